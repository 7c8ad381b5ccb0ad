import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { installPlatformFakes, type PlatformFakes } from '@/platform/fakes';

import { DEFAULT_AVATAR, User, useUserSnapshot } from './session';

let fakes: PlatformFakes;

function resetUser(): void {
  Object.assign(User, {
    userId: 0,
    username: '',
    mobile: '',
    avatar: DEFAULT_AVATAR,
    token: '',
    isLogin: false,
    isPrivacyAgree: false,
  });
}

function fields() {
  const { userId, username, mobile, avatar, token, isLogin, isPrivacyAgree } = User;
  return { userId, username, mobile, avatar, token, isLogin, isPrivacyAgree };
}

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

beforeEach(() => {
  fakes = installPlatformFakes();
  resetUser();
});

afterEach(() => {
  fakes.uninstall();
});

describe('User.fromJson', () => {
  it('loads every key into its field', () => {
    User.fromJson({ ...reader, password: 'secret1' });
    expect(fields()).toEqual({
      userId: 42,
      username: '读者',
      mobile: '13800000001',
      avatar: 'http://img.example/42.png',
      token: 'tok-42',
      isLogin: false,
      isPrivacyAgree: true,
    });
  });

  it.each(['missing', 'null'])('gives each %s key its default', (how) => {
    Object.assign(User, { userId: 9, username: 'x', mobile: '1', avatar: 'a', token: 't', isPrivacyAgree: true });
    const keys = ['id', 'username', 'email', 'mobile', 'countryCode', 'password', 'avatar', 'token', 'isPrivacyAgree'];
    User.fromJson(how === 'null' ? Object.fromEntries(keys.map((key) => [key, null])) : {});
    expect(fields()).toEqual({
      userId: 0,
      username: '',
      mobile: '',
      avatar: DEFAULT_AVATAR,
      token: '',
      isLogin: false,
      isPrivacyAgree: false,
    });
  });

  // Each row: the bad key and the fields the load has set before it.
  it.each([
    ['id', '12', {}],
    ['id', 1.5, {}],
    ['username', 7, { userId: 42 }],
    ['email', false, { userId: 42, username: '读者' }],
    ['mobile', 13800000001, { userId: 42, username: '读者' }],
    ['countryCode', 86, { userId: 42, username: '读者', mobile: '13800000001' }],
    ['password', 123456, { userId: 42, username: '读者', mobile: '13800000001' }],
    ['avatar', {}, { userId: 42, username: '读者', mobile: '13800000001' }],
    ['token', ['t'], { userId: 42, username: '读者', mobile: '13800000001', avatar: 'http://img.example/42.png' }],
    ['isPrivacyAgree', 'true', { userId: 42, mobile: '13800000001', token: 'tok-42' }],
  ])('stops at a wrong %s (%j) with the earlier fields set', (key, value, before) => {
    expect(() => User.fromJson({ ...reader, [key]: value })).toThrow(TypeError);
    expect(fields()).toMatchObject(before);
    expect(User.isPrivacyAgree).toBe(false);
  });
});

describe('names shown for the reader', () => {
  it.each([
    ['1380000000', '1380000000'],
    ['13800000001', '138****0001'],
    ['8613800000001', '861****0001'],
    ['', ''],
  ])('masks %j as %j', (mobile, shown) => {
    User.mobile = mobile;
    expect(User.getSecretMobile()).toBe(shown);
  });

  it('shows the name, or the masked mobile number when the name is empty', () => {
    User.mobile = '13800000001';
    User.username = '读者';
    expect(User.getUsername()).toBe('读者');
    User.username = '';
    expect(User.getUsername()).toBe('138****0001');
  });
});

describe('the stored session', () => {
  it('round-trips through the secure store without the password', async () => {
    await User.saveToken({ ...reader, password: 'hunter2' });
    expect(User.isLogin).toBe(true);
    const stored = fakes.secureStore.get('token')!;
    expect(stored).not.toContain('password');
    expect(stored).not.toContain('hunter2');
    expect(JSON.parse(stored)).toEqual(reader);
    expect(fakes.preferences.has('token')).toBe(false);

    resetUser();
    await User.getToken();
    expect(fields()).toEqual({
      userId: 42,
      username: '读者',
      mobile: '13800000001',
      avatar: 'http://img.example/42.png',
      token: 'tok-42',
      isLogin: true,
      isPrivacyAgree: true,
    });
  });

  it('keeps an empty avatar until the next load turns it into the default picture', async () => {
    await User.saveToken({ ...reader, avatar: '' });
    expect(User.avatar).toBe('');
    await User.getToken();
    expect(User.avatar).toBe(DEFAULT_AVATAR);
  });

  it('refuses to store no record and changes nothing', async () => {
    await expect(User.saveToken(undefined)).rejects.toThrow();
    await expect(User.saveToken(null)).rejects.toThrow();
    expect(fakes.secureStore.size).toBe(0);
    expect(User.isLogin).toBe(false);
  });

  it.each([
    ['a mobile number as a JSON number', { mobile: 13800000001 }],
    ['an id as text', { id: '12' }],
    ['a token as a number', { token: 43 }],
    ['a password that is not text', { password: 1234 }],
    ['a list for the avatar', { avatar: ['a'] }],
    ['a consent flag as text', { isPrivacyAgree: 'yes' }],
  ])('refuses a record with %s, leaving the stored and loaded session exactly as it was', async (_name, change) => {
    await User.saveToken(reader);
    const stored = fakes.secureStore.get('token');
    const before = fields();
    await expect(User.saveToken({ ...reader, username: '半改', ...change })).rejects.toThrow(TypeError);
    expect(fakes.secureStore.get('token')).toBe(stored);
    expect(fields()).toEqual(before);
    resetUser();
    await User.getToken();
    expect(fields()).toEqual(before);
  });

  it('does not sign in when the store refuses the write', async () => {
    fakes.failing.add('secureStore.setString');
    await expect(User.saveToken(reader)).rejects.toThrow();
    expect(fields()).toMatchObject({ isLogin: false, userId: 0, token: '' });
  });

  it('finds nobody signed in without a record, keeping the other fields', async () => {
    User.isLogin = true;
    User.username = 'left over';
    await User.getToken();
    expect(User.isLogin).toBe(false);
    expect(User.username).toBe('left over');
    fakes.secureStore.set('token', '');
    User.isLogin = true;
    await User.getToken();
    expect(User.isLogin).toBe(false);
  });

  it('logs out: fields back to their defaults and the record gone', async () => {
    await User.saveToken(reader);
    await User.logout();
    expect(fakes.secureStore.has('token')).toBe(false);
    expect(fields()).toEqual({
      userId: 0,
      username: '',
      mobile: '',
      avatar: DEFAULT_AVATAR,
      token: '',
      isLogin: false,
      isPrivacyAgree: true,
    });
    await User.getToken();
    expect(User.isLogin).toBe(false);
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
    await User.saveToken(reader);
    fakes.secureStore.set('token', text);
    await expect(User.getToken()).rejects.toThrow('登录信息解析失败');
    expect(fakes.secureStore.has('token')).toBe(false);
    expect(fields()).toMatchObject({ isLogin: false, userId: 0, username: '', mobile: '', token: '' });
    await expect(User.getToken()).resolves.toBeUndefined();
    expect(User.isLogin).toBe(false);
  });
});

describe('moving an older plain session', () => {
  it('moves the plain record into the secure store once and deletes it', async () => {
    fakes.preferences.set('token', JSON.stringify(reader));
    await User.getToken();
    expect(fields()).toMatchObject({ userId: 42, isLogin: true });
    expect(fakes.preferences.has('token')).toBe(false);
    expect(fakes.secureStore.get('token')).toBe(JSON.stringify(reader));
  });

  it('keeps a newer secure record over the plain one', async () => {
    fakes.secureStore.set('token', JSON.stringify({ ...reader, id: 7 }));
    fakes.preferences.set('token', JSON.stringify(reader));
    await User.getToken();
    expect(User.userId).toBe(7);
    expect(fakes.preferences.has('token')).toBe(false);
  });

  it('keeps the plain copy when the secure write fails, and moves it on the next try', async () => {
    fakes.preferences.set('token', JSON.stringify(reader));
    fakes.failing.add('secureStore.setString');
    await expect(User.getToken()).rejects.toThrow();
    expect(fakes.preferences.get('token')).toBe(JSON.stringify(reader));
    fakes.failing.delete('secureStore.setString');
    await User.getToken();
    expect(User.isLogin).toBe(true);
    expect(fakes.preferences.has('token')).toBe(false);
  });
});

describe('privacy consent', () => {
  it('is missing without a record, and stored per build number', async () => {
    fakes.packageInfo.buildNumber = '7';
    expect(await User.checkPrivacyAgree()).toBe(false);
    await User.setPrivacyAgree();
    expect(User.isPrivacyAgree).toBe(true);
    expect(JSON.parse(fakes.preferences.get('privacy-7')!)).toEqual({ privacyAgree: true });
    expect(await User.checkPrivacyAgree()).toBe(true);

    fakes.packageInfo.buildNumber = '8';
    expect(await User.checkPrivacyAgree()).toBe(false);
    expect(User.isPrivacyAgree).toBe(false);
  });

  it('keeps the record’s other keys when it is rewritten', async () => {
    fakes.preferences.set('privacy-1', JSON.stringify({ privacyAgree: false, shownAt: 3 }));
    expect(await User.checkPrivacyAgree()).toBe(false);
    await User.setPrivacyAgree();
    expect(JSON.parse(fakes.preferences.get('privacy-1')!)).toEqual({ privacyAgree: true, shownAt: 3 });
  });

  it.each([
    ['"privacyAgree" not exactly true', '{"privacyAgree":"true"}'],
    ['text that is not JSON', '{privacy'],
    ['JSON that is not an object', 'true'],
  ])('counts %s as missing and is replaced by agreeing', async (_name, text) => {
    fakes.preferences.set('privacy-1', text);
    expect(await User.checkPrivacyAgree()).toBe(false);
    await User.setPrivacyAgree();
    expect(await User.checkPrivacyAgree()).toBe(true);
  });

  it('never touches the session record', async () => {
    await User.setPrivacyAgree();
    expect(fakes.secureStore.size).toBe(0);
    expect([...fakes.preferences.keys()]).toEqual(['privacy-1']);
  });
});

describe('re-rendering after session changes', () => {
  function Greeting() {
    useUserSnapshot();
    return createElement(Text, null, User.isLogin ? `hello ${User.getUsername()}` : 'signed out');
  }

  it('shows the reader after sign-in and nobody after sign-out', async () => {
    const view = render(createElement(Greeting));
    expect(view.getByText('signed out')).toBeTruthy();
    await act(() => User.saveToken(reader));
    expect(view.getByText('hello 读者')).toBeTruthy();
    await act(() => User.logout());
    expect(view.getByText('signed out')).toBeTruthy();
  });

  it('tells subscribers after every settled operation, failed ones included, until they leave', async () => {
    const listener = jest.fn();
    const stop = User.subscribe(listener);
    await User.getToken();
    fakes.secureStore.set('token', '{bad');
    await expect(User.getToken()).rejects.toThrow();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    await User.logout();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
