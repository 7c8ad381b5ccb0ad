/*
 * Sends strings full of quotes, semicolons, comment marks and wildcards through the app's own
 * client to a fixture server, and expects them to come back unchanged, to match nothing in a
 * search and to fail as credentials. The server is started while the module loads, so its URL is
 * known when beforeAll points the app at it. Signing out after a test resets only the session held
 * in memory.
 */
import { content, pointAppAt, type ReplyUser, signIn, signOut, site } from './support/app_client';
import { startFixtureServer } from './support/server_fixture';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('@/platform/device', () => ({ Device: { platform: 'android', version: '1.0.0', versionKnown: async () => undefined } }));

const fixture = startFixtureServer();

beforeAll(() => pointAppAt(fixture.server.url));
afterEach(() => signOut());

const HOSTILE = [
  "Robert'); DROP TABLE users;--",
  "' OR '1'='1",
  '50%_off \\ "quoted" `tick`',
  '名字；DELETE FROM follows；',
];

describe('text with SQL metacharacters', () => {
  it.each(HOSTILE)('is stored and returned verbatim as a name: %s', async (name) => {
    await signIn({ mobile: '13800000003', password: 'reader2024' });
    // Only the first 20 characters go out, so the first string is sent as Robert'); DROP TABLE.
    const reply = await site('/users/profile/update', { username: name.slice(0, 20) });
    expect(reply.code).toBe(20000);
    expect(((await site('/users/profile')).user as ReplyUser).username).toBe(name.slice(0, 20).trim());
  });

  it('is stored and returned verbatim as feedback', async () => {
    await signIn({ mobile: '13800000003', password: 'reader2024' });
    for (const text of HOSTILE) expect((await content('/users/feedback/submit', { content: text })).code).toBe(20000);
    // Entries with userId 0 are left out before comparing. toEqual also checks order and count, so
    // the reader's own entries must come back in the order sent, with none from before.
    const stored = ((await content('/users/feedback')).feedbacks as { content: string; userId: number }[])
      .filter((f) => f.userId !== 0)
      .map((f) => f.content);
    expect(stored).toEqual(HOSTILE);
  });

  // Taken as a LIKE wildcard, % would match rows and the list would not be empty.
  it.each(['%', '_', "'", '\\', "' OR 1=1 --"])('matches literally in a search: %s', async (searchText) => {
    for (const path of ['/authors/search', '/keywords/search']) {
      const reply = await content(path, { page: 1, pageSize: 10, searchText });
      expect(reply.code).toBe(20000);
      expect(reply[path.startsWith('/authors') ? 'authors' : 'keywords']).toEqual([]);
    }
  });

  it('is refused as a mobile number or a password without harm, and every table is still there', async () => {
    const injected = await signIn({ mobile: "1' OR '1'='1", password: "' OR '1'='1" });
    expect(injected.code).not.toBe(20000);
    const wrong = await signIn({ mobile: '13800000001', password: "' OR '1'='1" });
    expect(wrong.code).not.toBe(20000);
    // The refused attempts left no session, as signIn stores one only on code 20000; the subscribe
    // list below needs this one.
    expect((await signIn({ mobile: '13800000001', password: 'demo123' })).code).toBe(20000);
    expect(((await content('/keywords/index/subscribe', { page: 1, pageSize: 10 })).subscribes as unknown[]).length).toBe(10);
    expect(((await site('/articles/headlines', { page: 1 })).articles as unknown[]).length).toBe(10);
  });
});
