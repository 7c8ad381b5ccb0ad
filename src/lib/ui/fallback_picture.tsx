// A picture that gives way to its fallback when it cannot be loaded (or when
// there is none to load): a packaged picture such as the default avatar, or
// else a grey box of the picture's size. Another source is tried afresh.
import { useState } from 'react';
import { type ImageSourcePropType, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { themedStyles } from '@/lib/theme/themed_styles';
import { Picture } from '@/lib/ui/picture';

export interface FallbackPictureProps {
  /** The picture to show; null when there is none. */
  source: ImageSourcePropType | null;
  /** Shown in its place when it fails; without one, the grey box. */
  fallback?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** The fallback's own id; the picture's when not given. */
  fallbackTestID?: string;
}

// What a failure is remembered by: a new object for the same address is the same picture.
function sourceKey(source: ImageSourcePropType): string {
  if (typeof source === 'number') return `packaged:${source}`;
  if (Array.isArray(source)) return source.map((one) => (typeof one === 'object' ? one.uri : '')).join(' ');
  return `uri:${source.uri ?? ''}`;
}

export function FallbackPicture({ source, fallback, style, testID, fallbackTestID = testID }: FallbackPictureProps) {
  const styles = useStyles();
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const key = source === null ? null : sourceKey(source);
  if (source !== null && key !== failedKey) {
    return <Picture testID={testID} source={source} style={style} onError={() => setFailedKey(key)} />;
  }
  if (fallback !== undefined) return <Picture testID={fallbackTestID} source={fallback} style={style} />;
  return <View testID={fallbackTestID} style={[styles.placeholder, style as StyleProp<ViewStyle>]} />;
}

const useStyles = themedStyles((colors) => StyleSheet.create({ placeholder: { backgroundColor: colors.placeholder } }));
