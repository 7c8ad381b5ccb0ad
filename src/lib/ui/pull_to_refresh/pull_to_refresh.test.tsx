import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';

import { makeCountedList, type RenderCounter, reportListRenders } from '@/test-support/list_render_probe';
import { type PullPlatform, pullList } from '@/test-support/pull';

import { LiquidPullToRefresh } from './pull_to_refresh';

const VIEWPORT = 600;
const rows = Array.from({ length: 30 }, (_, i) => ({ id: String(i), title: `文章${i + 1}` }));
const platforms: PullPlatform[] = ['ios', 'android', 'web'];

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(platforms)('LiquidPullToRefresh on %s', (platform) => {
  const pull = (list: ReturnType<typeof screen.getByTestId>, distance: number) =>
    pullList(list, { distance, platform, viewport: VIEWPORT });

  it('refreshes a real list pulled far enough, once, and comes back to rest', async () => {
    const reload = deferred();
    const onRefresh = jest.fn(() => reload.promise);
    const onScroll = jest.fn();
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0} platform={platform}>
        <FlatList
          testID="list"
          data={rows}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Text>{item.title}</Text>}
          onScroll={onScroll}
        />
      </LiquidPullToRefresh>,
    );
    const list = screen.getByTestId('list');
    pull(list, 300);
    // A bouncing list (iOS) moves under the finger and its own handler sees
    // every offset; elsewhere the list stays at its top while pulled.
    expect(onScroll.mock.calls.length > 0).toBe(platform === 'ios');
    expect(screen.getByTestId('liquid')).toBeTruthy();
    await advance(320);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('progress-ring')).toBeTruthy();

    // Pulling again while the ring spins changes nothing.
    pull(list, 400);
    await advance(1000);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => reload.resolve());
    await advance(700);
    expect(screen.queryByTestId('liquid')).toBeNull();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(screen.getByText('文章1')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The list's own scroll handler is still called through the component's.
    onScroll.mockClear();
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 40 }, layoutMeasurement: { width: 375, height: VIEWPORT }, contentSize: { width: 375, height: 3000 } } });
    expect(onScroll).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: expect.objectContaining({ contentOffset: { x: 0, y: 40 } }) }));
  });

  it('a short pull retracts without reloading', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0} platform={platform}>
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    pull(screen.getByTestId('list'), 120);
    await advance(250);
    expect(screen.queryByTestId('liquid')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a pull that starts while the list is scrolled away from its top does nothing', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0} platform={platform}>
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    pullList(screen.getByTestId('list'), { distance: 300, platform, viewport: VIEWPORT, scrolledTo: 400 });
    expect(screen.queryByTestId('liquid')).toBeNull();
    await advance(1100);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failing reload still retracts', async () => {
    const onRefresh = jest.fn(() => Promise.reject(new Error('offline')));
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0} platform={platform}>
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    pull(screen.getByTestId('list'), 300);
    await advance(1100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('liquid')).toBeNull();
  });

  it('a screen closed while refreshing changes nothing afterwards', async () => {
    const reload = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <LiquidPullToRefresh onRefresh={() => reload.promise} topOffset={0} platform={platform}>
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    pull(screen.getByTestId('list'), 300);
    await advance(400);
    unmount();
    await act(async () => reload.resolve());
    await advance(1000);
    expect(errors).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    errors.mockRestore();
  });

  it('renders the wrapped list only when mounted, not during a whole pull, refresh and retraction', async () => {
    const counter: RenderCounter = { renders: 0 };
    const CountedList = makeCountedList(counter);
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0} platform={platform}>
        <CountedList />
      </LiquidPullToRefresh>,
    );
    const mounted = counter.renders;
    pull(screen.getByTestId('counted-list'), 300);
    await advance(1200);
    expect(screen.queryByTestId('liquid')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const rerenders = counter.renders - mounted;
    reportListRenders(rerenders);
    expect(rerenders).toBeLessThanOrEqual(2);
  });
});

// A pull that has started at the top owns the finger until release, on every
// platform: moving back up shrinks the pull (an armed one holds at two thirds,
// 80 of the 120 pixels the content can move) and never scrolls the list;
// moving back past where the finger touched ends the pull, and from there the
// list scrolls (iOS natively, a touch on Android and the web by the finger
// that owns it, a mouse not at all).
describe('a pull moved back up before release', () => {
  type Row = { id: string; title: string };
  const ways: [string, PullPlatform, boolean][] = [
    ['ios', 'ios', false],
    ['android', 'android', false],
    ['web touch', 'web', false],
    ['web mouse', 'web', true],
  ];
  // Per way: the content offset right after release, and where the finger
  // has scrolled the list itself (null: it never did).
  type PerWay = Record<string, number | null>;
  const all = (value: number | null): PerWay => ({ ios: value, android: value, 'web touch': value, 'web mouse': value });
  // [case, finger down, back up, content offset after release, refreshes, list scrolled to]
  const cases: [string, number, number, PerWay, boolean, PerWay][] = [
    ['armed, back to half', 300, 150, all(80), true, all(null)],
    ['armed, back to a quarter', 300, 225, all(80), true, all(null)],
    // iOS: the bounce back after release carries the unarmed pull to 0 at once.
    ['short of arming, back a little', 180, 100, { ...all(32), ios: 0 }, false, all(null)],
    // The pull has ended: the liquid retracts from where it stood.
    ['armed, back past where it touched', 300, 340, all(80), false, { ...all(null), android: 40, 'web touch': 40 }],
  ];
  const table = ways.flatMap(([way, platform, mouse]) =>
    cases.map(([name, distance, back, offset, refreshes, scrolled]) => ({
      way,
      platform,
      mouse,
      name,
      distance,
      back,
      offset: offset[way],
      refreshes,
      scrolledTo: scrolled[way],
    })),
  );

  const liquidHeight = () => {
    const liquid = screen.queryByTestId('liquid');
    return liquid ? Number(StyleSheet.flatten(liquid.props.style).height) : 0;
  };

  it.each(table)(
    '$way: $name',
    async ({ platform, mouse, distance, back, offset, refreshes, scrolledTo }) => {
      const reload = deferred();
      const onRefresh = jest.fn(() => reload.promise);
      const ref = React.createRef<FlatList<Row>>();
      render(
        <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0} platform={platform}>
          <FlatList ref={ref} testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
        </LiquidPullToRefresh>,
      );
      const scrolls = jest.spyOn(ref.current as FlatList<Row>, 'scrollToOffset');
      const list = screen.getByTestId('list');

      pullList(list, { distance, back, platform, mouse, viewport: VIEWPORT });
      // The liquid (and the content under it) stands where the release left it.
      expect(liquidHeight()).toBeCloseTo(offset as number, 5);
      const last = scrolls.mock.calls.at(-1)?.[0].offset ?? null;
      expect(last).toBe(scrolledTo);

      await advance(320);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
      await act(async () => reload.resolve());
      await advance(700);
      expect(screen.queryByTestId('liquid')).toBeNull();

      // Whatever the first pull did, the list is free again: the next pull
      // from the top refreshes once more.
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 0 }, layoutMeasurement: { width: 375, height: VIEWPORT }, contentSize: { width: 375, height: 3000 } } });
      pullList(list, { distance: 300, platform, mouse, viewport: VIEWPORT });
      await advance(320);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 2 : 1);
    },
  );
});
