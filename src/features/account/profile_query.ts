// The signed-in reader's record as the server last gave it: read at start
// and when the My page is shown again, replaced by the reply of every
// profile change. Each record is also stored as the session, which the
// screens follow.
import { type QueryClient, useQuery } from '@tanstack/react-query';

import { fetchProfile } from '@/features/account/api';
import type { ApiResult } from '@/lib/http/api_result';
import type { JsonObject } from '@/lib/records/json_fields';
import { session } from '@/features/account/session';
import { ApiError, valueOf } from '@/lib/http/api_error';
import { profileKey } from '@/features/account/account_keys';
import { debugLog } from '@/platform/log';

// A record the session cannot take is a failure without a reason of the server's.
async function storeAsSession(result: ApiResult<JsonObject>): Promise<JsonObject> {
  const record = valueOf(result);
  try {
    // Stored as the server gives it: the sign-in id offset is not applied here.
    await session.storeRecord(record);
  } catch {
    throw new ApiError();
  }
  return record;
}

// Counts the starts and ends of the reader's own changes (avatar, name,
// number, password), so a read can tell whether one overlapped it.
let changeSteps = 0;

/**
 * Sends one change of the reader's record and stores the reply's record as
 * the session. A read of the record that overlaps it is dropped: its reply
 * may still name what the change replaced (an avatar the server has deleted).
 */
export async function storeChange(send: () => Promise<ApiResult<JsonObject>>): Promise<JsonObject> {
  changeSteps += 1;
  try {
    return await storeAsSession(await send());
  } finally {
    changeSteps += 1;
  }
}

// A reply that comes after a sign-out (or another reader's sign-in), or
// while or after the reader changed the record, is dropped: it must not
// bring the old session back.
async function loadProfile(): Promise<JsonObject> {
  const asked = session.current().token;
  const stepsAsked = changeSteps;
  const result = await fetchProfile();
  const now = session.current();
  if (!now.isLogin || now.token !== asked || changeSteps !== stepsAsked) throw new ApiError();
  return storeAsSession(result);
}

/** Reads the signed-in reader's record again; every failure leaves the session as it was. */
export async function refreshProfile(client: QueryClient): Promise<void> {
  if (!session.current().isLogin) return;
  try {
    await client.fetchQuery({ queryKey: profileKey, queryFn: loadProfile, staleTime: 0 });
  } catch {
    // Ignored: the block shows the stored session.
  }
}

/** Brings the stored session up to date with the server, for a signed-in reader: once the main frame is up. */
export function refreshSession(client: QueryClient): void {
  session
    .loadStored()
    .then(() => refreshProfile(client))
    .catch((error: unknown) => debugLog('Error: profile:', String(error)));
}

/**
 * The reader's record for a page that shows the reader: what the start read
 * (nothing is asked again on mount), and `reload` to ask the server anew.
 */
export function useProfile() {
  // Only observed here: the page asks again through `reload` alone.
  const query = useQuery({ queryKey: profileKey, queryFn: loadProfile, enabled: false });
  const { refetch } = query;
  return { record: query.data, reload: refetch };
}

/** Forgets the last reader's record (after a sign-out or a cancellation). */
export function forgetProfile(client: QueryClient): void {
  client.removeQueries({ queryKey: profileKey });
}
