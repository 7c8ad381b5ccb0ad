import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useEffect, useState } from 'react';

import { readerOf, session } from '@/features/account/session';
import { forgetKeptCache, type KeptCache, keptCache } from '@/lib/query/cache_persistence';
import { makeQueryClient } from '@/lib/query/query_client';
import { dropOtherReaders, dropReaderEntries } from '@/lib/query/reader_scope';
import { debugLog } from '@/lib/log';

export interface QueryRootProps {
  children: ReactNode;
  /** Keep the feeds' first pages across starts (the app does; most tests do not). */
  persist?: boolean;
  client?: QueryClient;
}

// Inside the provider, so that its clean-up runs after the persister has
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

// A sign-out or another reader's sign-in: the last reader's answers go
// before any screen draws the new reader, the kept copy with them.
function useReaderScope(client: QueryClient, persist: boolean): void {
  useEffect(
    () =>
      session.onReaderChange(() => {
        dropReaderEntries(client);
        if (persist) forgetKeptCache().catch((error: unknown) => debugLog('Error: kept cache:', String(error)));
      }),
    [client, persist],
  );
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

// The server-state cache of one app (or one test render); gone with it, timers included.
export function QueryRoot({ children, persist = false, client }: QueryRootProps) {
  const [queryClient] = useState(() => client ?? makeQueryClient());
  const [kept] = useState(() => (persist ? keptCache(currentReader) : null));
  useReaderScope(queryClient, persist);
  const body = (
    <>
      {children}
      <ReleaseOnUnmount client={queryClient} kept={kept} />
    </>
  );
  if (kept === null) return <QueryClientProvider client={queryClient}>{body}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider client={queryClient} persistOptions={kept.options} onSuccess={() => afterRestore(queryClient)}>
      {body}
    </PersistQueryClientProvider>
  );
}
