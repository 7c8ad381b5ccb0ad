import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config/config';
import { originOf } from '@/platform/web_origin';

import {
  frameSandbox,
  HOST_MESSAGE,
  isAppAddress,
  isPageGreeting,
  OPAQUE_SANDBOX,
  readLinkMessage,
  readPageMessage,
  readScrollMessage,
  SCROLL_TO_MESSAGE,
} from './frame_messages';
import type { PlatformWebViewProps } from './types';
import { isLoadableUrl, linkClickAction } from './url_policy';

// The web build: an <iframe>. Only the site's pages keep their origin in it
// (another origin than the app's, so the app cannot see into them, nor they
// into the app); everything else runs as an opaque origin. The site's own
// pages report their tapped links by message, which go through the same
// policy as on the phones; a link to the app's own address opens in the app.
// The page's look goes the same way: a message the site's page checks and
// applies, sent after the page's greeting and again when it changes. Nothing
// is posted before the greeting: until then the frame may hold another page
// (its blank start, or a page of another origin), and the browser refuses
// the message with an error. Told it is the host, the page says what it
// is (its title and description). That counts only from the page that
// greeted since the app last sent the frame somewhere, and only while the
// frame is still where the app sent it: the address reported with it is
// the one the app sent the frame to, never one the page names.

// The sandbox counts from the start of a navigation: the frame gets the
// flags of the page the app sends it to, and right after the opaque ones,
// so whatever the page then opens by itself (a script, a link, a form) can
// never hold the app's origin.
function sendFrame(element: HTMLIFrameElement, url: string, appOrigin: string, siteOrigin: string | null): void {
  element.setAttribute('sandbox', frameSandbox(url, appOrigin, siteOrigin));
  element.src = url;
  element.setAttribute('sandbox', OPAQUE_SANDBOX);
}

// The app can read where its frame is only when the frame holds the app's
// own origin: then a page of that origin got in after all (a redirect of
// the site's page, say) and the frame goes.
function holdsAppOrigin(element: HTMLIFrameElement): boolean {
  try {
    return typeof element.contentWindow?.location.href === 'string';
  } catch {
    return false;
  }
}

function appPath(url: string): string {
  const address = new URL(url);
  return address.pathname + address.search + address.hash;
}

export function PlatformWebViewImpl({
  uri,
  title,
  onShouldStartLoad,
  onAppLink,
  onLoadEnd,
  onLoadError,
  onPageInfo,
  onScrollReport,
  startAt,
  look,
  ground,
  style,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const policy = useRef(onShouldStartLoad);
  const appLink = useRef(onAppLink);
  const pageInfo = useRef(onPageInfo);
  const scrollReport = useRef(onScrollReport);
  // Where the first page goes once it has greeted; done once it went there,
  // or once the reader moved.
  const start = useRef(startAt);
  const placed = useRef(false);
  const lookMessage = look?.message;
  const latestLook = useRef(lookMessage);
  const [refusedUri, setRefusedUri] = useState<string | null>(null);
  // The site's page in the frame now has greeted.
  const greeted = useRef(false);
  // Where the app last sent the frame, and how many of its loads that
  // accounts for: a load beyond them is the frame moving on by itself,
  // after which it is no longer at any address the app knows.
  const sentUrl = useRef<string | null>(uri);
  const sends = useRef(1);
  const loads = useRef(0);
  const appOrigin = window.location.origin;
  const siteOrigin = originOf(config.siteWebBase);
  const firstSandbox = frameSandbox(uri, appOrigin, siteOrigin);
  // Messages count only from a page that kept its own origin, and only from
  // the origin the frame was opened on.
  const pageOrigin = firstSandbox.includes('allow-same-origin') ? originOf(uri) : null;
  const grounded = useMemo(() => ({ backgroundColor: ground }), [ground]);
  const groundedFrame = useMemo(() => ({ ...frameStyle, backgroundColor: ground }), [ground]);

  useEffect(() => {
    policy.current = onShouldStartLoad;
    appLink.current = onAppLink;
    pageInfo.current = onPageInfo;
    scrollReport.current = onScrollReport;
  }, [onShouldStartLoad, onAppLink, onPageInfo, onScrollReport]);

  // The first page is on its way from the moment the frame is in the page.
  useLayoutEffect(() => {
    frame.current?.setAttribute('sandbox', OPAQUE_SANDBOX);
  }, [uri]);

  // Before the frame's page can run: a new frame is in the document from
  // this commit on, and its page's greeting may come in the next task.
  useLayoutEffect(() => {
    greeted.current = false;
    sentUrl.current = uri;
    sends.current = 1;
    loads.current = 0;
    placed.current = false;
  }, [uri]);

  // The first page of uri, once greeted, goes where the reader left it.
  const place = useCallback(() => {
    const page = frame.current?.contentWindow;
    const position = start.current;
    if (placed.current || position === undefined || pageOrigin === null || !page) return;
    if (!greeted.current || sends.current !== 1 || sentUrl.current === null) return;
    placed.current = true;
    if (position > 0) page.postMessage({ type: SCROLL_TO_MESSAGE, position }, pageOrigin);
  }, [pageOrigin]);

  useEffect(() => {
    start.current = startAt;
    place();
  }, [startAt, place]);

  useEffect(() => {
    latestLook.current = lookMessage;
    if (pageOrigin !== null && lookMessage !== undefined && greeted.current) {
      frame.current?.contentWindow?.postMessage(lookMessage, pageOrigin);
    }
  }, [lookMessage, pageOrigin]);

  // Listening from the commit that puts the frame in the document, before
  // any task of the page's can run: a greeting sent before a later effect
  // would go unanswered, and the page would stay without its links.
  useLayoutEffect(() => {
    if (pageOrigin === null) return undefined;
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      const page = element?.contentWindow;
      if (element === null || !page || event.source !== page || event.origin !== pageOrigin) return;
      if (isPageGreeting(event.data)) {
        greeted.current = true;
        page.postMessage({ type: HOST_MESSAGE }, pageOrigin);
        if (latestLook.current !== undefined) page.postMessage(latestLook.current, pageOrigin);
        place();
        return;
      }
      const position = readScrollMessage(event.data);
      if (position !== null) {
        const url = sentUrl.current;
        if (!greeted.current || url === null) return;
        placed.current = true;
        scrollReport.current?.({ url, position });
        return;
      }
      const info = readPageMessage(event.data);
      if (info !== null) {
        const url = sentUrl.current;
        if (greeted.current && url !== null) pageInfo.current?.({ ...info, url });
        return;
      }
      const link = readLinkMessage(event.data);
      if (link === null) return;
      if (isAppAddress(link.href, appOrigin)) {
        appLink.current?.(appPath(link.href));
        return;
      }
      if (linkClickAction(link.href, link.target, '', policy.current) !== 'block') {
        // The next page greets again, or is no site page at all.
        greeted.current = false;
        sentUrl.current = link.href;
        sends.current += 1;
        sendFrame(element, link.href, appOrigin, siteOrigin);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [pageOrigin, appOrigin, siteOrigin, place]);

  // The frame's page is of another origin: the app cannot see whether it
  // loaded, and the browser would draw its own error page in the frame. A
  // browser that says it is offline, at the start or while the page is up,
  // is the failure the app can tell.
  const loadError = useRef(onLoadError);
  useEffect(() => {
    loadError.current = onLoadError;
  }, [onLoadError]);
  useEffect(() => {
    const offline = () => loadError.current?.();
    if (typeof navigator !== 'undefined' && navigator.onLine === false) offline();
    window.addEventListener('offline', offline);
    return () => window.removeEventListener('offline', offline);
  }, [uri]);

  const handleLoad = useCallback(() => {
    const element = frame.current;
    if (element === null) return;
    loads.current += 1;
    if (loads.current > sends.current) {
      // The page went somewhere by itself (a script, a form, a link the
      // app did not see): what it says now is no page the app opened.
      greeted.current = false;
      sentUrl.current = null;
    }
    if (holdsAppOrigin(element)) {
      setRefusedUri(uri);
      return;
    }
    onLoadEnd?.();
  }, [uri, onLoadEnd]);

  const shown = isLoadableUrl(uri) && refusedUri !== uri;
  return (
    <View style={[styles.box, grounded, style]}>
      {shown ? (
        <iframe key={uri} ref={frame} src={uri} title={title ?? uri} sandbox={firstSandbox} style={groundedFrame} onLoad={handleLoad} />
      ) : null}
    </View>
  );
}

// The frame is drawn on the app's ground until its page paints, whatever
// lies behind it.
const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
