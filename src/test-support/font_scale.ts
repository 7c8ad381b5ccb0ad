import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

// Sets the phone's font scale the way the system reports a change (what
// useWindowDimensions and Text read). Returns a function putting it back.
export function setFontScale(fontScale: number): () => void {
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  const apply = (scale: number) =>
    act(() => {
      Dimensions.set({ window: { ...window, fontScale: scale }, screen: { ...screen, fontScale: scale } });
    });
  apply(fontScale);
  return () => apply(window.fontScale);
}
