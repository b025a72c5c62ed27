import type { HistoryEntry } from '@numora/wire';
import type { FourDBoard, FourDField, LuckyDrawKind, DrawKind } from '../results.ts';
import type { LoginAttempts, LoginLimits } from '../auth/LoginAttempts.ts';
import type { Clock } from '../clock.ts';
import type { DateKey } from '../time.ts';

export interface User {
  id: number;
  username: string;
  name: string;
}

export interface UserWithSecret extends User {
  passwordHash: string;
}

/** One login token of a user, known only by its digest. */
export interface Session {
  tokenHash: string;
  createdAt: number;
  expiresAt: number;
}

/** Who made a change; `userId` is null for changes made by the service itself (sample data). */
export interface Actor {
  userId: number | null;
  username: string;
}

export type HistoryRow = HistoryEntry;

/** What a ticket check looks for: one player's number among the posted prizes of some days. */
export interface PrizeQuery {
  kind: DrawKind;
  /** Exactly as many digits as the draw has (4, 3 or 2). */
  number: string;
  from: DateKey;
  to: DateKey;
  /** Also match every other order of the number's digits. */
  anyOrder: boolean;
}

/** One posted prize that a check matched. */
export interface PrizeMatch {
  date: DateKey;
  /** The board field of a 4D prize; null for the number of a 3D or 2D draw. */
  field: FourDField | null;
  /** The prize number as drawn, with the draw's full digit count. */
  drawn: string;
}

export interface AuditEntry {
  id: number;
  at: number;
  userId: number | null;
  username: string;
  kind: DrawKind;
  date: DateKey;
  /** JSON of the value before and after; null when there was none. */
  oldValue: string | null;
  newValue: string | null;
}

/** One result of a batch written at once. */
export interface ResultEntry {
  kind: DrawKind;
  date: DateKey;
  /** The 4D board, or the 3D or 2D number. */
  value: FourDBoard | string;
}

/** The stored draws of a kind in some days: the first and last day with one, and how many. */
export interface DrawSpan {
  first: DateKey | null;
  last: DateKey | null;
  days: number;
}

/** How often one prize number came in some days, and the last of them. */
export interface PrizeTally {
  number: string;
  count: number;
  last: DateKey;
}

/** What readiness and the metrics need to know of the database. */
export interface StoreHealth {
  /** The database answered a query just now. */
  reachable: boolean;
  /** Every schema step this service knows has been applied. */
  migrated: boolean;
  /** The connection pool, where the engine has one (PostgreSQL). */
  pool?: { total: number; idle: number; waiting: number };
}

/** Told of a result that changed: its kind and date. */
export type ChangeListener = (kind: DrawKind, date: DateKey) => void;

/**
 * Everything the routes need from persistence. Every method may be asynchronous so that a
 * networked database can stand behind the same interface; each write is atomic together with
 * its audit row.
 */
export interface Store {
  getBoard(date: DateKey): Promise<FourDBoard | null>;
  /** Replaces the board of `date`; null clears it. */
  putBoard(date: DateKey, board: FourDBoard | null, actor: Actor, at: number): Promise<void>;
  getDraw(kind: LuckyDrawKind, date: DateKey): Promise<string | null>;
  /** Replaces the number of `date`; null clears it. */
  putDraw(
    kind: LuckyDrawKind,
    date: DateKey,
    number: string | null,
    actor: Actor,
    at: number,
  ): Promise<void>;
  /**
   * When the result of `date` was last corrected after it was first published (a posted number
   * changed or was removed, not an empty 4D box filled in), derived from its audit rows; null
   * while it stands as first published or was never posted.
   */
  correctedAt(kind: DrawKind, date: DateKey): Promise<number | null>;
  /**
   * Posted numbers with from <= date <= to, newest first. A store may hand out the same frozen
   * list again while nothing changed, which lets callers reuse what they built from it.
   */
  drawHistory(kind: LuckyDrawKind, from: DateKey, to: DateKey): Promise<readonly HistoryRow[]>;
  /**
   * Prizes with from <= date <= to whose number is the query's (or, with anyOrder, has the same
   * digits in any order): newest first, in board order within a day, one per prize field, so a
   * number drawn twice on one day comes twice. Answered from an index on the prize numbers.
   */
  findPrizes(query: PrizeQuery): Promise<PrizeMatch[]>;
  /**
   * The matches of findPrizes from the `offset`th, at most `limit` of them, in the same order,
   * and whether more follow: the database reads no further than the page.
   */
  findPrizePage(
    query: PrizeQuery,
    limit: number,
    offset: number,
  ): Promise<{ matches: PrizeMatch[]; more: boolean }>;
  auditLog(): Promise<AuditEntry[]>;
  /**
   * Writes many results in one transaction, each with its prize numbers and audit row, and tells
   * the listeners once per kind: for filling a new database with sample results quickly.
   */
  putResults(entries: readonly ResultEntry[], actor: Actor, at: number): Promise<void>;
  /** The stored draws of `kind` with from <= date <= to. */
  drawSpan(kind: DrawKind, from: DateKey, to: DateKey): Promise<DrawSpan>;
  /** Each prize number of `kind` drawn with from <= date <= to, with its count and last date. */
  prizeTally(kind: DrawKind, from: DateKey, to: DateKey): Promise<PrizeTally[]>;
  /**
   * Calls `listener` after every committed change of a result, also of changes that other
   * instances wrote to the same data: over NOTIFY within moments on PostgreSQL, within about
   * 200 ms on a shared SQLite file. Answers the unsubscribe.
   */
  onChange(listener: ChangeListener): () => void;
  /** True when no account and no result exists yet. */
  isEmpty(): Promise<boolean>;

  findUser(username: string): Promise<UserWithSecret | null>;
  listUsers(): Promise<User[]>;
  createUser(username: string, name: string, passwordHash: string, at: number): Promise<User>;
  setPasswordHash(username: string, passwordHash: string): Promise<boolean>;
  /** Removes the account and every token it holds. */
  removeUser(username: string): Promise<boolean>;

  /**
   * Stores a new login token of `owner`, only while the account still has the password hash the
   * login checked: a password changed or an account removed meanwhile stores nothing and answers
   * false, so that ending a user's sessions also ends those being created.
   */
  saveToken(
    tokenHash: string,
    owner: Pick<UserWithSecret, 'id' | 'passwordHash'>,
    expiresAt: number,
    at: number,
  ): Promise<boolean>;
  /** The owner of a token that has not expired at `now`. */
  userForToken(tokenHash: string, now: number): Promise<User | null>;
  deleteExpiredTokens(now: number): Promise<void>;
  /** Ends one session; false when no such token was stored. */
  revokeToken(tokenHash: string): Promise<boolean>;
  /** Ends every session of the user, e.g. after a password change; answers how many ended. */
  revokeUserTokens(userId: number): Promise<number>;
  /** The user's sessions that have not expired at `now`, oldest first. */
  listSessions(userId: number, now: number): Promise<Session[]>;

  /**
   * Login counters kept in the store itself, for a store that several instances share
   * (PostgreSQL), so that failures on any instance count on all; absent where each instance
   * counts in memory.
   */
  sharedLoginAttempts?(limits: LoginLimits, clock: Clock): LoginAttempts;

  /** Asks the database one cheap question; never throws, a failure is `reachable: false`. */
  health(): Promise<StoreHealth>;

  /**
   * Writes a consistent copy of the database to `file` while the service keeps running, where
   * the engine can (SQLite's online backup); absent where the database has tools of its own.
   */
  backup?(file: string): Promise<void>;

  close(): Promise<void>;
}
