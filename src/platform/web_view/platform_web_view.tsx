import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlatformWebViewProps } from './types';
import { isLoadableUrl, isPlainClick, linkClickAction } from './url_policy';

// A page of the app's own origin can be watched from outside: its link clicks
// go through the same policy as on the phones. Pages of other origins are the
// browser's business (their documents are out of reach).
function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const frameWindow = frame.contentWindow;
    if (frameWindow === null || frameWindow.location.origin !== window.location.origin) return null;
    return frame.contentDocument;
  } catch {
    return null;
  }
}

// The web build: an <iframe>.
export function PlatformWebViewImpl({ uri, onShouldStartLoad, onLoadEnd, style }: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const policy = useRef(onShouldStartLoad);

  useEffect(() => {
    policy.current = onShouldStartLoad;
  }, [onShouldStartLoad]);

  const watchLinks = useCallback(() => {
    const element = frame.current;
    const page = element === null ? null : sameOriginDocument(element);
    if (element === null || page === null) return;
    page.addEventListener('click', (event: MouseEvent) => {
      if (event.defaultPrevented || !isPlainClick(event)) return;
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (anchor == null) return;
      const action = linkClickAction(anchor.href, anchor.target, page.URL, policy.current);
      if (action === 'follow') return;
      event.preventDefault();
      if (action === 'load-here') element.contentWindow?.location.assign(anchor.href);
    });
  }, []);

  const handleLoad = useCallback(() => {
    watchLinks();
    onLoadEnd?.();
  }, [watchLinks, onLoadEnd]);

  return (
    <View style={[styles.box, style]}>
      {isLoadableUrl(uri) ? (
        <iframe ref={frame} src={uri} title={uri} sandbox={FRAME_SANDBOX} style={frameStyle} onLoad={handleLoad} />
      ) : null}
    </View>
  );
}

// Pages may run scripts and submit forms, but never open windows or move the
// app's own page: a page of another origin is out of reach of the link policy,
// so the browser has to hold it in.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
