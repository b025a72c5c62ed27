import type Database from 'better-sqlite3';
import type { DrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';
import { ChangeListeners } from './changeListeners.ts';
import { openSqliteFile } from './openSqliteFile.ts';
import { ReadMemo } from './ReadMemo.ts';
import type { AnyStatement, Param, Statement } from './sql.ts';
import type { Notice, Recipe, SqlEngine, Step, WriteLock } from './SqlEngine.ts';
import { migrateSqlite, SQLITE_MIGRATIONS } from './sqliteMigrations.ts';
import { sqlStore } from './sqlStore.ts';
import type { Store } from './Store.ts';
import { LAST_AUDIT_ID } from './storedResults.ts';

const BUSY_TIMEOUT_MS = 5000;
/** How stale a read may be about commits by other connections to the same file. */
const VERSION_CHECK_MS = 200;

export function openSqliteStore(file: string): Store {
  // Another process on the same file (a second instance, the admin command) may hold the write
  // lock for a moment; wait for it rather than fail. Set at open, so it covers the set-up too.
  const db = openSqliteFile(file, BUSY_TIMEOUT_MS);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrateSqlite(db);
  return {
    ...sqlStore(sqliteEngine(db)),
    async health() {
      try {
        const applied =
          db.prepare<[], number>('SELECT MAX(version) FROM schema_migrations').pluck().get() ?? 0;
        return { reachable: true, migrated: applied === SQLITE_MIGRATIONS.length };
      } catch {
        return { reachable: false, migrated: false };
      }
    },
    // SQLite's online backup: a consistent copy while this connection and others keep writing.
    async backup(target) {
      await db.backup(target);
    },
  };
}

function sqliteEngine(db: Database.Database): SqlEngine {
  const prepared = new Map<AnyStatement, Database.Statement<Param[]>>();
  function statement(s: AnyStatement): Database.Statement<Param[]> {
    let ready = prepared.get(s);
    if (ready === undefined) {
      ready = db.prepare<Param[]>(s.text.sqlite);
      prepared.set(s, ready);
    }
    return ready;
  }
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const auditSince = db.prepare<[number], { id: number; kind: DrawKind; date: DateKey }>(
    'SELECT id, kind, date FROM audit WHERE id > ? ORDER BY id',
  );

  // Writes through this connection clear the memo at once; data_version reveals commits by other
  // connections to the same file (another instance, the admin command), checked at most every
  // VERSION_CHECK_MS before a read and on a timer, so that their changes reach onChange too: the
  // audit rows since the last look name them.
  const changes = new ChangeListeners();
  const memo = new ReadMemo({
    maxAgeMs: Infinity,
    beforeRead() {
      const now = Date.now();
      if (now - checkedAt >= VERSION_CHECK_MS) checkOthers(now);
    },
  });
  let seenVersion = dataVersion.get();
  let checkedAt = Date.now();
  const last = statement(LAST_AUDIT_ID).get() as { last: number | null } | undefined;
  let seenAuditId = last?.last ?? 0;
  /** Audit rows this connection wrote and has told of already. */
  const ownAuditIds = new Set<number>();
  function checkOthers(now: number): void {
    checkedAt = now;
    const version = dataVersion.get();
    if (version === seenVersion) {
      // Nobody else committed since the last look, so every newer audit row is this connection's.
      for (const id of ownAuditIds) seenAuditId = Math.max(seenAuditId, id);
      ownAuditIds.clear();
      return;
    }
    seenVersion = version;
    memo.clear();
    const changed = new Map<string, [DrawKind, DateKey]>();
    for (const row of auditSince.all(seenAuditId)) {
      seenAuditId = row.id;
      if (ownAuditIds.delete(row.id)) continue;
      changed.set(`${row.kind}|${row.date}`, [row.kind, row.date]);
    }
    for (const [kind, date] of changed.values()) changes.emit(kind, date);
  }
  const watch = setInterval(() => {
    if (db.open && Date.now() - checkedAt >= VERSION_CHECK_MS) checkOthers(Date.now());
  }, VERSION_CHECK_MS);
  watch.unref();

  function perform(step: Step, notices: Notice[]): unknown {
    if (step.op === 'notice') {
      notices.push(step);
      return undefined;
    }
    const s = statement(step.statement);
    if (step.op === 'all') return s.all(...step.params);
    if (step.op === 'get') return s.get(...step.params);
    return s.run(...step.params).changes;
  }
  // better-sqlite3 is synchronous: the whole recipe runs inside the transaction, with nothing
  // else on this connection in between, so a write and its audit row commit together.
  const transaction = db.transaction((recipe: Recipe<unknown>, notices: Notice[]) => {
    let next = recipe.next();
    while (!next.done) next = recipe.next(perform(next.value, notices));
    return next.value;
  });

  return {
    async all<P extends readonly Param[], R>(s: Statement<P, R>, params: P) {
      return statement(s).all(...params) as R[];
    },
    async get<P extends readonly Param[], R>(s: Statement<P, R>, params: P) {
      return statement(s).get(...params) as R | undefined;
    },
    async run(s, params) {
      return statement(s).run(...params).changes;
    },
    async transaction<T>(_lock: WriteLock, recipe: Recipe<T>): Promise<T> {
      const notices: Notice[] = [];
      // The write lock is taken at BEGIN (IMMEDIATE) for the whole file, which covers every lock
      // name: a transaction that reads first and then asks for the lock fails at once with
      // "database is locked" when another process wrote in between, since waiting could not
      // help its stale read. Waiting for the lock up front always can.
      const result = transaction.immediate(recipe, notices) as T;
      for (const step of notices) {
        // Noted once committed only: a rolled-back row's id may be used again by another writer.
        for (let id = step.firstAuditId; id <= step.auditId; id++) ownAuditIds.add(id);
        memo.clear();
        changes.emit(step.kind, step.date);
      }
      return result;
    },
    memo,
    changes,
    async close() {
      clearInterval(watch);
      if (db.open) db.close();
    },
  };
}
