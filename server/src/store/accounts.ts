import { BYTE_ORDER, sql, type DialectText } from './sql.ts';
import type { SqlEngine } from './SqlEngine.ts';
import type { Session, Store, User, UserWithSecret } from './Store.ts';

/** The half of a store that keeps the accounts and their login tokens. */
export type Accounts = Pick<
  Store,
  | 'findUser'
  | 'listUsers'
  | 'createUser'
  | 'setPasswordHash'
  | 'removeUser'
  | 'saveToken'
  | 'userForToken'
  | 'deleteExpiredTokens'
  | 'revokeToken'
  | 'revokeUserTokens'
  | 'listSessions'
>;

interface UserRow {
  id: number;
  username: string;
  name: string;
  password_hash: string;
}

/** A token row; PostgreSQL hands out its BIGINT columns as text. */
interface SessionRow {
  token_hash: string;
  created_at: number | string;
  expires_at: number | string;
}

/**
 * Stores the token only while the account has the hash the login checked. On SQLite it is one
 * statement, so that nothing can change the hash between its check and the insert. On PostgreSQL
 * FOR SHARE waits for a password change in progress and then checks the hash it wrote: a plain
 * read would still see the old hash, and the change's revocation, once it runs, could miss a
 * token committed just after it looked.
 */
const LOCK_CHECKED_OWNER: DialectText = { sqlite: '', pg: 'FOR SHARE' };

const SQL = {
  findUser: sql<[string], UserRow>`SELECT id, username, name, password_hash FROM users
    WHERE username = ?`,
  listUsers: sql<[], User>`SELECT id, username, name FROM users ORDER BY username ${BYTE_ORDER}`,
  createUser: sql<[string, string, string, number], { id: number }>`INSERT INTO users
    (username, name, password_hash, created_at) VALUES (?, ?, ?, ?) RETURNING id`,
  setPasswordHash: sql<[string, string]>`UPDATE users SET password_hash = ? WHERE username = ?`,
  removeUser: sql<[string]>`DELETE FROM users WHERE username = ?`,
  saveToken: sql<[string, number, number, number, string]>`INSERT INTO tokens
    (token_hash, user_id, created_at, expires_at)
    SELECT ?, id, ?, ? FROM users WHERE id = ? AND password_hash = ? ${LOCK_CHECKED_OWNER}`,
  userForToken: sql<[string, number], User>`SELECT u.id, u.username, u.name
    FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
  deleteExpiredTokens: sql<[number]>`DELETE FROM tokens WHERE expires_at <= ?`,
  revokeToken: sql<[string]>`DELETE FROM tokens WHERE token_hash = ?`,
  revokeUserTokens: sql<[number]>`DELETE FROM tokens WHERE user_id = ?`,
  listSessions: sql<[number, number], SessionRow>`SELECT token_hash, created_at, expires_at
    FROM tokens WHERE user_id = ? AND expires_at > ?
    ORDER BY created_at, token_hash ${BYTE_ORDER}`,
};

function userFromRow(row: UserRow): UserWithSecret {
  return { id: row.id, username: row.username, name: row.name, passwordHash: row.password_hash };
}

function sessionFromRow(row: SessionRow): Session {
  return {
    tokenHash: row.token_hash,
    createdAt: Number(row.created_at),
    expiresAt: Number(row.expires_at),
  };
}

export function accounts(db: SqlEngine): Accounts {
  return {
    async findUser(username) {
      const row = await db.get(SQL.findUser, [username]);
      return row ? userFromRow(row) : null;
    },
    listUsers() {
      return db.all(SQL.listUsers, []);
    },
    async createUser(username, name, passwordHash, at) {
      const row = await db.get(SQL.createUser, [username, name, passwordHash, at]);
      return { id: row?.id ?? 0, username, name };
    },
    async setPasswordHash(username, passwordHash) {
      return (await db.run(SQL.setPasswordHash, [passwordHash, username])) > 0;
    },
    async removeUser(username) {
      return (await db.run(SQL.removeUser, [username])) > 0;
    },
    async saveToken(tokenHash, owner, expiresAt, at) {
      const params: [string, number, number, number, string] = [
        tokenHash,
        at,
        expiresAt,
        owner.id,
        owner.passwordHash,
      ];
      return (await db.run(SQL.saveToken, params)) > 0;
    },
    async userForToken(tokenHash, now) {
      // Never remembered: a token revoked on any instance is refused on every one at once.
      return (await db.get(SQL.userForToken, [tokenHash, now])) ?? null;
    },
    async deleteExpiredTokens(now) {
      await db.run(SQL.deleteExpiredTokens, [now]);
    },
    async revokeToken(tokenHash) {
      return (await db.run(SQL.revokeToken, [tokenHash])) > 0;
    },
    revokeUserTokens(userId) {
      return db.run(SQL.revokeUserTokens, [userId]);
    },
    async listSessions(userId, now) {
      return (await db.all(SQL.listSessions, [userId, now])).map(sessionFromRow);
    },
  };
}
