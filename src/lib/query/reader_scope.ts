// What a change of reader does to the cache: the last reader's answers go,
// from memory and from the kept copy, so the next reader never sees (or
// acts on) a flag that was somebody else's.
import type { QueryClient } from '@tanstack/react-query';

import { isEverybodysKey, readerOfKey } from '@/lib/query/query_keys';

/** Drops every answer that is not everybody's; whatever is on its way for them is dropped too. */
export function dropReaderEntries(client: QueryClient): void {
  const predicate = (query: { queryKey: readonly unknown[] }) => !isEverybodysKey(query.queryKey);
  void client.cancelQueries({ predicate }, { silent: true });
  client.removeQueries({ predicate });
}

/** Drops the answers of every reader but this one (a kept copy restored under another reader). */
export function dropOtherReaders(client: QueryClient, readerId: number): void {
  client.removeQueries({
    predicate: (query) => {
      const owner = readerOfKey(query.queryKey);
      return owner !== undefined && owner !== readerId;
    },
  });
}
