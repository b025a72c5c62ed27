import { FOUR_D_FIELDS, type DrawKind, type LuckyDrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';
import { boardFromJson, boardToJson } from './boardJson.ts';
import { lastCorrection, type ResultWrite } from './corrections.ts';
import { ChangeListeners } from './changeListeners.ts';
import { openSqliteFile } from './openSqliteFile.ts';
import { prizeEntries, sortedDigits } from './prizeNumbers.ts';
import { migrateSqlite, SQLITE_MIGRATIONS } from './sqliteMigrations.ts';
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

interface UserRow {
  id: number;
  username: string;
  name: string;
  password_hash: string;
}

interface PrizeRow {
  date: string;
  position: number;
  number: string;
}

const BUSY_TIMEOUT_MS = 5000;

export { StoreOpenError } from './openSqliteFile.ts';

export function openSqliteStore(file: string): Store {
  // Another process on the same file (a second instance, the admin command) may hold the write
  // lock for a moment; wait for it rather than fail. Set at open, so it covers the set-up too.
  const db = openSqliteFile(file, BUSY_TIMEOUT_MS);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  migrateSqlite(db);
  const changes = new ChangeListeners();

  const q = {
    getResult: db.prepare<[string, string], { value: string }>(
      'SELECT value FROM results WHERE kind = ? AND date = ?',
    ),
    upsertResult: db.prepare<[string, string, string, number]>(
      `INSERT INTO results (kind, date, value, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (kind, date) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
    ),
    deleteResult: db.prepare<[string, string]>('DELETE FROM results WHERE kind = ? AND date = ?'),
    history: db.prepare<[string, string, string], { date: string; value: string }>(
      'SELECT date, value FROM results WHERE kind = ? AND date >= ? AND date <= ? ORDER BY date DESC',
    ),
    insertPrize: db.prepare<[string, string, number, string, string]>(
      'INSERT INTO prizes (kind, date, position, number, digits) VALUES (?, ?, ?, ?, ?)',
    ),
    deletePrizes: db.prepare<[string, string]>('DELETE FROM prizes WHERE kind = ? AND date = ?'),
    prizesByNumber: db.prepare<[string, string, string, string], PrizeRow>(
      `SELECT date, position, number FROM prizes
       WHERE kind = ? AND number = ? AND date >= ? AND date <= ? ORDER BY date DESC, position`,
    ),
    prizesByDigits: db.prepare<[string, string, string, string], PrizeRow>(
      `SELECT date, position, number FROM prizes
       WHERE kind = ? AND digits = ? AND date >= ? AND date <= ? ORDER BY date DESC, position`,
    ),
    insertAudit: db.prepare<
      [number, number | null, string, string, string, string | null, string | null]
    >(
      `INSERT INTO audit (at, user_id, username, kind, date, old_value, new_value) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    audit: db.prepare<[], AuditRow>('SELECT * FROM audit ORDER BY id'),
    // The first publication (no old value) is never a correction, so its rows are left out.
    resultWrites: db.prepare<[string, string], ResultWrite>(
      `SELECT at, old_value, new_value FROM audit
       WHERE kind = ? AND date = ? AND old_value IS NOT NULL ORDER BY id DESC`,
    ),
    counts: db.prepare<[], { n: number }>(
      'SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM results) AS n',
    ),
    findUser: db.prepare<[string], UserRow>(
      'SELECT id, username, name, password_hash FROM users WHERE username = ?',
    ),
    listUsers: db.prepare<[], User>('SELECT id, username, name FROM users ORDER BY username'),
    createUser: db.prepare<[string, string, string, number]>(
      'INSERT INTO users (username, name, password_hash, created_at) VALUES (?, ?, ?, ?)',
    ),
    setPassword: db.prepare<[string, string]>(
      'UPDATE users SET password_hash = ? WHERE username = ?',
    ),
    removeUser: db.prepare<[string]>('DELETE FROM users WHERE username = ?'),
    // One statement, so that nothing can change the hash between its check and the insert.
    saveToken: db.prepare<[string, number, number, number, string]>(
      `INSERT INTO tokens (token_hash, user_id, created_at, expires_at)
       SELECT ?, id, ?, ? FROM users WHERE id = ? AND password_hash = ?`,
    ),
    userForToken: db.prepare<[string, number], User>(
      `SELECT u.id, u.username, u.name FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    ),
    deleteExpired: db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?'),
    revokeToken: db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?'),
    revokeUserTokens: db.prepare<[number]>('DELETE FROM tokens WHERE user_id = ?'),
    listSessions: db.prepare<[number, number], Session>(
      `SELECT token_hash AS tokenHash, created_at AS createdAt, expires_at AS expiresAt
       FROM tokens WHERE user_id = ? AND expires_at > ? ORDER BY created_at, token_hash`,
    ),
    dataVersion: db.prepare<[], number>('PRAGMA data_version').pluck(),
    lastAuditId: db.prepare<[], number | null>('SELECT MAX(id) FROM audit').pluck(),
    auditSince: db.prepare<[number], { id: number; kind: DrawKind; date: string }>(
      'SELECT id, kind, date FROM audit WHERE id > ? ORDER BY id',
    ),
  };

  // Results change a few times a day but are read on every poll of every open screen, so reads
  // are memoised. Writes through this connection clear the memo at once; data_version reveals
  // commits by other connections to the same file (another instance, the admin command), checked
  // at most every VERSION_CHECK_MS and on a timer, so that their changes reach onChange too: the
  // audit rows since the last look name them.
  const memo = new Map<string, unknown>();
  const MEMO_LIMIT = 2000;
  const VERSION_CHECK_MS = 200;
  let seenVersion = q.dataVersion.get();
  let checkedAt = Date.now();
  let seenAuditId = q.lastAuditId.get() ?? 0;
  /** Audit rows this connection wrote and has told of already. */
  const ownAuditIds = new Set<number>();
  function checkOthers(now: number): void {
    checkedAt = now;
    const version = q.dataVersion.get();
    if (version === seenVersion) {
      // Nobody else committed since the last look, so every newer audit row is this connection's.
      for (const id of ownAuditIds) seenAuditId = Math.max(seenAuditId, id);
      ownAuditIds.clear();
      return;
    }
    seenVersion = version;
    memo.clear();
    const changed = new Map<string, [DrawKind, DateKey]>();
    for (const row of q.auditSince.all(seenAuditId)) {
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
  function memoised<T>(key: string, load: () => T): T {
    const now = Date.now();
    if (now - checkedAt >= VERSION_CHECK_MS) checkOthers(now);
    if (memo.size >= MEMO_LIMIT) memo.clear();
    if (memo.has(key)) return memo.get(key) as T;
    const value = load();
    memo.set(key, value);
    return value;
  }

  function indexPrizes(kind: DrawKind, date: string, value: string | null): void {
    q.deletePrizes.run(kind, date);
    if (value === null) return;
    for (const e of prizeEntries(kind, kind === '4d' ? boardFromJson(value) : value)) {
      q.insertPrize.run(kind, date, e.position, e.number, e.digits);
    }
  }

  // Read, write and audit in one transaction so concurrent updates leave an unbroken audit chain.
  // It takes the write lock at BEGIN (IMMEDIATE): a transaction that reads first and then asks for
  // the lock fails at once with "database is locked" when another process wrote in between, since
  // waiting could not help its stale read. Waiting for the lock up front always can.
  const writeResultTx = db.transaction(
    (kind: DrawKind, date: string, value: string | null, actor: Actor, at: number) => {
      const old = q.getResult.get(kind, date)?.value ?? null;
      if (value === null) q.deleteResult.run(kind, date);
      else q.upsertResult.run(kind, date, value, at);
      indexPrizes(kind, date, value);
      const audit = q.insertAudit.run(at, actor.userId, actor.username, kind, date, old, value);
      memo.clear();
      return Number(audit.lastInsertRowid);
    },
  );
  function writeResult(
    kind: DrawKind,
    date: string,
    value: string | null,
    actor: Actor,
    at: number,
  ): void {
    // Noted once committed only: a rolled-back row's id may be used again by another writer.
    ownAuditIds.add(writeResultTx.immediate(kind, date, value, actor, at));
  }

  return {
    async getBoard(date) {
      const board = memoised(`4d|${date}`, () => {
        const row = q.getResult.get('4d', date);
        return row ? boardFromJson(row.value) : null;
      });
      return board === null ? null : { ...board };
    },
    async putBoard(date, board, actor, at) {
      writeResult('4d', date, board === null ? null : boardToJson(board), actor, at);
      changes.emit('4d', date);
    },
    async getDraw(kind: LuckyDrawKind, date: DateKey) {
      return memoised(`${kind}|${date}`, () => q.getResult.get(kind, date)?.value ?? null);
    },
    async putDraw(kind, date, number, actor, at) {
      writeResult(kind, date, number, actor, at);
      changes.emit(kind, date);
    },
    async correctedAt(kind, date) {
      return memoised(`corrected|${kind}|${date}`, () =>
        lastCorrection(kind, q.resultWrites.iterate(kind, date)),
      );
    },
    async drawHistory(kind, from, to): Promise<readonly HistoryRow[]> {
      return memoised(`${kind}|${from}|${to}`, () =>
        Object.freeze(
          q.history
            .all(kind, from, to)
            .map((r) => Object.freeze({ date: r.date, number: r.value })),
        ),
      );
    },
    async findPrizes({ kind, number, from, to, anyOrder }): Promise<PrizeMatch[]> {
      const rows = anyOrder
        ? q.prizesByDigits.all(kind, sortedDigits(number), from, to)
        : q.prizesByNumber.all(kind, number, from, to);
      return rows.map((r) => ({
        date: r.date,
        field: kind === '4d' ? (FOUR_D_FIELDS[r.position] ?? null) : null,
        drawn: r.number,
      }));
    },
    async auditLog(): Promise<AuditEntry[]> {
      return q.audit.all().map(auditEntryFromRow);
    },
    onChange(listener) {
      return changes.add(listener);
    },
    async isEmpty() {
      return (q.counts.get()?.n ?? 0) === 0;
    },
    async findUser(username): Promise<UserWithSecret | null> {
      const row = q.findUser.get(username);
      return row
        ? { id: row.id, username: row.username, name: row.name, passwordHash: row.password_hash }
        : null;
    },
    async listUsers() {
      return q.listUsers.all();
    },
    async createUser(username, name, passwordHash, at) {
      const info = q.createUser.run(username, name, passwordHash, at);
      return { id: Number(info.lastInsertRowid), username, name };
    },
    async setPasswordHash(username, passwordHash) {
      return q.setPassword.run(passwordHash, username).changes > 0;
    },
    async removeUser(username) {
      return q.removeUser.run(username).changes > 0;
    },
    async saveToken(tokenHash, owner, expiresAt, at) {
      return q.saveToken.run(tokenHash, at, expiresAt, owner.id, owner.passwordHash).changes > 0;
    },
    async userForToken(tokenHash, now) {
      return q.userForToken.get(tokenHash, now) ?? null;
    },
    async deleteExpiredTokens(now) {
      q.deleteExpired.run(now);
    },
    async revokeToken(tokenHash) {
      return q.revokeToken.run(tokenHash).changes > 0;
    },
    async revokeUserTokens(userId) {
      return q.revokeUserTokens.run(userId).changes;
    },
    async listSessions(userId, now) {
      return q.listSessions.all(userId, now);
    },
    async health() {
      try {
        const applied =
          db.prepare<[], number>('SELECT MAX(version) FROM schema_migrations').pluck().get() ?? 0;
        return { reachable: true, migrated: applied === SQLITE_MIGRATIONS.length };
      } catch {
        return { reachable: false, migrated: false };
      }
    },
    async backup(file) {
      await db.backup(file);
    },
    async close() {
      clearInterval(watch);
      if (db.open) db.close();
    },
  };
}
