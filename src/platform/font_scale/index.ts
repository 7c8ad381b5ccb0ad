import { useWindowDimensions } from 'react-native';

// The phone's font-size setting as a factor (1 is the default). React
// Native already scales the app's own text by it.
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

// The phones' text follows the setting by itself.
export function followSystemTextSize(): void {}
