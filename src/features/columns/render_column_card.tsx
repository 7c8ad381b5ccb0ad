import { View } from 'react-native';

import { AuthorCard } from '@/features/columns/column_card';
import { columnKeyOf, columnMapOf } from '@/features/columns/column_entry';
import type { FeedEntry } from '@/lib/lists/feed_list';
import { Author } from '@/features/columns/column';

// An entry's column card shows the stored column record, which the list
// filled (latest articles included) when it took the reply in. The feeds
// wrap the column in "item"; the directories send it bare.
export function renderAuthorCard(entry: FeedEntry, wrapped: boolean) {
  const column = columnMapOf(entry, wrapped);
  if (!column) return <View />;
  const key = columnKeyOf(column);
  const record = Author.getAuthor(key.id, key.type);
  if (!record) return <View />;
  // Keyed by column: a row that now shows another column starts a fresh card
  // instead of keeping the follow state of the one before.
  return <AuthorCard key={record.storeKey} column={record} />;
}

// The feeds' entries wrap their column in "item".
export function renderFeedColumnCard(entry: FeedEntry) {
  return renderAuthorCard(entry, true);
}
