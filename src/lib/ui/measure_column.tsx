// The centred content column: as wide as the window up to the measure, so a
// line of text stays readable on a tablet or a desktop window while bars,
// grounds and scrolling areas still span the window.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { layout } from '@/lib/theme/layout';

export const measureColumn = {
  width: '100%',
  maxWidth: layout.measure,
  alignSelf: 'center',
} as const satisfies ViewStyle;

export function MeasureColumn({ children, style, testID }: { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View testID={testID} style={[styles.column, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { ...measureColumn, flex: 1 },
});
