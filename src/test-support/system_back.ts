// The Android system back button (or back gesture), as the OS reports it to
// React Native: one "hardwareBackPress" device event, which
// Libraries/Utilities/BackHandler.android.js hands to the newest handler
// first and, when none takes it, to the OS (exitApp). iOS has no such button
// (BackHandler.ios.js listens to nothing): there the press reaches nobody.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export function pressSystemBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
