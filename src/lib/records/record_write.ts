// The one rule by which every record entry in the query cache is written
// (an article's, a column's, an article's favourite flag), whoever writes it:
// a list reply, a page's load, a row handing its record to the article page, a
// change the reader made.
//
// A write says how complete it is and as of when it was true: a reply's
// time is when its request left, a change's when it settled (word_clock.ts).
// The entry's time is the newest such time it has taken in.
// - A word (a follow flag, a favourite flag) is taken only from a full write
//   at least as new as the entry: an older reply never brings back a word a
//   change has replaced.
// - A full write at least as new as the entry replaces its other fields; a
//   short row (a list's few fields) replaces only the fields it holds.
// - Any write fills in the fields the entry does not know yet; none blanks a
//   field the entry knows, unless it is a full write at least as new.
import type { QueryClient } from '@tanstack/react-query';

/** A record as a whole (as its own reply gives it), or a row holding a few of its fields. */
export type Fullness = 'full' | 'short';

export interface RecordWrite<T> {
  readonly record: T;
  readonly fullness: Fullness;
  /** When what it says was true; 0 for a copy of unknown age (older than any reply). */
  readonly asOf: number;
}

/** What a kind of record keeps by time: its word fields. */
export interface RecordRule<T> {
  readonly words: readonly (keyof T)[];
}

// A default value: a short row that leaves a field at it does not know it.
function isBlank(value: unknown): boolean {
  return value === '' || value === 0 || value === null || value === undefined || (Array.isArray(value) && value.length === 0);
}

/** What an entry holds after a write; `entryAt` is the entry's time. */
export function mergeRecord<T extends object>(entry: T | undefined, entryAt: number, write: RecordWrite<T>, rule: RecordRule<T>): T {
  if (entry === undefined) return write.record;
  const newer = write.asOf >= entryAt;
  const full = write.fullness === 'full';
  const merged: T = { ...entry };
  for (const field of Object.keys(write.record) as (keyof T)[]) {
    const value = write.record[field];
    const known = !isBlank(value);
    const take = rule.words.includes(field)
      ? full && newer
      : (newer && (full || known)) || (known && isBlank(entry[field]));
    if (take) merged[field] = value;
  }
  return merged;
}

/** The record with the fields it does not know yet taken from `from` (no field it knows changes). */
export function fillIn<T extends object>(record: T, from: T): T {
  const filled = mergeRecord(record, 1, { record: from, fullness: 'short', asOf: 0 }, { words: [] });
  return (Object.keys(filled) as (keyof T)[]).every((field) => filled[field] === record[field]) ? record : filled;
}

/** The entry's time: 0 for none (or one that holds only a copy of unknown age). */
function entryTimeOf(client: QueryClient, key: readonly unknown[]): number {
  const state = client.getQueryState(key);
  return state?.data === undefined ? 0 : state.dataUpdatedAt;
}

/** The entry a reply of the entry's own query would leave (its query function returns this). */
export function mergedEntry<T extends object>(client: QueryClient, key: readonly unknown[], write: RecordWrite<T>, rule: RecordRule<T>): T {
  return mergeRecord(client.getQueryData<T>(key), entryTimeOf(client, key), write, rule);
}

/** Writes into the entry by the rule above; returns what it holds now. */
export function writeRecord<T extends object>(client: QueryClient, key: readonly unknown[], write: RecordWrite<T>, rule: RecordRule<T>): T {
  const at = entryTimeOf(client, key);
  const merged = mergeRecord(client.getQueryData<T>(key), at, write, rule);
  client.setQueryData(key, merged, { updatedAt: Math.max(at, write.asOf) });
  return client.getQueryData<T>(key) ?? merged;
}

/** The record with the words of `from` (a row of a list brought up to its entry's newest word). */
export function withWords<T extends object>(record: T, from: T, rule: RecordRule<T>): T {
  if (rule.words.every((field) => record[field] === from[field])) return record;
  const words: Partial<T> = {};
  for (const field of rule.words) words[field] = from[field];
  return { ...record, ...words };
}
