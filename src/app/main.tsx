// The root application: system bars, screen metrics, app info, the route
// table and the overlay host for dialogs and toasts.
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { Device } from '@/lib/ui/device';
import { config } from '@/app/config';
import { GestureRoot } from '@/lib/ui/gesture_root';
import { followSystemTextSize } from '@/platform/font_scale';
import { systemUi } from '@/platform/system_ui';
import { CrashBoundary } from '@/app/crash_boundary';
import { QueryRoot } from '@/app/query_root';
import { forgetKeptPages } from '@/lib/query/cache_persistence';
import { preloadDeferredScreens } from '@/navigation/deferred_screens';
import { linkingOptions } from '@/navigation/linking';
import { LinkHold, LinkHoldContext } from '@/navigation/pending_link';
import { Routes, RouteStack } from '@/navigation/routes';
import { AppearanceProvider, useAppearance, type Appearance } from '@/lib/theme/appearance';
import { OverlayHost } from '@/lib/ui/alert';
import { debugLog } from '@/lib/log';

export const APP_TITLE = 'Verdimor';

// By day the toolkit's own light theme, nothing custom; at night its dark
// one on the app's own ground, so no white shows behind a page.
const lightTheme: Theme = { ...DefaultTheme, dark: false };
function navigationTheme({ scheme, palette }: Appearance): Theme {
  if (scheme === 'light') return lightTheme;
  return { ...DarkTheme, colors: { ...DarkTheme.colors, background: palette.surface, card: palette.surface, border: palette.barHairline } };
}

// The web build's tab title: the name a screen gives itself (an article's
// title, a column's name), otherwise the app's name.
const documentTitle = { formatter: (options?: { title?: string }) => options?.title ?? APP_TITLE };


/** Start-up work that nothing waits for: text size and the app's version info. */
export function startPlatform(): void {
  followSystemTextSize();
  Device.getAppInfo().catch((error: unknown) => debugLog('Error: app info:', String(error)));
}

/** Edge-to-edge bars whose icons read on the look in use; again whenever the phone switches. */
function applyBars(scheme: Appearance['scheme']): void {
  systemUi.applyEdgeToEdge(scheme).catch((error: unknown) => debugLog('Error: system bars:', String(error)));
}

function AppRoot() {
  // Addresses for every screen: the browser's address bar and history, the
  // verdimor:// scheme and the site's article links on the phones.
  const [links] = useState(() => new LinkHold());
  const [linking] = useState(() => linkingOptions(config.siteWebBase, links));
  // The table is defined before the navigator's first render, once.
  const [ready] = useState(() => {
    Routes.configureRoutes();
    return true;
  });

  const appearance = useAppearance();
  const theme = useMemo(() => navigationTheme(appearance), [appearance]);

  useEffect(() => applyBars(appearance.scheme), [appearance.scheme]);

  useEffect(() => {
    startPlatform();
    preloadDeferredScreens();
    if (typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  return (
    <>
      <LinkHoldContext.Provider value={links}>
        <NavigationContainer theme={theme} documentTitle={documentTitle} linking={linking}>
          {ready ? <RouteStack /> : null}
        </NavigationContainer>
      </LinkHoldContext.Provider>
      <OverlayHost />
    </>
  );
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

export function MyApp() {
  const [framed] = useState(isFramed);
  if (framed) return null;
  return (
    <GestureRoot style={styles.root}>
      <AppearanceProvider>
        <CrashBoundary onCrash={forgetKeptPages}>
          <QueryRoot persist>
            <SafeAreaProvider initialMetrics={startMetrics()}>
              <AppRoot />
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
