import { View } from 'react-native';

import { type ColumnEntry, columnStoreKey } from '@/features/columns/column';
import { ColumnCard } from '@/features/columns/column_card';

// A list row's column card, from the record the row holds (a feed entry
// without a column shows nothing).
export function renderColumnCard({ column }: ColumnEntry) {
  if (!column) return <View />;
  // Keyed by column: a row that now shows another column starts a fresh card
  // instead of keeping the follow state of the one before.
  return <ColumnCard key={columnStoreKey(column)} column={column} />;
}
