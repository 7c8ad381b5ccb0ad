import { useMemo } from 'react';
import { Platform } from 'react-native';

import { pageAppearance } from '@/features/reader/page_appearance';
import { useFontScale } from '@/platform/font_scale';
import type { PageLook } from '@/platform/web_view';
import { useAppearance } from '@/lib/theme/appearance';

// The article page's look as the phone is set now: text size and scheme.
export function usePageLook(): PageLook {
  const fontScale = useFontScale();
  const { scheme } = useAppearance();
  return useMemo(() => pageAppearance({ fontScale, scheme }, Platform.OS), [fontScale, scheme]);
}
