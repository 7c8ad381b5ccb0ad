// The app's raised button: a label on a ground of its own that stands off the
// page. "plain" is the surface's ground with the primary colour's label (the
// prompts of the lists), "filled" the other way round (a page's main action).
// Laid flat it casts no shadow, and a plain one has no ground: a dialog's text
// button. While its request runs it shows a small spinner in place of the
// label and takes no presses.
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { shadowsOf } from '@/lib/theme/shadows';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';
import { DISABLED_OPACITY } from '@/lib/ui/busy_look';
import { MIN_TOUCH_SIZE } from '@/lib/ui/touch_area';

export type ButtonTone = 'plain' | 'filled';

export interface RaisedButtonProps {
  label: string;
  onPress(): void;
  tone?: ButtonTone;
  /** False: drawn flat on its page, no shadow (and a plain one no ground). */
  raised?: boolean;
  busy?: boolean;
  /** What a screen reader says while busy, where the label would mislead. */
  busyLabel?: string;
  /** A screen's own size and corners of the button, over the kit's pill. */
  style?: StyleProp<ViewStyle>;
  /** A screen's own type of the label; from a themed sheet, so it scales with the text. */
  labelStyle?: StyleProp<TextStyle>;
}

/** How a screen's button differs from the kit's plain raised pill. */
export type ButtonLook = Pick<RaisedButtonProps, 'tone' | 'raised' | 'style' | 'labelStyle'>;

export function RaisedButton({
  label,
  onPress,
  tone = 'plain',
  raised = true,
  busy = false,
  busyLabel,
  style,
  labelStyle,
}: RaisedButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const filled = tone === 'filled';
  const ground = filled ? styles.filled : raised ? styles.plain : undefined;
  const pressedLook = filled ? styles.filledPressed : raised ? styles.plainPressed : styles.flatPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy && busyLabel !== undefined ? busyLabel : label}
      disabled={busy}
      accessibilityState={{ busy, disabled: busy }}
      style={({ pressed }) => [
        styles.button,
        raised && styles.raised,
        ground,
        style,
        pressed && pressedLook,
        busy && styles.busy,
      ]}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator size="small" color={filled ? colors.onPrimary : colors.primary} />
      ) : (
        <Text style={[styles.label, filled ? styles.filledLabel : styles.plainLabel, labelStyle]}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    button: {
      minHeight: MIN_TOUCH_SIZE,
      paddingHorizontal: 20,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    raised: shadowsOf(colors).raised,
    plain: { backgroundColor: colors.surface },
    filled: { backgroundColor: colors.primary },
    plainPressed: { backgroundColor: colors.primarySoft },
    filledPressed: { opacity: 0.8 },
    flatPressed: { opacity: 0.5 },
    busy: { opacity: DISABLED_OPACITY },
    label: { fontSize: fontSizes.title, fontWeight: '500' },
    plainLabel: { color: colors.primary },
    filledLabel: { color: colors.onPrimary },
  }),
);
