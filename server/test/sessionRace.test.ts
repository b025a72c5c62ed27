/*
 * Checks that a password change or a removal of the user, made by an operator while that user is
 * signing in, also ends that login. A proxy around the real store holds back the saving of the
 * token until a hook has run, and the hook runs the admin command as a separate process on the
 * same database. The change therefore lands at the critical moment on every run, without relying
 * on timing. Both operator actions are tried on both engines, each on a new database.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer, type NumoraServer } from '../src/app.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { openPgStore } from '../src/store/PgStore.ts';
import { openSqliteStore } from '../src/store/SqliteStore.ts';
import type { Store } from '../src/store/Store.ts';
import { ADMIN, call, signIn, tempDir } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

const NEW_PASSWORD = 'a brand new password';

/** Runs `npm run admin -- ARGS` against the database of `env`, as an operator would. */
function admin(args: string[], env: Record<string, string>, input = ''): Promise<string> {
  return new Promise((resolve, reject) => {
    // The given `env` is spread last, so the test's database wins over settings inherited from the
    // shell.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
      cwd: new URL('..', import.meta.url),
      env: { ...process.env, NUMORA_DATABASE_URL: '', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Passes the input and closes it, so a command that reads to the end of its input does not
    // wait for more.
    child.stdin.end(input);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`admin ${args[0]} failed: ${output}`)),
    );
  });
}

/**
 * The store with a hook run after the login checked the password and before its token is
 * stored: the moment at which an operator's change used to be lost.
 */
function pausingBeforeSave(store: Store, between: () => Promise<void>): Store {
  return new Proxy(store, {
    get(target, property, receiver) {
      if (property === 'saveToken') {
        // The save waits for the hook and then goes on with the same arguments. If the hook fails,
        // the token is not saved and the login fails with it.
        return async (...args: Parameters<Store['saveToken']>) => {
          await between();
          return target.saveToken(...args);
        };
      }
      const value: unknown = Reflect.get(target, property, receiver);
      // Methods are bound to the real store, so their calls to each other bypass the proxy and
      // private fields keep working.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

let postgres: TestPostgres;
before(async () => {
  postgres = await startPostgres();
});
after(async () => {
  await postgres?.stop();
});

interface Engine {
  name: string;
  /** A new database: a store on it and the environment the admin command needs to reach it. */
  open(): Promise<{ store: Store; env: Record<string, string> }>;
}

const engines: Engine[] = [
  {
    name: 'SQLite',
    // A file rather than an in-memory database, because the admin process has to open the same
    // data.
    async open() {
      const file = path.join(tempDir(), 'numora.db');
      return { store: openSqliteStore(file), env: { NUMORA_DB_FILE: file } };
    },
  },
  {
    name: 'PostgreSQL',
    async open() {
      const url = await postgres.createDatabase();
      return {
        store: await openPgStore({ url, poolSize: 4 }),
        env: { NUMORA_DATABASE_URL: url },
      };
    },
  },
];

const operatorActs = [
  { name: 'passwd', args: ['passwd', ADMIN.username], input: `${NEW_PASSWORD}\n` },
  { name: 'remove', args: ['remove', ADMIN.username], input: '' },
];

for (const engine of engines) {
  describe(`an operator's change during a login (${engine.name})`, () => {
    for (const act of operatorActs) {
      test(`admin ${act.name} between the password check and the token's storing ends that login too`, async () => {
        const { store, env } = await engine.open();
        const user = await store.createUser(
          ADMIN.username,
          ADMIN.name,
          await hashPassword(ADMIN.password),
          Date.now(),
        );
        // The later login with the new password passes through the same hook; without this flag
        // the operator's change would run a second time.
        let acted = false;
        const server: NumoraServer = await buildServer({
          store: pausingBeforeSave(store, async () => {
            if (acted) return;
            acted = true;
            await admin(act.args, env, act.input);
          }),
          settings: { port: 0, host: '127.0.0.1', webDir: null },
        });
        try {
          const base = await server.listen();
          const raced = await signIn(base);
          assert.ok(acted, 'the operator acted within the login');
          assert.equal(raced.status, 400, raced.text);
          // The password was right when it was checked, yet the login must end without a token.
          assert.equal(raced.json.token, undefined);
          assert.deepEqual(await store.listSessions(user.id, Date.now()), []);
          // After a removal the command may exit with an error. `catch(String)` turns that into
          // text, so one pattern fits both outcomes.
          assert.match(
            await admin(['sessions', ADMIN.username], env).catch(String),
            /no sessions|no user/,
          );

          if (act.name === 'passwd') {
            // The new password opens the account as usual, with nothing in between.
            const after = await signIn(base, ADMIN.username, NEW_PASSWORD);
            assert.equal(after.status, 200, after.text);
            // A request that needs a token, to show that the new session really works.
            const edit = await call(base, 'GET', '/toto/3d-result?edit=1&date=2024-03-12', {
              token: after.json.token as string,
            });
            assert.equal(edit.status, 200, edit.text);
          }
        } finally {
          // Runs after a failed assertion as well, so no open server keeps the test process alive.
          await server.close();
        }
      });
    }
  });
}
