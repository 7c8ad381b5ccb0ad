// The one-line text field of the account forms: a grey hint that also names
// the field for screen readers, the ordinary keyboard, no length limit and
// no filter. "filled" is the sign-in page's white rounded field with an
// icon; "plain" the borderless field of the account dialogs.
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { themedStyles } from '@/lib/theme/themed_styles';
import { useTheme } from '@/lib/theme/use_theme';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  placeholder: string;
  variant?: 'plain' | 'filled';
  /** Drawn before the text of a filled field. */
  icon?: LucideIcon;
  /** Room kept free at the right end for a control laid over the field. */
  trailingRoom?: number;
}

export function TextField({ placeholder, variant = 'plain', icon: Icon, trailingRoom = 0, ...input }: TextFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const field = (
    <TextInput
      style={variant === 'filled' ? [styles.filledInput, { marginRight: trailingRoom }] : [styles.plain, { marginRight: trailingRoom }]}
      placeholder={placeholder}
      placeholderTextColor={colors.textHint}
      accessibilityLabel={placeholder}
      keyboardType="default"
      multiline={false}
      {...input}
    />
  );
  if (variant === 'plain') return field;
  return (
    <View style={styles.filled}>
      {Icon ? <Icon size={24} color={colors.textHint} style={styles.icon} /> : null}
      {field}
    </View>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  plain: {
    height: 44,
    fontSize: 16,
    color: colors.textStrong,
    borderWidth: 0,
    paddingVertical: 0,
  },
  filled: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingHorizontal: 12,
  },
  icon: {
    marginRight: 8,
  },
  filledInput: {
    flex: 1,
    height: '100%',
    fontSize: 18,
    color: colors.textStrong,
    borderWidth: 0,
    padding: 0,
  },
}));
