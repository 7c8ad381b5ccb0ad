// The main frame: four pages side by side in a paged view over the bottom
// bar. Pages are built the first time they show; the home page and the two
// directories then stay mounted, the My page is built afresh on every visit.
import { type NavigationProp, useNavigation, useRoute } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { TopSignal, TopSignalContext } from '@/lib/lists/scroll_to_top';
import { BottomNavyBar } from '@/lib/ui/bottom_tab_bar';
import { InertScope } from '@/lib/ui/inert_scope';
import { PinnedPager } from '@/lib/ui/pinned_pager';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { type HomeDeferredTabs, IndexHome } from '@/features/feeds/home';
import type { PageController } from '@/features/feeds/tab_controller';
import { refreshSession } from '@/features/account/profile_query';
import { ArticlePaneHost } from '@/features/articles/article_pane';
import { showDeferredScreen } from '@/navigation/deferred_screens';
import { FirstScreenHandOverContext } from '@/navigation/first_screen_hand_over';
import { useFrameStyles } from '@/navigation/frame_styles';
import { HOME_PAGE, FRAME_TABS } from '@/navigation/frame_tabs';
import { useAppNavigator, useRouteParams } from '@/navigation/navigation';
import { useLinkHold } from '@/navigation/pending_link';
import type { HomeParams, RouteParamList } from '@/navigation/route_names';

// The main frame's later pages come in the deferred chunk on the web.
const ScholarDirectory = showDeferredScreen('ScholarDirectory');
const KeywordDirectory = showDeferredScreen('KeywordDirectory');
const IndexMy = showDeferredScreen('IndexMy');
const homeDeferredTabs: HomeDeferredTabs = { HomeFeatured: showDeferredScreen('HomeFeatured'), HomeFollow: showDeferredScreen('HomeFollow') };

export { FRAME_TABS } from '@/navigation/frame_tabs';

const MY_PAGE = 3;

// Pages that return to the frame ask for the page to show, e.g. the
// favourites' "去看看" going back to the home page with { initialPage: 0 }.
function requestedPage(argument: Readonly<HomeParams> | undefined): number | undefined {
  const page = argument?.initialPage;
  return typeof page === 'number' && Number.isInteger(page) && page >= 0 && page < FRAME_TABS.length ? page : undefined;
}

const routes = FRAME_TABS.map((item, index) => ({ key: String(index), title: item.title }));

export function MainFrame() {
  const styles = useFrameStyles();
  const device = useDeviceMetrics();
  const argument = useRouteParams('/home');
  // The web build's first screen, when this is the frame that takes it over.
  const firstHandOver = useContext(FirstScreenHandOverContext);
  const [owner] = useState(() => ({}));
  const [firstScreen] = useState(() => (firstHandOver?.claim(owner) ? firstHandOver : null));
  useLayoutEffect(() => {
    if (!firstScreen) return undefined;
    firstScreen.framed(owner);
    return () => firstScreen.release(owner);
  }, [firstScreen, owner]);
  const [selectedIndex, setSelectedIndex] = useState(() => requestedPage(argument) ?? firstScreen?.framePage ?? 0);
  // A drag has started: the My page is built while it slides in, as the
  // page next to the scholar directory.
  const [swiping, setSwiping] = useState(false);

  const client = useQueryClient();
  const [sessionRefreshed] = useState(() => firstScreen?.sessionRefreshed ?? false);
  useEffect(() => {
    if (!sessionRefreshed) refreshSession(client);
  }, [client, sessionRefreshed]);

  // A link that arrived before the gate and sign-in opens now, over the frame.
  const nav = useAppNavigator();
  const links = useLinkHold();
  const navigation = useNavigation<NavigationProp<RouteParamList, '/home'>>();
  // The address follows the page shown ("/keywords", "/me", …); the home page
  // without params is "/home" already, so a start changes nothing. Before the
  // held link below, so a link's page is the last word.
  const hostedAsFrame = useRoute().name === '/home';
  const pageInParams = argument?.initialPage ?? HOME_PAGE;
  useEffect(() => {
    if (hostedAsFrame && pageInParams !== selectedIndex) navigation.setParams({ initialPage: selectedIndex });
  }, [hostedAsFrame, navigation, pageInParams, selectedIndex]);
  useEffect(() => {
    const held = links?.take();
    if (!held) return;
    // A link to one of the frame's own pages moves the frame there.
    if (held.name !== '/home') nav.pushTarget(held);
    else if (held.params) navigation.setParams(held.params);
  }, [links, nav, navigation]);

  // A page going back to the frame with a new argument moves it there.
  const [seenArgument, setSeenArgument] = useState(argument);
  if (argument !== seenArgument) {
    setSeenArgument(argument);
    const page = requestedPage(argument);
    if (page !== undefined) setSelectedIndex(page);
  }

  // Handed to the home page so its following feed can open the keyword page.
  const pageController = useMemo<PageController>(
    () => ({
      jumpToPage: (index) => {
        if (index >= 0 && index < FRAME_TABS.length) setSelectedIndex(index);
      },
    }),
    [],
  );

  // The selected item tapped again sends its page's list back to the top.
  const [pageSignals] = useState(() => FRAME_TABS.map(() => new TopSignal()));
  const selectItem = (index: number) => {
    if (index === selectedIndex) pageSignals[index]?.emit();
    else setSelectedIndex(index);
  };

  const myPageBuilt = selectedIndex === MY_PAGE || (swiping && selectedIndex === MY_PAGE - 1);

  const sceneOf = (key: string) => {
    switch (key) {
      case '0':
        return <IndexHome pageController={pageController} firstScreen={firstScreen} deferredTabs={homeDeferredTabs} />;
      case '1':
        return <KeywordDirectory />;
      case '2':
        return <ScholarDirectory />;
      default:
        return myPageBuilt ? <IndexMy /> : null;
    }
  };
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    <TopSignalContext.Provider value={pageSignals[Number(route.key)] ?? null}>
      <InertScope active={route.key === String(selectedIndex)}>{sceneOf(route.key)}</InertScope>
    </TopSignalContext.Provider>
  );

  return (
    <ArticlePaneHost>
    <View style={styles.frame}>
      {/* A control of a page taking the focus must not leave the pages scrolled sideways. */}
      <PinnedPager>
        <TabView
          style={styles.pages}
          navigationState={{ index: selectedIndex, routes }}
          onIndexChange={setSelectedIndex}
          renderScene={renderScene}
          renderTabBar={() => null}
          // On the home page sideways drags belong to its own feed tabs.
          swipeEnabled={selectedIndex !== HOME_PAGE}
          onSwipeStart={() => setSwiping(true)}
          onSwipeEnd={() => setSwiping(false)}
          lazy
          // Taps jump straight to the page; a drag still glides to its page.
          animationEnabled={false}
          // Known size from the start, so pages already built stay mounted
          // side by side instead of only the visible one.
          initialLayout={{ width: device.width, height: device.height }}
        />
      </PinnedPager>
      <BottomNavyBar selectedIndex={selectedIndex} items={FRAME_TABS} onItemSelected={selectItem} />
    </View>
    </ArticlePaneHost>
  );
}
