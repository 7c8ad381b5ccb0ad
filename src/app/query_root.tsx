import { IsRestoringProvider, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';

import { readerOf, session, storedReaderId } from '@/features/account/session';
import { keepListsAtWord } from '@/features/columns/column_records';
import { keepOnlyReader } from '@/features/articles/kept_pages';
import { keepCacheDeferred } from '@/lib/kept_cache/kept_cache_deferred';
import { followOtherTabs } from '@/features/columns/column_follow';
import { forgetKeptCache, type KeptCache, keptCache, restoreKeptCache } from '@/lib/kept_cache/cache_persistence';
import { registerKeptLists } from '@/lib/kept_cache/kept_list_rules';
import { keptLists } from '@/features/feeds/kept_lists';
import { makeQueryClient } from '@/lib/query/query_client';
import { dropOtherReaders, endReader } from '@/lib/query/reader_scope';
import { debugLog } from '@/platform/log';

// The feeds name the lists whose first pages the kept cache keeps.
registerKeptLists(keptLists);

export interface QueryRootProps {
  children: ReactNode;
  /** Keep the feeds' first pages across starts (the app does; most tests do not). */
  persist?: boolean;
  client?: QueryClient;
}

// Inside the provider, so that its clean-up runs after the writer has
// stopped listening: an emptied cache is never written over the kept one,
// nor is a save that was still due written after the root has gone.
function ReleaseOnUnmount({ client, kept }: { client: QueryClient; kept: KeptCache | null }) {
  useEffect(
    () => () => {
      kept?.close();
      client.clear();
    },
    [client, kept],
  );
  return null;
}

const currentReader = () => readerOf(session.current());

// A sign-out or another reader's sign-in: the last reader's answers and changes go
// before any screen draws the new reader, the kept copy with them.
function useReaderScope(client: QueryClient, persist: boolean): void {
  useEffect(
    () =>
      session.onReaderChange((readerId) => {
        endReader(client);
        // Pages kept for reading offline are the reader's own too.
        keepOnlyReader(readerId).catch((error: unknown) => debugLog('Error: kept pages:', String(error)));
        if (persist) forgetKeptCache().catch((error: unknown) => debugLog('Error: kept cache:', String(error)));
      }),
    [client, persist],
  );
}

// The web build's other tabs: a sign-out or another reader there reaches
// this tab at once (and with it the cache drop above), a follow there has
// this tab read that column's flag again.
function useOtherTabs(client: QueryClient): void {
  useEffect(() => session.followOtherTabs(), []);
  useEffect(() => followOtherTabs(client), [client]);
}

// After a restore (whose pages were read back by their parsers on the way
// in): a kept copy holds only the reader who was signed in when it was
// written; when somebody else is signed in now, it is not theirs.
async function afterRestore(client: QueryClient): Promise<void> {
  try {
    await session.whenLoaded();
  } catch {
    // An unreadable session is nobody's.
  }
  dropOtherReaders(client, currentReader());
}

// Queries wait while the kept copy is read back (no request goes out for a
// page that is about to appear); the writer is started behind the first screen.
function KeptCacheRoot({ client, kept, children }: { client: QueryClient; kept: KeptCache; children: ReactNode }) {
  const [restoring, setRestoring] = useState(true);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    restoreKeptCache(client)
      .then(() => afterRestore(client))
      .catch((error: unknown) => debugLog('Error: kept cache:', String(error)))
      .finally(() => {
        if (!live) return;
        stop = keepCacheDeferred(client, kept);
        setRestoring(false);
      });
    return () => {
      live = false;
      stop?.();
    };
  }, [client, kept]);
  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}

// The server-state cache of one app (or one test render); gone with it, timers included.
export function QueryRoot({ children, persist = false, client }: QueryRootProps) {
  const [queryClient] = useState(() => client ?? makeQueryClient());
  const [kept] = useState(() => (persist ? keptCache(currentReader, storedReaderId) : null));
  useReaderScope(queryClient, persist);
  // Every list of columns says what its cards say, down to the kept copy.
  useEffect(() => keepListsAtWord(queryClient), [queryClient]);
  useOtherTabs(queryClient);
  const body = (
    <>
      {children}
      <ReleaseOnUnmount client={queryClient} kept={kept} />
    </>
  );
  if (kept === null) return <QueryClientProvider client={queryClient}>{body}</QueryClientProvider>;
  return (
    <KeptCacheRoot client={queryClient} kept={kept}>
      {body}
    </KeptCacheRoot>
  );
}
