import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderAuthorCard } from '@/index/render_author_card';
import { Author } from '@/models/author';
import { renderRoutes } from '@/test-support/render_routes';

// One list row whose entry the test swaps, as a refreshed or searched list
// does when a new column lands under a key the old one had.
function Row({ entries }: { entries: Record<string, unknown>[] }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <Pressable onPress={() => setIndex(1)}>
        <Text>next</Text>
      </Pressable>
      {renderAuthorCard(entries[index], false)}
    </>
  );
}

describe('renderAuthorCard', () => {
  it('gives another column a card of its own, so its follow state is not carried over', () => {
    const followed = { id: 5, kid: 0, name: '学者甲', isSubscribed: true };
    const notFollowed = { id: 5, kid: 8, name: '关键词乙', isSubscribed: false };
    Author.updateAuthors([followed, notFollowed]);
    renderRoutes({ screens: { '/home': () => <Row entries={[followed, notFollowed]} /> }, initial: '/home' });
    expect(screen.getByText('取消关注')).toBeTruthy();

    fireEvent.press(screen.getByText('next'));
    expect(screen.getByText('关键词乙')).toBeTruthy();
    expect(screen.getByText('关注')).toBeTruthy();
    expect(screen.queryByText('取消关注')).toBeNull();
  });
});
