import { FOUR_D_FIELDS, type DrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';
import { auditEntryFromRow, type AuditRow } from './auditRow.ts';
import { boardFromJson, boardToJson } from './boardJson.ts';
import { lastCorrection, type ResultWrite } from './corrections.ts';
import { prizeEntries, sortedDigits } from './prizeNumbers.ts';
import { sql, type DialectText } from './sql.ts';
import { EVERY_RESULT, get, notice, run, type Recipe, type SqlEngine } from './SqlEngine.ts';
import type { Actor, PrizeMatch, ResultEntry, Store } from './Store.ts';

/** The half of a store that keeps the results, their prize index and their audit rows. */
export type StoredResults = Pick<
  Store,
  | 'getBoard'
  | 'putBoard'
  | 'getDraw'
  | 'putDraw'
  | 'correctedAt'
  | 'drawHistory'
  | 'findPrizes'
  | 'findPrizePage'
  | 'putResults'
  | 'drawSpan'
  | 'prizeTally'
  | 'auditLog'
  | 'isEmpty'
>;

interface PrizeRow {
  date: string;
  position: number;
  number: string;
}

/** The rows of a JSON array of [position, number, digits], one per prize. */
const PRIZE_ROWS: DialectText = { sqlite: 'json_each(?)', pg: 'json_array_elements(?::json)' };

const SQL = {
  getResult: sql<[DrawKind, DateKey], { value: string }>`SELECT value FROM results
    WHERE kind = ? AND date = ?`,
  upsertResult: sql<[DrawKind, DateKey, string, number]>`INSERT INTO results
    (kind, date, value, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (kind, date) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  deleteResult: sql<[DrawKind, DateKey]>`DELETE FROM results WHERE kind = ? AND date = ?`,
  history: sql<[DrawKind, DateKey, DateKey], { date: string; value: string }>`SELECT date, value
    FROM results WHERE kind = ? AND date >= ? AND date <= ? ORDER BY date DESC`,
  deletePrizes: sql<[DrawKind, DateKey]>`DELETE FROM prizes WHERE kind = ? AND date = ?`,
  // One statement for the whole board, its prizes handed over as one JSON array.
  insertPrizes: sql<[DrawKind, DateKey, string]>`INSERT INTO prizes
    (kind, date, position, number, digits)
    SELECT ?, ?, CAST(value ->> 0 AS INTEGER), value ->> 1, value ->> 2 FROM ${PRIZE_ROWS}`,
  prizesByNumber: sql<[DrawKind, string, DateKey, DateKey], PrizeRow>`SELECT date, position, number
    FROM prizes WHERE kind = ? AND number = ? AND date >= ? AND date <= ?
    ORDER BY date DESC, position`,
  prizesByDigits: sql<[DrawKind, string, DateKey, DateKey], PrizeRow>`SELECT date, position, number
    FROM prizes WHERE kind = ? AND digits = ? AND date >= ? AND date <= ?
    ORDER BY date DESC, position`,
  prizePageByNumber: sql<
    [DrawKind, string, DateKey, DateKey, number, number],
    PrizeRow
  >`SELECT date, position, number
    FROM prizes WHERE kind = ? AND number = ? AND date >= ? AND date <= ?
    ORDER BY date DESC, position LIMIT ? OFFSET ?`,
  prizePageByDigits: sql<
    [DrawKind, string, DateKey, DateKey, number, number],
    PrizeRow
  >`SELECT date, position, number
    FROM prizes WHERE kind = ? AND digits = ? AND date >= ? AND date <= ?
    ORDER BY date DESC, position LIMIT ? OFFSET ?`,
  // PostgreSQL counts in BIGINT, which its driver hands out as text.
  drawSpan: sql<
    [DrawKind, DateKey, DateKey],
    { first: string | null; last: string | null; days: number | string }
  >`SELECT MIN(date) AS first, MAX(date) AS last, COUNT(*) AS days
    FROM results WHERE kind = ? AND date >= ? AND date <= ?`,
  prizeTally: sql<
    [DrawKind, DateKey, DateKey],
    { number: string; count: number | string; last: string }
  >`SELECT number, COUNT(*) AS count, MAX(date) AS last
    FROM prizes WHERE kind = ? AND date >= ? AND date <= ? GROUP BY number`,
  insertAudit: sql<
    [number, number | null, string, DrawKind, DateKey, string | null, string | null],
    { id: number | string }
  >`INSERT INTO audit (at, user_id, username, kind, date, old_value, new_value)
    VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  audit: sql<[], AuditRow>`SELECT id, at, user_id, username, kind, date, old_value, new_value
    FROM audit ORDER BY id`,
  // The first publication (no old value) is never a correction, so its rows are left out.
  resultWrites: sql<[DrawKind, DateKey], ResultWrite>`SELECT at, old_value, new_value FROM audit
    WHERE kind = ? AND date = ? AND old_value IS NOT NULL ORDER BY id DESC`,
  isUsed: sql<[], { used: boolean | number }>`SELECT
    EXISTS (SELECT 1 FROM users) OR EXISTS (SELECT 1 FROM results) AS used`,
};

/** The newest audit row's id (BIGINT text on PostgreSQL), null while there is none. */
export const LAST_AUDIT_ID = sql<[], { last: number | string | null }>`SELECT MAX(id) AS last
  FROM audit`;

/**
 * Reads the old value, writes or clears the new one, re-indexes its prizes and writes the audit
 * row; answers the audit row's id. Run under the lock of this result (or of every result), so
 * that concurrent updates leave an unbroken audit chain, each row's old value being the previous
 * row's new value.
 */
function* storeResult(
  kind: DrawKind,
  date: DateKey,
  value: string | null,
  actor: Actor,
  at: number,
): Recipe<number> {
  const old = (yield* get(SQL.getResult, [kind, date]))?.value ?? null;
  if (value === null) yield* run(SQL.deleteResult, [kind, date]);
  else yield* run(SQL.upsertResult, [kind, date, value, at]);
  yield* run(SQL.deletePrizes, [kind, date]);
  const prizes =
    value === null ? [] : prizeEntries(kind, kind === '4d' ? boardFromJson(value) : value);
  if (prizes.length > 0) {
    const rows = JSON.stringify(prizes.map((p) => [p.position, p.number, p.digits]));
    yield* run(SQL.insertPrizes, [kind, date, rows]);
  }
  const audit = yield* get(SQL.insertAudit, [
    at,
    actor.userId,
    actor.username,
    kind,
    date,
    old,
    value,
  ]);
  return Number(audit?.id);
}

function* writeResult(
  kind: DrawKind,
  date: DateKey,
  value: string | null,
  actor: Actor,
  at: number,
): Recipe<void> {
  yield* notice(kind, date, yield* storeResult(kind, date, value, actor, at));
}

/**
 * Each entry written as a single write would be, in order and in one transaction, so a batch
 * over a stored day audits the value it replaced. One notice per kind (its newest row) tells
 * the others to drop what they hold of it, instead of thousands for a seed.
 */
function* writeResults(entries: readonly ResultEntry[], actor: Actor, at: number): Recipe<void> {
  let first: number | null = null;
  const newest = new Map<DrawKind, { date: DateKey; auditId: number }>();
  for (const { kind, date, value } of entries) {
    const text = typeof value === 'string' ? value : boardToJson(value);
    const auditId = yield* storeResult(kind, date, text, actor, at);
    first ??= auditId;
    newest.set(kind, { date, auditId });
  }
  for (const [kind, { date, auditId }] of newest) {
    yield* notice(kind, date, auditId, first ?? auditId);
  }
}

const prizeMatch =
  (kind: DrawKind) =>
  (r: PrizeRow): PrizeMatch => ({
    date: r.date,
    field: kind === '4d' ? (FOUR_D_FIELDS[r.position] ?? null) : null,
    drawn: r.number,
  });

export function storedResults(db: SqlEngine): StoredResults {
  const { memo } = db;
  const write = (kind: DrawKind, date: DateKey, value: string | null, actor: Actor, at: number) =>
    db.transaction(`${kind}|${date}`, writeResult(kind, date, value, actor, at));
  async function readResult(kind: DrawKind, date: DateKey): Promise<string | null> {
    return (await db.get(SQL.getResult, [kind, date]))?.value ?? null;
  }

  return {
    async getBoard(date) {
      const board = await memo.get(`4d|${date}`, async () => {
        const value = await readResult('4d', date);
        return value === null ? null : boardFromJson(value);
      });
      return board === null ? null : { ...board };
    },
    putBoard(date, board, actor, at) {
      return write('4d', date, board === null ? null : boardToJson(board), actor, at);
    },
    getDraw(kind, date) {
      return memo.get(`${kind}|${date}`, () => readResult(kind, date));
    },
    putDraw(kind, date, number, actor, at) {
      return write(kind, date, number, actor, at);
    },
    correctedAt(kind, date) {
      // From the audit rows, which every writer adds in the same transaction as the result: right
      // whichever instance made the change, and forgotten with the other reads when it is told.
      return memo.get(`corrected|${kind}|${date}`, async () =>
        lastCorrection(kind, await db.all(SQL.resultWrites, [kind, date])),
      );
    },
    drawHistory(kind, from, to) {
      return memo.get(`${kind}|${from}|${to}`, async () => {
        const rows = await db.all(SQL.history, [kind, from, to]);
        return Object.freeze(rows.map((r) => Object.freeze({ date: r.date, number: r.value })));
      });
    },
    async findPrizes({ kind, number, from, to, anyOrder }) {
      const rows = anyOrder
        ? await db.all(SQL.prizesByDigits, [kind, sortedDigits(number), from, to])
        : await db.all(SQL.prizesByNumber, [kind, number, from, to]);
      return rows.map(prizeMatch(kind));
    },
    async findPrizePage({ kind, number, from, to, anyOrder }, limit, offset) {
      // One row past the page tells whether another follows.
      const rows = anyOrder
        ? await db.all(SQL.prizePageByDigits, [
            kind,
            sortedDigits(number),
            from,
            to,
            limit + 1,
            offset,
          ])
        : await db.all(SQL.prizePageByNumber, [kind, number, from, to, limit + 1, offset]);
      return { matches: rows.slice(0, limit).map(prizeMatch(kind)), more: rows.length > limit };
    },
    async putResults(entries, actor, at) {
      if (entries.length === 0) return;
      if (db.writeResults) await db.writeResults(entries, actor, at);
      else await db.transaction(EVERY_RESULT, writeResults(entries, actor, at));
    },
    async drawSpan(kind, from, to) {
      const row = await db.get(SQL.drawSpan, [kind, from, to]);
      return { first: row?.first ?? null, last: row?.last ?? null, days: Number(row?.days ?? 0) };
    },
    async prizeTally(kind, from, to) {
      const rows = await db.all(SQL.prizeTally, [kind, from, to]);
      return rows.map((r) => ({ number: r.number, count: Number(r.count), last: r.last }));
    },
    async auditLog() {
      return (await db.all(SQL.audit, [])).map(auditEntryFromRow);
    },
    async isEmpty() {
      return !(await db.get(SQL.isUsed, []))?.used;
    },
  };
}
