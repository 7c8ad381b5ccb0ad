// A list and the article it opened, side by side on a wide window: the list
// keeps the measure on the left (less where the article would fall under a
// large phone's width), the article takes the rest. Below the width
// the page is the list alone and rows push the article as a page of its own.
// Across a resize what is open stays open: the article beside the list
// becomes a pushed article page when the window narrows, and one pushed right
// over the list comes back beside it when the window widens.
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Every page holding the pane comes in the web's deferred chunk, as the article page does.
import { ArticleView } from '@/features/articles/detail';
import { isTwoPane, listPaneWidth, ArticlePaneContext, type ArticlePane } from '@/features/articles/article_pane_context';
import { themedStyles } from '@/lib/theme/themed_styles';
import { PaneWidthContext, useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { useAppNavigator } from '@/navigation/navigation';
import { afterStackPop, usePaneBack } from '@/navigation/pane_back';
import { ScreenNavigationContext, type StackEntry } from '@/navigation/screen_navigation';


const READER_ROUTE = '/article/detail';

function readerId(route: StackEntry | undefined): number | null {
  if (route?.name !== READER_ROUTE) return null;
  const id: unknown = (route.params as { id?: unknown } | undefined)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

export function ArticlePaneHost({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const device = useDeviceMetrics();
  const wide = isTwoPane(device.width);
  const screen = useContext(ScreenNavigationContext);
  const nav = useAppNavigator();
  const [openId, setOpenId] = useState<number | null>(null);

  // Read when a row is pressed, which may come before the next render.
  const wideNow = useRef(wide);
  useLayoutEffect(() => {
    wideNow.current = wide;
  }, [wide]);
  const pane = useMemo<ArticlePane | null>(
    () =>
      screen === null
        ? null
        : {
            open: (id) => {
              if (!wideNow.current) return false;
              setOpenId(id);
              return true;
            },
          },
    [screen],
  );

  const stack = screen?.stack;
  const ownKey = screen?.route.key;
  const onTop = useCallback(() => {
    const state = stack?.getState();
    return state !== undefined && state.routes[state.index]?.key === ownKey;
  }, [stack, ownKey]);

  // The window narrowed: the article becomes a page of its own over the list,
  // pushed once per hand-off.
  const [handOff, setHandOff] = useState<{ id: number } | null>(null);
  if (!wide && openId !== null) {
    setOpenId(null);
    setHandOff({ id: openId });
  }
  const pushed = useRef<object | null>(null);
  useEffect(() => {
    if (handOff === null || pushed.current === handOff) return;
    pushed.current = handOff;
    nav.push(READER_ROUTE, { id: handOff.id });
  }, [handOff, nav]);

  // The window is wide: an article page pushed right over the list (before a widening,
  // or by a link) comes beside it instead.
  useEffect(() => {
    if (!wide || stack === undefined) return undefined;
    let undoWait = () => {};
    const take = () => {
      const state = stack.getState();
      if (state === undefined) return;
      const at = state.routes.findIndex((route) => route.key === ownKey);
      const above = state.routes[at + 1];
      const id = readerId(above);
      if (at < 0 || above === undefined || id === null || at + 1 !== state.routes.length - 1) return;
      stack.dispatch({ type: 'POP', payload: { count: 1 }, source: above.key, target: state.key });
      undoWait();
      undoWait = afterStackPop(() => setOpenId(id));
    };
    take();
    const unsubscribe = stack.addListener('state', take);
    return () => {
      unsubscribe();
      undoWait();
    };
  }, [wide, stack, ownKey]);

  const close = useCallback(() => setOpenId(null), []);
  const closePane = usePaneBack({ open: wide && openId !== null, onTop, close });

  const shown = wide && openId !== null;
  // Each pane is the window to what it holds: its lists centre and size themselves in it.
  const listWidth = listPaneWidth(device.width);
  return (
    <ArticlePaneContext.Provider value={pane}>
      <View style={styles.row}>
        <PaneWidthContext.Provider value={shown ? listWidth : null}>
          <View style={shown ? { width: listWidth } : styles.whole} testID={shown ? 'list-pane' : undefined}>
            {children}
          </View>
        </PaneWidthContext.Provider>
        {shown ? (
          <PaneWidthContext.Provider value={device.width - listWidth}>
            <View style={styles.reader} testID="reader-pane">
              <ArticleView key={openId} articleId={openId} onClose={closePane} />
            </View>
          </PaneWidthContext.Provider>
        ) : null}
      </View>
    </ArticlePaneContext.Provider>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
  },
  whole: {
    flex: 1,
  },
  reader: {
    flex: 1,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.rule,
  },
}));
