// What every screen of the app sits in: gestures, the look, the crash
// boundary, the query cache, the screen metrics, and the overlay host for
// dialogs and toasts over the app.
import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { GestureRoot } from '@/lib/ui/gesture_root';
import { systemUi } from '@/platform/system_ui';
import { CrashBoundary } from '@/app/crash_boundary';
import { QueryRoot } from '@/app/query_root';
import { forgetKeptPages } from '@/lib/kept_cache/cache_persistence';
import { AppearanceProvider, useAppearance, type Appearance } from '@/lib/theme/appearance';
import { OverlayHost } from '@/lib/ui/alert';
import { debugLog } from '@/platform/log';

/** Edge-to-edge bars whose icons read on the look in use; again whenever the phone switches. */
function applyBars(scheme: Appearance['scheme']): void {
  systemUi.applyEdgeToEdge(scheme).catch((error: unknown) => debugLog('Error: system bars:', String(error)));
}

function SystemBars() {
  const { scheme } = useAppearance();
  useEffect(() => applyBars(scheme), [scheme]);
  return null;
}

// Where the platform gives no measurements up front, draw the first frame
// with the window size and no insets rather than a blank screen.
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

// Web build: the app never runs inside another page's frame (its own
// article frame included), where that page could read or cover it.
function isFramed(): boolean {
  if (Platform.OS !== 'web') return false;
  try {
    return window.top !== window.self;
  } catch {
    return true;
  }
}

export function AppFrame({ children }: { children: ReactNode }) {
  const [framed] = useState(isFramed);
  if (framed) return null;
  return (
    <GestureRoot style={styles.root}>
      <AppearanceProvider waitForSettings>
        <CrashBoundary onCrash={forgetKeptPages}>
          <QueryRoot persist>
            <SafeAreaProvider initialMetrics={startMetrics()}>
              <SystemBars />
              {children}
              <OverlayHost />
            </SafeAreaProvider>
          </QueryRoot>
        </CrashBoundary>
      </AppearanceProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    // A page sliding in from the right must not widen a mobile browser's
    // layout viewport (it would zoom out and double the page height).
    overflow: 'hidden',
  },
});
