// The pictures and style sheets of a kept page go into the page itself (as
// data: addresses and style elements): the kept copy is shown without file
// access and without the network. The page is scanned once per kind of tag,
// front to back, with plain string search.

/** Where a picture's address sits in the page: the attribute value's bounds. */
export interface PictureSource {
  start: number;
  end: number;
  url: string;
}

const IMG = '<img';
const URL_LIMIT = 2_000;
const SRC = 'src';

function isNameChar(code: number): boolean {
  // letters, digits, "-", "_", ":"
  return (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) || code === 45 || code === 95 || code === 58;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13 || code === 12;
}

// The tag's attributes (those with a value) whose attributes start at from
// and which ends at tagEnd, by lower-case name, with each value's bounds.
// A quoted value that does not close inside the tag ends the reading.
function attributesOf(html: string, from: number, tagEnd: number): Map<string, PictureSource> {
  const found = new Map<string, PictureSource>();
  let i = from;
  while (i < tagEnd) {
    while (i < tagEnd && (isSpace(html.charCodeAt(i)) || html[i] === '/')) i++;
    const nameStart = i;
    while (i < tagEnd && isNameChar(html.charCodeAt(i))) i++;
    if (i === nameStart) {
      i++;
      continue;
    }
    const name = html.slice(nameStart, i).toLowerCase();
    while (i < tagEnd && isSpace(html.charCodeAt(i))) i++;
    if (html[i] !== '=') continue;
    i++;
    while (i < tagEnd && isSpace(html.charCodeAt(i))) i++;
    const quote = html[i];
    let start: number;
    let end: number;
    if (quote === '"' || quote === "'") {
      start = i + 1;
      end = start;
      while (end < tagEnd && html[end] !== quote) end++;
      if (end >= tagEnd) return found;
      i = end + 1;
    } else {
      start = i;
      while (i < tagEnd && !isSpace(html.charCodeAt(i))) i++;
      end = i;
    }
    if (!found.has(name)) found.set(name, { start, end, url: html.slice(start, end).trim() });
  }
  return found;
}

// Each tag of this name (lower case, "<" included), in order, up to max
// that `take` keeps; the page is scanned once.
function tagsOf<T>(html: string, tag: string, max: number, take: (attributes: Map<string, PictureSource>, start: number, end: number) => T | null): T[] {
  const found: T[] = [];
  const lower = html.toLowerCase();
  let at = lower.indexOf(tag);
  while (at >= 0 && found.length < max) {
    const after = at + tag.length;
    const next = lower.charCodeAt(after);
    const tagEnd = lower.indexOf('>', after);
    if (tagEnd < 0) break;
    if (isSpace(next) || next === 47) {
      const taken = take(attributesOf(html, after, tagEnd), at, tagEnd + 1);
      if (taken !== null) found.push(taken);
    }
    at = lower.indexOf(tag, tagEnd);
  }
  return found;
}

/** The pictures' addresses of a page, in order, at most max of them. */
export function pictureSources(html: string, max: number): PictureSource[] {
  return tagsOf(html, IMG, max, (attributes) => {
    const src = attributes.get(SRC);
    return src === undefined || src.url === '' ? null : src;
  });
}

/** A stylesheet link of a page: the whole tag's bounds and its address. */
export interface StylesheetLink {
  start: number;
  end: number;
  url: string;
}

/** The page's stylesheet links (`<link rel="stylesheet" href>`), in order, at most max of them. */
export function stylesheetLinks(html: string, max: number): StylesheetLink[] {
  return tagsOf(html, '<link', max, (attributes, start, end) => {
    const rel = attributes.get('rel')?.url.toLowerCase();
    const href = attributes.get('href');
    return rel !== 'stylesheet' || href === undefined || href.url === '' ? null : { start, end, url: href.url };
  });
}

/** A style sheet as a style element of the page: nothing in it can close the element early. */
export function styleElement(css: string): string {
  return `<style>${css.replaceAll('</', '<\\/')}</style>`;
}

/** An address of the page resolved against the page's own (http and https only); null for any other. */
export function resolvePageUrl(url: string, pageUrl: string): string | null {
  if (url.length > URL_LIMIT) return null;
  const page = /^(https?:)\/\/([^/?#]+)([^?#]*)/i.exec(pageUrl);
  if (page === null) return null;
  const [, scheme, host, path] = page;
  const lowered = url.slice(0, 8).toLowerCase();
  if (lowered.startsWith('https://') || lowered.startsWith('http://')) return url;
  if (url.startsWith('//')) return scheme + url;
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return null;
  if (url.startsWith('/')) return `${scheme}//${host}${url}`;
  const folder = path.slice(0, path.lastIndexOf('/') + 1) || '/';
  return `${scheme}//${host}${folder}${url}`;
}

/** The page with each range replaced by its text (ranges in page order, none overlapping). */
export function withReplaced(html: string, replaced: readonly { start: number; end: number; text: string }[]): string {
  let out = '';
  let at = 0;
  for (const { start, end, text } of replaced) {
    out += html.slice(at, start) + text;
    at = end;
  }
  return out + html.slice(at);
}
