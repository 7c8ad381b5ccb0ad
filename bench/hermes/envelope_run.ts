// Seals and signs a request map and opens a sealed reply, alternating the
// given implementations over rounds; reports the median time of each per size.
import type { EnvelopeImpl } from '../envelope_peer_crypto_js';
import { engineName, median, report, timePerCall } from './clock';

export interface EnvelopeCase {
  size: number;
  request: Record<string, unknown>;
  reply: Record<string, unknown>;
  sealed: { ct: string; s: string };
}

export interface EnvelopeInput {
  keys: { passphrase: string; signText: string };
  cases: EnvelopeCase[];
  rounds: number;
  /**
   * Spent per implementation, per round and per case, so a run lasts at least the product of all
   * of these.
   */
  budgetMs: { small: number; large: number };
}

// Set by the bundle's first line.
export const BENCH_INPUT = (globalThis as { BENCH_INPUT?: unknown }).BENCH_INPUT as EnvelopeInput;

/**
 * The check runs before a case is timed, and a throw rejects the whole run: figures are reported
 * once, after the last case, so a failure leaves none.
 */
export async function runEnvelopes(impls: Record<string, EnvelopeImpl>, check: (c: EnvelopeCase) => void): Promise<void> {
  const input = BENCH_INPUT;
  const sizes: { size: number; times: Record<string, number> }[] = [];
  for (const c of input.cases) {
    check(c);
    const rounds: Record<string, number>[] = [];
    // Every implementation takes a turn within each round, so a slow spell of the engine doesn't
    // fall on one of them alone.
    for (let r = 0; r < input.rounds; r++) {
      const times: Record<string, number> = {};
      for (const [name, impl] of Object.entries(impls)) {
        let sink = 0;
        // The callback returns nothing, so no promise is awaited inside the batch. A size of 8192
        // still gets the small budget.
        times[name] = await timePerCall(
          () => {
            sink += impl.sealAndSign(c.request).length;
            sink += Object.keys(impl.open(c.sealed.ct, c.sealed.s)).length;
          },
          c.size > 8192 ? input.budgetMs.large : input.budgetMs.small,
        );
        if (sink <= 0) throw new Error(`${name} sealed nothing`);
      }
      rounds.push(times);
    }
    const times: Record<string, number> = {};
    // Rounds of 4, 9 and 5 ms give 5. With zero rounds the median is NaN, which the JSON report
    // writes as null.
    for (const name of Object.keys(impls)) times[name] = median(rounds.map((t) => t[name]));
    sizes.push({ size: c.size, times });
  }
  report({ engine: engineName(), sizes });
}

/**
 * Compares JSON text, so key order counts: {a:1,b:2} and {b:2,a:1} differ, while a key holding
 * undefined equals a missing one.
 */
export function sameJson(a: unknown, b: unknown, what: string): void {
  if (JSON.stringify(a) !== JSON.stringify(b)) throw new Error(`${what}: not the same`);
}
