import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { DrawKind } from '../src/results.ts';
import { POSTGRES_MIGRATIONS } from '../src/store/pgMigrations.ts';
import { openPgStore, type PgStore } from '../src/store/PgStore.ts';
import { openSqliteStore } from '../src/store/SqliteStore.ts';
import type { Actor, Store } from '../src/store/Store.ts';
import { board, tempDir } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

const ADA: Actor = { userId: 1, username: 'ada' };
const SYSTEM: Actor = { userId: null, username: 'sample-data' };
const AT = Date.parse('2024-03-15T12:00:00+08:00');

/** Polls until `check` holds; for what another instance learns of asynchronously. */
async function eventually(check: () => Promise<boolean> | boolean, ms = 1000): Promise<number> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > ms) assert.fail(`not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return Date.now() - start;
}

let postgres: TestPostgres;
before(async () => {
  postgres = await startPostgres();
});
after(async () => {
  await postgres?.stop();
});

/** One place holding the data, and ways to open stores on it. */
interface Place {
  open(): Promise<Store>;
  /** Runs SQL on the data behind the stores' back. */
  exec(sql: string): Promise<void>;
}

interface Engine {
  name: string;
  place(): Promise<Place>;
}

const engines: Engine[] = [
  {
    name: 'SQLite',
    async place() {
      const file = path.join(tempDir(), 'store.db');
      return {
        open: async () => openSqliteStore(file),
        async exec(sql) {
          const db = new Database(file);
          db.exec(sql);
          db.close();
        },
      };
    },
  },
  {
    name: 'PostgreSQL',
    async place() {
      const url = await postgres.createDatabase();
      const database = new URL(url).pathname.slice(1);
      return {
        open: () => openPgStore({ url, poolSize: 4 }),
        exec: async (sql) => void (await postgres.query(sql, [], database)),
      };
    },
  },
];

interface Case {
  name: string;
  run(store: Store, place: Place): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'a board is stored whole, read back as a copy, and cleared by null',
    async run(store) {
      assert.equal(await store.getBoard('2024-03-14'), null);
      const stored = board((_, i) => String(1000 + i));
      await store.putBoard('2024-03-14', stored, ADA, AT);
      const read = await store.getBoard('2024-03-14');
      assert.deepEqual(read, stored);
      read!.first_price = 'changed';
      assert.deepEqual(await store.getBoard('2024-03-14'), stored, 'callers get their own copy');
      assert.equal(await store.getBoard('2024-03-13'), null);
      await store.putBoard('2024-03-14', null, ADA, AT);
      assert.equal(await store.getBoard('2024-03-14'), null);
    },
  },
  {
    name: 'numbers of each kind are kept apart, replaced and cleared by null',
    async run(store) {
      await store.putDraw('3d', '2024-03-14', '123', ADA, AT);
      await store.putDraw('2d', '2024-03-14', '45', ADA, AT);
      assert.equal(await store.getDraw('3d', '2024-03-14'), '123');
      assert.equal(await store.getDraw('2d', '2024-03-14'), '45');
      assert.equal(await store.getBoard('2024-03-14'), null);
      await store.putDraw('3d', '2024-03-14', '007', ADA, AT);
      assert.equal(await store.getDraw('3d', '2024-03-14'), '007');
      await store.putDraw('3d', '2024-03-14', null, ADA, AT);
      assert.equal(await store.getDraw('3d', '2024-03-14'), null);
      assert.equal(await store.getDraw('2d', '2024-03-14'), '45');
    },
  },
  {
    name: 'history holds the range with both ends, newest first, and is a new list only after a change',
    async run(store) {
      for (const [date, n] of [
        ['2024-02-29', '01'],
        ['2024-03-01', '02'],
        ['2024-03-10', '03'],
        ['2024-03-11', '04'],
      ] as const)
        await store.putDraw('2d', date, n, ADA, AT);
      await store.putDraw('3d', '2024-03-05', '999', ADA, AT);
      const first = await store.drawHistory('2d', '2024-03-01', '2024-03-10');
      assert.deepEqual(first, [
        { date: '2024-03-10', number: '03' },
        { date: '2024-03-01', number: '02' },
      ]);
      assert.equal(await store.drawHistory('2d', '2024-03-01', '2024-03-10'), first, 'reused');
      assert.ok(Object.isFrozen(first));
      await store.putDraw('2d', '2024-03-05', '55', ADA, AT);
      const second = await store.drawHistory('2d', '2024-03-01', '2024-03-10');
      assert.notEqual(second, first);
      assert.deepEqual(
        second.map((h) => h.number),
        ['03', '55', '02'],
      );
      assert.deepEqual(await store.drawHistory('3d', '2024-03-06', '2024-03-31'), []);
    },
  },
  {
    name: 'the prize index finds a number, or its digits in any order, and follows every change',
    async run(store) {
      await store.putBoard(
        '2024-03-14',
        board((f) => ({ first_price: '1234', second_price: '4321', starter_one: '12' })[f] ?? ''),
        ADA,
        AT,
      );
      await store.putBoard(
        '2024-03-10',
        board((f) => (f === 'consolation_one' ? '1234' : '')),
        ADA,
        AT,
      );
      await store.putDraw('3d', '2024-03-14', '7', ADA, AT);
      const find = (kind: DrawKind, number: string, anyOrder = false) =>
        store.findPrizes({ kind, number, from: '2024-03-01', to: '2024-03-31', anyOrder });
      assert.deepEqual(await find('4d', '1234'), [
        { date: '2024-03-14', field: 'first_price', drawn: '1234' },
        { date: '2024-03-10', field: 'consolation_one', drawn: '1234' },
      ]);
      assert.deepEqual(
        (await find('4d', '3412', true)).map((m) => m.field),
        ['first_price', 'second_price', 'consolation_one'],
      );
      assert.deepEqual(await find('4d', '0012'), [], 'a short box is no 4D number');
      assert.deepEqual(await find('3d', '007'), [
        { date: '2024-03-14', field: null, drawn: '007' },
      ]);
      assert.deepEqual(
        await store.findPrizes({
          kind: '4d',
          number: '1234',
          from: '2024-03-11',
          to: '2024-03-13',
          anyOrder: false,
        }),
        [],
      );
      await store.putBoard('2024-03-14', null, ADA, AT);
      await store.putDraw('3d', '2024-03-14', '8', ADA, AT);
      assert.deepEqual(
        (await find('4d', '1234')).map((m) => m.date),
        ['2024-03-10'],
      );
      assert.deepEqual(await find('3d', '007'), []);
    },
  },
  {
    name: 'every write leaves an audit row with who, when, the old and the new value',
    async run(store) {
      await store.putDraw('3d', '2024-03-14', '123', SYSTEM, AT);
      await store.putDraw('3d', '2024-03-14', '456', ADA, AT + 1);
      await store.putDraw('3d', '2024-03-14', null, ADA, AT + 2);
      await store.putBoard(
        '2024-03-14',
        board(() => '1111'),
        ADA,
        AT + 3,
      );
      const log = await store.auditLog();
      assert.deepEqual(
        log.map(({ id: _id, ...rest }) => rest),
        [
          { ...SYSTEM, at: AT, kind: '3d', date: '2024-03-14', oldValue: null, newValue: '123' },
          { ...ADA, at: AT + 1, kind: '3d', date: '2024-03-14', oldValue: '123', newValue: '456' },
          { ...ADA, at: AT + 2, kind: '3d', date: '2024-03-14', oldValue: '456', newValue: null },
          {
            ...ADA,
            at: AT + 3,
            kind: '4d',
            date: '2024-03-14',
            oldValue: null,
            newValue: JSON.stringify(board(() => '1111')),
          },
        ],
      );
      assert.ok(log.every((e, i) => i === 0 || e.id > (log[i - 1]?.id ?? 0)));
    },
  },
  {
    name: '50 concurrent writes to one date, on two stores, leave one value and an unbroken audit chain',
    async run(store, place) {
      const other = await place.open();
      try {
        await Promise.all(
          Array.from({ length: 50 }, (_, i) =>
            (i % 2 ? store : other).putDraw(
              '3d',
              '2024-03-14',
              String(i).padStart(3, '0'),
              ADA,
              AT,
            ),
          ),
        );
      } finally {
        await other.close();
      }
      const log = (await store.auditLog()).filter((e) => e.date === '2024-03-14');
      assert.equal(log.length, 50);
      assert.equal(log[0]?.oldValue, null);
      for (let i = 1; i < log.length; i++)
        assert.equal(log[i]?.oldValue, log[i - 1]?.newValue, `row ${i}`);
      assert.equal(new Set(log.map((e) => e.newValue)).size, 50, 'every write is in the chain');
      assert.equal(await store.getDraw('3d', '2024-03-14'), log[49]?.newValue);
    },
  },
  {
    name: 'onChange hears each committed write with its kind and date, until unsubscribed',
    async run(store) {
      const heard: string[] = [];
      const stop = store.onChange((kind, date) => heard.push(`${kind} ${date}`));
      store.onChange(() => {
        throw new Error('a faulty listener');
      });
      await store.putBoard(
        '2024-03-14',
        board(() => '2222'),
        ADA,
        AT,
      );
      await store.putDraw('2d', '2024-03-13', '12', ADA, AT);
      await store.putDraw('2d', '2024-03-13', null, ADA, AT);
      assert.deepEqual(heard, ['4d 2024-03-14', '2d 2024-03-13', '2d 2024-03-13']);
      assert.equal(await store.getDraw('2d', '2024-03-13'), null, 'the write stood');
      stop();
      await store.putDraw('3d', '2024-03-13', '321', ADA, AT);
      // Give a notification from the database the time to arrive, were one (wrongly) sent.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(heard.length, 3);
    },
  },
  {
    name: 'a write through one store is read through another within 1 s',
    async run(store, place) {
      const other = await place.open();
      try {
        const heard: string[] = [];
        other.onChange((kind, date) => heard.push(`${kind} ${date}`));
        // Read first, so that the other store holds the old answers.
        assert.equal(await other.getDraw('3d', '2024-03-14'), null);
        assert.deepEqual(await other.drawHistory('3d', '2024-03-01', '2024-03-14'), []);
        assert.equal(await other.getBoard('2024-03-14'), null);
        await store.putDraw('3d', '2024-03-14', '777', ADA, AT);
        await store.putBoard(
          '2024-03-14',
          board(() => '3333'),
          ADA,
          AT,
        );
        await eventually(async () => (await other.getDraw('3d', '2024-03-14')) === '777');
        await eventually(
          async () => (await other.drawHistory('3d', '2024-03-01', '2024-03-14')).length === 1,
        );
        await eventually(async () => (await other.getBoard('2024-03-14'))?.first_price === '3333');
        await eventually(() => heard.join() === '3d 2024-03-14,4d 2024-03-14');
        // Its own writes it tells of once, not again when it notices the other's.
        await other.putDraw('2d', '2024-03-14', '12', ADA, AT);
        await store.putDraw('2d', '2024-03-13', '34', ADA, AT);
        await eventually(() => heard.length === 4);
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.deepEqual(heard.slice(2), ['2d 2024-03-14', '2d 2024-03-13']);
      } finally {
        await other.close();
      }
    },
  },
  {
    name: 'correctedAt: not on the first publication nor for an empty 4D box filled in; the last change or removal',
    async run(store) {
      const board4d = (filled: number, value = '1234') =>
        board((_f, i) => (i < filled ? value : ''));
      await store.putBoard('2024-03-14', board4d(3), ADA, AT);
      assert.equal(await store.correctedAt('4d', '2024-03-14'), null, 'first publication');
      await store.putBoard('2024-03-14', board4d(23), ADA, AT + 1000);
      assert.equal(await store.correctedAt('4d', '2024-03-14'), null, 'empty boxes filled in');
      await store.putBoard('2024-03-14', board4d(23), ADA, AT + 2000);
      assert.equal(await store.correctedAt('4d', '2024-03-14'), null, 'the same board again');
      const changed = { ...board4d(23), starter_two: '4321' };
      await store.putBoard('2024-03-14', changed, ADA, AT + 3000);
      assert.equal(await store.correctedAt('4d', '2024-03-14'), AT + 3000, 'a prize changed');
      await store.putBoard('2024-03-14', { ...changed, consolation_ten: '' }, ADA, AT + 4000);
      assert.equal(await store.correctedAt('4d', '2024-03-14'), AT + 4000, 'a prize emptied');
      await store.putBoard('2024-03-14', changed, ADA, AT + 5000);
      assert.equal(await store.correctedAt('4d', '2024-03-14'), AT + 4000, 'filled in again');
      await store.putBoard('2024-03-14', null, ADA, AT + 6000);
      assert.equal(await store.correctedAt('4d', '2024-03-14'), AT + 6000, 'the board removed');
      assert.equal(await store.correctedAt('4d', '2024-03-13'), null, 'another day');

      await store.putDraw('3d', '2024-03-14', '123', ADA, AT);
      await store.putDraw('3d', '2024-03-14', '123', ADA, AT + 1000);
      assert.equal(await store.correctedAt('3d', '2024-03-14'), null, 'posted twice, unchanged');
      assert.equal(await store.correctedAt('4d', '2024-03-13'), null);
      await store.putDraw('3d', '2024-03-14', '124', ADA, AT + 2000);
      assert.equal(await store.correctedAt('3d', '2024-03-14'), AT + 2000, 'changed');
      await store.putDraw('3d', '2024-03-14', null, ADA, AT + 3000);
      assert.equal(await store.correctedAt('3d', '2024-03-14'), AT + 3000, 'removed');
      await store.putDraw('3d', '2024-03-14', '125', ADA, AT + 4000);
      assert.equal(await store.correctedAt('3d', '2024-03-14'), AT + 3000, 'posted again');
      assert.equal(await store.correctedAt('2d', '2024-03-14'), null, 'each kind its own');
      // Removing what was never posted corrects nothing.
      await store.putDraw('2d', '2024-03-14', null, ADA, AT);
      assert.equal(await store.correctedAt('2d', '2024-03-14'), null);
    },
  },
  {
    name: 'correctedAt survives reopening and reaches another store with the write',
    async run(store, place) {
      const other = await place.open();
      try {
        await store.putDraw('2d', '2024-03-14', '12', ADA, AT);
        // Read first, so that the other store holds the old answer.
        assert.equal(await other.correctedAt('2d', '2024-03-14'), null);
        await store.putDraw('2d', '2024-03-14', '21', ADA, AT + 1000);
        await eventually(async () => (await other.correctedAt('2d', '2024-03-14')) === AT + 1000);
        await other.putBoard(
          '2024-03-14',
          board(() => '1111'),
          ADA,
          AT,
        );
        await other.putBoard(
          '2024-03-14',
          board(() => '2222'),
          ADA,
          AT + 2000,
        );
        await eventually(async () => (await store.correctedAt('4d', '2024-03-14')) === AT + 2000);
      } finally {
        await other.close();
      }
      await store.close();
      const again = await place.open();
      try {
        assert.equal(await again.correctedAt('2d', '2024-03-14'), AT + 1000);
        assert.equal(await again.correctedAt('4d', '2024-03-14'), AT + 2000);
      } finally {
        await again.close();
      }
    },
  },
  {
    name: 'empty until an account or a result exists',
    async run(store, place) {
      assert.equal(await store.isEmpty(), true);
      await store.putDraw('2d', '2024-03-14', '12', SYSTEM, AT);
      assert.equal(await store.isEmpty(), false);
      const second = await place.open();
      try {
        await second.putDraw('2d', '2024-03-14', null, SYSTEM, AT);
        assert.equal(await second.isEmpty(), true);
        await second.createUser('ada', 'Ada', 'hash', AT);
        assert.equal(await second.isEmpty(), false);
      } finally {
        await second.close();
      }
    },
  },
  {
    name: 'accounts: created, found, listed by name, never twice; removal takes their tokens',
    async run(store) {
      const bob = await store.createUser('bob', 'Bob Builder', 'hash-b', AT);
      const ada = await store.createUser('ada', 'Ada Admin', 'hash-a', AT);
      assert.notEqual(ada.id, bob.id);
      assert.deepEqual(await store.findUser('ada'), { ...ada, passwordHash: 'hash-a' });
      assert.equal(await store.findUser('Ada'), null, 'names are exact');
      assert.deepEqual(await store.listUsers(), [ada, bob]);
      await assert.rejects(store.createUser('ada', 'Again', 'hash', AT));
      assert.equal(await store.setPasswordHash('ada', 'hash-2'), true);
      assert.equal(await store.setPasswordHash('nobody', 'hash-2'), false);
      assert.equal((await store.findUser('ada'))?.passwordHash, 'hash-2');
      await store.saveToken('t-ada', { id: ada.id, passwordHash: 'hash-2' }, AT + 1000, AT);
      assert.equal(await store.removeUser('ada'), true);
      assert.equal(await store.removeUser('ada'), false);
      assert.equal(await store.userForToken('t-ada', AT), null);
      assert.deepEqual(await store.listUsers(), [bob]);
    },
  },
  {
    name: 'a token is valid until its expiry; expired ones are deleted',
    async run(store) {
      const ada = await store.createUser('ada', 'Ada Admin', 'hash', AT);
      await store.saveToken('short', { id: ada.id, passwordHash: 'hash' }, AT + 1000, AT);
      await store.saveToken('long', { id: ada.id, passwordHash: 'hash' }, AT + 5000, AT);
      assert.deepEqual(await store.userForToken('short', AT + 999), ada);
      assert.equal(await store.userForToken('short', AT + 1000), null, 'expired at its expiry');
      assert.equal(await store.userForToken('unknown', AT), null);
      await store.deleteExpiredTokens(AT + 1000);
      assert.equal(await store.userForToken('short', AT), null, 'gone, not only expired');
      assert.deepEqual(await store.userForToken('long', AT), ada);
    },
  },
  {
    name: 'sessions are listed oldest first and end one at a time or all of a user at once',
    async run(store) {
      const ada = await store.createUser('ada', 'Ada Admin', 'hash', AT);
      const bob = await store.createUser('bob', 'Bob Builder', 'hash', AT);
      await store.saveToken('ada-2', { id: ada.id, passwordHash: 'hash' }, AT + 9000, AT + 2);
      await store.saveToken('ada-1', { id: ada.id, passwordHash: 'hash' }, AT + 9000, AT + 1);
      await store.saveToken('ada-old', { id: ada.id, passwordHash: 'hash' }, AT + 10, AT);
      await store.saveToken('bob-1', { id: bob.id, passwordHash: 'hash' }, AT + 9000, AT);
      assert.deepEqual(await store.listSessions(ada.id, AT + 100), [
        { tokenHash: 'ada-1', createdAt: AT + 1, expiresAt: AT + 9000 },
        { tokenHash: 'ada-2', createdAt: AT + 2, expiresAt: AT + 9000 },
      ]);
      assert.equal(await store.revokeToken('ada-1'), true);
      assert.equal(await store.revokeToken('ada-1'), false);
      assert.equal(await store.userForToken('ada-1', AT), null);
      assert.equal(await store.revokeUserTokens(ada.id), 2, 'the expired one is counted too');
      assert.equal(await store.userForToken('ada-2', AT), null);
      assert.deepEqual(await store.userForToken('bob-1', AT), bob, "another user's stay");
    },
  },
  {
    name: 'reopening keeps the data; a schema newer than the service is refused',
    async run(store, place) {
      await store.createUser('ada', 'Ada Admin', 'hash', AT);
      await store.putDraw('3d', '2024-03-14', '123', ADA, AT);
      await store.close();
      const again = await place.open();
      try {
        assert.equal(await again.getDraw('3d', '2024-03-14'), '123');
        assert.equal((await again.findUser('ada'))?.name, 'Ada Admin');
      } finally {
        await again.close();
      }
      await place.exec(
        "INSERT INTO schema_migrations (version, name, applied_at) VALUES (99, 'future', 0)",
      );
      await assert.rejects(place.open(), /schema is at version 99, newer than this service/);
    },
  },
];

for (const engine of engines) {
  describe(`${engine.name} store`, () => {
    for (const c of cases) {
      test(c.name, async () => {
        const place = await engine.place();
        const store = await place.open();
        try {
          await c.run(store, place);
        } finally {
          await store.close();
        }
      });
    }
  });
}

describe('SQLite store migrations', () => {
  test('a file made before migrations were recorded opens with its data and is marked current', async () => {
    const file = path.join(tempDir(), 'old.db');
    const old = new Database(file);
    // The schema and rows as the service wrote them before it recorded migrations.
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
        password_hash TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE tokens (token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
      CREATE INDEX tokens_expiry ON tokens(expires_at);
      CREATE TABLE results (kind TEXT NOT NULL CHECK (kind IN ('4d', '3d', '2d')),
        date TEXT NOT NULL, value TEXT NOT NULL, updated_at INTEGER NOT NULL,
        PRIMARY KEY (kind, date)) WITHOUT ROWID;
      CREATE TABLE audit (id INTEGER PRIMARY KEY, at INTEGER NOT NULL, user_id INTEGER,
        username TEXT NOT NULL, kind TEXT NOT NULL, date TEXT NOT NULL, old_value TEXT,
        new_value TEXT);
      INSERT INTO users VALUES (1, 'ada', 'Ada Admin', 'hash', 0);
      INSERT INTO tokens VALUES ('t', 1, 0, 9999999999999);
      INSERT INTO results VALUES ('2d', '2024-03-14', '42', 0);
      INSERT INTO audit VALUES (1, 0, 1, 'ada', '2d', '2024-03-14', NULL, '42');
    `);
    old.close();

    const store = openSqliteStore(file);
    try {
      assert.equal(await store.getDraw('2d', '2024-03-14'), '42');
      assert.equal((await store.userForToken('t', AT))?.username, 'ada');
      assert.equal(
        (
          await store.findPrizes({
            kind: '2d',
            number: '42',
            from: '2024-03-01',
            to: '2024-03-31',
            anyOrder: false,
          })
        ).length,
        1,
        'the prize index is built from the results already there',
      );
      await store.putDraw('2d', '2024-03-14', '43', ADA, AT);
      assert.deepEqual(
        (await store.auditLog()).map((e) => [e.id, e.oldValue, e.newValue]),
        [
          [1, null, '42'],
          [2, '42', '43'],
        ],
      );
    } finally {
      await store.close();
    }
    const db = new Database(file, { readonly: true });
    assert.deepEqual(db.prepare('SELECT version, name FROM schema_migrations').all(), [
      { version: 1, name: 'initial schema' },
      { version: 2, name: 'prize number index' },
      { version: 3, name: 'user ids never reused' },
    ]);
    db.close();
  });
});

describe('PostgreSQL store on its own', () => {
  test('three instances starting at once on a new database migrate it once', async () => {
    const url = await postgres.createDatabase();
    const stores = await Promise.all([1, 2, 3].map(() => openPgStore({ url, poolSize: 2 })));
    try {
      const rows = await postgres.query<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY version',
        [],
        new URL(url).pathname.slice(1),
      );
      assert.deepEqual(
        rows.map((r) => r.version),
        POSTGRES_MIGRATIONS.map((m) => m.version),
      );
    } finally {
      await Promise.all(stores.map((s) => s.close()));
    }
  });

  test('after its notification connection is cut, a store reconnects and hears changes again', async () => {
    const url = await postgres.createDatabase();
    const writer = await openPgStore({ url, poolSize: 2 });
    const reader: PgStore = await openPgStore({ url, poolSize: 2 });
    const errors: unknown[] = [];
    const logError = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const heard: Array<[DrawKind, string]> = [];
      reader.onChange((kind, date) => heard.push([kind, date]));
      assert.equal(await reader.getDraw('2d', '2024-03-14'), null);
      const pid = await reader.feed.backendPid();
      await postgres.query('SELECT pg_terminate_backend($1)', [pid]);
      // Written while the reader may still be reconnecting: it must learn of it either way.
      await writer.putDraw('2d', '2024-03-14', '42', ADA, AT);
      await eventually(async () => (await reader.getDraw('2d', '2024-03-14')) === '42', 3000);
      await eventually(() => heard.some(([k, d]) => k === '2d' && d === '2024-03-14'), 3000);
      await eventually(() => reader.feed.connected, 3000);
      await eventually(async () => (await reader.feed.backendPid()) !== pid, 3000);

      await writer.putDraw('2d', '2024-03-13', '43', ADA, AT);
      await eventually(() => heard.some(([, d]) => d === '2024-03-13'));
      assert.ok(errors.length > 0, 'the interruption is logged');
    } finally {
      console.error = logError;
      await writer.close();
      await reader.close();
    }
  });

  test('after the database restarts, a store answers and hears changes again', async () => {
    const url = await postgres.createDatabase();
    const writer = await openPgStore({ url, poolSize: 2 });
    const reader = await openPgStore({ url, poolSize: 2 });
    const logError = console.error;
    console.error = () => undefined;
    try {
      const heard: string[] = [];
      reader.onChange((kind, date) => heard.push(`${kind} ${date}`));
      await writer.putDraw('3d', '2024-03-14', '111', ADA, AT);
      await eventually(() => heard.length === 1);
      await postgres.restart(300);
      // The first queries may meet connections the restart cut; the pool replaces them.
      await eventually(async () => {
        try {
          await writer.putDraw('3d', '2024-03-14', '222', ADA, AT);
          return true;
        } catch {
          return false;
        }
      }, 5000);
      await eventually(async () => (await reader.getDraw('3d', '2024-03-14')) === '222', 5000);
      await eventually(() => heard.includes('3d 2024-03-14') && heard.length >= 2, 5000);
    } finally {
      console.error = logError;
      await writer.close();
      await reader.close();
    }
  });

  test('an unreachable database is named in the error, without its password', async () => {
    const url = `postgres://numora:secret-word@127.0.0.1:${postgres.port}/no_such_database`;
    await assert.rejects(openPgStore({ url, poolSize: 1 }), (error: Error) => {
      assert.match(error.message, /127\.0\.0\.1:\d+\/no_such_database/);
      assert.doesNotMatch(error.message, /secret-word/);
      return true;
    });
  });
});
