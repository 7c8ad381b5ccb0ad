/*
 * Shows the dialog in which the signed-in reader replaces the password. Confirming checks the
 * typed texts on the device first, then hands the change to useProfileUpdate, which calls onClose
 * once the reply is stored and leaves the dialog open with a toast on failure.
 */
import { useState } from 'react';

import { newPasswordProblem } from '@/features/account/account_checks';
import { TextField } from '@/lib/ui/text_field';
import { EditorCard } from '@/features/account/editor_card';
import { useProfileUpdate } from '@/features/account/profile_update';
import { CURRENT_PASSWORD_INPUT, NEW_PASSWORD_INPUT } from '@/features/account/text_input_kinds';
import { toast } from '@/lib/ui/alert';

interface ProfilePasswordProps {
  onClose: () => void;
}

export function ProfilePassword({ onClose }: ProfilePasswordProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { isLoading, update } = useProfileUpdate(onClose);

  const changePassword = async () => {
    // An empty confirmation passes this line and is left to newPasswordProblem; an empty old or
    // new password ends here without a toast.
    if (password === '' || oldPassword === '' || isLoading) return;
    const problem = newPasswordProblem(password, confirmPassword);
    if (problem !== null) {
      toast(problem);
      return;
    }
    await update({ password, oldPassword });
  };

  // The placeholder is also the React key below, so the three texts must differ.
  const fields = [
    ['请输入原密码', oldPassword, setOldPassword, CURRENT_PASSWORD_INPUT],
    ['请输入新密码', password, setPassword, NEW_PASSWORD_INPUT],
    ['请输入确认密码', confirmPassword, setConfirmPassword, NEW_PASSWORD_INPUT],
  ] as const;

  return (
    <EditorCard title="修改密码" height={300} isLoading={isLoading} onCancel={onClose} onConfirm={() => void changePassword()}>
      {fields.map(([placeholder, value, onChangeText, kind]) => (
        <TextField key={placeholder} placeholder={placeholder} value={value} onChangeText={onChangeText} {...kind} />
      ))}
    </EditorCard>
  );
}
