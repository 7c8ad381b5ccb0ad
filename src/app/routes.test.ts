/*
 * Checks the route table as plain data, without mounting a navigator. The first part compares each
 * route's transition with the options the stack gets for it, running the easing and the slide with
 * real numbers. The second part feeds small tables to Routes.configureRoutes and reads back the
 * router's keys, the initial route and the errors printed. Routes is shared state, so the real
 * table is defined again after each of those tests.
 */
import { CardStyleInterpolators, type StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { routeNames } from '@/navigation/route_names';
import {
  forSlideUpFromBottom,
  route,
  routeTable,
  routeTransitions,
  Routes,
  transitionOptions,
  type RouteDefinition,
} from '@/app/routes';

/**
 * Draws nothing; the definitions need a component, but no test here renders one.
 */
function Screen() {
  return null;
}

describe('route transitions', () => {
  // The cases are built from routeNames, so a newly added name is tested too and is expected to
  // slide from the side.
  it.each(routeNames.map((name) => [name, name === '/user/login' ? 'bottom' : 'side']))(
    '%s uses the %s transition',
    (name, kind) => {
      expect(routeTransitions[name as (typeof routeNames)[number]]).toBe(kind);
      expect(route(name as (typeof routeNames)[number], Screen).transition).toBe(kind);
    },
  );

  it('keeps every defined route of the table on its own transition, in the table order', () => {
    for (const definition of routeTable) {
      expect(definition.transition).toBe(routeTransitions[definition.name]);
    }
    // Positions in routeNames must rise along the table, though gaps are fine: 0, 2, 5 passes and
    // 0, 5, 2 fails. The copy is needed because sort works in place.
    const order = routeTable.map((definition) => routeNames.indexOf(definition.name));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('side is the iOS slide with the back swipe', () => {
    const side = transitionOptions('side');
    expect(side.cardStyleInterpolator).toBe(CardStyleInterpolators.forHorizontalIOS);
    expect(side.gestureEnabled).toBe(true);
    expect(side.gestureDirection).toBe('horizontal');
  });

  it.each(['side', 'bottom'] as const)('%s animates on every platform, the web build included', (kind) => {
    expect(transitionOptions(kind).animation).toBe('default');
  });

  it.each(['open', 'close'] as const)('bottom %s is a linear 250 ms timing', (direction) => {
    const spec = transitionOptions('bottom').transitionSpec?.[direction];
    expect(spec?.animation).toBe('timing');
    // Narrows the type for the lines below, since a spring has no duration. It cannot hide a
    // failure, as the expectation above has thrown by then.
    if (spec?.animation !== 'timing') return;
    expect(spec.config.duration).toBe(250);
    const easing = spec.config.easing;
    expect(easing).toBeDefined();
    // A linear easing returns its input, so each sample must come back as itself, up to rounding.
    for (const t of [0, 0.25, 0.5, 0.9, 1]) expect(easing?.(t)).toBeCloseTo(t, 10);
  });

  it('bottom starts one screen height below and ends at rest', () => {
    expect(transitionOptions('bottom').cardStyleInterpolator).toBe(forSlideUpFromBottom);
    const progress = new Animated.Value(0);
    // Holds just the progress and the screen size, hence the cast. The offset is height × (1 −
    // progress): 844 at 0, 422 halfway, 0 when fully open.
    const props = {
      current: { progress },
      layouts: { screen: { width: 390, height: 844 } },
    } as unknown as StackCardInterpolationProps;
    const style = forSlideUpFromBottom(props).cardStyle as { transform: { translateY: Animated.AnimatedInterpolation<number> }[] };
    const translate = style.transform[0].translateY;
    const at = (value: number) => {
      progress.setValue(value);
      // Reads the interpolated value at once, with no frame drawn; the method is missing from the
      // public types.
      return (translate as unknown as { __getValue(): number }).__getValue();
    };
    expect(at(0)).toBe(844);
    expect(at(0.5)).toBe(422);
    expect(at(1)).toBe(0);
  });
});

describe('Routes.configureRoutes', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Silences the expected complaints and counts them.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The spy goes first, so a complaint about the real table would be printed.
  afterEach(() => {
    errors.mockRestore();
    Routes.configureRoutes();
  });

  it('defines the routes in table order and opens "/" first', () => {
    Routes.configureRoutes([route('/', Screen), route('/home', Screen), route('/user/login', Screen)]);
    expect([...Routes.router.keys()]).toEqual(['/', '/home', '/user/login']);
    expect(Routes.initialRouteName()).toBe('/');
    expect(errors).not.toHaveBeenCalled();
  });

  it('opens the first defined route while "/" is not in the table, and nothing when the table is empty', () => {
    Routes.configureRoutes([route('/home', Screen), route('/about', Screen)]);
    expect(Routes.initialRouteName()).toBe('/home');
    Routes.configureRoutes([]);
    expect(Routes.initialRouteName()).toBeUndefined();
  });

  // The casts let through values the types forbid. The bad entry sits between two good ones, so
  // '/user/feedback' shows that the loop went on past it.
  it.each<[string, RouteDefinition]>([
    ['an unknown name', { name: '/nowhere' as never, screen: Screen, transition: 'side' }],
    ['a repeated name', route('/', Screen)],
    ['a missing screen', { name: '/about', screen: undefined as never, transition: 'side' }],
    ['an unknown transition', { name: '/about', screen: Screen, transition: 'fade' as never }],
  ])('prints and skips %s, and still defines the rest', (_label, bad) => {
    Routes.configureRoutes([route('/', Screen), bad, route('/user/feedback', Screen)]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect([...Routes.router.keys()]).toEqual(['/', '/user/feedback']);
  });

  it('defines the table afresh when called again', () => {
    Routes.configureRoutes([route('/', Screen)]);
    // Had the first call's routes been kept, '/' would now count as repeated and print an error.
    Routes.configureRoutes([route('/', Screen)]);
    expect(errors).not.toHaveBeenCalled();
    expect([...Routes.router.keys()]).toEqual(['/']);
  });
});
