// What the shared list body says of a list's state: the notice over a kept
// list, the reason of a failed first load and its retry, and a screen's
// empty text.
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FeedEntry, FeedSnapshot } from '@/lib/lists/feed_list';
import { FeedView, LOAD_FAILED_TEXT, LOADING_MORE_LABEL, OFFLINE_TEXT } from '@/lib/lists/feed_view';
import type { FeedControls, FeedSource } from '@/lib/lists/use_feed_list';
import { renderRoutes } from '@/test-support/render_routes';

/**
 * All three resolve at once and change nothing, so what a test finds on screen follows from the
 * snapshot and props it passed.
 */
const controls: FeedControls = { refreshData: async () => {}, reload: async () => {}, loadMoreData: async () => {} };

/**
 * The base is a settled, empty, ended list without a failure, and the given fields are spread last
 * so that they win. With nothing overridden, FeedView reaches its FlatList but draws no end line,
 * which needs rows.
 */
const snapshotOf = <T extends FeedEntry = FeedEntry>(fields: Partial<FeedSnapshot<T>>): FeedSnapshot<T> => ({
  entries: [],
  loadedPage: 1,
  version: 1,
  isLoading: false,
  loadingMore: false,
  failed: false,
  ended: true,
  offline: false,
  ...fields,
});

function show(snapshot: FeedSnapshot, props: { emptyText?: string; refusalFinal?: boolean } = {}) {
  function Page() {
    return (
      <FeedView
        list={controls}
        snapshot={snapshot}
        renderEntry={(entry) => <Text>{`row-${String(entry.id)}`}</Text>}
        topSpacer={0}
        topOffset={0}
        accessibilityLabel="列表"
        {...props}
      />
    );
  }
  renderRoutes({ screens: { '/home': Page }, initial: '/home' });
}

/**
 * One row is enough to make the list count as kept: FeedView then passes by its spinner and retry
 * branches even when the snapshot is loading or failed.
 */
const kept = [{ id: 1 }];

describe('the list body', () => {
  it.each([
    ['a kept list whose reload got no answer', snapshotOf({ entries: kept, failed: true, offline: true }), OFFLINE_TEXT],
    ['a kept list whose reload was refused', snapshotOf({ entries: kept, failed: true, failureMessage: '登录已过期', keptRefusal: '登录已过期' }), '登录已过期'],
  ])('%s says so over the list', (_name, snapshot, notice) => {
    show(snapshot);
    expect(screen.getByText('row-1')).toBeTruthy();
    expect(screen.getByText(notice)).toBeTruthy();
    // One notice excludes the other: FeedView takes the offline text first and turns to
    // keptRefusal when offline is false, as in the second row.
    if (notice !== OFFLINE_TEXT) expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });

  // The retry goes away when refusalFinal and a reason come together, as in the third row; the
  // fourth has the flag but no reason, so the retry stays.
  it.each([
    ['no answer', undefined, false, true],
    ['a refusal', '服务繁忙', false, true],
    ['a refusal that is the last word', '搜索内容不能超过100个字', true, false],
    ['no answer where a refusal would be the last word', undefined, true, true],
  ])('a failed first load with %s shows the server’s reason, and the retry as the table says', (_name, reason, refusalFinal, retry) => {
    show(snapshotOf({ failed: true, ended: false, failureMessage: reason }), { refusalFinal });
    // Without a reason no alert is drawn: the query gives null, the optional chain makes that
    // undefined, and undefined equals the missing reason, so one line checks both cases.
    expect(screen.queryByRole('alert')?.props.children).toBe(reason);
    expect(screen.queryByText(LOAD_FAILED_TEXT) !== null).toBe(retry);
  });

  // In the second case FeedView returns the spinner before the FlatList is built, so the text is
  // absent although it was passed.
  it.each([
    ['an empty list with a text of the screen', snapshotOf({}), '没有找到', true],
    ['an empty list still loading', snapshotOf({ isLoading: true, version: 2 }), '没有找到', false],
  ])('%s', (_name, snapshot, emptyText, said) => {
    show(snapshot, { emptyText });
    expect(screen.queryByText(emptyText) !== null).toBe(said);
  });
});

describe('the end of a list', () => {
  // The loading row needs loadingMore and at least one entry; isLoading alone, as in the third
  // case, does not bring it up.
  it.each<[string, Partial<FeedSnapshot>, boolean]>([
    ['its next page on its way', { entries: kept, loadingMore: true, ended: false }, true],
    ['no page on its way', { entries: kept, ended: false }, false],
    ['a reload on its way (the list is replaced, not continued)', { entries: kept, isLoading: true, ended: false }, false],
  ])('with %s shows the loading row as the table says', (_name, fields, shown) => {
    show(snapshotOf(fields));
    expect(screen.getByText('row-1')).toBeTruthy();
    expect(screen.queryByLabelText(LOADING_MORE_LABEL) !== null).toBe(shown);
  });
});

// Two kinds of record, as two lists' parsers give them.
type Paper = { readonly id: number; readonly title: string };
/**
 * The id may be of any type here: keyOf falls back to the row's index when an id is neither a
 * number nor a string.
 */
type Shelf = { readonly id: unknown; readonly shelf: { readonly name: string } | null };

const renderPaper = (paper: Paper) => <Text>{paper.title}</Text>;

describe('a list of records of one kind', () => {
  it('hands each row its record as the parser gave it', () => {
    const papers: Paper[] = [
      { id: 1, title: '第一篇' },
      { id: 2, title: '第二篇' },
    ];
    const drawn: Paper[] = [];
    function Page() {
      return (
        <FeedView
          list={controls}
          snapshot={snapshotOf({ entries: papers })}
          renderEntry={(paper) => {
            drawn.push(paper);
            return renderPaper(paper);
          }}
          topSpacer={0}
          topOffset={0}
        />
      );
    }
    renderRoutes({ screens: { '/home': Page }, initial: '/home' });
    expect(screen.getByText('第二篇')).toBeTruthy();
    // toBe compares identity, so a copy with equal fields would fail here.
    expect(drawn[0]).toBe(papers[0]);
    expect(drawn[1]).toBe(papers[1]);
  });

  // Checked by the type checker: a renderer of another kind of record does not
  // fit the list, and a page of another kind does not fit its source.
  it('refuses a renderer or a page of another kind', () => {
    const shelves = snapshotOf<Shelf>({ entries: [{ id: 1, shelf: null }] });
    // Wrapped in a function that is not called: the type checker still reads the JSX, while
    // rendering it would hand renderPaper a record without a title.
    const wrongRenderer = () => (
      // @ts-expect-error a list of shelves is drawn by a renderer of shelves
      <FeedView list={controls} snapshot={shelves} renderEntry={renderPaper} topSpacer={0} topOffset={0} />
    );
    const source: FeedSource<Paper> = {
      queryKey: ['feed', 'papers'],
      // @ts-expect-error a page of shelves is no page of papers
      fetchPage: async () => ({ ok: true, value: [{ id: 1, shelf: null }] }),
    };
    expect(typeof wrongRenderer).toBe('function');
    expect(source.queryKey).toEqual(['feed', 'papers']);
  });
});
