/*
 * Runs the pull to refresh around real lists and checks what is on screen through test ids:
 * `liquid` for the drawn pull and `progress-ring` while a reload is running. The three platforms
 * are driven by different input: iOS by scroll offsets below zero, Android by a pan gesture, the
 * web by touches on the surrounding frame. Timers are fake, so the animation moves on when a test
 * calls `advance`, and a test can stop in the middle of a refresh. Reloads are promises the test
 * supplies, either settled at once or held open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { makeCountedList, type RenderCounter, reportListRenders } from './list_render_probe';
import { LiquidPullToRefresh } from './pull_to_refresh';

/**
 * Far below the content height of 3000, so the list counts as scrollable. The Android and web
 * tests also report it as the list's laid-out height.
 */
const VIEWPORT = 600;
const rows = Array.from({ length: 30 }, (_, i) => ({ id: String(i), title: `文章${i + 1}` }));

// A scroll event as iOS sends it for the list at offset y.
const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 375, height: VIEWPORT },
    contentSize: { width: 375, height: 3000 },
    zoomScale: 1,
  },
});

// A finger pulling the list down to -distance and letting go; the list
// bounces back to 0 by itself.
function iosPull(list: ReturnType<typeof screen.getByTestId>, distance: number) {
  // The order follows a real drag: begin, offsets down in steps of 10, release, spring back in
  // steps of 20, then the end of momentum. For 150 that is -10 to -150, release at -150, then
  // -130, -110 and so on to -10. The loop stops short of zero, so the final 0 is sent separately.
  fireEvent(list, 'scrollBeginDrag', scrollEvent(0));
  for (let y = -10; y >= -distance; y -= 10) fireEvent.scroll(list, scrollEvent(y));
  fireEvent(list, 'scrollEndDrag', scrollEvent(-distance));
  for (let y = -distance + 20; y < 0; y += 20) fireEvent.scroll(list, scrollEvent(y));
  fireEvent.scroll(list, scrollEvent(0));
  fireEvent(list, 'momentumScrollEnd', scrollEvent(0));
}

/**
 * The async form also lets promise callbacks run between timers. A refresh needs both, as the
 * reload's promise sits between the timed pull and the timed retraction.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * A promise settled from outside, which keeps a reload pending for as long as a test needs. The
 * `!` marks hold because the executor assigns both functions before `deferred` returns.
 */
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

describe('LiquidPullToRefresh', () => {
  it('refreshes a real list pulled far enough, once, and comes back to rest', async () => {
    const reload = deferred();
    const onRefresh = jest.fn(() => reload.promise);
    const onScroll = jest.fn();
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0}>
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
    iosPull(list, 150);
    // The list's own handler still sees every scroll.
    expect(onScroll).toHaveBeenCalled();
    expect(screen.getByTestId('liquid')).toBeTruthy();
    // By 320 ms the reload has been asked for, and the ring stays because its promise is still
    // open.
    await advance(320);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('progress-ring')).toBeTruthy();

    // Pulling again while the ring spins changes nothing.
    iosPull(list, 200);
    // A full second gives a wrongly accepted second pull ample time to call `onRefresh` again.
    await advance(1000);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Settling the reload ends the spinning phase; the 700 ms after it cover the retraction.
    await act(async () => reload.resolve());
    await advance(700);
    expect(screen.queryByTestId('liquid')).toBeNull();
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(screen.getByText('文章1')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a short pull retracts without reloading', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0}>
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    // 60 is a tenth of the viewport and falls short of a refresh, while the 150 used in the other
    // iOS tests is a quarter of it and is enough.
    iosPull(screen.getByTestId('list'), 60);
    await advance(250);
    expect(screen.queryByTestId('liquid')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('a failing reload still retracts', async () => {
    const onRefresh = jest.fn(() => Promise.reject(new Error('offline')));
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0}>
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    iosPull(screen.getByTestId('list'), 150);
    // Long enough for pull, failed reload and retraction together. The rejection must not leave
    // the liquid standing or start a second try.
    await advance(1100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('liquid')).toBeNull();
  });

  it('a screen closed while refreshing changes nothing afterwards', async () => {
    const reload = deferred();
    // React reports misuse through `console.error`, so the spy turns such a report into a failed
    // expectation and keeps it out of the output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <LiquidPullToRefresh onRefresh={() => reload.promise} topOffset={0}>
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    iosPull(screen.getByTestId('list'), 150);
    // The first test finds the reload running at 320 ms, so at 400 ms the unmount lands in the
    // middle of a refresh.
    await advance(400);
    unmount();
    await act(async () => reload.resolve());
    await advance(1000);
    expect(errors).not.toHaveBeenCalled();
    // A timer still pending here would have outlived the screen that set it.
    expect(jest.getTimerCount()).toBe(0);
    errors.mockRestore();
  });

  it('renders the wrapped list only when mounted, not during a whole pull, refresh and retraction', async () => {
    const counter: RenderCounter = { renders: 0 };
    const CountedList = makeCountedList(counter);
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0}>
        <CountedList />
      </LiquidPullToRefresh>,
    );
    // Taken after mounting, so that the first renders are not counted against the pull.
    const mounted = counter.renders;
    iosPull(screen.getByTestId('counted-list'), 150);
    await advance(1200);
    expect(screen.queryByTestId('liquid')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const rerenders = counter.renders - mounted;
    reportListRenders(rerenders);
    // The bound allows two further renders. What it rules out is rendering along with the scroll:
    // this pull alone sends 15 offsets on the way down and 8 on the way back.
    expect(rerenders).toBeLessThanOrEqual(2);
  });

  it('on Android, a pan at the top of the list pulls and refreshes', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0} platform="android">
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    // The test renderer measures nothing, so the list's height has to be reported by hand before
    // the pull.
    fireEvent(screen.getByTestId('list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
    // 25 moves from 110 to 350, a pull of 250 from the starting point at 100. The positions are
    // absolute because that is what the pan's handlers read.
    const moves = Array.from({ length: 25 }, (_, i) => ({ state: State.ACTIVE, absoluteY: 100 + (i + 1) * 10 }));
    act(() =>
      fireGestureHandler(getByGestureTestId('pull-to-refresh-pan'), [
        { state: State.BEGAN, absoluteY: 100 },
        ...moves,
        { state: State.END, absoluteY: 350 },
      ]),
    );
    expect(screen.getByTestId('liquid')).toBeTruthy();
    await advance(1100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('liquid')).toBeNull();
  });

  it('on the web build, a touch pull at the top refreshes and a pull away from it does not', async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <LiquidPullToRefresh onRefresh={onRefresh} topOffset={0} platform="web">
        <FlatList testID="list" data={rows} renderItem={({ item }) => <Text>{item.title}</Text>} />
      </LiquidPullToRefresh>,
    );
    const frame = screen.getByTestId('liquid-pull-to-refresh');
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
    // Touches go to the frame around the list, and `touchEnd` carries an empty list because the
    // finger has left the glass.
    const touch = (name: string, pageY: number) =>
      fireEvent(frame, name, { nativeEvent: { pageY, touches: name === 'touchEnd' ? [] : [{ pageY }] } });
    const pull = () => {
      touch('touchStart', 100);
      for (let y = 110; y <= 350; y += 10) touch('touchMove', y);
      touch('touchEnd', 350);
    };

    // The same pull is made twice and only the list's offset differs: from 400 it must do nothing,
    // from 0 it must refresh.
    fireEvent.scroll(list, scrollEvent(400));
    pull();
    await advance(1100);
    expect(onRefresh).not.toHaveBeenCalled();

    fireEvent.scroll(list, scrollEvent(0));
    pull();
    await advance(1100);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('liquid')).toBeNull();
  });
});
