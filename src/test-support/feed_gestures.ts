// What a reader does to a feed's list, for the feed suites.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { LiquidPullToRefresh } from '@/lib/ui/pull_to_refresh/pull_to_refresh';

// Scrolls the list labelled `label` so that it rests at its end.
export function scrollToBottom(label: string): void {
  fireEvent.scroll(screen.getByLabelText(label), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1200 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
    },
  });
}

// A finished pull: the pull-to-refresh runs the screen's reload and waits
// for it to settle, as its ring does.
export async function pullToRefresh(): Promise<void> {
  const refresher = screen.UNSAFE_getByType(LiquidPullToRefresh);
  await act(async () => {
    await refresher.props.onRefresh();
  });
}

// A pull whose reload is left running: `settled()` tells whether the ring
// would have stopped yet.
export async function startPull(): Promise<{ settled(): boolean }> {
  const refresher = screen.UNSAFE_getByType(LiquidPullToRefresh);
  let done = false;
  await act(async () => {
    void Promise.resolve(refresher.props.onRefresh()).finally(() => {
      done = true;
    });
  });
  return { settled: () => done };
}

// The ids of the entries the list holds, in display order (rows beyond the
// first screenful are not rendered until scrolled to, so read the list's data).
export function listedIds(label: string): unknown[] {
  const list = screen.UNSAFE_getAllByType(FlatList).find((candidate) => candidate.props.accessibilityLabel === label);
  if (!list) throw new Error(`no list ${label}`);
  return (list.props.data as Record<string, unknown>[]).map((entry) => entry.id);
}
