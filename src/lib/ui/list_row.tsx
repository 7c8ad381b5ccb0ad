// A list row of the personal pages: an icon at the left, then a column of
// texts, on white with a thin grey line under it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { themedStyles } from '@/lib/theme/themed_styles';
import { spacing } from '@/lib/theme/spacing';

export interface RowProps extends Omit<PressableProps, 'style' | 'children'> {
  icon: ReactNode;
  children: ReactNode;
  /** Greys the row while a finger is on it. */
  showPressed?: boolean;
}

export function Row({ icon, children, showPressed = false, ...pressable }: RowProps) {
  const styles = useStyles();
  return (
    <Pressable {...pressable} style={({ pressed }) => [styles.row, showPressed && pressed && styles.pressed]}>
      {icon}
      <View style={styles.texts}>{children}</View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
    borderBottomWidth: 0.2,
    borderBottomColor: colors.border,
    backgroundColor: colors.surface,
  },
  pressed: {
    backgroundColor: colors.surfaceMuted,
  },
  texts: {
    flex: 1,
    marginLeft: spacing.sm,
  },
}));
