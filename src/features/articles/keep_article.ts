// Keeping an article for reading offline: its page (the address the web view
// loads), its pictures and its style sheets, fetched with bounds and put into
// the page (data: addresses, style elements), then kept for the reader who
// asked. A failure keeps nothing and says nothing: the article reads online
// as before.
import { config } from '@/config/config';
import { readerOf, session } from '@/features/account/session';
import { articlePageUrl } from '@/features/articles/link_policy';
import { keepPage, keptEntries } from '@/features/articles/kept_pages';
import { pictureSources, resolvePageUrl, styleElement, stylesheetLinks, withReplaced } from '@/features/articles/kept_page_html';
import { bytesToBase64, utf8Decode } from '@/platform/bytes';
import { readReplyBytes } from '@/lib/http/reply_body';
import { debugLog } from '@/platform/log';
import { Device } from '@/platform/device';
import { keptFiles } from '@/platform/kept_files';

const PAGE_LIMIT_BYTES = 2 * 1024 * 1024;
export const MAX_PICTURES = 16;
export const PICTURE_LIMIT_BYTES = 1024 * 1024;
const MAX_STYLESHEETS = 4;
const STYLESHEET_LIMIT_BYTES = 256 * 1024;

const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/avif']);

function mediaType(response: Response): string {
  const header = (response.headers.get('content-type') ?? '').slice(0, 100);
  const cut = header.indexOf(';');
  return (cut < 0 ? header : header.slice(0, cut)).trim().toLowerCase();
}

async function fetchBounded(url: string, limit: number): Promise<{ bytes: Uint8Array; type: string } | null> {
  const response = await fetch(url, { method: 'GET', signal: AbortSignal.timeout(config.requestTimeoutMs) });
  // A redirect to somewhere else is not the page the reader opened.
  if (response.status !== 200 || response.redirected) {
    void response.body?.cancel().catch(() => {});
    return null;
  }
  return { bytes: await readReplyBytes(response, limit), type: mediaType(response) };
}

async function pictureAsData(url: string): Promise<string | null> {
  try {
    const picture = await fetchBounded(url, PICTURE_LIMIT_BYTES);
    if (picture === null || !PICTURE_TYPES.has(picture.type)) return null;
    return `data:${picture.type};base64,${bytesToBase64(picture.bytes)}`;
  } catch (error) {
    debugLog('Kept page: picture not kept: ' + String(error));
    return null;
  }
}

async function stylesheetText(url: string): Promise<string | null> {
  try {
    const sheet = await fetchBounded(url, STYLESHEET_LIMIT_BYTES);
    return sheet === null || sheet.type !== 'text/css' ? null : utf8Decode(sheet.bytes);
  } catch (error) {
    debugLog('Kept page: style sheet not kept: ' + String(error));
    return null;
  }
}

/** The page with its pictures and style sheets inside it, or null when the page cannot be had. */
async function fetchPageForKeeping(pageUrl: string): Promise<string | null> {
  const page = await fetchBounded(pageUrl, PAGE_LIMIT_BYTES);
  if (page === null || page.type !== 'text/html') return null;
  const html = utf8Decode(page.bytes);
  const replaced: { start: number; end: number; text: string }[] = [];
  for (const link of stylesheetLinks(html, MAX_STYLESHEETS)) {
    const url = resolvePageUrl(link.url, pageUrl);
    const css = url === null ? null : await stylesheetText(url);
    if (css !== null) replaced.push({ start: link.start, end: link.end, text: styleElement(css) });
  }
  for (const source of pictureSources(html, MAX_PICTURES)) {
    const url = resolvePageUrl(source.url, pageUrl);
    const dataUrl = url === null ? null : await pictureAsData(url);
    if (dataUrl !== null) replaced.push({ start: source.start, end: source.end, text: dataUrl });
  }
  return withReplaced(html, replaced.sort((a, b) => a.start - b.start));
}

/**
 * Keeps the article's page (the address the reader loads) for the reader
 * signed in now, unless the reader has changed by the time it is in. False
 * when nothing was kept.
 */
export function keepArticle(id: number): Promise<boolean> {
  const keeping = keepNow(id);
  pending.add(keeping);
  void keeping.finally(() => pending.delete(keeping));
  return keeping;
}

const pending = new Set<Promise<boolean>>();

// Favourites kept in one sweep at most (the rest at the next visit), and one sweep at a time.
export const FAVOURITES_PER_SWEEP = 20;
let sweeping = false;

/**
 * Keeps the reader's favourites that are not kept yet, one after another,
 * until the reader changes. A favourite made on another device reads
 * offline once its list has been shown here.
 */
export async function keepMissing(ids: readonly number[]): Promise<void> {
  if (sweeping || !keptFiles.isSupported()) return;
  sweeping = true;
  try {
    const reader = readerOf(session.current());
    const kept = new Set((await keptEntries()).filter((entry) => entry.reader === reader).map((entry) => entry.id));
    const missing = [...new Set(ids)].filter((id) => id > 0 && !kept.has(id)).slice(0, FAVOURITES_PER_SWEEP);
    for (const id of missing) {
      if (readerOf(session.current()) !== reader) return;
      await keepArticle(id);
    }
  } finally {
    sweeping = false;
  }
}

/** Tests only: resolves once every keep on its way has ended. */
export async function whenKeepsSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

async function keepNow(id: number): Promise<boolean> {
  if (!keptFiles.isSupported() || id <= 0) return false;
  const reader = readerOf(session.current());
  try {
    const html = await fetchPageForKeeping(articlePageUrl(id, Device.info().version));
    if (html === null || readerOf(session.current()) !== reader) return false;
    return await keepPage(reader, id, html);
  } catch (error) {
    debugLog('Kept page: not kept: ' + String(error));
    return false;
  }
}
