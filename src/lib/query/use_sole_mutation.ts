// A mutation of which at most one runs at a time, whichever view started it:
// the cache counts it as under way from the call on, so a second tap in the
// same frame (before any re-render) sends nothing, and every view that uses
// the same key shows it as busy.
import { type MutationFunction, type QueryClient, useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useStableKey } from '@/lib/query/use_stable_key';

export interface SoleMutationOptions<TData, TVariables> {
  mutationKey: readonly unknown[];
  mutationFn: MutationFunction<TData, TVariables>;
  onSuccess?: (data: TData, variables: TVariables, client: QueryClient) => unknown;
  onError?: (error: unknown, variables: TVariables, client: QueryClient) => unknown;
}

/** What the calling view does when its change ends; skipped once the view is gone. */
export interface ViewReactions<TData> {
  onSuccess?: (data: TData) => void;
  onError?: (error: unknown) => void;
}

export interface SoleMutation<TVariables, TData = unknown> {
  /** Starts the change unless one is under way; resolves once it has settled and its handlers ran. */
  run(variables: TVariables, reactions?: ViewReactions<TData>): Promise<void>;
  /** A change under this key is on its way, from this view or another. */
  isPending: boolean;
  /** How this view's last change ended ('idle' before the first). */
  status: 'idle' | 'pending' | 'success' | 'error';
  error: unknown;
}

export function useSoleMutation<TData, TVariables = void>(
  options: SoleMutationOptions<TData, TVariables>,
): SoleMutation<TVariables, TData> {
  const client = useQueryClient();
  const { mutationKey } = options;
  const mutation = useMutation<TData, unknown, TVariables>({
    mutationKey,
    mutationFn: options.mutationFn,
    onSuccess: (data, variables) => options.onSuccess?.(data, variables, client),
    onError: (error, variables) => options.onError?.(error, variables, client),
  });
  const isPending = useIsMutating({ mutationKey, exact: true }) > 0;
  const { mutateAsync } = mutation;
  const key = useStableKey(mutationKey);
  const run = useCallback(
    async (variables: TVariables, reactions?: ViewReactions<TData>) => {
      if (client.isMutating({ mutationKey: key, exact: true }) > 0) return;
      try {
        await mutateAsync(variables, {
          onSuccess: (data) => reactions?.onSuccess?.(data),
          onError: (error) => reactions?.onError?.(error),
        });
      } catch {
        // Reported by onError.
      }
    },
    [client, mutateAsync, key],
  );
  return { run, isPending, status: mutation.status, error: mutation.error };
}
