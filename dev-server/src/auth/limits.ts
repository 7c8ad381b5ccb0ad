// The account rules of the dev server, each a setting so tests can name the
// figure they exercise. The defaults are what the app's own forms assume
// (a 60-second countdown between code requests).
export interface AccountLimits {
  smsCodeLifetimeMs: number;
  // Wrong tries after which a code is burned and a new one must be asked for.
  smsCodeMaxTries: number;
  // One code request per number within this time.
  smsResendIntervalMs: number;
  // Code requests per number within any 24 hours.
  smsDailyCap: number;
  // Password failures for a number after which password tries are refused...
  passwordMaxFailures: number;
  // ...for this long.
  passwordLockMs: number;
  sessionLifetimeMs: number;
  // Decoded size of an uploaded avatar. Sealed, a picture grows by about 16/9,
  // so 4 MiB still fits the request body limit and gets a readable refusal.
  avatarMaxBytes: number;
  // Characters of a directory search.
  searchTextMaxLength: number;
}

const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  smsCodeLifetimeMs: 5 * MINUTE_MS,
  smsCodeMaxTries: 5,
  smsResendIntervalMs: MINUTE_MS,
  smsDailyCap: 10,
  passwordMaxFailures: 5,
  passwordLockMs: 15 * MINUTE_MS,
  sessionLifetimeMs: 30 * DAY_MS,
  avatarMaxBytes: 4 * 1024 * 1024,
  searchTextMaxLength: 100,
};
