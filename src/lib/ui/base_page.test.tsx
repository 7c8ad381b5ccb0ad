/*
 * Renders `BasePage` and checks what a reader could see or press: the title, the bar, the covering
 * layers, the back arrow, the status bar and the body's width. Most cases hand `renderRoutes` a
 * small screen built for that case, so the page sits in a real stack; two in the back arrow group
 * render it directly to control or leave out the navigator. The look comes from the mocked
 * `useColorScheme`, which cases share, so a case that changes it must set it back to light before
 * it ends.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, useColorScheme } from 'react-native';

import { layout } from '@/lib/theme/layout';
import { BasePage } from '@/lib/ui/base_page';
import { darkPalette } from '@/lib/theme/dark_palette';
import { lightPalette } from '@/lib/theme/palette';
import { ScreenPlaceContext } from '@/lib/ui/screen_stack';
import { useAppNavigator } from '@/navigation/navigation';
import { renderRoutes } from '@/test-support/render_routes';

/**
 * Keeps no count itself: the `jest.fn` passed as `onPress` records the presses, so a case can tell
 * a blocked press from one that went through.
 */
function PressCounter({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

describe('BasePage', () => {
  it('ends a long title in an ellipsis on one line', () => {
    // Ten characters repeated 8 times give 80. The test renderer lays out no text, so the case
    // checks the props that ask for the cut, not the cut itself.
    const title = '一个非常非常长的标题'.repeat(8);
    function Long() {
      return <BasePage title={title} body={<Text>正文</Text>} />;
    }
    renderRoutes({ screens: { '/about': Long }, initial: '/about' });
    const shown = screen.getByText(title);
    expect(shown).toHaveProp('numberOfLines', 1);
    expect(shown).toHaveProp('ellipsizeMode', 'tail');
  });

  it('shows the title view when the title is empty, and the trailing view', () => {
    function Tabs() {
      // The empty title is what lets the title view in; any other title is drawn in its place.
      return <BasePage title="" titleView={<Text>头条 精选 关注</Text>} trailing={<Text>分享</Text>} body={null} />;
    }
    renderRoutes({ screens: { '/home': Tabs }, initial: '/home' });
    expect(screen.getByText('头条 精选 关注')).toBeOnTheScreen();
    expect(screen.getByText('分享')).toBeOnTheScreen();
  });

  // The first row is the top inset of 24 passed to `renderRoutes` plus the bar's own 44, so the
  // body starts at 68. With `bodyUnderBar` the page adds nothing, whatever the inset.
  it.each([
    [false, 24 + 44],
    [true, 0],
  ])('with bodyUnderBar %p pads the body top by %p', (bodyUnderBar, padding) => {
    function Page() {
      return <BasePage title="关于" bodyUnderBar={bodyUnderBar} body={<Text>正文</Text>} />;
    }
    renderRoutes({ screens: { '/about': Page }, initial: '/about', insets: { top: 24, bottom: 0 } });
    expect(screen.getByTestId('base-page-body')).toHaveStyle({ paddingTop: padding });
  });

  // Cards scrolled under the bar must not read through it.
  it.each([
    ['light' as const, lightPalette],
    ['dark' as const, darkPalette],
  ])('draws the bar on the opaque ground of the %s look', (scheme, palette) => {
    // `jest.mocked` only changes the type, so `useColorScheme` must already be a mock here. The
    // value set stays for later cases, hence the reset in `finally`, which runs even when an
    // expectation throws.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    try {
      function Page() {
        return <BasePage title="" titleView={<Text>头条</Text>} bodyUnderBar body={<Text>正文</Text>} />;
      }
      renderRoutes({ screens: { '/home': Page }, initial: '/home' });
      expect(screen.getByTestId('base-page-bar')).toHaveStyle({ backgroundColor: palette.surface });
      // Six hex digits leave no place for an alpha pair, so a colour such as `#FFFFFFCC` or an
      // `rgba()` one fails here.
      expect(palette.surface).toMatch(/^#[0-9A-F]{6}$/i);
    } finally {
      jest.mocked(useColorScheme).mockReturnValue('light');
    }
  });

  it('while loading lets no button of the page be pressed and shows the spinner', () => {
    const onBody = jest.fn();
    const onTrailing = jest.fn();
    function Busy() {
      return (
        <BasePage
          title="登录"
          loading
          trailing={<PressCounter label="提交" onPress={onTrailing} />}
          body={<PressCounter label="发送验证码" onPress={onBody} />}
        />
      );
    }
    // Starting on another route and then navigating leaves a page below the login one. Without it
    // there would be no back arrow, and `getByRole` would throw before the press could be tried.
    const view = renderRoutes({ screens: { '/user/login': Busy }, initial: '/about' });
    act(() => view.navigation.navigate('/user/login'));

    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeOnTheScreen();
    // `fireEvent` respects `pointerEvents="none"` on a parent, so these presses reach no handler
    // while the page is covered.
    fireEvent.press(screen.getByText('发送验证码'));
    fireEvent.press(screen.getByText('提交'));
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBody).not.toHaveBeenCalled();
    expect(onTrailing).not.toHaveBeenCalled();
    // The back arrow has no mock to ask, so the unchanged route shows that its press did nothing.
    expect(view.currentRouteName()).toBe('/user/login');
  });

  it('lets the page be pressed again once loading ends', () => {
    const onBody = jest.fn();
    function Page({ loading }: { loading: boolean }) {
      return <BasePage title="登录" loading={loading} body={<PressCounter label="发送验证码" onPress={onBody} />} />;
    }
    // Carries the state setter out of the component. The effect in `Toggle` replaces this empty
    // function on mount, so it may be called only after the render.
    const controls = { setLoading: (_value: boolean) => undefined as void };
    function Toggle() {
      const [loading, setLoading] = useState(true);
      useEffect(() => {
        controls.setLoading = setLoading;
      }, [setLoading]);
      return <Page loading={loading} />;
    }
    renderRoutes({ screens: { '/user/login': Toggle }, initial: '/user/login' });
    fireEvent.press(screen.getByText('发送验证码'));
    expect(onBody).not.toHaveBeenCalled();

    act(() => controls.setLoading(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByText('发送验证码'));
    // Exactly one call: the press made while loading was dropped, not kept for later.
    expect(onBody).toHaveBeenCalledTimes(1);
  });

  it('puts the overlay over the whole page and keeps the page from being pressed', () => {
    const onBody = jest.fn();
    const onOverlay = jest.fn();
    function Menu() {
      return (
        <BasePage
          title="个人资料"
          body={<PressCounter label="头像" onPress={onBody} />}
          overlay={<PressCounter label="从相册选择" onPress={onOverlay} />}
        />
      );
    }
    renderRoutes({ screens: { '/user/profile': Menu }, initial: '/user/profile' });
    // The page under the overlay takes no touches, while the overlay is drawn beside that page
    // view, not inside it, and so keeps its own.
    fireEvent.press(screen.getByText('头像'));
    fireEvent.press(screen.getByText('从相册选择'));
    expect(onBody).not.toHaveBeenCalled();
    expect(onOverlay).toHaveBeenCalledTimes(1);
  });

  describe('back arrow', () => {
    function Page() {
      const nav = useAppNavigator();
      return (
        <BasePage
          title="页面"
          body={<PressCounter label="去关于" onPress={() => nav.push('/about')} />}
        />
      );
    }
    function About() {
      return <BasePage title="关于" body={<Text>关于正文</Text>} />;
    }

    it('is absent on the first page of the stack', () => {
      renderRoutes({ screens: { '/home': Page }, initial: '/home' });
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    });

    it('appears on a pushed page and returns to the page below', () => {
      const view = renderRoutes({ screens: { '/home': Page, '/about': About }, initial: '/home' });
      fireEvent.press(screen.getByText('去关于'));
      expect(view.currentRouteName()).toBe('/about');
      expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: '返回' }));
      expect(view.currentRouteName()).toBe('/home');
      // The route name alone would also pass if a second `/home` had been pushed on top; the stack
      // shows that `/about` was removed.
      expect(view.routeStack()).toEqual(['/home']);
    });

    // The stack keeps covered pages mounted; one that re-renders there must
    // not grow an arrow just because the navigator as a whole can go back.
    it.each([
      ['the covered first page', 0, 'first'],
      ['the pushed page on top', 1, 'second'],
    ])('%s shows %i back arrow(s)', (_label, arrows, key) => {
      // Both rows get the same navigator, with two routes and `canGoBack` true; only the page's
      // own key differs. For `first` the position found is 0 and there is no parent, so no arrow;
      // for `second` it is 1, so one arrow.
      const navigation = {
        getState: () => ({ index: 1, routes: [{ key: 'first' }, { key: 'second' }] }),
        canGoBack: () => true,
        goBack: jest.fn(),
        dispatch: jest.fn(),
        getParent: () => undefined,
        // Must return a function, because `useCanGoBack` calls what it got back when the page
        // unmounts.
        addListener: () => () => undefined,
      };
      render(
        <ScreenPlaceContext.Provider value={{ stack: navigation, route: { key, name: '/about' } }}>
          <BasePage title="页面" body={null} />
        </ScreenPlaceContext.Provider>,
      );
      expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(arrows);
    });

    it('is absent outside any navigator', () => {
      render(<BasePage title="页面" body={null} />);
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    });

    it('is absent after a replace leaves nothing below', () => {
      const view = renderRoutes({ screens: { '/home': Page, '/about': About }, initial: '/home' });
      act(() => {
        // The replace swaps the only route, so `/about` takes position 0 with nothing under it.
        view.navigation.dispatch(StackActions.replace('/about'));
      });
      expect(screen.getByText('关于正文')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    });
  });

  // A light page wants dark status-bar icons; a night page light ones.
  it.each([
    ['light', 'dark-content'],
    ['dark', 'light-content'],
  ] as const)('in the %s look sets the status bar to %s while it shows', (scheme, barStyle) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    try {
      renderRoutes({ screens: { '/about': () => <BasePage title="关于" body={null} /> }, initial: '/about' });
      // `StatusBar` draws no view of its own to query, so its props are read from the element.
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
    } finally {
      jest.mocked(useColorScheme).mockReturnValue('light');
    }
  });

  describe('measure', () => {
    // The boxes from the body's text up to the page, each with its own style.
    function boxesAround(text: string) {
      const boxes = [];
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        // The walk meets components as well as the native views they render, and both may carry
        // the same style. Keeping only string types counts each box once, nearest first; a box
        // without a style gets an empty object, so its fields can be read.
        if (typeof node.type === 'string') boxes.push({ testID: node.props.testID as unknown, style: StyleSheet.flatten(node.props.style) ?? {} });
      }
      return boxes;
    }

    it('centres the body in a column no wider than the measure, under a bar across the window', () => {
      renderRoutes({ screens: { '/about': () => <BasePage title="关于" body={<Text>正文</Text>} /> }, initial: '/about', size: { width: 1280, height: 800 } });
      const narrowed = boxesAround('正文').filter(({ style }) => style.maxWidth !== undefined);
      // Comparing the whole list also proves that no second box narrows the body.
      expect(narrowed).toEqual([{ testID: 'base-page-column', style: expect.objectContaining({ maxWidth: layout.measure, width: '100%', alignSelf: 'center' }) }]);
      const bar = boxesAround('关于').find(({ style }) => style.position === 'absolute');
      expect(bar?.style).toMatchObject({ left: 0, right: 0 });
      // The title's boxes up to the page have no width limit, so the column holds the body alone.
      expect(boxesAround('关于').some(({ style }) => style.maxWidth !== undefined)).toBe(false);
    });

    it('leaves a body that centres its own content across the window', () => {
      renderRoutes({
        screens: { '/about': () => <BasePage title="关于" bodyWidth="window" body={<Text>正文</Text>} /> },
        initial: '/about',
        size: { width: 1280, height: 800 },
      });
      expect(boxesAround('正文').some(({ style }) => style.maxWidth !== undefined)).toBe(false);
    });
  });
});
