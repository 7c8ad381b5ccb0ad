// The home page: the tab strip "头条" / "精选" / "关注" in the top bar over
// one feed per tab. A feed is made the first time its tab shows and then
// stays mounted, keeping its list, page and scroll position.
import { type ComponentType, memo, type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { signalOf, TopSignal, TopSignalContext } from '@/lib/lists/scroll_to_top';
import { InertScope } from '@/lib/ui/inert_scope';
import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { HomeHeadline } from '@/features/feeds/home_headline';
import { HomePageShell } from '@/features/feeds/home_page_shell';
import { HOME_TABS, useTabIndex } from '@/features/feeds/home_tab_bar';
import { HandOverHeadlineSlot } from '@/features/feeds/hand_over_headline';
import { type PageController, TabController } from '@/features/feeds/tab_controller';
import type { FirstScreenHandOver } from '@/navigation/first_screen_hand_over';
import { themedStyles } from '@/lib/theme/themed_styles';

import type { HomeFollowProps } from '@/features/feeds/home_follow';

/** The second and third tabs, handed in by the frame (the web build loads them in its deferred chunk). */
export interface HomeDeferredTabs {
  HomeFeatured: ComponentType;
  HomeFollow: ComponentType<HomeFollowProps>;
}

export { HOME_TABS } from '@/features/feeds/home_tab_bar';

const routes = HOME_TABS.map((title, index) => ({ key: String(index), title }));

export interface IndexHomeProps {
  // The main frame's pager, handed on to the following feed.
  pageController?: PageController;
  // The web build's first screen this page takes over: its feed and the tab asked for.
  firstScreen?: FirstScreenHandOver | null;
  deferredTabs: HomeDeferredTabs;
}

// A tab's page, out of reach of Tab and the screen reader while another tab
// shows (the pager keeps it drawn beside the shown one). It follows the
// selection itself, so it is never a render behind; its feed still loads.
// Its feed goes back to the top when its tab, or the home item of the
// bottom bar, is tapped again while it shows.
function HomeTabPage({ controller, tab, signal, children }: { controller: TabController; tab: number; signal: TopSignal; children: ReactNode }) {
  const index = useTabIndex(controller);
  return (
    <TopSignalContext.Provider value={signal}>
      <InertScope active={index === tab}>{children}</InertScope>
    </TopSignalContext.Provider>
  );
}

// Memoised: the frame's pager draws its pages again once it has measured
// itself, and the home page with its first feed need not render twice at start.
export const IndexHome = memo(function IndexHome({ pageController, firstScreen, deferredTabs }: IndexHomeProps) {
  const { HomeFeatured, HomeFollow } = deferredTabs;
  const styles = useStyles();
  const device = useDeviceMetrics();
  const [tabController] = useState(() => new TabController(HOME_TABS.length, firstScreen?.homeTab ?? 0));
  useEffect(() => () => tabController.dispose(), [tabController]);
  const index = useTabIndex(tabController);
  // The handed-over headline feed (web) is drawn apart: its signal comes through the hand-over.
  const [tabSignals] = useState(() => HOME_TABS.map((_, tab) => (tab === 0 && firstScreen ? signalOf(firstScreen) : new TopSignal())));
  const frameSignal = useContext(TopSignalContext);
  useEffect(() => tabController.onReselect((tab) => tabSignals[tab]?.emit()), [tabController, tabSignals]);
  useEffect(() => frameSignal?.subscribe(() => tabSignals[tabController.index]?.emit()), [frameSignal, tabController, tabSignals]);

  const sceneOf = (key: string) => {
    switch (key) {
      case '0':
        return firstScreen ? <HandOverHeadlineSlot firstHandOver={firstScreen} /> : <HomeHeadline />;
      case '1':
        return <HomeFeatured />;
      default:
        return <HomeFollow pageController={pageController} tabController={tabController} />;
    }
  };
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    <HomeTabPage controller={tabController} tab={Number(route.key)} signal={tabSignals[Number(route.key)]!}>
      {sceneOf(route.key)}
    </HomeTabPage>
  );

  return (
    <HomePageShell controller={tabController}>
      <TabView
        lazy
        navigationState={{ index, routes }}
        onIndexChange={(i) => tabController.animateTo(i)}
        renderScene={renderScene}
        renderTabBar={() => null}
        renderLazyPlaceholder={() => null}
        initialLayout={{ width: device.width }}
        style={styles.tabView}
      />
    </HomePageShell>
  );
});

const useStyles = themedStyles(() => StyleSheet.create({
  tabView: { flex: 1 },
}));
