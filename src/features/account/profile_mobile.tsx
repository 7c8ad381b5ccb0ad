import { useState } from 'react';

import { checkPhone } from '@/features/account/account_checks';
import { TextField } from '@/lib/ui/text_field';
import { EditorCard } from '@/features/account/editor_card';
import { useProfileUpdate } from '@/features/account/profile_update';
import { useSmsCountdown } from '@/features/account/sms_code';
import { SmsCodeRow } from '@/features/account/sms_code_button';
import { PHONE_INPUT } from '@/features/account/text_input_kinds';

interface ProfileMobileProps {
  onClose: () => void;
}

// The new number is proved by a code sent to it; the dialog keeps its own countdown.
export function ProfileMobile({ onClose }: ProfileMobileProps) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const { isLoading, update } = useProfileUpdate(onClose);
  const { countdown, isSending, sendSmsCode } = useSmsCountdown();

  // The number is checked as sign-in checks it; the code goes as typed.
  const changeMobile = async () => {
    if (mobile === '' || isLoading) return;
    if (!checkPhone(mobile)) return;
    await update({ mobile, code });
  };

  return (
    <EditorCard title="修改手机号" isLoading={isLoading} onCancel={onClose} onConfirm={() => void changeMobile()}>
      <TextField placeholder="请输入新手机号" value={mobile} onChangeText={setMobile} {...PHONE_INPUT} />
      <SmsCodeRow
        code={code}
        onChangeCode={setCode}
        countdown={countdown}
        isSending={isSending}
        onSend={() => void sendSmsCode(mobile, checkPhone)}
      />
    </EditorCard>
  );
}
