/*
 * Sends sign-in, profile, avatar and search requests to one running server and checks its answers
 * below, at and past each limit. Time comes from a shared test clock that is moved forward by
 * hand, so a later test starts at whatever time the earlier ones left. The server's state also
 * lasts from test to test, so tests that register or lock an account do it on unused numbers,
 * usually through registeredReader, whose client then carries the session. One group leaves the
 * server out and calls the throttle and the code store directly, with times passed as arguments.
 */
import { DEFAULT_ACCOUNT_LIMITS as LIMITS } from '../src/auth/limits';
import * as passwords from '../src/auth/passwords';
import { PasswordThrottle } from '../src/auth/password_throttle';
import { SmsCodes } from '../src/auth/sms_codes';
import { SealedClient } from './support/sealed_client';
import { SMS_CODE, startFixtureServer } from './support/server_fixture';
import { TestClock } from './support/test_clock';

// Attacks on the account rules, sent as an outsider would: sealed requests
// over the real listener, from a client written apart from the server.

type Reply = Record<string, unknown>;

/**
 * The server reads the time from this clock, so one advance() ages codes, locks and sessions
 * together.
 */
const clock = new TestClock();
const fixture = startFixtureServer({ now: clock.now });
const MINUTE = 60 * 1000;
const WRONG_CODE = '000000';
/**
 * This account and SMS_ONLY are shared by several tests. A wrong password stays on a number's
 * count until a right one or a lock period clears it, so between them those tests must stay under
 * the failure limit.
 */
const DEMO = { mobile: '13800000001', password: 'demo123' };
const SMS_ONLY = '13800000002';

/**
 * Numbers are counted up from 13600000001, which keeps them clear of the 138 numbers above and of
 * the 137 range used for the directly driven counters. A repeated number would bring along the
 * codes, failures or account of an earlier test.
 */
let nextMobile = 13600000000;
const freshMobile = () => String((nextMobile += 1));

const client = () => new SealedClient(fixture.server.url);
const refusalOf = (reply: Reply) => ({ code: reply.code, message: reply.message });

async function requestCode(from: SealedClient, mobile: string): Promise<Reply> {
  return from.call('/api/users/login/smscode', { mobile });
}

function passwordSignIn(from: SealedClient, mobile: string, password: string): Promise<Reply> {
  return from.call('/api/users/login', { mobile, password, code: '', loginType: 'password' });
}

function codeSignIn(from: SealedClient, mobile: string, code: string): Promise<Reply> {
  return from.call('/api/users/login', { mobile, password: '', code, loginType: 'sms' });
}

/**
 * Stores the token and the user id the client sends with later calls; the id is the reply's plus
 * 100000000, so 7 becomes 100000007. It throws on a refusal, so a failed sign-in stops the test
 * here and not at some later, misleading assertion.
 */
function takeSession(into: SealedClient, reply: Reply): SealedClient {
  const user = reply.user as { id: number; token: string } | undefined;
  if (reply.code !== 20000 || !user) throw new Error(`sign-in refused: ${String(reply.message)}`);
  into.token = user.token;
  into.userId = user.id + 100000000;
  return into;
}

// A reader registered by SMS code who has set a password; the clock is moved
// past the resend interval so the caller may ask for a code at once.
async function registeredReader(password = 'first-pass'): Promise<{ mobile: string; reader: SealedClient }> {
  // A code sign-in on an unseen number registers it, and the empty oldPassword is accepted because
  // no password is set yet. Each step is asserted, so a broken setup shows up here. The advance
  // covers only this number's resend interval; failures and sessions age by the same amount.
  const mobile = freshMobile();
  const reader = client();
  expect((await requestCode(reader, mobile)).code).toBe(20000);
  takeSession(reader, await codeSignIn(reader, mobile, SMS_CODE));
  expect((await reader.call('/api/users/profile/update', { password, oldPassword: '' })).code).toBe(20000);
  clock.advance(LIMITS.smsResendIntervalMs);
  return { mobile, reader };
}

/**
 * Used as the probe for a live session: code 20000 means the token still counts, anything else
 * that it doesn't.
 */
const profileOf = async (reader: SealedClient) => reader.call('/api/users/profile');

describe('SMS codes', () => {
  // Each use of a code: who asks, for which number, and whether the use went through.
  const uses: [string, () => Promise<{ mobile: string; use: (code: string) => Promise<Reply>; done: () => Promise<boolean> }>][] = [
    [
      'sign-in',
      async () => {
        // The session is taken only on a successful reply. Until then the client has no token, so
        // done() stays false however many codes were tried.
        const mobile = freshMobile();
        const attacker = client();
        const use = async (code: string) => {
          const reply = await codeSignIn(attacker, mobile, code);
          if (reply.code === 20000) takeSession(attacker, reply);
          return reply;
        };
        return { mobile, use, done: async () => (await profileOf(attacker)).code === 20000 };
      },
    ],
    [
      'the mobile editor',
      async () => {
        const { reader } = await registeredReader();
        const mobile = freshMobile();
        return {
          mobile,
          use: (code) => reader.call('/api/users/profile/update', { mobile, code }),
          // Reads the number back from the profile, so a success reply without a stored change
          // would not pass.
          done: async () => ((await profileOf(reader)).user as { mobile: string }).mobile === mobile,
        };
      },
    ],
    [
      'cancellation',
      async () => {
        const { mobile, reader } = await registeredReader();
        return {
          mobile,
          use: (code) => reader.call('/api/users/cancel-account', { code }),
          // Success is inverted here: once the account is cancelled its session must be refused.
          done: async () => (await profileOf(reader)).code !== 20000,
        };
      },
    ],
  ];

  describe.each(uses)('for %s', (_name, arrange) => {
    it('still take the right code after four wrong ones', async () => {
      const { mobile, use, done } = await arrange();
      // A new client asks for the code while another one uses it, which shows that a code belongs
      // to the number and not to the client that requested it.
      expect((await requestCode(client(), mobile)).code).toBe(20000);
      // With a limit of five, i runs from 0 to 3: four wrong codes, which leaves the fifth try for
      // the right one.
      for (let i = 0; i < LIMITS.smsCodeMaxTries - 1; i++) expect((await use(WRONG_CODE)).code).not.toBe(20000);
      expect((await use(SMS_CODE)).code).toBe(20000);
      expect(await done()).toBe(true);
    });

    it('are burned by the fifth wrong one, and only a new code works', async () => {
      const { mobile, use, done } = await arrange();
      expect((await requestCode(client(), mobile)).code).toBe(20000);
      for (let i = 0; i < LIMITS.smsCodeMaxTries; i++) expect((await use(WRONG_CODE)).code).not.toBe(20000);
      // The right code comes as the sixth try and must fail, and done() then confirms that the
      // refusal changed nothing on the account.
      expect((await use(SMS_CODE)).code).not.toBe(20000);
      expect(await done()).toBe(false);
      // Without this step the new request would be refused as too early. The new code has the same
      // digits as the burned one, so its acceptance shows that the count of tries starts again
      // with each code sent.
      clock.advance(LIMITS.smsResendIntervalMs);
      expect((await requestCode(client(), mobile)).code).toBe(20000);
      expect((await use(SMS_CODE)).code).toBe(20000);
      expect(await done()).toBe(true);
    });
  });

  it('give a burst of parallel guesses no more tries than a sequence', async () => {
    const mobile = freshMobile();
    const attacker = client();
    await requestCode(attacker, mobile);
    // The guesses run from 000000 to 000029 and are all sent before any reply is awaited. If a try
    // were counted only after its comparison, many of them could pass the limit check together.
    const guesses = await Promise.all(Array.from({ length: 30 }, (_, i) => codeSignIn(attacker, mobile, String(i).padStart(6, '0'))));
    expect(guesses.every((reply) => reply.code !== 20000)).toBe(true);
    // The burst has used up the tries, so even the right code is refused now.
    expect((await codeSignIn(attacker, mobile, SMS_CODE)).code).not.toBe(20000);
  });

  it('are sent once a minute per number, and the code already sent keeps working', async () => {
    const mobile = freshMobile();
    // The fixture's log is shared with earlier tests, so sends are counted as a difference from
    // the number before.
    const sent = () => fixture.logs.filter((line) => line.startsWith('[sms]')).length;
    const before = sent();
    expect((await requestCode(client(), mobile)).code).toBe(20000);
    // Stops one second short of the interval, the last whole second at which a repeat must be
    // refused.
    clock.advance(LIMITS.smsResendIntervalMs - 1000);
    const early = await requestCode(client(), mobile);
    expect(early.code).toBe(42900);
    expect(early.message).toBe('验证码发送过于频繁，请稍后再试');
    expect((await requestCode(client(), freshMobile())).code).toBe(20000);
    // Two sends are expected: the first for this number and the one for the other number. The
    // refused request must add none.
    expect(sent()).toBe(before + 2);
    // The early request was refused, and it must not have replaced or voided the code sent before
    // it. takeSession throws if it did.
    takeSession(client(), await codeSignIn(client(), mobile, SMS_CODE));
    // The clock now stands exactly one interval after the first code, and the request is accepted
    // at that very edge.
    clock.advance(1000);
    expect((await requestCode(client(), mobile)).code).toBe(20000);
  });

  it('stop at the daily cap of a number until a day has passed since the first', async () => {
    const mobile = freshMobile();
    for (let i = 0; i < LIMITS.smsDailyCap; i++) {
      // Stepping a full interval after each code keeps the resend rule out of the way, so the
      // refusal below can only come from the daily cap.
      expect((await requestCode(client(), mobile)).code).toBe(20000);
      clock.advance(LIMITS.smsResendIntervalMs);
    }
    const capped = await requestCode(client(), mobile);
    expect(refusalOf(capped)).toEqual({ code: 42900, message: '今日验证码发送次数已达上限，请明天再试' });
    // The loop has already moved the clock by the cap times the interval. Taking that off 24 hours
    // lands exactly one day after the first code, not after the last, which is the moment the cap
    // must lift.
    clock.advance(24 * 60 * MINUTE - LIMITS.smsDailyCap * LIMITS.smsResendIntervalMs);
    expect((await requestCode(client(), mobile)).code).toBe(20000);
  });
});

describe('the in-memory counters under a flood of numbers', () => {
  const FLOOD = 10_000;

  // The flood fails at time 0 and the recent number a minute before the lock period is over, so at
  // the sweep the flood is exactly one period old and the recent failures are one minute old.
  it('free the numbers whose password failures are a lock period old, and keep the recent ones', () => {
    const throttle = new PasswordThrottle(LIMITS);
    const recent = '13700000000';
    for (let i = 1; i <= FLOOD; i++) {
      const other = String(13700000000 + i);
      // failed() is reported only for a try that begin() admitted, the same pairing a real sign-in
      // goes through.
      if (throttle.begin(other, 0)) throttle.failed(other, 0);
    }
    for (let i = 0; i < LIMITS.passwordMaxFailures - 1; i++) {
      expect(throttle.begin(recent, LIMITS.passwordLockMs - MINUTE)).toBe(true);
      throttle.failed(recent, LIMITS.passwordLockMs - MINUTE);
    }
    // Nothing has been dropped yet: 10,000 flood numbers and the recent one make 10,001.
    expect(throttle.size).toBe(FLOOD + 1);
    // A lock period after the flood, the next try sweeps it.
    expect(throttle.begin('13799999999', LIMITS.passwordLockMs)).toBe(true);
    // What remains is the recent number and the one whose try set off the sweep.
    expect(throttle.size).toBe(2);
    // This is the fifth failure only if the four earlier ones survived. Had the sweep dropped
    // them, it would count as the first and begin() would still return true.
    throttle.failed(recent, LIMITS.passwordLockMs);
    expect(throttle.begin(recent, LIMITS.passwordLockMs)).toBe(false);
  });

  it('free the numbers whose codes are spent and whose day has passed, and keep the rest', () => {
    const codes = new SmsCodes(LIMITS, SMS_CODE);
    const target = '13700000000';
    // The flood starts at 13700000001, so the target 13700000000 isn't part of it.
    for (let i = 1; i <= FLOOD; i++) codes.issue(String(13700000000 + i), 0);
    // After the flood, one number asks for its day's codes.
    for (let i = 1; i <= LIMITS.smsDailyCap; i++) expect(codes.issue(target, i * LIMITS.smsResendIntervalMs).ok).toBe(true);
    expect(codes.size).toBe(FLOOD + 1);
    // A day after the flood, the next request sweeps it.
    const later = 24 * 60 * MINUTE + MINUTE / 2;
    expect(codes.issue('13799999999', later).ok).toBe(true);
    // The target and the new number are left. The refusal below then shows that the target kept
    // its whole count and not just an entry.
    expect(codes.size).toBe(2);
    expect(codes.issue(target, later)).toEqual({ ok: false, reason: 'daily-cap' });
  });

  // The target is locked before the flood, which makes it one of the oldest entries. A sweep that
  // made room by age alone would drop it and open the number again.
  it('sweep old password failures without lifting a lock', () => {
    const throttle = new PasswordThrottle(LIMITS);
    const target = '13700000000';
    for (let i = 0; i < LIMITS.passwordMaxFailures; i++) {
      expect(throttle.begin(target, 0)).toBe(true);
      throttle.failed(target, 0);
    }
    for (let i = 1; i <= 10_000; i++) {
      const other = String(13700000000 + i);
      if (throttle.begin(other, 0)) throttle.failed(other, 0);
    }
    // A minute on, the next try finds the store full and sweeps it.
    expect(throttle.begin('13799999999', MINUTE)).toBe(true);
    expect(throttle.begin(target, MINUTE)).toBe(false);
    // At exactly one lock period after the fifth failure the number is open again, so the sweep in
    // between has neither shortened nor lengthened the lock.
    expect(throttle.begin(target, LIMITS.passwordLockMs)).toBe(true);
  });

  it('sweep old codes without losing a live one or the daily count of a number', () => {
    const codes = new SmsCodes(LIMITS, SMS_CODE);
    const target = '13700000000';
    let at = 0;
    // The loop header moves `at` along with i, so when it ends `at` is one interval past the
    // target's last code and the flood comes after it.
    for (let i = 0; i < LIMITS.smsDailyCap; i++, at += LIMITS.smsResendIntervalMs) expect(codes.issue(target, at).ok).toBe(true);
    for (let i = 1; i <= 10_000; i++) codes.issue(String(13700000000 + i), at);
    // A minute on, the next request finds the store full and sweeps it.
    at += LIMITS.smsResendIntervalMs;
    expect(codes.issue('13799999999', at).ok).toBe(true);
    // The target is at its cap, and this refused request must leave its last code usable, which
    // the final line checks.
    expect(codes.issue(target, at)).toEqual({ ok: false, reason: 'daily-cap' });
    // A flood code is one interval old here and the target's is two. Both are still live and must
    // survive the sweep.
    expect(codes.consume('13700000001', SMS_CODE, at)).toBe(true);
    expect(codes.consume(target, SMS_CODE, at)).toBe(true);
  });
});

describe('registration', () => {
  it('happens by SMS code only: a password for an unseen number claims nothing', async () => {
    const mobile = freshMobile();
    const squatter = client();
    const squatted = await passwordSignIn(squatter, mobile, 'squatter-pass');
    // The same refusal as for a wrong password on an existing account, so the reply doesn't reveal
    // that the number is unknown.
    expect(refusalOf(squatted)).toEqual(refusalOf(await passwordSignIn(client(), DEMO.mobile, 'not-the-password')));
    expect(squatted).not.toHaveProperty('user');

    const owner = client();
    await requestCode(owner, mobile);
    const registered = await codeSignIn(owner, mobile, SMS_CODE);
    expect(registered.code).toBe(20000);
    // The message says that registration succeeded. The owner is therefore creating the account
    // now, and the earlier password sign-in left none behind.
    expect(registered.message).toBe('注册成功');
    // The password tried before registration must not have been kept for the account made later.
    expect((await passwordSignIn(squatter, mobile, 'squatter-pass')).code).not.toBe(20000);
  });
});

describe('password guessing', () => {
  it('locks password sign-in of a number for fifteen minutes after five failures, and says so with the time left', async () => {
    const { mobile } = await registeredReader('right-pass');
    const wrong = await passwordSignIn(client(), mobile, 'guess-0');
    expect(refusalOf(wrong)).toEqual({ code: 40300, message: '手机号或密码错误' });
    // guess-0 was the first failure and i runs from 1 to 4, which makes five. The right password
    // is then refused as well, so the lock is decided before the password matters.
    for (let i = 1; i < LIMITS.passwordMaxFailures; i++) await passwordSignIn(client(), mobile, `guess-${i}`);
    const locked = await passwordSignIn(client(), mobile, 'right-pass');
    expect(refusalOf(locked)).toEqual({ code: 42900, message: '密码错误次数过多，已锁定，请15分钟后再试，或用验证码登录' });
    expect(locked).not.toHaveProperty('user');
    clock.advance(LIMITS.passwordLockMs - 1000);
    // The minutes left are rounded up: a lock about to end still says one.
    expect(refusalOf(await passwordSignIn(client(), mobile, 'right-pass'))).toEqual({
      code: 42900,
      message: '密码错误次数过多，已锁定，请1分钟后再试，或用验证码登录',
    });
    // Completes the lock period to the millisecond. The two tries made during the lock have not
    // pushed its end back.
    clock.advance(1000);
    expect((await passwordSignIn(client(), mobile, 'right-pass')).code).toBe(20000);
  });

  it('counts parallel guesses as they start, so a burst gets no more checks than a sequence', async () => {
    const { mobile } = await registeredReader('right-pass');
    // The server runs in this process, so the spy sees its calls. It still runs the real function
    // and only counts.
    const checks = jest.spyOn(passwords, 'verifyPassword');
    try {
      const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => passwordSignIn(client(), mobile, `guess-${i}`)));
      expect(burst.every((reply) => reply.code !== 20000)).toBe(true);
      // Of 20 guesses sent together five reach the password check, and the other 15 are refused
      // without one.
      expect(checks).toHaveBeenCalledTimes(LIMITS.passwordMaxFailures);
    } finally {
      // Restored in finally, so a failed assertion can't leave the spy in place for later tests.
      checks.mockRestore();
    }
    expect((await passwordSignIn(client(), mobile, 'right-pass')).code).not.toBe(20000);
  });

  it('forgets failures after a success, and locks one number without touching another', async () => {
    const { mobile } = await registeredReader('right-pass');
    for (let i = 1; i < LIMITS.passwordMaxFailures; i++) await passwordSignIn(client(), mobile, `guess-${i}`);
    expect((await passwordSignIn(client(), mobile, 'right-pass')).code).toBe(20000);
    // Four failures, a success, then four more. If the success did not clear the count, the first
    // guess of this round would be the fifth and lock the number.
    for (let i = 1; i < LIMITS.passwordMaxFailures; i++) await passwordSignIn(client(), mobile, `guess-${i}`);
    expect((await passwordSignIn(client(), mobile, 'right-pass')).code).toBe(20000);

    for (let i = 0; i < LIMITS.passwordMaxFailures; i++) await passwordSignIn(client(), mobile, `guess-${i}`);
    expect((await passwordSignIn(client(), DEMO.mobile, DEMO.password)).code).toBe(20000);
  });

  it('forgets failures a lock period old, and not a moment sooner', async () => {
    const { mobile } = await registeredReader('right-pass');
    const almost = LIMITS.passwordMaxFailures - 1;
    for (let i = 0; i < almost; i++) await passwordSignIn(client(), mobile, `guess-${i}`);
    // After a full lock period the first four failures no longer count. Eight have been made in
    // all by the end of the next loop, yet the right password still works.
    clock.advance(LIMITS.passwordLockMs);
    for (let i = 0; i < almost; i++) await passwordSignIn(client(), mobile, `guess-${i}`);
    expect((await passwordSignIn(client(), mobile, 'right-pass')).code).toBe(20000);

    for (let i = 0; i < almost; i++) await passwordSignIn(client(), mobile, `guess-${i}`);
    // One second earlier than that the old four still count, so the next guess is the fifth and
    // locks the number.
    clock.advance(LIMITS.passwordLockMs - 1000);
    await passwordSignIn(client(), mobile, 'guess-last');
    expect((await passwordSignIn(client(), mobile, 'right-pass')).code).not.toBe(20000);
  });

  it('leaves SMS sign-in open to the owner of a locked number', async () => {
    const { mobile } = await registeredReader('right-pass');
    for (let i = 0; i < LIMITS.passwordMaxFailures; i++) await passwordSignIn(client(), mobile, `guess-${i}`);
    // The number's last code came from its registration, and registeredReader has already moved
    // the clock past the resend interval, so this request is allowed.
    await requestCode(client(), mobile);
    expect((await codeSignIn(client(), mobile, SMS_CODE)).code).toBe(20000);
  });
});

describe('the old password of a password change', () => {
  const change = (reader: SealedClient, oldPassword: string) =>
    reader.call('/api/users/profile/update', { password: 'new-pass', oldPassword });

  it('is locked after five wrong ones for fifteen minutes, said to be locked, and then works', async () => {
    const { reader } = await registeredReader('right-pass');
    const wrong = await change(reader, 'guess-0');
    expect(refusalOf(wrong)).toEqual({ code: 40300, message: '原密码错误' });
    // Guesses 1 to 4 bring the count to five, and the fifth still gets the plain refusal. Only the
    // try after it is told about the lock.
    for (let i = 1; i < LIMITS.passwordMaxFailures; i++) expect(refusalOf(await change(reader, `guess-${i}`))).toEqual(refusalOf(wrong));
    const lockedReply = { code: 42900, message: '密码错误次数过多，已锁定，请15分钟后再试' };
    expect(refusalOf(await change(reader, 'guess-last'))).toEqual(lockedReply);
    const locked = await change(reader, 'right-pass');
    // The right password gets the same reply as a wrong one while the lock lasts, so the reply
    // can't confirm a guess.
    expect(refusalOf(locked)).toEqual(lockedReply);
    expect(locked).not.toHaveProperty('user');
    clock.advance(LIMITS.passwordLockMs - 1000);
    expect(refusalOf(await change(reader, 'right-pass'))).toEqual({ code: 42900, message: '密码错误次数过多，已锁定，请1分钟后再试' });
    clock.advance(1000);
    expect((await change(reader, 'right-pass')).code).toBe(20000);
    // Signs in afresh with the new password to show that it was really stored. The number is read
    // through the reader's own session, which has to outlive the change.
    expect((await passwordSignIn(client(), ((await profileOf(reader)).user as { mobile: string }).mobile, 'new-pass')).code).toBe(20000);
  });

  it('shares the lock of password sign-in, both ways', async () => {
    const first = await registeredReader('right-pass');
    // Wrong old passwords and failed sign-ins go to one count per number. With separate counts, a
    // signed-in client would get a second set of guesses at the same password.
    for (let i = 0; i < LIMITS.passwordMaxFailures; i++) await change(first.reader, `guess-${i}`);
    expect((await passwordSignIn(client(), first.mobile, 'right-pass')).code).not.toBe(20000);

    const second = await registeredReader('right-pass');
    for (let i = 0; i < LIMITS.passwordMaxFailures; i++) await passwordSignIn(client(), second.mobile, `guess-${i}`);
    expect(refusalOf(await change(second.reader, 'right-pass'))).toEqual({ code: 42900, message: '密码错误次数过多，已锁定，请15分钟后再试' });
  });

  it('counts parallel tries as they start', async () => {
    const { reader } = await registeredReader('right-pass');
    const checks = jest.spyOn(passwords, 'verifyPassword');
    try {
      const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => change(reader, `guess-${i}`)));
      expect(burst.every((reply) => reply.code !== 20000 && !('user' in reply))).toBe(true);
      // As with sign-in, only as many checks may run as there are tries, even when one session
      // sends all 20 at once.
      expect(checks).toHaveBeenCalledTimes(LIMITS.passwordMaxFailures);
    } finally {
      checks.mockRestore();
    }
    expect((await change(reader, 'right-pass')).code).not.toBe(20000);
  });
});

describe('telling numbers apart', () => {
  it('is not possible from a refused sign-in: every account-dependent refusal reads the same', async () => {
    const refusals = await Promise.all(
      [
        [DEMO.mobile, 'wrong-password'],
        [SMS_ONLY, 'any-password'],
        [freshMobile(), 'any-password'],
      ].map(([mobile, password]) => passwordSignIn(client(), mobile, password)),
    );
    // Objects in a Set are compared by identity, so each refusal is turned into text first. One
    // distinct text means that the three cases can't be told apart.
    expect(new Set(refusals.map((reply) => JSON.stringify(refusalOf(reply)))).size).toBe(1);
    expect(refusals[0].code).not.toBe(20000);
  });

  it('is not possible from a lock: an unknown number, one without a password and an account lock alike', async () => {
    const { mobile } = await registeredReader('right-pass');
    // A number of its own and not SMS_ONLY, because the five failures below lock it, and the next
    // test needs a plain 40300 from SMS_ONLY.
    const smsOnly = freshMobile();
    await requestCode(client(), smsOnly);
    expect((await codeSignIn(client(), smsOnly, SMS_CODE)).code).toBe(20000);
    const numbers = [mobile, smsOnly, freshMobile()];
    for (const number of numbers) {
      for (let i = 0; i < LIMITS.passwordMaxFailures; i++) await passwordSignIn(client(), number, `guess-${i}`);
    }
    const refusals = await Promise.all(numbers.map((number) => passwordSignIn(client(), number, 'any-password')));
    // Numbers with no account or no password must be counted and locked too. If only real
    // passwords led to a lock, five guesses would show which numbers have one.
    expect(refusals.map(refusalOf)).toEqual(
      numbers.map(() => ({ code: 42900, message: '密码错误次数过多，已锁定，请15分钟后再试，或用验证码登录' })),
    );
  });

  it.each([
    ['a wrong password', DEMO.mobile],
    ['an account without a password', SMS_ONLY],
    ['an unknown number', '13699999999'],
  ])('is not possible from the time a refusal takes: %s costs one password check', async (_name, mobile) => {
    // Calls are counted instead of measuring time, which would vary from run to run. A refusal
    // that skipped the check for an unknown number would come back sooner and give it away.
    const checks = jest.spyOn(passwords, 'verifyPassword');
    try {
      expect((await passwordSignIn(client(), mobile, 'wrong-password')).code).toBe(40300);
      expect(checks).toHaveBeenCalledTimes(1);
    } finally {
      checks.mockRestore();
    }
  });

  it('is not possible from the mobile editor: a wrong code reads the same for a taken and a free number', async () => {
    const { reader } = await registeredReader();
    const taken = await reader.call('/api/users/profile/update', { mobile: DEMO.mobile, code: WRONG_CODE });
    const free = await reader.call('/api/users/profile/update', { mobile: freshMobile(), code: WRONG_CODE });
    expect(taken.code).not.toBe(20000);
    // The code has to be checked before the number is looked up. In the other order a taken number
    // would be reported to someone who has not shown that it is theirs.
    expect(refusalOf(taken)).toEqual(refusalOf(free));
    // With the code for it, a taken number is refused as taken.
    await requestCode(reader, DEMO.mobile);
    const proven = await reader.call('/api/users/profile/update', { mobile: DEMO.mobile, code: SMS_CODE });
    expect(proven.code).toBe(40900);
    expect(((await profileOf(reader)).user as { mobile: string }).mobile).not.toBe(DEMO.mobile);
  });
});

describe('sessions', () => {
  it.each([
    ['a password change', (_mobile: string) => ({ password: 'second-pass', oldPassword: 'first-pass' })],
    ['a mobile change', (mobile: string) => ({ mobile: String(Number(mobile) + 500000), code: SMS_CODE })],
  ])('end everywhere but on the phone that made %s', async (_name, change) => {
    const { mobile, reader } = await registeredReader('first-pass');
    const otherPhone = takeSession(client(), await passwordSignIn(client(), mobile, 'first-pass'));
    // The table gives either a password change or a mobile change. The new mobile is the old one
    // plus 500000, far ahead of what freshMobile will hand out.
    const fields = change(mobile);
    // Only the mobile change needs a code, and it has to be sent to the new number.
    if ('mobile' in fields) await requestCode(reader, fields.mobile);
    expect((await reader.call('/api/users/profile/update', fields)).code).toBe(20000);
    expect((await profileOf(reader)).code).toBe(20000);
    expect(refusalOf(await profileOf(otherPhone))).toEqual({ code: 40100, message: '请先登录' });
    // A second route is tried, so the ended session is refused beyond the profile call as well.
    expect((await otherPhone.call('/content/users/feedback')).code).toBe(40100);
  });

  it('expire thirty days after sign-in', async () => {
    const reader = takeSession(client(), await passwordSignIn(client(), DEMO.mobile, DEMO.password));
    clock.advance(LIMITS.sessionLifetimeMs - MINUTE);
    expect((await profileOf(reader)).code).toBe(20000);
    // Reaches the full lifetime, and the session is refused at exactly that moment. The successful
    // call a minute earlier did not extend it.
    clock.advance(MINUTE);
    expect((await profileOf(reader)).code).toBe(40100);
    expect((await reader.call('/content/keywords/index/subscribe', { page: 1 })).code).toBe(40100);
  });

  it('all end with a cancellation', async () => {
    const { mobile, reader } = await registeredReader('first-pass');
    const otherPhone = takeSession(client(), await passwordSignIn(client(), mobile, 'first-pass'));
    await requestCode(reader, mobile);
    expect((await reader.call('/api/users/cancel-account', { code: SMS_CODE })).code).toBe(20000);
    // The phone that cancelled is checked too: unlike a password or mobile change, a cancellation
    // spares no session.
    for (const phone of [reader, otherPhone]) expect((await profileOf(phone)).code).toBe(40100);
  });
});

describe('avatars', () => {
  // A valid PNG of the given size: a real 1 × 1 picture padded with a trailing chunk's worth of bytes.
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
    'hex',
  );
  // The size is that of the whole result, so pictureOf(100) is 100 bytes long. It can't be smaller
  // than the PNG itself, because Buffer.alloc throws on a negative length.
  const pictureOf = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length, 7)]);
  const upload = (reader: SealedClient, avatar: string) => reader.call('/api/users/profile/avatar', { avatar });
  const avatarOf = (reply: Reply) => (reply.user as { avatar: string }).avatar;

  it('take a picture of 3 MiB (four million Base64 characters) and serve it back', async () => {
    const { reader } = await registeredReader();
    // 3,145,728 bytes make 1,048,576 groups of three, and so 4,194,304 Base64 characters without
    // padding.
    const picture = pictureOf(3 * 1024 * 1024);
    const reply = await upload(reader, picture.toString('base64'));
    expect(reply.code).toBe(20000);
    // Fetched with a plain request and no session, and compared byte for byte with what was sent.
    const served = await fetch(avatarOf(reply));
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  }, 30_000);

  it('refuse a picture over the cap with a message that says so', async () => {
    const { reader } = await registeredReader();
    // One byte over the cap, the smallest size that has to be refused.
    const reply = await upload(reader, pictureOf(LIMITS.avatarMaxBytes + 1).toString('base64'));
    expect(refusalOf(reply)).toEqual({ code: 42200, message: '图片不能超过4MB，请换一张较小的图片' });
  }, 30_000);

  it.each([
    ['a length that is not a multiple of four', (b64: string) => b64.slice(0, -1)],
    ['padding in the middle', (b64: string) => b64.slice(0, 8) + '==' + b64.slice(10)],
    ['three padding characters', (b64: string) => b64.slice(0, -4) + 'A==='],
    ['a character outside the alphabet', (b64: string) => b64.slice(0, 12) + '-' + b64.slice(13)],
    ['a line break', (b64: string) => b64.slice(0, 8) + '\n' + b64.slice(9)],
  ])('refuse Base64 with %s', async (_name, spoil) => {
    const { reader } = await registeredReader();
    // The picture itself is valid, so only the spoiled encoding can cause the refusal. Node's own
    // Base64 decoder skips line breaks and accepts '-', so decoding alone would not catch these
    // cases.
    const reply = await upload(reader, spoil(PNG.toString('base64')));
    expect(refusalOf(reply)).toEqual({ code: 42200, message: '请选择要上传的图片' });
  });

  it('delete the picture they replace: its address answers no more', async () => {
    const { reader } = await registeredReader();
    // The two sizes make two different pictures. Their addresses must differ, or the 404 for the
    // first could not be told from the 200 for the second.
    const first = avatarOf(await upload(reader, pictureOf(100).toString('base64')));
    const second = avatarOf(await upload(reader, pictureOf(200).toString('base64')));
    expect(second).not.toBe(first);
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
  });
});

describe('directory search', () => {
  const search = (path: string, searchText: string) => client().call(path, { page: 1, pageSize: 10, searchText });

  it.each(['/content/authors/search', '/content/keywords/search'])('%s refuses text over 100 characters clearly', async (path) => {
    // One character over the limit, and a text of 50,000 characters made of SQL's LIKE wildcards.
    for (const text of ['学'.repeat(LIMITS.searchTextMaxLength + 1), '%_'.repeat(25_000)]) {
      expect(refusalOf(await search(path, text))).toEqual({ code: 42200, message: '搜索内容不能超过100个字' });
    }
    // '𠀀' takes two UTF-16 units, so a hundred of them have a length of 200 and pass only if
    // characters are counted. The last text is 102 long with its outer spaces, which must not
    // count.
    for (const text of ['学'.repeat(LIMITS.searchTextMaxLength), '𠀀'.repeat(LIMITS.searchTextMaxLength), ` ${'a'.repeat(100)} `]) {
      expect((await search(path, text)).code).toBe(20000);
    }
  });
});
