import { useCallback, useRef, useState } from 'react';

import { messageOr } from '@/api/result';
import { type ProfileChange, updateProfile } from '@/api/site_api';
import { User } from '@/models/user';
import { useMounted } from '@/user/use_mounted';
import { toast } from '@/utils/alert';

export interface ProfileUpdate {
  isLoading: boolean;
  /** Sends one change; on success stores the reply's user record and closes the editor. */
  update(change: ProfileChange): Promise<void>;
}

// The submit shared by the three profile editors.
export function useProfileUpdate(onClose: () => void): ProfileUpdate {
  const [isLoading, setIsLoading] = useState(false);
  const loadingRef = useRef(false);
  const mounted = useMounted();

  const update = useCallback(
    async (change: ProfileChange) => {
      if (loadingRef.current) return;
      loadingRef.current = true;
      setIsLoading(true);
      const outcome = await updateProfile(change);
      let saved = false;
      if (outcome.ok) {
        try {
          // Stored as the server gives it: the sign-in id offset is not applied here.
          await User.saveToken(outcome.value);
          saved = true;
        } catch {
          saved = false;
        }
      }
      loadingRef.current = false;
      if (mounted.current) setIsLoading(false);
      if (saved) {
        toast('修改成功');
        onClose();
      } else {
        toast(messageOr(outcome, '修改失败'));
      }
    },
    [mounted, onClose],
  );

  return { isLoading, update };
}
