/*
 * Checks how fetched pages become the shown list and when paging stops. A merger remembers the
 * page arrays it has taken and compares them by identity, so each test makes its own and passes
 * the same array again to mean an unchanged page.
 */
import { type FeedEntry, makePageMerger, nextPageAfter } from '@/lib/lists/feed_list';

const entries = (...ids: number[]) => ids.map((id) => ({ id, title: `t${id}` }));
type Row = ReturnType<typeof entries>[number];
const idsOf = (list: readonly unknown[]) => list.map((entry) => (entry as { id?: unknown }).id);

describe('merging the pages of a list', () => {
  it('keeps the first position of a repeated id, within a page and across pages', () => {
    const merger = makePageMerger();
    const page1 = entries(1, 2, 3);
    const page2 = [...entries(4, 2, 5, 4)];
    // A different title for the repeated id shows which record was kept, not only its position.
    page2[1] = { id: 2, title: 'again' };
    merger.take([page1]);
    const merged = merger.take([page1, page2]);
    expect(idsOf(merged.entries)).toEqual([1, 2, 3, 4, 5]);
    expect(merged.entries[1]).toEqual({ id: 2, title: 't2' });
  });

  it('reads only the new page when the earlier ones are the same, and reports the change', () => {
    const merger = makePageMerger();
    const page1 = entries(1, 2);
    const first = merger.take([page1]);
    const page2 = entries(3);
    // A page already merged is not read again: changing it afterwards shows nothing.
    page1.push({ id: 99, title: 'late' });
    // page1 is still the same array, though longer now, so only page2 is read and id 99 stays out.
    const second = merger.take([page1, page2]);
    expect(idsOf(second.entries)).toEqual([1, 2, 3]);
    // The entries array grows in place, so only the version tells the two results apart.
    expect(second.version).not.toBe(first.version);
    expect(merger.take([page1, page2])).toBe(second);
  });

  it.each([
    ['a new first page', (old: Row[][]) => [entries(9, 1)]],
    ['fewer pages', (old: Row[][]) => old.slice(0, 1)],
    ['an earlier page replaced', (old: Row[][]) => [old[0]!, entries(7, 8)]],
  ])('starts over from %s, forgetting ids only the old pages had', (_name, next) => {
    const merger = makePageMerger();
    const old = [entries(1, 2), entries(3, 4)];
    const before = merger.take(old);
    const after = merger.take(next(old));
    expect(after.entries).not.toBe(before.entries);
    // Ids seen earlier must be cleared too: otherwise the new first page 9, 1 would show 9 alone,
    // as 1 was in the old pages.
    expect(idsOf(after.entries)).toEqual(idsOf(next(old).flat()));
  });

  it('skips entries that are not objects', () => {
    // What no parser gives, as a copy that is no list of ours could hold.
    const merged = makePageMerger().take([[null, 3, 'x', [1], { id: 1 }] as unknown as FeedEntry[]]);
    expect(merged.entries).toEqual([{ id: 1 }]);
  });
});

describe('the page after the last', () => {
  it.each([
    [entries(1), 1, 2],
    [entries(1, 2), 7, 8],
    [[], 3, undefined],
  ])('after %j as page %d it is %p', (lastPage, lastParam, next) => {
    // The next number comes from the last page's param, not from a count of pages: 7 gives 8 even
    // with no pages listed.
    expect(nextPageAfter(lastPage, [], lastParam)).toBe(next);
  });
});
