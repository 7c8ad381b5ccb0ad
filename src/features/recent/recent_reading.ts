// Where each reader left each article: the articles they opened, newest
// first, with how far down the page they were. Kept in the plain preferences
// under a key of the reader's own, so a sign-out or another reader's sign-in
// never shows anyone else's list; the copy is read back like a reply (bounded,
// each entry checked) and anything off is dropped.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { isJsonObject, isRecordId, looseText, parseKeptObject } from '@/lib/records/json_fields';
import { debugLog } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { readPagePosition } from '@/platform/web_view/frame_messages';

export interface RecentEntry {
  readonly id: number;
  readonly title: string;
  /** How far down the page the reader was: 0 at the top, 1 at the end. */
  readonly position: number;
  /** When the reader last opened it (ms since the epoch). */
  readonly readAt: number;
}

export const RECENT_LIMIT = 200;
const VERSION = 1;
// 200 entries with titles at their bound come to under 0.5 MB: a longer
// copy is no copy of ours.
const MAX_KEPT_CHARS = 600_000;
const KEY_PREFIX = 'recent-reading-';

export function recentKey(readerId: number): string {
  return `${KEY_PREFIX}${readerId}`;
}

function readEntry(value: unknown): RecentEntry | null {
  if (!isJsonObject(value)) return null;
  const { id, title, position, readAt } = value;
  const kept = readPagePosition(position);
  if (!isRecordId(id) || kept === null) return null;
  if (typeof title !== 'string' || typeof readAt !== 'number' || !Number.isFinite(readAt) || readAt < 0) return null;
  return { id, title: looseText(title), position: kept, readAt };
}

/** The kept list, or an empty one when the text is not a list this app wrote. */
export function parseRecent(text: string | null): RecentEntry[] {
  const json = parseKeptObject(text, MAX_KEPT_CHARS);
  if (json === undefined || json.v !== VERSION || !Array.isArray(json.entries)) return [];
  const seen = new Set<number>();
  const entries: RecentEntry[] = [];
  for (const item of json.entries.slice(0, RECENT_LIMIT)) {
    const entry = readEntry(item);
    if (entry === null || seen.has(entry.id)) continue;
    seen.add(entry.id);
    entries.push(entry);
  }
  return entries;
}

export function serializeRecent(entries: readonly RecentEntry[]): string {
  return JSON.stringify({ v: VERSION, entries: entries.slice(0, RECENT_LIMIT) });
}

/** The list with the article opened now: first, keeping where it was left, the oldest beyond the bound dropped. */
export function withOpened(entries: readonly RecentEntry[], id: number, title: string, now: number): RecentEntry[] {
  const before = entries.find((entry) => entry.id === id);
  const opened: RecentEntry = { id, title: title === '' ? (before?.title ?? '') : title, position: before?.position ?? 0, readAt: now };
  return [opened, ...entries.filter((entry) => entry.id !== id)].slice(0, RECENT_LIMIT);
}

/** The list with the article's place (and its title, once known) updated where it stands. */
export function withPlace(entries: readonly RecentEntry[], id: number, change: { position?: number; title?: string }): RecentEntry[] {
  return entries.map((entry) => {
    if (entry.id !== id) return entry;
    const position = change.position === undefined ? entry.position : (readPagePosition(change.position) ?? entry.position);
    const title = change.title === undefined || change.title === '' ? entry.title : looseText(change.title);
    return { ...entry, position, title };
  });
}

interface ReaderList {
  entries: RecentEntry[];
  loaded: boolean;
  // Each change is written after the one before it, so the last word is stored last.
  writes: Promise<void>;
  reading: Promise<void> | null;
}

const lists = new Map<number, ReaderList>();
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function listOf(readerId: number): ReaderList {
  let list = lists.get(readerId);
  if (list === undefined) {
    list = { entries: [], loaded: false, writes: Promise.resolve(), reading: null };
    lists.set(readerId, list);
  }
  return list;
}

function load(readerId: number): Promise<void> {
  const list = listOf(readerId);
  if (list.loaded) return Promise.resolve();
  list.reading ??= preferences
    .getString(recentKey(readerId))
    .catch(() => null)
    .then((text) => {
      // Every change waits for this read, so none is lost under it.
      list.entries = parseRecent(text);
      list.loaded = true;
      notify();
    });
  return list.reading;
}

async function change(readerId: number, next: (entries: readonly RecentEntry[]) => RecentEntry[]): Promise<void> {
  // Nobody signed in keeps nothing.
  if (readerId <= 0) return;
  await load(readerId);
  const list = listOf(readerId);
  list.entries = next(list.entries);
  notify();
  const text = list.entries.length === 0 ? null : serializeRecent(list.entries);
  list.writes = list.writes
    .then(() => (text === null ? preferences.remove(recentKey(readerId)) : preferences.setString(recentKey(readerId), text)))
    .catch((error: unknown) => debugLog('recent reading not stored', error));
  await list.writes;
}

export const recentReading = {
  load,
  opened: (readerId: number, id: number, title: string, now = Date.now()) =>
    change(readerId, (entries) => withOpened(entries, id, title, now)),
  place: (readerId: number, id: number, placeChange: { position?: number; title?: string }) =>
    change(readerId, (entries) => withPlace(entries, id, placeChange)),
  clear: (readerId: number) => change(readerId, () => []),
  /** Where the reader left the article, once their list is read (undefined before). */
  positionOf(readerId: number, id: number): number | undefined {
    const list = lists.get(readerId);
    if (list === undefined || !list.loaded) return undefined;
    return list.entries.find((entry) => entry.id === id)?.position ?? 0;
  },
  /** Tests only: forget what memory holds (a new process). */
  forgetInMemory(): void {
    lists.clear();
    notify();
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const NOTHING: readonly RecentEntry[] = [];

/** The reader's list (empty for nobody), and whether it has been read yet. */
export function useRecentList(readerId: number): { entries: readonly RecentEntry[]; loaded: boolean } {
  useEffect(() => {
    if (readerId > 0) void load(readerId);
  }, [readerId]);
  const entries = useSyncExternalStore(subscribe, () => (readerId > 0 ? (lists.get(readerId)?.entries ?? NOTHING) : NOTHING));
  const loaded = useSyncExternalStore(subscribe, () => readerId <= 0 || (lists.get(readerId)?.loaded ?? false));
  return { entries, loaded };
}

/** Where the reader left the article: undefined until their list is read, then fixed for this opening. */
export function usePlaceLeft(readerId: number, id: number): number | undefined {
  useEffect(() => {
    if (readerId > 0) void load(readerId);
  }, [readerId]);
  const now = useSyncExternalStore(subscribe, () => (readerId > 0 ? recentReading.positionOf(readerId, id) : 0));
  // The place at opening: the reader's own scrolling moves the kept one, not this.
  const [first, setFirst] = useState<{ readerId: number; id: number; position: number } | null>(null);
  const held = first !== null && first.readerId === readerId && first.id === id ? first : null;
  if (held === null && now !== undefined) setFirst({ readerId, id, position: now });
  return held?.position ?? now;
}
