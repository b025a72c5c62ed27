import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { LoginAttempts, LoginLimits } from '../auth/LoginAttempts.ts';
import type { Clock } from '../clock.ts';
import { FOUR_D_FIELDS, type DrawKind, type FourDBoard, type LuckyDrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';
import { boardFromJson, boardToJson } from './boardJson.ts';
import { lastCorrection, type ResultWrite } from './corrections.ts';
import { ChangeListeners } from './changeListeners.ts';
import { CHANGE_CHANNELS, changePayload, PgChangeFeed } from './PgChangeFeed.ts';
import { StoreOpenError } from './openSqliteFile.ts';
import { PgLoginAttempts } from './PgLoginAttempts.ts';
import { migratePostgres, POSTGRES_MIGRATIONS } from './pgMigrations.ts';
import { inTransaction } from './pgTransaction.ts';
import { prizeEntries, sortedDigits } from './prizeNumbers.ts';
import { ReadMemo } from './ReadMemo.ts';
import type {
  Actor,
  AuditEntry,
  HistoryRow,
  PrizeMatch,
  Session,
  Store,
  User,
  UserWithSecret,
} from './Store.ts';
import { auditEntryFromRow, type AuditRow } from './auditRow.ts';

export interface PgStoreOptions {
  /** postgres://user:password@host:port/database */
  url: string;
  poolSize: number;
}

/** A PostgreSQL store, with what tests need to reach into it. */
export interface PgStore extends Store {
  readonly pool: pg.Pool;
  readonly feed: PgChangeFeed;
  sharedLoginAttempts(limits: LoginLimits, clock: Clock): LoginAttempts;
}

/**
 * Reads are remembered until a change is announced (by this instance or over NOTIFY by another)
 * and at most this long, in case an announcement is lost on a connection that looks alive.
 */
const SAFETY_EXPIRY_MS = 5000;
const MEMO_LIMIT = 2000;
/** First key of the advisory locks that put the writes of one kind and date in a line. */
const RESULT_LOCK_CLASS = 72405310;

const PRIZES_BY_NUMBER = `SELECT date, position, number FROM prizes
  WHERE kind = $1 AND number = $2 AND date >= $3 AND date <= $4 ORDER BY date DESC, position`;
const PRIZES_BY_DIGITS = `SELECT date, position, number FROM prizes
  WHERE kind = $1 AND digits = $2 AND date >= $3 AND date <= $4 ORDER BY date DESC, position`;

interface UserRow {
  id: number;
  username: string;
  name: string;
  password_hash: string;
}

/** One line for the operator: where (without user or password) and why. */
function openFailure(url: string, error: unknown): StoreOpenError {
  const where = new URL(url);
  const message = error instanceof Error ? error.message : String(error);
  return new StoreOpenError(
    `postgres://${where.hostname}:${where.port || 5432}${where.pathname}`,
    message,
  );
}

export async function openPgStore(opts: PgStoreOptions): Promise<PgStore> {
  const config: pg.PoolConfig = {
    connectionString: opts.url,
    max: opts.poolSize,
    // A request waits this long for a free connection, then fails rather than hanging.
    connectionTimeoutMillis: 10_000,
    keepAlive: true,
    application_name: 'numora',
  };
  const pool = new pg.Pool(config);
  // An idle connection that drops (database restart) is replaced on next use; without a handler
  // its error would end the process.
  pool.on('error', (error) =>
    console.error(`numora: PostgreSQL connection lost: ${error.message}`),
  );

  const instance = randomBytes(8).toString('hex');
  const changes = new ChangeListeners();
  const memo = new ReadMemo({ maxAgeMs: SAFETY_EXPIRY_MS, limit: MEMO_LIMIT });
  let lastAuditId = 0;
  let closed = false;

  async function catchUp(): Promise<void> {
    const { rows } = await pool.query<{ kind: DrawKind; date: string; last: string }>(
      'SELECT kind, date, MAX(id) AS last FROM audit WHERE id > $1 GROUP BY kind, date',
      [lastAuditId],
    );
    for (const row of rows) {
      lastAuditId = Math.max(lastAuditId, Number(row.last));
      changes.emit(row.kind, row.date);
    }
  }

  const feed = new PgChangeFeed(
    {
      connectionString: opts.url,
      application_name: 'numora-changes',
      // A connection that died without a word (a dropped route) is noticed in minutes, not hours.
      keepAlive: true,
      keepAliveInitialDelayMillis: 10_000,
    },
    {
      notice(notice) {
        lastAuditId = Math.max(lastAuditId, notice.auditId);
        // This instance has already told its listeners, right after its commit.
        if (notice.instance === instance) return;
        memo.clear();
        changes.emit(notice.kind, notice.date);
      },
      lost(error) {
        memo.setEnabled(false);
        console.error(
          `numora: PostgreSQL change notifications interrupted${error ? `: ${error.message}` : ''}; reconnecting`,
        );
      },
      reconnected() {
        memo.setEnabled(true);
        catchUp().catch((error: Error) =>
          console.error(
            `numora: could not look up changes missed while reconnecting: ${error.message}`,
          ),
        );
      },
    },
  );

  try {
    await migratePostgres(pool);
    await feed.start();
    const { rows } = await pool.query<{ last: string | null }>('SELECT MAX(id) AS last FROM audit');
    lastAuditId = Number(rows[0]?.last ?? 0);
  } catch (error) {
    await feed.close();
    await pool.end().catch(() => undefined);
    throw openFailure(opts.url, error);
  }

  async function readResult(kind: DrawKind, date: DateKey): Promise<string | null> {
    const { rows } = await pool.query<{ value: string }>({
      name: 'numora-get-result',
      text: 'SELECT value FROM results WHERE kind = $1 AND date = $2',
      values: [kind, date],
    });
    return rows[0]?.value ?? null;
  }

  // The advisory lock puts concurrent writes of one kind and date in a line even when no row
  // exists yet to lock, so each audit row's old value is the previous row's new value. Under
  // READ COMMITTED the read after the lock sees the write committed just before.
  async function writeResult(
    kind: DrawKind,
    date: DateKey,
    value: string | null,
    actor: Actor,
    at: number,
  ): Promise<void> {
    const auditId = await inTransaction(pool, async (client) => {
      await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [
        RESULT_LOCK_CLASS,
        `${kind}|${date}`,
      ]);
      const old = await client.query<{ value: string }>(
        'SELECT value FROM results WHERE kind = $1 AND date = $2',
        [kind, date],
      );
      if (value === null) {
        await client.query('DELETE FROM results WHERE kind = $1 AND date = $2', [kind, date]);
      } else {
        await client.query(
          `INSERT INTO results (kind, date, value, updated_at) VALUES ($1, $2, $3, $4)
           ON CONFLICT (kind, date) DO UPDATE SET value = EXCLUDED.value, updated_at = EXCLUDED.updated_at`,
          [kind, date, value, at],
        );
      }
      await client.query('DELETE FROM prizes WHERE kind = $1 AND date = $2', [kind, date]);
      const prizes =
        value === null ? [] : prizeEntries(kind, kind === '4d' ? boardFromJson(value) : value);
      if (prizes.length > 0) {
        // One statement for the whole board: arrays of the columns, unnested into rows.
        await client.query(
          `INSERT INTO prizes (kind, date, position, number, digits)
           SELECT $1, $2, * FROM unnest($3::int[], $4::text[], $5::text[])`,
          [
            kind,
            date,
            prizes.map((p) => p.position),
            prizes.map((p) => p.number),
            prizes.map((p) => p.digits),
          ],
        );
      }
      // NOTIFY inside the transaction is delivered only if it commits.
      const audit = await client.query<{ id: string }>(
        `INSERT INTO audit (at, user_id, username, kind, date, old_value, new_value)
         VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
        [at, actor.userId, actor.username, kind, date, old.rows[0]?.value ?? null, value],
      );
      const auditId = Number(audit.rows[0]?.id);
      await client.query('SELECT pg_notify($1, $2)', [
        CHANGE_CHANNELS[kind],
        changePayload(date, auditId, instance),
      ]);
      return auditId;
    });
    lastAuditId = Math.max(lastAuditId, auditId);
    memo.clear();
    changes.emit(kind, date);
  }

  return {
    pool,
    feed,
    async getBoard(date) {
      const board = await memo.get(`4d|${date}`, async () => {
        const value = await readResult('4d', date);
        return value === null ? null : boardFromJson(value);
      });
      return board === null ? null : { ...board };
    },
    async putBoard(date: DateKey, board: FourDBoard | null, actor, at) {
      await writeResult('4d', date, board === null ? null : boardToJson(board), actor, at);
    },
    async getDraw(kind: LuckyDrawKind, date: DateKey) {
      return memo.get(`${kind}|${date}`, () => readResult(kind, date));
    },
    async putDraw(kind, date, number, actor, at) {
      await writeResult(kind, date, number, actor, at);
    },
    correctedAt(kind, date) {
      // From the audit rows, which every instance writes in the same transaction as the result:
      // right whichever instance made the change, and forgotten here with the other reads when
      // its notification arrives.
      return memo.get(`corrected|${kind}|${date}`, async () => {
        const { rows } = await pool.query<ResultWrite>({
          name: 'numora-result-writes',
          text: `SELECT at, old_value, new_value FROM audit
                 WHERE kind = $1 AND date = $2 AND old_value IS NOT NULL ORDER BY id DESC`,
          values: [kind, date],
        });
        return lastCorrection(kind, rows);
      });
    },
    drawHistory(kind, from, to): Promise<readonly HistoryRow[]> {
      return memo.get(`${kind}|${from}|${to}`, async () => {
        const { rows } = await pool.query<{ date: string; value: string }>({
          name: 'numora-history',
          text: `SELECT date, value FROM results WHERE kind = $1 AND date >= $2 AND date <= $3
                 ORDER BY date DESC`,
          values: [kind, from, to],
        });
        return Object.freeze(rows.map((r) => Object.freeze({ date: r.date, number: r.value })));
      });
    },
    async findPrizes({ kind, number, from, to, anyOrder }): Promise<PrizeMatch[]> {
      const { rows } = await pool.query<{ date: string; position: number; number: string }>(
        anyOrder ? PRIZES_BY_DIGITS : PRIZES_BY_NUMBER,
        [kind, anyOrder ? sortedDigits(number) : number, from, to],
      );
      return rows.map((r) => ({
        date: r.date,
        field: kind === '4d' ? (FOUR_D_FIELDS[r.position] ?? null) : null,
        drawn: r.number,
      }));
    },
    async auditLog(): Promise<AuditEntry[]> {
      const { rows } = await pool.query<AuditRow>(
        `SELECT id, at, user_id, username, kind, date, old_value, new_value FROM audit ORDER BY id`,
      );
      return rows.map(auditEntryFromRow);
    },
    onChange(listener) {
      return changes.add(listener);
    },
    async health() {
      const counts = { total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount };
      try {
        const { rows } = await pool.query<{ applied: number | null }>(
          'SELECT MAX(version)::int AS applied FROM schema_migrations',
        );
        const migrated = (rows[0]?.applied ?? 0) === POSTGRES_MIGRATIONS.length;
        return { reachable: true, migrated, pool: counts };
      } catch {
        return { reachable: false, migrated: false, pool: counts };
      }
    },
    async isEmpty() {
      const { rows } = await pool.query<{ used: boolean }>(
        'SELECT EXISTS (SELECT 1 FROM users) OR EXISTS (SELECT 1 FROM results) AS used',
      );
      return rows[0]?.used !== true;
    },
    async findUser(username): Promise<UserWithSecret | null> {
      const { rows } = await pool.query<UserRow>(
        'SELECT id, username, name, password_hash FROM users WHERE username = $1',
        [username],
      );
      const row = rows[0];
      return row
        ? { id: row.id, username: row.username, name: row.name, passwordHash: row.password_hash }
        : null;
    },
    async listUsers(): Promise<User[]> {
      const { rows } = await pool.query<User>(
        'SELECT id, username, name FROM users ORDER BY username COLLATE "C"',
      );
      return rows;
    },
    async createUser(username, name, passwordHash, at) {
      const { rows } = await pool.query<{ id: number }>(
        `INSERT INTO users (username, name, password_hash, created_at) VALUES ($1, $2, $3, $4)
         RETURNING id`,
        [username, name, passwordHash, at],
      );
      return { id: rows[0]?.id ?? 0, username, name };
    },
    async setPasswordHash(username, passwordHash) {
      const result = await pool.query('UPDATE users SET password_hash = $1 WHERE username = $2', [
        passwordHash,
        username,
      ]);
      return (result.rowCount ?? 0) > 0;
    },
    async removeUser(username) {
      const result = await pool.query('DELETE FROM users WHERE username = $1', [username]);
      return (result.rowCount ?? 0) > 0;
    },
    async saveToken(tokenHash, owner, expiresAt, at) {
      // FOR SHARE waits for a password change in progress and then checks the hash it wrote: a
      // plain read would still see the old hash, and the change's revocation, once it runs,
      // could miss a token committed just after it looked.
      const result = await pool.query(
        `INSERT INTO tokens (token_hash, user_id, created_at, expires_at)
         SELECT $1, id, $2, $3 FROM users WHERE id = $4 AND password_hash = $5 FOR SHARE`,
        [tokenHash, at, expiresAt, owner.id, owner.passwordHash],
      );
      return (result.rowCount ?? 0) > 0;
    },
    async userForToken(tokenHash, now): Promise<User | null> {
      // Never remembered: a token revoked on any instance is refused on every one at once.
      const { rows } = await pool.query<User>({
        name: 'numora-user-for-token',
        text: `SELECT u.id, u.username, u.name FROM tokens t JOIN users u ON u.id = t.user_id
               WHERE t.token_hash = $1 AND t.expires_at > $2`,
        values: [tokenHash, now],
      });
      return rows[0] ?? null;
    },
    async deleteExpiredTokens(now) {
      await pool.query('DELETE FROM tokens WHERE expires_at <= $1', [now]);
    },
    async revokeToken(tokenHash) {
      const result = await pool.query('DELETE FROM tokens WHERE token_hash = $1', [tokenHash]);
      return (result.rowCount ?? 0) > 0;
    },
    async revokeUserTokens(userId) {
      const result = await pool.query('DELETE FROM tokens WHERE user_id = $1', [userId]);
      return result.rowCount ?? 0;
    },
    async listSessions(userId, now): Promise<Session[]> {
      const { rows } = await pool.query<{
        token_hash: string;
        created_at: string;
        expires_at: string;
      }>(
        `SELECT token_hash, created_at, expires_at FROM tokens
         WHERE user_id = $1 AND expires_at > $2 ORDER BY created_at, token_hash COLLATE "C"`,
        [userId, now],
      );
      return rows.map((r) => ({
        tokenHash: r.token_hash,
        createdAt: Number(r.created_at),
        expiresAt: Number(r.expires_at),
      }));
    },
    sharedLoginAttempts(limits, clock) {
      return new PgLoginAttempts(pool, limits, clock);
    },
    async close() {
      if (closed) return;
      closed = true;
      await feed.close();
      await pool.end();
    },
  };
}
