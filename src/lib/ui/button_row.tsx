// Two buttons side by side filling the bottom of a card (the consent card,
// the account dialogs): each half as wide, 48 high, a coloured ground.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DISABLED_OPACITY } from '@/lib/ui/busy_look';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';

export interface RowButton {
  label: string;
  onPress(): void;
  ground: string;
  textColor: string;
  /** Marks the button that sent the request in flight. */
  busy?: boolean;
}

export interface ButtonRowProps {
  buttons: readonly [RowButton, RowButton];
  /** Faded and taking no taps (a request is in flight). */
  disabled?: boolean;
  /** Fades a button while a finger is on it. */
  showPressed?: boolean;
}

export function ButtonRow({ buttons, disabled = false, showPressed = false }: ButtonRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <Pressable
          key={button.label}
          accessibilityRole="button"
          disabled={disabled}
          accessibilityState={button.busy === undefined ? { disabled } : { disabled, busy: button.busy }}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: button.ground },
            showPressed && pressed && styles.pressed,
            disabled && styles.disabled,
          ]}
          onPress={button.onPress}
        >
          <Text style={[styles.label, { color: button.textColor }]}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = themedStyles(() => StyleSheet.create({
  row: {
    flexDirection: 'row',
    height: 48,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.7,
  },
  disabled: {
    opacity: DISABLED_OPACITY,
  },
  label: {
    fontSize: fontSizes.body,
  },
}));
