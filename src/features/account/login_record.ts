// The session record made from a sign-in reply's user record.
import { isJsonObject, looseText } from '@/lib/records/json_fields';

// Ids from sign-in live in their own range on the device: the site numbers
// app sessions from here.
export const LOGIN_ID_OFFSET = 100000000;

const TEXT_KEYS = ['token', 'username', 'mobile', 'email', 'avatar'] as const;

export interface LoginRecord {
  id: number;
  token: string;
  username: string;
  mobile: string;
  email: string;
  avatar: string;
  [key: string]: unknown;
}

/**
 * The six entries to store, with the offset id; null when the reply carries
 * no user record with an integer id (that is not a sign-in).
 */
export function loginRecord(user: unknown): LoginRecord | null {
  if (!isJsonObject(user)) return null;
  const id = user.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  const record: LoginRecord = { id: id + LOGIN_ID_OFFSET, token: '', username: '', mobile: '', email: '', avatar: '' };
  for (const key of TEXT_KEYS) record[key] = looseText(user[key]);
  return record;
}
