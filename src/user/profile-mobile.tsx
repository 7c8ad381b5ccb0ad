/*
 * Changes the account's mobile number in a dialog. The number field feeds two separate requests:
 * the button beside the code field asks for a code to be sent to it, and confirming sends number
 * and code together as one profile update. The countdown and the update each keep their own busy
 * state.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkPhone } from '@/user/account_checks';
import { EditorCard, EditorField } from '@/user/editor_card';
import { useProfileUpdate } from '@/user/profile_update';
import { useSmsCountdown } from '@/user/sms_code';
import { SmsCodeButton } from '@/user/sms_code_button';

interface ProfileMobileProps {
  /**
   * Called directly on cancel; for the update it is handed to useProfileUpdate, and changeMobile
   * does not call it itself.
   */
  onClose: () => void;
}

// The new number is proved by a code sent to it; the dialog keeps its own countdown.
export function ProfileMobile({ onClose }: ProfileMobileProps) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const { isLoading, update } = useProfileUpdate(onClose);
  const { countdown, isSending, sendSmsCode } = useSmsCountdown();

  // Number and code go as typed: the server judges them.
  const changeMobile = async () => {
    // An empty number or an update still running makes the press do nothing; an empty code does
    // not stop it.
    if (mobile === '' || isLoading) return;
    await update({ mobile, code });
  };

  // checkPhone goes with the code request alone, not with the confirm.
  return (
    <EditorCard title="修改手机号" isLoading={isLoading} onCancel={onClose} onConfirm={() => void changeMobile()}>
      <EditorField
        placeholder="请输入新手机号"
        value={mobile}
        onChangeText={setMobile}
        autoCapitalize="none"
        autoCorrect={false}
        textContentType="telephoneNumber"
        autoComplete="tel"
      />
      <View style={styles.codeRow}>
        <View style={styles.codeField}>
          <EditorField
            placeholder="请输入验证码"
            value={code}
            onChangeText={setCode}
            autoCapitalize="none"
            autoCorrect={false}
            textContentType="oneTimeCode"
            autoComplete="sms-otp"
          />
        </View>
        <SmsCodeButton countdown={countdown} isSending={isSending} onPress={() => void sendSmsCode(mobile, checkPhone)} />
      </View>
    </EditorCard>
  );
}

const styles = StyleSheet.create({
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  codeField: {
    flex: 1,
    marginRight: 8,
  },
});
