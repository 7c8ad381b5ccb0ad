// The lists whose first page is kept between starts, and how a kept page is
// read back: by the same parsers a live reply of that list goes through, so
// a copy a live reply would be refused for is never shown.
import type { RecordKind } from '@/features/feeds/feed_first_page';
import { parseKeptColumnPage } from '@/features/columns/column';
import { parseHeadlinePage } from '@/features/reader/article';
import type { KeptQueryRule } from '@/lib/query/kept_cache_check';
import { FEED_ROOT, HEADLINE_FEED } from '@/lib/query/query_keys';
import { isJsonObject } from '@/lib/records/json_fields';

/** One kept list: its key root, how many ids follow it, its records and their parser. */
export interface KeptList {
  root: readonly string[];
  // Ids after the root (a list given to one reader carries the reader's).
  ids: number;
  records: RecordKind;
  readPage(page: unknown): unknown[];
}

export const keptLists: readonly KeptList[] = [
  { root: [FEED_ROOT, HEADLINE_FEED], ids: 0, records: 'articles', readPage: parseHeadlinePage },
  { root: [FEED_ROOT, 'featured'], ids: 1, records: 'columns', readPage: parseKeptColumnPage },
  { root: [FEED_ROOT, 'follow'], ids: 1, records: 'columns', readPage: parseKeptColumnPage },
];

function isId(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function keyOf(list: KeptList, key: readonly unknown[]): boolean {
  if (key.length !== list.root.length + list.ids) return false;
  return list.root.every((part, index) => key[index] === part) && key.slice(list.root.length).every(isId);
}

export function keptListOf(key: readonly unknown[]): KeptList | undefined {
  return keptLists.find((list) => keyOf(list, key));
}

// What is kept of a list is its first page (see firstPageOnly). What is
// restored is the page as its parser read it, never the copy's own values.
function readKeptFirstPage(list: KeptList, data: unknown): unknown {
  if (!isJsonObject(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) return undefined;
  if (data.pages.length !== 1 || data.pageParams.length !== 1 || data.pageParams[0] !== 1) return undefined;
  return { pages: [list.readPage(data.pages[0])], pageParams: [1] };
}

/** The restore rules of the kept lists; the record kind comes from here, never from the copy. */
export const keptQueryRules: readonly KeptQueryRule[] = keptLists.map((list) => ({
  matches: (key) => keyOf(list, key),
  read: (data) => readKeptFirstPage(list, data),
  meta: { records: list.records },
  infinite: true,
}));
