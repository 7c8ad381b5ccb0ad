import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FeedSnapshot } from '@/lib/lists/feed_list';
import { FeedView } from '@/lib/lists/feed_view';
import type { FeedControls } from '@/lib/lists/use_feed_list';

// A row that throws while it draws (a record its card never expected) must
// not take the list down: the list view wraps every row in its own boundary.

const controls: FeedControls = {
  refreshData: () => Promise.resolve(),
  reload: () => Promise.resolve(),
  loadMoreData: () => Promise.resolve(),
};

// A row as a reply could bring it: a title of the wrong type slips past the type.
type Entry = { id: number; title: unknown };

function snapshotOf(entries: Entry[], version = 1): FeedSnapshot<Entry> {
  return { entries, loadedPage: 1, version, isLoading: false, loadingMore: false, failed: false, ended: true, offline: false };
}

function Card({ entry }: { entry: Entry }) {
  if (typeof entry.title !== 'string') throw new TypeError('a card without a title');
  return <Text>{entry.title}</Text>;
}

function feed(entries: Entry[], version = 1) {
  return (
    <FeedView list={controls} snapshot={snapshotOf(entries, version)} renderEntry={(entry) => <Card entry={entry} />} topSpacer={0} topOffset={0} />
  );
}

describe('a list with a row that throws', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports every caught render error; the point here is that it is caught.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  it.each([
    ['the first row', 0],
    ['a middle row', 1],
    ['the last row', 2],
  ])('shows the other rows when %s throws, and the bad one as missing', (_where, bad) => {
    const entries: Entry[] = [
      { id: 1, title: '第一篇' },
      { id: 2, title: '第二篇' },
      { id: 3, title: '第三篇' },
    ];
    entries[bad] = { id: entries[bad].id, title: 7 };
    render(feed(entries));
    const shown = ['第一篇', '第二篇', '第三篇'].filter((_, index) => index !== bad);
    for (const title of shown) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryAllByText(/第.篇/)).toHaveLength(2);
  });

  it('draws the row again once it has a new value', () => {
    const view = render(feed([{ id: 1, title: 7 }, { id: 2, title: '第二篇' }]));
    expect(screen.queryByText('第一篇')).toBeNull();
    view.rerender(feed([{ id: 1, title: '第一篇' }, { id: 2, title: '第二篇' }], 2));
    expect(screen.getByText('第一篇')).toBeTruthy();
    expect(screen.getByText('第二篇')).toBeTruthy();
  });
});
