// What a change of reader does to the cache: the last reader's answers go,
// from memory and from the kept copy, and so do the changes they made
// (whose variables held their passwords and codes), so the next reader never
// sees (or acts on) a flag that was somebody else's, nor is written into by
// a change of somebody else's still on its way.
import type { QueryClient } from '@tanstack/react-query';

import { isEverybodysKey, readerOfKey } from '@/lib/query/query_keys';

// One reader's time with a cache, aborted when it ends.
const scopes = new WeakMap<QueryClient, AbortController>();

/** The signed-in reader's time with this cache: aborted at the next change of reader. */
export function readerScope(client: QueryClient): AbortSignal {
  let scope = scopes.get(client);
  if (scope === undefined) {
    scope = new AbortController();
    scopes.set(client, scope);
  }
  return scope.signal;
}

/** Drops every answer that is not everybody's; whatever is on its way for them is dropped too. */
export function dropReaderEntries(client: QueryClient): void {
  const predicate = (query: { queryKey: readonly unknown[] }) => !isEverybodysKey(query.queryKey);
  void client.cancelQueries({ predicate }, { silent: true });
  client.removeQueries({ predicate });
}

/**
 * A change of reader: the last reader's scope ends (their changes on their
 * way write nothing more and count as busy no more), every change is
 * forgotten with its variables, and their answers go.
 */
export function endReader(client: QueryClient): void {
  scopes.get(client)?.abort();
  scopes.delete(client);
  client.getMutationCache().clear();
  dropReaderEntries(client);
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
