/**
 * The signed-in reader, process-wide, in static fields (requests read the id
 * and token from here, screens the name, mobile number and avatar).
 *
 * Persistence: the reader's record (it carries the session token) is kept as
 * compact JSON under "token" in the platform's secure store (Keystore on
 * Android, Keychain on iOS, localStorage on the web), never with a
 * "password" entry. An older install kept it as a plain preference; the first
 * read moves it over and deletes the plain copy. The consent record
 * "privacy-" + build number stays in the plain preferences.
 *
 * Rendering: the static fields are the one source of truth. Screens call
 * `User.getToken()` and set their state when it completes. Anything that
 * shows the reader and must follow sign-in/sign-out on its own subscribes:
 *
 *   const version = useUserSnapshot();   // re-renders after every session change
 *   ... User.username ...                // read the fields during render
 *
 * or `const stop = User.subscribe(listener)` outside React. Listeners run
 * after `getToken`, `saveToken`, `logout` and the consent operations settle.
 */
import { useSyncExternalStore } from 'react';

import { packageInfo } from '@/platform/package_info';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { fetchProfile } from '@/features/account/api';
import { provideIdentity } from '@/lib/http/identity';

import { isJsonObject as isRecord, type JsonObject, readBool, readInt, readText } from '../../lib/records/json_fields';

export const DEFAULT_AVATAR = 'assets/images/avatar.jpg';

const SESSION_KEY = 'token';
const PRIVACY_KEY_PREFIX = 'privacy-';

export type UserRecord = JsonObject;

const UNREADABLE_SESSION = '登录信息解析失败';

interface UserFields {
  userId: number;
  username: string;
  mobile: string;
  avatar: string;
  token: string;
  isPrivacyAgree: boolean;
}

// Every key the session loads, checked before any field changes: a value of
// the wrong type throws and nothing is half-applied.
function readUserFields(record: UserRecord): UserFields {
  const userId = readInt(record, 'id');
  const username = readText(record, 'username');
  readText(record, 'email');
  const mobile = readText(record, 'mobile');
  readText(record, 'countryCode');
  readText(record, 'password');
  const avatar = readText(record, 'avatar', DEFAULT_AVATAR);
  const token = readText(record, 'token');
  const isPrivacyAgree = readBool(record, 'isPrivacyAgree');
  return { userId, username, mobile, avatar, token, isPrivacyAgree };
}

// The fields of a stored text, or null when it cannot be loaded back.
function readStoredFields(text: string): UserFields | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? readUserFields(value) : null;
  } catch {
    return null;
  }
}

function hasToken(record: UserRecord): boolean {
  return record.token !== undefined && record.token !== null;
}

const listeners = new Set<() => void>();
let version = 0;
// The stored session, read once for the requests that need it to be known.
let firstRead: Promise<void> | undefined;

function notify(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

// Settles the operation, then tells the listeners whatever the outcome (a
// failed load may still have set some fields).
async function announcing<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } finally {
    notify();
  }
}

let migration: Promise<void> | null = null;

// Moves a session kept as a plain preference (older installs) into the
// secure store; a record already in the secure store wins. The plain copy is
// deleted only after the secure copy is written, so a failure loses nothing
// and is retried by the next read. Concurrent reads share one move.
function migratePlainSession(): Promise<void> {
  migration ??= (async () => {
    try {
      const plain = await preferences.getString(SESSION_KEY);
      if (plain === null) return;
      if ((await secureStore.getString(SESSION_KEY)) === null) {
        await secureStore.setString(SESSION_KEY, plain);
      }
      await preferences.remove(SESSION_KEY);
    } finally {
      migration = null;
    }
  })();
  return migration;
}

async function readConsent(buildNumber: string): Promise<UserRecord | null> {
  const text = await preferences.getString(PRIVACY_KEY_PREFIX + buildNumber);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    // An unreadable record counts as no consent; agreeing writes a fresh one.
    return null;
  }
}

async function clearSession(): Promise<void> {
  await secureStore.remove(SESSION_KEY);
  // An older install's plain copy must not bring the session back.
  await preferences.remove(SESSION_KEY);
  User.isLogin = false;
  User.avatar = DEFAULT_AVATAR;
  User.userId = 0;
  User.username = '';
  User.mobile = '';
  User.token = '';
}

export class User {
  static userId = 0;
  static username = '';
  static mobile = '';
  static avatar = DEFAULT_AVATAR;
  static token = '';
  static isLogin = false;
  static isPrivacyAgree = false;

  // Loads the record's keys in order; a value of the wrong type throws at its
  // key with the earlier fields already set.
  static fromJson(record: UserRecord): void {
    // Kept key by key as the record format defines; the session's own loads
    // check the whole record first (see readUserFields).
    User.userId = readInt(record, 'id');
    User.username = readText(record, 'username');
    readText(record, 'email');
    User.mobile = readText(record, 'mobile');
    readText(record, 'countryCode');
    readText(record, 'password');
    User.avatar = readText(record, 'avatar', DEFAULT_AVATAR);
    User.token = readText(record, 'token');
    User.isPrivacyAgree = readBool(record, 'isPrivacyAgree');
  }

  private static apply(fields: UserFields): void {
    User.userId = fields.userId;
    User.username = fields.username;
    User.mobile = fields.mobile;
    User.avatar = fields.avatar;
    User.token = fields.token;
    User.isPrivacyAgree = fields.isPrivacyAgree;
  }

  // Reloads the session from the stored record. A record that cannot be
  // loaded is removed (the reader is signed out), so the failure is met once
  // and not again at every start.
  static getToken(): Promise<void> {
    return announcing(async () => {
      await migratePlainSession();
      const text = await secureStore.getString(SESSION_KEY);
      if (text === null || text === '') {
        User.isLogin = false;
        return;
      }
      const fields = readStoredFields(text);
      if (fields === null) {
        await clearSession().catch(() => {});
        throw new Error(UNREADABLE_SESSION);
      }
      User.apply(fields);
      if (User.avatar === '') User.avatar = DEFAULT_AVATAR;
      User.isLogin = true;
    });
  }

  // Resolves once the stored session has been read in this process (read
  // now when nobody has); a read that failed is tried again at the next call.
  static whenRead(): Promise<void> {
    firstRead ??= User.getToken().catch((error: unknown) => {
      firstRead = undefined;
      throw error;
    });
    return firstRead;
  }

  // Stores the record (never its password) and signs the reader in with it.
  // Only a record that loads back whole is written; anything else leaves the
  // session, stored and in memory, as it was. A record without "token" from a
  // signed-in session's profile reply keeps the current token.
  static saveToken(record: UserRecord | null | undefined): Promise<void> {
    if (!isRecord(record)) return Promise.reject(new TypeError('No user record to store'));
    return announcing(async () => {
      const { password: _password, ...rest } = record;
      const stored = User.isLogin && !hasToken(rest) ? { ...rest, token: User.token } : rest;
      const text = JSON.stringify(stored);
      // The password's type is checked too: the record as given must load.
      readUserFields(record);
      const fields = readStoredFields(text);
      if (fields === null) throw new TypeError('User record cannot be stored');
      await secureStore.setString(SESSION_KEY, text);
      User.apply(fields);
      User.isLogin = true;
    });
  }

  // Forgets the stored record, then the identity requests carry.
  static logout(): Promise<void> {
    // Whatever is stored next (another reader's sign-in) is read afresh.
    firstRead = undefined;
    return announcing(clearSession);
  }

  static getUsername(): string {
    return User.username !== '' ? User.username : User.getSecretMobile();
  }

  static getSecretMobile(): string {
    const characters = Array.from(User.mobile);
    if (characters.length < 11) return User.mobile;
    return characters.slice(0, 3).join('') + '****' + characters.slice(-4).join('');
  }

  // Refreshes the stored record from the server; every failure is ignored.
  static async getProfile(): Promise<void> {
    const result = await fetchProfile();
    if (!result.ok) return;
    try {
      await User.saveToken(result.value);
    } catch {
      // A reply without a usable record leaves the session as it was.
    }
  }

  // Whether the reader agreed to the terms for this build.
  static checkPrivacyAgree(): Promise<boolean> {
    return announcing(async () => {
      const { buildNumber } = await packageInfo.read();
      const consent = await readConsent(buildNumber);
      User.isPrivacyAgree = consent?.privacyAgree === true;
      return User.isPrivacyAgree;
    });
  }

  // Records the consent for this build, keeping the record's other keys.
  static setPrivacyAgree(): Promise<void> {
    return announcing(async () => {
      const { buildNumber } = await packageInfo.read();
      User.isPrivacyAgree = true;
      const consent = (await readConsent(buildNumber)) ?? {};
      consent.privacyAgree = true;
      await preferences.setString(PRIVACY_KEY_PREFIX + buildNumber, JSON.stringify(consent));
    });
  }

  // Calls listener after every settled session operation; returns the unsubscribe.
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

provideIdentity(() => ({ userId: User.userId, token: User.token }));

function currentVersion(): number {
  return version;
}

// A counter that changes after every session operation: a component that
// calls it re-renders and reads the fresh static fields.
export function useUserSnapshot(): number {
  return useSyncExternalStore(User.subscribe, currentVersion, currentVersion);
}

// Alias kept for screens that think of it as the session's version.
export const useSessionVersion = useUserSnapshot;
