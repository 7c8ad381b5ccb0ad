/*
 * Drives the About screen and its two legal pages through real routes, with platform services
 * replaced by fakes that record opened links and created web views. Each test starts from fixed
 * store ids and site address written into the shared config, which is put back afterwards. The
 * last two groups call the link builder and the row inset directly, without rendering. Font scale,
 * colour scheme and reading settings outlive a render, so the tests that change them also restore
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, useColorScheme } from 'react-native';

import { About } from '@/features/about/about';
import { AboutAgreement } from '@/features/about/agreement';
import { marketUrls } from '@/features/about/market_urls';
import { AboutPrivacy } from '@/features/about/privacy';
import { aboutRowInset } from '@/features/about/row_inset';
import { Device } from '@/platform/device';
import { config } from '@/config/config';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { type PackageInfo, setPackageInfoImplementation } from '@/platform/package_info';
import { renderRoutes } from '@/test-support/render_routes';
import { darkPalette } from '@/lib/theme/dark_palette';
import { textZoomOf } from '@/features/articles/page_appearance';
import { reportedFontScale, setFontScale } from '@/test-support/font_scale';
import { readingSettings } from '@/lib/theme/reading_settings';

/**
 * A shallow copy is enough because the fields are plain strings and numbers. It is taken at load,
 * before the first beforeEach changes them.
 */
const saved = { ...config };
const ANDROID_REVIEW = 'market://details?id=com.verdimor.app';
const IOS_REVIEW = 'itms-apps://itunes.apple.com/app/id1234567890?action=write-review';
const fakes = installPlatformFakesPerTest();

// The fields are changed in place rather than the object replaced, since the screens hold the same
// imported object and read it while rendering or on a tap.
beforeEach(() => {
  config.androidPackage = 'com.verdimor.app';
  config.iosAppId = '1234567890';
  config.publisherName = '维德莫文化传播有限公司';
  config.rightsLine = 'Copyright © 2025 Verdimor. All rights reserved.';
  config.siteWebBase = 'https://www.verdimor.example';
  // Keeps the screen's tap logging out of the test output; restoreAllMocks below brings the real
  // console back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Copies the saved values back into the same object, so other holders of config see them again.
  Object.assign(config, saved);
  jest.restoreAllMocks();
});

/**
 * All three routes are registered, so a tap on a legal row can really navigate; size is left to
 * the helper when a test does not care about width.
 */
function renderAbout(size?: { width: number; height: number }) {
  return renderRoutes({
    screens: { '/about': About, '/about/agreement': AboutAgreement, '/about/privacy': AboutPrivacy },
    initial: '/about',
    size,
  });
}

async function tapReview() {
  // The press handler does not wait for the store lookup. The async act lets its pending promises
  // settle, so the opened list can be checked straight after.
  await act(async () => {
    fireEvent.press(screen.getByText('赏个好评'));
  });
}

describe('About', () => {
  it('shows the logo block, the rows and the footer with the version read from the package', async () => {
    fakes().packageInfo = { version: '2.3.1', buildNumber: '57' };
    // Read before rendering, so the footer has the version on its first draw.
    await Device.getAppInfo();
    renderAbout();
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.getByText('Verdimor')).toBeTruthy();
    expect(screen.getByLabelText('Verdimor')).toBeTruthy();
    expect(screen.getByText('版本号：2.3.1(57)')).toBeTruthy();
    expect(screen.getByText('维德莫文化传播有限公司')).toBeTruthy();
    expect(screen.getByText('Copyright © 2025 Verdimor. All rights reserved.')).toBeTruthy();
  });

  // About as the first screen of a cold start: up before the package is read.
  it('shows the version once it is read, never an empty one', async () => {
    // These values are static and would otherwise still hold what an earlier test read, which
    // would hide the blank state.
    Device.version = '';
    Device.buildNumber = 0;
    // A placeholder until read is called; the promise then hands over its resolver at once, and
    // the test decides when the package answers.
    let answer: (info: PackageInfo) => void = () => undefined;
    setPackageInfoImplementation({ read: () => new Promise<PackageInfo>((resolve) => (answer = resolve)) });
    // Deliberately not awaited: the read has to be still pending while the screen is drawn.
    const reading = Device.getAppInfo();
    renderAbout();
    expect(screen.queryByText(/^版本号：/)).toBeNull();
    await act(async () => {
      answer({ version: '3.1.0', buildNumber: '42' });
      // Waiting for the whole read, not just the answer, makes sure the version and build number
      // are stored before the text is checked.
      await reading;
    });
    expect(screen.getByText('版本号：3.1.0(42)')).toBeTruthy();
  });

  // Each phone can ask only about the store scheme it declares: Android the
  // market, iOS the App Store; the other's link is never found openable.
  const android = Platform.OS === 'android';

  it(`"赏个好评" opens the ${android ? 'Android market' : 'iOS review'} page when it can be opened, and nothing else`, async () => {
    fakes().urlLauncher.openable.add(ANDROID_REVIEW);
    fakes().urlLauncher.openable.add(IOS_REVIEW);
    renderAbout();
    await tapReview();
    // Comparing the whole list proves that exactly one link was opened, even though both were
    // marked openable.
    expect(fakes().urlLauncher.opened).toEqual([android ? ANDROID_REVIEW : IOS_REVIEW]);
  });

  it('"赏个好评" opens the iOS review page when the market link cannot be opened, only where it can be asked about', async () => {
    fakes().urlLauncher.openable.add(IOS_REVIEW);
    renderAbout();
    await tapReview();
    // On Android the list stays empty although the review link was marked openable, because that
    // platform's fake never reports the other store's link as openable.
    expect(fakes().urlLauncher.opened).toEqual(android ? [] : [IOS_REVIEW]);
  });

  it('"赏个好评" does nothing when no store can be opened', async () => {
    renderAbout();
    await tapReview();
    expect(fakes().urlLauncher.opened).toEqual([]);
  });

  it.each([
    ['服务协议', '/about/agreement', 'https://www.verdimor.example/app/agreement'],
    ['隐私政策', '/about/privacy', 'https://www.verdimor.example/app/privacy'],
  ])('"%s" opens %s with the site page in the web view', async (title, route, address) => {
    const view = renderAbout();
    fireEvent.press(screen.getByText(title));
    await waitFor(() => expect(view.currentRouteName()).toBe(route));
    expect(screen.getByText('webview:' + address)).toBeTruthy();
    expect(fakes().webViews.at(-1)?.uri).toBe(address);
    // The page may follow its own links.
    expect(fakes().webViews.at(-1)?.navigate('https://www.verdimor.example/app/contact')).toBe(true);
  });

  // From a large phone's width up the menu keeps that width (430, rows of 270)
  // instead of shrinking its rows to nothing.
  it.each([
    [320, 0],
    [390, 40],
    [430, 80],
    [1024, 80],
  ])('on a %d-wide screen the rows are inset by %d', (width, inset) => {
    // The width is capped at 430 before the inset is worked out, so 1024 gives 430 − 350 = 80, the
    // same as 430 itself; 320 gives −30, which is raised to 0.
    renderAbout({ width, height: 800 });
    expect(screen.getByRole('button', { name: '服务协议' })).toHaveStyle({ marginHorizontal: inset });
  });
});

describe('the legal pages\' look', () => {
  let restoreScale: (() => void) | undefined;

  afterEach(() => {
    // The optional call covers a test that failed before it set the scale; clearing the variable
    // stops an old restore from running twice.
    restoreScale?.();
    restoreScale = undefined;
    jest.mocked(useColorScheme).mockReturnValue('light');
  });

  it.each([
    ['/about/agreement' as const, 'light' as const],
    ['/about/agreement' as const, 'dark' as const],
    ['/about/privacy' as const, 'light' as const],
    ['/about/privacy' as const, 'dark' as const],
  ])('%s follows the %s look and the text size', (route, scheme) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    // Scheme and scale are both set before rendering, so the web view's first look already carries
    // them.
    restoreScale = setFontScale(1.3);
    renderRoutes({ screens: { '/about/agreement': AboutAgreement, '/about/privacy': AboutPrivacy }, initial: route });
    const look = fakes().webViews.at(-1)?.look;
    // iOS reports its nearest text-size step (1.353), Android the setting itself.
    const textZoom = textZoomOf(reportedFontScale(1.3));
    // The zoom appears twice because the look carries it both as its own field and inside the
    // message meant for the page.
    expect(look).toMatchObject({ textZoom, message: { type: 'verdimor:appearance', textZoom, scheme } });
    // The phone's view gets the night colours as a sheet of its own.
    if (scheme === 'dark') expect(look?.script).toContain(darkPalette.surface);
    else expect(look?.script).not.toContain(darkPalette.surface);
  });

  // The reader's scheme is the opposite of the phone's in both rows, and 150 and 90 differ from
  // the zoom of a 1.3 scale, so a page that ignored the settings could not pass by chance.
  it.each([
    ['/about/agreement' as const, 'light' as const, { textSize: 150 as const, look: 'dark' as const }, 150, 'dark'],
    ['/about/privacy' as const, 'dark' as const, { textSize: 90 as const, look: 'light' as const }, 90, 'light'],
  ])('%s on a %s phone follows the reader\'s own settings, also when they change while it is open', async (route, phone, settings, textZoom, scheme) => {
    jest.mocked(useColorScheme).mockReturnValue(phone);
    restoreScale = setFontScale(1.3);
    // Starts from the defaults, so the later change is what moves the look, not something left
    // from another test.
    readingSettings.reset();
    try {
      renderRoutes({ screens: { '/about/agreement': AboutAgreement, '/about/privacy': AboutPrivacy }, initial: route });
      await act(() => readingSettings.change(settings));
      expect(fakes().webViews.at(-1)?.look).toMatchObject({ textZoom, message: { textZoom, scheme } });
      // Choosing 'system' hands both choices back to the phone, so the open page must return to
      // the phone's zoom and scheme.
      await act(() => readingSettings.change({ textSize: 'system', look: 'system' }));
      const phoneZoom = textZoomOf(reportedFontScale(1.3));
      expect(fakes().webViews.at(-1)?.look).toMatchObject({ textZoom: phoneZoom, message: { textZoom: phoneZoom, scheme: phone } });
    } finally {
      // In finally, so a failed expectation does not leak the reader's settings into later tests.
      readingSettings.reset();
    }
  });
});

describe('marketUrls', () => {
  it('lists the Android market page first, then the iOS review page', () => {
    expect(marketUrls('com.verdimor.app', '1234567890')).toEqual([ANDROID_REVIEW, IOS_REVIEW]);
  });

  it('leaves out a store whose id is not configured', () => {
    expect(marketUrls('com.verdimor.app', '')).toEqual([ANDROID_REVIEW]);
  });
});

// Unlike the screen, these cases pass the raw width without the 430 cap, so they reach the upper
// limit: 768 − 350 = 418 is cut to (768 − 120) / 2 = 324.
describe('aboutRowInset', () => {
  it.each([
    [390, 40],
    [360, 10],
    [350, 0],
    [320, 0],
    [500, 150],
    [768, (768 - 120) / 2],
    [1024, (1024 - 120) / 2],
  ])('on a %d-wide screen insets %d', (width, inset) => {
    expect(aboutRowInset(width)).toBe(inset);
  });

  // The two formulas meet at 580, where both give 230. At 600 the inset is 240 rather than 250,
  // leaving a row of exactly 120.
  it.each([280, 390, 600, 700, 820, 1366])('leaves a row of at least 120 inside a %d-wide screen', (width) => {
    const inset = aboutRowInset(width);
    expect(inset).toBeGreaterThanOrEqual(0);
    // A screen narrower than 120 could only offer its own width, hence the smaller of the two.
    expect(width - 2 * inset).toBeGreaterThanOrEqual(Math.min(120, width));
  });
});
