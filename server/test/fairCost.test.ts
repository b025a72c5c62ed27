/*
 * Checks that requests which are malformed, repeated, excessive or carry invented tokens cost the
 * service little, and that others are still served. Where the cost is store work, the store is
 * wrapped in a counting proxy and the cases assert on how far its counters moved. Where the cost
 * is time, the event loop is blocked on purpose and the answers before and after recovery are
 * compared. Cases in the ticket check suite share one service with its memory and counters, so
 * they use different numbers and client addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { manualClock } from '../src/clock.ts';
import { languageOf, LANGUAGE_ENTRIES_READ } from '../src/messages.ts';
import { openPgStore } from '../src/store/PgStore.ts';
import { openSqliteStore } from '../src/store/SqliteStore.ts';
import type { Store } from '../src/store/Store.ts';
import { ADMIN, board, call, start, tempDir, tokenFor, type Running } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

/**
 * Midday on 15 March, so results for the 14th can be posted and lie within the periods the checks
 * ask about.
 */
const NOW = '2024-03-15T12:00:00+08:00';

/** The store, counting the calls of the methods named. */
function counting<K extends keyof Store>(store: Store, names: readonly K[]) {
  // The object is returned live and its numbers keep rising, so a case compares with a value taken
  // earlier.
  const calls = Object.fromEntries(names.map((n) => [n, 0])) as Record<K, number>;
  // Methods run with the real store as `this`, not the proxy. Calls the store makes to its own
  // methods are therefore not counted, and private fields, which a proxy does not have, stay
  // reachable.
  const proxy = new Proxy(store, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      if ((names as readonly PropertyKey[]).includes(property)) {
        return (...args: unknown[]) => {
          // Counted when called, before any promise settles, so a call that fails counts as well.
          calls[property as K]++;
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      }
      return value.bind(target);
    },
  });
  return { store: proxy, calls };
}

describe('repeated query parameters are refused on every route that reads a query', () => {
  let r: Running;
  let token: string;
  before(async () => {
    r = await start({ now: NOW });
    token = await tokenFor(r.base);
  });
  after(() => r.close());

  // Equal values are refused just like differing ones: `number=1234&number=1234` fails as
  // `days=30&days=40` does. What matters is that the name occurs twice, not that its values
  // conflict.
  const cases: { method: string; url: string; name: string; withToken?: boolean }[] = [
    // Taken as the default of 30 days before.
    { method: 'GET', url: '/toto/check?kind=4d&number=1234&days=30&days=40', name: 'days' },
    {
      method: 'GET',
      url: '/toto/check?kind=4d&number=1234&anyOrder=1&anyOrder=1',
      name: 'anyOrder',
    },
    { method: 'GET', url: '/toto/check?kind=4d&number=1234&number=1234', name: 'number' },
    { method: 'GET', url: '/toto/result?date=2024-03-14&date=2024-03-13', name: 'date' },
    { method: 'GET', url: '/toto/3d-result?edit=0&edit=0', name: 'edit' },
    { method: 'GET', url: '/toto/2d-result?date=2024-03-14&date=2024-03-14', name: 'date' },
    {
      method: 'POST',
      url: '/toto/2d-result?date=2024-03-14&date=2024-03-13',
      name: 'date',
      withToken: true,
    },
  ];
  for (const c of cases) {
    test(`${c.method} ${c.url}`, async () => {
      // The POST case signs in and sends a valid body, so that the repeated date is the only thing
      // left to refuse.
      const answer = await call(r.base, c.method, c.url, {
        ...(c.withToken ? { token, body: { number: '12' } } : {}),
      });
      assert.equal(answer.status, 400, answer.text);
      const messages = answer.json.messages as { text: string }[];
      assert.equal(messages[0]?.text, `The ${c.name} parameter must be given only once.`);
    });
  }

  test('the refusal is worded in the client language', async () => {
    const answer = await call(r.base, 'GET', '/toto/check?kind=4d&number=1234&days=1&days=2', {
      headers: { 'accept-language': 'zh-CN' },
    });
    assert.equal(answer.status, 400);
    assert.equal((answer.json.messages as { text: string }[])[0]?.text, 'days 参数只能出现一次。');
  });
});

describe('Accept-Language is read to its first entries only', () => {
  // Two thousand entries, x0 to x1999, none of them a language the service speaks.
  const filler = Array.from({ length: 2000 }, (_, i) => `x${i};q=0.1`).join(',');
  // The two middle cases sit on either side of the limit. With a limit of 3 the headers would be
  // `xx,xx,ms`, where ms is the third entry and is found, and `xx,xx,xx,ms`, where it is the
  // fourth and the answer falls back to en.
  const cases: { name: string; header: string; expected: string }[] = [
    { name: 'a first entry before a long tail', header: `th,${filler}`, expected: 'th' },
    {
      name: 'the last entry read',
      header: `${'xx,'.repeat(LANGUAGE_ENTRIES_READ - 1)}ms`,
      expected: 'ms',
    },
    {
      name: 'an entry beyond those read',
      header: `${'xx,'.repeat(LANGUAGE_ENTRIES_READ)}ms`,
      expected: 'en',
    },
    {
      name: 'one entry of thousands of characters',
      header: `zh${';q=1'.repeat(4000)}`,
      expected: 'zh',
    },
  ];
  for (const c of cases) {
    test(c.name, () => assert.equal(languageOf(c.header), c.expected));
  }
});

describe('the ticket check', () => {
  let r: Running;
  let token: string;
  let calls: Record<'findPrizes', number>;
  before(async () => {
    const clock = manualClock(NOW);
    const dir = tempDir();
    // The service is assembled by hand here because the counting proxy has to stand between it and
    // the SQLite store.
    const counted = counting(openSqliteStore(`${dir}/numora.db`), ['findPrizes'] as const);
    calls = counted.calls;
    const server = await buildServer({
      store: counted.store,
      clock,
      settings: { port: 0, host: '127.0.0.1', webDir: null, checkPerMinute: 5, trustProxy: 1 },
    });
    // The account must exist before `tokenFor` signs in below.
    await server.store.createUser(
      ADMIN.username,
      ADMIN.name,
      await hashPassword(ADMIN.password),
      clock(),
    );
    const base = await server.listen();
    r = { server, base, clock, dbFile: '', close: () => server.close() };
    token = await tokenFor(r.base);
  });
  after(() => r.close());

  // Each case comes from an address of its own (behind a trusted proxy), so the limit of one
  // does not spill into the next.
  let client = 0;
  // Each call yields a new address, starting at 198.51.100.1. A case that needs one client for
  // several requests must keep the returned headers, as the limit case does.
  const from = () => ({ 'x-forwarded-for': `198.51.100.${++client}` });
  const check = (url: string) => call(r.base, 'GET', url, { headers: from() });
  const wins = (answer: { json: Record<string, unknown> }) =>
    (answer.json.wins as { date: string }[]).map((w) => w.date);

  test('asks the store once per question, however the question is spelt', async () => {
    const before = calls.findPrizes;
    // One question in three spellings: parameters in another order, 007 for 7, and anyOrder=0 in
    // place of leaving it out.
    const urls = [
      '/toto/check?kind=4d&number=4242&days=7',
      '/toto/check?days=7&kind=4d&number=4242',
      '/toto/check?kind=4d&number=4242&days=007&anyOrder=0',
    ];
    // Six requests sent together, so the single look-up must also serve those that arrive while it
    // is still under way. Their separate addresses keep them clear of the limit of 5.
    const answers = await Promise.all([...urls, ...urls].map(check));
    for (const answer of answers) assert.equal(answer.status, 200, answer.text);
    assert.equal(calls.findPrizes - before, 1);
    await check('/toto/check?kind=4d&number=4242&days=8');
    assert.equal(calls.findPrizes - before, 2, 'another period is another question');
  });

  test('a posted result is seen by the next check of its kind, and only its kind is asked again', async () => {
    const url4d = '/toto/check?kind=4d&number=4243&days=3';
    const url3d = '/toto/check?kind=3d&number=424&days=3';
    // This check and the 3D one after it put both answers in memory before counting starts. The
    // empty list also shows that the later win comes from the post.
    assert.deepEqual(wins(await check(url4d)), []);
    await check(url3d);
    const before = calls.findPrizes;
    const posted = await call(r.base, 'POST', '/toto/result?date=2024-03-14', {
      token,
      body: board((_f, i) => (i === 0 ? '4243' : '0000')),
    });
    assert.equal(posted.status, 200, posted.text);
    assert.deepEqual(wins(await check(url4d)), ['2024-03-14']);
    await check(url3d);
    // The 4D check after the post accounts for the one look-up; the 3D answer was still held and
    // added none.
    assert.equal(calls.findPrizes - before, 1);
  });

  test('is limited per client, with Retry-After after a pause, and other clients are still answered', async () => {
    // Kept for the whole case, so all six requests count as one client. The first five use up
    // `checkPerMinute`, although they repeat a single question.
    const headers = from();
    const url = '/toto/check?kind=2d&number=11';
    for (let i = 0; i < 5; i++)
      assert.equal((await call(r.base, 'GET', url, { headers })).status, 200);
    const asked = Date.now();
    const limited = await call(r.base, 'GET', url, { headers });
    assert.equal(limited.status, 429);
    // Told after a pause, so that a client asking again at once cannot keep the service busy.
    assert.ok(Date.now() - asked >= 900, `answered after ${Date.now() - asked} ms`);
    assert.ok(Number(limited.headers.get('retry-after')) >= 1);
    assert.match((limited.json.messages as { text: string }[])[0]!.text, /Too many checks/);
    // The same URL from a new address is answered, so the limit goes by client and not by
    // question.
    assert.equal((await check(url)).status, 200);
  });
});

/**
 * Holds the loop as a burst of expensive work would. The lag is judged by its mean over each
 * sampling interval, so one stall that starts late in an interval is diluted by the quiet samples
 * before it; a second stall, begun just after the sample the first one let through, starts an
 * interval of its own and is judged whole.
 */
async function stallAcrossASample(): Promise<void> {
  for (let round = 0; round < 2; round++) {
    const until = Date.now() + 1200;
    // Has to spin: awaiting a timer would leave the loop free, and no lag would be measured.
    while (Date.now() < until) {
      // busy
    }
    // Lets the loop turn once between the stalls so that a due sample can run. There is no such
    // pause after the second stall, so the caller's next request meets the lag before quiet
    // samples can lower it.
    if (round === 0) await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('load shedding', () => {
  let r: Running;
  before(async () => {
    // Well below the 1200 ms of each stall, yet high enough that ordinary requests should not
    // reach it.
    r = await start({ now: NOW, settings: { maxEventLoopDelayMs: 100 } });
  });
  after(() => r.close());

  test('a stalled event loop is answered 503 with Retry-After, health still 200, until it recovers', async () => {
    await stallAcrossASample();
    const shed = await call(r.base, 'GET', '/toto/check?kind=2d&number=12');
    assert.equal(shed.status, 503, shed.text);
    assert.equal(shed.headers.get('retry-after'), '2');
    assert.match((shed.json.messages as { text: string }[])[0]!.text, /very busy/);
    assert.equal((await call(r.base, 'GET', '/health')).status, 200);
    // Within a couple of samples of a quiet loop, requests are served again.
    let status = 0;
    // Tries up to 30 times, 100 ms apart, and stops at the first 200. That allows about 3 s for
    // recovery without fixing the exact moment.
    for (let i = 0; i < 30 && status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = (await call(r.base, 'GET', '/toto/check?kind=2d&number=12')).status;
    }
    assert.equal(status, 200);
  });

  test('the polled views are shed too, held answers included', async () => {
    // Each URL goes the whole way once, so that its next request would be answered held.
    const urls = ['/toto/result', '/toto/today', '/toto/2d-result', '/toto/statistics?kind=4d'];
    for (const url of urls) {
      assert.equal((await call(r.base, 'GET', url)).status, 200, url);
      assert.equal((await call(r.base, 'GET', url)).status, 200, url);
    }
    await stallAcrossASample();
    // Asked one after another straight after the stall, so all four have to be refused before the
    // loop is judged quiet again.
    for (const url of urls) {
      const shed = await call(r.base, 'GET', url);
      assert.equal(shed.status, 503, `${url}: ${shed.text}`);
      assert.equal(shed.headers.get('retry-after'), '2', url);
    }
    let status = 0;
    for (let i = 0; i < 30 && status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      status = (await call(r.base, 'GET', '/toto/result')).status;
    }
    assert.equal(status, 200);
  });
});

describe('made-up tokens on PostgreSQL', () => {
  let postgres: TestPostgres;
  let url: string;
  before(async () => {
    postgres = await startPostgres();
    url = await postgres.createDatabase();
  });
  after(() => postgres?.stop());

  // Each call builds a separate service with its own connections, memory and counters on the one
  // database. Two of them can thus disagree about a token only through what each remembers.
  async function instance() {
    const pg = await openPgStore({ url, poolSize: 2 });
    const counted = counting(pg, ['userForToken', 'revokeToken'] as const);
    const server = await buildServer({
      store: counted.store,
      clock: manualClock(NOW),
      settings: { port: 0, host: '127.0.0.1', webDir: null },
    });
    return { server, base: await server.listen(), calls: counted.calls };
  }

  test('cost no query, and a token ended elsewhere is refused at once', async () => {
    const a = await instance();
    const b = await instance();
    try {
      await a.server.store.createUser(
        ADMIN.username,
        ADMIN.name,
        await hashPassword(ADMIN.password),
        Date.parse(NOW),
      );
      const post = (base: string, token: string) =>
        call(base, 'POST', '/toto/2d-result?date=2024-03-14', { token, body: { number: '12' } });
      const signOut = (base: string, token: string) => call(base, 'POST', '/sign-out', { token });

      // Not of the shape this service issues: refused without a look-up.
      const shapes = [
        'x',
        'a'.repeat(42),
        'a'.repeat(44),
        `${'a'.repeat(42)}=`,
        `${'a'.repeat(42)}+`,
      ];
      for (const token of shapes) {
        assert.equal((await post(a.base, token)).status, 401);
        // Signing out succeeds even with a token that means nothing, so only the counters show
        // whether the store was asked.
        assert.equal((await signOut(a.base, token)).status, 200);
      }
      assert.deepEqual(a.calls, { userForToken: 0, revokeToken: 0 });

      // Of the right shape but unknown: asked once, then refused from memory.
      const madeUp = 'Z'.repeat(43);
      // Forty requests in all. The first post makes the one look-up, and because it comes before
      // the first sign-out, the refusal is already remembered and no revocation is sent to the
      // store.
      for (let i = 0; i < 20; i++) {
        assert.equal((await post(a.base, madeUp)).status, 401);
        assert.equal((await signOut(a.base, madeUp)).status, 200);
      }
      assert.deepEqual(a.calls, { userForToken: 1, revokeToken: 0 });

      // Acceptances are never remembered: a token ended through another instance, or by the
      // operator's passwd, stops working on this one with the next request.
      const first = await tokenFor(b.base);
      // Accepted here first, so a remembered acceptance would let the post after the sign-out
      // through.
      assert.equal((await post(a.base, first)).status, 200);
      assert.equal((await signOut(b.base, first)).status, 200);
      assert.equal((await post(a.base, first)).status, 401);
      const second = await tokenFor(a.base);
      assert.equal((await post(a.base, second)).status, 200);
      const user = await a.server.store.findUser(ADMIN.username);
      // Ends the token directly in the other instance's store, with no request to either service,
      // so the first can learn of it only by asking the database again.
      await b.server.store.revokeUserTokens(user!.id);
      assert.equal((await post(a.base, second)).status, 401);
    } finally {
      // Both services are closed here, before the suite's hook stops the cluster they are
      // connected to.
      await a.server.close();
      await b.server.close();
    }
  });
});
