// Gives a screen of the stack its place (screen_navigation.ts), read from the
// navigator it is shown by.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { ScreenPlaceContext } from '@/lib/ui/screen_stack';
import { ScreenNavigationContext, type ScreenNavigation, type ScreenStack } from '@/navigation/screen_navigation';
import { navigatorOver } from '@/navigation/stack_actions';

/**
 * Both contexts receive the same object, so a reader of either sees the same route and stack. It
 * must be rendered inside a screen, since `useRoute` throws elsewhere.
 */
export function ScreenBridge({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const route = useRoute();
  // A new object would re-render every consumer of both contexts, so it is rebuilt only when the
  // navigation object or a copied route field changes.
  const value = useMemo<ScreenNavigation>(
    () => ({
      navigator: navigatorOver(navigation),
      route: { key: route.key, name: route.name, params: route.params },
      stack: navigation as unknown as ScreenStack,
    }),
    [navigation, route.key, route.name, route.params],
  );
  return (
    <ScreenNavigationContext.Provider value={value}>
      <ScreenPlaceContext.Provider value={value}>{children}</ScreenPlaceContext.Provider>
    </ScreenNavigationContext.Provider>
  );
}
