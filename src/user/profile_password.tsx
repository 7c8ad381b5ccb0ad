/*
 * Collects the old password, the new one and its repeat, and checks the new pair locally before
 * the shared submit sends anything. A saved change closes the card through onClose; a failed one
 * leaves it open with the typed values kept.
 */
import { useState } from 'react';

import { newPasswordProblem } from '@/user/account_checks';
import { TextField } from '@/components/text_field';
import { EditorCard } from '@/user/editor_card';
import { useProfileUpdate } from '@/user/profile_update';
import { PASSWORD_INPUT } from '@/user/text_input_kinds';
import { toast } from '@/utils/alert';

interface ProfilePasswordProps {
  onClose: () => void;
}

export function ProfilePassword({ onClose }: ProfilePasswordProps) {
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { isLoading, update } = useProfileUpdate(onClose);

  const changePassword = async () => {
    // The repeat is not tested here: left empty, it still goes to newPasswordProblem with the new
    // password.
    if (password === '' || oldPassword === '' || isLoading) return;
    const problem = newPasswordProblem(password, confirmPassword);
    if (problem !== null) {
      toast(problem);
      return;
    }
    // The repeat serves the local check alone and is not sent.
    await update({ password, oldPassword });
  };

  // In each field textContentType and autoComplete come after the PASSWORD_INPUT spread, so they
  // win over the same keys in it.
  return (
    <EditorCard title="修改密码" height={300} isLoading={isLoading} onCancel={onClose} onConfirm={() => void changePassword()}>
      <TextField
        placeholder="请输入原密码"
        value={oldPassword}
        onChangeText={setOldPassword}
        {...PASSWORD_INPUT}
        textContentType="password"
        autoComplete="current-password"
      />
      <TextField
        placeholder="请输入新密码"
        value={password}
        onChangeText={setPassword}
        {...PASSWORD_INPUT}
        textContentType="newPassword"
        autoComplete="new-password"
      />
      <TextField
        placeholder="请输入确认密码"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        {...PASSWORD_INPUT}
        textContentType="newPassword"
        autoComplete="new-password"
      />
    </EditorCard>
  );
}
