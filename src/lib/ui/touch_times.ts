// The browser: a touch move can arrive stamped with a time from before the
// touch began (Chromium hands one such move to the gesture after a sideways
// drag). The pagers read speed and distance from those stamps; a move from
// the past makes them drop the drag, and every later swipe with it. Each
// touch event is kept no earlier than the one before it.
import { Platform } from 'react-native';

const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

interface StampedEvent {
  readonly timeStamp: number;
}

/** Puts each event no earlier than the last one seen: an earlier stamp becomes the time it is read at (`now`), or the last stamp if that is later. */
export function touchTimeKeeper(now: () => number): (event: StampedEvent) => void {
  let last = -Infinity;
  return (event) => {
    const stamp = event.timeStamp;
    if (stamp >= last) {
      last = stamp;
      return;
    }
    last = Math.max(last, now());
    Object.defineProperty(event, 'timeStamp', { value: last, configurable: true });
  };
}

let kept = false;

/** Once per page, ahead of every other listener (the window's capture phase). */
export function keepTouchTimesInOrder(): void {
  if (kept || Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  kept = true;
  const keep = touchTimeKeeper(() => performance.now());
  for (const type of TOUCH_EVENTS) window.addEventListener(type, keep, { capture: true, passive: true });
}
