/*
 * Checks that an account id is not handed out twice, so that rows outliving an account cannot come
 * to name somebody else. The first test runs the same steps against a SQLite and a PostgreSQL
 * store through their shared Store interface. The second builds a SQLite file at an earlier schema
 * by hand, lets openSqliteStore bring it up to date, and reads the outcome twice: through the
 * store, then through a raw read-only connection for the schema and the rows themselves.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { openPgStore } from '../src/store/PgStore.ts';
import { openSqliteStore } from '../src/store/SqliteStore.ts';
import { migrateSqlite, SQLITE_MIGRATIONS } from '../src/store/sqliteMigrations.ts';
import type { Store } from '../src/store/Store.ts';
import { tempDir } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

const AT = Date.parse('2024-03-15T12:00:00+08:00');
/**
 * One day past AT, used as the expiry of the tokens here, so a lookup at AT that finds nothing
 * cannot be put down to expiry.
 */
const LATER = AT + 24 * 60 * 60 * 1000;

let postgres: TestPostgres;
before(async () => {
  postgres = await startPostgres();
});
after(async () => {
  // postgres is still unset when startPostgres has thrown, hence the optional call.
  await postgres?.stop();
});

/**
 * open is a function because postgres gets its value in the before hook, long after this array is
 * built.
 */
const engines: { name: string; open(): Promise<Store> }[] = [
  { name: 'SQLite', open: async () => openSqliteStore(path.join(tempDir(), 'ids.db')) },
  {
    name: 'PostgreSQL',
    open: async () => openPgStore({ url: await postgres.createDatabase(), poolSize: 2 }),
  },
];

for (const engine of engines) {
  test(`${engine.name}: a removed account's id goes to no later account, so its audit rows keep naming it alone`, async () => {
    const store = await engine.open();
    try {
      const ada = await store.createUser('ada', 'Ada', 'hash', AT);
      const bob = await store.createUser('bob', 'Bob', 'hash', AT);
      // Posted in bob's name, this leaves the single audit row that is checked once bob is gone.
      await store.putDraw('2d', '2024-03-14', '42', { userId: bob.id, username: 'bob' }, AT);
      await store.saveToken('bob-token', { id: bob.id, passwordHash: 'hash' }, LATER, AT);
      // The newest account goes: the one whose id a reusing table hands out next.
      assert.ok(await store.removeUser('bob'));

      const cyd = await store.createUser('cyd', 'Cyd', 'hash', AT);
      // Only the order is asserted, not bob.id + 1, so an engine that skips numbers still passes.
      assert.ok(cyd.id > bob.id, `cyd got ${cyd.id}, bob had ${bob.id}`);
      assert.deepEqual(
        (await store.listUsers()).map((u) => [u.username, u.id]),
        [
          ['ada', ada.id],
          ['cyd', cyd.id],
        ],
      );
      assert.deepEqual(
        (await store.auditLog()).map((e) => [e.userId, e.username]),
        [[bob.id, 'bob']],
      );
      assert.equal(await store.userForToken('bob-token', AT), null);

      // A second round: cyd is now the newest account, and its id must not come back either.
      assert.ok(await store.removeUser('cyd'));
      assert.ok((await store.createUser('dan', 'Dan', 'hash', AT)).id > cyd.id);
    } finally {
      await store.close();
    }
  });
}

describe('SQLite files whose user ids could be reused', () => {
  test('are migrated with every account, id, password and session, and hand out only new ids', async () => {
    const file = path.join(tempDir(), 'reusing.db');
    const old = new Database(file);
    // The schema as it stood before the step, with cyd (id 3, the newest) removed after posting.
    migrateSqlite(old, SQLITE_MIGRATIONS.slice(0, 2));
    // The last statement leaves 2 as the highest id in users while the audit still names 3. An id
    // chosen as the highest present plus one would be 3 again, and cyd's row would then name the
    // new account.
    old.exec(`
      INSERT INTO users VALUES (1, 'ada', 'Ada Admin', 'hash-a', 0), (2, 'bob', 'Bob', 'hash-b', 0),
        (3, 'cyd', 'Cyd', 'hash-c', 0);
      INSERT INTO tokens VALUES ('ada-token', 1, 0, ${LATER}), ('bob-token', 2, 0, ${LATER}),
        ('cyd-token', 3, 0, ${LATER});
      INSERT INTO results VALUES ('2d', '2024-03-14', '42', 0);
      INSERT INTO audit (at, user_id, username, kind, date, old_value, new_value)
        VALUES (0, 3, 'cyd', '2d', '2024-03-14', NULL, '42');
      DELETE FROM users WHERE id = 3;
    `);
    // A session left without its account by a writer that had foreign keys off.
    old.pragma('foreign_keys = OFF');
    old.exec(`INSERT INTO tokens VALUES ('orphan-token', 9, 0, ${LATER})`);
    old.close();

    // Opening the store is what runs the remaining migrations, so the raw connection above has to
    // be finished with the file first.
    const store = openSqliteStore(file);
    try {
      assert.deepEqual(await store.findUser('ada'), {
        id: 1,
        username: 'ada',
        name: 'Ada Admin',
        passwordHash: 'hash-a',
      });
      assert.deepEqual(
        (await store.listUsers()).map((u) => [u.id, u.username]),
        [
          [1, 'ada'],
          [2, 'bob'],
        ],
      );
      assert.equal((await store.userForToken('ada-token', AT))?.username, 'ada');
      assert.equal((await store.userForToken('bob-token', AT))?.username, 'bob');
      assert.equal(await store.userForToken('orphan-token', AT), null);

      // 3 is still named in the audit: the next account is 4.
      assert.equal((await store.createUser('dan', 'Dan', 'hash', AT)).id, 4);
      assert.deepEqual(
        (await store.auditLog()).map((e) => [e.userId, e.username, e.newValue]),
        [[3, 'cyd', '42']],
      );
      // Removing an account still ends its sessions.
      assert.ok(await store.removeUser('bob'));
      assert.equal(await store.userForToken('bob-token', AT), null);
    } finally {
      await store.close();
    }

    const db = new Database(file, { readonly: true });
    try {
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      const sql = (name: string) =>
        db
          .prepare<[string], string>('SELECT sql FROM sqlite_master WHERE name = ?')
          .pluck()
          .get(name);
      // With AUTOINCREMENT, SQLite remembers the highest id a table has used, even after that row
      // is deleted.
      assert.match(sql('users') ?? '', /id\s+INTEGER PRIMARY KEY AUTOINCREMENT/);
      // The quotes are optional because SQLite may quote a table name when it rewrites references
      // during a rename.
      assert.match(sql('tokens') ?? '', /REFERENCES "?users"?\(id\) ON DELETE CASCADE/);
      assert.match(sql('tokens_expiry') ?? '', /ON tokens\(expires_at\)/);
      // Only ada's session is left: bob's ended with the account above, and the other two belong
      // to ids that have no account.
      assert.deepEqual(
        db.prepare('SELECT token_hash FROM tokens ORDER BY token_hash').pluck().all(),
        ['ada-token'],
      );
      assert.deepEqual(
        db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(),
        SQLITE_MIGRATIONS.map((m) => m.version),
      );
    } finally {
      db.close();
    }
  });
});
