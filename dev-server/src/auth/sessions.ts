import { createHash, randomBytes } from 'node:crypto';

// A session token is 32 random bytes in hex; only its digest is stored.
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
