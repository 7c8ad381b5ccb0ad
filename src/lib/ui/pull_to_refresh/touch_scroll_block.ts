// The web build: browsers only honour preventDefault on a touchmove from a
// listener registered as not passive (React's own are passive), so the
// component listens on its own element to keep the list from scrolling while
// a pull owns the finger.

interface TouchPoint {
  pageY: number;
}

interface TouchMoveEvent {
  touches: ArrayLike<TouchPoint>;
  cancelable?: boolean;
  preventDefault(): void;
}

interface ListenerTarget {
  addEventListener(type: 'touchmove', listener: (event: TouchMoveEvent) => void, options: { passive: false }): void;
  removeEventListener(type: 'touchmove', listener: (event: TouchMoveEvent) => void): void;
}

function isListenerTarget(node: unknown): node is ListenerTarget {
  const target = node as Partial<ListenerTarget> | null;
  return typeof target?.addEventListener === 'function' && typeof target?.removeEventListener === 'function';
}

// Returns the release, or null when `node` takes no DOM listeners (the phones).
export function blockTouchScroll(node: unknown, blocks: (pageY: number) => boolean): (() => void) | null {
  if (!isListenerTarget(node)) return null;
  const listener = (event: TouchMoveEvent) => {
    const touch = event.touches[0];
    if (touch && event.cancelable !== false && blocks(touch.pageY)) event.preventDefault();
  };
  node.addEventListener('touchmove', listener, { passive: false });
  return () => node.removeEventListener('touchmove', listener);
}
