// What an embedded page may load: web pages only. file:, content:, data:,
// javascript: and app schemes never reach the web view.
const webPage = /^https?:\/\/[^\s/?#\\]+(?:[/?#]\S*)?$/i;

export function isLoadableUrl(url: string): boolean {
  return webPage.test(url);
}

// Frames inside a page may also start blank (about:blank, about:srcdoc),
// which is inert and how many pages build their embeds.
export function isLoadableFrameUrl(url: string): boolean {
  return isLoadableUrl(url) || url === 'about:blank' || url === 'about:srcdoc';
}

export type LinkClickAction = 'follow' | 'block' | 'load-here';

// Only the fragment changes: the page scrolls, nothing is loaded.
function isSamePageJump(url: string, currentUrl: string): boolean {
  const hash = url.indexOf('#');
  return hash >= 0 && url.slice(0, hash) === currentUrl.split('#')[0];
}

// A link tapped in a page of the web build's frame (the page reports it):
// follow it, block it (the policy said no), or load it in this frame (it
// asked for another window).
export function linkClickAction(
  url: string,
  target: string,
  currentUrl: string,
  shouldStartLoad: (url: string) => boolean,
): LinkClickAction {
  if (isSamePageJump(url, currentUrl)) return 'follow';
  if (!isLoadableUrl(url) || !shouldStartLoad(url)) return 'block';
  return target === '' || target === '_self' ? 'follow' : 'load-here';
}
