// The home page's tab strip "头条" / "精选" / "关注" in the top bar.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOP_BAR_HEIGHT } from '@/lib/ui/use_device_metrics';
import type { TabController } from '@/features/feeds/tab_controller';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';

/**
 * The position is the tab's index in the controller. HomeFollow reloads when index 0 is selected,
 * so moving "头条" from the front would tie that reload to another tab.
 */
export const HOME_TABS = ['头条', '精选', '关注'] as const;

/**
 * React redraws the caller when a notification finds controller.index changed. addListener must
 * return the function that removes the listener, and since the subscribe arrow is new at each
 * render, React subscribes again each time.
 */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.index,
  );
}

/**
 * A tap only tells the controller. The highlight moves once the controller's index has changed and
 * its listeners are told: at index 1, "精选" alone is selected.
 */
export function HomeTabBar({ controller }: { controller: TabController }) {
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
            onPress={() => controller.tap(i)}
            style={styles.tab}
          >
            <Text style={selected ? styles.selectedLabel : styles.label}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  tabBar: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end', height: TOP_BAR_HEIGHT },
  tab: { paddingHorizontal: 14, alignItems: 'center', justifyContent: 'flex-end', height: TOP_BAR_HEIGHT },
  // Bold and dark marks the selected tab; nothing is drawn under it.
  label: { fontSize: fontSizes.headline, color: colors.textHint, paddingBottom: 8 },
  selectedLabel: { fontSize: fontSizes.title, fontWeight: '700', color: colors.text, paddingBottom: 8 },
}));
