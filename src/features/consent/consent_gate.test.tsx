/*
 * Starts the app at the consent gate and checks what shows, where the route stack stands and when
 * analytics start, on Android, iOS and the web. Each test prepares the fake stores first, since
 * the gate reads the session and the consent as it starts, then waits for its decision. The
 * consent is stored under the build number, fixed at 7 here. A restart is played by unmounting,
 * forgetting the session fields in memory and rendering again over the same stores.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/config/config';
import { MainFrame } from '@/app/main_frame';
import { ConsentGateRoute } from '@/app/routes';
import { forgetSessionFields, runAs, settle, storeSignedInReader, waitUntil } from '@/test-support/shell';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { setFontScale } from '@/test-support/font_scale';
import { renderRoutes } from '@/test-support/render_routes';
import { heightsAround } from '@/test-support/text_boxes';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const CONSENT = JSON.stringify({ privacyAgree: true });
/**
 * The one analytics start expected on Android, and on the web as well. Comparing the whole list of
 * starts also catches a second start.
 */
const ANDROID_START = { appKey: 'android-key', channel: 'test-channel' };

const fakes = installPlatformFakesPerTest();
startTestDevServerPerSuite();
/**
 * Config is one object shared by all tests here, so its own values are copied before any test
 * overwrites them and put back after each.
 */
const savedAnalytics = {
  analyticsAndroidKey: config.analyticsAndroidKey,
  analyticsIosKey: config.analyticsIosKey,
  analyticsChannel: config.analyticsChannel,
};

beforeEach(() => {
  // Makes "privacy-7" the key under which the gate looks for consent.
  fakes().packageInfo.buildNumber = '7';
  forgetSessionFields();
  Object.assign(config, { analyticsAndroidKey: 'android-key', analyticsIosKey: 'ios-key', analyticsChannel: 'test-channel' });
});

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(config, savedAnalytics);
});

function startApp() {
  return renderRoutes({ screens: { '/': ConsentGateRoute, '/home': MainFrame }, initial: '/' });
}

/**
 * The overlay is recognised by its title.
 */
const overlayShown = () => screen.queryByText('服务协议和隐私政策') !== null;
// The page under the overlay is hidden from accessibility while the overlay is up.
const underOverlay = { includeHiddenElements: true };
const signInShown = () => screen.queryByLabelText('请输入手机号', underOverlay) !== null;
/**
 * Both labels are required, so one of the words appearing elsewhere is not taken for the main
 * frame.
 */
const mainFrameShown = () => screen.queryByText('首页', underOverlay) !== null && screen.queryByText('专栏', underOverlay) !== null;

// The gate has read the session and the consent and acted on them.
async function gateSettled(view: ReturnType<typeof startApp>) {
  // Any of these ends the wait: the overlay, a page inside the gate, or another route in its
  // place. The settle after it lets work that follows the decision, such as an analytics start,
  // finish before a test counts it.
  await waitUntil(
    () => overlayShown() || signInShown() || mainFrameShown() || view.currentRouteName() !== '/',
    'the gate to decide',
  );
  await settle();
}

describe('the gate on Android', () => {
  beforeEach(() => runAs('android'));

  it('fresh install: white page, then the sign-in page under the overlay; analytics wait for "同意"', async () => {
    const view = startApp();
    // Checked right after the render, before the stored session and consent, both read
    // asynchronously, can be known. Showing a page now would be a guess that might have to be
    // taken back.
    expect(overlayShown() || signInShown() || mainFrameShown()).toBe(false);
    await gateSettled(view);

    expect(signInShown()).toBe(true);
    expect(overlayShown()).toBe(true);
    // The sign-in page is drawn by the gate itself, so no route is added for it.
    expect(view.routeStack()).toEqual(['/']);
    expect(fakes().analytics.starts).toEqual([]);

    fireEvent.press(screen.getByText('同意'));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(signInShown()).toBe(true);
    expect(fakes().analytics.starts).toEqual([ANDROID_START]);
    expect(JSON.parse(fakes().preferences.get('privacy-7')!)).toEqual({ privacyAgree: true });
  });

  it('signed out with consent on record: the sign-in page without overlay, the gate stays', async () => {
    // Has to be stored before the app starts, as the gate reads it then.
    fakes().preferences.set('privacy-7', CONSENT);
    const view = startApp();
    await gateSettled(view);

    expect(signInShown()).toBe(true);
    expect(overlayShown()).toBe(false);
    expect(view.routeStack()).toEqual(['/']);
    expect(fakes().analytics.starts).toEqual([ANDROID_START]);
  });

  it('signed in with consent on record: "/home" replaces the gate', async () => {
    await storeSignedInReader(fakes());
    fakes().preferences.set('privacy-7', CONSENT);
    const view = startApp();
    // The first render must not flash the main frame inside the gate, which is about to be
    // replaced by "/home".
    expect(mainFrameShown()).toBe(false);
    await waitUntil(() => view.currentRouteName() === '/home', '"/home"');

    expect(view.routeStack()).toEqual(['/home']);
    expect(overlayShown()).toBe(false);
    expect(fakes().analytics.starts).toEqual([ANDROID_START]);
  });

  it('signed in without consent: the main frame under the overlay, kept inside the gate after "同意"', async () => {
    await storeSignedInReader(fakes());
    const view = startApp();
    await gateSettled(view);

    expect(mainFrameShown()).toBe(true);
    expect(overlayShown()).toBe(true);
    expect(fakes().analytics.starts).toEqual([]);

    fireEvent.press(screen.getByText('同意'));
    await settle();
    expect(overlayShown()).toBe(false);
    expect(mainFrameShown()).toBe(true);
    // Agreeing only lifts the overlay. Going to "/home" now would build the main frame a second
    // time, unlike the start with consent on record, where the gate had not drawn one.
    expect(view.routeStack()).toEqual(['/']);
    expect(fakes().analytics.starts).toEqual([ANDROID_START]);
  });

  it('after "同意" a restart of the same build asks nothing and starts the analytics at once', async () => {
    const first = startApp();
    await gateSettled(first);
    fireEvent.press(screen.getByText('同意'));
    await settle();
    first.unmount();

    // Drops what the first run kept in memory, so the second has to read the stores again; the
    // consent stays in the preferences.
    forgetSessionFields();
    // Empties the list in place, so the single start expected below belongs to the second run.
    fakes().analytics.starts.length = 0;
    const second = startApp();
    await gateSettled(second);
    expect(overlayShown()).toBe(false);
    expect(signInShown()).toBe(true);
    expect(fakes().analytics.starts).toEqual([ANDROID_START]);
  });

  it('a new build asks again although an older build agreed', async () => {
    // Consent for build 6 lies under another key than the one build 7 reads, so it does not count.
    fakes().preferences.set('privacy-6', CONSENT);
    const view = startApp();
    await gateSettled(view);

    expect(overlayShown()).toBe(true);
    expect(fakes().analytics.starts).toEqual([]);
  });

  it('keeps the other keys of the consent record when agreeing', async () => {
    // A record that exists but says false is not consent. Agreeing flips that flag and must leave
    // shownAt at 3.
    fakes().preferences.set('privacy-7', JSON.stringify({ privacyAgree: false, shownAt: 3 }));
    const view = startApp();
    await gateSettled(view);
    expect(overlayShown()).toBe(true);

    fireEvent.press(screen.getByText('同意'));
    await settle();
    expect(JSON.parse(fakes().preferences.get('privacy-7')!)).toEqual({ privacyAgree: true, shownAt: 3 });
  });

  it('"不同意" closes the app and stores nothing; the next start asks again', async () => {
    const first = startApp();
    await gateSettled(first);
    fireEvent.press(screen.getByText('不同意'));
    await settle();

    expect(fakes().appExit.count).toBe(1);
    // Looks only at consent keys, so other preferences would not matter here.
    expect([...fakes().preferences.keys()].filter((key) => key.startsWith('privacy-'))).toEqual([]);
    expect(fakes().analytics.starts).toEqual([]);
    first.unmount();

    // Without a stored answer the second start is like the first, so a refusal is not remembered.
    forgetSessionFields();
    const second = startApp();
    await gateSettled(second);
    expect(overlayShown()).toBe(true);
  });

  it.each([
    ['《服务协议》', '/about/agreement'],
    ['《隐私政策》', '/about/privacy'],
  ])('%s opens %s over the gate and back returns to the overlay', async (link, route) => {
    const view = startApp();
    await gateSettled(view);

    fireEvent.press(screen.getByText(link));
    await settle();
    // The page is pushed over the gate, which stays mounted beneath; that is why going back finds
    // the overlay still waiting for an answer.
    expect(view.routeStack()).toEqual(['/', route]);
    expect(screen.getByText(`route:${route}`)).toBeTruthy();

    act(() => view.navigation.goBack());
    await settle();
    expect(view.currentRouteName()).toBe('/');
    expect(overlayShown()).toBe(true);
    expect(screen.getByText('同意')).toBeTruthy();
  });

  it('an unreadable stored session shows the sign-in page under the overlay', async () => {
    // Text that is not valid JSON counts as signed out; it must neither stop the gate nor bring up
    // the main frame.
    fakes().secureStore.set('token', '{not json');
    const view = startApp();
    await gateSettled(view);

    expect(signInShown()).toBe(true);
    expect(overlayShown()).toBe(true);
    expect(view.routeStack()).toEqual(['/']);
  });
});

describe('the consent card at a large font size', () => {
  beforeEach(() => runAs('android'));

  it.each([1, 1.3])('at font scale %p is at least 300 × 350 and no box around its text has a fixed height', async (scale) => {
    // The scale is put back in the finally block, so a failed check does not leave large text to
    // later tests.
    const restore = setFontScale(scale);
    try {
      const view = startApp();
      await gateSettled(view);
      const boxes = heightsAround(screen.getByText('服务协议和隐私政策'), 300);
      const texts = heightsAround(screen.getByText(/请您务必认真阅读/), 300);
      // At scale 1.3 the text needs more room than at 1, and a fixed height would cut it off. A
      // minimum height, such as the 350 checked next, still lets the card grow.
      for (const box of [...boxes, ...texts]) expect(box.height).toBeUndefined();
      expect(boxes[boxes.length - 1]).toMatchObject({ minHeight: 350 });
    } finally {
      restore();
    }
  });
});

describe('the gate on iOS', () => {
  beforeEach(() => runAs('ios'));

  it('asks nothing and starts the analytics with the iOS key at once', async () => {
    const view = startApp();
    await gateSettled(view);

    expect(overlayShown()).toBe(false);
    expect(signInShown()).toBe(true);
    expect(fakes().analytics.starts).toEqual([{ appKey: 'ios-key', channel: 'test-channel' }]);
    // Nothing is written either: on iOS analytics start without a consent record, not by storing
    // one for the reader.
    expect([...fakes().preferences.keys()]).toEqual([]);
  });

  it('sends a signed-in reader on to "/home"', async () => {
    // Only the session is stored. On Android the missing consent would keep this reader in the
    // gate; here it does not hold them back.
    await storeSignedInReader(fakes());
    const view = startApp();
    await waitUntil(() => view.currentRouteName() === '/home', '"/home"');
    expect(view.routeStack()).toEqual(['/home']);
  });
});

describe('the gate in the web build', () => {
  beforeEach(() => runAs('web'));

  it('cannot close the tab on "不同意": the overlay stays and nothing is stored', async () => {
    const view = startApp();
    await gateSettled(view);
    fireEvent.press(screen.getByText('不同意'));
    await settle();

    // The refusal has no lasting effect: the same overlay stays up and can still be agreed to, as
    // the second half of the test does.
    expect(overlayShown()).toBe(true);
    expect([...fakes().preferences.keys()]).toEqual([]);
    expect(fakes().analytics.starts).toEqual([]);

    fireEvent.press(screen.getByText('同意'));
    await settle();
    expect(overlayShown()).toBe(false);
    // The web build uses the Android key, and its analytics wait for "同意" as they do on Android.
    expect(fakes().analytics.starts).toEqual([ANDROID_START]);
  });
});
