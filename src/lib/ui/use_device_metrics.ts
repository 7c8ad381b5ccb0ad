// Screen size and system insets as hooks, so a view follows a resize or a
// rotation by re-rendering instead of reading a value someone else wrote.
import { createContext, useContext, useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { layout } from '@/lib/theme/layout';

// The iOS-style top bar's own height, under the status bar.
export const TOP_BAR_HEIGHT = 44;

export interface DeviceMetrics {
  width: number;
  height: number;
  /** The status bar's height (the top inset). */
  statusHeight: number;
  /** The status bar and the top bar together. */
  navHeight: number;
  /** The system gesture area under the app (the bottom inset). */
  bottomPadding: number;
  /** The width of the centred content column: the window's, up to the measure. */
  contentWidth: number;
}

export function deviceMetrics(frame: { width: number; height: number }, insets: { top: number; bottom: number }): DeviceMetrics {
  return {
    width: frame.width,
    height: frame.height,
    statusHeight: insets.top,
    navHeight: insets.top + TOP_BAR_HEIGHT,
    bottomPadding: insets.bottom,
    contentWidth: Math.min(frame.width, layout.measure),
  };
}

/**
 * The width of the pane a view is drawn in, when the window holds two side
 * by side: to what it holds, the pane is the window.
 */
export const PaneWidthContext = createContext<number | null>(null);

// Outside a safe-area provider (a view drawn on its own) the window's size
// with no insets stands in. In a browser the provider's frame is the
// document's size, which can be taller than the window: the window it is.
export function useDeviceMetrics(): DeviceMetrics {
  const window = useWindowDimensions();
  const providerFrame = useContext(SafeAreaFrameContext);
  const frame = Platform.OS === 'web' || providerFrame === null ? window : providerFrame;
  const paneWidth = useContext(PaneWidthContext);
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const width = paneWidth ?? frame.width;
  const height = frame.height;
  return useMemo(() => deviceMetrics({ width, height }, { top, bottom }), [width, height, top, bottom]);
}
