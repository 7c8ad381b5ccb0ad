// A centred line of text over a raised button: the signed-out and empty
// states of the personal-centre lists.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { themedStyles } from '@/lib/theme/themed_styles';
import { useTheme } from '@/lib/theme/use_theme';

import { DISABLED_OPACITY } from '@/lib/ui/busy_look';
import { MIN_TOUCH_SIZE } from '@/lib/ui/touch_area';

interface CentredPromptProps {
  text: string;
  buttonLabel: string;
  onPress(): void;
}

export function CentredPrompt({ text, buttonLabel, onPress }: CentredPromptProps) {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.gap} />
      <RaisedButton label={buttonLabel} onPress={onPress} />
    </View>
  );
}

interface RaisedButtonProps {
  label: string;
  onPress(): void;
  fontSize?: number;
  // Shows a small spinner instead of the label and takes no presses.
  busy?: boolean;
}

export function RaisedButton({ label, onPress, fontSize = 18, busy = false }: RaisedButtonProps) {
  const styles = useStyles();
  const { colors, textFactor } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={busy}
      accessibilityState={{ busy, disabled: busy }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, busy && styles.busy]}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Text style={[styles.buttonText, { fontSize: fontSize * textFactor }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  busy: {
    opacity: DISABLED_OPACITY,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontSize: 20,
    color: colors.text,
  },
  gap: {
    height: 20,
  },
  button: {
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 20,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: {
    backgroundColor: colors.primarySoft,
  },
  buttonText: {
    color: colors.primary,
    fontWeight: '500',
  },
}));
