import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ButtonRow } from '@/lib/ui/button_row';
import { OverlayLayer } from '@/lib/ui/overlay_layer';
import { ModalFrame } from '@/lib/ui/modal_frame';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

interface EditorCardProps {
  title: string;
  height?: number;
  children: ReactNode;
  isLoading: boolean;
  confirmLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

// The white card of the account dialogs, centred on a layer that swallows
// taps (tapping outside does not close it); the page's overlay under it does
// the dimming, so the page is dimmed once. While its request is in flight
// both buttons are disabled, so the dialog cannot be left or sent twice
// before the reply decides what happens next. Its height is the least it
// takes: larger text makes it taller instead of cutting the buttons off.
export function EditorCard({ title, height = 250, children, isLoading, confirmLabel = '确定', onCancel, onConfirm }: EditorCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <OverlayLayer>
      <ModalFrame style={[styles.card, { minHeight: height }]} label={title}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.fields}>{children}</View>
        <ButtonRow
          disabled={isLoading}
          buttons={[
            { label: '取消', onPress: onCancel, ground: colors.neutralFill, textColor: colors.textDark },
            { label: confirmLabel, onPress: onConfirm, ground: colors.primary, textColor: colors.onPrimary, busy: isLoading },
          ]}
        />
        {isLoading ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={colors.primary} style={styles.spinnerCircle} accessibilityLabel="正在提交" />
          </View>
        ) : null}
      </ModalFrame>
    </OverlayLayer>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  card: {
    width: 300,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    margin: 20,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.textStrong,
  },
  fields: {
    flexGrow: 1,
    paddingHorizontal: 20,
  },
  spinnerCircle: {
    width: 50,
    height: 50,
  },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
