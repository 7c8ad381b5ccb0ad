/*
 * Collects a new nickname in a dialog card and sends it as a profile change. The shared update
 * hook receives onClose and calls it on success, while cancelling calls it directly.
 */
import { useState } from 'react';

import { TextField } from '@/lib/ui/text_field';
import { EditorCard } from '@/features/account/editor_card';
import { useProfileUpdate } from '@/features/account/profile_update';

interface ProfileNameProps {
  onClose: () => void;
}

export function ProfileName({ onClose }: ProfileNameProps) {
  const [username, setUsername] = useState('');
  const { isLoading, update } = useProfileUpdate(onClose);

  // Spaces around a name are typing slips; a name of spaces is no name.
  const changeName = async () => {
    const name = username.trim();
    // A pending change also stops here, so a second confirm sends nothing.
    if (name === '' || isLoading) return;
    await update({ username: name });
  };

  return (
    <EditorCard title="修改昵称" isLoading={isLoading} onCancel={onClose} onConfirm={() => void changeName()}>
      <TextField placeholder="请输入新的昵称" value={username} onChangeText={setUsername} textContentType="nickname" />
    </EditorCard>
  );
}
