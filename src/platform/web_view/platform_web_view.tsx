import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { frameSandbox, HOST_MESSAGE, originOf, readLinkMessage } from './frame_messages';
import type { PlatformWebViewProps } from './types';
import { isLoadableUrl, linkClickAction } from './url_policy';

// The web build: an <iframe>. Its page is on another origin than the app
// (or is made an opaque one), so the app cannot see into it; the site's own
// pages report their tapped links by message, which go through the same
// policy as on the phones. Every other link simply loads in the frame.
export function PlatformWebViewImpl({ uri, onShouldStartLoad, onLoadEnd, style }: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const policy = useRef(onShouldStartLoad);
  const appOrigin = window.location.origin;
  const sandbox = frameSandbox(uri, appOrigin);
  // Messages count only from a page that kept its own origin, and only from
  // the origin the frame was opened on.
  const pageOrigin = sandbox.includes('allow-same-origin') ? originOf(uri) : null;

  useEffect(() => {
    policy.current = onShouldStartLoad;
  }, [onShouldStartLoad]);

  useEffect(() => {
    if (pageOrigin === null) return undefined;
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      if (element === null || event.source !== element.contentWindow || event.origin !== pageOrigin) return;
      const link = readLinkMessage(event.data);
      if (link === null) return;
      if (linkClickAction(link.href, link.target, '', policy.current) !== 'block') element.src = link.href;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [pageOrigin]);

  const handleLoad = useCallback(() => {
    // Dropped by the browser unless the frame still shows a page of that origin.
    if (pageOrigin !== null) frame.current?.contentWindow?.postMessage({ type: HOST_MESSAGE }, pageOrigin);
    onLoadEnd?.();
  }, [pageOrigin, onLoadEnd]);

  return (
    <View style={[styles.box, style]}>
      {isLoadableUrl(uri) ? (
        <iframe ref={frame} src={uri} title={uri} sandbox={sandbox} style={frameStyle} onLoad={handleLoad} />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  box: { flex: 1 },
});
