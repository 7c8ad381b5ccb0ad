// The web build's tabs share one localStorage, and with it the session and
// the follow flags' source: a sign-out, another reader or a follow in one
// tab reaches the others through the browser's `storage` event, here as
// the browser shapes it (src/test-support/browser_tabs.ts).
import { QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { QueryRoot } from '@/app/query_root';
import { LOGIN_ID_OFFSET } from '@/features/account/login_record';
import { forgetSessionInMemory, session, sessionIdentity } from '@/features/account/session';
import { columnEntryKey } from '@/features/columns/column_keys';
import { featuredKey, headlineKey } from '@/features/feeds/feed_keys';
import { installPlatformFakesPerTest } from '@/test-support/platform_fakes';
import { Platform } from 'react-native';

import { otherTabs, setOtherTabsImplementation } from '@/platform/other_tabs';
import { NOTICE_LIMIT, platformOtherTabs as browserTabs } from '@/platform/other_tabs/tabs.web';
import { setSecureStoreImplementation } from '@/platform/secure_store';
import { platformSecureStore as browserStore, WEB_SECURE_PREFIX } from '@/platform/secure_store/store.web';
import { type BrowserTab, installBrowserTab } from '@/test-support/browser_tabs';
import { waitUntil } from '@/test-support/wait';

// The factory replaces the whole log module, so debugLog prints nothing while these tests run.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * This must be the very key browserStore reads. The tests write it straight into localStorage, and
 * under another name loadStored would find no session and each test would start signed out.
 */
const SESSION_ENTRY = WEB_SECURE_PREFIX + 'token';
/**
 * The stored id carries LOGIN_ID_OFFSET, while the cache keys take the bare number: recordOf(8,
 * ...) loads as userId LOGIN_ID_OFFSET + 8, and reader 7's list lies under featuredKey(7).
 */
const recordOf = (reader: number, token: string) =>
  JSON.stringify({ id: LOGIN_ID_OFFSET + reader, username: `读者${reader}`, mobile: '13800000001', token });

let tab: BrowserTab;
installPlatformFakesPerTest();
let client: QueryClient;

// Jest runs beforeEach hooks in the order they are registered, so the browser implementations set
// here come after whatever installPlatformFakesPerTest sets up. Within the hook, the tab must
// exist before its storage is written, and the record must be written before loadStored reads it.
beforeEach(async () => {
  tab = installBrowserTab();
  setSecureStoreImplementation(browserStore);
  setOtherTabsImplementation(browserTabs);
  // The session is module state and outlives a test, so it is emptied before the stored record is
  // loaded.
  forgetSessionInMemory();
  tab.storage.setItem(SESSION_ENTRY, recordOf(7, 'token-of-7'));
  await session.loadStored();
  client = new QueryClient();
  // One answer that is everybody's, one that is reader 7's.
  client.setQueryData(headlineKey, { pages: [[]], pageParams: [1] });
  client.setQueryData(featuredKey(7), { pages: [[]], pageParams: [1] });
  // This key names no reader, yet isSubscribed is reader 7's own answer, so the entry has to go
  // when the reader changes.
  client.setQueryData(columnEntryKey({ type: 'author', id: 3 }), { id: 3, kid: 0, name: '学者3', isSubscribed: true });
  // The child is empty on purpose: no screen observes a query, so nothing refetches and hides what
  // a storage event did to the cache.
  render(
    <QueryRoot client={client}>
      <></>
    </QueryRoot>,
  );
});

afterEach(() => {
  setOtherTabsImplementation(null);
  tab.uninstall();
  forgetSessionInMemory();
});

describe('a change of the session in another tab', () => {
  // The two cases reach this tab as different events. A removal names the session's key with a
  // null newValue, a clear has a null key, so a listener that only compared keys would miss the
  // second.
  it.each([
    ['signs out', () => tab.otherTab.remove(SESSION_ENTRY)],
    ['clears the storage', () => tab.otherTab.clear()],
  ])('that %s signs this tab out at once, and its token and the reader\'s answers go', async (_case, change) => {
    // Without this check the test would also pass on a tab that had never signed in.
    expect(sessionIdentity().token).toBe('token-of-7');
    act(change);
    await waitUntil(() => !session.current().isLogin, 'this tab signed out');
    expect(sessionIdentity()).toEqual({ userId: 0, token: '' });
    expect(client.getQueryData(featuredKey(7))).toBeUndefined();
    expect(client.getQueryData(columnEntryKey({ type: 'author', id: 3 }))).toBeUndefined();
    expect(client.getQueryData(headlineKey)).toBeDefined();
  });

  it('that signs another reader in moves this tab to that reader, dropping the last one\'s answers', async () => {
    act(() => tab.otherTab.set(SESSION_ENTRY, recordOf(8, 'token-of-8')));
    // The wait is on the token, because isLogin is true both before and after the change and could
    // not tell the two readers apart.
    await waitUntil(() => sessionIdentity().token === 'token-of-8', 'this tab on the new reader');
    expect(session.current().userId).toBe(LOGIN_ID_OFFSET + 8);
    expect(client.getQueryData(featuredKey(7))).toBeUndefined();
  });

  // Each case is close to a real sign-out but differs in one respect: the key lacks the secure
  // store's prefix, the key is another one altogether, or the key is right and the storage area is
  // not.
  it.each([
    ['the plain preference of an older install', () => tab.otherTab.remove('token')],
    ['a notice', () => tab.otherTab.set('tab.follow', '1.1 author-3')],
    ['the same key in sessionStorage', () => tab.otherArea(SESSION_ENTRY, '')],
  ])('passes over a change of %s, and still hears the next sign-out', async (_case, change) => {
    act(change);
    // The sign-out after it arrives in order: had the first change signed this tab out, it would already be.
    expect(session.current().isLogin).toBe(true);
    act(() => tab.otherTab.remove(SESSION_ENTRY));
    await waitUntil(() => !session.current().isLogin, 'this tab signed out');
  });
});

describe('a follow in another tab', () => {
  // A missing entry also reads as not stale, since the optional chain gives undefined. With no
  // observer mounted, invalidating does not refetch, so the mark stays to be read.
  const stale = () => client.getQueryState(columnEntryKey({ type: 'author', id: 3 }))?.isInvalidated === true;

  it('marks that column\'s entry stale here, so its cards read the flag again', () => {
    // A notice is a count, a space, then the column's type and id, so this one names the entry
    // seeded under type author, id 3.
    act(() => tab.otherTab.set('tab.follow', '1.1 author-3'));
    expect(stale()).toBe(true);
  });

  // Several of these would hit column 3 if read loosely: Number('3e0') is 3, and the last case is
  // well formed apart from its length, NOTICE_LIMIT + 9 characters. Twenty threes make about
  // 3.3e19, beyond Number.MAX_SAFE_INTEGER.
  it.each([
    ['another column', '1.1 author-4'],
    ['a keyword of the same number', '1.1 keyword-3'],
    ['an id of 0', '1.1 author-0'],
    ['a signed id', '1.1 author--3'],
    ['an id with an exponent', '1.1 author-3e0'],
    ['an id past what is safe', '1.1 author-' + '3'.repeat(20)],
    ['an unknown kind', '1.1 column-3'],
    ['no count before it', 'author-3'],
    ['a notice past its bound', '1'.repeat(NOTICE_LIMIT) + ' author-3'],
  ])('passes over %s', (_case, notice) => {
    act(() => tab.otherTab.set('tab.follow', notice));
    expect(stale()).toBe(false);
  });

  it('is told by the tab that follows, a new value each time, so the same column twice reaches the others twice', () => {
    // Writing a value that is already there fires no storage event, so a bare 'author-3' told
    // twice would be heard once. The part before the space has to differ.
    browserTabs.tell('follow', 'author-3');
    const first = tab.storage.getItem('tab.follow');
    browserTabs.tell('follow', 'author-3');
    const second = tab.storage.getItem('tab.follow');
    expect(first).not.toBe(second);
    for (const value of [first, second]) expect(value?.endsWith(' author-3')).toBe(true);
  });
});

// The browser's side, as the stand-in gives it (the fields of StorageEvent in
// node_modules/typescript/lib/lib.dom.d.ts; when it fires, the HTML
// standard's web storage section): what the listeners above rely on.
describe('the stand-in for another tab', () => {
  const heard: { key: string | null; oldValue: string | null; newValue: string | null; area: boolean }[] = [];
  const listener = (event: Event) => {
    const change = event as StorageEvent;
    // The area is stored as a comparison with this test's own tab.storage, so the expected rows
    // can say true or false instead of holding a storage object.
    heard.push({ key: change.key, oldValue: change.oldValue, newValue: change.newValue, area: change.storageArea === tab.storage });
  };
  beforeEach(() => {
    // The array is emptied in place, because the listener and the tests share this one reference.
    heard.length = 0;
    // The outer beforeEach has already run by now, so listening starts after the session was
    // seeded.
    globalThis.addEventListener('storage', listener);
  });
  afterEach(() => globalThis.removeEventListener('storage', listener));

  it.each([
    ['a write of this tab fires nothing here', () => tab.storage.setItem('k', 'v'), []],
    ['a write of another tab fires with the old and new value', () => tab.otherTab.set(SESSION_ENTRY, 'x'), [{ key: SESSION_ENTRY, oldValue: recordOf(7, 'token-of-7'), newValue: 'x', area: true }]],
    ['a write of the same value fires nothing', () => tab.otherTab.set(SESSION_ENTRY, recordOf(7, 'token-of-7')), []],
    ['a removal fires with no new value', () => tab.otherTab.remove(SESSION_ENTRY), [{ key: SESSION_ENTRY, oldValue: recordOf(7, 'token-of-7'), newValue: null, area: true }]],
    ['a clear fires with no key at all', () => tab.otherTab.clear(), [{ key: null, oldValue: null, newValue: null, area: true }]],
    ['a change of sessionStorage names another area', () => tab.otherArea('k', 'v'), [{ key: 'k', oldValue: null, newValue: 'v', area: false }]],
  ])('%s', (_case, change, expected) => {
    act(change);
    expect(heard).toEqual(expected);
  });
});

describe(`on the phones (${Platform.OS})`, () => {
  it('there are no other tabs: a notice is told to nobody and a storage event is no change', async () => {
    // This undoes the browser implementation the outer beforeEach set, so otherTabs falls back to
    // what the platform itself gives.
    setOtherTabsImplementation(null);
    const notices: string[] = [];
    const stop = otherTabs.listen('follow', (notice) => notices.push(notice));
    otherTabs.tell('follow', 'author-3');
    expect(tab.storage.getItem('tab.follow')).toBeNull();
    // The web listener would take this very notice, so the empty list shows that nobody listens
    // for the event here.
    act(() => tab.otherTab.set('tab.follow', '1.1 author-3'));
    expect(notices).toEqual([]);
    stop();
  });
});
