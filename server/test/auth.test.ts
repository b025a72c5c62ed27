import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';
import { hashPassword, verifyPassword } from '../src/auth/passwords.ts';
import { ADMIN, basic, call, signIn, start } from './helpers.ts';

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
      assert.equal(limited.headers.get('retry-after'), String(6 * 60));

      assert.equal(
        (await signIn(r.base, 'other', 'other password')).status,
        200,
        'another name is not limited',
      );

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
      for (let i = 0; i < 9; i++)
        assert.equal((await signIn(r.base, ADMIN.username, 'wrong')).status, 400);
      assert.equal((await signIn(r.base)).status, 200);
      for (let i = 0; i < 10; i++)
        assert.equal((await signIn(r.base, ADMIN.username, 'wrong')).status, 400);
      assert.equal((await signIn(r.base)).status, 429);
    } finally {
      await r.close();
    }
  });
});

describe('tokens', () => {
  test('a token works until its expiry and is refused from then on', async () => {
    const r = await start({ now: '2024-03-10T12:00:00+08:00', settings: { tokenDays: 2 } });
    try {
      const token = (await signIn(r.base)).json.token as string;
      r.clock.advance(2 * 24 * 60 * MINUTE - MINUTE);
      const ok = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-12', {
        body: { number: '1' },
        token,
      });
      assert.equal(ok.status, 200);
      r.clock.advance(MINUTE);
      const expired = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-12', {
        body: { number: '2' },
        token,
      });
      assert.equal(expired.status, 401);
      assert.equal((expired.json.messages as { type: string }[])[0]?.type, 'error');
      assert.equal(
        (await call(r.base, 'GET', '/toto/3d-result?edit=1&date=2024-03-12', { token })).status,
        401,
      );
      assert.equal(await r.server.store.getDraw('3d', '2024-03-12'), '1');
    } finally {
      await r.close();
    }
  });

  test('neither the token nor the password is in the database file', async () => {
    const r = await start();
    try {
      const token = (await signIn(r.base)).json.token as string;
      await r.close();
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

describe('password hashes', () => {
  test('are salted per user and verify only the right password', async () => {
    const [a, b] = await Promise.all([
      hashPassword('same password'),
      hashPassword('same password'),
    ]);
    assert.notEqual(a, b);
    assert.match(a, /^scrypt\$/);
    assert.equal(await verifyPassword('same password', a), true);
    assert.equal(await verifyPassword('same password', b), true);
    assert.equal(await verifyPassword('same passwore', a), false);
    assert.equal(await verifyPassword('same password', 'garbage'), false);
  });

  test('Basic credentials are read as UTF-8 and the password may hold a colon', async () => {
    const r = await start();
    try {
      await r.server.store.createUser('zoë', 'Zoë', await hashPassword('pa:ss wörd'), r.clock());
      const answer = await call(r.base, 'POST', '/sign-in', {
        body: { data: 'token' },
        headers: basic('zoë', 'pa:ss wörd'),
      });
      assert.equal(answer.status, 200);
      assert.equal((answer.json.user as { name: string }).name, 'Zoë');
    } finally {
      await r.close();
    }
  });
});
