// Article pages kept on the device for reading offline: each page's HTML with
// its pictures inside it, one file per reader and article, and an index that
// lists them oldest first. The store holds at most `config.keptPagesBytes`
// (and MAX_PAGES pages); a new page drops the oldest until it fits. Every
// change goes through one queue, so the index is never written by two at once.
import { config } from '@/config/config';
import { utf8ByteLength } from '@/lib/http/reply_body';
import { isJsonObject, parseKeptObject } from '@/lib/records/json_fields';
import { keptFiles } from '@/platform/kept_files';

const INDEX = 'index.json';
const INDEX_VERSION = 1;
export const MAX_PAGES = 200;
// The index holds at most MAX_PAGES short rows: a longer text is not ours.
const INDEX_LIMIT = 64 * 1024;

export interface KeptEntry {
  reader: number;
  id: number;
  bytes: number;
}

function fileName(reader: number, id: number): string {
  return `page-${reader}-${id}.html`;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The index as kept: its rows in order, each checked; anything else reads as empty. */
export function parseKeptIndex(text: string | null): KeptEntry[] {
  const data = parseKeptObject(text, INDEX_LIMIT);
  if (data === undefined || data.v !== INDEX_VERSION || !Array.isArray(data.pages)) return [];
  const entries: KeptEntry[] = [];
  for (const row of data.pages.slice(0, MAX_PAGES)) {
    if (!isJsonObject(row)) continue;
    const { reader, id, bytes } = row;
    if (isCount(reader) && isCount(id) && id > 0 && isCount(bytes)) entries.push({ reader, id, bytes });
  }
  return entries;
}

function indexText(entries: readonly KeptEntry[]): string {
  return JSON.stringify({ v: INDEX_VERSION, pages: entries });
}

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

async function readIndex(): Promise<KeptEntry[]> {
  return parseKeptIndex(await keptFiles.read(INDEX));
}

/**
 * Keeps a page (replacing the reader's earlier copy of the article), then
 * drops the oldest pages until the store fits its bound. A page larger than
 * the whole bound is not kept. False when nothing was kept.
 */
export function keepPage(reader: number, id: number, html: string): Promise<boolean> {
  return inTurn(async () => {
    if (!keptFiles.isSupported()) return false;
    const bytes = utf8ByteLength(html);
    const limit = config.keptPagesBytes;
    if (bytes > limit) return false;
    const others = (await readIndex()).filter((entry) => entry.reader !== reader || entry.id !== id);
    let total = bytes + others.reduce((sum, entry) => sum + entry.bytes, 0);
    const dropped: KeptEntry[] = [];
    while (others.length > 0 && (total > limit || others.length >= MAX_PAGES)) {
      const oldest = others.shift()!;
      total -= oldest.bytes;
      dropped.push(oldest);
    }
    await keptFiles.write(fileName(reader, id), html);
    await keptFiles.write(INDEX, indexText([...others, { reader, id, bytes }]));
    for (const entry of dropped) await keptFiles.remove(fileName(entry.reader, entry.id));
    return true;
  });
}

/** The reader's kept copy of an article, or null (none, or not readable as one). */
export function readKeptPage(reader: number, id: number): Promise<string | null> {
  return inTurn(async () => {
    if (!keptFiles.isSupported()) return null;
    const entry = (await readIndex()).find((row) => row.reader === reader && row.id === id);
    if (entry === undefined) return null;
    const html = await keptFiles.read(fileName(reader, id));
    // Held to what the index says it is, and to the store's bound.
    if (html === null || html.length > config.keptPagesBytes || utf8ByteLength(html) !== entry.bytes) return null;
    return html;
  });
}

/** What the store holds, oldest first. */
export function keptEntries(): Promise<KeptEntry[]> {
  return inTurn(readIndex);
}

/**
 * A change of reader: every page kept for anybody else goes (the last
 * reader's at a sign-out; at a start, pages of a reader who is not the one
 * signed in now). An index that cannot be read takes everything with it.
 */
export function keepOnlyReader(reader: number): Promise<void> {
  return inTurn(async () => {
    if (!keptFiles.isSupported()) return;
    const text = await keptFiles.read(INDEX);
    const entries = parseKeptIndex(text);
    if (text !== null && entries.length === 0) {
      await keptFiles.removeAll();
      return;
    }
    const theirs = entries.filter((entry) => entry.reader === reader);
    if (theirs.length === entries.length) return;
    await keptFiles.write(INDEX, indexText(theirs));
    for (const entry of entries) {
      if (entry.reader !== reader) await keptFiles.remove(fileName(entry.reader, entry.id));
    }
  });
}
