/**
 * A stand-in for react-native-webview's `WebView`, for tests. Its JavaScript
 * side is the library's own (`useWebViewLogic` of lib/WebViewShared.js: the
 * origin list, onLoadStart before onNavigationStateChange, onLoad and
 * onLoadEnd before it at the finish); under it sits a make-believe native
 * view that sends what the platform's view sends, with its fields and in its
 * order (`Platform.OS` picks which; the sources are named where each is done):
 *
 *   Android (android/.../RNCWebViewClient.java, RNCWebView.java)
 *     - the address the app gives (`source`) loads without asking
 *       onShouldStartLoadWithRequest; a navigation the page starts asks it,
 *       with no isTopFrame and no navigationType (shouldOverrideUrlLoading)
 *     - onPageStarted runs injectedJavaScriptBeforeContentLoaded as a plain
 *       evaluate; doUpdateVisitedHistory sends onLoadStart; onPageFinished
 *       runs injectedJavaScript, then sends onLoadEnd
 *     - a message the page posts arrives after that, and its url is the
 *       page's origin only (WebMessageListener's sourceOrigin)
 *     - an html source loads with loadDataWithBaseURL (RNCWebViewManagerImpl.kt
 *       loadSource): no ask, the page's address is its baseUrl
 *     - a failed load (onReceivedError): onLoadEnd first (emitFinishEvent),
 *       then onError with a numeric code (WebViewClient's ERROR_*, -2 for a
 *       host not found) and the description; onLoadEnd again from the
 *       library's JS (onLoadingError), and its own error page unless the
 *       app's onError prevented it; under it the view shows the system's
 *       own error page at the failed address
 *     (iOS, below, stays on the page it was on: the navigation never began)
 *   iOS (apple/RNCWebViewImpl.m)
 *     - every navigation asks onShouldStartLoadWithRequest, the app's own
 *       first address too, with isTopFrame and navigationType ('click' for
 *       a tap, 'other' for script and the app's loads); onLoadStart follows
 *       an allowed one in the top frame (decidePolicyForNavigationAction)
 *     - injectedJavaScriptBeforeContentLoaded and injectedJavaScript are user
 *       scripts at document start and end, so a message the page posts then
 *       comes before onLoadEnd (didFinishNavigation); its url is the whole
 *       address of the frame that posted it
 *     - an html source loads with loadHTMLString:baseURL:, asked like the
 *       app's own address (baseURL, 'other')
 *     - a failed load (didFailProvisionalNavigation): onLoadStart, then
 *       onError with domain NSURLErrorDomain, code -1009 (not connected)
 *       and didFailProvisionalNavigation; no onLoadEnd but the library's
 *
 * While `standInNetwork.offline` is set, every load of an http(s) address
 * fails that way; an html source still loads.
 *
 * The page's scripts run against a small document: a title, a meta
 * description, `window.ReactNativeWebView` when the view has onMessage, and
 * a page of STAND_IN_PAGE_HEIGHT in a view of STAND_IN_VIEW_HEIGHT whose
 * `window.scrollTo` is recorded.
 */
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Platform, Text, View } from 'react-native';
import type { WebView, WebViewProps } from 'react-native-webview';
import { defaultOriginWhitelist, useWebViewLogic } from 'react-native-webview/lib/WebViewShared';
import type { WebViewErrorEvent, WebViewMessageEvent, WebViewNavigationEvent } from 'react-native-webview/lib/WebViewTypes';

import { originOf } from '@/platform/web_origin';

/** What the page on screen is: its address, its title and its meta description. */
export interface StandInPage {
  url: string;
  title: string;
  description: string;
}

/** A navigation a page starts, as the native view describes it. */
export interface StandInNavigation {
  // iOS's names: 'click' for a tapped link (the default), 'other' for a script.
  navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  // Whether the top frame navigates (false: a frame inside the page).
  isTopFrame?: boolean;
}

/** Drives one stand-in view the way its page and the platform would. */
export interface StandInControl {
  readonly platform: 'android' | 'ios';
  /** The page on screen ('' before the first has loaded). */
  readonly page: StandInPage;
  /** Where scripts scrolled the page to (window.scrollTo's y), in order. */
  readonly scrolledTo: readonly number[];
  /** Scripts the app ran in the page through the view's injectJavaScript. */
  readonly injected: readonly string[];
  /** Every page the top frame has loaded, in order (the app's addresses and the page's own navigations). */
  readonly loaded: readonly string[];
  /** The page starts a navigation; true when the view went there. */
  navigate(url: string, how?: StandInNavigation): boolean;
  /** The page on screen takes this title and description and runs the scripts it runs once loaded. */
  runLoadedScripts(title: string, description: string): void;
  /** A script of the page's own posts this text through the view's channel (when the app listens). */
  postFromPage(data: string): void;
  /** The page asks for a new window at url. */
  openWindow(url: string): void;
}

/** The network the stand-in views load through. */
export const standInNetwork = { offline: false };

// Where a view hands its control: the fake web view of the platform fakes,
// or a test's own holder.
export const StandInControlContext = createContext<((control: StandInControl | null) => void) | null>(null);

type StandInProps = WebViewProps & { ref?: Ref<WebView> };

function standInPlatform(): 'android' | 'ios' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export const STAND_IN_PAGE_HEIGHT = 5000;
export const STAND_IN_VIEW_HEIGHT = 1000;

// Runs a page script against the small document; a script that throws
// breaks nothing but itself, as in a browser.
function runScript(
  script: string | undefined,
  page: StandInPage,
  post: ((data: string) => void) | null,
  scrolled: (y: number) => void = () => undefined,
): void {
  if (script === undefined || script === '') return;
  const element = { appendChild: () => undefined, setAttribute: () => undefined };
  const document = {
    title: page.title,
    head: element,
    documentElement: { ...element, scrollHeight: STAND_IN_PAGE_HEIGHT },
    adoptedStyleSheets: [],
    getElementById: () => null,
    createElement: () => ({ ...element }),
    querySelector: (selector: string) =>
      selector === 'meta[name="description"]' ? { getAttribute: (name: string) => (name === 'content' ? page.description : null) } : null,
  };
  const window: Record<string, unknown> = {
    innerHeight: STAND_IN_VIEW_HEIGHT,
    scrollTo: (_x: number, y: number) => scrolled(y),
  };
  if (post !== null) window.ReactNativeWebView = { postMessage: (data: unknown) => post(String(data)) };
  try {
    new Function('window', 'document', script)(window, document);
  } catch {
    // the page's own fault
  }
}

const NO_PAGE: StandInPage = { url: '', title: '', description: '' };

export function LibraryWebViewStandIn({ ref, ...props }: StandInProps) {
  const platform = standInPlatform();
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [page, setPage] = useState<StandInPage>(NO_PAGE);
  // The last load failed (the library's own error page is up unless the app prevented it).
  const [failed, setFailed] = useState(false);
  const pageRef = useRef<StandInPage>(NO_PAGE);
  const injected = useRef<string[]>([]);
  const scrolledTo = useRef<number[]>([]);
  const loaded = useRef<string[]>([]);
  const history = useRef(0);
  const decision = useRef(new Map<number, boolean>());
  const nextLock = useRef(1);
  const hand = useContext(StandInControlContext);

  const logic = useWebViewLogic({
    onNavigationStateChange: props.onNavigationStateChange,
    onLoadStart: props.onLoadStart,
    onLoad: props.onLoad,
    onLoadEnd: props.onLoadEnd,
    onError: props.onError,
    onMessageProp: props.onMessage,
    onOpenWindowProp: props.onOpenWindow,
    originWhitelist: props.originWhitelist ?? defaultOriginWhitelist,
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    onShouldStartLoadWithRequestCallback: (shouldStart, _url, lockIdentifier) => {
      if (lockIdentifier !== undefined) decision.current.set(lockIdentifier, shouldStart);
    },
  });
  const logicRef = useRef(logic);
  useLayoutEffect(() => {
    logicRef.current = logic;
  });

  const base = useCallback(
    (url: string, loading: boolean) => ({
      url,
      title: pageRef.current.title,
      loading,
      canGoBack: history.current > 1,
      canGoForward: false,
      lockIdentifier: 0,
    }),
    [],
  );

  const navigationEvent = (nativeEvent: object) => ({ nativeEvent }) as unknown as WebViewNavigationEvent;

  // A synthetic event as React Native hands it over: persist, and a default the app may prevent.
  const errorEvent = (nativeEvent: object) => {
    let prevented = false;
    return {
      nativeEvent,
      persist: () => undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    } as unknown as WebViewErrorEvent;
  };

  // What a message the page posts looks like when it reaches the app.
  const deliver = useCallback(
    (data: string) => {
      const shown = pageRef.current.url;
      const url = platform === 'android' ? (originOf(shown) ?? shown) : shown;
      logicRef.current.onMessage({ nativeEvent: { ...base(url, false), data } } as unknown as WebViewMessageEvent);
    },
    [base, platform],
  );

  // The scripts of a moment in the page's life, with the view's message
  // channel when the app listens; posted messages are handed back to send.
  const run = useCallback(
    (script: string | undefined): string[] => {
      const posted: string[] = [];
      const messaging = typeof latest.current.onMessage === 'function';
      runScript(script, pageRef.current, messaging ? (data) => posted.push(data) : null, (y) => scrolledTo.current.push(y));
      return posted;
    },
    [],
  );

  const ask = useCallback(
    (url: string, how: StandInNavigation): boolean => {
      const lockIdentifier = nextLock.current++;
      const nativeEvent =
        platform === 'ios'
          ? {
              ...base(pageRef.current.url, false),
              url,
              mainDocumentURL: how.isTopFrame === false ? pageRef.current.url : url,
              navigationType: how.navigationType ?? 'click',
              isTopFrame: how.isTopFrame !== false,
              hasTargetFrame: true,
              lockIdentifier,
            }
          : { ...base(url, true), target: 1, lockIdentifier };
      logicRef.current.onShouldStartLoadWithRequest({ nativeEvent } as never);
      const allowed = decision.current.get(lockIdentifier) ?? false;
      decision.current.delete(lockIdentifier);
      return allowed;
    },
    [base, platform],
  );

  // One navigation of the top frame, from its start to its finish.
  const load = useCallback(
    (url: string, how: StandInNavigation | 'source' | 'html'): boolean => {
      const fromPage = how !== 'source' && how !== 'html';
      if (platform === 'ios' || fromPage) {
        if (!ask(url, fromPage ? how : { navigationType: 'other' })) return false;
      }
      if (fromPage && how.isTopFrame === false) return true;
      if (standInNetwork.offline && how !== 'html') {
        if (platform === 'ios') {
          logicRef.current.onLoadingStart(navigationEvent({ ...base(pageRef.current.url, true), url, navigationType: 'other' }));
          logicRef.current.onLoadingError(
            errorEvent({
              url,
              title: pageRef.current.title,
              loading: false,
              canGoBack: history.current > 1,
              canGoForward: false,
              didFailProvisionalNavigation: true,
              domain: 'NSURLErrorDomain',
              code: -1009,
              description: 'The Internet connection appears to be offline.',
            }),
          );
        } else {
          // The view itself shows its own "Webpage not available" page at the failed address.
          pageRef.current = { url, title: 'Webpage not available', description: '' };
          logicRef.current.onLoadingStart(navigationEvent(base(url, true)));
          logicRef.current.onLoadingFinish(navigationEvent(base(url, false)));
          logicRef.current.onLoadingError(
            errorEvent({
              target: 1,
              url,
              loading: false,
              title: pageRef.current.title,
              canGoBack: history.current > 1,
              canGoForward: false,
              code: -2,
              description: 'net::ERR_INTERNET_DISCONNECTED',
            }),
          );
        }
        setFailed(true);
        setPage(pageRef.current);
        return false;
      }
      const next = { url, title: '', description: '' };
      loaded.current.push(url);
      const before = latest.current.injectedJavaScriptBeforeContentLoaded;
      const after = latest.current.injectedJavaScript;
      if (platform === 'ios') {
        logicRef.current.onLoadingStart(
          navigationEvent({ ...base(pageRef.current.url, true), url, navigationType: fromPage ? (how.navigationType ?? 'click') : 'other' }),
        );
        pageRef.current = next;
        history.current += 1;
        const posted = [...run(before), ...run(after)];
        for (const data of posted) deliver(data);
        logicRef.current.onLoadingFinish(navigationEvent(base(url, false)));
      } else {
        pageRef.current = next;
        history.current += 1;
        const early = run(before);
        logicRef.current.onLoadingStart(navigationEvent(base(url, true)));
        const posted = [...early, ...run(after)];
        logicRef.current.onLoadingFinish(navigationEvent(base(url, false)));
        for (const data of posted) deliver(data);
      }
      setFailed(false);
      setPage(pageRef.current);
      return true;
    },
    [ask, base, deliver, platform, run],
  );

  useImperativeHandle(
    ref,
    () =>
      ({
        injectJavaScript: (script: string) => {
          injected.current.push(script);
          for (const data of run(script)) deliver(data);
        },
      }) as unknown as WebView,
    [deliver, run],
  );

  const source = typeof props.source === 'object' && props.source !== null ? (props.source as { uri?: string; html?: string; baseUrl?: string }) : {};
  const uri = source.uri;
  const html = source.html;
  const baseUrl = source.baseUrl ?? 'about:blank';
  // The native view starts loading its source once it is in place.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load's events are the native view's, sent at once
    if (html !== undefined) load(baseUrl, 'html');
    else if (uri !== undefined) load(uri, 'source');
  }, [uri, html, baseUrl, load]);

  useEffect(() => {
    if (hand === null) return undefined;
    const control: StandInControl = {
      platform,
      get page() {
        return pageRef.current;
      },
      get injected() {
        return injected.current;
      },
      get scrolledTo() {
        return scrolledTo.current;
      },
      get loaded() {
        return loaded.current;
      },
      navigate: (url, how = {}) => load(url, how),
      runLoadedScripts(title, description) {
        pageRef.current = { ...pageRef.current, title, description };
        setPage(pageRef.current);
        for (const data of run(latest.current.injectedJavaScript)) deliver(data);
      },
      postFromPage(data) {
        if (typeof latest.current.onMessage === 'function') deliver(data);
      },
      openWindow(url) {
        latest.current.onOpenWindow?.({ nativeEvent: { ...base(pageRef.current.url, false), targetUrl: url } } as never);
      },
    };
    hand(control);
    return () => hand(null);
  }, [hand, platform, load, run, deliver, base]);

  const shown = failed && logic.viewState === 'ERROR' ? 'Error loading page' : `webview:${page.url}`;
  return createElement(View, { style: props.style, testID: 'platform-web-view' }, createElement(Text, null, shown));
}
