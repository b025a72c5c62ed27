export interface RefusedTokensOptions {
  /** Digests remembered at most; the oldest go first. */
  maxEntries: number;
  /** How long one is remembered. */
  ttlMs: number;
}

export const defaultRefusedTokensOptions: RefusedTokensOptions = {
  maxEntries: 10_000,
  ttlMs: 60_000,
};

/**
 * Digests of tokens the store did not know, or knew only as expired or ended, so that a client
 * repeating one (a signed-out phone, a script) is refused without asking the database again.
 *
 * Only refusals are remembered, never acceptances, and that is what makes it safe with several
 * instances: a token that is unknown, expired or revoked never becomes valid again, because a
 * login stores a fresh random token that nobody can have presented before it was issued. A
 * remembered acceptance, by contrast, would outlive a `passwd`, `remove` or sign-out done on
 * another instance for as long as it is kept.
 */
export class RefusedTokens {
  private readonly refusedUntil = new Map<string, number>();

  constructor(private readonly options: RefusedTokensOptions = defaultRefusedTokensOptions) {}

  has(digest: string, now: number): boolean {
    const until = this.refusedUntil.get(digest);
    if (until === undefined) return false;
    if (now < until) return true;
    this.refusedUntil.delete(digest);
    return false;
  }

  remember(digest: string, now: number): void {
    this.refusedUntil.delete(digest);
    if (this.refusedUntil.size >= this.options.maxEntries) {
      const oldest = this.refusedUntil.keys().next().value;
      if (oldest !== undefined) this.refusedUntil.delete(oldest);
    }
    this.refusedUntil.set(digest, now + this.options.ttlMs);
  }

  get size(): number {
    return this.refusedUntil.size;
  }
}
