/**
 * The sealed call's deadlines in the test's hand. While held, no call runs
 * out of time by the wall clock: a busy machine cannot make a sound reply
 * late, and a time-out case costs no waiting. The test runs out the time of
 * one call, picked by the request body it sent:
 *
 *   const deadlines = holdDeadlines();
 *   ... a peer stalls a request and sees its body ...
 *   deadlines.runOut(body);        // that call gives up as it would at its deadline
 *   deadlines.release();
 *
 * The call's timer is AbortSignal.timeout (see lib/http/http.ts); a held one
 * is a plain abort signal that fires with the same TimeoutError.
 */
interface HeldCall {
  body: unknown;
  controller: AbortController;
}

export interface HeldDeadlines {
  // Runs out the deadline of every call still waiting that sent `body`; how many there were.
  runOut(body: string): number;
  release(): void;
}

export function holdDeadlines(): HeldDeadlines {
  const original = { timeout: AbortSignal.timeout, fetch: globalThis.fetch };
  const controllers = new WeakMap<AbortSignal, AbortController>();
  let calls: HeldCall[] = [];

  const heldTimeout = (_ms: number): AbortSignal => {
    const controller = new AbortController();
    controllers.set(controller.signal, controller);
    return controller.signal;
  };
  // Own properties rather than jest spies, so a suite's restoreAllMocks leaves them be.
  Object.defineProperty(AbortSignal, 'timeout', { value: heldTimeout, configurable: true, writable: true });
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
    const controller = init?.signal ? controllers.get(init.signal) : undefined;
    if (controller) calls.push({ body: init?.body, controller });
    return original.fetch(input, init);
  }) as typeof fetch;

  return {
    runOut(body) {
      const matching = calls.filter((call) => call.body === body && !call.controller.signal.aborted);
      calls = calls.filter((call) => !matching.includes(call));
      for (const call of matching) {
        call.controller.abort(Object.assign(new Error('The operation was aborted due to timeout'), { name: 'TimeoutError' }));
      }
      return matching.length;
    },
    release() {
      Object.defineProperty(AbortSignal, 'timeout', { value: original.timeout, configurable: true, writable: true });
      globalThis.fetch = original.fetch;
      calls = [];
    },
  };
}
