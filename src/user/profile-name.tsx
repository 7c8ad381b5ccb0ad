/*
 * Keeps the typed nickname in local state and hands it to the shared submit, which calls onClose
 * once the change is saved.
 */
import { useState } from 'react';

import { EditorCard, EditorField } from '@/user/editor_card';
import { useProfileUpdate } from '@/user/profile_update';

interface ProfileNameProps {
  onClose: () => void;
}

export function ProfileName({ onClose }: ProfileNameProps) {
  const [username, setUsername] = useState('');
  const { isLoading, update } = useProfileUpdate(onClose);

  const changeName = async () => {
    // An empty name is dropped without a toast, and so is a confirm during a running save.
    if (username === '' || isLoading) return;
    await update({ username });
  };

  return (
    <EditorCard title="修改昵称" isLoading={isLoading} onCancel={onClose} onConfirm={() => void changeName()}>
      <EditorField placeholder="请输入新的昵称" value={username} onChangeText={setUsername} textContentType="nickname" />
    </EditorCard>
  );
}
