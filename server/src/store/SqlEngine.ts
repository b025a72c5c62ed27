import type { DrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';
import type { ChangeListeners } from './changeListeners.ts';
import type { ReadMemo } from './ReadMemo.ts';
import type { Actor, ResultEntry } from './Store.ts';
import type { AnyStatement, Param, Statement } from './sql.ts';

/**
 * One step of a transaction's work, handed to the engine that runs it: a statement, or the notice
 * that a result changed.
 */
export type Step =
  | {
      readonly op: 'all' | 'get' | 'run';
      readonly statement: AnyStatement;
      readonly params: readonly Param[];
    }
  | {
      readonly op: 'notice';
      readonly kind: DrawKind;
      readonly date: DateKey;
      readonly auditId: number;
      /**
       * Where one notice stands for many rows (a batch tells once per kind): every audit row from
       * this one to auditId is this transaction's. Otherwise auditId alone.
       */
      readonly firstAuditId: number;
    };

export type Notice = Extract<Step, { op: 'notice' }>;

/**
 * The work of a transaction, written once for both engines as a generator of steps: SQLite runs
 * it to its end synchronously inside its transaction, PostgreSQL awaits each step on the
 * transaction's connection. Each step's answer comes back as the value of its `yield*`.
 */
export type Recipe<T> = Generator<Step, T, unknown>;

export function* all<P extends readonly Param[], R>(
  statement: Statement<P, R>,
  params: P,
): Generator<Step, R[], unknown> {
  return (yield { op: 'all', statement, params }) as R[];
}

export function* get<P extends readonly Param[], R>(
  statement: Statement<P, R>,
  params: P,
): Generator<Step, R | undefined, unknown> {
  return (yield { op: 'get', statement, params }) as R | undefined;
}

/** Answers how many rows the statement changed. */
export function* run<P extends readonly Param[]>(
  statement: Statement<P, unknown>,
  params: P,
): Generator<Step, number, unknown> {
  return (yield { op: 'run', statement, params }) as number;
}

/**
 * Tells of the change of one result, once the transaction commits; `auditId` is its audit row.
 * A batch tells once per kind, naming the first of its audit rows as `firstAuditId`.
 */
export function* notice(
  kind: DrawKind,
  date: DateKey,
  auditId: number,
  firstAuditId: number = auditId,
): Generator<Step, void> {
  yield { op: 'notice', kind, date, auditId, firstAuditId };
}

/** The lock of every result at once, for a transaction that writes many of them. */
export const EVERY_RESULT: unique symbol = Symbol('every result');

/** A write lock: one result's, by its name (`kind|date`), or that of every result. */
export type WriteLock = string | typeof EVERY_RESULT;

/**
 * What the shared statements need of an engine. Everything else about a store (its SQL, the
 * mapping of rows, the write recipe, the memoised reads) is written once over this.
 */
export interface SqlEngine {
  all<P extends readonly Param[], R>(statement: Statement<P, R>, params: P): Promise<R[]>;
  get<P extends readonly Param[], R>(statement: Statement<P, R>, params: P): Promise<R | undefined>;
  /** Answers how many rows the statement changed. */
  run<P extends readonly Param[]>(statement: Statement<P, unknown>, params: P): Promise<number>;
  /**
   * Runs `recipe` as one transaction that holds the write lock `lock` from its start, so that
   * writes of the same thing run one after another and each reads what the last one wrote; the
   * lock of every result waits for, and holds off, the lock of each one. Its notices reach other
   * instances only if it commits, and this instance's memo and listeners right after the commit.
   */
  transaction<T>(lock: WriteLock, recipe: Recipe<T>): Promise<T>;
  /**
   * Writes many results as the shared recipe would (in order, each with its prizes and audit
   * row, one notice per kind, under the lock of every result), the engine's own faster way;
   * without it the store runs the shared recipe.
   */
  writeResults?(entries: readonly ResultEntry[], actor: Actor, at: number): Promise<void>;
  /** Reads remembered until a change is told, by this instance or another. */
  readonly memo: ReadMemo;
  readonly changes: ChangeListeners;
  close(): Promise<void>;
}
