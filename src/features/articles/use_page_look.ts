import { useMemo } from 'react';
import { Platform } from 'react-native';

import { pageAppearance } from '@/features/articles/page_appearance';
import type { PageLook } from '@/platform/web_view';
import { useAppearance } from '@/lib/theme/appearance';

// The article page's look as the app is set now: text size and scheme, the
// reader's own or the phone's.
export function usePageLook(): PageLook {
  const { fontScale, scheme } = useAppearance();
  return useMemo(() => pageAppearance({ fontScale, scheme }, Platform.OS), [fontScale, scheme]);
}
