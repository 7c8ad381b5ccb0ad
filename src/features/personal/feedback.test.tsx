/*
 * Checks the feedback page against a dev server of its own for each test: the list, deleting by a
 * long press, and sending from the inline form or the dialog. A test signs in by storing the
 * record of a real login reply, renders the page and then acts on it. What the page did is read
 * from the screen and from the server's request log, whose counts tell a reload from a redraw.
 * Where the moment of a reply matters, list replies are held back until the test lets them go.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config/config';
import { pullToRefresh, startPull } from '@/test-support/feed_gestures';
import { session } from '@/features/account/session';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { startTestDevServerPerTest } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { UserFeedbackPage } from '@/features/personal/feedback';
import { dismissOverlays } from '@/lib/ui/alert';
import { lightPalette } from '@/lib/theme/palette';
import { encryptPost } from '@/lib/http/http';

import { FEEDBACK_THREAD } from '../../../dev-server/src/db/catalogue';


// Seeded readers: the first has a feedback thread with service replies, the
// other has written nothing yet.
const WITH_THREAD = { mobile: '13800000001', password: 'demo123' };
const WITHOUT_THREAD = { mobile: '13800000003', password: 'reader2024' };

/**
 * Tests here delete and submit entries, so a fresh server each time keeps one test's changes out
 * of the next.
 */
const server = startTestDevServerPerTest();
let logSpy: jest.SpyInstance;

/**
 * Logs in through the site API and stores the returned user, without passing through the login
 * page. It must run before the page is rendered, so that the first list request is already the
 * reader's.
 */
async function signIn(reader: { mobile: string; password: string }) {
  const reply = await encryptPost(config.siteApiBase + '/users/login', { data: { ...reader, loginType: 'password' } });
  await session.storeRecord(reply?.user as Record<string, unknown>);
}

function sent(path: string): number {
  // The space after the path matters: without it, a count for /users/feedback would also take in
  // /users/feedback/submit and /users/feedback/delete.
  return server().logs.filter((line) => line.startsWith(`POST /content${path} `)).length;
}

// Holds back the replies of list loads until release() is called, so a test
// can look at the page while a reload is in flight.
function holdListLoads() {
  // Taken before the spy replaces fetch; the mock would otherwise call itself without end.
  const realFetch = globalThis.fetch;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    // A promise runs this function at once, so release is set before holdListLoads returns it.
    release = resolve;
  });
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // The request is sent straight away and only its reply waits. The server has therefore
    // answered from its state at the time of the request, and a held reply can be older than a
    // submission made since.
    const reply = await realFetch(input, init);
    // Only the list's own address ends this way, so submissions and deletions pass without
    // waiting.
    if (url.endsWith('/content/users/feedback')) await gate;
    return reply;
  });
  return {
    release: () => {
      release();
      // Loads made after this use the real fetch again; those already waiting go on because the
      // gate is open.
      spy.mockRestore();
    },
  };
}

function renderPage() {
  return renderRoutes({ screens: { '/user/feedback': UserFeedbackPage }, initial: '/user/feedback' });
}

/**
 * The seed must hold both an own entry and a service reply, or the file fails here before any test
 * runs.
 */
const firstOwnEntry = FEEDBACK_THREAD.find((entry) => !entry.fromService)!.content;
const firstServiceReply = FEEDBACK_THREAD.find((entry) => entry.fromService)!.content;

beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  act(() => dismissOverlays());
  await session.signOut();
  logSpy.mockRestore();
});

// Taken away after the clean-up above, which signs out on the fakes.
installPlatformFakesPerTest();

describe('UserFeedbackPage list', () => {
  it('shows service replies with the label on its own line and a blue icon, own entries plain and grey', async () => {
    await signIn(WITH_THREAD);
    renderPage();
    const reply = await screen.findByText('客服回复：\n' + firstServiceReply);
    expect(reply).toBeTruthy();
    expect(screen.getByText(firstOwnEntry)).toBeTruthy();
    const serviceIcons = screen.getAllByLabelText('客服');
    const ownIcons = screen.getAllByLabelText('我');
    expect(serviceIcons[0]).toHaveProp('stroke', lightPalette.primary);
    expect(ownIcons[0]).not.toHaveProp('stroke', lightPalette.primary);
    // One icon per entry: the two kinds together must add up to the whole thread, so no entry is
    // missing or drawn twice.
    expect(serviceIcons.length + ownIcons.length).toBe(FEEDBACK_THREAD.length);
  });

  it('a long press asks before deleting, and "取消" leaves the list as it was', async () => {
    await signIn(WITH_THREAD);
    renderPage();
    fireEvent(await screen.findByText(firstOwnEntry), 'longPress');
    expect(screen.getByText('删除确认')).toBeTruthy();
    expect(screen.getByText('是否确认删除该反馈?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText('删除确认')).toBeNull();
    expect(screen.getByText(firstOwnEntry)).toBeTruthy();
    expect(sent('/users/feedback/delete')).toBe(0);
  });

  // Where a browser's held finger never becomes a long press, the row times the hold itself.
  const finger = (y: number) => ({ nativeEvent: { touches: [{ pageX: 100, pageY: y }], pageX: 100, pageY: y } });
  // Each case acts between the touch and a further 900 ms on the clock. The sliding finger moves
  // from y 300 to y 330; the lifted one ends its touch at 300 ms, so the 900 ms that follow must
  // not complete the hold.
  it.each<[string, (row: ReactTestInstance) => void, boolean]>([
    ['a finger resting 900 ms on a row asks', () => undefined, true],
    ['a finger that slides 30 px away (a scroll) does not ask', (row) => fireEvent(row, 'touchMove', finger(330)), false],
    ['a finger lifted after 300 ms does not ask', (row) => {
      act(() => jest.advanceTimersByTime(300));
      fireEvent(row, 'touchEnd', finger(300));
    }, false],
  ])('%s', async (_name, meanwhile, asks) => {
    await signIn(WITH_THREAD);
    renderPage();
    // The sign-in and the first load are done on the real clock, before the timeouts are faked.
    const row = await screen.findByText(firstOwnEntry);
    // Only the row's own timeouts run on the fake clock; the network's ticks stay real.
    jest.useFakeTimers({
      doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame',
        'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval'],
    });
    try {
      fireEvent(row, 'touchStart', finger(300));
      meanwhile(row);
      act(() => jest.advanceTimersByTime(900));
      expect(screen.queryByText('是否确认删除该反馈?') !== null).toBe(asks);
    } finally {
      // Nothing scheduled meanwhile may be lost with the fake clock.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
    // Even the hold that counts has only asked; nothing is sent to the server without a
    // confirmation.
    expect(sent('/users/feedback/delete')).toBe(0);
  });

  it('"确定" deletes the entry and reloads the list', async () => {
    await signIn(WITH_THREAD);
    renderPage();
    fireEvent(await screen.findByText('客服回复：\n' + firstServiceReply), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('删除确认')).toBeNull();
    // One request is the first load and the second the reload after the deletion. Waiting for the
    // count ensures that the checks below do not look at the old list.
    await waitFor(() => expect(sent('/users/feedback')).toBe(2));
    await screen.findByText(firstOwnEntry);
    expect(screen.queryByText('客服回复：\n' + firstServiceReply)).toBeNull();
    expect(sent('/users/feedback/delete')).toBe(1);
  });

  it('a pull that brings the same entries shows each once', async () => {
    await signIn(WITH_THREAD);
    renderPage();
    await screen.findByText(firstOwnEntry);
    const rows = () => screen.getAllByLabelText(/^(客服|我)$/).length;
    const before = rows();
    await pullToRefresh();
    // A second request proves that the pull really loaded again, so the equal row count comes from
    // merging and not from a pull that did nothing.
    expect(sent('/users/feedback')).toBe(2);
    expect(rows()).toBe(before);
    expect(screen.getAllByText(firstOwnEntry)).toHaveLength(1);
  });

  it('signed out, it asks to sign in (the list request still goes out)', async () => {
    renderPage();
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(sent('/users/feedback')).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    // The login route is not among the rendered screens, so its name stands on screen as plain
    // text.
    expect(screen.getByText('route:/user/login')).toBeTruthy();
  });
});

describe('UserFeedbackPage submitting', () => {
  it('an empty text sends nothing and alerts "提示" / "请输入反馈内容"', async () => {
    await signIn(WITHOUT_THREAD);
    renderPage();
    fireEvent.press(await screen.findByRole('button', { name: '提交' }));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('请输入反馈内容')).toBeTruthy();
    // Three spaces count as empty too. The first alert is still open at this point and has to be
    // closed before the button is pressed again, so the second alert can only come from the second
    // press.
    fireEvent.changeText(screen.getByLabelText('反馈内容'), '   ');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(screen.getByText('请输入反馈内容')).toBeTruthy();
    expect(sent('/users/feedback/submit')).toBe(0);
  });

  // The first press is not awaited, so the checks and the two further presses happen while the
  // submission is still on its way.
  it('a second "提交" while the first is in flight sends nothing more', async () => {
    await signIn(WITHOUT_THREAD);
    renderPage();
    fireEvent.changeText(await screen.findByLabelText('反馈内容'), '页面加载太慢');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The button now shows its spinner, faded and disabled.
    expect(screen.getByRole('button', { name: '提交' })).toBeBusy();
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '提交' })).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('页面加载太慢')).toBeTruthy();
    // Three presses, one request: the log would show a repeat even if the list hid it.
    expect(sent('/users/feedback/submit')).toBe(1);
    expect(screen.getAllByText('页面加载太慢')).toHaveLength(1);
  });

  it('from the dialog: it closes, the input is emptied and the list reloads from empty', async () => {
    await signIn(WITH_THREAD);
    renderPage();
    await screen.findByText(firstOwnEntry);
    fireEvent.press(screen.getByRole('button', { name: '写反馈' }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入反馈内容'), '希望增加夜间模式');
    // Held only after the first list is on screen, so what waits here is the reload that follows
    // the submission.
    const reload = holdListLoads();
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // The dialog closes once the submission is accepted, while the list reply is still held; this
    // is the moment at which the emptied list can be seen.
    await waitFor(() => expect(screen.queryByPlaceholderText('请输入反馈内容')).toBeNull());
    // Emptied list: the spinner stands in until the reload's reply.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    expect(screen.queryByText(firstOwnEntry)).toBeNull();
    reload.release();
    expect(await screen.findByText('希望增加夜间模式')).toBeTruthy();
    expect(screen.getByText(firstOwnEntry)).toBeTruthy();
    expect(sent('/users/feedback/submit')).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: '写反馈' }));
    // The dialog is opened anew to show that the text itself was cleared and not merely hidden
    // with the dialog.
    expect(screen.getByPlaceholderText('请输入反馈内容').props.value).toBe('');
  });

  it('after a submission asks for the list anew, even while a pull’s load is on its way, and shows what was sent', async () => {
    await signIn(WITH_THREAD);
    renderPage();
    await screen.findByText(firstOwnEntry);
    const loads = holdListLoads();
    // A pull's load leaves before the submission and answers with the list from before it.
    const pull = await startPull();
    // The first load counts one and the pull two. Waiting for the log line makes sure the pull
    // reached the server before the submission, so its answer cannot contain the new entry.
    await waitFor(() => expect(sent('/users/feedback')).toBe(2));
    fireEvent.press(screen.getByRole('button', { name: '写反馈' }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入反馈内容'), '刚刚提交的反馈');
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // A third request means the page did not settle for the load already under way, whose list
    // would lack the new entry.
    await waitFor(() => expect(sent('/users/feedback')).toBe(3));
    // Opens the gate for both held replies at once: the pull's older list and the newer one asked
    // for after the submission.
    loads.release();
    expect(await screen.findByText('刚刚提交的反馈')).toBeTruthy();
    await waitFor(() => expect(pull.settled()).toBe(true));
    // Checked again after the pull has ended, because a late older list could otherwise have
    // replaced the newer one unnoticed.
    expect(screen.getByText('刚刚提交的反馈')).toBeTruthy();
  });

  // This reader has no entries, so the page shows the inline form, and the dialog can be opened on
  // top of it. The draft has to appear in both places and survive the closing of the dialog.
  it('the dialog and the inline form share one text; "取消" keeps it', async () => {
    await signIn(WITHOUT_THREAD);
    renderPage();
    fireEvent.changeText(await screen.findByLabelText('反馈内容'), '草稿');
    fireEvent.press(screen.getByRole('button', { name: '写反馈' }));
    expect(screen.getByPlaceholderText('请输入反馈内容').props.value).toBe('草稿');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByPlaceholderText('请输入反馈内容')).toBeNull();
    expect(screen.getByLabelText('反馈内容').props.value).toBe('草稿');
  });

  it('a refused submission keeps the text and the dialog and tells why', async () => {
    await signIn(WITH_THREAD);
    renderPage();
    await screen.findByText(firstOwnEntry);
    // One character more than the 1000 that the message allows, the shortest text that is refused.
    const tooLong = '长'.repeat(1001);
    fireEvent.press(screen.getByRole('button', { name: '写反馈' }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入反馈内容'), tooLong);
    fireEvent.press(screen.getByRole('button', { name: '提交' }));
    expect(await screen.findByText('反馈内容不能超过1000字')).toBeTruthy();
    // The text is still in the dialog's own input, which also shows that the dialog stayed open
    // and the reader can shorten what was written.
    expect(screen.getByPlaceholderText('请输入反馈内容').props.value).toBe(tooLong);
  });
});
