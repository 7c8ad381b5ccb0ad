// How the web build's frame and the site pages inside it talk. The pages
// live on an origin of their own, out of the app's reach, so the app cannot
// watch their clicks; the site's pages hand tapped links over instead, once
// the app has told them it is the host.
export const HOST_MESSAGE = 'verdimor:host';
const LINK_MESSAGE = 'verdimor:link';
const MAX_LINK_LENGTH = 4096;

export interface LinkMessage {
  href: string;
  target: string;
}

// The origin of a web address as a browser writes it (lower case, no
// default port), or null for anything else, addresses with a user part too.
export function originOf(url: string): string | null {
  const match = /^(https?):\/\/([^/?#\\\s@]+)(?:[/?#]|$)/i.exec(url);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(scheme === 'http' ? /:80$/ : /:443$/, '');
  return `${scheme}://${host}`;
}

// A page of the app's own origin keeping that origin would share the app's
// storage and could reach into the app's page: there it runs as an opaque
// origin of its own. Pages of other origins keep theirs (the browser keeps
// them apart from the app). Either way no windows, no moving the app's page.
export function frameSandbox(frameUrl: string, appOrigin: string): string {
  const origin = originOf(frameUrl);
  const own = origin !== null && origin !== originOf(appOrigin);
  return own ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms';
}

// A tapped link the page reports, when the message is exactly that.
export function readLinkMessage(data: unknown): LinkMessage | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { type, href, target } = data as Record<string, unknown>;
  if (type !== LINK_MESSAGE || typeof href !== 'string' || href.length > MAX_LINK_LENGTH) return null;
  if (target !== undefined && typeof target !== 'string') return null;
  return { href, target: target ?? '' };
}
