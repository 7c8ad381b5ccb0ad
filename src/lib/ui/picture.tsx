// Avatars and covers on phones: expo-image, which keeps downloaded pictures
// in memory and on disk. The web build has its own file (picture.web.tsx).
import { Image } from 'expo-image';

import type { PictureProps } from '@/lib/ui/picture_props';

export function Picture({ source, style, testID, onError }: PictureProps) {
  return (
    <Image
      testID={testID}
      source={source as number | { uri: string }}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      // iOS's Smart Invert leaves photographs as they are.
      accessibilityIgnoresInvertColors
      onError={onError}
    />
  );
}
