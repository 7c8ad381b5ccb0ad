// A mutation of which at most one runs at a time, whichever view started it:
// the cache counts it as under way from the call on, so a second tap in the
// same frame (before any re-render) sends nothing, and every view that uses
// the same key shows it as busy.
//
// A change belongs to the reader who made it: when the reader changes while
// it is on its way (a sign-out, another reader's sign-in), it is busy no
// more and, whatever its reply, nothing of it is written or told (the
// server still acts for the reader who sent it). The reader's own sign-in
// and sign-out say so (`changesReader`): they make that change themselves.
import { type MutationFunction, type QueryClient, useIsMutating, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readerScope } from '@/lib/query/reader_scope';
import { useStableKey } from '@/lib/query/use_stable_key';

export interface SoleMutationOptions<TData, TVariables> {
  mutationKey: readonly unknown[];
  mutationFn: MutationFunction<TData, TVariables>;
  onSuccess?: (data: TData, variables: TVariables, client: QueryClient) => unknown;
  onError?: (error: unknown, variables: TVariables, client: QueryClient) => unknown;
  /** The change signs a reader in or out: it outlives the change of reader it makes. */
  changesReader?: boolean;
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
  /** How this view's last change ended ('idle' before the first, and after a change of reader cut it off). */
  status: 'idle' | 'pending' | 'success' | 'error';
  error: unknown;
}

/** The reply of a change whose reader has gone: taken in by nobody. */
class ReaderGone extends Error {
  override name = 'ReaderGone';
}

// A call with the reader's time it belongs to (none for a sign-in or sign-out).
interface Call<TVariables> {
  variables: TVariables;
  scope: AbortSignal | undefined;
}

const gone = (call: Call<unknown> | undefined) => call?.scope?.aborted === true;

export function useSoleMutation<TData, TVariables = void>(
  options: SoleMutationOptions<TData, TVariables>,
): SoleMutation<TVariables, TData> {
  const client = useQueryClient();
  const { mutationKey, changesReader = false } = options;
  const mutation = useMutation<TData, unknown, Call<TVariables>>({
    mutationKey,
    mutationFn: async (call, context) => {
      const data = await options.mutationFn(call.variables, context);
      if (gone(call)) throw new ReaderGone();
      return data;
    },
    onSuccess: (data, call) => (gone(call) ? undefined : options.onSuccess?.(data, call.variables, client)),
    onError: (error, call) => (gone(call) ? undefined : options.onError?.(error, call.variables, client)),
  });
  // A sign-in stays busy through the change of reader it makes (which forgets every change in the cache).
  const isPending = useIsMutating({ mutationKey, exact: true }) > 0 || (changesReader && mutation.isPending);
  const { mutateAsync } = mutation;
  const key = useStableKey(mutationKey);
  const run = useCallback(
    async (variables: TVariables, reactions?: ViewReactions<TData>) => {
      if (client.isMutating({ mutationKey: key, exact: true }) > 0) return;
      const call: Call<TVariables> = { variables, scope: changesReader ? undefined : readerScope(client) };
      try {
        await mutateAsync(call, {
          onSuccess: (data) => {
            if (!gone(call)) reactions?.onSuccess?.(data);
          },
          onError: (error) => {
            if (!gone(call)) reactions?.onError?.(error);
          },
        });
      } catch {
        // Reported by onError.
      }
    },
    [client, mutateAsync, key, changesReader],
  );
  const cutOff = gone(mutation.variables);
  return {
    run,
    isPending,
    status: cutOff ? 'idle' : mutation.status,
    error: cutOff ? null : mutation.error,
  };
}
