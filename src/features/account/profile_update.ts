import { type ProfileChange, updateProfile } from '@/features/account/api';
import { errorMessageOr } from '@/lib/http/api_error';
import { storeChange } from '@/features/account/profile_query';
import { profileKey } from '@/features/account/account_keys';
import { useSoleMutation } from '@/lib/query/use_sole_mutation';
import { toast } from '@/lib/ui/alert';

export interface ProfileUpdate {
  isLoading: boolean;
  /** Sends one change; on success stores the reply's user record and closes the editor. */
  update(change: ProfileChange): Promise<void>;
}

// The submit shared by the three profile editors, as a mutation of the
// reader's record: "修改成功", or the server's reason.
export function useProfileUpdate(onClose: () => void): ProfileUpdate {
  const mutation = useSoleMutation({
    mutationKey: [...profileKey, 'change'],
    mutationFn: (change: ProfileChange) => storeChange(() => updateProfile(change)),
    onSuccess: (record, _change, client) => {
      client.setQueryData(profileKey, record);
      toast('修改成功');
      onClose();
    },
    onError: (error) => toast(errorMessageOr(error, '修改失败')),
  });
  return { isLoading: mutation.isPending, update: mutation.run };
}
