// Avatars and covers in a browser: React Native's own Image (an <img> the
// browser caches itself), so the web build carries no picture library.
import { Image } from 'react-native';

import type { PictureProps } from '@/lib/ui/picture_props';

export function Picture({ source, style, testID, onError }: PictureProps) {
  return <Image testID={testID} source={source} style={style} resizeMode="cover" onError={onError} />;
}
