// A change belongs to the reader who made it: a change of reader forgets
// every change with what it was sent with, and one still on its way is busy
// no more and writes nothing when its reply comes.
import { type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { QueryRoot } from '@/app/query_root';
import { forgetSessionInMemory, putSessionInMemory } from '@/features/account/session';
import { makeQueryClient } from '@/lib/query/query_client';
import { type SoleMutationOptions, useSoleMutation } from '@/lib/query/use_sole_mutation';

// Jest lifts this call above the imports, so the modules under test load with the mocked log.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const signIn = (userId: number) => putSessionInMemory({ userId, token: `tok-${userId}`, isLogin: true });
const signOut = () => putSessionInMemory({ userId: 0, token: '', isLogin: false });

function mountMutation<TVariables>(options: SoleMutationOptions<unknown, TVariables>, client: QueryClient = makeQueryClient()) {
  // The hook runs under QueryRoot because no test here calls endReader itself: each one only
  // changes the session and expects the cache to follow.
  const wrapper = ({ children }: { children: ReactNode }) => <QueryRoot client={client}>{children}</QueryRoot>;
  const view = renderHook(() => useSoleMutation(options), { wrapper });
  // The result is read through a function since every render replaces it; a copy taken once would
  // keep showing the old status.
  return { client, view, mutation: () => view.result.current };
}

/**
 * A reply the test settles by hand. The promise runs its executor at once, so release is already
 * the real resolve when it is returned.
 */
function held() {
  let release: (value: unknown) => void = () => {};
  const reply = new Promise<unknown>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/**
 * Turned into one string so that a secret is found however deep it sits in the variables.
 */
const remembered = (client: QueryClient) => JSON.stringify(client.getMutationCache().getAll().map((m) => m.state.variables));

// The session is held outside the client, so a reader left signed in would carry over into the
// next test.
afterEach(() => {
  forgetSessionInMemory();
});

describe('a change of reader', () => {
  // The change itself may be what changes the reader (a sign-in, a cancellation); else a sign-out follows it.
  it.each<[string, readonly unknown[], unknown, { changesReader: boolean; during(): void; after(): void }]>([
    ['a sign-in', ['session', 'sign-in'], { mobile: '13800000001', password: 'pw-secret' }, { changesReader: true, during: () => signIn(8), after: () => {} }],
    ['a password change', ['profile', 'change'], { password: 'new-secret', oldPassword: 'old-secret' }, { changesReader: false, during: () => {}, after: signOut }],
    ['a cancellation', ['session', 'cancel-account'], '246813', { changesReader: true, during: signOut, after: () => {} }],
  ])('forgets %s with what it was sent with', async (_name, mutationKey, variables, { changesReader, during, after }) => {
    signIn(7);
    const { client, mutation } = mountMutation({
      mutationKey,
      changesReader,
      mutationFn: async () => {
        // The reader changes while the change is still running, as a real sign-in or cancellation
        // would do it.
        during();
        return true;
      },
    });
    await act(() => mutation().run(variables));
    // For the password change the sign-out comes only now, after it has settled: a finished change
    // must be forgotten too, not just one under way.
    act(after);
    expect(client.getMutationCache().getAll()).toEqual([]);
    expect(remembered(client)).not.toMatch(/secret|246813|13800000001/);
  });

  it('cuts off a change on its way: busy no more, and neither its handlers nor the view’s run on its reply', async () => {
    signIn(7);
    const reply = held();
    // One mock serves both success and error, so a cut-off change that is reported as a failure
    // also fails the test.
    const written = jest.fn();
    const told = jest.fn();
    const { mutation, client } = mountMutation({
      mutationKey: ['follow', 'column', 'author', 3],
      mutationFn: () => reply.reply,
      onSuccess: written,
      onError: written,
    });
    let done: Promise<void> = Promise.resolve();
    // The run is started but not awaited here, since its reply is held back and waiting would
    // never end.
    act(() => {
      done = mutation().run(true, { onSuccess: told, onError: told });
    });
    expect(mutation().isPending).toBe(true);
    // Ending reader 7's scope aborts the signal stored with the call, which turns the status to
    // idle; emptying the mutation cache brings the pending count to 0.
    act(() => signIn(8));
    expect(mutation().isPending).toBe(false);
    expect(mutation().status).toBe('idle');
    await act(async () => {
      // The late reply meets an aborted scope and becomes ReaderGone, which the error handlers
      // pass over by the same check. The run swallows the rejection, so done still resolves.
      reply.release({ code: 20000 });
      await done;
    });
    expect(written).not.toHaveBeenCalled();
    expect(told).not.toHaveBeenCalled();
    expect(mutation().status).toBe('idle');
    expect(client.getMutationCache().getAll()).toEqual([]);
  });

  it('lets the next reader make the same change at once, and theirs is taken in', async () => {
    signIn(7);
    const first = held();
    // Taken in call order: reader 7's change gets the held reply, reader 8's the one that is
    // ready.
    const replies = [first.reply, Promise.resolve('second')];
    const written = jest.fn();
    const { mutation } = mountMutation({
      mutationKey: ['follow', 'column', 'author', 3],
      mutationFn: () => replies.shift()!,
      onSuccess: (data) => written(data),
    });
    act(() => {
      void mutation().run(true);
    });
    act(() => signIn(8));
    // The key is the same, so this run would return without sending anything if reader 7's change
    // still counted as under way.
    await act(() => mutation().run(true));
    // The older reply arrives last, when it could overwrite the newer one; only 'second' may have
    // been written.
    await act(async () => first.release('first'));
    expect(written.mock.calls).toEqual([['second']]);
  });

  it('keeps a sign-in busy through the change of reader it makes, and tells its view', async () => {
    const reply = held();
    const told = jest.fn();
    const { mutation } = mountMutation({
      mutationKey: ['session', 'sign-in'],
      changesReader: true,
      mutationFn: async () => {
        // This change of reader empties the mutation cache under the running sign-in, so from then
        // on only the hook's own pending state can keep it busy.
        signIn(7);
        return reply.reply;
      },
    });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = mutation().run(undefined, { onSuccess: told });
    });
    expect(mutation().isPending).toBe(true);
    await act(async () => {
      reply.release('signed in');
      await done;
    });
    // With changesReader the call carries no scope, so nothing marks it as gone and its view still
    // hears the reply.
    expect(told).toHaveBeenCalledWith('signed in');
    expect(mutation().status).toBe('success');
  });
});
