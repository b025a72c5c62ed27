import type { Pool } from 'pg';
import {
  attemptKeys,
  type AttemptOutcome,
  type AttemptTicket,
  type LoginAttempts,
  type LoginLimits,
  type Reservation,
} from '../auth/LoginAttempts.ts';
import type { Clock } from '../clock.ts';
import { inTransaction } from './pgTransaction.ts';

const SWEEP_EVERY_MS = 60_000;
/** First key of the advisory locks that put the reservations for one user name in a line. */
const LOGIN_LOCK_CLASS = 72405311;

/**
 * The login counters of every instance on one PostgreSQL database, so that failures on any
 * instance count on all. A reservation is one row, made under a lock per user name: parallel
 * guesses on several instances are counted one after another, never all against the same count.
 */
export class PgLoginAttempts implements LoginAttempts {
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly pool: Pool,
    private readonly limits: LoginLimits,
    private readonly clock: Clock,
  ) {
    this.timer = setInterval(
      () => {
        this.sweep().catch((error: Error) =>
          console.error(`numora: could not sweep the login counters: ${error.message}`),
        );
      },
      Math.min(SWEEP_EVERY_MS, limits.windowMs),
    );
    this.timer.unref();
  }

  async reserve(username: string, address: string): Promise<Reservation> {
    const { nameKey, pairKey } = attemptKeys(username, address);
    const { perAddressAndName, perName, windowMs } = this.limits;
    return inTransaction(this.pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [
        LOGIN_LOCK_CLASS,
        nameKey,
      ]);
      // Read the clock once the lock is held, so the row's instant follows the ones counted.
      const now = this.clock();
      // The attempt that must leave the window before another is allowed: the limit-th newest.
      const { rows } = await client.query<{ pair_at: string | null; name_at: string | null }>(
        `SELECT
           (SELECT at FROM login_attempts WHERE pair_key = $1 AND at > $3
             ORDER BY at DESC, id DESC OFFSET $4 LIMIT 1) AS pair_at,
           (SELECT at FROM login_attempts WHERE name_key = $2 AND at > $3
             ORDER BY at DESC, id DESC OFFSET $5 LIMIT 1) AS name_at`,
        [pairKey, nameKey, now - windowMs, perAddressAndName - 1, perName - 1],
      );
      const freeAt = (at: string | null | undefined) =>
        at === null || at === undefined ? 0 : Number(at) + windowMs;
      const retryAt = Math.max(freeAt(rows[0]?.pair_at), freeAt(rows[0]?.name_at));
      if (retryAt > now) return { allowed: false, retryAt };
      const inserted = await client.query<{ id: string }>(
        'INSERT INTO login_attempts (name_key, pair_key, at) VALUES ($1, $2, $3) RETURNING id',
        [nameKey, pairKey, now],
      );
      const ticket: AttemptTicket = { id: Number(inserted.rows[0]?.id), nameKey, pairKey, at: now };
      return { allowed: true, ticket };
    });
  }

  async settle(ticket: AttemptTicket, outcome: AttemptOutcome): Promise<void> {
    if (outcome === 'failure') return;
    if (outcome === 'success') {
      // Failures of this name from other addresses stay counted.
      await this.pool.query('DELETE FROM login_attempts WHERE pair_key = $1', [ticket.pairKey]);
    } else {
      await this.pool.query('DELETE FROM login_attempts WHERE id = $1', [ticket.id]);
    }
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
  }

  private async sweep(): Promise<void> {
    await this.pool.query('DELETE FROM login_attempts WHERE at <= $1', [
      this.clock() - this.limits.windowMs,
    ]);
  }
}
