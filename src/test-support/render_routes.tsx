// Renders screens inside a real stack navigator with the app's route names,
// so tests can press things and see where navigation went.
//
//   const view = renderRoutes({ screens: { '/user/login': LoginScreen }, initial: '/user/login' });
//   fireEvent.press(view.getByText('登录/注册'));
//   expect(view.currentRouteName()).toBe('/home');
//
// Route names without a screen of the test's own render a probe text
// "route:<name>" (and the params' JSON under "params:<json>") so a test
// can see that a push happened and what it carried. The look follows the
// phone's appearance as in the app (`useColorScheme`, light unless a test says).
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeQueryClient } from '@/lib/query/query_client';
import { QueryRoot } from '@/app/query_root';
import { routeNames, type RouteName, type RouteParamList } from '@/navigation/route_names';
import { AppearanceProvider } from '@/lib/theme/appearance';
import { ScreenBridge } from '@/navigation/screen_bridge';
import { OverlayHost } from '@/lib/ui/alert';

export interface RenderRoutesOptions {
  screens: Partial<Record<RouteName, ComponentType<any>>>;
  initial: RouteName;
  /** The params the initial route is opened with. */
  params?: object;
  insets?: { top: number; bottom: number };
  size?: { width: number; height: number };
  queryClient?: QueryClient;
  /** Keep the feeds' first pages in the (fake) preferences, as the app does. */
  persistCache?: boolean;
}

function RouteProbe() {
  const route = useRoute();
  const params = route.params;
  return (
    <View>
      <Text>{`route:${route.name}`}</Text>
      {params !== undefined ? <Text>{`params:${JSON.stringify(params)}`}</Text> : null}
    </View>
  );
}

export function renderRoutes(options: RenderRoutesOptions) {
  const navigation = createNavigationContainerRef<RouteParamList>();
  const Stack = createStackNavigator<RouteParamList>();
  const size = options.size ?? { width: 390, height: 844 };
  const insets = options.insets ?? { top: 24, bottom: 0 };
  const metrics = {
    frame: { x: 0, y: 0, width: size.width, height: size.height },
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  };
  // A cache of its own per render, as a fresh start of the app has.
  const queryClient = options.queryClient ?? makeQueryClient();
  const result = render(
    <QueryRoot client={queryClient} persist={options.persistCache}>
    <SafeAreaProvider initialMetrics={metrics}>
    <AppearanceProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={options.initial}
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenLayout={({ children }) => <ScreenBridge>{children}</ScreenBridge>}
        >
          {routeNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={options.screens[name] ?? RouteProbe}
              initialParams={name === options.initial ? options.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </AppearanceProvider>
    </SafeAreaProvider>
    </QueryRoot>,
  );
  return {
    ...result,
    navigation,
    queryClient,
    currentRouteName: (): string | undefined => navigation.getCurrentRoute()?.name,
    currentParams: (): unknown => navigation.getCurrentRoute()?.params,
    routeStack: (): string[] => navigation.getRootState()?.routes.map((route) => route.name) ?? [],
  };
}
