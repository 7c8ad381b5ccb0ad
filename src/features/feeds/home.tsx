// The home page: the tab strip "头条" / "精选" / "关注" in the top bar over
// one feed per tab. A feed is made the first time its tab shows and then
// stays mounted, keeping its list, page and scroll position.
import { memo, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { BasePage } from '@/lib/ui/base_page';
import { InertScope } from '@/lib/ui/inert_scope';
import { PinnedPager } from '@/lib/ui/pinned_pager';
import { TOP_BAR_HEIGHT, useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { HomeHeadline } from '@/features/feeds/home_headline';
import { type PageController, TabController } from '@/features/feeds/tab_controller';
import { lateScreen } from '@/navigation/deferred_screens';
import { themedStyles } from '@/lib/theme/themed_styles';

// The second and third tabs come in the deferred chunk on the web.
const HomeFollow = lateScreen('HomeFollow');
const HomeRecommend = lateScreen('HomeRecommend');

export const HOME_TABS = ['头条', '精选', '关注'] as const;

const routes = HOME_TABS.map((title, index) => ({ key: String(index), title }));

export interface IndexHomeProps {
  // The main frame's pager, handed on to the following feed.
  pageController?: PageController;
}

function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
  );
}

function HomeTabBar({ controller }: { controller: TabController }) {
  const styles = useStyles();
  const index = useTabIndex(controller);
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {HOME_TABS.map((title, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => controller.animateTo(i)}
            style={styles.tab}
          >
            <Text style={selected ? styles.selectedLabel : styles.label}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// A tab's page, out of reach of Tab and the screen reader while another tab
// shows (the pager keeps it drawn beside the shown one). It follows the
// selection itself, so it is never a render behind; its feed still loads.
function HomeTabPage({ controller, tab, children }: { controller: TabController; tab: number; children: ReactNode }) {
  const index = useTabIndex(controller);
  return <InertScope active={index === tab}>{children}</InertScope>;
}

// Memoised: the frame's pager draws its pages again once it has measured
// itself, and the home page with its first feed need not render twice at start.
export const IndexHome = memo(function IndexHome({ pageController }: IndexHomeProps) {
  const styles = useStyles();
  const device = useDeviceMetrics();
  const [tabController] = useState(() => new TabController(HOME_TABS.length, 0));
  useEffect(() => () => tabController.dispose(), [tabController]);
  const index = useTabIndex(tabController);

  const sceneOf = (key: string) => {
    switch (key) {
      case '0':
        return <HomeHeadline />;
      case '1':
        return <HomeRecommend />;
      default:
        return <HomeFollow pageController={pageController} tabController={tabController} />;
    }
  };
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => (
    <HomeTabPage controller={tabController} tab={Number(route.key)}>
      {sceneOf(route.key)}
    </HomeTabPage>
  );

  return (
    <BasePage
      title=""
      titleView={<HomeTabBar controller={tabController} />}
      bodyUnderBar
      // The pager spans the window; each feed centres its own cards.
      bodyWidth="window"
      body={
        <PinnedPager>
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
        </PinnedPager>
      }
    />
  );
});

const useStyles = themedStyles((colors) => StyleSheet.create({
  tabBar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', height: TOP_BAR_HEIGHT },
  tab: { paddingHorizontal: 14, alignItems: 'center', justifyContent: 'flex-end', height: TOP_BAR_HEIGHT },
  // Bold and dark marks the selected tab; nothing is drawn under it.
  label: { fontSize: 17, color: colors.textHint, paddingBottom: 8 },
  selectedLabel: { fontSize: 18, fontWeight: '700', color: colors.text, paddingBottom: 8 },
  tabView: { flex: 1 },
}));
