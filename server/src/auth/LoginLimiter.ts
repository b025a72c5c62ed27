import type { Clock } from '../clock.ts';

export interface LoginLimiterOptions {
  maxFailures: number;
  windowMs: number;
  clock: Clock;
}

/**
 * Counts failed logins per user name and client address over a sliding window. Kept in memory:
 * with several instances the limit applies per instance.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(private readonly opts: LoginLimiterOptions) {}

  private key(username: string, address: string): string {
    return `${address}\u0000${username}`;
  }

  private recent(key: string, now: number): number[] {
    const since = now - this.opts.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** The instant from which the next attempt is allowed, or null when it is allowed now. */
  blockedUntil(username: string, address: string): number | null {
    const now = this.opts.clock();
    const list = this.recent(this.key(username, address), now);
    if (list.length < this.opts.maxFailures) return null;
    const oldestCounted = list[list.length - this.opts.maxFailures] ?? now;
    return oldestCounted + this.opts.windowMs;
  }

  recordFailure(username: string, address: string): void {
    const now = this.opts.clock();
    const key = this.key(username, address);
    const list = this.recent(key, now);
    list.push(now);
    this.failures.set(key, list);
    this.sweep(now);
  }

  recordSuccess(username: string, address: string): void {
    this.failures.delete(this.key(username, address));
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.opts.windowMs) return;
    this.lastSweep = now;
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}
