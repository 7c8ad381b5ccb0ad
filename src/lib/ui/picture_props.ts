import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// A picture filling its box (cut to cover it); `onError` when it cannot load.
export interface PictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  onError?: () => void;
}
