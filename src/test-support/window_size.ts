import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { reportDimensions } from './device_metrics';

export interface WindowSize {
  width: number;
  height: number;
}

// Resizes the window as a phone reports it (a rotation, a foldable opened,
// a desktop window dragged): React Native's window dimensions change, and
// every safe-area provider on screen gets its new frame from the native
// side. Returns a function putting the old dimensions back.
export function resizeWindow(size: WindowSize, insets = { top: 24, bottom: 0, left: 0, right: 0 }): () => void {
  const window = Dimensions.get('window');
  const screenSize = Dimensions.get('screen');
  act(() => {
    reportDimensions({ ...window, ...size }, { ...screenSize, ...size });
  });
  const providers = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onInsetsChange === 'function',
  );
  for (const provider of providers) {
    fireEvent(provider, 'insetsChange', { nativeEvent: { frame: { x: 0, y: 0, ...size }, insets } });
  }
  return () =>
    act(() => {
      reportDimensions(window, screenSize);
    });
}
