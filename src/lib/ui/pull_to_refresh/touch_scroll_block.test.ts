/*
 * Checks the touchmove blocker against a fake element that records its listeners, so that the
 * registration options, the choice of cancelled moves and the removal can be observed without a
 * browser. Targets that cannot take listeners must give null.
 */
import { blockTouchScroll } from './touch_scroll_block';

// An element as the browser gives it: the listener and its options are kept.
function element() {
  const listeners: { listener: (event: never) => void; options: unknown }[] = [];
  return {
    listeners,
    addEventListener: jest.fn((_type: string, listener: (event: never) => void, options: unknown) => {
      listeners.push({ listener, options });
    }),
    removeEventListener: jest.fn((_type: string, listener: (event: never) => void) => {
      // Matches by identity, as the DOM does: a release that passed a different function would
      // leave the listener in place.
      const at = listeners.findIndex((entry) => entry.listener === listener);
      if (at >= 0) listeners.splice(at, 1);
    }),
  };
}

const move = (pageY: number | null, cancelable = true) => {
  const event = { touches: pageY === null ? [] : [{ pageY }], cancelable, preventDefault: jest.fn() };
  return event;
};

describe('blockTouchScroll', () => {
  it('listens as not passive and cancels exactly the moves the pull claims', () => {
    const node = element();
    const release = blockTouchScroll(node, (y) => y > 150);
    expect(node.listeners).toHaveLength(1);
    expect(node.listeners[0].options).toEqual({ passive: false });
    const fire = (event: ReturnType<typeof move>) => {
      node.listeners.forEach(({ listener }) => listener(event as never));
      return event.preventDefault.mock.calls.length;
    };
    // With the limit at 150, 100 is not claimed and 200 is. An event without touches and one that
    // cannot be cancelled are both left alone.
    expect([fire(move(100)), fire(move(200)), fire(move(null)), fire(move(200, false))]).toEqual([0, 1, 0, 0]);
    release?.();
    expect(node.listeners).toHaveLength(0);
  });

  it.each([
    ['a phone view', { setNativeProps: () => undefined }],
    ['nothing', null],
  ])('leaves %s alone', (_name, node) => {
    expect(blockTouchScroll(node, () => true)).toBeNull();
  });
});
