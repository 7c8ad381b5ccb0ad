import { createHash, randomBytes } from 'node:crypto';

import { timestamp } from '../db/schema';
import type { AccountLimits } from './limits';

// A session token is 32 random bytes in hex; only its digest is stored.
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

// Sessions that began at or before this timestamp have expired.
export function sessionCutoff(now: Date, limits: Pick<AccountLimits, 'sessionLifetimeMs'>): string {
  return timestamp(new Date(now.getTime() - limits.sessionLifetimeMs));
}
