import { act, render, screen } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { LibraryWebViewStandIn, StandInControlContext, standInNetwork, type StandInControl } from './library_stand_in';

// What react-native-webview 13.16 hands the app on each platform, as the
// stand-in must: the events of a load in their order, the fields of a
// navigation request, the address a message is named by. Each line names the
// library's file that does it (android/src/main/java/com/reactnativecommunity/
// webview/ and apple/); the JavaScript side (lib/WebViewShared.js) turns a
// load's start into onLoadStart then onNavigationStateChange, and its finish
// into onLoad, onLoadEnd then onNavigationStateChange, on both.
const PAGE = 'https://site.example/data-app/5?version=1';
const LINK = 'https://site.example/data/6';

const CONTRACT = {
  android: {
    // RNCWebViewClient.java: the source is loaded with loadUrl, which never
    // reaches shouldOverrideUrlLoading; doUpdateVisitedHistory sends the
    // start; onPageFinished runs injectedJavaScript, then sends the finish;
    // RNCWebView.java posts the page's message to the view's thread after.
    firstLoad: ['loadStart', 'navigationState', 'load', 'loadEnd', 'navigationState', 'message'],
    // RNCWebViewClient.java shouldOverrideUrlLoading: the page's own navigations ask first.
    tappedLink: ['shouldStart', 'loadStart', 'navigationState', 'load', 'loadEnd', 'navigationState', 'message'],
    // A frame inside the page asks the same way, with nothing to tell it from the top frame.
    innerFrame: ['shouldStart'],
    // RNCWebViewClient.java createWebViewEvent plus lockIdentifier: no isTopFrame, no navigationType.
    requestFields: ['canGoBack', 'canGoForward', 'loading', 'lockIdentifier', 'target', 'title', 'url'],
    // RNCWebView.java WebMessageListener.onPostMessage: onMessage(data, sourceOrigin.toString()).
    messageUrl: 'https://site.example',
    // RNCWebViewManagerImpl.kt loadSource: an html source goes to loadDataWithBaseURL, which asks nothing.
    keptLoad: ['loadStart', 'navigationState', 'load', 'loadEnd', 'navigationState', 'message'],
    // RNCWebViewClient.java onReceivedError: emitFinishEvent first, then the
    // error; lib/WebViewShared.js onLoadingError calls onError, then onLoadEnd.
    failedLoad: ['loadStart', 'navigationState', 'load', 'loadEnd', 'navigationState', 'error', 'loadEnd'],
    // createWebViewEvent plus code (WebViewClient.ERROR_*) and description.
    errorFields: ['canGoBack', 'canGoForward', 'code', 'description', 'loading', 'target', 'title', 'url'],
    // The WebView draws its own error page at the failed address.
    pageAfterFailure: LINK,
  },
  ios: {
    // RNCWebViewImpl.m decidePolicyForNavigationAction: every navigation asks,
    // the app's own first load too ('other'), and an allowed one in the top
    // frame sends the start; injectedJavaScript is a user script at document
    // end, so the page's message comes before didFinishNavigation's finish.
    firstLoad: ['shouldStart:other', 'loadStart', 'navigationState', 'message', 'load', 'loadEnd', 'navigationState'],
    tappedLink: ['shouldStart:click', 'loadStart', 'navigationState', 'message', 'load', 'loadEnd', 'navigationState'],
    // The same method, with isTopFrame false and no start event for it.
    innerFrame: ['shouldStart:click'],
    // RNCWebViewImpl.m: baseEvent plus mainDocumentURL, url, navigationType, isTopFrame, hasTargetFrame, lockIdentifier.
    requestFields: [
      'canGoBack',
      'canGoForward',
      'hasTargetFrame',
      'isTopFrame',
      'loading',
      'lockIdentifier',
      'mainDocumentURL',
      'navigationType',
      'title',
      'url',
    ],
    // RNCWebViewImpl.m didReceiveScriptMessage: url is message.frameInfo.request.URL, the whole address.
    messageUrl: PAGE,
    // loadHTMLString:baseURL: navigates to baseURL, asked like any load of the app's.
    keptLoad: ['shouldStart:other', 'loadStart', 'navigationState', 'message', 'load', 'loadEnd', 'navigationState'],
    // didFailProvisionalNavigation: no finish of its own; the library's onLoadingError sends onLoadEnd.
    failedLoad: ['shouldStart:other', 'loadStart', 'navigationState', 'error', 'loadEnd'],
    // baseEvent plus didFailProvisionalNavigation, domain, code and description.
    errorFields: ['canGoBack', 'canGoForward', 'code', 'description', 'didFailProvisionalNavigation', 'domain', 'loading', 'title', 'url'],
    // A provisional navigation that failed never replaced the page on screen.
    pageAfterFailure: PAGE,
  },
} as const;

const contract = CONTRACT[Platform.OS === 'ios' ? 'ios' : 'android'];

function mountRecording(source: { uri: string } | { html: string; baseUrl: string } = { uri: PAGE }, preventError = false) {
  const events: string[] = [];
  const errors: Record<string, unknown>[] = [];
  const requests: Record<string, unknown>[] = [];
  const messageUrls: string[] = [];
  let control: StandInControl | null = null;
  function Held() {
    const hand = useCallback((next: StandInControl | null) => {
      control = next;
    }, []);
    return (
      <StandInControlContext.Provider value={hand}>
        <LibraryWebViewStandIn
          source={source}
          originWhitelist={['*']}
          injectedJavaScript="window.ReactNativeWebView.postMessage('loaded');true;"
          onShouldStartLoadWithRequest={(request) => {
            requests.push({ ...request });
            events.push(request.navigationType === undefined ? 'shouldStart' : `shouldStart:${request.navigationType}`);
            return true;
          }}
          onLoadStart={() => events.push('loadStart')}
          onNavigationStateChange={() => events.push('navigationState')}
          onLoad={() => events.push('load')}
          onLoadEnd={() => events.push('loadEnd')}
          onError={(event) => {
            events.push('error');
            errors.push({ ...event.nativeEvent });
            if (preventError) event.preventDefault();
          }}
          onMessage={(event) => {
            events.push('message');
            messageUrls.push(event.nativeEvent.url);
          }}
        />
      </StandInControlContext.Provider>
    );
  }
  render(<Held />);
  const standIn = (): StandInControl => {
    if (control === null) throw new Error('no view');
    return control;
  };
  return { events, requests, errors, messageUrls, standIn };
}

describe(`react-native-webview as the stand-in gives it on ${Platform.OS}`, () => {
  it('loads the first page with its events in order', () => {
    const { events, standIn } = mountRecording();
    expect(standIn().platform).toBe(Platform.OS);
    expect(events).toEqual(contract.firstLoad);
  });

  it("goes to a tapped link with its events in order, asked with the platform's fields", () => {
    const { events, requests, standIn } = mountRecording();
    events.length = 0;
    requests.length = 0;
    act(() => {
      standIn().navigate(LINK);
    });
    expect(events).toEqual(contract.tappedLink);
    expect(Object.keys(requests[0]).sort()).toEqual([...contract.requestFields]);
    expect(requests[0].url).toBe(LINK);
    expect(standIn().page.url).toBe(LINK);
  });

  it('asks about a frame inside the page and stays on the page', () => {
    const { events, standIn } = mountRecording();
    events.length = 0;
    act(() => {
      standIn().navigate('https://ads.example/frame', { isTopFrame: false });
    });
    expect(events).toEqual(contract.innerFrame);
    expect(standIn().page.url).toBe(PAGE);
  });

  it('loads a kept copy given as html at its base address, with its events in order', () => {
    const { events, requests, standIn } = mountRecording({ html: '<p>kept</p>', baseUrl: PAGE });
    expect(events).toEqual(contract.keptLoad);
    expect(requests.map((request) => request.url)).toEqual(Platform.OS === 'ios' ? [PAGE] : []);
    expect(standIn().page.url).toBe(PAGE);
  });

  it.each([
    ['draws its own error page', false, 'Error loading page'],
    ['draws nothing of its own once the app prevented it', true, Platform.OS === 'ios' ? 'webview:' : `webview:${PAGE}`],
  ])('fails a load with no network: the events in order, the platform\'s fields, and %s', (_what, prevent, shown) => {
    standInNetwork.offline = true;
    try {
      const { events, errors } = mountRecording({ uri: PAGE }, prevent);
      expect(events).toEqual(contract.failedLoad);
      expect(Object.keys(errors[0]).sort()).toEqual([...contract.errorFields]);
      expect(typeof errors[0].code).toBe('number');
      expect(errors[0].url).toBe(PAGE);
      expect(screen.getByText(shown)).toBeTruthy();
    } finally {
      standInNetwork.offline = false;
    }
  });

  it('after a failed link, shows what the platform shows', () => {
    const { standIn } = mountRecording({ uri: PAGE }, true);
    standInNetwork.offline = true;
    try {
      act(() => {
        standIn().navigate(LINK);
      });
      expect(standIn().page.url).toBe(contract.pageAfterFailure);
    } finally {
      standInNetwork.offline = false;
    }
  });

  it('still loads an html source with no network', () => {
    standInNetwork.offline = true;
    try {
      const { events } = mountRecording({ html: '<p>kept</p>', baseUrl: PAGE });
      expect(events).toEqual(contract.keptLoad);
    } finally {
      standInNetwork.offline = false;
    }
  });

  it("names the page's message by the platform's address", () => {
    const { messageUrls } = mountRecording();
    expect(messageUrls).toEqual([contract.messageUrl]);
  });
});
