// Every screen that makes a request, against every way a request can fail:
// no reply, status 500, a body that is not JSON, a time-out, and a refusal
// with and without "message". The dev server answers everything else (through
// a fault-injecting proxy), so each screen gets as far as the faulted request
// the way it would in use. Each case ends in the screen's own outcome for a
// failure, and no spinner is left turning.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ArticleDetail } from '@/features/articles/detail';
import { config } from '@/config/config';
import { ColumnScreen } from '@/features/columns/column_screen';
import { ScholarDirectory } from '@/features/columns/scholar_directory';
import { LOAD_FAILED_TEXT } from '@/lib/lists/feed_view';
import { HomeFollow } from '@/features/feeds/home_follow';
import { HomeHeadline } from '@/features/feeds/home_headline';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { KeywordDirectory } from '@/features/columns/keyword_directory';
import type { QueryClient } from '@tanstack/react-query';
import { parseArticle } from '@/features/articles/article';
import { seedArticles } from '@/features/articles/article_records';
import { columnKeyOf, parseColumn } from '@/features/columns/column';
import { columnEntryKey } from '@/features/columns/column_keys';
import { makeQueryClient } from '@/lib/query/query_client';
import { session } from '@/features/account/session';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { columnParamsOf } from '@/features/columns/column_params';
import type { ColumnParams, RouteName } from '@/navigation/route_names';
import { startTestDevServerPerSuite, TEST_SMS_CODE } from '@/test-support/dev_server';
import { FAULT_MESSAGE, FAULTS, type FaultName, type FaultProxy, startFaultProxy } from '@/test-support/fault_proxy';
import { firstOf, setUpStep } from '@/test-support/set_up';
import { renderRoutes } from '@/test-support/render_routes';
import { signInAs } from '@/test-support/account';
import { MainFrame } from '@/app/main_frame';
import { UserFavorite } from '@/features/personal/favorite';
import { UserFeedbackPage } from '@/features/personal/feedback';
import { UserFollow } from '@/features/personal/follow';
import { LoginScreen } from '@/features/account/login';
import { UserProfile } from '@/features/account/profile';
import { dismissOverlays } from '@/lib/ui/alert';
import { encryptPost } from '@/lib/http/http';

// Jest hoists this above the imports, so the screens load with the silent log.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

// A 1 × 1 PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const DEMO = { mobile: '13800000001', password: 'demo123' };
// Everything that stands for "busy" on some screen.
const SPINNER_LABELS = ['加载中', '正在登录', '正在提交', '正在发送验证码', '正在收藏', '请稍候'];

type View = ReturnType<typeof renderRoutes>;

/**
 * This is a function, not the server itself; it is called in `beforeAll`, once the server is
 * running.
 */
const server = startTestDevServerPerSuite();
let proxy: FaultProxy;
let view: View | null = null;
let scholar: Record<string, unknown>;
let headline: Record<string, unknown>;
let nextNumber = 13966660000;
/**
 * The session as it was in the secure store before the main frame opened, kept by `start` for
 * `outcome` to compare.
 */
let stored: string | undefined;

// Polls in real time, letting replies arrive and renders happen.
function eventually(check: () => void): Promise<void> {
  return waitFor(check, { interval: 20 });
}

async function pause(ms: number): Promise<void> {
  // Waiting inside `act` lets the state updates that replies cause in the meantime be applied
  // before the next check.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

// What the reader is told: the server's reason when it gave one, else the screen's own text.
function told(fault: FaultName, fallback: string): string {
  // For the sign-in screen, "refusal with message" gives FAULT_MESSAGE, while status 500 gives
  // 登录失败.
  return fault === 'refusal with message' ? FAULT_MESSAGE : fallback;
}

function expectNoSpinner(): void {
  // The label is compared together with its count, so a failure names the spinner that was left.
  // The follow button's busy mark is found by its test id.
  for (const label of SPINNER_LABELS) expect([label, screen.queryAllByLabelText(label).length]).toEqual([label, 0]);
  expect(screen.queryAllByTestId('subscribe-busy')).toHaveLength(0);
}

function expectNothingTold(): void {
  expect(screen.queryByText(FAULT_MESSAGE)).toBeNull();
  // 确定 is the button of the message dialogs, so its absence means that none is open. This cannot
  // be used where the screen has an open dialog of its own with that button.
  expect(screen.queryByText('确定')).toBeNull();
}

// What a list has put in the cache before the screen under test opens.
let listed: ((client: QueryClient) => void) | null = null;

function show(screens: Partial<Record<RouteName, ComponentType>>, initial: RouteName): View {
  // A new client for each render keeps data loaded by an earlier case from hiding a failure. The
  // pending `listed` step fills it before the first render and is then dropped, so it serves one
  // screen only.
  const queryClient = makeQueryClient();
  listed?.(queryClient);
  listed = null;
  view = renderRoutes({ screens, initial, queryClient });
  return view;
}

// Opens `name` over "/home" (which only shows its route name) with its params.
async function pushOver(name: RouteName, screenComponent: ComponentType, params?: object): Promise<View> {
  // Having "/home" underneath gives the screen somewhere to go back to, which the cases that leave
  // a page check.
  const v = show({ [name]: screenComponent }, '/home');
  act(() => v.navigation.dispatch(StackActions.push(name, params)));
  await pause(20);
  return v;
}

// A column or article as a list leaves it: in its cache entry, opened by its ids.
function storedColumn(json: Record<string, unknown>): ColumnParams {
  const column = parseColumn(json);
  // Only noted here; `show` runs it on the client it creates. In the calls below this is an
  // argument of `pushOver`, so it is evaluated before `show` looks at `listed`.
  listed = (client) => client.setQueryData(columnEntryKey(columnKeyOf(column)), column);
  return columnParamsOf(column);
}

function storedArticle(json: Record<string, unknown>): { id: number } {
  const article = parseArticle(json);
  // Works like `storedColumn`: the article waits in `listed` for the next `show`, and only its id
  // travels in the params.
  listed = (client) => seedArticles(client, [article]);
  return { id: article.id };
}

async function signInFresh(): Promise<void> {
  // An unused number gives an account without name, avatar, follows or favourites, which the
  // expected outcomes rely on.
  await signInAs(String(nextNumber++));
}

function press(text: string): void {
  fireEvent.press(screen.getByText(text));
}

function row(title: string) {
  // Only the start of the accessible name is matched, so a row is found whatever follows its
  // title. The title goes into the pattern unescaped and must hold no special characters.
  return screen.getByRole('button', { name: new RegExp('^' + title) });
}

// A feed or directory: a first load that fails offers a retry instead of the
// spinner, and the retry loads once the fault is gone.
async function expectRetryThatWorks(): Promise<void> {
  await eventually(() => expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy());
  expectNoSpinner();
  // The fault stays armed until cleared, so this has to come before the press or the retry would
  // fail as well.
  proxy.clear();
  press(LOAD_FAILED_TEXT);
  // Both conditions are polled together: the failure text may go while the new load is still
  // turning. An empty list passes too, which suits a reader who follows nobody.
  await eventually(() => {
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    expectNoSpinner();
  });
}

/**
 * The test at the end runs these in a fixed order: `prepare`, arming the fault on `path`, `start`,
 * a wait until the fault has struck, then `outcome`. An outcome that ignores its argument expects
 * the same result for every fault.
 */
interface ScreenCase {
  // The faulted request, by path (with its "/api" or "/content" prefix).
  path: RegExp;
  // Runs before the fault is armed (a sign-in that uses the same path).
  prepare?(): Promise<void>;
  // Renders the screen and does what sends the request.
  start(): Promise<void>;
  // The outcome once the faulted request has ended.
  outcome(fault: FaultName): Promise<void>;
}

/**
 * The keys become the test titles. The patterns are anchored at both ends, so `/users/profile`
 * does not also catch `/users/profile/update`.
 */
const screensUnderTest: Record<string, ScreenCase> = {
  'sign-in': {
    path: /^\/api\/users\/login$/,
    async start() {
      show({ '/user/login': LoginScreen }, '/user/login');
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), DEMO.mobile);
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), DEMO.password);
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(screen.getByRole('button', { name: '登录/注册' }));
    },
    async outcome(fault) {
      await eventually(() => expect(screen.getByText(told(fault, '登录失败'))).toBeTruthy());
      // Closes the message first; the checks after it are about the form underneath.
      press('确定');
      expect(view!.currentRouteName()).toBe('/user/login');
      expect(session.current().isLogin).toBe(false);
      // Ready for another attempt with what was typed.
      expect(screen.getByPlaceholderText('请输入密码')).toHaveProp('value', DEMO.password);
    },
  },
  'sign-in code request': {
    path: /^\/api\/users\/login\/smscode$/,
    async start() {
      show({ '/user/login': LoginScreen }, '/user/login');
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), DEMO.mobile);
      // The screen opens in password mode; the button that requests a code is reached by switching
      // first.
      press('切换验证码登录');
      press('获取验证码');
    },
    async outcome() {
      // Not reported; the countdown runs all the same.
      await eventually(() => expect(screen.getByText(/^重新发送\(\d+\)$/)).toBeTruthy());
      expectNothingTold();
    },
  },
  'new number code request': {
    path: /^\/api\/users\/login\/smscode$/,
    prepare: signInFresh,
    // The fresh sign-in sits in `prepare` because it requests a code over the same path; with the
    // fault armed it would fail before the profile page opened.
    async start() {
      await pushOver('/user/profile', UserProfile);
      await eventually(() => expect(screen.getByText('个人资料')).toBeTruthy());
      fireEvent.press(row('修改手机号'));
      fireEvent.changeText(screen.getByPlaceholderText('请输入新手机号'), String(nextNumber++));
      press('获取验证码');
    },
    async outcome() {
      await eventually(() => expect(screen.getByText(/^重新发送\(\d+\)$/)).toBeTruthy());
      expect(screen.queryByText(FAULT_MESSAGE)).toBeNull();
    },
  },
  'cancellation code request': {
    path: /^\/api\/users\/login\/smscode$/,
    prepare: signInFresh,
    async start() {
      await pushOver('/user/profile', UserProfile);
      await eventually(() => expect(screen.getByText('注销账号')).toBeTruthy());
      press('注销账号');
      press('下一步');
      press('获取验证码');
    },
    async outcome() {
      await eventually(() => expect(screen.getByText(/^重新发送\(\d+\)$/)).toBeTruthy());
      // `expectNothingTold` would not do here: the cancellation dialog is still open and has its
      // own 确定 button, so only the server's message is looked for.
      expect(screen.queryByText(FAULT_MESSAGE)).toBeNull();
      expect(session.current().isLogin).toBe(true);
    },
  },
  'avatar upload': {
    path: /^\/api\/users\/profile\/avatar$/,
    async start() {
      await signInFresh();
      await pushOver('/user/profile', UserProfile);
      await eventually(() => expect(screen.getByText('个人资料')).toBeTruthy());
      // The picked image has to be waiting before the press, since the press opens the picker.
      fakes().imagePicker.next = { uri: 'file:///pic.png', base64: PNG_BASE64 };
      fireEvent.press(row('修改头像'));
    },
    async outcome(fault) {
      await eventually(() => expect(screen.getByText(told(fault, '修改头像失败'))).toBeTruthy());
      // The avatar a fresh account starts with, so a refused upload has changed nothing in the
      // session.
      expect(session.current().avatar).toBe('assets/images/avatar.jpg');
    },
  },
  'name change': {
    path: /^\/api\/users\/profile\/update$/,
    async start() {
      await signInFresh();
      await pushOver('/user/profile', UserProfile);
      await eventually(() => expect(screen.getByText('个人资料')).toBeTruthy());
      fireEvent.press(row('修改昵称'));
      fireEvent.changeText(screen.getByPlaceholderText('请输入新的昵称'), '不会保存');
      press('确定');
    },
    async outcome(fault) {
      await eventually(() => expect(screen.getByText(told(fault, '修改失败'))).toBeTruthy());
      expect(session.current().username).toBe('');
      // The refused name must not have reached the stored session either, or it would come back
      // after a restart.
      expect(fakes().secureStore.get('token')).not.toContain('不会保存');
    },
  },
  'account cancellation': {
    path: /^\/api\/users\/cancel-account$/,
    async start() {
      await signInFresh();
      await pushOver('/user/profile', UserProfile);
      await eventually(() => expect(screen.getByText('注销账号')).toBeTruthy());
      press('注销账号');
      press('下一步');
      fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), TEST_SMS_CODE);
      press('确定');
    },
    async outcome(fault) {
      await eventually(() => expect(screen.getByText(told(fault, '注销失败'))).toBeTruthy());
      // After a failed cancellation the reader stays signed in, and the dialog keeps the typed
      // code for another attempt.
      expect(session.current().isLogin).toBe(true);
      expect(screen.getByPlaceholderText('请输入验证码')).toHaveProp('value', TEST_SMS_CODE);
    },
  },
  'headline feed': {
    path: /^\/api\/articles\/headlines$/,
    async start() {
      show({ '/home': HomeHeadline }, '/home');
    },
    outcome: expectRetryThatWorks,
  },
  'featured feed': {
    path: /^\/content\/keywords\/index\/recommend$/,
    async start() {
      show({ '/home': HomeFeatured }, '/home');
    },
    outcome: expectRetryThatWorks,
  },
  'following feed': {
    path: /^\/content\/keywords\/index\/subscribe$/,
    async start() {
      // A fresh reader follows nobody, so a failed load must be told apart from an empty feed: the
      // retry text has to show.
      await signInFresh();
      show({ '/home': () => <HomeFollow /> }, '/home');
    },
    outcome: expectRetryThatWorks,
  },
  'follows page': {
    path: /^\/content\/keywords\/index\/subscribe$/,
    async start() {
      await signInFresh();
      await pushOver('/user/follow', UserFollow);
    },
    outcome: expectRetryThatWorks,
  },
  'favourites page': {
    path: /^\/content\/keywords\/user\/favorite\/my$/,
    async start() {
      await signInFresh();
      await pushOver('/user/favorite', UserFavorite);
    },
    // Unlike the feeds, a failed load here looks the same as having no favourites, whatever the
    // fault.
    async outcome() {
      // Nothing is said; the empty state shows.
      await eventually(() => expect(screen.getByText('去看看')).toBeTruthy());
      expectNothingTold();
    },
  },
  'main frame profile refresh': {
    path: /^\/api\/users\/profile$/,
    async start() {
      await signInAs(DEMO.mobile, DEMO.password);
      // Read after the sign-in and before the render, because showing the main frame is what sends
      // the refresh.
      stored = fakes().secureStore.get('token');
      show({ '/home': MainFrame }, '/home');
    },
    async outcome() {
      // Silent: the stored session stays as it was and the feeds load.
      await eventually(() => expect(screen.queryAllByLabelText('加载中')).toHaveLength(0));
      expect(session.current().isLogin).toBe(true);
      expect(fakes().secureStore.get('token')).toBe(stored);
      expectNothingTold();
    },
  },
  'scholar directory': {
    path: /^\/content\/authors\/recommend$/,
    async start() {
      show({ '/home': ScholarDirectory }, '/home');
    },
    outcome: expectRetryThatWorks,
  },
  'keyword directory': {
    path: /^\/content\/keywords\/recommend$/,
    async start() {
      show({ '/home': KeywordDirectory }, '/home');
    },
    outcome: expectRetryThatWorks,
  },
  'column card follow': {
    path: /^\/content\/authors\/subscribe\/vip$/,
    async start() {
      await signInFresh();
      show({ '/home': ScholarDirectory }, '/home');
      // Text is matched whole, so 关注 does not find 取消关注. A fresh reader follows no one, which
      // makes the first match a card still to be followed.
      await eventually(() => expect(screen.getAllByText('关注').length).toBeGreaterThan(0));
      fireEvent.press(screen.getAllByText('关注')[0]);
    },
    async outcome() {
      // The checks below are for things that must not appear, and would pass too early; the pause
      // gives the failed reply time to take effect.
      await pause(50);
      await eventually(() => expectNoSpinner());
      // The label stays; nothing is said.
      expect(screen.queryAllByText('取消关注')).toHaveLength(0);
      expectNothingTold();
    },
  },
  'column page detail': {
    path: /^\/content\/authors\/detail\/\d+$/,
    async start() {
      // The column comes from the cache, as after a tap in a list, and the page still asks for the
      // detail; that request is the one that fails.
      await pushOver('/column', ColumnScreen, storedColumn(scholar));
    },
    async outcome(fault) {
      await eventually(() => expect(screen.getByText('提示信息')).toBeTruthy());
      expect(screen.getByText(told(fault, '出错了，请返回重试'))).toBeTruthy();
      press('确定');
      // Confirming the message leaves the page, back to the route it was pushed over.
      await eventually(() => expect(view!.currentRouteName()).toBe('/home'));
    },
  },
  'column page articles': {
    path: /^\/content\/authors\/articles$/,
    async start() {
      await pushOver('/column', ColumnScreen, storedColumn(scholar));
    },
    async outcome() {
      // The column shows, with an empty list, and no dialog.
      await eventually(() => expectNoSpinner());
      // Only the articles request is faulted; the column itself is known, so its name has to be on
      // the page.
      expect(screen.getAllByText(String(scholar.name)).length).toBeGreaterThan(0);
      expectNothingTold();
      expect(view!.currentRouteName()).toBe('/column');
    },
  },
  'column page follow': {
    path: /^\/content\/authors\/subscribe\/vip$/,
    async start() {
      await signInFresh();
      await pushOver('/column', ColumnScreen, storedColumn(scholar));
      // The page's own loads must be finished before the press, so that the spinner check in
      // `outcome` speaks of the follow request alone.
      await eventually(() => {
        expectNoSpinner();
        expect(screen.getByText('关注')).toBeTruthy();
      });
      press('关注');
    },
    async outcome() {
      await eventually(() => expectNoSpinner());
      expect(screen.getByText('关注')).toBeTruthy();
      expectNothingTold();
    },
  },
  'reader favourite check': {
    path: /^\/content\/keywords\/articles\/detail\/\d+$/,
    async start() {
      await signInAs(DEMO.mobile, DEMO.password);
      await pushOver('/article/detail', ArticleDetail, storedArticle(headline));
    },
    async outcome() {
      await eventually(() => expectNoSpinner());
      // The label for an article that is not a favourite: a check that fails leaves the button in
      // that state.
      expect(screen.getByLabelText('收藏')).toBeTruthy();
      expectNothingTold();
    },
  },
  'reader favourite': {
    path: /^\/content\/keywords\/articles\/favorite\/add$/,
    async start() {
      await signInFresh();
      await pushOver('/article/detail', ArticleDetail, storedArticle(headline));
      // The check after opening has answered "not a favourite".
      await eventually(() => expect(proxy.seen.some((path) => path.includes('/keywords/articles/detail/'))).toBe(true));
      await pause(50);
      fireEvent.press(screen.getByLabelText('收藏'));
    },
    async outcome() {
      await eventually(() => expectNoSpinner());
      // Matched whole, so the busy label 正在收藏 would not count; the button is back to offering the
      // favourite.
      expect(screen.getByLabelText('收藏')).toBeTruthy();
      expectNothingTold();
    },
  },
  'feedback list': {
    path: /^\/content\/users\/feedback$/,
    async start() {
      await signInFresh();
      await pushOver('/user/feedback', UserFeedbackPage);
    },
    async outcome() {
      // No message; with nothing listed the inline form shows.
      await eventually(() => expect(screen.getByLabelText('反馈内容')).toBeTruthy());
      expectNoSpinner();
      expectNothingTold();
    },
  },
  'feedback submission': {
    path: /^\/content\/users\/feedback\/submit$/,
    async start() {
      await signInFresh();
      await pushOver('/user/feedback', UserFeedbackPage);
      // The form shows once the list has answered with nothing in it, so the text cannot be typed
      // before that.
      await eventually(() => expect(screen.getByLabelText('反馈内容')).toBeTruthy());
      fireEvent.changeText(screen.getByLabelText('反馈内容'), '没有送达的反馈');
      press('提交');
    },
    async outcome(fault) {
      // The text stays so it can be sent again, and the reader is told.
      await eventually(() => expect(screen.getByText(told(fault, '提交失败，请稍后再试'))).toBeTruthy());
      // The dialog is closed before the field is read, so the check covers what the reader comes
      // back to.
      press('确定');
      await eventually(() => expect(screen.getByLabelText('反馈内容')).toHaveProp('value', '没有送达的反馈'));
    },
  },
};

/**
 * Pairs each screen with each fault: every fault of "sign-in" first, then every fault of "sign-in
 * code request", and so on. A new screen needs only an entry above.
 */
const table = Object.keys(screensUnderTest).flatMap((name) => FAULTS.map((fault) => [name, fault] as [string, FaultName]));

beforeAll(async () => {
  proxy = await setUpStep('the fault proxy', () => startFaultProxy(server().url));
  // Kept as raw JSON from the server, not parsed, so each case builds its own column or article
  // from it. `setUpStep` is given a name for each step of the preparation.
  headline = await setUpStep('a headline from the dev server', async () =>
    firstOf(await encryptPost(config.siteApiBase + '/articles/headlines', { data: { page: 1 } }), 'articles'),
  );
  scholar = await setUpStep('a scholar from the dev server', async () =>
    firstOf(await encryptPost(config.contentApiBase + '/authors/recommend', { data: { page: 1 } }), 'authors'),
  );
});

afterAll(async () => {
  await proxy.close();
});

beforeEach(async () => {
  proxy.clear();
  // Emptied in place, because the proxy holds the same arrays. An entry left in `faulted` would
  // satisfy the wait in the next test before its own request had failed.
  proxy.faulted.length = 0;
  proxy.seen.length = 0;
});

afterEach(async () => {
  // Overlays go before the screen, and the fault before the sign-out, so that nothing the clean-up
  // sends can meet it. `view` is null if a test failed before rendering, hence the optional call.
  act(() => dismissOverlays());
  view?.unmount();
  view = null;
  proxy.clear();
  await session.signOut();
});

// Set up before the hooks above and taken away after them: their clean-up signs
// out on the fakes.
const fakes = installSignedOutFakePlatformPerTest();

it.each(table)('%s, %s: the screen says what it should and no spinner stays up', async (name, fault) => {
  const screenCase = screensUnderTest[name];
  // Has to end before the fault is armed on the next line; a case without this step goes straight
  // on.
  await screenCase.prepare?.();
  proxy.inject(screenCase.path, fault);
  await screenCase.start();
  // Proves that the fault was really met. Without it, outcomes that expect silence would pass even
  // if the screen had sent nothing.
  await eventually(() => expect(proxy.faulted.length).toBeGreaterThan(0));
  // A stalled request ends only when the call's time runs out.
  if (fault === 'time-out') await proxy.runOutTime();
  await screenCase.outcome(fault);
  // Repeated for every case, since some outcomes, such as the one for sign-in, do not look at the
  // spinners themselves.
  await eventually(expectNoSpinner);
});
