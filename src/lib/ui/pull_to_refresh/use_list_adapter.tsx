// Wires the wrapped list's events, per platform, to the scroll adapters:
// iOS reads the bounce from the list's own scroll and drag events; Android
// adds a pan gesture that runs alongside the native scrolling; the web build
// reads touch (and mouse) movement while the list is at its top.

import React, { cloneElement, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { createAndroidPullGesture, withPullGesture } from './android_pull_gesture';
import { BouncingScrollAdapter, ClampedPullAdapter, type NotificationSink } from './scroll_adapters';
import { blockTouchScroll } from './touch_scroll_block';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * The props of the wrapped list that the hook reads or replaces.
 */
export interface ScrollableListProps {
  onScroll?: ScrollHandler;
  onScrollBeginDrag?: ScrollHandler;
  onScrollEndDrag?: ScrollHandler;
  onMomentumScrollEnd?: ScrollHandler;
  onLayout?: (event: LayoutChangeEvent) => void;
  scrollEventThrottle?: number;
  overScrollMode?: 'auto' | 'always' | 'never';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<unknown>;
}

export type PlatformKind = 'ios' | 'android' | 'web';

/**
 * Whatever is neither Android nor web is treated as iOS and gets the bouncing adapter.
 */
export function currentPlatform(): PlatformKind {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'web') return 'web';
  return 'ios';
}

/**
 * Serves both callback refs and object refs; a missing ref is ignored.
 */
function setRef(ref: React.Ref<unknown> | undefined, value: unknown): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as React.RefObject<unknown>).current = value;
}

/**
 * Sets the mode on the mounted instance directly, so no render is needed in the middle of a pull.
 * A list that is not mounted, or has no setNativeProps, is skipped.
 */
function setOverScrollMode(list: unknown, mode: 'auto' | 'always' | 'never'): void {
  const target = list as { setNativeProps?: (props: object) => void } | null;
  target?.setNativeProps?.({ overScrollMode: mode });
}

interface Scrollable {
  scrollToOffset?: (params: { offset: number; animated?: boolean }) => void;
  scrollTo?: (params: { x?: number; y?: number; animated?: boolean }) => void;
}

// Moves a FlatList (or any VirtualizedList) or a plain ScrollView at once.
function scrollListTo(list: unknown, offset: number): void {
  // scrollToOffset is tried first and scrollTo is the fallback. Animation is off because the
  // offset is sent again on each move and has to keep up with the finger.
  const target = list as Scrollable | null;
  if (target?.scrollToOffset) target.scrollToOffset({ offset, animated: false });
  else target?.scrollTo?.({ y: offset, animated: false });
}

/**
 * Uses the first active touch, and falls back to the event's own position when the touch list is
 * empty or absent.
 */
function touchY(event: GestureResponderEvent): number {
  const touch = event.nativeEvent.touches?.[0];
  return touch ? touch.pageY : event.nativeEvent.pageY;
}

// Stops the browser's own pull-to-refresh from taking the pull.
const containOverscroll = { overscrollBehaviorY: 'contain' } as unknown as ViewStyle;

/**
 * A mutable holder that keeps its identity across renders, so memoized handlers can read current
 * props and the current instance without being rebuilt.
 */
class LatestList {
  list: unknown = null;
  constructor(public props: ScrollableListProps) {}

  setProps(props: ScrollableListProps): void {
    this.props = props;
  }

  setList(list: unknown): void {
    this.list = list;
  }
}

export interface AdaptedList {
  // The list with the injected handlers (and, on Android, its gesture).
  content: React.ReactElement;
  // Handlers for the view around the list (the web build's pointers).
  containerProps: ViewProps;
  // The view around the list, for the web build's blocking of touch scrolls.
  containerRef: (node: unknown) => void;
}

export function useListAdapter(
  children: React.ReactElement<ScrollableListProps>,
  sink: NotificationSink,
  platform: PlatformKind = currentPlatform(),
): AdaptedList {
  // What the handlers read when they run: the list's latest own props and
  // its mounted instance.
  const [latest] = useState(() => new LatestList(children.props));
  // Has no dependency list, so it runs after every commit and the handlers don't see props from a
  // render that was never committed.
  useLayoutEffect(() => {
    latest.setProps(children.props);
  });

  // Exactly one of the two adapters is set. They hold the state of the running gesture, so a new
  // `sink` or platform replaces them and drops that state; callers should pass a sink with a
  // stable identity. Lifting the glow suppression on Android restores the list's own
  // overScrollMode, or 'auto' if it has none.
  const adapters = useMemo(
    () => ({
      bouncing: platform === 'ios' ? new BouncingScrollAdapter(sink) : null,
      clamped:
        platform === 'ios'
          ? null
          : new ClampedPullAdapter(sink, {
              scrollList: (offset) => scrollListTo(latest.list, offset),
              suppressGlow:
                platform === 'android'
                  ? (suppressed) =>
                      setOverScrollMode(latest.list, suppressed ? 'never' : (latest.props.overScrollMode ?? 'auto'))
                  : undefined,
            }),
    }),
    [latest, platform, sink],
  );

  // Handlers injected into the list; each calls the list's own one too.
  const injected = useMemo(() => {
    // The adapter that is null for this platform is skipped by the optional calls, so one set of
    // handlers serves all platforms.
    const { bouncing, clamped } = adapters;
    const own = () => latest.props;
    return {
      onScroll: ((event) => {
        // The adapter is fed before the list's own handler runs, so that handler sees the pull
        // state already updated.
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        bouncing?.scroll(contentOffset.y, layoutMeasurement.height);
        clamped?.scroll(contentOffset.y, layoutMeasurement.height);
        own().onScroll?.(event);
      }) as ScrollHandler,
      onScrollBeginDrag: ((event) => {
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        bouncing?.beginDrag(contentOffset.y, layoutMeasurement.height);
        own().onScrollBeginDrag?.(event);
      }) as ScrollHandler,
      onScrollEndDrag: ((event) => {
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        bouncing?.endDrag(contentOffset.y, layoutMeasurement.height);
        own().onScrollEndDrag?.(event);
      }) as ScrollHandler,
      onMomentumScrollEnd: ((event) => {
        // Closes a gesture that is still open on iOS; the clamped adapter ends its gestures on
        // pointer release instead.
        bouncing?.momentumEnd();
        own().onMomentumScrollEnd?.(event);
      }) as ScrollHandler,
      // Gives the clamped adapter a height before any scroll event; a pull at the top moves no
      // offsets and would otherwise report 0.
      onLayout: (event: LayoutChangeEvent) => {
        clamped?.layout(event.nativeEvent.layout.height);
        own().onLayout?.(event);
      },
    };
  }, [adapters, latest]);

  const listTestId = children.props.testID;
  const gesture = useMemo(() => {
    const clamped = adapters.clamped;
    return platform === 'android' && clamped ? createAndroidPullGesture(clamped, listTestId) : null;
  }, [adapters, platform, listTestId]);

  // The throttle is capped at 16: a list asking for 100 gets 16, one asking for 8 keeps 8. Sparser
  // events would leave the adapters with stale offsets.
  const content = useMemo(() => {
    const childRef = children.props.ref;
    const props: ScrollableListProps = {
      ...injected,
      scrollEventThrottle: Math.min(children.props.scrollEventThrottle ?? 16, 16),
      // The injected ref replaces the child's own, so the value is passed on to it, including null
      // on unmount.
      ref: (value: unknown) => {
        latest.setList(value);
        setRef(childRef, value);
      },
    };
    // Comes last in the array so that it wins over the list's own style.
    if (platform === 'web') props.style = [children.props.style, containOverscroll];
    const list = cloneElement(children, props);
    return gesture ? withPullGesture(list, gesture) : list;
  }, [children, injected, gesture, latest, platform]);

  // Desktop browsers: a mouse drag keeps being followed outside the list.
  const mouseCleanup = useRef<(() => void) | null>(null);
  // Reads the ref at unmount, so listeners of a drag still running then are removed.
  useEffect(() => () => mouseCleanup.current?.(), []);

  const containerProps = useMemo<ViewProps>(() => {
    const clamped = adapters.clamped;
    if (platform !== 'web' || !clamped) return {};
    const onMouseDown = (event: { button?: number; pageY: number; nativeEvent?: { pageY: number } }) => {
      // Follows the primary button alone, and not while another pointer is tracked, since
      // pointerDown would overwrite that pointer's state.
      if (event.button !== 0 || clamped.hasPointer) return;
      const target = globalThis as unknown as {
        addEventListener?: (type: string, listener: (event: { pageY: number }) => void) => void;
        removeEventListener?: (type: string, listener: (event: { pageY: number }) => void) => void;
      };
      // `false` marks a mouse: pushing a pull back past its start ends it but does not scroll the
      // list.
      clamped.pointerDown(event.pageY, false);
      const move = (e: { pageY: number }) => clamped.pointerMove(e.pageY);
      const up = () => {
        cleanup();
        clamped.pointerUp();
      };
      // Removal needs the same `move` and `up` functions that were added, so the cleanup is built
      // for each drag.
      const cleanup = () => {
        target.removeEventListener?.('mousemove', move);
        target.removeEventListener?.('mouseup', up);
        mouseCleanup.current = null;
      };
      mouseCleanup.current?.();
      target.addEventListener?.('mousemove', move);
      target.addEventListener?.('mouseup', up);
      mouseCleanup.current = cleanup;
    };
    return {
      onTouchStart: (event: GestureResponderEvent) => clamped.pointerDown(touchY(event)),
      onTouchMove: (event: GestureResponderEvent) => clamped.pointerMove(touchY(event)),
      onTouchEnd: () => clamped.pointerUp(),
      // A cancelled touch ends like a release; otherwise the pointer would stay set, and
      // `hasPointer` would keep turning mouse drags away.
      onTouchCancel: () => clamped.pointerUp(),
      ...({ onMouseDown } as object),
    };
  }, [adapters, platform]);

  // Web: the list's own touch scrolling is blocked while a pull owns the finger.
  const touchBlock = useRef<(() => void) | null>(null);
  useEffect(() => () => touchBlock.current?.(), []);
  const containerRef = useMemo(() => {
    const clamped = adapters.clamped;
    // React calls this with null on unmount, and again when the callback changes, so the previous
    // listener is released first and two never stay attached together.
    return (node: unknown) => {
      touchBlock.current?.();
      touchBlock.current = null;
      // The blocker passes pageY, the same coordinate touchY gives pointerDown, so the distance
      // compared with the slop is consistent.
      if (platform === 'web' && clamped && node) touchBlock.current = blockTouchScroll(node, (y) => clamped.blocksMove(y));
    };
  }, [adapters, platform]);

  return { content, containerProps, containerRef };
}
