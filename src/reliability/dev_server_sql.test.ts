// SQL metacharacters in the text fields of the site API that the dev-server
// suite does not already cover (names, feedback and searches are covered
// there): passwords, old passwords, codes, sign-in kinds, numbers, avatars
// and the session token. Each is either stored as typed or refused, and
// nothing else in the database changes.
import { config } from '@/config/config';
import { putSessionInMemory } from '@/features/account/session';
import { startTestDevServerPerSuite, TEST_SMS_CODE } from '@/test-support/dev_server';
import { encryptPost } from '@/lib/http/http';

/**
 * Between them the texts hold single and double quotes, statement ends, comment marks, LIKE
 * wildcards, backslashes, backticks and full-width punctuation. The four backslashes in the source
 * are two in the text sent.
 */
const HOSTILE = [
  "Robert'); DROP TABLE users;--",
  "' OR '1'='1' --",
  'x" OR ""="; DELETE FROM sessions; --',
  '50%_off \\\\ `tick` /* c */',
  '名字；DELETE FROM follows；--',
];
const DEMO = { mobile: '13800000001', password: 'demo123' };

startTestDevServerPerSuite();

type Reply = Record<string, unknown>;

/**
 * A missing reply becomes an error naming the path, so that a lost request cannot pass for a
 * refusal in the tests that expect a code other than 20000.
 */
async function site(path: string, data: Reply = {}): Promise<Reply> {
  const reply = await encryptPost(config.siteApiBase + path, { data });
  if (reply === undefined) throw new Error('no reply from ' + path);
  return reply;
}

async function content(path: string, data: Reply = {}): Promise<Reply> {
  const reply = await encryptPost(config.contentApiBase + path, { data });
  if (reply === undefined) throw new Error('no reply from ' + path);
  return reply;
}

/**
 * Requests after this go out as the reader in the reply, until `signOut` or another call replaces
 * the session.
 */
function takeSession(reply: Reply): void {
  const user = reply.user as { id: number; token: string };
  putSessionInMemory({ userId: user.id });
  putSessionInMemory({ token: user.token });
}

function signOut(): void {
  putSessionInMemory({ userId: 0 });
  putSessionInMemory({ token: '' });
}

async function passwordSignIn(mobile: string, password: string): Promise<Reply> {
  return site('/users/login', { mobile, password, code: '', loginType: 'password' });
}

/**
 * The code is requested before it is used. For a number the server has not seen, this sign-in also
 * creates the account.
 */
async function codeSignIn(mobile: string): Promise<Reply> {
  await site('/users/login/smscode', { mobile });
  return site('/users/login', { mobile, code: TEST_SMS_CODE, password: '', loginType: 'sms' });
}

// What must be exactly as it was: the demo reader, whom they follow and what
// they keep, and the catalogue.
async function snapshot(): Promise<unknown> {
  const reply = await passwordSignIn(DEMO.mobile, DEMO.password);
  expect(reply.code).toBe(20000);
  takeSession(reply);
  // The token belongs to the sign-in, not to the reader's data, so it is kept out of the
  // comparison.
  const { token: _token, ...user } = reply.user as Reply;
  const following = await content('/keywords/index/subscribe', { page: 1, pageSize: 50 });
  const favorites = await content('/keywords/user/favorite/my');
  const feedback = await content('/users/feedback');
  // The catalogue is read signed out, in both snapshots alike.
  signOut();
  const headlines = await site('/articles/headlines', { page: 1 });
  const scholars = await content('/authors/recommend', { page: 1, pageSize: 50 });
  return { user, following, favorites, feedback, headlines, scholars };
}

let before: unknown;
/**
 * Counts up through the whole file (13955550000, then 13955550001), so tests do not share an
 * account.
 */
let nextNumber = 13955550000;
const freshMobile = () => String(nextNumber++);

beforeAll(async () => {
  before = await snapshot();
});

afterAll(async () => {
  signOut();
});

// Runs after a failed test too, so no session leaks into the next one.
afterEach(() => signOut());

describe('text with SQL metacharacters', () => {
  it.each(HOSTILE)('is kept as typed as a new password, which then signs in: %s', async (password) => {
    const mobile = freshMobile();
    takeSession(await codeSignIn(mobile));
    // The account was just made by a code sign-in and has no password yet, so the old one is left
    // empty.
    expect((await site('/users/profile/update', { password, oldPassword: '' })).code).toBe(20000);
    signOut();
    expect((await passwordSignIn(mobile, password)).code).toBe(20000);
    // A condition that is true in SQL must not open the account, and neither may the right
    // password with one space added: the match is exact.
    expect((await passwordSignIn(mobile, "' OR '1'='1")).code).not.toBe(20000);
    expect((await passwordSignIn(mobile, password + ' ')).code).not.toBe(20000);
  });

  it.each(HOSTILE)('is refused as the password of an unseen number, which stays unregistered: %s', async (password) => {
    const mobile = freshMobile();
    expect((await passwordSignIn(mobile, password)).code).not.toBe(20000);
    // Asked twice, because the first attempt could have registered the number with this password;
    // the second would then succeed.
    expect((await passwordSignIn(mobile, password)).code).not.toBe(20000);
    const registered = await codeSignIn(mobile);
    expect(registered.code).toBe(20000);
    // This message comes with a new registration, which proves that the two refused attempts left
    // no account behind.
    expect(registered.message).toBe('注册成功');
    signOut();
    expect((await passwordSignIn(mobile, password)).code).not.toBe(20000);
  });

  it.each(HOSTILE)('is refused as an old password, a code, a number or a sign-in kind: %s', async (text) => {
    const mobile = freshMobile();
    takeSession(await codeSignIn(mobile));
    expect((await site('/users/profile/update', { password: 'first-pass', oldPassword: '' })).code).toBe(20000);
    const session = await passwordSignIn(mobile, 'first-pass');
    expect(session.code).toBe(20000);
    takeSession(session);
    // The requests all start while this array is built and are awaited one by one below. Each row
    // puts the text in a single field, so a refusal can be traced to it.
    const refusals: [string, Promise<Reply>][] = [
      ['old password', site('/users/profile/update', { password: 'second-pass', oldPassword: text })],
      ['number to move to', site('/users/profile/update', { mobile: text, code: TEST_SMS_CODE })],
      ['code for a new number', site('/users/profile/update', { mobile: freshMobile(), code: text })],
      ['avatar', site('/users/profile/avatar', { avatar: text })],
      ['cancellation code', site('/users/cancel-account', { code: text })],
      ['sign-in number', site('/users/login', { mobile: text, password: 'first-pass', code: '', loginType: 'password' })],
      ['sign-in code', site('/users/login', { mobile, password: '', code: text, loginType: 'sms' })],
      ['sign-in kind', site('/users/login', { mobile, password: 'first-pass', code: '', loginType: text })],
      ['code request number', site('/users/login/smscode', { mobile: text })],
    ];
    for (const [field, reply] of refusals) {
      // The field name is compared along with the code, so a failure says which request was
      // accepted.
      expect([field, (await reply).code]).not.toEqual([field, 20000]);
    }
    // The account is as it was: same number, same password, still there.
    const profile = await site('/users/profile');
    // The session still works, so neither the cancellation nor a change of number went through.
    expect(profile.code).toBe(20000);
    expect((profile.user as Reply).mobile).toBe(mobile);
    signOut();
    expect((await passwordSignIn(mobile, 'first-pass')).code).toBe(20000);
  });

  it.each(HOSTILE)('is nobody as a session token: %s', async (token) => {
    // A real-looking user id goes with the text as token, and both the site and the content API
    // must turn it down.
    putSessionInMemory({ userId: 1 });
    putSessionInMemory({ token: token });
    expect((await site('/users/profile')).code).not.toBe(20000);
    expect((await content('/keywords/user/favorite/my')).code).not.toBe(20000);
  });

  it('changes nothing else: the demo reader, their follows and favourites, and the catalogue', async () => {
    // Has to stay the last test: it compares the state after all the requests above with the one
    // taken before them. The accounts they created are outside the snapshot.
    expect(await snapshot()).toEqual(before);
  });
});
