import { useEffect, useMemo, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

// How long a finger rests before a hold counts, as a long press on a phone.
const HOLD_MS = 500;
// A finger that wanders further than this is scrolling, not holding.
const SLOP = 10;

interface Point {
  x: number;
  y: number;
}

function firstTouch(event: GestureResponderEvent): Point | null {
  const touch = event.nativeEvent.touches?.[0] ?? event.nativeEvent;
  return typeof touch?.pageX === 'number' && typeof touch?.pageY === 'number' ? { x: touch.pageX, y: touch.pageY } : null;
}

// Raw touch handlers that call `onHold` once a finger has rested on the view
// for HOLD_MS. Browsers need it: there a held finger never reaches a
// Pressable's long press, only a held mouse button does. On phones it agrees
// with the long press, so a caller's hold must be safe to run twice.
export function useTouchHold(onHold: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<Point | null>(null);
  const held = useRef(false);
  const latest = useRef(onHold);
  useEffect(() => {
    latest.current = onHold;
  });
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  return useMemo(() => {
    const cancel = () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      start.current = null;
    };
    return {
      onTouchStart: (event: GestureResponderEvent) => {
        cancel();
        held.current = false;
        if ((event.nativeEvent.touches?.length ?? 1) > 1) return;
        start.current = firstTouch(event);
        timer.current = setTimeout(() => {
          timer.current = null;
          start.current = null;
          held.current = true;
          latest.current();
        }, HOLD_MS);
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const from = start.current;
        const now = firstTouch(event);
        if (from && now && Math.hypot(now.x - from.x, now.y - from.y) > SLOP) cancel();
      },
      // The finger that held lifts over whatever the hold opened: the tap a
      // browser makes of it must not reach that (a dialog's backdrop closes).
      onTouchEnd: (event: GestureResponderEvent) => {
        if (held.current) event.preventDefault();
        cancel();
      },
      onTouchCancel: cancel,
    };
  }, []);
}
