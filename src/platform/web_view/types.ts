import type { StyleProp, ViewStyle } from 'react-native';

export interface PlatformWebViewProps {
  uri: string;
  // Asked before the page navigates to url; false keeps the page where it is.
  onShouldStartLoad(url: string): boolean;
  onLoadEnd?(): void;
  style?: StyleProp<ViewStyle>;
}
