import { randomInt } from 'node:crypto';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

// 13800000001 → 138****0001 (what log lines may show of a number).
export function maskMobile(mobile: string): string {
  return mobile.length < 11 ? '*'.repeat(mobile.length) : `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

// SMS codes per number, in memory: the latest code of a number replaces the
// one before, and a code works once, within its lifetime.
export class SmsCodes {
  private readonly codes = new Map<string, { code: string; expiresAt: number }>();

  constructor(private readonly fixedCode?: string) {}

  issue(mobile: string, nowMs: number): string {
    const code = this.fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, expiresAt: nowMs + SMS_CODE_LIFETIME_MS });
    return code;
  }

  consume(mobile: string, code: string, nowMs: number): boolean {
    const entry = this.codes.get(mobile);
    if (!entry || entry.expiresAt < nowMs || code === '' || entry.code !== code) return false;
    this.codes.delete(mobile);
    return true;
  }
}
