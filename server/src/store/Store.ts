import type { HistoryEntry } from '@numora/wire';
import type { FourDBoard, LuckyDrawKind, DrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';

export interface User {
  id: number;
  username: string;
  name: string;
}

export interface UserWithSecret extends User {
  passwordHash: string;
}

/** Who made a change; `userId` is null for changes made by the service itself (sample data). */
export interface Actor {
  userId: number | null;
  username: string;
}

export type HistoryRow = HistoryEntry;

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
   * Posted numbers with from <= date <= to, newest first. A store may hand out the same frozen
   * list again while nothing changed, which lets callers reuse what they built from it.
   */
  drawHistory(kind: LuckyDrawKind, from: DateKey, to: DateKey): Promise<readonly HistoryRow[]>;
  auditLog(): Promise<AuditEntry[]>;
  /** True when no account and no result exists yet. */
  isEmpty(): Promise<boolean>;

  findUser(username: string): Promise<UserWithSecret | null>;
  listUsers(): Promise<User[]>;
  createUser(username: string, name: string, passwordHash: string, at: number): Promise<User>;
  setPasswordHash(username: string, passwordHash: string): Promise<boolean>;
  /** Removes the account and every token it holds. */
  removeUser(username: string): Promise<boolean>;

  saveToken(tokenHash: string, userId: number, expiresAt: number, at: number): Promise<void>;
  /** The owner of a token that has not expired at `now`. */
  userForToken(tokenHash: string, now: number): Promise<User | null>;
  deleteExpiredTokens(now: number): Promise<void>;

  close(): Promise<void>;
}
