/*
 * Checks the reading list from the inside out: the pure list functions on fixed inputs, the
 * store's overlapping writes against a model, then the article page and the list screen on fake
 * preferences and web views. The store holds its lists in module memory and reads a reader's key
 * once, so tests forget that memory first and plant any kept copy before the first read. A change
 * shows in memory before it is stored, which is why several tests wait on the preferences and not
 * only on the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ArticleDetail } from '@/features/articles/detail';
import { putSessionInMemory } from '@/features/account/session';
import {
  parseRecent,
  RECENT_LIMIT,
  recentKey,
  recentReading,
  serializeRecent,
  withOpened,
  withPlace,
  type RecentEntry,
} from '@/features/recent/recent_reading';
import { CLEAR_LABEL, RECENT_EMPTY_TEXT, RecentReading } from '@/features/recent/recent_screen';
import { STAND_IN_PAGE_HEIGHT, STAND_IN_VIEW_HEIGHT } from '@/platform/web_view/library_stand_in';
import { installPlatformFakes } from '@/platform/fakes';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * The overrides are spread last, so a row can spoil one field and leave the others valid.
 */
const entry = (id: number, fields: Partial<RecentEntry> = {}): RecentEntry => ({ id, title: `文章${id}`, position: 0, readAt: id, ...fields });
/**
 * Entries and version are untyped here so that a row can build a copy serializeRecent would never
 * write.
 */
const kept = (entries: unknown[], v: unknown = 1) => JSON.stringify({ v, entries });

// The 700,000-character title alone exceeds the 600,000 characters parseRecent allows for the
// whole text, so everything is refused, not just that entry. The cut to RECENT_LIMIT comes before
// the entries are checked: 205 good entries give ids 1 to 200.
describe('the kept list, read back like a reply', () => {
  it.each<[string, string | null, number[]]>([
    ['nothing kept', null, []],
    ['a text that is no JSON', '{"v":1,', []],
    ['another version', kept([entry(1)], 2), []],
    ['entries that are no list', JSON.stringify({ v: 1, entries: { 0: entry(1) } }), []],
    ['a copy longer than any the app writes', kept([{ ...entry(1), title: 'x'.repeat(700_000) }]), []],
    ['entries without an id above 0, or not whole', kept([entry(0), entry(-2), { ...entry(3), id: 3.5 }, entry(4)]), [4]],
    ['places out of range', kept([entry(1, { position: -0.1 }), entry(2, { position: 1.2 }), entry(3, { position: 1 })]), [3]],
    ['a title or time of the wrong type', kept([{ ...entry(1), title: 5 }, { ...entry(2), readAt: '2' }, entry(3)]), [3]],
    ['a repeated article, the first one kept', kept([entry(1, { position: 0.5 }), entry(2), entry(1)]), [1, 2]],
    ['more than the bound', kept(Array.from({ length: RECENT_LIMIT + 5 }, (_, i) => entry(i + 1))), Array.from({ length: RECENT_LIMIT }, (_, i) => i + 1)],
  ])('%s', (_name, text, ids) => {
    // Ids in order show which entries survive: a bad entry is dropped alone and its neighbours
    // stay, while a bad text, version or list empties the result.
    expect(parseRecent(text).map((item) => item.id)).toEqual(ids);
  });

  it('cleans a kept title as every text from outside is cleaned', () => {
    // A direction override stands before the title and a control character after it; both must go
    // for the first x to follow 标题 directly.
    const [item] = parseRecent(kept([entry(1, { title: '\u202e标题\u0007' + 'x'.repeat(3000) })]));
    expect(item.title.startsWith('标题x')).toBe(true);
    expect(item.title.length).toBeLessThanOrEqual(2000);
  });

  it('reads back what it writes', () => {
    // Position 1 is the inclusive end of the range, so it must survive the trip.
    const entries = [entry(2, { position: 0.25 }), entry(1, { position: 1 })];
    expect(parseRecent(serializeRecent(entries))).toEqual(entries);
  });
});

describe('the list as articles are opened and read', () => {
  it('puts the article opened first, keeping where it was left, and drops the oldest past the bound', () => {
    // Index 9 is id 10, the one entry with a place, so the 0.7 found after reopening can only have
    // been carried over.
    const full = Array.from({ length: RECENT_LIMIT }, (_, i) => entry(i + 1, { position: i === 9 ? 0.7 : 0 }));
    // An empty title means none is known yet, and the held one stays. Id 10 is taken out before it
    // is put first, so 200 entries remain 200 and nothing falls off.
    const reopened = withOpened(full, 10, '', 5000);
    expect(reopened[0]).toEqual({ id: 10, title: '文章10', position: 0.7, readAt: 5000 });
    expect(reopened).toHaveLength(RECENT_LIMIT);
    // A new id makes 201 entries and the last is cut. That is id 200, although its readAt is the
    // highest in the list: age goes by place in the list, not by time.
    const added = withOpened(full, 999, '新文章', 6000);
    expect(added.map((item) => item.id).slice(0, 2)).toEqual([999, 1]);
    expect(added).toHaveLength(RECENT_LIMIT);
    expect(added.some((item) => item.id === RECENT_LIMIT)).toBe(false);
  });

  it.each<[string, { position?: number; title?: string }, Partial<RecentEntry>]>([
    ['a new place', { position: 0.4 }, { position: 0.4 }],
    ['a place out of range, which changes nothing', { position: 3 }, { position: 0.2 }],
    ['a title, once known', { title: '标题' }, { title: '标题' }],
    ['an empty title, which keeps the one known', { title: '' }, { title: '文章1' }],
  ])('takes %s where the article stands', (_name, change, expected) => {
    // The article stands second, so a change that moved it to the front, as opening does, would
    // show.
    const list = [entry(2), entry(1, { position: 0.2 })];
    const next = withPlace(list, 1, change);
    expect(next.map((item) => item.id)).toEqual([2, 1]);
    expect(next[1]).toMatchObject(expected);
  });
});

describe('the kept copy under changes that overlap', () => {
  type Step =
    | { kind: 'opened'; reader: number; id: number }
    | { kind: 'place'; reader: number; id: number; position: number }
    | { kind: 'clear'; reader: number };
  // Few ids and readers make repeats and collisions frequent. Reader 0, nobody signed in, occurs
  // in openings only, as the model holds no list for it.
  const step: fc.Arbitrary<Step> = fc.oneof(
    fc.record({ kind: fc.constant('opened' as const), reader: fc.constantFrom(0, 7, 8), id: fc.integer({ min: 1, max: 4 }) }),
    fc.record({
      kind: fc.constant('place' as const),
      reader: fc.constantFrom(7, 8),
      id: fc.integer({ min: 1, max: 4 }),
      position: fc.constantFrom(0, 0.25, 0.5, 1),
    }),
    fc.record({ kind: fc.constant('clear' as const), reader: fc.constantFrom(7, 8) }),
  );

  // Every change is sent at once, none awaited before the next: what each
  // reader's key holds at the end is their list after the last change,
  // and nobody signed in has none.
  it("stores each reader's last word, whatever overlaps", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { maxLength: 14 }), fc.boolean(), async (steps, keptBefore) => {
        // Hooks run once per test, not once per generated run, so each run has to reset the
        // preferences and the store's memory itself.
        const fakes = installPlatformFakes();
        recentReading.forgetInMemory();
        const model = new Map<number, RecentEntry[]>([
          [7, keptBefore ? [entry(3, { position: 0.5 })] : []],
          [8, []],
        ]);
        // Planted before any change is sent, because the first change for reader 7 starts the
        // single read of this key.
        if (keptBefore) fakes.preferences.set(recentKey(7), serializeRecent(model.get(7)!));
        const sent: Promise<void>[] = [];
        steps.forEach((change, at) => {
          if (change.kind === 'opened') {
            // The step's index serves as the time, so store and model agree on readAt without a
            // clock.
            sent.push(recentReading.opened(change.reader, change.id, `t${change.id}`, at));
            if (change.reader > 0) model.set(change.reader, withOpened(model.get(change.reader)!, change.id, `t${change.id}`, at));
          } else if (change.kind === 'place') {
            sent.push(recentReading.place(change.reader, change.id, { position: change.position }));
            // The model uses the same pure functions as the store, so a mismatch points to the
            // order of reads and writes, not to the list rules.
            model.set(change.reader, withPlace(model.get(change.reader)!, change.id, { position: change.position }));
          } else {
            sent.push(recentReading.clear(change.reader));
            model.set(change.reader, []);
          }
        });
        await Promise.all(sent);
        for (const reader of [7, 8]) {
          // An emptied list has its key removed, not stored as an empty list; the missing key
          // reads as null and parses to the empty list the model holds.
          const stored = parseRecent(fakes.preferences.get(recentKey(reader)) ?? null);
          const touched = keptBefore && reader === 7 ? true : steps.some((change) => change.reader === reader);
          expect(stored).toEqual(touched ? model.get(reader) : []);
        }
        // Changes for reader 0 return before any read or write, so no key may appear however many
        // openings were sent.
        expect(fakes.preferences.has(recentKey(0))).toBe(false);
      }),
      { numRuns: 60 },
    );
  });
});

describe('where each reader left each article', () => {
  const server = startTestDevServerPerSuite();
  const fakes = installSignedOutFakePlatformPerTest();
  // The distance the page can scroll: a kept position of 0.5 must come back as half of this, not
  // half of the page's height.
  const range = STAND_IN_PAGE_HEIGHT - STAND_IN_VIEW_HEIGHT;

  beforeEach(async () => {
    recentReading.forgetInMemory();
  });

  const as = (userId: number) => putSessionInMemory({ userId, token: 'token', isLogin: true });

  function openArticlePage(id: number) {
    return renderRoutes({ screens: { '/article/detail': ArticleDetail }, initial: '/article/detail', params: { id } });
  }

  // Needs reader 7 signed in, since the wait below looks at that reader's key.
  async function readTo(id: number, position: number) {
    const view = openArticlePage(id);
    await waitFor(() => expect(fakes().webViews).toHaveLength(1));
    act(() => fakes().webViews[0].pagePosts({ type: 'verdimor:scroll', position }));
    // Waits for the stored copy, not the one in memory: the restart test throws memory away right
    // afterwards.
    await waitFor(() => expect(parseRecent(fakes().preferences.get(recentKey(7)) ?? null)[0]).toMatchObject({ id, position }));
    view.unmount();
  }

  it('reopens the article where the reader stopped, after a restart too', async () => {
    as(7);
    await readTo(41, 0.5);
    // A new start: only the kept copy is left.
    recentReading.forgetInMemory();
    openArticlePage(41);
    await waitFor(() => expect(fakes().webViews[0]?.scrolledTo).toEqual([0.5 * range]));
  });

  it("never shows one reader's place or list to another, nor to nobody", async () => {
    as(7);
    await readTo(41, 0.5);
    as(8);
    const view = openArticlePage(41);
    // Reader 8's key is written only after their list was read and the opening added, so by now a
    // place of theirs would be known and the empty scroll record means something.
    await waitFor(() => expect(fakes().preferences.has(recentKey(8))).toBe(true));
    expect(fakes().webViews[0].scrolledTo).toEqual([]);
    view.unmount();

    putSessionInMemory({ userId: 0, token: '', isLogin: false });
    renderRoutes({ screens: { '/user/recent': RecentReading }, initial: '/user/recent' });
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(screen.queryByText(/文章|读到/)).toBeNull();
  });

  it('takes no place from a page the article led to', async () => {
    as(7);
    openArticlePage(41);
    await waitFor(() => expect(fakes().webViews).toHaveLength(1));
    // The opening must be recorded before the stray post, because withPlace changes only an
    // article already listed and would ignore an earlier one anyway.
    await waitFor(() => expect(fakes().preferences.has(recentKey(7))).toBe(true));
    act(() => {
      fakes().webViews[0].navigate(`${server().url}/data/41`);
      fakes().webViews[0].pagePosts({ type: 'verdimor:scroll', position: 0.9 });
    });
    // The list is already loaded, so this resolves at once; awaiting it inside act gives a wrongly
    // accepted place time to land before the check.
    await act(async () => {
      await recentReading.load(7);
    });
    expect(recentReading.positionOf(7, 41)).toBe(0);
  });
});

describe('最近阅读', () => {
  const fakes = installSignedOutFakePlatformPerTest();

  beforeEach(async () => {
    recentReading.forgetInMemory();
    putSessionInMemory({ userId: 7, token: 'token', isLogin: true });
  });

  // Plants the copy before rendering: once the store has read the key, a later change to the
  // preferences would go unseen.
  function openList(entries: RecentEntry[]) {
    fakes().preferences.set(recentKey(7), serializeRecent(entries));
    return renderRoutes({ screens: { '/user/recent': RecentReading }, initial: '/user/recent' });
  }

  it('shows the articles newest first, each with how far the reader got, and opens the one tapped', async () => {
    const view = openList([entry(3, { title: '三', position: 0.42 }), entry(1, { title: '一' })]);
    expect(await screen.findByText('三')).toBeTruthy();
    expect(screen.getByText('读到 42%')).toBeTruthy();
    expect(screen.getByText('刚开始读')).toBeTruthy();
    // The pattern matches whole one-character titles only, so the progress texts stay out and the
    // order of the rows remains.
    const titles = screen.getAllByText(/^[三一]$/).map((node) => node.props.children);
    expect(titles).toEqual(['三', '一']);
    fireEvent.press(screen.getByText('三'));
    expect(view.currentRouteName()).toBe('/article/detail');
    expect(view.currentParams()).toEqual({ id: 3 });
  });

  it('on a desktop window opens the tapped article beside the list, the list staying the page', async () => {
    fakes().preferences.set(recentKey(7), serializeRecent([entry(3, { title: '三', position: 0.42 })]));
    const view = renderRoutes({
      screens: { '/user/recent': RecentReading, '/article/detail': ArticleDetail },
      initial: '/user/recent',
      size: { width: 1280, height: 800 },
    });
    fireEvent.press(await screen.findByText('三'));
    const pane = await screen.findByTestId('reader-pane');
    expect(within(pane).getByText('文章详情')).toBeOnTheScreen();
    // An unchanged stack shows that the tap filled the pane and pushed no route.
    expect(view.routeStack()).toEqual(['/user/recent']);
    await act(async () => {});
  });

  it.each<[string, string, boolean]>([
    ['kept when the reader says no', '取消', true],
    ['cleared, kept copy too, when the reader says yes', '确定', false],
  ])('asks before clearing: %s', async (_name, answer, keeps) => {
    openList([entry(3, { title: '三' })]);
    fireEvent.press(await screen.findByRole('button', { name: CLEAR_LABEL }));
    fireEvent.press(await screen.findByText(answer));
    if (keeps) {
      expect(screen.getByText('三')).toBeTruthy();
      expect(fakes().preferences.has(recentKey(7))).toBe(true);
    } else {
      expect(await screen.findByText(RECENT_EMPTY_TEXT)).toBeTruthy();
      // Memory is emptied and the screen told before the key is removed, so the empty text alone
      // does not prove the kept copy is gone.
      await waitFor(() => expect(fakes().preferences.has(recentKey(7))).toBe(false));
    }
  });

  it('shows the list of the reader signed in now, never the last one', async () => {
    openList([entry(3, { title: '三' })]);
    expect(await screen.findByText('三')).toBeTruthy();
    // The reader changes while the list stays mounted, so the screen itself has to switch to the
    // list of reader 8, who has nothing kept.
    act(() => putSessionInMemory({ userId: 8, token: 'other', isLogin: true }));
    expect(await screen.findByText(RECENT_EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText('三')).toBeNull();
  });
});
