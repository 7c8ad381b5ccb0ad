/*
 * Mounts the whole app through MyApp over fake platform services and checks what reaches the
 * screen, the Device fields, the stored cache and the system bars. Each test puts its own small
 * route table in place with `useTable` and sets its fakes before rendering, since both are read as
 * the app starts. Start-up work and navigation settle asynchronously, so results are mostly
 * awaited. Spies and shared Device fields are set back around each test.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, useColorScheme } from 'react-native';

import { Device } from '@/platform/device';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { CRASH_TEXT, RETRY_TEXT } from '@/app/crash_boundary';
import { MyApp } from '@/app/main';
import { CACHE_STORAGE_KEY, CACHE_VERSION } from '@/lib/kept_cache/cache_persistence';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { useAppNavigator, useRouteParams } from '@/navigation/navigation';
import { route, Routes, type RouteDefinition } from '@/app/routes';
import { paletteFor } from '@/lib/theme/palette_for';
import { dialogue } from '@/lib/ui/alert';

// A phone with a 24 px status bar and a 16 px gesture area.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 780 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  },
}));

function Gate() {
  const nav = useAppNavigator();
  // The id 7 pushed here must come out as `文章:7` in Detail, which shows that params travel with
  // the push.
  return (
    <Pressable accessibilityRole="button" onPress={() => nav.push('/article/detail', { id: 7 })}>
      <Text>隐私门</Text>
    </Pressable>
  );
}

function Detail() {
  const params = useRouteParams('/article/detail');
  // A missing id shows as `无`, so lost params fail the text match instead of throwing.
  return <Text>{`文章:${params?.id ?? '无'}`}</Text>;
}

function Home() {
  return <Text>首页</Text>;
}

// MyApp defines whatever table the test gives instead of the app's own.
function useTable(table: RouteDefinition[]) {
  // Bound before the spy goes in: calling `Routes.configureRoutes` from inside the mock would call
  // the mock again without end. The replacement ignores whatever table MyApp passes.
  const original = Routes.configureRoutes.bind(Routes);
  return jest.spyOn(Routes, 'configureRoutes').mockImplementation(() => original(table));
}

describe('MyApp', () => {
  const fakes = installPlatformFakesPerTest();
  let logs: jest.SpyInstance;

  beforeEach(() => {
    logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Device keeps its values between tests; cleared here, a version or build number seen later
    // must come from that test's own start.
    Device.version = '';
    Device.buildNumber = 0;
  });

  afterEach(() => {
    // Puts back the real `configureRoutes` and console methods, so one test's table doesn't reach
    // the next.
    jest.restoreAllMocks();
  });

  it('starts with an empty table, showing nothing, and still sets up the platform', async () => {
    useTable([]);
    fakes().packageInfo.version = '2.3.4';
    fakes().packageInfo.buildNumber = '17';
    render(<MyApp />);
    // The app info arrives after the first render, so the number is awaited; the version is in
    // place by then and can be read at once.
    await waitFor(() => expect(Device.buildNumber).toBe(17));
    expect(Device.version).toBe('2.3.4');
    expect(fakes().systemUi.edgeToEdgeCount).toBeGreaterThanOrEqual(1);
    // The pattern matches any non-empty text, so not even an error message may show.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  it('keeps going when the build number is not a number, with the version stored', async () => {
    useTable([route('/', Home)]);
    // A value other than the cleared 0 tells "left alone" apart from "reset": after the failed
    // read of `17b` it must still be 5.
    Device.buildNumber = 5;
    fakes().packageInfo.version = '2.3.4';
    fakes().packageInfo.buildNumber = '17b';
    render(<MyApp />);
    expect(await screen.findByText('首页')).toBeOnTheScreen();
    // The page doesn't wait for the app info, so the log line may come after the text and is
    // awaited separately.
    await waitFor(() => expect(logs).toHaveBeenCalledWith('Error: app info:', expect.stringContaining('17b')));
    expect(Device.version).toBe('2.3.4');
    expect(Device.buildNumber).toBe(5);
  });

  it('opens "/" first and hands a pushed route its params', async () => {
    useTable([route('/', Gate), route('/home', Home), route('/article/detail', Detail)]);
    render(<MyApp />);
    fireEvent.press(await screen.findByText('隐私门'));
    expect(await screen.findByText('文章:7')).toBeOnTheScreen();
  });

  it('gives the screens the safe-area insets and the window size', async () => {
    function Metrics() {
      const device = useDeviceMetrics();
      return <Text>{`${device.statusHeight} ${device.navHeight} ${device.bottomPadding} ${device.width}x${device.height}`}</Text>;
    }
    useTable([route('/', Metrics)]);
    render(<MyApp />);
    // 24 and 16 are the top and bottom insets of the mocked metrics, and 360x780 is their frame.
    expect(await screen.findByText('24 68 16 360x780')).toBeOnTheScreen();
  });

  it('draws dialogs over the pages', async () => {
    useTable([route('/', Home)]);
    render(<MyApp />);
    // The dialogue is opened from outside any component, so `act` is needed to have its render
    // applied before the queries run.
    act(() => dialogue('提示', '网络错误'));
    expect(await screen.findByText('网络错误')).toBeOnTheScreen();
    expect(screen.getByText('首页')).toBeOnTheScreen();
  });

  it('skips a route that cannot be defined and starts with the rest', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets a missing screen past the type check. With `/` dropped, `/home` is the first
    // route left and so becomes the opening page.
    useTable([{ name: '/', screen: undefined as never, transition: 'side' }, route('/home', Home)]);
    render(<MyApp />);
    expect(await screen.findByText('首页')).toBeOnTheScreen();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Route /'));
  });

  it('shows a retry page instead of a blank one when a screen throws, and starts the next time without the kept cache', async () => {
    // React reports a caught render error on `console.error` too; silenced to keep the test output
    // readable.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A kept copy the restore itself has no reason to drop.
    fakes().preferences.set(CACHE_STORAGE_KEY, JSON.stringify({ buster: CACHE_VERSION, timestamp: Date.now(), clientState: { mutations: [], queries: [] } }));
    // Kept outside the component, so the flag outlives the remount that a retry brings.
    let throws = true;
    function Fragile() {
      if (throws) throw new TypeError("Cannot read properties of undefined (reading 'length')");
      return <Text>首页</Text>;
    }
    useTable([route('/', Fragile)]);
    render(<MyApp />);
    expect(await screen.findByText(CRASH_TEXT)).toBeOnTheScreen();
    // The cache is removed asynchronously after the crash; it must be gone without the retry
    // button having been pressed.
    await waitFor(() => expect(fakes().preferences.has(CACHE_STORAGE_KEY)).toBe(false));
    // Cleared before the press, or the retried screen would throw again and bring the crash page
    // back.
    throws = false;
    fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByText('首页')).toBeOnTheScreen();
    expect(screen.queryByText(CRASH_TEXT)).toBeNull();
  });

  describe('in the phone\'s appearance', () => {
    const phoneScheme = jest.mocked(useColorScheme);
    // The mocked scheme outlasts a test, so it goes back to day for whatever runs next.
    afterEach(() => phoneScheme.mockReturnValue('light'));

    // The grounds painted behind the text, innermost first.
    function groundsBehind(text: string): unknown[] {
      const grounds: unknown[] = [];
      // Climbs from the text's parent to the root. Styles may be arrays or nested, hence the
      // flattening, and nodes that set no background are left out.
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        const ground = StyleSheet.flatten(node.props.style)?.backgroundColor;
        if (ground !== undefined) grounds.push(ground);
      }
      return grounds;
    }

    it.each(['light', 'dark'] as const)('%s: the bars are styled for it and the pages sit on its ground', async (scheme) => {
      phoneScheme.mockReturnValue(scheme);
      useTable([route('/', Home)]);
      render(<MyApp />);
      expect(await screen.findByText('首页')).toBeOnTheScreen();
      // Exactly one entry: the bars are styled once at the start, in the phone's scheme.
      await waitFor(() => expect(fakes().systemUi.schemes).toEqual([scheme]));
      // By day the toolkit's own ground stays as it was; at night nothing but the night ground shows behind a page.
      const grounds = groundsBehind('首页').filter((ground) => ground !== 'transparent');
      // By day the toolkit's ground only has to be among those found; at night a single differing
      // ground anywhere up the tree fails.
      if (scheme === 'light') expect(grounds).toContain(DefaultTheme.colors.background);
      else expect(new Set(grounds)).toEqual(new Set([paletteFor('dark').surface]));
    });

    it('styles the bars again when the phone switches, and only then', async () => {
      useTable([route('/', Home)]);
      const view = render(<MyApp />);
      await waitFor(() => expect(fakes().systemUi.schemes).toEqual(['light']));
      phoneScheme.mockReturnValue('dark');
      // Changing the mock's return value notifies nobody; the rerender is what makes the hook read
      // the new scheme.
      view.rerender(<MyApp />);
      await waitFor(() => expect(fakes().systemUi.schemes).toEqual(['light', 'dark']));
      // Rerenders with the scheme unchanged. Had this styled the bars again, the final list would
      // hold a second `dark` and not match its three entries.
      view.rerender(<MyApp />);
      phoneScheme.mockReturnValue('light');
      view.rerender(<MyApp />);
      await waitFor(() => expect(fakes().systemUi.schemes).toEqual(['light', 'dark', 'light']));
    });
  });
});
