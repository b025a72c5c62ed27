import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { LoginAttempts, LoginLimits } from '../auth/LoginAttempts.ts';
import type { Clock } from '../clock.ts';
import type { DrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';
import { boardFromJson, boardToJson } from './boardJson.ts';
import { ChangeListeners } from './changeListeners.ts';
import { StoreOpenError } from './errors.ts';
import { CHANGE_CHANNELS, changePayload, PgChangeFeed } from './PgChangeFeed.ts';
import { PgLoginAttempts } from './PgLoginAttempts.ts';
import { migratePostgres, POSTGRES_MIGRATIONS } from './pgMigrations.ts';
import { inTransaction } from './pgTransaction.ts';
import { prizeEntries } from './prizeNumbers.ts';
import { ReadMemo } from './ReadMemo.ts';
import type { AnyStatement, Param, Statement } from './sql.ts';
import {
  EVERY_RESULT,
  type Notice,
  type Recipe,
  type SqlEngine,
  type Step,
  type WriteLock,
} from './SqlEngine.ts';
import { sqlStore } from './sqlStore.ts';
import type { Actor, ResultEntry, Store } from './Store.ts';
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

  // The advisory lock puts concurrent writes of one name in a line even when no row exists yet
  // to lock, so each reads what the last one wrote: under READ COMMITTED the read after the
  // lock sees the write committed just before. A write of many results holds one table lock
  // instead (an advisory lock per row, thousands of them, would fill the lock table). The two
  // modes conflict, and a single write takes its table lock before it reads, so neither can
  // read an old value that the other then overwrites.
  async function locked<T>(
    lock: WriteLock,
    work: (client: pg.PoolClient, notices: Notice[]) => Promise<T>,
  ): Promise<T> {
    const notices: Notice[] = [];
    const result = await inTransaction(pool, async (client) => {
      if (lock === EVERY_RESULT) {
        await client.query('LOCK TABLE results IN SHARE ROW EXCLUSIVE MODE');
      } else {
        await client.query('SELECT pg_advisory_xact_lock($1, hashtext($2))', [
          RESULT_LOCK_CLASS,
          lock,
        ]);
        await client.query('LOCK TABLE results IN ROW EXCLUSIVE MODE');
      }
      return work(client, notices);
    });
    for (const notice of notices) {
      parts.committed(notice);
      parts.memo.clear();
      parts.changes.emit(notice.kind, notice.date);
    }
    return result;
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
    transaction(lock, recipe) {
      return locked(lock, async (client, notices) => {
        let next = recipe.next();
        while (!next.done) next = recipe.next(await perform(client, next.value, notices));
        return next.value;
      });
    },
    writeResults(entries, actor, at) {
      return locked(EVERY_RESULT, async (client, notices) => {
        for (const step of await writeResultsAtOnce(client, entries, actor, at)) {
          await perform(client, step, notices);
        }
      });
    },
    memo: parts.memo,
    changes: parts.changes,
    close: parts.close,
  };
}

/**
 * The batch in six statements, whatever its size: arrays of the columns, unnested into rows.
 * Written for PostgreSQL alone because the shared recipe, five statements per result awaited one
 * by one over the connection, took the three years of samples from about 0.24 s to 1.4 s. Runs
 * under the lock of every result; answers the notices, one per kind.
 */
async function writeResultsAtOnce(
  client: pg.PoolClient,
  entries: readonly ResultEntry[],
  actor: Actor,
  at: number,
): Promise<Notice[]> {
  const rows = entries.map(({ kind, date, value }) => ({
    kind,
    date,
    text: typeof value === 'string' ? value : boardToJson(value),
  }));
  const prizes = rows.flatMap(({ kind, date, text }) =>
    prizeEntries(kind, kind === '4d' ? boardFromJson(text) : text).map((p) => ({
      kind,
      date,
      ...p,
    })),
  );
  const kinds = rows.map((r) => r.kind);
  const dates = rows.map((r) => r.date);
  const old = await client.query<{ kind: DrawKind; date: string; value: string }>(
    `SELECT r.kind, r.date, r.value FROM results r
     JOIN unnest($1::text[], $2::text[]) AS n(kind, date) ON r.kind = n.kind AND r.date = n.date`,
    [kinds, dates],
  );
  const oldOf = new Map(old.rows.map((r) => [`${r.kind}|${r.date}`, r.value]));
  // A day named twice would have the upsert touch one row twice, which PostgreSQL refuses, so
  // such a batch fails as a whole and writes nothing.
  await client.query(
    `INSERT INTO results (kind, date, value, updated_at)
     SELECT k, d, v, $4 FROM unnest($1::text[], $2::text[], $3::text[]) AS n(k, d, v)
     ON CONFLICT (kind, date) DO UPDATE SET value = EXCLUDED.value, updated_at = EXCLUDED.updated_at`,
    [kinds, dates, rows.map((r) => r.text), at],
  );
  await client.query(
    `DELETE FROM prizes p USING unnest($1::text[], $2::text[]) AS n(kind, date)
     WHERE p.kind = n.kind AND p.date = n.date`,
    [kinds, dates],
  );
  await client.query(
    `INSERT INTO prizes (kind, date, position, number, digits)
     SELECT * FROM unnest($1::text[], $2::text[], $3::int[], $4::text[], $5::text[])`,
    [
      prizes.map((p) => p.kind),
      prizes.map((p) => p.date),
      prizes.map((p) => p.position),
      prizes.map((p) => p.number),
      prizes.map((p) => p.digits),
    ],
  );
  const audit = await client.query<{ id: string; kind: DrawKind; date: string }>(
    `INSERT INTO audit (at, user_id, username, kind, date, old_value, new_value)
     SELECT $1, $2, $3, k, d, o, v
     FROM unnest($4::text[], $5::text[], $6::text[], $7::text[]) WITH ORDINALITY AS n(k, d, o, v, i)
     ORDER BY i RETURNING id, kind, date`,
    [
      at,
      actor.userId,
      actor.username,
      kinds,
      dates,
      rows.map((r) => oldOf.get(`${r.kind}|${r.date}`) ?? null),
      rows.map((r) => r.text),
    ],
  );
  let first = Infinity;
  const newest = new Map<DrawKind, { date: DateKey; auditId: number }>();
  for (const row of audit.rows) {
    const id = Number(row.id);
    first = Math.min(first, id);
    const seen = newest.get(row.kind);
    if (seen === undefined || id > seen.auditId)
      newest.set(row.kind, { date: row.date, auditId: id });
  }
  return [...newest].map(([kind, { date, auditId }]) => ({
    op: 'notice',
    kind,
    date,
    auditId,
    firstAuditId: first,
  }));
}
