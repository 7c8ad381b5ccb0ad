/*
 * Runs the whole app against the test dev server and hands it the same article link twice, once
 * while the reader is signed in and once after signing out. `openLink` passes the link to the
 * listener the app registered, and the `...Shown` checks read the screen to tell the article,
 * sign-in and home pages apart. The test waits for home before the first link, since `openLink`
 * throws while nothing listens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/config/config';
import { forgetSessionFields, runAs, storeSignedInReader, DEMO_READER } from '@/test-support/shell';
import { MyApp } from '@/app/main';
import { type Article, parseArticle } from '@/features/articles/article';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { firstOf, setUpStep } from '@/test-support/set_up';
import { encryptPost } from '@/lib/http/http';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const CONSENT = JSON.stringify({ privacyAgree: true });

startTestDevServerPerSuite();
const fakes = installPlatformFakesPerTest();
let article: Article;

// A link the phone hands to the running app: the system's link event, to
// the listener the navigation container registered for it.
function openLink(url: string) {
  // Calls stay recorded in the mock even after a listener is removed, so the last registration for
  // `url` is the one to use.
  const listeners = jest.mocked(Linking.addEventListener).mock.calls.filter(([type]) => type === 'url');
  const listener = listeners.at(-1)?.[1];
  if (!listener) throw new Error('nothing listens for links');
  act(() => {
    listener({ url });
  });
}

/**
 * These are functions, not values, because `waitFor` has to ask the screen afresh on each try.
 */
const articleShown = () => screen.queryByText('文章详情') !== null;
const signInShown = () => screen.queryByPlaceholderText('请输入手机号') !== null;
const homeShown = () => screen.queryByRole('tab', { name: '我的' }) !== null;

beforeAll(async () => {
  article = await setUpStep('a headline from the dev server', async () =>
    parseArticle(firstOf(await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 1 } }), 'articles')),
  );
});

beforeEach(async () => {
  fakes().packageInfo.buildNumber = '7';
  // The key ends in the build number set just above; change the two together.
  fakes().preferences.set('privacy-7', CONSENT);
  forgetSessionFields();
  runAs('android');
  await storeSignedInReader(fakes());
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a link opened while the app runs', () => {
  it('opens at once for a signed-in reader, and after sign-in once the reader has signed out', async () => {
    render(<MyApp />);
    await waitFor(() => expect(homeShown()).toBe(true));

    openLink(`verdimor://article/${article.id}`);
    await waitFor(() => expect(articleShown()).toBe(true));
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(articleShown()).toBe(false));

    // Sign out from the My page: the sign-in page shows.
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    await screen.findByText(DEMO_READER.username);
    fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(signInShown()).toBe(true));

    openLink(`verdimor://article/${article.id}`);
    // Waiting for the article to be absent would succeed at once, before a wrongly opened page had
    // time to show. The fixed 300 ms gives it that time, inside `act` so that updates in between
    // are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(articleShown()).toBe(false);
    expect(signInShown()).toBe(true);

    // Sign-in first, then the linked article.
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), DEMO_READER.mobile);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), DEMO_READER.password);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: '登录/注册' }));
    await waitFor(() => expect(articleShown()).toBe(true));
    // `articleShown` is true for whichever article is open; the id in the newest web view's
    // address proves it is the linked one.
    expect(fakes().webViews.at(-1)?.uri).toContain(`/data-app/${article.id}?`);
  });
});
