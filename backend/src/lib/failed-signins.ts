/**
 * Failed sign-ins per e-mail address over a sliding window, kept in memory. Only failures count:
 * a customer who signs in now and then is never held back, while guessing one account's password
 * stops after a few tries whatever address the guesses come from.
 */
export class FailedSignIns {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    /** Addresses tracked at most; the oldest are forgotten first. */
    private readonly capacity = 100_000,
  ) {}

  private recent(email: string, now: number): number[] {
    const key = email.trim().toLowerCase();
    const times = (this.failures.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Milliseconds until the address may try again; 0 when it may now. */
  waitFor(email: string, now = Date.now()): number {
    const times = this.recent(email, now);
    if (times.length < this.max) return 0;
    const oldest = times[times.length - this.max] ?? now;
    return Math.max(1, oldest + this.windowMs - now);
  }

  record(email: string, now = Date.now()): void {
    const key = email.trim().toLowerCase();
    const times = this.recent(key, now);
    this.failures.delete(key);
    this.failures.set(key, [...times, now].slice(-this.max));
    if (this.failures.size > this.capacity) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  clear(email: string): void {
    this.failures.delete(email.trim().toLowerCase());
  }
}
