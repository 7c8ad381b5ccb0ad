import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PlatformWebViewImpl } from './platform_web_view';

// A stand-in for the native view: records its props and the scripts injected.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const injected: string[] = [];
  function WebView(props: { ref?: React.Ref<unknown> }) {
    React.useImperativeHandle(props.ref, () => ({ injectJavaScript: (code: string) => injected.push(code) }));
    return React.createElement(View, { testID: 'native-web-view' });
  }
  return { WebView, injected };
});

const { WebView, injected } = jest.requireMock<{ WebView: () => ReactElement; injected: string[] }>(
  'react-native-webview',
);

type Request = { url: string; isTopFrame?: boolean };

function mount(policy: (url: string) => boolean, uri = 'https://site.example/data-app/5') {
  const view = render(<PlatformWebViewImpl uri={uri} onShouldStartLoad={policy} />);
  const props = () => view.UNSAFE_getByType(WebView).props;
  return { view, props };
}

beforeEach(() => {
  injected.length = 0;
});

describe('native web view', () => {
  it('loads the page with file access, mixed content and script-opened windows off', () => {
    const { props } = mount(() => true);
    expect(props()).toMatchObject({
      source: { uri: 'https://site.example/data-app/5' },
      originWhitelist: ['http://*', 'https://*'],
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
    expect(props().setSupportMultipleWindows).toBeUndefined();
  });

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
    const asked = request.isTopFrame !== false && request.url.startsWith('https:');
    expect(policy).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('loads a new-window link in the same view only when the policy allows it', () => {
    const policy = jest.fn((url: string) => !url.includes('/keyword/'));
    const { props } = mount(policy);
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'https://site.example/keyword/3' } }));
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end' } }));
    expect(injected).toEqual([]);
    act(() => props().onOpenWindow({ nativeEvent: { targetUrl: 'https://site.example/data/"8' } }));
    expect(injected).toEqual(['window.location.assign("https://site.example/data/\\"8");true;']);
  });

  it('draws nothing for an address that is not a web page', () => {
    const { view } = mount(() => true, 'file:///sdcard/page.html');
    expect(view.UNSAFE_queryByType(WebView)).toBeNull();
  });
});
