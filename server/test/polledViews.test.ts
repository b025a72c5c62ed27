/*
 * Compares two ways to the same polled view: the whole way through validation and handler, and the
 * held answer sent from the route's first hook. `probe` starts a service whose hooks note which
 * requests arrived and which got as far as validation; `theWholeWay` and `held` use those notes to
 * prove which way an answer took. Both return the answer without its per-connection headers, so
 * the two can be compared field by field. Order matters: an answer is held only after its URL has
 * once gone the whole way, and invalidating its kind drops it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, describe, test } from 'node:test';
import { buildServer, type NumoraServer } from '../src/app.ts';
import { manualClock } from '../src/clock.ts';
import type { Settings } from '../src/settings.ts';
import { board, call, start, tempDir, tokenFor } from './helpers.ts';

/**
 * Every service made by `probe`, closed together at the end; the tests using `probe` do not close
 * their own.
 */
const open: NumoraServer[] = [];
after(async () => {
  await Promise.all(open.map((s) => s.close()));
});

interface Probe {
  base: string;
  server: NumoraServer;
  /** The URLs of every request, as an onRequest hook of the app sees them. */
  seen: string[];
  /** The URLs of the requests that went the whole way: validation and the route's handler. */
  validated: string[];
}

/**
 * Starts a service on a fresh database and a clock that stands still, so that no answer changes or
 * expires by itself during a comparison.
 */
async function probe(
  settings: Partial<Settings> = {},
  logger?: { level: string; stream: Writable },
  /** Hooks of the test's own, added as the app's are before it listens. */
  addHooks: (app: NumoraServer['app']) => void = () => undefined,
): Promise<Probe> {
  const server = await buildServer({
    clock: manualClock('2024-03-15T12:00:00+08:00'),
    settings: {
      port: 0,
      host: '127.0.0.1',
      dbFile: path.join(tempDir(), 'numora.db'),
      webDir: null,
      ...settings,
    },
    logger,
  });
  // Noted before it listens, so that it is closed even if listening fails.
  open.push(server);
  const seen: string[] = [];
  const validated: string[] = [];
  // Hooks of the app run before those of a route, so this one sees held answers as well.
  server.app.addHook('onRequest', (request, _reply, done) => {
    seen.push(request.url);
    done();
  });
  // Runs only for requests that no onRequest hook has answered. A URL missing here but present in
  // `seen` was therefore answered from a held copy.
  server.app.addHook('preValidation', (request, _reply, done) => {
    validated.push(request.url);
    done();
  });
  // Has to come before `listen`: Fastify takes no more hooks once it has started.
  addHooks(server.app);
  return { base: await server.listen(), server, seen, validated };
}

/** Everything of an answer but what the connection adds (date, keep-alive). */
function answerOf(status: number, headers: Record<string, string>, body: string) {
  // These headers may differ between two otherwise equal answers, the date as soon as a second
  // passes; left in, they would make the comparisons fail at random.
  const kept = Object.fromEntries(
    Object.entries(headers).filter(
      ([name]) => !['date', 'connection', 'keep-alive'].includes(name),
    ),
  );
  return { status, headers: kept, body };
}

async function overHttp(base: string, url: string, headers: Record<string, string> = {}) {
  const res = await fetch(base + url, { headers });
  return answerOf(res.status, Object.fromEntries(res.headers), await res.text());
}

type Kind = '4d' | '3d' | '2d';

/** The answer of the whole way: the held one is dropped first, as a change of its kind does. */
async function theWholeWay(
  p: Probe,
  kind: Kind,
  url: string,
  headers: Record<string, string> = {},
) {
  // The kind must be the one the URL shows, otherwise the held answer stays and the check on
  // `validated` fails.
  p.server.app.views.invalidate(kind);
  // Emptied in place, since the hook goes on writing to this same array; a new array would never
  // be filled.
  p.validated.length = 0;
  const answer = await overHttp(p.base, url, headers);
  // Exactly one entry: the request went through validation, and only once.
  assert.deepEqual(p.validated, [url], `${url}: the whole way`);
  return answer;
}

/** The held answer: the URL's answer was prepared and sent before, and nothing has changed. */
async function held(p: Probe, url: string, headers: Record<string, string> = {}) {
  // Both lists are cleared so that they speak of this one request: it must be absent from the
  // first and present in the second.
  p.validated.length = 0;
  p.seen.length = 0;
  const answer = await overHttp(p.base, url, headers);
  assert.deepEqual(p.validated, [], `${url}: answered from the route's first hook`);
  assert.deepEqual(p.seen, [url], `${url}: the app's hooks ran`);
  return answer;
}

/**
 * The kind goes with each URL because `theWholeWay` has to know what to invalidate. The URLs cover
 * a view without a query, with a date, with `edit=0`, and for a day still to come.
 */
const VIEWS: [Kind, string][] = [
  ['4d', '/toto/result'],
  ['4d', '/toto/result?date=2024-03-14'],
  ['3d', '/toto/3d-result?edit=0&date=2024-03-14'],
  ['3d', '/toto/3d-result?date=2024-03-16'],
  ['2d', '/toto/2d-result?edit=0'],
];

describe("polled views answered from the route's first hook", () => {
  // The last element holds the headers sent with each request of the variant.
  const variants: [string, Partial<Settings>, Record<string, string>][] = [
    ['default settings', {}, {}],
    [
      'with cross-origin access configured',
      { corsOrigins: ['http://localhost:8081'] },
      { origin: 'http://localhost:8081' },
    ],
  ];
  for (const [variant, settings, asked] of variants) {
    test(`${variant}: the same status, headers and bytes as the whole way`, async () => {
      const p = await probe(settings);
      for (const [kind, url] of VIEWS) {
        // Leaves a newly prepared answer held for this URL, which the two `held` calls below
        // depend on.
        const first = await theWholeWay(p, kind, url, asked);
        assert.equal(first.status, 200, url);
        const etag = { ...asked, 'if-none-match': first.headers.etag! };
        assert.deepEqual(await held(p, url, asked), first, url);
        const notModified = await held(p, url, etag);
        assert.equal(notModified.status, 304, url);
        assert.equal(notModified.body, '');
        // The held copy is dropped and the 304 made anew, so the short answer is compared between
        // both ways just like the full one.
        assert.deepEqual(notModified, await theWholeWay(p, kind, url, etag), url);
        if (asked.origin !== undefined) {
          for (const answer of [first, notModified]) {
            assert.equal(answer.headers['access-control-allow-origin'], asked.origin, url);
            // The answer differs by origin, so caches have to be told, on a 304 as well as on a
            // 200.
            assert.match(answer.headers.vary ?? '', /origin/, url);
          }
        }
      }
    });
  }

  test('If-None-Match with a weak tag or a list of tags: the same 304 or 200 on both ways', async () => {
    const p = await probe();
    const urls: [Kind, string][] = [
      ['4d', '/toto/result?date=2024-03-14'],
      ['3d', '/toto/3d-result?edit=0&date=2024-03-14'],
    ];
    for (const [kind, url] of urls) {
      const first = await theWholeWay(p, kind, url);
      const etag = first.headers.etag!;
      assert.match(etag, /^"[^"]+"$/);
      // If-None-Match compares weakly, so a leading W/ makes no difference, and one match anywhere
      // in a list is enough. The last three must not match: other tags, the tag short of its last
      // character, and the tag without its quotes.
      const cases: [string, number][] = [
        [etag, 304],
        [`W/${etag}`, 304],
        [`"elsewhere", ${etag}`, 304],
        [`W/"elsewhere",W/${etag}`, 304],
        [`"a" , "b",  ${etag} `, 304],
        ['*', 304],
        ['"elsewhere", W/"other"', 200],
        [`W/${etag.slice(0, -2)}"`, 200],
        [etag.slice(1, -1), 200],
      ];
      for (const [ifNoneMatch, status] of cases) {
        const headers = { 'if-none-match': ifNoneMatch };
        // Asked the whole way first, which also prepares the copy that the held request then uses;
        // a request answered with 304 leaves a usable copy as well.
        const whole = await theWholeWay(p, kind, url, headers);
        assert.equal(whole.status, status, `${url} ${ifNoneMatch}: the whole way`);
        const answer = await held(p, url, headers);
        assert.equal(answer.status, status, `${url} ${ifNoneMatch}: held`);
        assert.deepEqual(answer, whole, `${url} ${ifNoneMatch}`);
      }
    }
  });

  test('a corrected result: correctedAt in the same bytes on both ways', async () => {
    const p = await probe();
    const store = p.server.store;
    const admin = { userId: null, username: 'test' };
    const at = Date.parse('2024-03-15T11:00:00+08:00');
    await store.putBoard(
      '2024-03-14',
      board(() => '1234'),
      admin,
      at,
    );
    // A second, different board for the same date makes this a correction. It is stored 60 000 ms
    // after the first at 11:00, hence the 11:01 expected below.
    await store.putBoard(
      '2024-03-14',
      board(() => '4321'),
      admin,
      at + 60_000,
    );
    await store.putDraw('2d', '2024-03-14', '12', admin, at);
    // Taking a number back to null counts as a correction too, and must carry its time in the same
    // way.
    await store.putDraw('2d', '2024-03-14', null, admin, at + 60_000);
    const urls: [Kind, string][] = [
      ['4d', '/toto/result?date=2024-03-14'],
      ['2d', '/toto/2d-result?edit=0&date=2024-03-14'],
    ];
    for (const [kind, url] of urls) {
      const first = await theWholeWay(p, kind, url);
      const again = await held(p, url);
      const { attributes } = JSON.parse(again.body) as { attributes: Record<string, unknown> };
      assert.equal(attributes.correctedAt, '2024-03-15T11:01:00+08:00', url);
      assert.deepEqual(again, first, url);
    }
  });

  test('only an answer the handler prepared is held: refusals, the edit form and other URLs take the whole way', async () => {
    const p = await probe({ corsOrigins: ['http://localhost:8081'] });
    // Primes the plain views first, so that the refused URLs below have a held neighbour they
    // could be mistaken for.
    await overHttp(p.base, '/toto/3d-result?date=2024-03-14');
    await overHttp(p.base, '/toto/result?date=2024-03-14');
    const cases: { name: string; url: string; status: number }[] = [
      { name: 'the edit form', url: '/toto/3d-result?edit=1&date=2024-03-14', status: 401 },
      { name: 'a repeated date', url: '/toto/result?date=2024-03-14&date=2024-03-13', status: 400 },
      { name: 'a date too late', url: '/toto/result?date=2024-03-17', status: 400 },
      { name: 'no such day', url: '/toto/result?date=2024-02-30', status: 400 },
      { name: 'a trailing slash', url: '/toto/result/?date=2024-03-14', status: 404 },
    ];
    // Status and hooks are checked on both rounds; the second would show a refusal wrongly kept
    // from the first.
    for (const c of cases) {
      // Asked twice: what was refused is never held, however often it is asked.
      for (const time of ['first', 'second']) {
        p.seen.length = 0;
        p.validated.length = 0;
        const answer = await overHttp(p.base, c.url);
        assert.equal(answer.status, c.status, `${c.name}, ${time} time`);
        assert.deepEqual(p.seen, [c.url], `${c.name}: the app's hooks ran`);
        if (c.name === 'a repeated date') {
          // Refused by the app's own check past the first hook, which runs before the probe's.
          assert.deepEqual(p.validated, [], `${c.name}: refused before the probe's hook`);
          assert.match(answer.body, /date parameter must be given only once/, c.name);
        } else if (c.status !== 404) {
          assert.deepEqual(p.validated, [c.url], `${c.name}: the whole way`);
        }
      }
    }
    // Another spelling of a held URL is a URL of its own: the whole way once, then held.
    const spellings: [Kind, string][] = [
      ['4d', '/toto/result?date=2024-03-1%34'],
      ['4d', '/toto/result?date=2024-03-14&_=1'],
      ['4d', '/toto/result?date=2024-03-01'],
    ];
    for (const [, url] of spellings) {
      p.validated.length = 0;
      const first = await overHttp(p.base, url);
      assert.equal(first.status, 200, url);
      assert.deepEqual(p.validated, [url], `${url}: the whole way`);
      assert.deepEqual(await held(p, url), first, url);
    }

    // A held answer gets the cross-origin headers of whichever origin asks.
    const allowed = await held(p, '/toto/result?date=2024-03-14', {
      origin: 'http://localhost:8081',
    });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // The same held copy, asked from an origin that is not configured: the allowing header must
    // not be left over from the request before, while Vary still names the origin.
    const other = await held(p, '/toto/result?date=2024-03-14', {
      origin: 'http://elsewhere.test',
    });
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    assert.match(other.headers.vary ?? '', /origin/);

    // HEAD: the held answer's headers, no body.
    const get = await overHttp(p.base, '/toto/result?date=2024-03-14');
    p.validated.length = 0;
    // HEAD is answered from the copy a GET prepared; its Content-Length gives the size of the body
    // that GET would send.
    const head = await fetch(`${p.base}/toto/result?date=2024-03-14`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(await head.text(), '');
    assert.deepEqual(p.validated, [], 'HEAD held');
    assert.equal(head.headers.get('content-length'), get.headers['content-length']);
    assert.equal(head.headers.get('etag'), get.headers.etag);
  });

  test('a hook registered on the app applies to the held answers: its headers, its own answer, onResponse', async () => {
    const responded: number[] = [];
    const p = await probe({}, undefined, (app) => {
      app.addHook('onRequest', (request, reply, done) => {
        // As a load shedder would: it answers itself, and the route never runs.
        if (request.headers['x-test-shed'] !== undefined) {
          // The hook returns without calling `done`, so the request ends here and no later hook
          // gets a chance to send the held answer.
          reply.code(503).header('retry-after', '1').send({ success: false });
          return;
        }
        reply.header('x-test-hook', 'ran');
        done();
      });
      app.addHook('onResponse', (_request, reply, done) => {
        responded.push(reply.statusCode);
        done();
      });
    });
    for (const [, url] of VIEWS) {
      const first = await overHttp(p.base, url);
      // Cleared after the priming request, so that the list holds just the two held answers, 200
      // and then 304.
      responded.length = 0;
      const full = await held(p, url);
      const notModified = await held(p, url, { 'if-none-match': first.headers.etag! });
      assert.equal(full.headers['x-test-hook'], 'ran', url);
      assert.equal(notModified.headers['x-test-hook'], 'ran', url);
      assert.deepEqual(responded, [200, 304], url);
      // A copy is held for this URL at this point, so the 503 shows that the app's hook comes
      // before it.
      const shed = await overHttp(p.base, url, { 'x-test-shed': '1' });
      assert.equal(shed.status, 503, url);
      assert.equal(shed.headers['retry-after'], '1', url);
    }
  });

  test('an answer sent this way gives way at once to a post, and to the clock', async () => {
    // Uses `start` instead of `probe`, because this test has to sign in, post, and move the clock.
    const r = await start({ now: '2024-03-15T12:00:00+08:00' });
    try {
      const token = await tokenFor(r.base);
      const polls = [
        { url: '/toto/result?date=2024-03-14', post: { body: board(() => '1234') } },
        { url: '/toto/2d-result?edit=0&date=2024-03-14', post: { body: { number: '42' } } },
      ];
      for (const { url, post } of polls) {
        const first = await call(r.base, 'GET', url);
        // Polled again and again: the answer is held for this URL.
        for (let i = 0; i < 3; i++) assert.equal((await call(r.base, 'GET', url)).text, first.text);
        // The post goes to the same path without `edit=0`; the board's URL has no such part and is
        // left as it is.
        const posted = await call(r.base, 'POST', url.replace('edit=0&', ''), { ...post, token });
        assert.equal(posted.status, 200);
        const next = await call(r.base, 'GET', url);
        // The held copy must be gone by the time the post is answered: no waiting and no retry is
        // allowed for.
        assert.notEqual(next.text, first.text, `${url}: the post is in the next answer`);
        assert.notEqual(next.headers.get('etag'), first.headers.get('etag'));
      }
      // Into the 2D draw's live window (18:00): the held answer is not served past its expiry.
      const url = '/toto/2d-result?edit=0&date=2024-03-15';
      const before = await call(r.base, 'GET', url);
      // Asked a second time so that the answer is certainly a held one before the clock moves.
      await call(r.base, 'GET', url);
      // Nothing is posted here; only time passes. A copy dropped on changes alone would still be
      // served and fail the two checks below.
      r.clock.set('2024-03-15T18:00:00+08:00');
      const live = await call(r.base, 'GET', url);
      assert.equal((live.json.attributes as { shouldRolling: boolean }).shouldRolling, true);
      assert.notEqual(live.headers.get('etag'), before.headers.get('etag'));
    } finally {
      await r.close();
    }
  });

  test('with per-request logging on, the held answers are logged as any other', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // A chunk can hold several log lines; the empty piece after the last line break is
        // dropped.
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    const p = await probe({}, { level: 'info', stream });
    const url = '/toto/2d-result?date=2024-03-14';
    await overHttp(p.base, url);
    await held(p, url);
    p.seen.length = 0;
    await overHttp(p.base, url);
    await overHttp(p.base, url);
    assert.deepEqual(p.seen, [url, url]);
    // One line per request: the first the whole way, one through `held`, and two more. Fewer than
    // four would mean that held answers skip the log.
    const completed = lines.filter((line) => line.includes('request completed'));
    assert.equal(completed.length, 4);
  });
});
