import { randomInt } from 'node:crypto';

import { type AccountLimits, DAY_MS } from './limits';

// 13800000001 → 138****0001 (what log lines may show of a number).
export function maskMobile(mobile: string): string {
  return mobile.length < 11 ? '*'.repeat(mobile.length) : `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'too-soon' | 'daily-cap' };

interface NumberState {
  code: string | null;
  expiresAt: number;
  wrongTries: number;
  // When codes were sent in the last 24 hours, oldest first.
  sentAt: number[];
}

// Past this many numbers, entries that hold nothing any more are swept (at most once a minute).
const SWEEP_AT = 10_000;
const SWEEP_EVERY_MS = 60 * 1000;

// SMS codes per number, in memory: the latest code of a number replaces the
// one before; a code works once, within its lifetime, and a few wrong tries
// burn it. Sending is limited per number, so neither guessing nor flooding a
// phone with messages gets far.
export class SmsCodes {
  private readonly numbers = new Map<string, NumberState>();
  private sweptAt = 0;

  constructor(
    private readonly limits: Pick<AccountLimits, 'smsCodeLifetimeMs' | 'smsCodeMaxTries' | 'smsResendIntervalMs' | 'smsDailyCap'>,
    private readonly fixedCode?: string,
  ) {}

  // Numbers held in memory.
  get size(): number {
    return this.numbers.size;
  }

  issue(mobile: string, nowMs: number): IssueResult {
    if (this.numbers.size >= SWEEP_AT && nowMs - this.sweptAt >= SWEEP_EVERY_MS) this.sweep(nowMs);
    const state = this.numbers.get(mobile) ?? { code: null, expiresAt: 0, wrongTries: 0, sentAt: [] };
    state.sentAt = state.sentAt.filter((at) => at > nowMs - DAY_MS);
    const last = state.sentAt[state.sentAt.length - 1];
    if (last !== undefined && nowMs - last < this.limits.smsResendIntervalMs) return { ok: false, reason: 'too-soon' };
    if (state.sentAt.length >= this.limits.smsDailyCap) return { ok: false, reason: 'daily-cap' };
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.code = code;
    state.expiresAt = nowMs + this.limits.smsCodeLifetimeMs;
    state.wrongTries = 0;
    state.sentAt.push(nowMs);
    this.numbers.set(mobile, state);
    return { ok: true, code };
  }

  consume(mobile: string, code: string, nowMs: number): boolean {
    const state = this.numbers.get(mobile);
    if (!state || state.code === null || state.expiresAt < nowMs) return false;
    if (code === '' || state.code !== code) {
      state.wrongTries += 1;
      if (state.wrongTries >= this.limits.smsCodeMaxTries) state.code = null;
      return false;
    }
    state.code = null;
    return true;
  }

  private sweep(nowMs: number): void {
    this.sweptAt = nowMs;
    for (const [mobile, state] of this.numbers) {
      const live = state.code !== null && state.expiresAt >= nowMs;
      if (!live && state.sentAt.every((at) => at <= nowMs - DAY_MS)) this.numbers.delete(mobile);
    }
  }
}
