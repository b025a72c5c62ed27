/*
 * Checks sign-in from the outside over HTTP, together with the password hashes, the login counters
 * and the admin command that ends sessions. Tests that need a server start their own and close it
 * in `finally`, so counts and sessions do not leak from one test to the next. Time is mostly a
 * clock moved by hand, which lets windows of minutes and tokens of days run out without waiting.
 * In the sign-in tests the status tells what happened: 400 is a checked and wrong password, 429 a
 * limit reached, 503 a full queue of checks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import { spawnSync } from 'node:child_process';
import { hashPassword, verifyPassword } from '../src/auth/passwords.ts';
import { MemoryLoginAttempts } from '../src/auth/MemoryLoginAttempts.ts';
import { tokenDigest } from '../src/auth/tokens.ts';
import { manualClock } from '../src/clock.ts';
import { signInFrom } from './clientAddress.ts';
import { ADMIN, basic, call, signIn, start, tokenFor, type Answer } from './helpers.ts';

const MINUTE = 60_000;

describe('login limit', () => {
  test('after 10 failures for one name from one address, even the right password gets 429 until the window passes', async () => {
    const r = await start({ now: '2024-03-15T10:00:00+08:00' });
    try {
      await r.server.store.createUser(
        'other',
        'Other',
        await hashPassword('other password'),
        r.clock(),
      );
      for (let i = 0; i < 10; i++) {
        // Advancing before each attempt gives every failure a minute of its own, so they leave the
        // window one at a time and not all together.
        r.clock.advance(MINUTE); // failures spread over 10 minutes: 10:01 .. 10:10
        const fail = await signIn(r.base, ADMIN.username, `wrong ${i}`);
        assert.equal(fail.status, 400, `attempt ${i + 1}`);
      }
      const limited = await signIn(r.base);
      assert.equal(limited.status, 429);
      assert.equal(limited.headers.get('cache-control'), 'no-store');
      const messages = limited.json.messages as { type: string; text: string }[];
      assert.equal(messages[0]?.type, 'error');
      // The oldest counted failure was at 10:01, so the window frees up at 10:16.
      assert.match(messages[0]?.text ?? '', /10:16/);
      // It is 10:10 now and the 10:01 failure counts for 15 minutes, until 10:16: six minutes, or
      // 360 seconds, to wait.
      assert.equal(limited.headers.get('retry-after'), String(6 * 60));

      // Same address, different name: the limit of ten belongs to the pair of the two, not to the
      // address.
      assert.equal(
        (await signIn(r.base, 'other', 'other password')).status,
        200,
        'another name is not limited',
      );

      // One second before the oldest failure expires the answer is still 429. The end of the
      // window is exact: at 10:16:00 nine failures are left and the password is checked again. The
      // refused attempts in between were not counted, or the sign-in at 10:16 would fail too.
      r.clock.set('2024-03-15T10:15:59+08:00');
      assert.equal((await signIn(r.base)).status, 429);
      r.clock.set('2024-03-15T10:16:00+08:00');
      assert.equal((await signIn(r.base)).status, 200, 'one failure left the window');
    } finally {
      await r.close();
    }
  });

  test('a success resets the count', async () => {
    const r = await start();
    try {
      // Nine failures stay one below the limit, so the right password is still checked.
      for (let i = 0; i < 9; i++)
        assert.equal((await signIn(r.base, ADMIN.username, 'wrong')).status, 400);
      assert.equal((await signIn(r.base)).status, 200);
      // Ten more answers of 400 prove the reset: had the nine been kept, the first wrong password
      // here would make ten and the second would already get 429.
      for (let i = 0; i < 10; i++)
        assert.equal((await signIn(r.base, ADMIN.username, 'wrong')).status, 400);
      assert.equal((await signIn(r.base)).status, 429);
    } finally {
      await r.close();
    }
  });

  test('parallel guesses are counted before their passwords are checked', async () => {
    const r = await start();
    try {
      // All twenty requests are under way together. If a failure were counted only after the slow
      // hash had finished, many more than ten would pass the limit before the first was recorded;
      // a place has to be reserved beforehand.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          i === 15 ? signIn(r.base) : signIn(r.base, ADMIN.username, `wrong ${i}`),
        ),
      );
      const statuses = answers.map((a) => a.status);
      // Only ten passwords are ever checked; the right one succeeds only if it was among them.
      assert.equal(statuses.filter((s) => s !== 429).length, 10, statuses.join(' '));
      // 503 is not among the accepted answers, so the ten checks that run together must also fit
      // in the queue of password checks.
      assert.ok(
        statuses.every((s) => s === 400 || s === 429 || s === 200),
        statuses.join(' '),
      );
      assert.equal((await signIn(r.base)).status, 429);
    } finally {
      await r.close();
    }
  });

  test('guesses spread over many addresses hit the limit of the name, and a success elsewhere keeps them counted', async () => {
    const r = await start();
    // Signs in as the admin user from the loopback address ending in `n`, so that one machine can
    // play many clients.
    const from = (n: number, password = 'wrong') =>
      signInFrom(`127.0.0.${n}`, r.base, ADMIN.username, password);
    try {
      // 45 failures from five addresses, nine each: no address reaches its own limit of ten.
      // Five at a time keeps within the queue of password checks.
      const statuses: number[] = [];
      // Each address sends its nine attempts one after another while the five addresses run side
      // by side, which gives five open requests at most.
      await Promise.all(
        [10, 11, 12, 13, 14].map(async (n) => {
          for (let i = 0; i < 9; i++) statuses.push((await from(n)).status);
        }),
      );
      assert.deepEqual(new Set(statuses), new Set([400]));
      // This success must not clear the failures counted for the name across addresses. If it did,
      // the five below would be the only ones left and the name would be far from its limit.
      assert.equal((await from(20, ADMIN.password)).status, 200, 'the owner logs in elsewhere');
      // 45 and these 5 make 50, the limit for one name. They still get 400, because the fiftieth
      // failure is itself checked; the attempt after it is the first to be refused.
      const more = await Promise.all(Array.from({ length: 5 }, () => from(21)));
      assert.deepEqual(new Set(more.map((a) => a.status)), new Set([400]));

      // This address has not failed once and the password is right, so the 429 can come only from
      // the count of the name.
      const limited = await from(22, ADMIN.password);
      assert.equal(limited.status, 429, 'fifty failures for the name from anywhere');
      assert.ok(Number(limited.headers.get('retry-after')) > 0);
      assert.equal((limited.json.messages as { type: string }[])[0]?.type, 'error');

      await r.server.store.createUser('other', 'Other', await hashPassword('other pw'), r.clock());
      // The same address signs in under another name, which shows that the address was not what
      // was blocked.
      assert.equal((await signInFrom('127.0.0.22', r.base, 'other', 'other pw')).status, 200);
      // The clock stood still during all the failures, so one step of 15 minutes takes every one
      // of them out of the window.
      r.clock.advance(15 * MINUTE);
      assert.equal((await from(22, ADMIN.password)).status, 200, 'the window passed');
    } finally {
      await r.close();
    }
  });
});

describe('flood of logins', () => {
  test('one address may send only so many sign-in requests a minute, whatever the names', async () => {
    // A low limit keeps the test short: five requests use up the minute, since the clock is not
    // moved.
    const r = await start({ settings: { signInPerMinute: 5 } });
    try {
      // A new name each time keeps the counts per name at one, so that the limit on requests is
      // what answers below. Unknown names get the same 400 as a wrong password.
      for (let i = 0; i < 5; i++)
        assert.equal((await signIn(r.base, `name ${i}`, 'x')).status, 400, `request ${i + 1}`);
      // The sixth request has a new name and the seventh the right admin password; both are
      // refused, so the limit applies whatever the credentials are.
      for (const [username, password] of [
        ['name 6', 'x'],
        [ADMIN.username, ADMIN.password],
      ] as const) {
        const limited = await signIn(r.base, username, password);
        assert.equal(limited.status, 429);
        assert.ok(Number(limited.headers.get('retry-after')) > 0);
        assert.equal(limited.headers.get('cache-control'), 'no-store');
        const messages = limited.json.messages as { type: string; text: string }[];
        assert.equal(messages[0]?.type, 'error');
        assert.match(messages[0]?.text ?? '', /Too many logins from your address/);
      }
      assert.equal(
        (await signInFrom('127.0.0.2', r.base, ADMIN.username, ADMIN.password)).status,
        200,
        'other addresses are not limited',
      );
    } finally {
      await r.close();
    }
  });

  test('password checks beyond a small queue are turned away at once with 503', async () => {
    const r = await start();
    try {
      // Forty clients with forty names: neither the address nor the name limit applies.
      const answers: Answer[] = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          signInFrom(`127.0.1.${i + 1}`, r.base, `flood ${i}`, 'x'),
        ),
      );
      const statuses = answers.map((a) => a.status);
      // How many of the forty get through depends on timing, so the test fixes the two possible
      // answers and, below, that at least one was turned away.
      assert.ok(
        statuses.every((s) => s === 400 || s === 503),
        statuses.join(' '),
      );
      const busy = answers.filter((a) => a.status === 503);
      assert.ok(busy.length > 0, statuses.join(' '));
      for (const a of busy) {
        // A full queue empties quickly, so the client is told to come back after one second,
        // unlike the minutes of a login limit.
        assert.equal(a.headers.get('retry-after'), '1');
        assert.equal((a.json.messages as { type: string }[])[0]?.type, 'error');
      }
      // Turned-away attempts were never checked, so they do not count against the name.
      for (let i = 0; i < 9; i++)
        assert.equal((await signIn(r.base, ADMIN.username, 'wrong')).status, 400);
      // Nine failures are one short of ten, so this password is checked, and the flood before it
      // has left the queue usable.
      assert.equal((await signIn(r.base)).status, 200);
    } finally {
      await r.close();
    }
  });
});

describe('login counters in memory', () => {
  // Two kinds of time meet here. Whether an attempt has expired is judged by the manual clock,
  // while the sweep itself runs on a real timer, so the test has to move the one and wait for the
  // other.
  test('expired attempts are swept on a timer that does not keep the process alive', async () => {
    const clock = manualClock('2024-03-15T12:00:00+08:00');
    const attempts = new MemoryLoginAttempts(
      { perAddressAndName: 2, perName: 3, windowMs: 50 },
      clock,
    );
    try {
      for (let i = 0; i < 20; i++) {
        // The index at the end makes twenty distinct long names. Each is tried once from one
        // address, which stays under both limits and gives twenty pairs and twenty names.
        const reservation = await attempts.reserve(`${'n'.repeat(10_000)}${i}`, '127.0.0.1');
        assert.ok(reservation.allowed);
        // A reservation is settled with its ticket; settled as a failure, it stays counted until
        // the window has passed.
        await attempts.settle(reservation.ticket, 'failure');
      }
      assert.deepEqual(attempts.size, { pairs: 20, names: 20 });
      // Exactly one window length: an attempt that is 50 ms old already counts as expired.
      clock.advance(50);
      // Leaves the real timer time for a sweep. Nothing calls `reserve` meanwhile, so the drop to
      // zero is the work of the timer alone.
      await new Promise((resolve) => setTimeout(resolve, 120));
      assert.deepEqual(attempts.size, { pairs: 0, names: 0 });
    } finally {
      await attempts.close();
    }

    // The child creates the counters and never closes them. It can end by itself only if the sweep
    // timer does not hold the event loop; otherwise the timeout kills it after 20 seconds and
    // `status` is null instead of 0.
    const child = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { MemoryLoginAttempts } from './src/auth/MemoryLoginAttempts.ts';
         new MemoryLoginAttempts({ perAddressAndName: 1, perName: 1, windowMs: 60000 }, Date.now);`,
      ],
      { cwd: new URL('..', import.meta.url), timeout: 20_000 },
    );
    assert.equal(child.status, 0, String(child.stderr));
  });
});

describe('tokens', () => {
  test('a token works until its expiry and is refused from then on', async () => {
    const r = await start({ now: '2024-03-10T12:00:00+08:00', settings: { tokenDays: 2 } });
    try {
      const token = (await signIn(r.base)).json.token as string;
      // Two days less one minute after the sign-in: 2024-03-12 at 11:59, the last minute in which
      // the token is good.
      r.clock.advance(2 * 24 * 60 * MINUTE - MINUTE);
      // The day before: today's 3D (2024-03-12) is not drawn until 19:00.
      const ok = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-11', {
        body: { number: '001' },
        token,
      });
      assert.equal(ok.status, 200);
      // Now exactly two days old. The expiry instant itself is already outside the life of the
      // token.
      r.clock.advance(MINUTE);
      const expired = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-11', {
        body: { number: '002' },
        token,
      });
      assert.equal(expired.status, 401);
      assert.equal((expired.json.messages as { type: string }[])[0]?.type, 'error');
      // Reading with `edit=1` asks for a valid session just as posting does.
      assert.equal(
        (await call(r.base, 'GET', '/toto/3d-result?edit=1&date=2024-03-12', { token })).status,
        401,
      );
      // The refused request carried 002, so finding 001 shows that it was turned away before
      // anything was stored.
      assert.equal(await r.server.store.getDraw('3d', '2024-03-11'), '001');
    } finally {
      await r.close();
    }
  });

  test('neither the token nor the password is in the database file', async () => {
    const r = await start();
    try {
      const token = (await signIn(r.base)).json.token as string;
      // Closed before the files are read, so that what the server wrote is on disk. `finally`
      // closes it again, so `close` has to bear a second call.
      await r.close();
      // SQLite may keep recent writes in the `-wal` file beside the database, so both are
      // searched. That file can be gone after a clean close, hence the check that it exists.
      const bytes = Buffer.concat(
        ['', '-wal']
          .filter((s) => fs.existsSync(r.dbFile + s))
          .map((s) => fs.readFileSync(r.dbFile + s)),
      );
      assert.equal(bytes.includes(token), false);
      assert.equal(bytes.includes(ADMIN.password), false);
    } finally {
      await r.close();
    }
  });
});

describe('ending sessions', () => {
  // A probe for a session: this view answers 200 while the token is valid and 401 once it has
  // ended, and it changes nothing.
  const edit = (base: string, token: string) =>
    call(base, 'GET', '/toto/3d-result?edit=1&date=2024-03-12', { token });

  test('POST /sign-out ends the session of the token it carries, and only that one', async () => {
    const r = await start();
    try {
      // Two sign-ins by the same user give two independent sessions.
      const [a, b] = [await tokenFor(r.base), await tokenFor(r.base)];
      const out = await call(r.base, 'POST', '/sign-out', { body: {}, token: a });
      assert.equal(out.status, 200);
      assert.equal(out.headers.get('cache-control'), 'no-store');
      assert.deepEqual(out.json, {
        success: true,
        messages: [{ type: 'success', text: 'You have logged out.' }],
      });
      assert.equal((await edit(r.base, a)).status, 401, 'the signed-out token');
      assert.equal((await edit(r.base, b)).status, 200, 'another session of the same user');

      // Signing out again, or with a token that never was, changes nothing and says the same.
      for (const token of [a, 'made-up token'])
        assert.equal((await call(r.base, 'POST', '/sign-out', { body: {}, token })).status, 200);
      // No token at all is a different case from an unknown one: it gets 401, here worded in
      // Chinese because of the header.
      const bare = await call(r.base, 'POST', '/sign-out', {
        body: {},
        headers: { 'accept-language': 'zh' },
      });
      assert.equal(bare.status, 401);
      assert.equal((bare.json.messages as { text: string }[])[0]?.text, '请先登录再进行此更改。');
      assert.equal((await edit(r.base, b)).status, 200);
    } finally {
      await r.close();
    }
  });

  test('admin passwd ends every session of the user; admin sessions lists them and admin revoke ends them', async () => {
    // Real time, because the admin command lists sessions against the system clock.
    const r = await start({ now: new Date().toISOString() });
    // Runs the command on the database file of the running server, so two processes share the
    // sessions. What the command ends must be refused by the server on the next request, without a
    // restart.
    const admin = (args: string[], input = '') =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
        cwd: new URL('..', import.meta.url),
        input,
        encoding: 'utf8',
        env: { ...process.env, NUMORA_DB_FILE: r.dbFile, NUMORA_DATABASE_URL: '' },
      });
    try {
      await r.server.store.createUser('bob', 'Bob', await hashPassword('bob password'), r.clock());
      const bob = (await signIn(r.base, 'bob', 'bob password')).json.token as string;
      const [a, b, c] = [await tokenFor(r.base), await tokenFor(r.base), await tokenFor(r.base)];
      // The command names a session by the first 12 characters of the digest of its token, so it
      // can be listed and revoked without showing the token.
      const id = (token: string) => tokenDigest(token).slice(0, 12);

      const listed = admin(['sessions', 'admin']);
      assert.equal(listed.status, 0, listed.stderr);
      const lines = listed.stdout.trim().split('\n');
      // Both sides are sorted, because the order of the listing is not part of what is checked.
      // Bob is signed in too, so the exact match also shows that his session is not listed under
      // admin.
      assert.deepEqual(lines.map((l) => l.split('\t')[0]).sort(), [id(a), id(b), id(c)].sort());
      assert.match(lines[0] ?? '', /\tsince \d{4}-\d\d-\d\dT\d\d:\d\dZ\tuntil /);

      const one = admin(['revoke', 'admin', id(a)]);
      assert.equal(one.status, 0, one.stderr);
      assert.equal((await edit(r.base, a)).status, 401);
      assert.equal((await edit(r.base, b)).status, 200);
      // An id that matches no open session is an error with status 2, not a silent success.
      assert.equal(admin(['revoke', 'admin', id(a)]).status, 2, 'already ended');

      const changed = admin(['passwd', 'admin'], 'a brand new password\n');
      assert.equal(changed.status, 0, changed.stderr);
      // Three sessions were opened for admin and one was revoked above, which leaves two to end.
      assert.match(changed.stdout, /2 sessions ended/);
      for (const token of [b, c]) assert.equal((await edit(r.base, token)).status, 401);
      assert.equal((await edit(r.base, bob)).status, 200, "another user's session stays");
      assert.equal((await signIn(r.base)).status, 400, 'the old password');
      const fresh = (await signIn(r.base, ADMIN.username, 'a brand new password')).json
        .token as string;
      assert.equal((await edit(r.base, fresh)).status, 200);

      // Without a session id, `revoke` ends every session of the user.
      const all = admin(['revoke', 'bob']);
      assert.match(all.stdout, /1 session of bob ended/);
      assert.equal((await edit(r.base, bob)).status, 401);
      assert.match(admin(['sessions', 'bob']).stdout, /bob has no sessions/);
      // An unknown user is an error, unlike a known user without sessions, for whom the line above
      // expects a plain message.
      assert.equal(admin(['sessions', 'nobody']).status, 2);
    } finally {
      await r.close();
    }
  });
});

describe('password hashes', () => {
  test('are salted per user and verify only the right password', async () => {
    const [a, b] = await Promise.all([
      hashPassword('same password'),
      hashPassword('same password'),
    ]);
    // The salt makes two hashes of one password differ, so equal passwords cannot be told from the
    // stored values. Verifying therefore has to use the salt kept with each hash, as the two
    // checks below show.
    assert.notEqual(a, b);
    assert.match(a, /^scrypt\$/);
    assert.equal(await verifyPassword('same password', a), true);
    assert.equal(await verifyPassword('same password', b), true);
    assert.equal(await verifyPassword('same passwore', a), false);
    // A stored value that is not a hash has to give false, not throw.
    assert.equal(await verifyPassword('same password', 'garbage'), false);
  });

  test('Basic credentials are read as UTF-8, composed or not, and the password may hold a colon', async () => {
    const r = await start();
    try {
      // The colon in the password matters because Basic credentials join name and password with
      // one: the split has to be at the first colon, giving `zoë` and `pa:ss wörd`.
      await r.server.store.createUser('zoë', 'Zoë', await hashPassword('pa:ss wörd'), r.clock());
      // A keyboard may send "ë" as one character or as "e" and a combining diaeresis.
      for (const [name, form] of [
        ['composed', 'NFC'],
        ['decomposed', 'NFD'],
      ] as const) {
        // Name and password are both sent in the form under test. The two forms differ in their
        // bytes, so both the lookup and the hash check need one common form to match.
        const answer = await call(r.base, 'POST', '/sign-in', {
          body: { data: 'token' },
          headers: basic('zoë'.normalize(form), 'pa:ss wörd'.normalize(form)),
        });
        assert.equal(answer.status, 200, name);
        assert.equal((answer.json.user as { name: string }).name, 'Zoë', name);
      }
    } finally {
      await r.close();
    }
  });
});
