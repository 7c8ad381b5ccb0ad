// The scaffold most screens build on: an iOS-style top bar over the body,
// with optional loading and overlay layers above everything.
import { useContext, useEffect, useReducer, type ReactNode } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { TOP_BAR_HEIGHT, useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { MeasureColumn } from '@/lib/ui/measure_column';
import { MIN_TOUCH_SIZE } from '@/lib/ui/touch_area';
import { OverlayLayer } from '@/lib/ui/overlay_layer';
import { WaveSpinner } from '@/lib/ui/wave_spinner';
import { ScreenPlaceContext } from '@/lib/ui/screen_stack';
import { useAppearance } from '@/lib/theme/appearance';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

export interface BasePageProps {
  title: string;
  /** Shown as the bar's title when `title` is empty (e.g. a tab strip). */
  titleView?: ReactNode;
  trailing?: ReactNode;
  body: ReactNode;
  /** "light": a light bar with dark status-bar content. */
  statusBarStyle?: 'light';
  /** The bar's colour. */
  background?: string;
  /** True: the body starts at the top edge, under the bar; the screen leaves room itself. */
  bodyUnderBar?: boolean;
  /** True: a spinner covers the page and takes every touch. */
  loading?: boolean;
  /** Shown over the whole screen, bar included, on a dimmed backdrop. */
  overlay?: ReactNode;
  /**
   * "measure" (the default): the body is a column centred in the window, no
   * wider than the measure. "window": the body spans the window; for bodies
   * that centre their own content (a pager of feeds, a list on a ground).
   */
  bodyWidth?: 'measure' | 'window';
  /** Shows the back arrow with this action in place of going back in the stack (a page drawn beside another). */
  onBack?: () => void;
}

// Whether this page has a page below it to return to, kept fresh as the
// stack changes. Asking the navigator alone is not enough: a page covered by
// a pushed one would see the navigator able to go back too.
// Also works outside a navigator (no back arrow there).
function useCanGoBack(): boolean {
  const screen = useContext(ScreenPlaceContext);
  const navigation = screen?.stack;
  const route = screen?.route;
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!navigation) return undefined;
    const unsubscribeState = navigation.addListener('state', refresh);
    const unsubscribeFocus = navigation.addListener('focus', refresh);
    return () => {
      unsubscribeState();
      unsubscribeFocus();
    };
  }, [navigation]);
  if (!navigation || !route) return false;
  const position = navigation.getState()?.routes.findIndex((entry) => entry.key === route.key) ?? -1;
  if (position > 0) return true;
  // The first page of a nested navigator returns through its parent.
  const parent = navigation.getParent();
  return position === 0 && parent !== undefined && (parent.getState()?.index ?? 0) > 0;
}

function BackButton({ onBack }: { onBack?: () => void }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useContext(ScreenPlaceContext)?.stack;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      onPress={() => {
        if (onBack) onBack();
        else if (navigation?.canGoBack()) navigation.goBack();
      }}
    >
      <Svg width={13} height={21} viewBox="0 0 13 21">
        <Path d="M11 2 L2.5 10.5 L11 19" stroke={colors.systemBlue} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </Pressable>
  );
}

export function BasePage({
  title,
  titleView,
  trailing,
  body,
  statusBarStyle = 'light',
  background,
  bodyUnderBar = false,
  loading = false,
  overlay,
  bodyWidth = 'measure',
  onBack,
}: BasePageProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { scheme } = useAppearance();
  const device = useDeviceMetrics();
  const canGoBack = useCanGoBack();
  const statusHeight = device.statusHeight;
  const navHeight = device.navHeight;
  const hasOverlay = overlay !== undefined && overlay !== null && overlay !== false;
  // Nothing under a covering layer may be touched.
  const covered = loading || hasOverlay;

  return (
    <View style={styles.screen}>
      {/* A light bar wants dark status-bar icons while this page shows; the night bar light ones. */}
      <StatusBar barStyle={statusBarStyle === 'light' && scheme === 'light' ? 'dark-content' : 'light-content'} />
      <View style={styles.page} pointerEvents={covered ? 'none' : 'auto'}>
        <View testID="base-page-body" style={[styles.body, { paddingTop: bodyUnderBar ? 0 : navHeight }]}>
          {bodyWidth === 'measure' ? <MeasureColumn testID="base-page-column">{body}</MeasureColumn> : body}
        </View>
        <View
          testID="base-page-bar"
          // What scrolls under the bar must never read through it, so the bar is drawn
          // on the page's opaque ground (a blur behind a translucent one is not drawn
          // by every browser, and the phones have none here).
          style={[styles.bar, { height: navHeight, paddingTop: statusHeight, backgroundColor: background ?? colors.surface }]}
        >
          <View style={styles.barRow}>
            <View style={[styles.side, styles.leading]}>{onBack || canGoBack ? <BackButton onBack={onBack} /> : null}</View>
            <View style={styles.middle}>
              {title !== '' ? (
                <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
                  {title}
                </Text>
              ) : (
                titleView
              )}
            </View>
            <View style={[styles.side, styles.trailing]}>{trailing}</View>
          </View>
        </View>
      </View>
      {loading ? (
        <View
          style={[StyleSheet.absoluteFill, styles.centered]}
          onStartShouldSetResponder={() => true}
        >
          <WaveSpinner />
        </View>
      ) : null}
      {hasOverlay ? (
        <OverlayLayer dim={colors.scrim}>{overlay}</OverlayLayer>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
  },
  page: {
    flex: 1,
  },
  body: {
    flex: 1,
  },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.barHairline,
  },
  barRow: {
    height: TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Equal sides keep the title centred on the screen.
  side: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 48,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
  },
  leading: {
    justifyContent: 'flex-start',
    paddingLeft: 4,
  },
  trailing: {
    justifyContent: 'flex-end',
    paddingRight: 16,
  },
  middle: {
    flexShrink: 1,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: fontSizes.headline,
    fontWeight: '600',
    letterSpacing: -0.41,
    color: colors.textStrong,
  },
  back: {
    height: TOP_BAR_HEIGHT,
    minWidth: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingLeft: 4,
    paddingRight: 12,
  },
  pressed: {
    opacity: 0.4,
  },
  centered: {
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
