/*
 * Keeps no state of its own: the countdown and the sending flag arrive as props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { smsCodeButtonText } from '@/user/sms_code';

export const SMS_BUTTON_BLUE = '#2196F3';

interface SmsCodeButtonProps {
  countdown: number;
  isSending: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

// "获取验证码", the seconds left, or a spinner while the request is in flight.
export function SmsCodeButton({ countdown, isSending, onPress, style }: SmsCodeButtonProps) {
  // This branch has no Pressable, so a tap on the spinner cannot reach onPress.
  if (isSending) {
    return (
      <View style={[styles.spinnerBox, style]}>
        <ActivityIndicator size="small" color={SMS_BUTTON_BLUE} accessibilityLabel="正在发送验证码" />
      </View>
    );
  }
  // The countdown does not disable the press: at 42 the label reads 重新发送(42) and onPress still
  // fires, so the handler has to ignore it, as sendSmsCode does.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style} hitSlop={8}>
      <Text style={styles.text}>{smsCodeButtonText(countdown)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinnerBox: {
    width: 40,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: SMS_BUTTON_BLUE,
    fontSize: 14,
  },
});
