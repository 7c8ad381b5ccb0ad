// The pictures of a kept page go into the page itself, as data: addresses:
// the kept copy is shown without file access and without the network. The
// page is scanned once, front to back, with plain string search.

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

// The src attribute of the tag whose attributes start at from and which ends
// at tagEnd; null when it has none or it has no value.
function srcOf(html: string, from: number, tagEnd: number): PictureSource | null {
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
      if (end >= tagEnd) return null;
      i = end + 1;
    } else {
      start = i;
      while (i < tagEnd && !isSpace(html.charCodeAt(i))) i++;
      end = i;
    }
    if (name === SRC) return { start, end, url: html.slice(start, end).trim() };
  }
  return null;
}

/** The pictures' addresses of a page, in order, at most max of them. */
export function pictureSources(html: string, max: number): PictureSource[] {
  const found: PictureSource[] = [];
  const lower = html.toLowerCase();
  let at = lower.indexOf(IMG);
  while (at >= 0 && found.length < max) {
    const after = at + IMG.length;
    const next = lower.charCodeAt(after);
    const tagEnd = lower.indexOf('>', after);
    if (tagEnd < 0) break;
    if (isSpace(next) || next === 47) {
      const source = srcOf(html, after, tagEnd);
      if (source !== null && source.url !== '') found.push(source);
    }
    at = lower.indexOf(IMG, tagEnd);
  }
  return found;
}

/** An address of the page resolved against the page's own (http and https only); null for any other. */
export function resolvePictureUrl(url: string, pageUrl: string): string | null {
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

/** The page with each listed picture's address replaced (sources in page order). */
export function withPictures(html: string, replaced: readonly { source: PictureSource; dataUrl: string }[]): string {
  let out = '';
  let at = 0;
  for (const { source, dataUrl } of replaced) {
    out += html.slice(at, source.start) + dataUrl;
    at = source.end;
  }
  return out + html.slice(at);
}
