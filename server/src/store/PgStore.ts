import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { LoginAttempts, LoginLimits } from '../auth/LoginAttempts.ts';
import type { Clock } from '../clock.ts';
import type { DrawKind } from '../results.ts';
import { ChangeListeners } from './changeListeners.ts';
import { StoreOpenError } from './errors.ts';
import { CHANGE_CHANNELS, changePayload, PgChangeFeed } from './PgChangeFeed.ts';
import { PgLoginAttempts } from './PgLoginAttempts.ts';
import { migratePostgres, POSTGRES_MIGRATIONS } from './pgMigrations.ts';
import { inTransaction } from './pgTransaction.ts';
import { ReadMemo } from './ReadMemo.ts';
import type { AnyStatement, Param, Statement } from './sql.ts';
import type { Notice, Recipe, SqlEngine, Step } from './SqlEngine.ts';
import { sqlStore } from './sqlStore.ts';
import type { Store } from './Store.ts';
import { LAST_AUDIT_ID } from './storedResults.ts';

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
/** First key of the advisory locks that put the writes under one lock name in a line. */
const RESULT_LOCK_CLASS = 72405310;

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
  const memo = new ReadMemo({ maxAgeMs: SAFETY_EXPIRY_MS });
  let lastAuditId = 0;
  let closed = false;
  const db = pgEngine(pool, {
    memo,
    changes,
    // NOTIFY inside the transaction is delivered only if it commits.
    notify: (client, step) =>
      client.query('SELECT pg_notify($1, $2)', [
        CHANGE_CHANNELS[step.kind],
        changePayload(step.date, step.auditId, instance),
      ]),
    committed(step) {
      lastAuditId = Math.max(lastAuditId, step.auditId);
    },
    async close() {
      if (closed) return;
      closed = true;
      await feed.close();
      await pool.end();
    },
  });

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
    lastAuditId = Number((await db.get(LAST_AUDIT_ID, []))?.last ?? 0);
  } catch (error) {
    await feed.close();
    await pool.end().catch(() => undefined);
    throw openFailure(opts.url, error);
  }

  return {
    ...sqlStore(db),
    pool,
    feed,
    sharedLoginAttempts(limits, clock) {
      return new PgLoginAttempts(pool, limits, clock);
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
  };
}

interface PgEngineParts {
  memo: ReadMemo;
  changes: ChangeListeners;
  /** Tells the other instances, from inside the transaction. */
  notify(client: pg.PoolClient, notice: Notice): Promise<unknown>;
  /** After the commit, before this instance's memo and listeners hear of it. */
  committed(notice: Notice): void;
  close(): Promise<void>;
}

function pgEngine(pool: pg.Pool, parts: PgEngineParts): SqlEngine {
  // Every statement is prepared once per connection under a name of its own.
  const names = new Map<AnyStatement, string>();
  function query(s: AnyStatement, values: readonly Param[]): pg.QueryConfig<Param[]> {
    let name = names.get(s);
    if (name === undefined) {
      name = `numora-${names.size + 1}`;
      names.set(s, name);
    }
    return { name, text: s.text.pg, values: [...values] };
  }

  async function perform(client: pg.PoolClient, step: Step, notices: Notice[]): Promise<unknown> {
    if (step.op === 'notice') {
      await parts.notify(client, step);
      notices.push(step);
      return undefined;
    }
    const result = await client.query(query(step.statement, step.params));
    if (step.op === 'all') return result.rows;
    if (step.op === 'get') return result.rows[0];
    return result.rowCount ?? 0;
  }

  return {
    async all<P extends readonly Param[], R>(s: Statement<P, R>, params: P) {
      return (await pool.query(query(s, params))).rows as R[];
    },
    async get<P extends readonly Param[], R>(s: Statement<P, R>, params: P) {
      return (await pool.query(query(s, params))).rows[0] as R | undefined;
    },
    async run(s, params) {
      return (await pool.query(query(s, params))).rowCount ?? 0;
    },
    // The advisory lock puts concurrent writes of one name in a line even when no row exists yet
    // to lock, so each reads what the last one wrote: under READ COMMITTED the read after the
    // lock sees the write committed just before.
    async transaction<T>(lock: string, recipe: Recipe<T>): Promise<T> {
      const notices: Notice[] = [];
      const result = await inTransaction(pool, async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [
          RESULT_LOCK_CLASS,
          lock,
        ]);
        let next = recipe.next();
        while (!next.done) next = recipe.next(await perform(client, next.value, notices));
        return next.value;
      });
      for (const notice of notices) {
        parts.committed(notice);
        parts.memo.clear();
        parts.changes.emit(notice.kind, notice.date);
      }
      return result;
    },
    memo: parts.memo,
    changes: parts.changes,
    close: parts.close,
  };
}
