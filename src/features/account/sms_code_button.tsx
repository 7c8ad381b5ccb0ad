/*
 * Draws the button that asks for an SMS code, and the row that puts it beside the code field.
 * Neither component keeps state of its own: the typed code, the countdown and the in-flight flag
 * come in as props, and typing and presses go out through callbacks. The row hands its countdown
 * and flag on to the button, which checks the flag first and shows the countdown's text only when
 * nothing is being sent. Both draw on one themed style sheet.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TextField } from '@/lib/ui/text_field';
import { MIN_TOUCH_SIZE, touchArea } from '@/lib/ui/touch_area';
import { smsCodeButtonText } from '@/features/account/sms_code';
import { SMS_CODE_INPUT } from '@/features/account/text_input_kinds';
import { themedStyles } from '@/lib/theme/themed_styles';
import { fontSizes } from '@/lib/theme/typography';
import { useTheme } from '@/lib/theme/use_theme';


interface SmsCodeButtonProps {
  countdown: number;
  isSending: boolean;
  /**
   * Called on a press at whatever countdown, so the owner decides what a press does while seconds
   * are left.
   */
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

// "获取验证码", the seconds left, or a spinner while the request is in flight.
export function SmsCodeButton({ countdown, isSending, onPress, style }: SmsCodeButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The spinner replaces the Pressable instead of covering it, so there is nothing to press until
  // the request ends.
  if (isSending) {
    return (
      <View style={[styles.spinnerBox, style]}>
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="正在发送验证码" />
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.touch, style]}>
      <Text style={styles.text}>{smsCodeButtonText(countdown)}</Text>
    </Pressable>
  );
}

interface SmsCodeRowProps {
  code: string;
  onChangeCode: (code: string) => void;
  countdown: number;
  isSending: boolean;
  onSend: () => void;
}

// The code field of an account dialog with its code button to the right.
export function SmsCodeRow({ code, onChangeCode, countdown, isSending, onSend }: SmsCodeRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.codeRow}>
      <View style={styles.codeField}>
        <TextField placeholder="请输入验证码" value={code} onChangeText={onChangeCode} {...SMS_CODE_INPUT} />
      </View>
      <SmsCodeButton countdown={countdown} isSending={isSending} onPress={onSend} />
    </View>
  );
}

/**
 * The same 20 as the height written out in spinnerBox; change the two together.
 */
const CODE_LINE_HEIGHT = 20;

const useStyles = themedStyles((colors) => StyleSheet.create({
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  codeField: {
    flex: 1,
    marginRight: 8,
  },
  spinnerBox: {
    width: 40,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: colors.primary,
    fontSize: fontSizes.small,
  },
  // A finger's height around the one line of text, which keeps its place.
  touch: {
    ...touchArea(MIN_TOUCH_SIZE, CODE_LINE_HEIGHT),
    justifyContent: 'center',
  },
}));
