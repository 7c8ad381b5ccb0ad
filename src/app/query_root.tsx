import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useEffect, useState } from 'react';

import { persistOptions } from '@/lib/query/cache_persistence';
import { fillRecordsFromKeptPages } from '@/features/feeds/feed_first_page';
import { makeQueryClient } from '@/lib/query/query_client';

export interface QueryRootProps {
  children: ReactNode;
  /** Keep the feeds' first pages across starts (the app does; most tests do not). */
  persist?: boolean;
  client?: QueryClient;
}

// Inside the provider, so that its clean-up runs after the persister has
// stopped listening: an emptied cache is never written over the kept one.
function ReleaseOnUnmount({ client }: { client: QueryClient }) {
  useEffect(() => () => client.clear(), [client]);
  return null;
}

// The server-state cache of one app (or one test render); gone with it, timers included.
export function QueryRoot({ children, persist = false, client }: QueryRootProps) {
  const [queryClient] = useState(() => client ?? makeQueryClient());
  const [options] = useState(() => (persist ? persistOptions() : null));
  const body = (
    <>
      {children}
      <ReleaseOnUnmount client={queryClient} />
    </>
  );
  if (options === null) return <QueryClientProvider client={queryClient}>{body}</QueryClientProvider>;
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={options}
      onSuccess={() => fillRecordsFromKeptPages(queryClient)}
    >
      {body}
    </PersistQueryClientProvider>
  );
}
