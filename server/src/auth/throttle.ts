/** How many failed sign-ins a minute each kind of key may have. */
export interface ThrottleLimits {
  /** One account, from whatever addresses: a spray over many addresses meets it too. */
  readonly account: number;
  /** One address, at whatever accounts: higher, since an office may share one. */
  readonly address: number;
}

const DEFAULT_LIMITS: ThrottleLimits = { account: 5, address: 20 };
// Past this many keys, stale ones are swept, so a stream of made-up addresses cannot grow it for ever.
const SWEEP_AT = 10_000;

/** Counts failed sign-ins per account and per address in a sliding window, so guessing passwords hits a wall. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits = DEFAULT_LIMITS,
    private readonly windowMs = 60_000,
  ) {}

  /** Seconds until this account may be tried again from this address, or 0 when it may now. */
  retryAfter(account: string, address: string, now: number): number {
    return Math.max(
      this.wait(`account:${account}`, this.limits.account, now),
      this.wait(`address:${address}`, this.limits.address, now),
    );
  }

  fail(account: string, address: string, now: number): void {
    if (this.failures.size >= SWEEP_AT) this.sweep(now);
    for (const key of [`account:${account}`, `address:${address}`]) {
      const recent = this.recent(key, now);
      recent.push(now);
      this.failures.set(key, recent);
    }
  }

  /**
   * A right password clears its account's count. The address keeps its own, so signing in to one
   * account of one's own cannot reset the count of guesses at others.
   */
  succeed(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  private wait(key: string, limit: number, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < limit) return 0;
    return Math.max(1, Math.ceil((recent[recent.length - limit] + this.windowMs - now) / 1000));
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((t) => t > now - this.windowMs);
  }

  private sweep(now: number): void {
    for (const [key, times] of this.failures) {
      if (!times.some((t) => t > now - this.windowMs)) this.failures.delete(key);
    }
  }
}
