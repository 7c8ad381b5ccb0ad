import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useCallback, type ReactElement } from 'react';
import { Linking, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette } from '@/lib/theme/palette';

import {
  LibraryWebViewStandIn as WebView,
  STAND_IN_PAGE_HEIGHT,
  STAND_IN_VIEW_HEIGHT,
  StandInControlContext,
  type StandInControl,
} from './library_stand_in';
import { PlatformWebViewImpl, setLibraryWebView } from './platform_web_view.native';
import type { PlatformWebViewProps } from './types';

// The wrapper over a stand-in of the library that sends this preset's
// platform's events (see library_stand_in.tsx).
beforeAll(() => setLibraryWebView(WebView));
// Null empties the cached view class, so the next render would require the real library again.
afterAll(() => setLibraryWebView(null));

let control: StandInControl | null = null;
/**
 * Reads the variable at each call and throws when it is null, so a test that rendered no held view
 * fails here with a clear reason.
 */
const standIn = (): StandInControl => {
  if (control === null) throw new Error('no web view on screen');
  return control;
};
/**
 * Holds only what went through the view's injectJavaScript; scripts given as props run in the page
 * without being listed here.
 */
const injected = () => standIn().injected;

function Held({ children }: { children: ReactElement }) {
  const hand = useCallback((next: StandInControl | null) => {
    control = next;
  }, []);
  return <StandInControlContext.Provider value={hand}>{children}</StandInControlContext.Provider>;
}

/**
 * Returns an element instead of rendering it, so a test can give the same tree to render and then
 * to rerender, which updates the mounted view and keeps its refs.
 */
const held = (props: PlatformWebViewProps) => (
  <Held>
    <PlatformWebViewImpl {...props} />
  </Held>
);

type Request = { url: string; isTopFrame?: boolean };

function mount(policy: (url: string) => boolean, uri = 'https://site.example/data-app/5') {
  const view = render(held({ uri, onShouldStartLoad: policy }));
  // A function, so each call sees the props of the latest render. It throws when no web view is
  // drawn, which is why an address the wrapper refuses can still be mounted as long as props is
  // not called.
  const props = () => view.UNSAFE_getByType(WebView).props;
  return { view, props };
}

beforeEach(() => {
  // Starting from null makes standIn() fail unless the test itself mounted a held view.
  control = null;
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
    // toMatchObject passes over props it is not given, so one that must stay unset needs a check
    // of its own.
    expect(props().setSupportMultipleWindows).toBeUndefined();
  });

  // Columns: name, request, the policy's answer, the expected decision. Where the policy is not to
  // be asked, its answer is the opposite of the expected one, so a wrapper that obeyed it would
  // fail the row as well as the call count.
  it.each<[string, Request, boolean, boolean]>([
    ['a page link the policy allows', { url: 'https://site.example/data/6', isTopFrame: true }, true, true],
    ['a page link the policy refuses', { url: 'https://site.example/author/7', isTopFrame: true }, false, false],
    ['a file link, without asking', { url: 'file:///etc/hosts', isTopFrame: true }, true, false],
    ['a blank embed, without asking', { url: 'about:blank', isTopFrame: false }, false, true],
    ['a script embed, without asking', { url: 'javascript:alert(1)', isTopFrame: false }, true, false],
  ])('decides %s', (_name, request, policyAnswer, expected) => {
    const policy = jest.fn(() => policyAnswer);
    const { props } = mount(policy);
    // iOS asks about the first page too; only the request below counts here.
    policy.mockClear();
    expect(props().onShouldStartLoadWithRequest(request)).toBe(expected);
    // A frame's request and an address that is no web page are both decided before the policy is
    // reached: about:blank with isTopFrame false loads with 0 calls, the https top-frame rows take
    // exactly 1.
    const asked = request.isTopFrame !== false && request.url.startsWith('https:');
    expect(policy).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('loads a new-window link in the same view only when the policy allows it', () => {
    // The keyword link is turned down by this policy, the intent address already by the check for
    // web pages, so neither leaves a script behind.
    const policy = jest.fn((url: string) => !url.includes('/keyword/'));
    const { props } = mount(policy);
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'https://site.example/keyword/3' } }));
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end' } }));
    expect(injected()).toEqual([]);
    // The quote in the address must not end the string literal in the injected script:
    // JSON.stringify turns "8 into \"8, so the whole address stays one argument of assign.
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'https://site.example/data/"8' } }));
    expect(injected()).toEqual(['window.location.assign("https://site.example/data/\\"8");true;']);
  });

  it('gives every page the look, and the page on screen a new look when it changes', () => {
    // The zoom is written into the script, so 130 and 85 give different scripts. Every call builds
    // a new object, which shows that the wrapper compares the script's text and not the object.
    const look = (textZoom: number) => ({ textZoom, script: `apply(${textZoom});true;`, message: {} });
    const page = (zoom: number) => held({ uri: 'https://site.example/data-app/5', onShouldStartLoad: () => true, look: look(zoom) });
    const view = render(page(130));
    const props = () => view.UNSAFE_getByType(WebView).props;
    expect(props()).toMatchObject({
      textZoom: 130,
      injectedJavaScript: 'apply(130);true;',
      injectedJavaScriptBeforeContentLoaded: 'apply(130);true;',
    });
    // The first look reaches the page through the two script props, and the wrapper starts out
    // counting it as applied, so nothing is injected on mount.
    expect(injected()).toEqual([]);
    view.rerender(page(130));
    expect(injected()).toEqual([]);
    // 130 to 85 changes the script: the page on screen gets it by injection, once, while textZoom
    // simply follows the props.
    view.rerender(page(85));
    expect(injected()).toEqual(['apply(85);true;']);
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
    // Rendered without the context provider, so no control is handed over; these checks need only
    // styles.
    const themed = (uri: string) =>
      render(
        <PlatformWebViewImpl uri={uri} onShouldStartLoad={() => true} ground={palette.surface} style={{ flex: 1 }} />,
      );
    const view = themed('https://site.example/data-app/5');
    const props = view.UNSAFE_getByType(WebView).props as { style: StyleProp<ViewStyle>; containerStyle: StyleProp<ViewStyle> };
    // In a flattened list the later style wins, so the library's own background comes first and
    // the wrapper's clear one must override it. The flex style passed in sets no background and
    // leaves that result alone.
    expect(StyleSheet.flatten([libraryStyles.container, libraryStyles.webView, props.style]).backgroundColor).toBe('transparent');
    expect(StyleSheet.flatten([libraryStyles.container, props.containerStyle]).backgroundColor).toBe(palette.surface);
    view.unmount();

    // This address takes the wrapper's other branch, a plain View with no container, so the ground
    // has to be on that View itself.
    const blank = themed('file:///sdcard/page.html');
    expect(StyleSheet.flatten(blank.UNSAFE_getByType(PlatformWebViewImpl).findByType(View).props.style).backgroundColor).toBe(palette.surface);
  });

  it('opens no message channel unless asked what the page says', () => {
    const { props } = mount(() => true);
    expect(props().onMessage).toBeUndefined();
  });

  describe("what the page says about itself, as this platform's view brings it", () => {
    const ARTICLE = 'https://site.example/data-app/5?version=1';
    // The url inside the message is always ARTICLE, whichever page is up, so a wrapper that
    // believed the message would name the wrong page in the tests that navigate.
    const says = (title: string) => JSON.stringify({ type: 'verdimor:page-info', url: ARTICLE, title, description: 'D' });

    function open() {
      const onPageInfo = jest.fn();
      const view = render(held({ uri: ARTICLE, onShouldStartLoad: () => true, onPageInfo }));
      // Mounting already loads the page, and its script reports it once; clearing the mock leaves
      // only reports made after open().
      onPageInfo.mockClear();
      const props = () => view.UNSAFE_getByType(WebView).props;
      return { onPageInfo, props, unmount: () => view.unmount() };
    }

    it("comes from the page's own script, with the address the view shows", () => {
      const { onPageInfo, props } = open();
      expect(props().injectedJavaScript).toContain('ReactNativeWebView.postMessage');
      // Sets the title and description, then runs the injected script again, so the report travels
      // the whole way: script, message channel, origin check, callback.
      act(() => standIn().runLoadedScripts('标题', '摘要'));
      expect(onPageInfo.mock.calls).toEqual([[{ url: ARTICLE, title: '标题', description: '摘要' }]]);
    });

    it('names the page the view went to, whatever address the page writes', () => {
      const { onPageInfo } = open();
      // Loading sends navigation events that change the shown address at once, so the message
      // posted right after is judged against the new page, first on the same origin and then on
      // another.
      act(() => {
        standIn().navigate('https://site.example/data/6');
        standIn().postFromPage(says('FORGED'));
      });
      act(() => {
        standIn().navigate('https://elsewhere.example/data-app/5?version=1');
        standIn().postFromPage(says('FORGED'));
      });
      // Each page also reports itself with an empty title when it loads; those reports are left
      // out here.
      const forged = onPageInfo.mock.calls.filter(([info]) => info.title === 'FORGED');
      expect(forged.map(([info]) => info.url)).toEqual([
        'https://site.example/data/6',
        'https://elsewhere.example/data-app/5?version=1',
      ]);
    });

    // Android hands on messages from every frame of the page (its listener
    // takes any origin and ignores isMainFrame), each named by its origin.
    it.each([
      ['a frame of another origin inside the page', 'https://ads.example'],
      ['a frame of another origin, by its whole address', 'https://ads.example/data-app/5?version=1'],
      ['an address that is no web page', 'about:blank'],
    ])('takes nothing from %s', (_name, url) => {
      const { onPageInfo, props } = open();
      act(() => props().onMessage({ nativeEvent: { url, data: says('FORGED') } }));
      expect(onPageInfo).not.toHaveBeenCalled();
    });

    // Whatever the page and the frames inside it do, in any order, a report
    // that gets through names the page on screen and came from its origin.
    it('names the page on screen, whatever the order of loads and messages', () => {
      // The first two pages share an origin and the third has ARTICLE's path on another host; no
      // page lives on ads.example. Frame messages are thus sometimes accepted and sometimes
      // dropped.
      const pages = [ARTICLE, 'https://site.example/data/6', 'https://elsewhere.example/data-app/5?version=1'];
      const origins = ['https://site.example', 'https://elsewhere.example', 'https://ads.example'];
      const action = fc.oneof(
        fc.record({ kind: fc.constant('navigate' as const), url: fc.constantFrom(...pages) }),
        fc.record({ kind: fc.constant('report' as const), title: fc.constantFrom('T', 'FORGED') }),
        fc.record({ kind: fc.constant('frame' as const), origin: fc.constantFrom(...origins) }),
      );
      fc.assert(
        fc.property(fc.array(action, { maxLength: 12 }), (actions) => {
          // Each run gets its own view and mock, so the expected list starts empty and the first
          // page's report is already cleared.
          const { onPageInfo, props, unmount } = open();
          const expected: { url: string; title: string }[] = [];
          act(() => {
            for (const step of actions) {
              if (step.kind === 'navigate') {
                standIn().navigate(step.url);
                // Each page reports itself (with no title of its own) once loaded.
                expected.push({ url: step.url, title: '' });
              } else if (step.kind === 'report') {
                standIn().postFromPage(says(step.title));
                expected.push({ url: standIn().page.url, title: step.title });
              } else {
                props().onMessage({ nativeEvent: { url: step.origin, data: says('FORGED') } });
                const shown = standIn().page.url;
                if (shown.startsWith(step.origin + '/')) expected.push({ url: shown, title: 'FORGED' });
              }
            }
          });
          // Comparing whole lists catches a lost, doubled or reordered report, not just a wrong
          // address.
          expect(onPageInfo.mock.calls.map(([info]) => ({ url: info.url, title: info.title }))).toEqual(expected);
          // Takes the view down before the next run mounts its own, which also sets the shared
          // control back to null.
          unmount();
        }),
        { numRuns: 60 },
      );
    });

    it('takes only its own messages, and only whole ones', () => {
      const { onPageInfo } = open();
      // The broken text and the foreign type come first: if either threw or stopped the handler
      // for good, the valid third message would not arrive.
      act(() => {
        standIn().postFromPage('not json');
        standIn().postFromPage(JSON.stringify({ type: 'verdimor:link', href: 'x' }));
        standIn().postFromPage(says('T'));
      });
      expect(onPageInfo.mock.calls).toEqual([[{ url: ARTICLE, title: 'T', description: 'D' }]]);
    });
  });

  describe("where the reader is on the page, as this platform's view brings it", () => {
    const ARTICLE = 'https://site.example/data-app/5?version=1';
    // Takes any value, so tests can also send positions of the wrong type or out of range.
    const at = (position: unknown) => JSON.stringify({ type: 'verdimor:scroll', position });
    // The stand-in's page is STAND_IN_PAGE_HEIGHT high in a view of STAND_IN_VIEW_HEIGHT.
    const range = STAND_IN_PAGE_HEIGHT - STAND_IN_VIEW_HEIGHT;

    function open(startAt?: number) {
      const onScrollReport = jest.fn();
      const props = (place?: number): PlatformWebViewProps => ({ uri: ARTICLE, onShouldStartLoad: () => true, onScrollReport, startAt: place });
      const view = render(held(props(startAt)));
      // Rerenders with the same uri, so the wrapper's record of whether the page has loaded and
      // been placed survives; only the asked place changes.
      return { onScrollReport, replace: (place?: number) => view.rerender(held(props(place))) };
    }

    it('reports the place the page says, named by the page the view shows', () => {
      const { onScrollReport } = open();
      act(() => standIn().postFromPage(at(0.25)));
      expect(onScrollReport.mock.calls).toEqual([[{ url: ARTICLE, position: 0.25 }]]);
    });

    it.each([
      ['a place above the top', at(-0.1)],
      ['a place past the end', at(1.5)],
      ['a place that is no number', at('0.5')],
      ['no place at all', JSON.stringify({ type: 'verdimor:scroll' })],
      ['a text that is no message', 'verdimor:scroll 0.5'],
    ])('takes nothing from %s', (_name, data) => {
      const { onScrollReport } = open();
      act(() => standIn().postFromPage(data));
      expect(onScrollReport).not.toHaveBeenCalled();
    });

    it('takes nothing from a frame of another origin inside the page', () => {
      const onScrollReport = jest.fn();
      const view = render(held({ uri: ARTICLE, onShouldStartLoad: () => true, onScrollReport }));
      const props = view.UNSAFE_getByType(WebView).props;
      // The position is a valid one, so the foreign origin is the only reason to drop it.
      act(() => props.onMessage({ nativeEvent: { url: 'https://ads.example', data: at(0.5) } }));
      expect(onScrollReport).not.toHaveBeenCalled();
    });

    // Columns: name, startAt at the first render, startAt after the load, the scrolls expected. A
    // place of 0 counts as done without running a script, since a fresh page is already at the
    // top.
    it.each<[string, number | undefined, number | undefined, number[]]>([
      ['known before the load', 0.4, undefined, [0.4 * range]],
      ['known only after the load', undefined, 0.4, [0.4 * range]],
      ['the top of the page', 0, undefined, []],
      ['not known at all', undefined, undefined, []],
    ])('puts the first page where it was left, %s', (_name, before, after, expected) => {
      // A place given at once is used when the load ends. One given later makes a new place
      // callback, whose effect runs with the load already recorded.
      const { replace } = open(before);
      if (after !== undefined) act(() => replace(after));
      expect(standIn().scrolledTo).toEqual(expected);
    });

    it('puts the page there once: not over the place the reader moved to, nor on a later page', () => {
      const moved = open();
      // A valid report marks the page as placed, so the 0.8 that arrives afterwards scrolls
      // nothing.
      act(() => standIn().postFromPage(at(0.1)));
      act(() => moved.replace(0.8));
      expect(standIn().scrolledTo).toEqual([]);

      // Mounted while the first view is still up, so from here standIn() means this one. Its own
      // load scrolls to 0.5 * 4000 = 2000; the navigation ends a second load, but uri has not
      // changed, so the placed mark stands and 2000 is recorded once.
      const later = open(0.5);
      act(() => {
        standIn().navigate('https://site.example/data/6');
      });
      act(() => later.replace(0.5));
      expect(standIn().scrolledTo).toEqual([0.5 * range]);
    });
  });

  it('draws nothing for an address that is not a web page', () => {
    const { view } = mount(() => true, 'file:///sdcard/page.html');
    // The query form returns null where the getter behind props() would throw.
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
    // Linking claims it can open everything, so an address that is not opened was held back by the
    // code under test.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => {
    // Also puts back the Platform.OS that tests swap with replaceProperty, so the next test starts
    // on the preset's platform.
    jest.restoreAllMocks();
  });

  // Feeds one navigation through the library the way the native view does;
  // resolves with whether the view may load it.
  async function navigate(event: { url: string; navigationType?: string; isTopFrame?: boolean }): Promise<boolean> {
    // The app's policy says yes to everything, so each refusal comes from the wrapper's own rules.
    const policy = jest.fn(() => true);
    const { props } = mount(policy);
    const loadRequest = jest.fn();
    // The origin list must be the wrapper's: with a narrower one the library would send other
    // schemes to Linking before asking the callback.
    const handler = createOnShouldStartLoadWithRequest(loadRequest, props().originWhitelist, props().onShouldStartLoadWithRequest);
    // The event is spread last, so its fields replace the defaults: a script's navigation in the
    // top frame.
    handler({ nativeEvent: { navigationType: 'other', isTopFrame: true, lockIdentifier: 7, ...event } } as never);
    // Opening an app can go through promises, so they get a turn before a test looks at openURL.
    await act(async () => {
      await Promise.resolve();
    });
    // The native side waits for one answer per request, so exactly one is required; its first
    // argument is whether to load.
    expect(loadRequest).toHaveBeenCalledTimes(1);
    expect(loadRequest.mock.calls[0][1]).toBe(event.url);
    return loadRequest.mock.calls[0][0] as boolean;
  }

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
      // Click is left out because on iOS it may open another app. The 10 addresses by 4 types make
      // 40 navigations per platform, all checked by the one assertion on openURL after the loops.
      for (const navigationType of ['other', 'formsubmit', 'reload', 'backforward']) {
        await expect(navigate({ url, navigationType })).resolves.toBe(false);
      }
    }
    expect(openURL).not.toHaveBeenCalled();
  });

  it('on iOS, opens another app for a link the reader tapped, and only in the top frame', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Opening another app still answers false: the app comes up and the view stays on its page.
    for (const url of otherApps) await expect(navigate({ url, navigationType: 'click' })).resolves.toBe(false);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(otherApps);
    openURL.mockClear();
    // A frame's request is settled before the tap is looked at, so the same address that opened
    // above opens nothing here.
    await expect(navigate({ url: 'weixin://dl/business', navigationType: 'click', isTopFrame: false })).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(neverOpened)('never opens %s, tapped or not', async (url) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // A tap on iOS is the one case in which another app may open, so here the refusal rests on the
    // scheme alone.
    await expect(navigate({ url, navigationType: 'click' })).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('loads web pages in place through the app\'s policy', async () => {
    // For a web address the navigation type plays no part: the tap here and the default 'other' on
    // the next request both load in place, and plain http is accepted too.
    await expect(navigate({ url: 'https://site.example/data/9', navigationType: 'click' })).resolves.toBe(true);
    await expect(navigate({ url: 'http://site.example/data/9' })).resolves.toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });
});
