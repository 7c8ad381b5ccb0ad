/*
 * Renders a probe that prints the hook's values as JSON, resizes the window through a list of
 * sizes and reads the text back after each one. The first test runs under a safe-area provider,
 * where the top inset counts towards the navigation height; the second has no provider, so the
 * hook falls back to the window's size. Both hand their undo to one shared handle that runs after
 * each test, even a failed one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { layout } from '@/lib/theme/layout';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { resizeWindow } from '@/test-support/window_size';

function MetricsProbe() {
  const { width, height, contentWidth, navHeight } = useDeviceMetrics();
  return <Text testID="metrics">{JSON.stringify({ width, height, contentWidth, navHeight })}</Text>;
}

function shown() {
  return JSON.parse(String(screen.getByTestId('metrics').props.children)) as Record<string, number>;
}

const PHONE = { width: 390, height: 844 };

// A phone, then the window at tablet and desktop sizes (and turned), then the phone again.
const SIZES: [string, { width: number; height: number }, number][] = [
  ['a small phone', { width: 320, height: 640 }, 320],
  ['a tablet', { width: 840, height: 1200 }, layout.measure],
  ['the tablet turned', { width: 1200, height: 840 }, layout.measure],
  ['a desktop window', { width: 1280, height: 800 }, layout.measure],
  ['the phone again', PHONE, PHONE.width],
];

describe('useDeviceMetrics follows the window as it changes', () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    restore?.();
    restore = undefined;
  });

  it('under the safe-area provider, as in the app: the frame the native side reports', () => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...PHONE }, insets: { top: 24, bottom: 0, left: 0, right: 0 } }}>
        <MetricsProbe />
      </SafeAreaProvider>,
    );
    // Top inset 24 plus the 44 of the top bar gives 68.
    expect(shown()).toEqual({ ...PHONE, contentWidth: PHONE.width, navHeight: 68 });
    for (const [, size, contentWidth] of SIZES) {
      const undo = resizeWindow(size, { top: 32, bottom: 0, left: 0, right: 0 });
      // Keeps the first undo only: the later ones were made when the window was already resized.
      restore ??= undo;
      expect(shown()).toEqual({ ...size, contentWidth, navHeight: 32 + 44 });
    }
  });

  it('outside any provider (a view drawn on its own): the window itself', () => {
    render(<MetricsProbe />);
    for (const [, size, contentWidth] of SIZES) {
      const undo = resizeWindow(size);
      restore ??= undo;
      // A partial match, so the navigation height goes unchecked here.
      expect(shown()).toMatchObject({ ...size, contentWidth });
    }
  });
});
