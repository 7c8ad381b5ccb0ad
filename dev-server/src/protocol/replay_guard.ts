// Remembers every accepted signature until its time stamp has left the
// allowed window, so a captured request cannot be sent a second time.
export class ReplayGuard {
  private readonly seen = new Map<string, number>();
  private nextSweep = 0;

  // Expired signatures are dropped at most once per sweep interval: a sweep
  // walks every remembered signature, and doing that on each request made a
  // busy server slower with every request in the window. Keeping a stale one
  // a little longer changes nothing, its stamp is refused as too old anyway.
  constructor(
    private readonly windowMs: number,
    private readonly sweepIntervalMs = 1000,
  ) {}

  // True when the signature is new (and records it); false for a repeat.
  admit(sign: string, stampMs: number, nowMs: number): boolean {
    if (nowMs >= this.nextSweep) {
      this.forgetExpired(nowMs);
      this.nextSweep = nowMs + this.sweepIntervalMs;
    }
    if (this.seen.has(sign)) return false;
    this.seen.set(sign, stampMs + this.windowMs);
    return true;
  }

  // How many signatures are remembered (for tests).
  get size(): number {
    return this.seen.size;
  }

  private forgetExpired(nowMs: number): void {
    for (const [sign, expiresAt] of this.seen) {
      if (expiresAt < nowMs) this.seen.delete(sign);
    }
  }
}
