// The named-route table and the stack navigator built from it; the routes
// themselves are defined in route_registry.ts.
import {
  createStackNavigator,
  TransitionPresets,
  type StackCardInterpolationProps,
  type StackCardInterpolatedStyle,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Easing, Platform } from 'react-native';

import { type GatePages, ConsentGate } from '@/features/consent/consent_gate';
import { showDeferredScreen, type DeferredChunk } from '@/navigation/deferred_screens';
import { MainFrame } from '@/app/main_frame';
import { routeNames, type RouteName, type RouteParamList } from '@/navigation/route_names';
import {
  routeRegistry,
  type RegisteredEagerScreen,
  type RegisteredDeferredScreen,
  type TransitionKind,
} from '@/navigation/route_registry';
import { ScreenScope } from '@/navigation/screen_scope';

export type { TransitionKind } from '@/navigation/route_registry';

export interface RouteDefinition {
  name: RouteName;
  screen: ComponentType;
  transition: TransitionKind;
}

export const routeTransitions = Object.fromEntries(
  routeNames.map((name) => [name, routeRegistry[name].transition]),
) as Record<RouteName, TransitionKind>;

export function route(name: RouteName, screen: ComponentType): RouteDefinition {
  return { name, screen, transition: routeTransitions[name] };
}

// Every screen of the registry, in its order.
// The screens the first bundle carries, by the names the registry gives them.
const gatePages: GatePages = { LoginScreen: showDeferredScreen('LoginScreen'), MainFrame };
/** The gate as the route table shows it, with the pages it leads to. */
export function ConsentGateRoute() {
  return <ConsentGate pages={gatePages} />;
}
const eagerScreens: Record<RegisteredEagerScreen, ComponentType<any>> = { ConsentGate: ConsentGateRoute, MainFrame };

// Every deferred screen the registry names is one the deferred chunk exports.
type ChunkHoldsEveryDeferredScreen = RegisteredDeferredScreen extends keyof DeferredChunk ? true : never;
const chunkHoldsEveryDeferredScreen: ChunkHoldsEveryDeferredScreen = true;
void chunkHoldsEveryDeferredScreen;

/** The component a route shows: its first-bundle screen, or the deferred chunk's. */
export function screenOf(name: RouteName): ComponentType {
  const entry = routeRegistry[name];
  return entry.deferred ? showDeferredScreen(entry.screen as RegisteredDeferredScreen) : eagerScreens[entry.screen as RegisteredEagerScreen];
}

export const routeTable: readonly RouteDefinition[] = routeNames.map((name) => route(name, screenOf(name)));

export const BOTTOM_TRANSITION_MS = 250;

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const bottomSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: BOTTOM_TRANSITION_MS, easing: Easing.linear },
};

// Starts one full screen height below and comes to rest at the top.
export function forSlideUpFromBottom({ current, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: {
      transform: [
        {
          translateY: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.height, 0],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
  };
}

export function transitionOptions(kind: TransitionKind): StackNavigationOptions {
  // 'default' turns animation on for the web build too (off there by default),
  // so every platform shows the same transitions.
  if (kind === 'bottom') {
    return {
      animation: 'default',
      gestureEnabled: false,
      gestureDirection: 'vertical',
      transitionSpec: { open: bottomSpec, close: bottomSpec },
      cardStyleInterpolator: forSlideUpFromBottom,
    };
  }
  // The iOS slide on every platform, with the back swipe from the left edge.
  return { ...TransitionPresets.SlideFromRightIOS, animation: 'default', gestureEnabled: true };
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class Routes {
  /** The defined routes in table order. */
  static router = new Map<RouteName, RouteDefinition>();

  /**
   * Defines every route of the table in order. A route that cannot be defined
   * is reported and skipped so the app still starts with the others.
   */
  static configureRoutes(table: readonly RouteDefinition[] = routeTable): void {
    Routes.router = new Map();
    for (const definition of table) {
      try {
        Routes.define(definition);
      } catch (error) {
        console.error(`Route ${String(definition?.name)} not defined: ${describeError(error)}`);
      }
    }
  }

  static define(definition: RouteDefinition): void {
    const { name, screen, transition } = definition;
    if (!(routeNames as readonly string[]).includes(name)) throw new Error('unknown route name');
    if (Routes.router.has(name)) throw new Error('route defined twice');
    if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
      throw new Error('screen is missing');
    }
    if (transition !== 'side' && transition !== 'bottom') throw new Error(`unknown transition ${String(transition)}`);
    Routes.router.set(name, definition);
  }

  /** The first page: the gate "/" when defined, otherwise the first route defined. */
  static initialRouteName(): RouteName | undefined {
    if (Routes.router.has('/')) return '/';
    return Routes.router.keys().next().value;
  }
}

const Stack = createStackNavigator<RouteParamList>();

// flex: a card on the web is otherwise only min-height 100% and grows with its
// content, so lists never scroll and the bottom bar falls below the screen.
// On the web a page under the top one is hidden with display: none, which
// measures the main frame's pager as 0 wide and makes it drop every page but
// the visible one (lists, pages and scroll positions lost). Keeping the page
// underneath in place avoids that; the phones keep their native detaching.
const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { flex: 1 },
  ...(Platform.OS === 'web' ? { detachPreviousScreen: false } : {}),
};

/** The stack navigator over every defined route; nothing while no route is defined. */
export function RouteStack() {
  const definitions = [...Routes.router.values()];
  const initial = Routes.initialRouteName();
  if (initial === undefined) return null;
  return (
    <Stack.Navigator
      initialRouteName={initial}
      screenOptions={stackScreenOptions}
      screenLayout={({ children }) => <ScreenScope>{children}</ScreenScope>}
    >
      {definitions.map((definition) => (
        <Stack.Screen
          key={definition.name}
          name={definition.name}
          component={definition.screen}
          options={transitionOptions(definition.transition)}
        />
      ))}
    </Stack.Navigator>
  );
}
