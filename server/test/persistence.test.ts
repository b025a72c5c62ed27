/*
 * Checks what the database must keep: whole boards and a complete audit trail under simultaneous
 * posts, and results, accounts and sessions across a restart on the same file. The admin command
 * is run as a separate process on the database file, partly while a service has that file open, to
 * show that its changes take effect without a restart. The admin tests share one file, so accounts
 * left by one test are still there in the next.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { FOUR_D_FIELDS, type FourDBoard } from '../src/results.ts';
import { board, call, signIn, start, tempDir, tokenFor } from './helpers.ts';

/**
 * The folder above this one; the admin command's relative script path is resolved from here.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('concurrent updates', () => {
  test('50 updates of one date leave one whole board and 50 audit rows in an unbroken chain', async () => {
    // Yesterday's board: today's (2024-03-15) is not drawn until 19:00.
    const r = await start();
    try {
      const token = await tokenFor(r.base);
      // Each update writes its own index into every field, so a mixed record would be visible.
      const boards = Array.from({ length: 50 }, (_, i) => board(() => String(i).padStart(4, '0')));
      // All 50 posts are sent before any answer is awaited, so they compete for the same date.
      // Which one comes last is left open; the checks below hold for any order.
      const answers = await Promise.all(
        boards.map((body) => call(r.base, 'POST', '/toto/result?date=2024-03-14', { body, token })),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        Array(50).fill(200),
      );

      const final = (await call(r.base, 'GET', '/toto/result?date=2024-03-14'))
        .json as unknown as FourDBoard;
      // A whole board has one value in all its fields, so the set has one member. A board mixed
      // from updates 7 and 31 would hold "0007" and "0031" and give two.
      const values = new Set(FOUR_D_FIELDS.map((f) => final[f]));
      assert.equal(values.size, 1, 'one board, not a mixture');

      const audit = (await r.server.store.auditLog()).filter(
        (e) => e.kind === '4d' && e.date === '2024-03-14',
      );
      assert.equal(audit.length, 50);
      assert.equal(audit[0]?.oldValue, null);
      // Each row's old value must be the new value of the row before. Two updates that had both
      // started from the same board would break the chain here, even with all 50 rows present.
      for (let i = 1; i < audit.length; i++)
        assert.equal(audit[i]?.oldValue, audit[i - 1]?.newValue, `row ${i}`);
      // The last audit row has to describe the board now being served, otherwise trail and result
      // would have come apart.
      assert.deepEqual(
        JSON.parse(audit[49]?.newValue ?? 'null'),
        board(() => [...values][0] ?? ''),
      );
      assert.ok(audit.every((e) => e.username === 'admin' && e.userId === 1));
    } finally {
      await r.close();
    }
  });
});

describe('restart', () => {
  test('results, accounts and tokens survive a restart on the same file', async () => {
    const first = await start({ now: '2024-03-15T12:00:00+08:00' });
    const token = await tokenFor(first.base);
    await call(first.base, 'POST', '/toto/result?date=2024-03-14', {
      body: board(() => '4321'),
      token,
    });
    await call(first.base, 'POST', '/toto/2d-result?date=2024-03-14', {
      body: { number: '42' },
      token,
    });
    // Closed before the second service opens the file, so whatever that one knows can only have
    // come from disk.
    await first.close();

    // `withAdmin: false` keeps the helper from making the account again; the sign-in below then
    // proves that the stored one survived.
    const second = await start({
      now: '2024-03-15T12:00:00+08:00',
      dbFile: first.dbFile,
      withAdmin: false,
    });
    try {
      assert.equal(
        (await call(second.base, 'GET', '/toto/result?date=2024-03-14')).json.first_price,
        '4321',
      );
      // The token was issued by the first service, and the edit form needs a valid one, so this
      // answer shows the session was kept as well.
      assert.deepEqual(
        (await call(second.base, 'GET', '/toto/2d-result?edit=1&date=2024-03-14', { token })).json,
        {
          number: '42',
        },
      );
      assert.equal((await signIn(second.base)).status, 200);
      // Two posts before the restart, two rows after it: starting again adds nothing to the trail.
      assert.equal((await second.server.store.auditLog()).length, 2);
    } finally {
      await second.close();
    }
  });
});

describe('admin command', () => {
  const dbFile = path.join(tempDir(), 'admin.db');
  // Blocks this process, a running service included, until the command ends. That works here
  // because no request is in flight meanwhile.
  const admin = (args: string[], input = '') =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
      cwd: serverDir,
      input,
      encoding: 'utf8',
      env: { ...process.env, NUMORA_DB_FILE: dbFile },
    });

  test('adds, lists, changes the password of and removes an account; the password comes from stdin', async () => {
    assert.equal(admin(['add', 'bob', '--name', 'Bob Builder'], 'first password\n').status, 0);
    assert.match(admin(['list']).stdout, /bob\tBob Builder/);
    assert.equal(
      admin(['add', 'bob', '--name', 'Again'], 'another password\n').status,
      2,
      'no duplicate',
    );
    assert.equal(admin(['add', 'short'], 'tiny\n').status, 2, 'too short');

    // The service stays open on the file while the commands below change it, so each sign-in shows
    // whether it sees the change at once.
    const r = await start({ dbFile, withAdmin: false });
    try {
      assert.equal((await signIn(r.base, 'bob', 'first password')).status, 200);
      assert.equal(admin(['passwd', 'bob'], 'second password\n').status, 0);
      assert.equal((await signIn(r.base, 'bob', 'first password')).status, 400);
      // Taken before the account is removed: it was good until then, so the 401 below is due to
      // the removal.
      const token = (await signIn(r.base, 'bob', 'second password')).json.token as string;
      assert.equal(admin(['remove', 'bob']).status, 0);
      assert.equal(
        (await call(r.base, 'GET', '/toto/3d-result?edit=1', { token })).status,
        401,
        'sessions go too',
      );
      assert.doesNotMatch(admin(['list']).stdout, /bob/);
    } finally {
      await r.close();
    }
  });

  test('takes user names in any script, stores them composed, and they log in over Basic', async () => {
    // "josé" typed with a combining accent is stored, found and logged in as the composed form.
    assert.equal(admin(['add', 'jose\u0301', '--name', 'José'], 'password one\n').status, 0);
    assert.equal(admin(['add', '张三', '--name', '张三'], 'password two\n').status, 0);
    // The pattern holds the composed spelling, while the name was given with a separate accent; it
    // matches only if the name was composed before it was stored.
    assert.match(admin(['list']).stdout, /\tjosé\tJosé\n[\s\S]*\t张三\t张三/);
    // Refused as a duplicate, which shows that both spellings lead to one account.
    assert.equal(admin(['add', 'josé', '--name', 'Again'], 'password one\n').status, 2);

    const r = await start({ dbFile, withAdmin: false });
    try {
      for (const [username, password] of [
        ['josé', 'password one'],
        ['张三', 'password two'],
      ] as const) {
        const answer = await signIn(r.base, username, password);
        assert.equal(answer.status, 200, username);
        assert.equal((answer.json.user as { username: string }).username, username);
      }
      // The combining spelling has to find the stored account too, not only create it.
      assert.equal(admin(['passwd', 'jose\u0301'], 'password three\n').status, 0);
      assert.equal((await signIn(r.base, 'josé', 'password three')).status, 200);
    } finally {
      await r.close();
    }
  });

  for (const [name, username, message] of [
    ['a colon', 'ad:min', /contains ":", which a login cannot carry/],
    ['a tab', 'ad\tmin', /control character U\+0009/],
    ['a line break', 'ad\nmin', /control character U\+000A/],
    ['a DEL', 'ad\u007fmin', /control character U\+007F/],
    ['a C1 control', 'ad\u0085min', /control character U\+0085/],
    ['a line separator', 'ad\u2028min', /control character U\+2028/],
  ] as const) {
    test(`refuses a user name with ${name}, saying why`, () => {
      const result = admin(['add', username, '--name', 'X'], 'long enough password\n');
      assert.equal(result.status, 2);
      assert.match(result.stderr, message);
      // Looks for any listed user name beginning with "ad", so a shortened or cleaned-up form
      // would be noticed too. It relies on no such account, "admin" for one, ever being made in
      // this file.
      assert.doesNotMatch(admin(['list']).stdout, /\tad/);
    });
  }
});
