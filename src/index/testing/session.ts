// Signs a demo reader in against the dev server, as the sign-in page would.
import { act } from '@testing-library/react-native';

import { config } from '@/config';
import { User } from '@/models/user';
import { encryptPost } from '@/utils/http';

export async function signIn(mobile: string, password: string): Promise<void> {
  const reply = await encryptPost(config.siteApiBase + '/users/login', {
    data: { mobile, password, code: '', loginType: 'password' },
  });
  if (reply?.code !== 20000) throw new Error('test sign-in refused: ' + String(reply?.message));
  await act(async () => {
    await User.saveToken(reply.user as Record<string, unknown>);
  });
}

// Demo readers of the dev server's seed.
export const READER_WITH_FOLLOWS = { mobile: '13800000001', password: 'demo123' };
export const READER_FOLLOWING_THREE = { mobile: '13800000003', password: 'reader2024' };
// A number the seed does not know: signing in registers a reader who follows nothing.
export const NEW_READER = { mobile: '13900000009', password: 'newreader1' };
