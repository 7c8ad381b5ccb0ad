// The reader's side of where each reader left each article: the opening goes
// first in their list, the page starts where they stopped, and each report
// of the article's page moves their place.
import { useCallback, useEffect } from 'react';

import { useReaderId } from '@/features/account/session';
import { isArticlePageOf } from '@/features/articles/link_policy';
import { recentReading, usePlaceLeft } from '@/features/recent/recent_reading';
import type { PageScroll } from '@/platform/web_view';

export function useReadingPlace(articleId: number, title: string): {
  startAt: number | undefined;
  onScrollReport: (report: PageScroll) => void;
} {
  const readerId = useReaderId();
  const startAt = usePlaceLeft(readerId, articleId);

  useEffect(() => {
    if (articleId > 0) void recentReading.opened(readerId, articleId, '');
  }, [readerId, articleId]);

  useEffect(() => {
    if (articleId > 0 && title !== '') void recentReading.place(readerId, articleId, { title });
  }, [readerId, articleId, title]);

  // Only the article's own page moves its place, not a page it led to.
  const onScrollReport = useCallback(
    ({ url, position }: PageScroll) => {
      if (isArticlePageOf(url, articleId)) void recentReading.place(readerId, articleId, { position });
    },
    [readerId, articleId],
  );
  return { startAt, onScrollReport };
}
