// The main frame's bottom bar: one item per page, the selected one in blue.
// It keeps no state; the frame tells it which item is selected.
import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDeviceMetrics } from '@/lib/ui/use_device_metrics';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { shadowsOf } from '@/lib/theme/shadows';
import { useTheme } from '@/lib/theme/use_theme';

export type BottomNavyBarIcon = LucideIcon;

export interface BottomNavyBarItem {
  icon: BottomNavyBarIcon;
  title: string;
}

export interface BottomNavyBarProps {
  selectedIndex: number;
  items: readonly BottomNavyBarItem[];
  onItemSelected(index: number): void;
}

export const BAR_HEIGHT = 56;

export function BottomNavyBar({ selectedIndex, items, onItemSelected }: BottomNavyBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const device = useDeviceMetrics();
  const bottomPadding = device.bottomPadding;
  // The bar spans the window; on a wide one its items keep together in the middle.
  const itemWidth = items.length > 0 ? device.contentWidth / items.length : 0;
  return (
    <View
      accessibilityRole="tablist"
      testID="bottom-navy-bar"
      style={[styles.bar, { height: BAR_HEIGHT + bottomPadding, paddingBottom: bottomPadding }]}
    >
      <View testID="bottom-navy-bar-items" style={[styles.row, { width: device.contentWidth }]}>
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          const color = selected ? colors.primary : colors.textHint;
          return (
            <Pressable
              key={item.title}
              accessibilityRole="tab"
              accessibilityLabel={item.title}
              accessibilityState={{ selected }}
              // The web build reads the selection from the ARIA attribute only.
              aria-selected={selected}
              style={[styles.item, { width: itemWidth }]}
              onPress={() => onItemSelected(index)}
            >
              <item.icon size={28} color={color} />
              <Text style={[styles.title, { color }]} numberOfLines={1}>
                {item.title}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  bar: {
    backgroundColor: colors.surfaceMuted,
    ...shadowsOf(colors).tabBar,
  },
  row: {
    alignSelf: 'center',
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  item: {
    height: BAR_HEIGHT,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: fontSizes.caption,
    fontWeight: 'bold',
    textAlign: 'center',
  },
}));
