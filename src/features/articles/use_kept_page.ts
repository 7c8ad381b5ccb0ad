// What the article page shows in place of the site's page: the page itself
// (kept for offline reading each time it opens), the kept copy when the page
// could not be loaded, or the app's own offline view when there is none.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useReaderId } from '@/features/account/session';
import { keepArticle, keepMissing } from '@/features/articles/keep_article';
import { readKeptPage } from '@/features/articles/kept_pages';

export type PageView = { kind: 'live' } | { kind: 'kept'; html: string } | { kind: 'offline' } | { kind: 'looking' };

const LIVE: PageView = { kind: 'live' };

export interface KeptPage {
  view: PageView;
  // Bumped at each retry: the page's view starts afresh.
  attempt: number;
  onLoadError(): void;
  retry(): void;
}

export function useKeptPage(articleId: number, ready: boolean): KeptPage {
  const reader = useReaderId();
  // What is shown, for the article and reader it was decided for: another
  // one (the same screen given another article, or a change of reader)
  // starts with the page itself.
  const [shown, setShown] = useState<{ view: PageView; of: string }>({ view: LIVE, of: '' });
  const of = `${reader}:${articleId}`;
  const view = shown.of === of ? shown.view : LIVE;
  const setView = useCallback((next: PageView) => setShown({ view: next, of }), [of]);
  const [attempt, setAttempt] = useState(0);
  // Answers of an earlier attempt, article or reader take nothing in.
  const turn = useRef(0);

  useEffect(() => {
    if (ready && articleId > 0) void keepArticle(articleId);
  }, [ready, articleId, reader, attempt]);

  const onLoadError = useCallback(() => {
    // A page the kept copy links to could not load either: the kept copy
    // comes back in a fresh view rather than leave the reader on nothing.
    if (view.kind === 'kept') {
      setAttempt((n) => n + 1);
      return;
    }
    const mine = ++turn.current;
    setView({ kind: 'looking' });
    readKeptPage(reader, articleId).then(
      (html) => {
        if (turn.current === mine) setView(html === null ? { kind: 'offline' } : { kind: 'kept', html });
      },
      () => {
        if (turn.current === mine) setView({ kind: 'offline' });
      },
    );
  }, [reader, articleId, setView, view.kind]);

  const retry = useCallback(() => {
    turn.current += 1;
    setView(LIVE);
    setAttempt((n) => n + 1);
  }, [setView]);

  return { view, attempt, onLoadError, retry };
}

/** The favourites on screen are kept for reading offline, those not kept yet. */
export function useKeptFavorites(ids: readonly number[]): void {
  const reader = useReaderId();
  const list = ids.join(',');
  useEffect(() => {
    if (reader === 0 || list === '') return;
    void keepMissing(list.split(',').map(Number));
  }, [reader, list]);
}
