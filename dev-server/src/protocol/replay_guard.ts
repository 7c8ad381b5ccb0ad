// Remembers every accepted signature until its time stamp has left the
// allowed window, so a captured request cannot be sent a second time.
export class ReplayGuard {
  private readonly seen = new Map<string, number>();

  constructor(private readonly windowMs: number) {}

  // True when the signature is new (and records it); false for a repeat.
  admit(sign: string, stampMs: number, nowMs: number): boolean {
    this.forgetExpired(nowMs);
    if (this.seen.has(sign)) return false;
    this.seen.set(sign, stampMs + this.windowMs);
    return true;
  }

  private forgetExpired(nowMs: number): void {
    for (const [sign, expiresAt] of this.seen) {
      if (expiresAt < nowMs) this.seen.delete(sign);
    }
  }
}
