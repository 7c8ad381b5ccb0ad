// How the web build's frame and the site pages inside it talk. The pages
// live on an origin of their own, out of the app's reach, so the app cannot
// watch their clicks; the site's pages hand tapped links over instead, once
// the app has told them it is the host.
import { originOf } from '../web_origin';

export const HOST_MESSAGE = 'verdimor:host';
// A site page's greeting, sent as soon as its script runs: only then does
// the frame hold that page, and only then may the app post to it.
const PAGE_MESSAGE = 'verdimor:page';
const LINK_MESSAGE = 'verdimor:link';
// What a page says about itself, once told it is in the app.
const PAGE_INFO_MESSAGE = 'verdimor:page-info';
// How far down the page the reader is, and where the app asks it to go.
const SCROLL_MESSAGE = 'verdimor:scroll';
export const SCROLL_TO_MESSAGE = 'verdimor:scroll-to';
const MAX_LINK_LENGTH = 4096;
// Longer texts are not a page's title or description.
const MAX_PAGE_TEXT_LENGTH = 2000;

export interface LinkMessage {
  href: string;
  target: string;
}

// Only the site's own pages keep their origin in the frame (they need it
// for the app to know their messages). Anything else, a page of the app's
// own origin above all, runs as an opaque origin: it shares nothing with
// the app and cannot reach into the app's page. Never windows, never moving
// the app's page. The flags count for one navigation: a frame's sandbox is
// read when a navigation starts, so the app sets it before each of its own.
export const OPAQUE_SANDBOX = 'allow-scripts allow-forms';
const SITE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export function frameSandbox(frameUrl: string, appOrigin: string, siteOrigin: string | null): string {
  const origin = originOf(frameUrl);
  const site = siteOrigin === null ? null : originOf(siteOrigin);
  const isSitePage = origin !== null && origin === site && origin !== originOf(appOrigin);
  return isSitePage ? SITE_SANDBOX : OPAQUE_SANDBOX;
}

/** Whether an address is a page of the app's own origin. */
export function isAppAddress(url: string, appOrigin: string): boolean {
  const origin = originOf(url);
  return origin !== null && origin === originOf(appOrigin);
}

export function isPageGreeting(data: unknown): boolean {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && (data as Record<string, unknown>).type === PAGE_MESSAGE;
}

// A tapped link the page reports, when the message is exactly that.
export function readLinkMessage(data: unknown): LinkMessage | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { type, href, target } = data as Record<string, unknown>;
  if (type !== LINK_MESSAGE || typeof href !== 'string' || href.length > MAX_LINK_LENGTH) return null;
  if (target !== undefined && typeof target !== 'string') return null;
  return { href, target: target ?? '' };
}

export interface PageMessage {
  title: string;
  description: string;
}

// What a page says about itself ({ type, title, description }), when the
// message is exactly that. Which page said it is never the page's word: any
// address the message names is left unread, and the view or the frame adds
// the address it holds.
export function readPageMessage(data: unknown): PageMessage | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { type, title, description } = data as Record<string, unknown>;
  if (type !== PAGE_INFO_MESSAGE) return null;
  if (typeof title !== 'string' || title.length > MAX_PAGE_TEXT_LENGTH) return null;
  if (typeof description !== 'string' || description.length > MAX_PAGE_TEXT_LENGTH) return null;
  return { title, description };
}

// Run in the phones' page once it has loaded: the page's title and
// description through the view's message channel (the view adds the address).
export const PAGE_INFO_SCRIPT =
  "(function(){var m=document.querySelector('meta[name=\"description\"]');" +
  "if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(JSON.stringify({type:'" +
  PAGE_INFO_MESSAGE +
  "',title:document.title||'',description:(m&&m.getAttribute('content'))||''}));})();true;";

/** A place on the page, 0 (its top) to 1 (its end), or null for anything else. */
export function readPagePosition(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1 ? value : null;
}

// How far down the page the reader is ({ type, position }), when the message is exactly that.
export function readScrollMessage(data: unknown): number | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { type, position } = data as Record<string, unknown>;
  return type === SCROLL_MESSAGE ? readPagePosition(position) : null;
}

// Run in the phones' page once it has loaded: once the reader stops
// scrolling, how far down the page they are, through the view's channel.
export const SCROLL_REPORT_SCRIPT =
  "(function(){if(!window.addEventListener||!window.ReactNativeWebView)return;var t=null;" +
  "window.addEventListener('scroll',function(){if(t!==null)clearTimeout(t);t=setTimeout(function(){t=null;" +
  "var d=document.documentElement,max=Math.max(0,d.scrollHeight-window.innerHeight);" +
  "window.ReactNativeWebView.postMessage(JSON.stringify({type:'" +
  SCROLL_MESSAGE +
  "',position:max>0?Math.min(1,Math.max(0,window.scrollY/max)):0}));},300);},{passive:true});})();true;";

// Puts the phones' page at a place (0 to 1 of the way down).
export function scrollToScript(position: number): string {
  const place = readPagePosition(position) ?? 0;
  return (
    '(function(){var d=document.documentElement;' +
    `window.scrollTo(0,${String(place)}*Math.max(0,d.scrollHeight-window.innerHeight));})();true;`
  );
}
