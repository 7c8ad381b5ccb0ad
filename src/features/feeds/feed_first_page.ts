// The feeds' first pages kept between starts: what is written (page 1
// alone, whatever else was loaded) and what a restart does with it (the
// cards' record stores are filled from it before any card is drawn).
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { Article } from '@/features/reader/article';
import { takeInColumns } from '@/features/columns/column_follow';

// Which record store a list's entries go to; named in the query's meta, so
// a restored copy (which carries no functions) still knows.
export type RecordKind = 'articles' | 'columns';

export function isRecordKind(value: unknown): value is RecordKind {
  return value === 'articles' || value === 'columns';
}

/** Puts a page's records into the store the cards read; throws on a bad element. */
export function storeRecords(client: QueryClient, kind: RecordKind, list: unknown[]): void {
  if (kind === 'articles') {
    Article.updateArticles(list);
    return;
  }
  takeInColumns(client, list);
}

function isPages(value: unknown): value is InfiniteData<unknown[], unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const data = value as Partial<InfiniteData<unknown>>;
  return Array.isArray(data.pages) && Array.isArray(data.pageParams);
}

/** What of a list is kept: its first page. */
export function firstPageOnly(data: unknown): unknown {
  if (!isPages(data)) return data;
  return { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) };
}

// After a restore: each kept page fills its store; a page the store cannot
// read is dropped, and its feed loads as if nothing was kept.
export function fillRecordsFromKeptPages(client: QueryClient): void {
  for (const query of client.getQueryCache().getAll()) {
    const kind = query.meta?.records;
    const data: unknown = query.state.data;
    if (!isRecordKind(kind) || !isPages(data)) continue;
    try {
      for (const page of data.pages) storeRecords(client, kind, page);
    } catch {
      client.removeQueries({ queryKey: query.queryKey, exact: true });
    }
  }
}
