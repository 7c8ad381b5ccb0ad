// A finger pulling a list inside the liquid pull-to-refresh, as each platform
// reports it: iOS through the list's own bounce offsets, Android through the
// gesture handler's pan, the web build through touches on the component.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Platform } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { pullGestureTestId } from '@/lib/ui/pull_to_refresh/pull_gesture_id';

export type PullPlatform = 'ios' | 'android' | 'web';

export function runningPlatform(): PullPlatform {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'web') return 'web';
  return 'ios';
}

export interface PullOptions {
  // How far the finger travels down from where it touched.
  distance?: number;
  // How far it then travels back up before it lets go.
  back?: number;
  platform?: PullPlatform;
  viewport?: number;
  // Mouse instead of touch (web only).
  mouse?: boolean;
  // The list's scroll offset when the finger touches it.
  scrolledTo?: number;
}

const STEP = 10;
const START_Y = 100;

// The finger's positions relative to where it touched: down in steps, then up.
export function fingerPath(distance: number, back: number): number[] {
  const path: number[] = [];
  for (let y = STEP; y <= distance; y += STEP) path.push(y);
  if (path[path.length - 1] !== distance) path.push(distance);
  for (let y = distance - STEP; y >= distance - back; y -= STEP) path.push(y);
  if (back > 0 && path[path.length - 1] !== distance - back) path.push(distance - back);
  return path;
}

const scrollEvent = (y: number, viewport: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 375, height: viewport },
    contentSize: { width: 375, height: 5 * viewport },
    zoomScale: 1,
  },
});

function frameOf(list: ReactTestInstance): ReactTestInstance {
  for (let node: ReactTestInstance | null = list; node; node = node.parent) {
    if (node.props.testID === 'liquid-pull-to-refresh' && typeof node.type === 'string') return node;
  }
  throw new Error('the list is not inside a liquid pull-to-refresh');
}

function layout(list: ReactTestInstance, viewport: number): void {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: viewport } } });
}

// iOS: the list follows the finger, above its top with the bounce's
// resistance (about half the finger's travel, as negative offsets), and
// springs back to 0 by itself after the finger lifts.
function iosPull(list: ReactTestInstance, path: number[], viewport: number, from: number): void {
  const offsetAt = (y: number) => {
    const plain = from - y;
    return plain < 0 ? plain / 2 : plain;
  };
  if (from > 0) fireEvent.scroll(list, scrollEvent(from, viewport));
  fireEvent(list, 'scrollBeginDrag', scrollEvent(from, viewport));
  for (const y of path) fireEvent.scroll(list, scrollEvent(offsetAt(y), viewport));
  const last = offsetAt(path[path.length - 1]);
  fireEvent(list, 'scrollEndDrag', scrollEvent(last, viewport));
  if (last < 0) {
    for (let y = last + 2 * STEP; y < 0; y += 2 * STEP) fireEvent.scroll(list, scrollEvent(y, viewport));
    fireEvent.scroll(list, scrollEvent(0, viewport));
  }
  fireEvent(list, 'momentumScrollEnd', scrollEvent(Math.max(0, last), viewport));
}

function androidPull(list: ReactTestInstance, path: number[], viewport: number, from: number): void {
  layout(list, viewport);
  if (from > 0) fireEvent.scroll(list, scrollEvent(from, viewport));
  // A list component that sets its own test id inside leaves the pan unnamed.
  let pan;
  try {
    pan = getByGestureTestId(pullGestureTestId(list.props.testID));
  } catch {
    pan = getByGestureTestId(pullGestureTestId());
  }
  const last = START_Y + path[path.length - 1];
  act(() =>
    fireGestureHandler(pan, [
      { state: State.BEGAN, absoluteY: START_Y },
      ...path.map((y) => ({ state: State.ACTIVE, absoluteY: START_Y + y })),
      { state: State.END, absoluteY: last },
    ]),
  );
}

function webPull(list: ReactTestInstance, path: number[], viewport: number, from: number, mouse: boolean): void {
  layout(list, viewport);
  if (from > 0) fireEvent.scroll(list, scrollEvent(from, viewport));
  const frame = frameOf(list);
  if (mouse) {
    const moves: ((event: { pageY: number }) => void)[] = [];
    const ups: (() => void)[] = [];
    const target = globalThis as unknown as Record<string, unknown>;
    const savedAdd = target.addEventListener;
    const savedRemove = target.removeEventListener;
    // The component follows a mouse drag on the window.
    target.addEventListener = (type: string, listener: never) => {
      if (type === 'mousemove') moves.push(listener);
      if (type === 'mouseup') ups.push(listener);
    };
    target.removeEventListener = () => undefined;
    try {
      act(() => {
        fireEvent(frame, 'mouseDown', { button: 0, pageY: START_Y });
        for (const y of path) moves.forEach((move) => move({ pageY: START_Y + y }));
        ups.forEach((up) => up());
      });
    } finally {
      target.addEventListener = savedAdd;
      target.removeEventListener = savedRemove;
    }
    return;
  }
  const touch = (name: string, pageY: number, down = true) =>
    fireEvent(frame, name, { nativeEvent: { pageY, touches: down ? [{ pageY }] : [] } });
  touch('touchStart', START_Y);
  for (const y of path) touch('touchMove', START_Y + y);
  touch('touchEnd', START_Y + path[path.length - 1], false);
}

// One whole gesture: down at the list, pull, optionally back up, release.
export function pullList(list: ReactTestInstance, options: PullOptions = {}): void {
  const { distance = 320, back = 0, platform = runningPlatform(), viewport = 600, mouse = false, scrolledTo = 0 } = options;
  const path = fingerPath(distance, back);
  if (platform === 'ios') iosPull(list, path, viewport, scrolledTo);
  else if (platform === 'android') androidPull(list, path, viewport, scrolledTo);
  else webPull(list, path, viewport, scrolledTo, mouse);
}
