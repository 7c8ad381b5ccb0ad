// The stack navigator over the route table, with addresses for every screen:
// the browser's address bar and history, the verdimor:// scheme and the
// site's article links on the phones.
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';

import { APP_TITLE, startPlatform } from '@/app/app_start';
import { config } from '@/config/config';
import { session } from '@/features/account/session';
import { preloadDeferredScreens } from '@/navigation/deferred_screens';
import { linkingOptions } from '@/navigation/linking';
import type { AppNavigator } from '@/navigation/navigation';
import { LinkHold, LinkHoldContext } from '@/navigation/pending_link';
import type { RouteParamList } from '@/navigation/route_names';
import { Routes, RouteStack } from '@/app/routes';
import { navigatorOver } from '@/navigation/stack_actions';
import { useAppearance, type Appearance } from '@/lib/theme/appearance';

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

export interface NavigatorRootProps {
  /** The app's held link; a fresh one (the gate not yet passed) when not given. */
  links?: LinkHold;
  /** Told once the navigator has its first state, with the root's named navigation. */
  onNavigator?: (navigator: AppNavigator) => void;
  /** Opens on the main frame whatever the address (the first screen has passed the gate already). */
  startOnFrame?: boolean;
}

const FRAME_START = { index: 0, routes: [{ name: '/home' as const }] };

export function NavigatorRoot({ links: givenLinks, onNavigator, startOnFrame = false }: NavigatorRootProps) {
  const [links] = useState(() => givenLinks ?? new LinkHold());
  const [linking] = useState(() => linkingOptions(config.siteWebBase, links, () => session.current().isLogin));
  const [ref] = useState(() => createNavigationContainerRef<RouteParamList>());
  // The table is defined before the navigator's first render, once.
  const [ready] = useState(() => {
    Routes.configureRoutes();
    return true;
  });

  const appearance = useAppearance();
  const theme = useMemo(() => navigationTheme(appearance), [appearance]);

  useEffect(() => {
    startPlatform();
    preloadDeferredScreens();
    if (typeof document !== 'undefined') document.title = APP_TITLE;
  }, []);

  return (
    <LinkHoldContext.Provider value={links}>
      <NavigationContainer
        ref={ref}
        theme={theme}
        documentTitle={documentTitle}
        linking={linking}
        initialState={startOnFrame ? FRAME_START : undefined}
        onReady={() => onNavigator?.(navigatorOver(ref))}
      >
        {ready ? <RouteStack /> : null}
      </NavigationContainer>
    </LinkHoldContext.Provider>
  );
}
