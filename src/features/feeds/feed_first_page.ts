// The records a list's pages carry, and what is written of the feeds' first
// pages kept between starts (page 1 alone, whatever else was loaded). Pages
// hold parsed records, which persist and restore as they are: nothing is
// refilled (kept_lists reads a kept page back with the same parsers).
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import type { ColumnEntry } from '@/features/columns/column';
import { seedColumnEntries } from '@/features/columns/column_records';
import type { Article } from '@/features/reader/article';
import { seedArticles } from '@/features/reader/article_records';

// Which records a list's entries are ('articles' whole ones, 'short
// articles' rows with a few of their fields); named in the query's meta, so
// a restored copy (which carries no functions) still knows.
export type RecordKind = 'articles' | 'short articles' | 'columns';

export function isRecordKind(value: unknown): value is RecordKind {
  return value === 'articles' || value === 'short articles' || value === 'columns';
}

/**
 * Seeds the records' own entries from a page whose request left at `asOf`,
 * and returns the page to keep: its rows carry their entries' newest word
 * (a follow settled while the request was out), so the list and its kept
 * copy say what every card says.
 */
export function seedRecords(client: QueryClient, kind: RecordKind, page: unknown[], asOf: number): unknown[] {
  if (kind === 'columns') return seedColumnEntries(client, page as readonly ColumnEntry[], asOf);
  seedArticles(client, page as readonly Article[], { fullness: kind === 'articles' ? 'full' : 'short', asOf });
  return page;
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
