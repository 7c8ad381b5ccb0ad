// Which lists the kept cache keeps, and how a kept page is read back: the
// table is the feeds' (features/feeds/kept_lists.ts), handed over by the
// app's composition at start (`registerKeptLists`); what is kept of each
// list is its first page, read back by the list's own parser, so a copy a
// live reply would be refused for is never shown.
import type { InfiniteData } from '@tanstack/react-query';

import type { KeptQueryRule } from '@/lib/kept_cache/kept_cache_check';
import type { RecordKind } from '@/lib/records/record_kind';
import { isJsonObject } from '@/lib/records/json_fields';

/** One kept list: its key root, how many ids follow it, its records and their parser. */
export interface KeptList {
  root: readonly string[];
  // Ids after the root (a list given to one reader carries the reader's).
  ids: number;
  records: RecordKind;
  readPage(page: unknown): unknown[];
}

let keptLists: readonly KeptList[] = [];
let keptQueryRules: readonly KeptQueryRule[] = [];

function isId(value: unknown): boolean {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function keyOf(list: KeptList, key: readonly unknown[]): boolean {
  if (key.length !== list.root.length + list.ids) return false;
  return list.root.every((part, index) => key[index] === part) && key.slice(list.root.length).every(isId);
}

// What is kept of a list is its first page (see firstPageOnly). What is
// restored is the page as its parser read it, never the copy's own values.
function readKeptFirstPage(list: KeptList, data: unknown): unknown {
  if (!isJsonObject(data) || !Array.isArray(data.pages) || !Array.isArray(data.pageParams)) return undefined;
  if (data.pages.length !== 1 || data.pageParams.length !== 1 || data.pageParams[0] !== 1) return undefined;
  return { pages: [list.readPage(data.pages[0])], pageParams: [1] };
}

/** Names the lists that are kept, once at start (before the kept copy is read back). */
export function registerKeptLists(lists: readonly KeptList[]): void {
  keptLists = lists;
  // The record kind comes from the table, never from the copy.
  keptQueryRules = lists.map((list) => ({
    matches: (key) => keyOf(list, key),
    read: (data) => readKeptFirstPage(list, data),
    meta: { records: list.records.name },
    infinite: true,
  }));
}

export function keptListOf(key: readonly unknown[]): KeptList | undefined {
  return keptLists.find((list) => keyOf(list, key));
}

/** The restore rules of the kept lists. */
export function keptListRules(): readonly KeptQueryRule[] {
  return keptQueryRules;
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
