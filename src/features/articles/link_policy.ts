// Addresses of the site's article pages, and what the article page does with
// a link the page is about to follow. The web view asks synchronously and may
// give up waiting quickly, so everything here is plain string work.
import { config } from '@/config/config';
import type { ColumnKey, ColumnType } from '@/features/columns/column';
import { isLoadableUrl } from '@/platform/web_view/url_policy';

// Site paths whose pages the app shows with its own column page.
const COLUMN_PATHS: readonly { path: string; type: ColumnType }[] = [
  { path: '/author/', type: 'author' },
  { path: '/keyword/', type: 'keyword' },
];

function siteBase(base: string): string {
  return base.endsWith('/') ? base.slice(0, -1) : base;
}

// Only a whole, non-negative safe integer goes into an address; anything else
// (NaN, fractions, strings smuggled in through a record) becomes 0.
function numericId(id: unknown): number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : 0;
}

/** The site's article page for apps, as the article page loads it. */
export function articlePageUrl(id: number, version: string, base: string = config.siteWebBase): string {
  return `${siteBase(base)}/data-app/${numericId(id)}?version=${encodeURIComponent(version)}`;
}

/** Whether an address is the site's article page for apps of this article (any query or fragment after it). */
export function isArticlePageOf(url: string, id: number, base: string = config.siteWebBase): boolean {
  const root = siteBase(base);
  if (root === '' || numericId(id) === 0) return false;
  const page = `${root}/data-app/${numericId(id)}`;
  return url.startsWith(page) && /^([?#]|$)/.test(url.slice(page.length));
}

/** The site's public article page, the address a share carries. */
export function sharePageUrl(id: number, base: string = config.siteWebBase): string {
  return `${siteBase(base)}/data/${numericId(id)}`;
}

// The last path segment as a decimal number: the part before any "?" or "#",
// one trailing "/" ignored. Null when that segment is not plain digits.
function lastSegmentNumber(rest: string): number | null {
  let path = rest;
  const cut = path.search(/[?#]/);
  if (cut >= 0) path = path.slice(0, cut);
  if (path.endsWith('/')) path = path.slice(0, -1);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!/^[0-9]{1,15}$/.test(segment)) return null;
  return Number.parseInt(segment, 10);
}

/**
 * The column a link opens: the site's scholar ("/author/…") and keyword
 * ("/keyword/…") pages. Null for every other address, including column links
 * whose last segment is not a number: those load in the web view as usual.
 */
export function columnLinkOf(url: string, base: string = config.siteWebBase): ColumnKey | null {
  const root = siteBase(base);
  if (root === '') return null;
  for (const { path, type } of COLUMN_PATHS) {
    const prefix = root + path;
    if (url.startsWith(prefix)) {
      const id = lastSegmentNumber(url.slice(prefix.length));
      return id === null ? null : { type, id };
    }
  }
  return null;
}

export type NavigationDecision =
  | { action: 'open-column'; column: ColumnKey }
  | { action: 'load' }
  | { action: 'refuse' };

/** What the article page does with an address its page is about to open. */
export function decideNavigation(url: string, base: string = config.siteWebBase): NavigationDecision {
  if (!isLoadableUrl(url)) return { action: 'refuse' };
  const column = columnLinkOf(url, base);
  return column === null ? { action: 'load' } : { action: 'open-column', column };
}
