/*
 * Checks that a column card shows the follow state of the column and load it stands for. The first
 * suite swaps the entry under one mounted row, where React could reuse the card and its state. The
 * second uses the dev server: it changes a follow by direct requests, behind the screen's back,
 * and expects the next pull to bring the card up to date.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { config } from '@/config/config';
import { HomeFeatured } from '@/features/feeds/home_featured';
import { renderColumnCard } from '@/features/columns/render_column_card';
import { pullToRefresh } from '@/test-support/feed_gestures';
import { waitUntil } from '@/test-support/feed_peer';
import { installSignedOutFakePlatformPerTest } from '@/test-support/platform_os';
import { NEW_READER, registerReader, signIn } from '@/test-support/session';
import { type ColumnEntry, parseDirectoryPage } from '@/features/columns/column';
import { startTestDevServerPerSuite } from '@/test-support/dev_server';
import { renderRoutes } from '@/test-support/render_routes';
import { encryptPost } from '@/lib/http/http';

jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

installSignedOutFakePlatformPerTest();

// One list row whose entry the test swaps, as a refreshed or searched list
// does when a new column lands under a key the old one had.
function Row({ entries }: { entries: ColumnEntry[] }) {
  // Only the index changes, so the row itself stays mounted and the card's key alone decides
  // whether its state survives.
  const [index, setIndex] = useState(0);
  return (
    <>
      <Pressable onPress={() => setIndex(1)}>
        <Text>next</Text>
      </Pressable>
      {renderColumnCard(entries[index])}
    </>
  );
}

describe('renderColumnCard', () => {
  it('gives another column a card of its own, so its follow state is not carried over', () => {
    const followed = { id: 5, kid: 0, name: '学者甲', isSubscribed: true };
    // Shares id 5 with the first entry and differs in kid. A card keyed by id alone would be kept
    // across the swap, along with its "取消关注".
    const notFollowed = { id: 5, kid: 8, name: '关键词乙', isSubscribed: false };
    const entries = parseDirectoryPage([followed, notFollowed]);
    renderRoutes({ screens: { '/home': () => <Row entries={entries} /> }, initial: '/home' });
    expect(screen.getByText('取消关注')).toBeTruthy();

    fireEvent.press(screen.getByText('next'));
    expect(screen.getByText('关键词乙')).toBeTruthy();
    expect(screen.getByText('关注')).toBeTruthy();
    expect(screen.queryByText('取消关注')).toBeNull();
  });
});

describe('a 精选 card after the reader changed the column on another phone', () => {
  startTestDevServerPerSuite();

  beforeAll(async () => {
    await registerReader(NEW_READER);
  });

  type Column = { id: number; kid: number; name: string };
  // Reads the first featured column straight from the server, with the follower count as it is at
  // that moment. It throws if there is no reply or no entry.
  const featured = async () =>
    ((await encryptPost(config.contentApiBase + '/keywords/index/recommend', { data: { page: 1, pageSize: 10 } }))!
      .recommends as { item: Column & { subscribes: number } }[])[0].item;
  // A kid above 0 sends the change to the keywords' path, otherwise to the authors'. Both ids go
  // along in either case.
  const change = (column: Column, word: 'vip' | 'cancel') =>
    encryptPost(config.contentApiBase + `/${column.kid > 0 ? 'keywords' : 'authors'}/subscribe/${word}`, {
      data: { authorId: column.id, keywordId: column.kid },
    });

  // The card's header: its name, its follower count and its follow button.
  function headerOf(name: string) {
    // Climbs from the name to the nearest ancestor that contains a button, so that lookups stay
    // inside this card; a "关注" on another card would otherwise make them ambiguous.
    let node = screen.getByText(name);
    while (node.parent && within(node).queryAllByRole('button').length === 0) node = node.parent;
    return within(node);
  }

  it('shows the fresh flag and count after a pull', async () => {
    await signIn(NEW_READER.mobile, NEW_READER.password);
    const column = await featured();
    expect((await change(column, 'vip'))?.code).toBe(20000);
    // Read again after the follow, so the count includes this reader. If it is 12 here, the card
    // must show 12 first and 11 after the unfollow.
    const followed = await featured();
    renderRoutes({ screens: { '/home': HomeFeatured }, initial: '/home' });
    await screen.findByText(column.name);
    expect(headerOf(column.name).getByText('取消关注')).toBeTruthy();
    expect(headerOf(column.name).getByText(`${followed.subscribes}关注`)).toBeTruthy();

    // The same reader unfollows elsewhere; this phone learns of it with its next load.
    expect((await change(column, 'cancel'))?.code).toBe(20000);
    await pullToRefresh();
    // The old card stays findable during the reload, so the wait is for the lowered count, and
    // only then is the button read.
    await waitUntil(() => headerOf(column.name).queryByText(`${followed.subscribes - 1}关注`) !== null, 'the fresh count');
    expect(headerOf(column.name).getByText('关注')).toBeTruthy();
    expect(headerOf(column.name).queryByText('取消关注')).toBeNull();
  });
});
