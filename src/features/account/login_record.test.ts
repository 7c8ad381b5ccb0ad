/*
 * Pins how a reply's user record becomes the stored one: offset id, fixed entries, and null for
 * anything unusable.
 */
import { loginRecord } from '@/features/account/login_record';

describe('loginRecord', () => {
  it('offsets the id and keeps exactly the six entries', () => {
    const record = loginRecord({
      id: 42,
      token: 't',
      username: '演示读者',
      mobile: '13800000001',
      email: 'a@b.c',
      avatar: 'http://x/a.png',
      password: 'never stored',
      countryCode: '86',
    });
    // toEqual fails on extra defined keys, so this also proves that password and countryCode are
    // dropped.
    expect(record).toEqual({
      id: 100000042,
      token: 't',
      username: '演示读者',
      mobile: '13800000001',
      email: 'a@b.c',
      avatar: 'http://x/a.png',
    });
  });

  it('stores missing or non-text entries as ""', () => {
    expect(loginRecord({ id: 7, username: null, avatar: 3 })).toEqual({
      id: 100000007,
      token: '',
      username: '',
      mobile: '',
      email: '',
      avatar: '',
    });
  });

  // The list case matters because typeof reports arrays as objects too; "42" is refused, not
  // converted.
  it.each([
    ['no record', undefined],
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a text', 'user'],
    ['no id', { token: 't' }],
    ['a text id', { id: '42', token: 't' }],
    ['a fractional id', { id: 4.2, token: 't' }],
  ])('refuses %s', (_name, user) => {
    expect(loginRecord(user)).toBeNull();
  });
});
