import { isLoadableFrameUrl, isLoadableUrl } from './url_policy';

export interface NativeNavigationRequest {
  url: string;
  isTopFrame?: boolean;
  navigationType?: string;
}

export type NativeNavigation = 'load' | 'stay' | 'open-app';

// Schemes a page may never leave through: script, local files, Android
// intents (which can name any component), inline documents.
const REFUSED_SCHEMES = new Set(['javascript', 'vbscript', 'file', 'content', 'intent', 'data', 'blob', 'filesystem', 'about']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match === null ? null : match[1].toLowerCase();
}

// What the phone's web view does with a navigation its page is about to make.
// Web pages load in place when the page's own policy agrees. Another app
// (weixin:, market:, itms-apps:) opens only for a link the reader tapped:
// iOS reports that as a 'click'; Android's web view reports no tap at all
// ('other' for everything), so there a page never opens another app.
// Nothing else leaves the page, and embeds never open anything.
export function nativeNavigation(
  request: NativeNavigationRequest,
  platform: string,
  pagePolicy: (url: string) => boolean,
): NativeNavigation {
  const { url } = request;
  if (request.isTopFrame === false) return isLoadableFrameUrl(url) ? 'load' : 'stay';
  if (isLoadableUrl(url)) return pagePolicy(url) ? 'load' : 'stay';
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED_SCHEMES.has(scheme) || scheme === 'http' || scheme === 'https') return 'stay';
  return platform === 'ios' && request.navigationType === 'click' ? 'open-app' : 'stay';
}
