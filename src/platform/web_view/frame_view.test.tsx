/** @jest-environment jsdom */
// The web build's frame, rendered by React DOM in a document as the browser
// runs it (react-native-web in place of React Native). The frame's page is a
// window of another origin: reading where it is throws, and it speaks only
// by messages.
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { config } from '@/config/config';

import type { PageInfo } from './types';

// The web build's file, which the phone presets would otherwise resolve past.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PlatformWebViewImpl } = require('./platform_web_view.tsx') as typeof import('./platform_web_view');

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// Expo's fetch is installed lazily and needs a native logger jsdom has not:
// it is not used here, but jsdom's tear-down would wake it after the tests.
const quiet = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
void globalThis.fetch;
quiet.mockRestore();

const SITE = 'https://site.example';
const ARTICLE = `${SITE}/data-app/60?version=1`;
const savedSite = config.siteWebBase;

// A window of another origin, as the frame's page is to the app.
function foreignWindow() {
  return {
    postMessage: jest.fn(),
    get location(): never {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    },
  };
}
type PageWindow = ReturnType<typeof foreignWindow>;

function dress(frame: HTMLIFrameElement): PageWindow {
  const page = foreignWindow();
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => page });
  return page;
}

// A message the page posts to the app.
function fromPage(page: PageWindow, data: unknown, origin = SITE) {
  const event = new Event('message');
  Object.defineProperties(event, { data: { value: data }, origin: { value: origin }, source: { value: page } });
  window.dispatchEvent(event);
}

const greeting = { type: 'verdimor:page' };
const says = (title: string) => ({ type: 'verdimor:page-info', url: ARTICLE, title, description: '摘要' });
const link = (href: string) => ({ type: 'verdimor:link', href, target: '' });

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  actEnvironment(true);
  config.siteWebBase = SITE;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  actEnvironment(true);
  act(() => root.unmount());
  host.remove();
  config.siteWebBase = savedSite;
});

// Off where the test is about what happens between React's own steps.
function actEnvironment(on: boolean) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
}

const frameOf = () => {
  const frame = host.querySelector('iframe');
  if (frame === null) throw new Error('no frame');
  return frame;
};

describe("the frame answers its page's one greeting", () => {
  // A page greets once, as soon as its script runs; that may be before the
  // effects of the render that put its frame in the document have run.
  it('even when it comes in the very next moment after the frame is in the document', async () => {
    actEnvironment(false);
    let page: PageWindow | null = null;
    const arrived = new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        const frame = host.querySelector('iframe');
        if (frame === null || page !== null) return;
        watch.disconnect();
        page = dress(frame);
        fromPage(page, greeting);
        resolve();
      });
      watch.observe(host, { childList: true, subtree: true });
    });
    root.render(createElement(PlatformWebViewImpl, { uri: ARTICLE, onShouldStartLoad: () => true }));
    await arrived;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page!.postMessage).toHaveBeenCalledWith({ type: 'verdimor:host' }, SITE);
  });
});

describe("what the frame's page says about itself", () => {
  function open(policy: (url: string) => boolean = () => true) {
    const infos: PageInfo[] = [];
    act(() =>
      root.render(createElement(PlatformWebViewImpl, { uri: ARTICLE, onShouldStartLoad: policy, onPageInfo: (info) => infos.push(info) })),
    );
    const page = dress(frameOf());
    const load = () => act(() => frameOf().dispatchEvent(new Event('load')));
    return { infos, page, load };
  }

  // Each step as the page and the browser take it, then what the app learnt.
  type Step = (frame: ReturnType<typeof open>) => void;
  const greet: Step = ({ page }) => fromPage(page, greeting);
  const say =
    (title: string, origin = SITE): Step =>
    ({ page }) =>
      fromPage(page, says(title), origin);
  const loaded: Step = ({ load }) => load();
  const follow =
    (href: string): Step =>
    ({ page }) =>
      fromPage(page, link(href));

  it.each<[string, Step[], PageInfo[]]>([
    ['greets, loads and says what it is', [greet, loaded, say('文章')], [{ url: ARTICLE, title: '文章', description: '摘要' }]],
    ['says what it is before it has greeted', [say('FORGED'), loaded], []],
    ['a page the frame went to by a link, which never greets', [greet, loaded, follow(`${SITE}/uploads/x.html`), loaded, say('FORGED')], []],
    [
      'a page the frame went to by a link, which greets and names itself the article',
      [greet, loaded, follow(`${SITE}/uploads/x.html`), greet, loaded, say('FORGED')],
      [{ url: `${SITE}/uploads/x.html`, title: 'FORGED', description: '摘要' }],
    ],
    ['a page that greets, then goes on by itself', [greet, loaded, loaded, say('FORGED')], []],
    ['a page that greets, goes on by itself and greets again', [greet, loaded, loaded, greet, say('FORGED')], []],
    ['a page of an origin not its own', [greet, loaded, say('FORGED', 'null')], []],
  ])('%s', (_name, steps, expected) => {
    const frame = open();
    for (const step of steps) step(frame);
    expect(frame.infos).toEqual(expected);
  });
});

describe("where the reader is on the frame's page", () => {
  const at = (position: unknown) => ({ type: 'verdimor:scroll', position });
  const scrollTo = (position: number) => [{ type: 'verdimor:scroll-to', position }, SITE];

  function open(startAt?: number) {
    const places: { url: string; position: number }[] = [];
    const props = (place?: number) => ({
      uri: ARTICLE,
      onShouldStartLoad: () => true,
      onScrollReport: (report: { url: string; position: number }) => places.push(report),
      startAt: place,
    });
    act(() => root.render(createElement(PlatformWebViewImpl, props(startAt))));
    const page = dress(frameOf());
    const load = () => act(() => frameOf().dispatchEvent(new Event('load')));
    const place = (next: number) => act(() => root.render(createElement(PlatformWebViewImpl, props(next))));
    return { places, page, load, place };
  }

  it.each<[string, (frame: ReturnType<typeof open>) => void, { url: string; position: number }[]]>([
    ['a greeted page', ({ page, load }) => (fromPage(page, greeting), load(), fromPage(page, at(0.3))), [{ url: ARTICLE, position: 0.3 }]],
    ['a page that has not greeted', ({ page }) => fromPage(page, at(0.3)), []],
    ['a page of an origin not its own', ({ page, load }) => (fromPage(page, greeting), load(), fromPage(page, at(0.3), 'null')), []],
    ['a page that went on by itself', ({ page, load }) => (fromPage(page, greeting), load(), load(), fromPage(page, at(0.3))), []],
    ['a place out of range', ({ page, load }) => (fromPage(page, greeting), load(), fromPage(page, at(2))), []],
  ])('counts the place from %s only when it is the page the app opened', (_name, steps, expected) => {
    const frame = open();
    steps(frame);
    expect(frame.places).toEqual(expected);
  });

  it.each<[string, number | undefined, number | undefined, unknown[][]]>([
    ['known before the greeting', 0.6, undefined, [scrollTo(0.6)]],
    ['known only after the greeting', undefined, 0.6, [scrollTo(0.6)]],
    ['the top of the page', 0, undefined, []],
  ])('sends the greeted page where it was left, %s', (_name, before, after, expected) => {
    const frame = open(before);
    fromPage(frame.page, greeting);
    if (after !== undefined) frame.place(after);
    const asked = frame.page.postMessage.mock.calls.filter(([data]) => (data as { type: string }).type === 'verdimor:scroll-to');
    expect(asked).toEqual(expected);
  });

  it('sends it there once, never over the place the reader moved to', () => {
    const frame = open();
    fromPage(frame.page, greeting);
    fromPage(frame.page, at(0.2));
    frame.place(0.6);
    fromPage(frame.page, greeting);
    const asked = frame.page.postMessage.mock.calls.filter(([data]) => (data as { type: string }).type === 'verdimor:scroll-to');
    expect(asked).toEqual([]);
  });
});
