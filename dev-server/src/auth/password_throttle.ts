import type { AccountLimits } from './limits';

interface NumberState {
  failures: number;
  inFlight: number;
  lastFailureAt: number;
  lockedUntil: number;
}

const SWEEP_AT = 10_000;
const SWEEP_EVERY_MS = 60 * 1000;

// Password failures per number, known or not (so a lock says nothing about
// whether the number has an account). A try is counted from the moment it
// starts, so a burst of parallel guesses gets no further than a sequence.
export class PasswordThrottle {
  private readonly numbers = new Map<string, NumberState>();
  private sweptAt = 0;

  constructor(private readonly limits: Pick<AccountLimits, 'passwordMaxFailures' | 'passwordLockMs'>) {}

  // Numbers held in memory.
  get size(): number {
    return this.numbers.size;
  }

  // False while the number is locked; otherwise the try is reserved and
  // must be settled with succeeded() or failed().
  begin(mobile: string, nowMs: number): boolean {
    if (this.numbers.size >= SWEEP_AT && nowMs - this.sweptAt >= SWEEP_EVERY_MS) this.sweep(nowMs);
    const state = this.numbers.get(mobile) ?? { failures: 0, inFlight: 0, lastFailureAt: 0, lockedUntil: 0 };
    if (state.lockedUntil > nowMs) return false;
    // Failures older than a lock period are forgotten.
    if (nowMs - state.lastFailureAt >= this.limits.passwordLockMs) state.failures = 0;
    if (state.failures + state.inFlight >= this.limits.passwordMaxFailures) return false;
    state.inFlight += 1;
    this.numbers.set(mobile, state);
    return true;
  }

  // How long the number stays locked, 0 when it is not: what a refused try is told.
  lockedFor(mobile: string, nowMs: number): number {
    const lockedUntil = this.numbers.get(mobile)?.lockedUntil ?? 0;
    return Math.max(0, lockedUntil - nowMs);
  }

  succeeded(mobile: string): void {
    const state = this.numbers.get(mobile);
    if (!state) return;
    state.inFlight -= 1;
    state.failures = 0;
    if (state.inFlight === 0 && state.lockedUntil === 0) this.numbers.delete(mobile);
  }

  failed(mobile: string, nowMs: number): void {
    const state = this.numbers.get(mobile);
    if (!state) return;
    state.inFlight -= 1;
    state.failures += 1;
    state.lastFailureAt = nowMs;
    if (state.failures >= this.limits.passwordMaxFailures) {
      state.lockedUntil = nowMs + this.limits.passwordLockMs;
      state.failures = 0;
    }
  }

  private sweep(nowMs: number): void {
    this.sweptAt = nowMs;
    for (const [mobile, state] of this.numbers) {
      const stale = state.inFlight === 0 && state.lockedUntil <= nowMs && nowMs - state.lastFailureAt >= this.limits.passwordLockMs;
      if (stale) this.numbers.delete(mobile);
    }
  }
}
