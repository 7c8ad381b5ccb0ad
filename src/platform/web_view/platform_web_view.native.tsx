import { createElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ComponentType, type Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';


import { urlLauncher } from '../url_launcher';
import { originOf } from '../web_origin';
import { PAGE_INFO_SCRIPT, readPageMessage, readScrollMessage, SCROLL_REPORT_SCRIPT, scrollToScript } from './frame_messages';
import { nativeNavigation } from './native_navigation';
import type { PlatformWebViewProps } from './types';
import { isLoadableUrl } from './url_policy';

// The library opens every address outside this list in another app without
// asking onShouldStartLoadWithRequest: every address must reach the policy.
const everyAddress = ['*'];

// react-native-webview looks up its native module as soon as it is loaded;
// loading it on first render keeps screens importable where no web view is
// drawn (tests with the fake, for one).
type LibraryView = ComponentType<WebViewProps & { ref?: Ref<WebView> }>;
let webViewClass: LibraryView | undefined;
function nativeWebView(): LibraryView {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  webViewClass ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
  return webViewClass;
}

// Tests only: a stand-in for the library's view (null brings the library back).
export function setLibraryWebView(view: LibraryView | null): void {
  webViewClass = view ?? undefined;
}

function LazyWebView(props: WebViewProps & { ref?: Ref<WebView> }) {
  return createElement(nativeWebView(), props);
}

// react-native-webview locked down to web pages: no file access, no mixed
// content, no windows opened by script. A link that asks for a new window is
// put through the same policy and loaded in this view. The page's look
// (text size, dark sheet) is applied to every page it loads and again to the
// page on screen when it changes. With onPageInfo, every page reports its
// title and description through the view's message channel once loaded.
// Which page said it is the view's own word: the address its navigation
// events last gave, taken only when the message comes from that address's
// origin (Android names no more than the origin of a message; iOS names the
// whole address). A page cannot name itself.
export function PlatformWebViewImpl({
  uri,
  html,
  onShouldStartLoad,
  onLoadEnd,
  onLoadError,
  onPageInfo,
  onScrollReport,
  startAt,
  look,
  ground,
  style,
}: PlatformWebViewProps) {
  const webView = useRef<WebView>(null);
  // Until its page paints, the view shows the app's ground, not the library's
  // white: the view itself is clear (on iOS an opaque web view draws white
  // first) and the ground is the container's.
  const grounded = useMemo(() => ({ backgroundColor: ground }), [ground]);
  const script = look?.script;
  const appliedScript = useRef(script);

  useEffect(() => {
    if (script === appliedScript.current) return;
    appliedScript.current = script;
    if (script !== undefined) webView.current?.injectJavaScript(script);
  }, [script]);

  const shouldStartLoad = useCallback(
    (request: ShouldStartLoadRequest) => {
      const decision = nativeNavigation(request, Platform.OS, onShouldStartLoad);
      if (decision === 'open-app') void urlLauncher.open(request.url);
      return decision === 'load';
    },
    [onShouldStartLoad],
  );

  const openWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const url = event.nativeEvent.targetUrl;
      if (!isLoadableUrl(url) || !onShouldStartLoad(url)) return;
      webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
    },
    [onShouldStartLoad],
  );

  // The page on screen, as the view's navigation events tell it (a load's
  // start and its finish, and a page's own history changes).
  const shownUrl = useRef<string | null>(null);
  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    shownUrl.current = state.url;
  }, []);

  // The first page of uri is put where the app asks once it has loaded and
  // the place is known, whichever comes last; never after the reader moved.
  const placed = useRef({ loaded: false, done: false });
  useLayoutEffect(() => {
    placed.current = { loaded: false, done: false };
  }, [uri]);
  const place = useCallback(() => {
    const state = placed.current;
    if (!state.loaded || state.done || startAt === undefined) return;
    state.done = true;
    if (startAt > 0) webView.current?.injectJavaScript(scrollToScript(startAt));
  }, [startAt]);
  useEffect(place, [place]);

  const loadEnded = useCallback(() => {
    placed.current.loaded = true;
    place();
    onLoadEnd?.();
  }, [place, onLoadEnd]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const shown = shownUrl.current;
      const origin = shown === null ? null : originOf(shown);
      if (shown === null || origin === null || originOf(event.nativeEvent.url) !== origin) return;
      let data: unknown;
      try {
        data = JSON.parse(event.nativeEvent.data);
      } catch {
        return;
      }
      const page = readPageMessage(data);
      if (page !== null) {
        onPageInfo?.({ ...page, url: shown });
        return;
      }
      const position = readScrollMessage(data);
      if (position === null) return;
      // The reader moved: their place stands over the one kept.
      placed.current.done = true;
      onScrollReport?.({ url: shown, position });
    },
    [onPageInfo, onScrollReport],
  );

  // A failed load of the top frame (Android's onReceivedError, iOS's
  // didFail(Provisional)Navigation): the library would draw its own error
  // page unless told not to.
  const onError = useCallback(
    (event: WebViewErrorEvent) => {
      event.preventDefault();
      onLoadError?.();
    },
    [onLoadError],
  );

  const source = useMemo(() => (html === undefined ? { uri } : { html, baseUrl: uri }), [html, uri]);

  if (!isLoadableUrl(uri)) return <View style={[grounded, style]} />;
  const reports = (onPageInfo === undefined ? '' : PAGE_INFO_SCRIPT) + (onScrollReport === undefined ? '' : SCROLL_REPORT_SCRIPT);
  const afterLoad = reports === '' ? script : (script ?? '') + reports;
  const listens = onPageInfo !== undefined || onScrollReport !== undefined;

  return (
    <LazyWebView
      ref={webView}
      containerStyle={grounded}
      style={[styles.clear, style]}
      source={source}
      originWhitelist={everyAddress}
      onShouldStartLoadWithRequest={shouldStartLoad}
      onOpenWindow={openWindow}
      onLoadEnd={loadEnded}
      onError={onError}
      onNavigationStateChange={onNavigationStateChange}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      mediaPlaybackRequiresUserAction
      textZoom={look?.textZoom}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScript={afterLoad}
      onMessage={listens ? onMessage : undefined}
    />
  );
}

const styles = StyleSheet.create({
  clear: { backgroundColor: 'transparent' },
});
