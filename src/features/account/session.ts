/**
 * Who is signed in, for the whole process: one observable store. Requests
 * read the id and token from it (through the identity the sealed call asks
 * for), screens show the name, mobile number and avatar through
 * `useSession()`, which re-renders them after every change.
 *
 * Persistence: the reader's record (it carries the session token) is kept as
 * compact JSON under "token" in the platform's secure store (Keystore on
 * Android, Keychain on iOS, localStorage on the web), never with a
 * "password" entry. An older install kept it as a plain preference; the first
 * read moves it over and deletes the plain copy.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { preferences } from '@/platform/preferences';
import { otherTabs } from '@/platform/other_tabs';
import { secureStore } from '@/platform/secure_store';
import { LOGIN_ID_OFFSET } from '@/features/account/login_record';
import { type Identity, provideIdentity } from '@/lib/http/identity';
import { isJsonObject, type JsonObject, readBool, readInt, readText } from '@/lib/records/json_fields';
import { debugLog } from '@/platform/log';

export const DEFAULT_AVATAR = 'assets/images/avatar.jpg';

const SESSION_KEY = 'token';

export type UserRecord = JsonObject;

const UNREADABLE_SESSION = '登录信息解析失败';

export interface SessionState {
  readonly userId: number;
  readonly username: string;
  readonly mobile: string;
  /** A web address (beginning with "http") or the packaged default picture. */
  readonly avatar: string;
  readonly token: string;
  readonly isLogin: boolean;
  /** The stored session has been read in this process (or replaced since). */
  readonly loaded: boolean;
}

type RecordFields = Omit<SessionState, 'isLogin' | 'loaded'>;

const SIGNED_OUT: SessionState = Object.freeze({
  userId: 0,
  username: '',
  mobile: '',
  avatar: DEFAULT_AVATAR,
  token: '',
  isLogin: false,
  loaded: false,
});

/**
 * Every key the session loads, in the record's order; a value of the wrong
 * type throws at its key. The whole record is checked before the session
 * changes, so nothing is half-applied.
 */
export function readSessionRecord(record: UserRecord): RecordFields {
  const userId = readInt(record, 'id');
  const username = readText(record, 'username');
  readText(record, 'email');
  const mobile = readText(record, 'mobile');
  readText(record, 'countryCode');
  readText(record, 'password');
  const avatar = readText(record, 'avatar', DEFAULT_AVATAR);
  const token = readText(record, 'token');
  // Type-tested only: the consent lives in its own record.
  readBool(record, 'isPrivacyAgree');
  return { userId, username, mobile, avatar, token };
}

// The fields of a stored text, or null when it cannot be loaded back.
function readStoredFields(text: string): RecordFields | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? readSessionRecord(value) : null;
  } catch {
    return null;
  }
}

function hasToken(record: UserRecord): boolean {
  return record.token !== undefined && record.token !== null;
}

/**
 * The reader a session belongs to, as the server numbers readers: a sign-in
 * stores its id in the app's own range, the profile record the server's, and
 * both name the same reader.
 */
export function readerIdOf(userId: number): number {
  return userId >= LOGIN_ID_OFFSET ? userId - LOGIN_ID_OFFSET : userId;
}

/** The reader of a session, 0 for nobody signed in. */
export function readerOf(current: Pick<SessionState, 'userId' | 'isLogin'>): number {
  return current.isLogin ? readerIdOf(current.userId) : 0;
}

let state: SessionState = SIGNED_OUT;
const viewListeners = new Set<() => void>();
const readerListeners = new Set<(readerId: number) => void>();
// The stored session, read once for the requests that need it to be known.
let firstRead: Promise<void> | undefined;
let migration: Promise<void> | null = null;

// A new state is told to the reader listeners first (the caches drop the
// last reader's entries), then to the views.
function setState(next: SessionState): void {
  if (next === state) return;
  const readerBefore = readerOf(state);
  state = Object.freeze(next);
  const readerNow = readerOf(state);
  if (readerNow !== readerBefore) readerListeners.forEach((listener) => listener(readerNow));
  viewListeners.forEach((listener) => listener());
}

function signedOutState(): SessionState {
  return { ...SIGNED_OUT, loaded: true };
}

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

async function removeStoredSession(): Promise<void> {
  await secureStore.remove(SESSION_KEY);
  // An older install's plain copy must not bring the session back.
  await preferences.remove(SESSION_KEY);
}

// Reads the stored record into the session. A record that cannot be loaded
// is removed (the reader is signed out), so the failure is met once and not
// again at every start.
async function loadStored(): Promise<void> {
  let text: string | null;
  try {
    await migratePlainSession();
    text = await secureStore.getString(SESSION_KEY);
  } catch (error) {
    setState({ ...state, loaded: true });
    throw error;
  }
  if (text === null || text === '') {
    setState({ ...state, isLogin: false, loaded: true });
    return;
  }
  await applyStored(text);
}

// Signs the reader in with a stored record's text, or signs out when it cannot be read.
async function applyStored(text: string): Promise<void> {
  const fields = readStoredFields(text);
  if (fields === null) {
    await removeStoredSession().catch(() => {});
    setState(signedOutState());
    throw new Error(UNREADABLE_SESSION);
  }
  setState({ ...fields, avatar: fields.avatar === '' ? DEFAULT_AVATAR : fields.avatar, isLogin: true, loaded: true });
}

// Stores the record (never its password) and signs the reader in with it.
// Only a record that loads back whole is written; anything else leaves the
// session, stored and in memory, as it was. A record without "token" from a
// signed-in session's profile reply keeps the current token.
async function storeRecord(record: UserRecord | null | undefined): Promise<void> {
  if (!isJsonObject(record)) throw new TypeError('No user record to store');
  const { password: _password, ...rest } = record;
  const stored = state.isLogin && !hasToken(rest) ? { ...rest, token: state.token } : rest;
  const text = JSON.stringify(stored);
  // The password's type is checked too: the record as given must load.
  readSessionRecord(record);
  const fields = readStoredFields(text);
  if (fields === null) throw new TypeError('User record cannot be stored');
  await secureStore.setString(SESSION_KEY, text);
  // An empty avatar stays empty until the next read of the stored record.
  setState({ ...fields, isLogin: true, loaded: true });
}

// Forgets the stored record, then the identity requests carry.
async function signOut(): Promise<void> {
  // Whatever is stored next (another reader's sign-in) is read afresh.
  firstRead = undefined;
  await removeStoredSession();
  setState(signedOutState());
}

// Another tab (the web build's) signed out, or signed another reader in, or
// stored a changed record: this one follows at once, so it never goes on
// with a token that tab gave up. A reader change drops this tab's caches
// through the reader listeners, as a sign-out here would.
async function followStored(): Promise<void> {
  firstRead = undefined;
  const text = await secureStore.getString(SESSION_KEY);
  if (text === null || text === '') {
    setState(signedOutState());
    return;
  }
  await applyStored(text);
}

function followOtherTabs(): () => void {
  return otherTabs.watchSecure(SESSION_KEY, () => {
    followStored().catch((error: unknown) => debugLog('Error: session of another tab:', String(error)));
  });
}

export const session = {
  /** The session now (a new object after every change). */
  current(): SessionState {
    return state;
  },
  loadStored,
  /** Resolves once the stored session has been read in this process (read now when nobody has); a failed read is tried again at the next call. */
  whenLoaded(): Promise<void> {
    firstRead ??= loadStored().catch((error: unknown) => {
      firstRead = undefined;
      throw error;
    });
    return firstRead;
  },
  storeRecord,
  signOut,
  /** Follows the session another tab stores, until the returned stop is called. */
  followOtherTabs,
  /** Calls listener after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    viewListeners.add(listener);
    return () => {
      viewListeners.delete(listener);
    };
  },
  /** Calls listener with the new reader whenever the reader changes, before the views hear of it. */
  onReaderChange(listener: (readerId: number) => void): () => void {
    readerListeners.add(listener);
    return () => {
      readerListeners.delete(listener);
    };
  },
};

/**
 * The reader of the session stored now, read afresh (another tab may have
 * signed out or in since): 0 for none, or for a record that cannot be read.
 */
export async function storedReaderId(): Promise<number> {
  const text = await secureStore.getString(SESSION_KEY);
  const fields = text === null || text === '' ? null : readStoredFields(text);
  return fields === null ? 0 : readerIdOf(fields.userId);
}

/** The name a reader is shown by: the name, or the masked mobile number without one. */
export function displayName(current: Pick<SessionState, 'username' | 'mobile'>): string {
  return current.username !== '' ? current.username : maskedMobile(current.mobile);
}

/** Keeps the first three and the last four characters of a number of 11 or more. */
export function maskedMobile(mobile: string): string {
  const characters = Array.from(mobile);
  if (characters.length < 11) return mobile;
  return characters.slice(0, 3).join('') + '****' + characters.slice(-4).join('');
}

/** Who the requests speak for: the session's id and token now. */
export function sessionIdentity(): Identity {
  return { userId: state.userId, token: state.token };
}

provideIdentity(sessionIdentity);

const currentState = () => state;

/** The session, re-rendering the caller after every change. */
export function useSession(): SessionState {
  return useSyncExternalStore(session.subscribe, currentState, currentState);
}

/** The reader the per-reader answers belong to. */
export function useReaderId(): number {
  return readerOf(useSession());
}

/**
 * The reader, and whether the stored session has been read yet (it is read
 * now when nobody has): a list of the reader's own waits for it, so it is
 * asked for once, for the right reader.
 */
export function useReader(): { readerId: number; known: boolean } {
  const current = useSession();
  useEffect(() => {
    if (!current.loaded) session.whenLoaded().catch(() => {});
  }, [current.loaded]);
  return { readerId: readerOf(current), known: current.loaded };
}

/** Sets session fields in memory alone, nothing stored (a session as a test needs it, a forged token). */
export function putSessionInMemory(fields: Partial<Omit<SessionState, 'loaded'>>): void {
  setState({ ...state, ...fields, loaded: true });
}

/** The state a new process starts with (tests start one per case); nothing stored changes. */
export function forgetSessionInMemory(): void {
  firstRead = undefined;
  setState(SIGNED_OUT);
}
