import { notifyManager, QueryClient } from '@tanstack/react-query';

// Cache changes reach the views in the same turn (React batches them): a
// button shows its request as under way from the tap that sent it.
notifyManager.setScheduler((callback) => callback());

const DAY_MS = 24 * 60 * 60 * 1000;

// Failures are the app's own business (a toast, a retry button, the kept
// list), so nothing retries behind the reader's back, and requests go out
// whatever the platform thinks of the network: the sealed call reports a
// failure itself.
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: Infinity,
        gcTime: 7 * DAY_MS,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
