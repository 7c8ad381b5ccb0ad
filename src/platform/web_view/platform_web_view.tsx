import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/lib/theme/use_theme';

import { frameSandbox, HOST_MESSAGE, originOf, readLinkMessage } from './frame_messages';
import type { PlatformWebViewProps } from './types';
import { isLoadableUrl, linkClickAction } from './url_policy';

// The web build: an <iframe>. Its page is on another origin than the app
// (or is made an opaque one), so the app cannot see into it; the site's own
// pages report their tapped links by message, which go through the same
// policy as on the phones. Every other link simply loads in the frame.
// The page's look goes the same way: a message the site's page checks and
// applies, sent after the greeting and again when it changes.
export function PlatformWebViewImpl({ uri, onShouldStartLoad, onLoadEnd, look, style }: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const policy = useRef(onShouldStartLoad);
  const lookMessage = look?.message;
  const latestLook = useRef(lookMessage);
  const appOrigin = window.location.origin;
  const sandbox = frameSandbox(uri, appOrigin);
  // Messages count only from a page that kept its own origin, and only from
  // the origin the frame was opened on.
  const pageOrigin = sandbox.includes('allow-same-origin') ? originOf(uri) : null;
  const { colors } = useTheme();
  const ground = useMemo(() => ({ backgroundColor: colors.surface }), [colors.surface]);
  const groundedFrame = useMemo(() => ({ ...frameStyle, backgroundColor: colors.surface }), [colors.surface]);

  useEffect(() => {
    policy.current = onShouldStartLoad;
  }, [onShouldStartLoad]);

  useEffect(() => {
    latestLook.current = lookMessage;
    if (pageOrigin !== null && lookMessage !== undefined) frame.current?.contentWindow?.postMessage(lookMessage, pageOrigin);
  }, [lookMessage, pageOrigin]);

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
    const page = frame.current?.contentWindow;
    if (pageOrigin !== null && page) {
      page.postMessage({ type: HOST_MESSAGE }, pageOrigin);
      if (latestLook.current !== undefined) page.postMessage(latestLook.current, pageOrigin);
    }
    onLoadEnd?.();
  }, [pageOrigin, onLoadEnd]);

  return (
    <View style={[styles.box, ground, style]}>
      {isLoadableUrl(uri) ? (
        <iframe ref={frame} src={uri} title={uri} sandbox={sandbox} style={groundedFrame} onLoad={handleLoad} />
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
