import { useCallback, useRef, useState } from 'react';

import { config } from '@/config';
import { User } from '@/models/user';
import { useMounted } from '@/user/use_mounted';
import { readUserReply } from '@/user/user_reply';
import { toast } from '@/utils/alert';
import { encryptPost } from '@/utils/http';

export interface ProfileUpdate {
  isLoading: boolean;
  /** Sends one change; on success stores the reply's user record and closes the editor. */
  update(data: Record<string, string>): Promise<void>;
}

// The submit shared by the three profile editors.
export function useProfileUpdate(onClose: () => void): ProfileUpdate {
  const [isLoading, setIsLoading] = useState(false);
  const loadingRef = useRef(false);
  const mounted = useMounted();

  const update = useCallback(
    async (data: Record<string, string>) => {
      if (loadingRef.current) return;
      loadingRef.current = true;
      setIsLoading(true);
      const reply = await encryptPost(config.siteApiBase + '/users/profile/update', { data });
      const outcome = readUserReply(reply, '修改失败');
      let saved = false;
      if (outcome.ok) {
        try {
          // Stored as the server gives it: the sign-in id offset is not applied here.
          await User.saveToken(outcome.user);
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
        toast(outcome.ok ? '修改失败' : outcome.message);
      }
    },
    [mounted, onClose],
  );

  return { isLoading, update };
}
