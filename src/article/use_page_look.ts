import { useMemo } from 'react';
import { Platform, useColorScheme } from 'react-native';

import { pageAppearance } from '@/article/page_appearance';
import { useFontScale } from '@/platform/font_scale';
import type { PageLook } from '@/platform/web_view';

// The article page's look as the phone is set now: text size and scheme.
export function usePageLook(): PageLook {
  const fontScale = useFontScale();
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return useMemo(() => pageAppearance({ fontScale, scheme }, Platform.OS), [fontScale, scheme]);
}
