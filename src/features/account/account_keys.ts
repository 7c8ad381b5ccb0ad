// The account's place in the query cache.
import { PROFILE_ROOT } from '@/lib/query/query_keys';

/** The signed-in reader's record as the server last gave it. */
export const profileKey: readonly unknown[] = [PROFILE_ROOT];
