/*
 * Pins down how a reader's record is checked, stored, loaded again, cleared and announced to the
 * screens, and how the privacy consent is kept apart from it. The tests work on one shared session
 * object and on fakes of the secure store, the preferences and the package info. A restart is
 * played by forgetting the session in memory and calling loadStored, so whatever comes back must
 * have come from the store. Failures are forced through the fakes' `failing` set or by placing
 * unreadable text in the store.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';

import {
  DEFAULT_AVATAR,
  displayName,
  forgetSessionInMemory,
  maskedMobile,
  putSessionInMemory,
  readerIdOf,
  readSessionRecord,
  session,
  useSession,
} from './session';
import { readConsent, recordConsent } from '@/features/consent/consent';

const fakes = installPlatformFakesPerTest();

// A new process: nothing in memory, whatever is stored.
const resetUser = forgetSessionInMemory;

/**
 * Copies the values into a new object, so a result kept in `before` stays a snapshot even if the
 * session changes later, and toEqual compares just these six fields.
 */
function fields() {
  const { userId, username, mobile, avatar, token, isLogin } = session.current();
  return { userId, username, mobile, avatar, token, isLogin };
}

/**
 * A valid record that the tests spread and spoil one key at a time. It has no password, so
 * comparing the stored JSON with it also shows that a password was left out.
 */
const reader = {
  id: 42,
  username: '读者',
  email: 'r@example.com',
  mobile: '13800000001',
  countryCode: '86',
  avatar: 'http://img.example/42.png',
  token: 'tok-42',
  isPrivacyAgree: true,
};

// The session is shared by the whole module; without this reset a reader signed in by one test
// would still be signed in for the next.
beforeEach(() => {
  resetUser();
});

describe('the session record', () => {
  it('reads every key of the record', () => {
    // The email, country code, password and consent flag are accepted in the input but are not
    // part of the result.
    expect(readSessionRecord({ ...reader, password: 'secret1' })).toEqual({
      userId: 42,
      username: '读者',
      mobile: '13800000001',
      avatar: 'http://img.example/42.png',
      token: 'tok-42',
    });
  });

  it.each(['missing', 'null'])('gives each %s key its default', (how) => {
    const keys = ['id', 'username', 'email', 'mobile', 'countryCode', 'password', 'avatar', 'token', 'isPrivacyAgree'];
    // Null counts as a missing key here, not as a wrong type, so it gives a default instead of a
    // TypeError.
    expect(readSessionRecord(how === 'null' ? Object.fromEntries(keys.map((key) => [key, null])) : {})).toEqual({
      userId: 0,
      username: '',
      mobile: '',
      avatar: DEFAULT_AVATAR,
      token: '',
    });
  });

  // Keys that do not appear in the result, such as email and countryCode, are type-checked as
  // well. The id must be a whole number: 1.5 is refused just like the text '12'.
  it.each([
    ['id', '12'],
    ['id', 1.5],
    ['username', 7],
    ['email', false],
    ['mobile', 13800000001],
    ['countryCode', 86],
    ['password', 123456],
    ['avatar', {}],
    ['token', ['t']],
    ['isPrivacyAgree', 'true'],
  ])('refuses a wrong %s (%j) as a whole', (key, value) => {
    expect(() => readSessionRecord({ ...reader, [key]: value })).toThrow(TypeError);
  });
});

describe('the reader a session belongs to', () => {
  it('is the same reader for the sign-in record (its own id range) and the server’s profile record', () => {
    // The sign-in id lies 100000000 above the profile id: 100000042 becomes 42, while 42 is
    // already in the server's range and stays.
    expect(readerIdOf(100000042)).toBe(42);
    expect(readerIdOf(42)).toBe(42);
  });

  it('tells a change of reader before the views hear of the session, and only a change of reader', async () => {
    const heard: string[] = [];
    const stopReader = session.onReaderChange((readerId) => heard.push(`reader ${readerId}`));
    const stopViews = session.subscribe(() => heard.push('views'));
    await session.storeRecord({ ...reader, id: 100000042 });
    // The profile record of the same reader, with the server's id.
    await session.storeRecord(reader);
    await session.signOut();
    stopReader();
    stopViews();
    // The first store gives 'reader 42' and then 'views'. The second has id 42 again, so just the
    // views hear of it. The sign-out changes the reader to 0, again told before the views.
    expect(heard).toEqual(['reader 42', 'views', 'views', 'reader 0', 'views']);
  });
});

describe('names shown for the reader', () => {
  // Ten digits are shown as they are. From longer numbers the first three and last four digits
  // remain with four stars between, however many are hidden: 8613800000001 loses six digits and
  // still becomes 861****0001.
  it.each([
    ['1380000000', '1380000000'],
    ['13800000001', '138****0001'],
    ['8613800000001', '861****0001'],
    ['', ''],
  ])('masks %j as %j', (mobile, shown) => {
    expect(maskedMobile(mobile)).toBe(shown);
  });

  it('shows the name, or the masked mobile number when the name is empty', () => {
    expect(displayName({ mobile: '13800000001', username: '读者' })).toBe('读者');
    expect(displayName({ mobile: '13800000001', username: '' })).toBe('138****0001');
  });
});

describe('the stored session', () => {
  it('round-trips through the secure store without the password', async () => {
    await session.storeRecord({ ...reader, password: 'hunter2' });
    expect(session.current().isLogin).toBe(true);
    const stored = fakes().secureStore.get('token')!;
    expect(stored).not.toContain('password');
    expect(stored).not.toContain('hunter2');
    // The stored text keeps keys that the session itself does not expose, such as email and
    // countryCode; just the password is taken out.
    expect(JSON.parse(stored)).toEqual(reader);
    expect(fakes().preferences.has('token')).toBe(false);

    // With the memory cleared, the fields checked below can come from nowhere but the secure
    // store.
    resetUser();
    await session.loadStored();
    expect(fields()).toEqual({
      userId: 42,
      username: '读者',
      mobile: '13800000001',
      avatar: 'http://img.example/42.png',
      token: 'tok-42',
      isLogin: true,
    });
  });

  it('keeps an empty avatar until the next load turns it into the default picture', async () => {
    await session.storeRecord({ ...reader, avatar: '' });
    expect(session.current().avatar).toBe('');
    // There is no reset before this load: loadStored reads the store again even when a session is
    // already in memory.
    await session.loadStored();
    expect(session.current().avatar).toBe(DEFAULT_AVATAR);
  });

  it('refuses to store no record and changes nothing', async () => {
    await expect(session.storeRecord(undefined)).rejects.toThrow();
    await expect(session.storeRecord(null)).rejects.toThrow();
    expect(fakes().secureStore.size).toBe(0);
    expect(session.current().isLogin).toBe(false);
  });

  it.each([
    ['a mobile number as a JSON number', { mobile: 13800000001 }],
    ['an id as text', { id: '12' }],
    ['a token as a number', { token: 43 }],
    ['a password that is not text', { password: 1234 }],
    ['a list for the avatar', { avatar: ['a'] }],
    ['a consent flag as text', { isPrivacyAgree: 'yes' }],
  ])('refuses a record with %s, leaving the stored and loaded session exactly as it was', async (_name, change) => {
    await session.storeRecord(reader);
    const stored = fakes().secureStore.get('token');
    const before = fields();
    // The valid new name travels with the bad field, so a session that took over fields one by one
    // would show 半改 here.
    await expect(session.storeRecord({ ...reader, username: '半改', ...change })).rejects.toThrow(TypeError);
    expect(fakes().secureStore.get('token')).toBe(stored);
    expect(fields()).toEqual(before);
    // Loading once more shows that the stored copy is still readable too, not just the one in
    // memory.
    resetUser();
    await session.loadStored();
    expect(fields()).toEqual(before);
  });

  // A session must not exist in memory alone: the reader would appear signed in until the next
  // start and then be gone. A failed write therefore has to leave isLogin false.
  it('does not sign in when the store refuses the write', async () => {
    fakes().failing.add('secureStore.setString');
    await expect(session.storeRecord(reader)).rejects.toThrow();
    expect(fields()).toMatchObject({ isLogin: false, userId: 0, token: '' });
  });

  it('finds nobody signed in without a record, keeping the other fields', async () => {
    // Puts a session in memory with nothing stored behind it, so the load has to correct isLogin
    // by itself; the name shows that the other fields are not reset, unlike after a sign-out.
    putSessionInMemory({ isLogin: true, username: 'left over' });
    await session.loadStored();
    expect(session.current().isLogin).toBe(false);
    expect(session.current().username).toBe('left over');
    fakes().secureStore.set('token', '');
    putSessionInMemory({ isLogin: true });
    await session.loadStored();
    expect(session.current().isLogin).toBe(false);
  });

  it('logs out: fields back to their defaults and the record gone', async () => {
    await session.storeRecord(reader);
    await session.signOut();
    expect(fakes().secureStore.has('token')).toBe(false);
    expect(fields()).toEqual({
      userId: 0,
      username: '',
      mobile: '',
      avatar: DEFAULT_AVATAR,
      token: '',
      isLogin: false,
    });
    // A load after the sign-out must not bring the reader back, as it would if just the memory had
    // been cleared.
    await session.loadStored();
    expect(session.current().isLogin).toBe(false);
  });

  // An unreadable record is removed: the reader is signed out, and the
  // next start finds nobody instead of failing the same way again.
  it.each([
    ['text that is not JSON', '{"id": 4'],
    ['JSON that is not an object', '[1,2]'],
    ['a JSON text', '"tok"'],
    ['JSON null', 'null'],
    ['a wrongly typed field after good ones', JSON.stringify({ id: 5, username: 7 })],
    ['an id given as text', JSON.stringify({ id: '12' })],
  ])('removes a stored record of %s and signs the reader out, failing once', async (_name, text) => {
    // Starts from a signed-in reader, so the test also covers clearing the fields already in
    // memory, not just refusing the bad text.
    await session.storeRecord(reader);
    fakes().secureStore.set('token', text);
    await expect(session.loadStored()).rejects.toThrow('登录信息解析失败');
    expect(fakes().secureStore.has('token')).toBe(false);
    // In the case with id 5 before a wrongly typed name, userId must be 0: the good field in front
    // of the bad one is not kept.
    expect(fields()).toMatchObject({ isLogin: false, userId: 0, username: '', mobile: '', token: '' });
    // The first load removed the record, so the second finds none and resolves instead of
    // rejecting again.
    await expect(session.loadStored()).resolves.toBeUndefined();
    expect(session.current().isLogin).toBe(false);
  });
});

describe('moving an older plain session', () => {
  it('moves the plain record into the secure store once and deletes it', async () => {
    // The older form is the same JSON under the same key, but in the plain preferences.
    fakes().preferences.set('token', JSON.stringify(reader));
    await session.loadStored();
    expect(fields()).toMatchObject({ userId: 42, isLogin: true });
    expect(fakes().preferences.has('token')).toBe(false);
    // Compared as text, not as parsed JSON: the move must carry the record over unchanged.
    expect(fakes().secureStore.get('token')).toBe(JSON.stringify(reader));
  });

  it('keeps a newer secure record over the plain one', async () => {
    // Id 7 marks the secure record and 42 the plain one. The plain copy loses and is deleted all
    // the same, so it cannot come back at a later load.
    fakes().secureStore.set('token', JSON.stringify({ ...reader, id: 7 }));
    fakes().preferences.set('token', JSON.stringify(reader));
    await session.loadStored();
    expect(session.current().userId).toBe(7);
    expect(fakes().preferences.has('token')).toBe(false);
  });

  // The plain copy may be deleted just after the secure write has succeeded. In the other order a
  // failed write would destroy the one stored record and sign the reader out.
  it('keeps the plain copy when the secure write fails, and moves it on the next try', async () => {
    fakes().preferences.set('token', JSON.stringify(reader));
    fakes().failing.add('secureStore.setString');
    await expect(session.loadStored()).rejects.toThrow();
    expect(fakes().preferences.get('token')).toBe(JSON.stringify(reader));
    fakes().failing.delete('secureStore.setString');
    await session.loadStored();
    expect(session.current().isLogin).toBe(true);
    expect(fakes().preferences.has('token')).toBe(false);
  });
});

describe('privacy consent', () => {
  // The build number is part of the key, as in 'privacy-7', so consent given under build 7 does
  // not count under build 8 and has to be asked for again.
  it('is missing without a record, and stored per build number', async () => {
    fakes().packageInfo.buildNumber = '7';
    expect(await readConsent()).toBe(false);
    await recordConsent();
    expect(JSON.parse(fakes().preferences.get('privacy-7')!)).toEqual({ privacyAgree: true });
    expect(await readConsent()).toBe(true);

    fakes().packageInfo.buildNumber = '8';
    expect(await readConsent()).toBe(false);
  });

  it('keeps the record’s other keys when it is rewritten', async () => {
    // The fakes start with build number 1, hence the key. The extra shownAt must survive, so
    // recordConsent has to merge into the stored object instead of replacing it.
    fakes().preferences.set('privacy-1', JSON.stringify({ privacyAgree: false, shownAt: 3 }));
    expect(await readConsent()).toBe(false);
    await recordConsent();
    expect(JSON.parse(fakes().preferences.get('privacy-1')!)).toEqual({ privacyAgree: true, shownAt: 3 });
  });

  // Unlike a broken session record, a broken consent record does not reject: readConsent answers
  // false. The text "true" is not enough either; the value must be the boolean.
  it.each([
    ['"privacyAgree" not exactly true', '{"privacyAgree":"true"}'],
    ['text that is not JSON', '{privacy'],
    ['JSON that is not an object', 'true'],
  ])('counts %s as missing and is replaced by agreeing', async (_name, text) => {
    fakes().preferences.set('privacy-1', text);
    expect(await readConsent()).toBe(false);
    await recordConsent();
    expect(await readConsent()).toBe(true);
  });

  // Consent lives in the preferences and the session in the secure store, so agreeing before any
  // sign-in must leave the secure store empty.
  it('never touches the session record', async () => {
    await recordConsent();
    expect(fakes().secureStore.size).toBe(0);
    expect([...fakes().preferences.keys()]).toEqual(['privacy-1']);
  });
});

describe('re-rendering after session changes', () => {
  // Takes no props and is rendered just once by the test, so a changed text can come from
  // useSession alone.
  function Greeting() {
    const current = useSession();
    return createElement(Text, null, current.isLogin ? `hello ${displayName(current)}` : 'signed out');
  }

  it('shows the reader after sign-in and nobody after sign-out', async () => {
    const view = render(createElement(Greeting));
    expect(view.getByText('signed out')).toBeTruthy();
    // Wrapped in act so that the re-render set off by the session change is finished before the
    // text is looked up.
    await act(() => session.storeRecord(reader));
    expect(view.getByText('hello 读者')).toBeTruthy();
    await act(() => session.signOut());
    expect(view.getByText('signed out')).toBeTruthy();
  });

  it('tells subscribers after every settled operation, failed ones included, until they leave', async () => {
    const listener = jest.fn();
    const stop = session.subscribe(listener);
    await session.loadStored();
    fakes().secureStore.set('token', '{bad');
    await expect(session.loadStored()).rejects.toThrow();
    // One call for the load that found no record and one for the load that rejected. The failed
    // one must be told too, because it signs the reader out.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    await session.signOut();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
