/*
 * Checks the short path that answers repeated polls of the public views ahead of Fastify, by
 * holding its answers against the framework's own. A probe server records every URL that reaches
 * Fastify's hooks, so an empty record proves that an answer took the short path. Most tests first
 * request a URL over HTTP to have its answer prepared, empty the record, request it again and
 * compare the result with the same request injected into Fastify. The rest cover requests that
 * must not take the short path, and the moments when a held answer has to be dropped.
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
 * Each probe adds its server here, and all of them are closed together after the last test, so the
 * tests need no cleanup of their own.
 */
const open: NumoraServer[] = [];
after(async () => {
  await Promise.all(open.map((s) => s.close()));
});

interface Probe {
  base: string;
  server: NumoraServer;
  /** The URLs of the requests that went through the framework's routing and hooks. */
  seen: string[];
}

/**
 * Starts a server on a free port with a clock fixed at noon on 2024-03-15, UTC+8. The given
 * settings are spread last and so win over the defaults here.
 */
async function probe(
  settings: Partial<Settings> = {},
  logger?: { level: string; stream: Writable },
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
  open.push(server);
  // Tests empty this array with length = 0 rather than replacing it, because the hook keeps
  // pushing to this same array.
  const seen: string[] = [];
  // The hook has to be added before listen, as Fastify takes no new hooks once it has started. It
  // also runs for injected requests, so a test must check seen before it calls throughFramework.
  server.app.addHook('onRequest', (request, _reply, done) => {
    seen.push(request.url);
    done();
  });
  return { base: await server.listen(), server, seen };
}

/** Everything of an answer but what the connection adds (date, keep-alive). */
function answerOf(status: number, headers: Record<string, string>, body: string) {
  // Names are compared in lower case, which is how both fetch and inject give them.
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

async function throughFramework(p: Probe, url: string, headers: Record<string, string> = {}) {
  // inject hands the request to Fastify's routing directly, never to the node:http listener.
  const res = await p.server.app.inject({ method: 'GET', url, headers });
  // inject may give a header as a number, such as a content length, where fetch gives text.
  // Without String the deep comparison would fail on equal values.
  const flat = Object.fromEntries(
    Object.entries(res.headers).map(([name, value]) => [name, String(value)]),
  );
  return answerOf(res.statusCode, flat, res.body);
}

/**
 * Against the fixed clock these cover today by default, yesterday and tomorrow (2024-03-16), with
 * edit=0 present and absent and in either order with other keys.
 */
const VIEWS = [
  '/toto/result',
  '/toto/result?date=2024-03-14',
  '/toto/3d-result?edit=0&date=2024-03-14',
  '/toto/3d-result?date=2024-03-16',
  '/toto/2d-result?edit=0',
];

describe('polled views answered before the framework', () => {
  const variants: [string, Partial<Settings>][] = [
    ['default settings', {}],
    ['with cross-origin access configured', { corsOrigins: ['http://localhost:8081'] }],
  ];
  for (const [variant, settings] of variants) {
    test(`${variant}: the same status, headers and bytes as the framework's answer`, async () => {
      const p = await probe(settings);
      for (const url of VIEWS) {
        // The first request prepares the answer, through the framework.
        const first = await overHttp(p.base, url);
        assert.equal(first.status, 200, url);
        // Forgets the preparing request, which did go through the framework; what is recorded from
        // here on belongs to the two repeats.
        p.seen.length = 0;
        const shortcut = await overHttp(p.base, url);
        const notModified = await overHttp(p.base, url, { 'if-none-match': first.headers.etag! });
        assert.deepEqual(p.seen, [], `${url} answered without the framework`);

        // Comes after the check of seen, since the injected request adds its own URL there.
        // Comparing the whole answer means a header missing on one path fails as surely as a
        // different body.
        assert.deepEqual(shortcut, await throughFramework(p, url), url);
        assert.equal(notModified.status, 304, url);
        assert.equal(notModified.body, '');
        assert.deepEqual(
          notModified,
          await throughFramework(p, url, { 'if-none-match': first.headers.etag! }),
          url,
        );
      }
    });
  }

  test('If-None-Match with a weak tag or a list of tags: the same 304 or 200 on both paths', async () => {
    const p = await probe();
    for (const url of ['/toto/result?date=2024-03-14', '/toto/3d-result?edit=0&date=2024-03-14']) {
      const first = await overHttp(p.base, url);
      const etag = first.headers.etag!;
      // The slices in the cases below rely on this shape: one strong tag, in double quotes, with
      // at least one character inside.
      assert.match(etag, /^"[^"]+"$/);
      // If-None-Match compares weakly, so a W/ prefix makes no difference, and one match anywhere
      // in a list is enough. Taking "abc" as the tag, W/"abc" gives 304, while the shortened
      // W/"ab" and the unquoted abc match nothing and give 200.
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
        p.seen.length = 0;
        const shortcut = await overHttp(p.base, url, headers);
        // The 200 cases must take the short path too: a tag that does not match is no reason to
        // hand the request over.
        assert.deepEqual(p.seen, [], `${url} ${ifNoneMatch}: answered without the framework`);
        assert.equal(shortcut.status, status, `${url} ${ifNoneMatch}: shortcut`);
        const framework = await throughFramework(p, url, headers);
        assert.equal(framework.status, status, `${url} ${ifNoneMatch}: framework`);
        assert.deepEqual(shortcut, framework, `${url} ${ifNoneMatch}`);
      }
    }
  });

  test('a corrected result: correctedAt in the same bytes on both paths', async () => {
    const p = await probe();
    const store = p.server.store;
    const admin = { userId: null, username: 'test' };
    const at = Date.parse('2024-03-15T11:00:00+08:00');
    // Two different boards a minute apart make a correction. The second write is at 11:01, and
    // that is the correctedAt expected below; both times lie before the probe's clock.
    await store.putBoard(
      '2024-03-14',
      board(() => '1234'),
      admin,
      at,
    );
    await store.putBoard(
      '2024-03-14',
      board(() => '4321'),
      admin,
      at + 60_000,
    );
    await store.putDraw('2d', '2024-03-14', '12', admin, at);
    // Taking a number back with null counts as a correction as well, so the 2D view carries the
    // same 11:01.
    await store.putDraw('2d', '2024-03-14', null, admin, at + 60_000);
    for (const url of ['/toto/result?date=2024-03-14', '/toto/2d-result?edit=0&date=2024-03-14']) {
      const first = await overHttp(p.base, url);
      p.seen.length = 0;
      const shortcut = await overHttp(p.base, url);
      assert.deepEqual(p.seen, [], `${url} answered without the framework`);
      const { attributes } = JSON.parse(shortcut.body) as { attributes: Record<string, unknown> };
      assert.equal(attributes.correctedAt, '2024-03-15T11:01:00+08:00', url);
      // first came through the framework and shortcut did not, so this already compares the two
      // paths; the injected request below repeats it with the answer prepared.
      assert.deepEqual(shortcut, first, url);
      assert.deepEqual(shortcut, await throughFramework(p, url), url);
    }
  });

  test('anything but a plain poll of a prepared answer goes to the framework', async () => {
    const p = await probe({ corsOrigins: ['http://localhost:8081'] });
    // Prepares the plain URLs, so that the variants of them below are turned away for how they
    // differ and not because nothing was prepared yet.
    await overHttp(p.base, '/toto/3d-result?date=2024-03-14');
    await overHttp(p.base, '/toto/result?date=2024-03-14');
    // The edit form gives 401 because no token is sent. With the clock on the 15th, the 16th is
    // the last date allowed and the 17th gives 400. %34 is an escaped 4, so that URL names a
    // prepared date, yet its text differs and it must still go to the framework.
    const cases: { name: string; url: string; headers?: Record<string, string>; status: number }[] =
      [
        { name: 'the edit form', url: '/toto/3d-result?edit=1&date=2024-03-14', status: 401 },
        {
          name: 'a repeated date',
          url: '/toto/result?date=2024-03-14&date=2024-03-13',
          status: 400,
        },
        { name: 'an escaped date', url: '/toto/result?date=2024-03-1%34', status: 200 },
        { name: 'another key', url: '/toto/result?date=2024-03-14&_=1', status: 200 },
        { name: 'a date too late', url: '/toto/result?date=2024-03-17', status: 400 },
        { name: 'no such day', url: '/toto/result?date=2024-02-30', status: 400 },
        { name: 'a trailing slash', url: '/toto/result/?date=2024-03-14', status: 404 },
        {
          name: 'an allowed origin',
          url: '/toto/result?date=2024-03-14',
          headers: { origin: 'http://localhost:8081' },
          status: 200,
        },
        {
          name: 'another origin',
          url: '/toto/result?date=2024-03-14',
          headers: { origin: 'http://elsewhere.test' },
          status: 200,
        },
        { name: 'a date never asked for', url: '/toto/result?date=2024-03-01', status: 200 },
      ];
    for (const c of cases) {
      p.seen.length = 0;
      const answer = await overHttp(p.base, c.url, c.headers);
      assert.equal(answer.status, c.status, c.name);
      // The hook sees the URL as it was sent, so the escaped date is recorded with its %34 in
      // place.
      assert.deepEqual(p.seen, [c.url], `${c.name}: through the framework`);
      assert.deepEqual(answer, await throughFramework(p, c.url, c.headers), c.name);
    }
    const allowed = await overHttp(p.base, '/toto/result?date=2024-03-14', {
      origin: 'http://localhost:8081',
    });
    // A held answer made for a request without an Origin would lack this grant, which is why
    // requests with an Origin are left to the framework.
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');

    p.seen.length = 0;
    // Uses fetch directly because overHttp sends only GET. The URL is a prepared one, so the
    // method alone makes the difference.
    const head = await fetch(`${p.base}/toto/result?date=2024-03-14`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.deepEqual(p.seen, ['/toto/result?date=2024-03-14'], 'HEAD through the framework');
  });

  test('an answer sent this way gives way at once to a post, and to the clock', async () => {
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
        // The post goes to the same path and date without edit=0. The 4D URL does not contain that
        // part, so replace leaves it as it is.
        const posted = await call(r.base, 'POST', url.replace('edit=0&', ''), { ...post, token });
        assert.equal(posted.status, 200);
        const next = await call(r.base, 'GET', url);
        assert.notEqual(next.text, first.text, `${url}: the post is in the next answer`);
        assert.notEqual(next.headers.get('etag'), first.headers.get('etag'));
      }
      // Into the 2D draw's live window (18:00): the held answer is not served past its expiry.
      const url = '/toto/2d-result?edit=0&date=2024-03-15';
      const before = await call(r.base, 'GET', url);
      // Asked twice at noon so that an answer is held when the clock moves.
      await call(r.base, 'GET', url);
      // Nothing is posted in between, so only the passing of time can retire the held answer.
      r.clock.set('2024-03-15T18:00:00+08:00');
      const live = await call(r.base, 'GET', url);
      assert.equal((live.json.attributes as { shouldRolling: boolean }).shouldRolling, true);
      assert.notEqual(live.headers.get('etag'), before.headers.get('etag'));
    } finally {
      await r.close();
    }
  });

  test('with per-request logging on, every request goes through the framework and is logged', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk may carry several lines, and the newline at its end yields an empty string
        // that filter drops.
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    const p = await probe({}, { level: 'info', stream });
    const url = '/toto/2d-result?date=2024-03-14';
    await overHttp(p.base, url);
    // Without a logger this repeat would take the short path and leave no trace in the log; here
    // it must show up in seen and as a second completed line.
    await overHttp(p.base, url);
    assert.deepEqual(p.seen, [url, url]);
    const completed = lines.filter((line) => line.includes('request completed'));
    assert.equal(completed.length, 2);
  });
});
