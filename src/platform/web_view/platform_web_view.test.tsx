/*
 * Tests the phones' web view component at its border with react-native-webview. The first suite
 * renders it over a mock, reads the props it passes down and calls its handlers as the library
 * would. The second takes the library's real navigation handler and gives it the component's own
 * whitelist and callback, so the two are tested together. Script injections land in one shared
 * array, emptied before each test, and addresses opened in other apps show up as calls to the
 * Linking spy.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette } from '@/lib/theme/palette';
import { ThemeProvider } from '@/lib/theme/use_theme';

import { PlatformWebViewImpl } from './platform_web_view';

// A stand-in for the native view: records its props and the scripts injected.
jest.mock('react-native-webview', () => {
  // Jest hoists this mock above the imports, so the factory fetches React and View itself instead
  // of using the bindings of the test module.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const injected: string[] = [];
  function WebView(props: { ref?: React.Ref<unknown> }) {
    // The component only calls injectJavaScript on its ref, so that is the only method the handle
    // needs.
    React.useImperativeHandle(props.ref, () => ({ injectJavaScript: (code: string) => injected.push(code) }));
    return React.createElement(View, { testID: 'native-web-view' });
  }
  return { WebView, injected };
});

/**
 * The component requires the library on first render and gets this same mock module, so its type
 * can be searched for in the tree and its array read here.
 */
const { WebView, injected } = jest.requireMock<{ WebView: () => ReactElement; injected: string[] }>(
  'react-native-webview',
);

type Request = { url: string; isTopFrame?: boolean };

function mount(policy: (url: string) => boolean, uri = 'https://site.example/data-app/5') {
  const view = render(<PlatformWebViewImpl uri={uri} onShouldStartLoad={policy} />);
  // A function, not a snapshot: each call reads the props of the latest render.
  const props = () => view.UNSAFE_getByType(WebView).props;
  return { view, props };
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this very array.
  injected.length = 0;
});

describe('native web view', () => {
  it('loads the page with file access, mixed content and script-opened windows off', () => {
    const { props } = mount(() => true);
    expect(props()).toMatchObject({
      source: { uri: 'https://site.example/data-app/5' },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
    // Left unset, the library's default of true applies; Android needs it to report new-window
    // links through onOpenWindow.
    expect(props().setSupportMultipleWindows).toBeUndefined();
  });

  // The last two columns are the policy's answer and the expected decision. Where the policy must
  // not be asked the two disagree: the file link is refused although the policy would say yes, and
  // the blank embed loads although it would say no.
  it.each<[string, Request, boolean, boolean]>([
    ['a page link the policy allows', { url: 'https://site.example/data/6', isTopFrame: true }, true, true],
    ['a page link the policy refuses', { url: 'https://site.example/author/7', isTopFrame: true }, false, false],
    ['a file link, without asking', { url: 'file:///etc/hosts', isTopFrame: true }, true, false],
    ['a blank embed, without asking', { url: 'about:blank', isTopFrame: false }, false, true],
    ['a script embed, without asking', { url: 'javascript:alert(1)', isTopFrame: false }, true, false],
  ])('decides %s', (_name, request, policyAnswer, expected) => {
    const policy = jest.fn(() => policyAnswer);
    const { props } = mount(policy);
    expect(props().onShouldStartLoadWithRequest(request)).toBe(expected);
    // Mirrors the order in nativeNavigation: embeds are settled first, then addresses that are not
    // web pages, and only what remains reaches the page's policy.
    const asked = request.isTopFrame !== false && request.url.startsWith('https:');
    expect(policy).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('loads a new-window link in the same view only when the policy allows it', () => {
    const policy = jest.fn((url: string) => !url.includes('/keyword/'));
    const { props } = mount(policy);
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'https://site.example/keyword/3' } }));
    // This address is stopped by isLoadableUrl before the policy sees it.
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end' } }));
    expect(injected).toEqual([]);
    // The quote in the address must come out escaped, or it would end the string literal and the
    // rest would run as code in the page.
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'https://site.example/data/"8' } }));
    expect(injected).toEqual(['window.location.assign("https://site.example/data/\\"8");true;']);
  });

  it('gives every page the look, and the page on screen a new look when it changes', () => {
    const look = (textZoom: number) => ({ textZoom, script: `apply(${textZoom});true;`, message: {} });
    const view = render(<PlatformWebViewImpl uri="https://site.example/data-app/5" onShouldStartLoad={() => true} look={look(130)} />);
    const props = () => view.UNSAFE_getByType(WebView).props;
    expect(props()).toMatchObject({
      textZoom: 130,
      injectedJavaScript: 'apply(130);true;',
      injectedJavaScriptBeforeContentLoaded: 'apply(130);true;',
    });
    // The first script already travels in the injected props, so the effect must not send it again
    // on mount.
    expect(injected).toEqual([]);
    // A new look object with the same script text: the effect compares the text, so a plain
    // re-render injects nothing.
    view.rerender(<PlatformWebViewImpl uri="https://site.example/data-app/5" onShouldStartLoad={() => true} look={look(130)} />);
    expect(injected).toEqual([]);
    view.rerender(<PlatformWebViewImpl uri="https://site.example/data-app/5" onShouldStartLoad={() => true} look={look(85)} />);
    expect(injected).toEqual(['apply(85);true;']);
    expect(props().textZoom).toBe(85);
  });

  // The library lays its own white under the view's style; what shows before
  // the page paints is that, over the container's ground.
  const libraryStyles = jest.requireActual<{ default: { container: ViewStyle; webView: ViewStyle } }>(
    'react-native-webview/lib/WebView.styles',
  ).default;

  it.each([
    ['by day', lightPalette],
    ['at night', darkPalette],
  ])('shows the app\'s ground %s until the page paints, and for an address it will not load', (_when, palette) => {
    const themed = (uri: string) =>
      render(
        <ThemeProvider palette={palette}>
          <PlatformWebViewImpl uri={uri} onShouldStartLoad={() => true} style={{ flex: 1 }} />
        </ThemeProvider>,
      );
    const view = themed('https://site.example/data-app/5');
    const props = view.UNSAFE_getByType(WebView).props as { style: StyleProp<ViewStyle>; containerStyle: StyleProp<ViewStyle> };
    // Flattened in the order the library layers its styles, where the last background wins; the
    // view must end up clear so the container's colour shows through.
    expect(StyleSheet.flatten([libraryStyles.container, libraryStyles.webView, props.style]).backgroundColor).toBe('transparent');
    expect(StyleSheet.flatten([libraryStyles.container, props.containerStyle]).backgroundColor).toBe(palette.surface);
    view.unmount();

    const blank = themed('file:///sdcard/page.html');
    // findByType throws unless exactly one View matches, so this also shows that the fallback is a
    // single plain view.
    expect(StyleSheet.flatten(blank.UNSAFE_getByType(PlatformWebViewImpl).findByType(View).props.style).backgroundColor).toBe(palette.surface);
  });

  it('opens no message channel unless asked what the page says', () => {
    const { props } = mount(() => true);
    expect(props().onMessage).toBeUndefined();
  });

  it("reports the page's title and description with the view's own address, not the page's", () => {
    const onPageInfo = jest.fn();
    const view = render(
      <PlatformWebViewImpl uri="https://site.example/data-app/5" onShouldStartLoad={() => true} onPageInfo={onPageInfo} />,
    );
    const props = () => view.UNSAFE_getByType(WebView).props;
    expect(props().injectedJavaScript).toContain('ReactNativeWebView.postMessage');
    // The event's address differs from both the uri prop and the one in the payload, so the
    // expected result can only come from the event.
    const message = (data: string) => ({ nativeEvent: { url: 'https://site.example/data-app/5?version=1', data } });
    act(() => props().onMessage(message(JSON.stringify({ type: 'verdimor:page-info', url: 'https://elsewhere/', title: 'T', description: 'D' }))));
    // Neither this nor the next message may reach the callback: the first fails to parse, and the
    // second parses but has the wrong type.
    act(() => props().onMessage(message('not json')));
    act(() => props().onMessage(message(JSON.stringify({ type: 'verdimor:link', href: 'x' }))));
    expect(onPageInfo.mock.calls).toEqual([[{ url: 'https://site.example/data-app/5?version=1', title: 'T', description: 'D' }]]);
  });

  it('draws nothing for an address that is not a web page', () => {
    const { view } = mount(() => true, 'file:///sdcard/page.html');
    // queryByType returns null when nothing matches, where getByType would throw.
    expect(view.UNSAFE_queryByType(WebView)).toBeNull();
  });
});

// The library's own handler, as the native view calls it: addresses outside
// the whitelist go straight to Linking, the rest to the app's policy.
const { createOnShouldStartLoadWithRequest } = jest.requireActual<
  typeof import('react-native-webview/lib/WebViewShared')
>('react-native-webview/lib/WebViewShared');

describe('a hostile page driving the library\'s navigation handler', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    // Linking agrees to everything, so an address that gets this far is recorded as opened instead
    // of being dropped quietly.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => {
    // Also puts back Platform.OS, which several tests replace.
    jest.restoreAllMocks();
  });

  // Feeds one navigation through the library the way the native view does;
  // resolves with whether the view may load it.
  async function navigate(event: { url: string; navigationType?: string; isTopFrame?: boolean }): Promise<boolean> {
    // The page's policy agrees to everything, so a refusal below comes from the navigation rules
    // alone.
    const policy = jest.fn(() => true);
    const { props } = mount(policy);
    const loadRequest = jest.fn();
    const handler = createOnShouldStartLoadWithRequest(loadRequest, props().originWhitelist, props().onShouldStartLoadWithRequest);
    // The event is spread last and overrides the defaults, which describe a top-frame navigation
    // without a tap.
    handler({ nativeEvent: { navigationType: 'other', isTopFrame: true, lockIdentifier: 7, ...event } } as never);
    // Gives pending promise callbacks a turn, so a call to Linking that waits on one is recorded
    // before the test looks.
    await act(async () => {
      await Promise.resolve();
    });
    // The library must answer the native view once per navigation; the first argument is the
    // decision, the second the address.
    expect(loadRequest).toHaveBeenCalledTimes(1);
    expect(loadRequest.mock.calls[0][1]).toBe(event.url);
    return loadRequest.mock.calls[0][0] as boolean;
  }

  // None of these schemes is in the refused set, so only the platform, the frame and the
  // navigation type keep them from opening.
  const otherApps = ['weixin://dl/business', 'market://details?id=com.evil', 'itms-apps://apps.apple.com/app/id1', 'tel:10086', 'sms:10086'];
  const neverOpened = [
    'javascript:alert(document.cookie)',
    'file:///data/data/com.verdimor.app/shared_prefs/prefs.xml',
    'intent://scan#Intent;scheme=zxing;package=com.evil;end',
    'data:text/html,<script>alert(1)</script>',
    'content://com.android.contacts/contacts',
  ];

  it.each(['ios', 'android'] as const)('on %s, opens no other app for a page\'s script or redirect', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    for (const url of [...otherApps, ...neverOpened]) {
      // Every type here is something other than 'click', the one value that lets an app open on
      // iOS.
      for (const navigationType of ['other', 'formsubmit', 'reload', 'backforward']) {
        await expect(navigate({ url, navigationType })).resolves.toBe(false);
      }
    }
    expect(openURL).not.toHaveBeenCalled();
  });

  it('on iOS, opens another app for a link the reader tapped, and only in the top frame', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The answer is false even though the app opens: the address is handed to Linking, and the web
    // view itself stays on its page.
    for (const url of otherApps) await expect(navigate({ url, navigationType: 'click' })).resolves.toBe(false);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(otherApps);
    // Cleared so the last check counts only the embed's attempt.
    openURL.mockClear();
    await expect(navigate({ url: 'weixin://dl/business', navigationType: 'click', isTopFrame: false })).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(neverOpened)('never opens %s, tapped or not', async (url) => {
    // A tap on iOS is the one combination that can open an app, so here the refused schemes alone
    // must stop the address.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(navigate({ url, navigationType: 'click' })).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('loads web pages in place through the app\'s policy', async () => {
    await expect(navigate({ url: 'https://site.example/data/9', navigationType: 'click' })).resolves.toBe(true);
    await expect(navigate({ url: 'http://site.example/data/9' })).resolves.toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });
});
