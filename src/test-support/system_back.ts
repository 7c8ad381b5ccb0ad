// The Android system back button (or back gesture), as the OS reports it to
// React Native. iOS has no such button: there the press reaches nobody.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

export function pressSystemBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
