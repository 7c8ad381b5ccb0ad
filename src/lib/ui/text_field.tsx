// The one-line text field of the account forms: a grey hint that also names
// the field for screen readers, the ordinary keyboard, no length limit and
// no filter. "filled" is the sign-in page's white rounded field with an
// icon; "plain" the borderless field of the account dialogs.
import type { LucideIcon } from 'lucide-react-native';
import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  placeholder: string;
  variant?: 'plain' | 'filled';
  /** Drawn before the text of a filled field. */
  icon?: LucideIcon;
  /** Room kept free at the right end for a control laid over the field. */
  trailingRoom?: number;
}

// The browser's own focus outline is a square across the rounded field: on
// the web the field draws its own ring, in its shape, while it has the focus.
const ownFocusRing = Platform.OS === 'web';
// Not in React Native's style types, understood by the web build.
const NO_BROWSER_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

export function TextField({ placeholder, variant = 'plain', icon: Icon, trailingRoom = 0, onFocus, onBlur, ...input }: TextFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const ring = ownFocusRing && focused;
  const field = (
    <TextInput
      style={[
        variant === 'filled' ? styles.filledInput : styles.plain,
        { marginRight: trailingRoom },
        ownFocusRing && NO_BROWSER_OUTLINE,
        ring && variant === 'plain' && styles.plainRing,
      ]}
      placeholder={placeholder}
      placeholderTextColor={colors.textHint}
      accessibilityLabel={placeholder}
      keyboardType="default"
      multiline={false}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      {...input}
    />
  );
  if (variant === 'plain') return field;
  return (
    <View style={[styles.filled, ring && styles.filledRing]}>
      {Icon ? <Icon size={24} color={colors.textHint} style={styles.icon} /> : null}
      {field}
    </View>
  );
}

const RING_WIDTH = 2;
const FIELD_RADIUS = 16;

const useStyles = themedStyles((colors) => StyleSheet.create({
  plain: {
    height: 44,
    fontSize: fontSizes.body,
    color: colors.textStrong,
    borderWidth: 0,
    paddingVertical: 0,
    // Draws nothing itself; gives the focus ring its rounded corners.
    borderRadius: FIELD_RADIUS,
  },
  // Just outside the line, in the dialog's margin, clear of the text.
  plainRing: {
    outlineStyle: 'solid',
    outlineWidth: RING_WIDTH,
    outlineColor: colors.primary,
    outlineOffset: 4,
  },
  filled: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: FIELD_RADIUS,
    paddingHorizontal: 12,
  },
  // Inside the field's edge: around it the sign-in page's ground is the same blue.
  filledRing: {
    outlineStyle: 'solid',
    outlineWidth: RING_WIDTH,
    outlineColor: colors.primary,
    outlineOffset: -RING_WIDTH,
  },
  // Never squeezed by the text beside it: every field's hint starts at the same place.
  icon: {
    flexShrink: 0,
    marginRight: 8,
  },
  filledInput: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: fontSizes.title,
    color: colors.textStrong,
    borderWidth: 0,
    padding: 0,
  },
}));
