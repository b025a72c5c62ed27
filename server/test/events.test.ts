/*
 * Exercises the change stream over real HTTP connections: what it opens with, which lines follow a
 * changed result, and what ends it. Cases note how many lines a stream holds before they post and
 * wait for the event only from that mark on, so an equal earlier event cannot satisfy them.
 * Services from `server` stay up until the file's closing hook, while cases about processes and
 * signals spawn a service and kill it themselves. The last block has two instances share one store
 * and expects a post on either to reach streams on both.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { EVENTS_PATH, type ResultEvent } from '@numora/wire';
import type { Settings } from '../src/settings.ts';
import {
  ADMIN,
  board,
  call,
  rawRequest,
  spawnServer,
  start,
  tempDir,
  tokenFor,
  type Running,
} from './helpers.ts';
import { openStream, type Stream } from './eventStream.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

/**
 * Filled by `server`. Cases close only their streams, so these services keep running until the
 * hook below.
 */
const running: Running[] = [];
let postgres: TestPostgres | undefined;
// Services close first, because some of them may still hold connections to the databases of the
// PostgreSQL cluster stopped next. Without a PostgreSQL case the cluster was never started, hence
// the optional call.
after(async () => {
  await Promise.all(running.map((r) => r.close()));
  await postgres?.stop();
});

// After every draw of the day, so that a result of today may be posted.
const NOW = '2024-03-15T21:00:00+08:00';
/**
 * The calendar date of `NOW` at its own +08:00 offset; posts use it in the URL and expect it back
 * in the event.
 */
const TODAY = '2024-03-15';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Counts the entries of the process's descriptor directory, so sockets, pipes and open files all
 * add to it. It needs Linux's /proc and a process that still runs.
 */
const openHandles = (pid: number) => fs.readdirSync(`/proc/${pid}/fd`).length;

/** The processes `pid` started that still run. */
function childrenOf(pid: number): number[] {
  // The pids come separated by spaces, so "41 42 " gives [41, 42]. Empty text is handled apart
  // because splitting it yields one empty string, which `Number` would turn into a false pid 0.
  const text = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return text === '' ? [] : text.split(' ').map(Number);
}

/**
 * Passing the `dbFile` of a running service opens a second instance on the same store.
 */
async function server(settings: Partial<Settings> = {}, dbFile?: string): Promise<Running> {
  const r = await start({ now: NOW, settings, dbFile });
  running.push(r);
  return r;
}

/**
 * Matches the whole line, so key order counts: kind comes before date, as in `data:
 * {"kind":"3d","date":"2024-03-15"}`. An event built with its keys the other way round would not
 * match.
 */
const eventLine = (event: ResultEvent) => (line: string) =>
  line === `data: ${JSON.stringify(event)}`;

describe('change stream', () => {
  test('opens with the stream headers and the reconnection hint; one event per post, change and removal', async () => {
    const r = await server();
    const stream = await openStream(r.base);
    try {
      assert.equal(stream.status, 200);
      assert.equal(stream.headers['content-type'], 'text/event-stream; charset=utf-8');
      assert.equal(stream.headers['cache-control'], 'no-cache');
      assert.equal(stream.headers['x-accel-buffering'], 'no');
      assert.match(await stream.line(() => true, 1000), /^retry: \d+$/);

      const token = await tokenFor(r.base);
      // The second entry changes the number the first one posted, and the empty 2D number is the
      // removal.
      const posts = [
        { url: `/toto/3d-result?date=${TODAY}`, body: { number: '123' }, kind: '3d' },
        { url: `/toto/3d-result?date=${TODAY}`, body: { number: '321' }, kind: '3d' },
        { url: `/toto/2d-result?date=2024-03-14`, body: { number: '' }, kind: '2d' },
        { url: `/toto/result?date=${TODAY}`, body: board(() => '1234'), kind: '4d' },
      ] as const;
      for (const post of posts) {
        // Taken before the post. The first two posts give the same event line, so without this
        // mark the wait for the second would be met by the event of the first.
        const seen = stream.lines.length;
        const answer = await call(r.base, 'POST', post.url, { body: post.body, token });
        assert.equal(answer.status, 200, answer.text);
        const date = new URL(post.url, r.base).searchParams.get('date')!;
        await stream.line(eventLine({ kind: post.kind, date }), 1000, seen);
      }
      const events = stream.lines.filter((l) => l.startsWith('data: '));
      assert.equal(events.length, posts.length, 'one event each, no more');
    } finally {
      stream.close();
    }
  });

  test('a comment line at the heartbeat interval keeps a stream open past the silence cut', async () => {
    // The sweep closes a connection silent for 400 ms; the heartbeat comes within half of that.
    const r = await server({ eventHeartbeatMs: 5_000, connectionTimeoutMs: 400 });
    const stream = await openStream(r.base);
    try {
      await stream.line((l) => l === ': keep-alive', 1000);
      await new Promise((wait) => setTimeout(wait, 1500));
      const beats = stream.lines.filter((l) => l === ': keep-alive').length;
      // A beat at least every 200 ms gives about seven in 1.5 s, so five leaves room for late
      // timers. The configured 5 s interval alone would give none, which shows that the shorter
      // silence limit sets the pace.
      assert.ok(beats >= 5, `${beats} heartbeats in 1.5 s`);
      const seen = stream.lines.length;
      // Written straight to the store, so the event has to follow from the write itself and not
      // from a route. It also shows that the stream still delivers after outliving several silence
      // limits.
      await r.server.store.putDraw(
        '2d',
        TODAY,
        '55',
        { userId: null, username: 'test' },
        r.clock(),
      );
      await stream.line(eventLine({ kind: '2d', date: TODAY }), 1000, seen);
    } finally {
      stream.close();
    }
  });

  test('an allowed origin gets its CORS headers on the stream, as on every answer', async () => {
    const origin = 'http://localhost:8081';
    const r = await server({ corsOrigins: [origin] });
    const stream = await openStream(r.base, { headers: { origin } });
    try {
      assert.equal(stream.headers['access-control-allow-origin'], origin);
      assert.equal(stream.headers.vary, 'origin');
      assert.equal(stream.headers['x-frame-options'], 'DENY', 'the security headers too');
    } finally {
      stream.close();
    }
  });

  test('HEAD answers the stream headers and ends, rather than holding the connection', async () => {
    const r = await server();
    // Resolves when the service closes the connection.
    const answer = await rawRequest(
      r.base,
      `HEAD ${EVENTS_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
    );
    assert.equal(answer.status, 200);
    assert.match(answer.head, /content-type: text\/event-stream/i);
    assert.equal(answer.body, '');
  });

  test('a stream whose client sends anything more after its request is cut', async () => {
    const r = await server();
    const { hostname, port } = new URL(r.base);
    const socket = net.connect(Number(port), hostname);
    // A cut may arrive as a connection reset, and an 'error' event without a listener would throw
    // and fail the run.
    socket.on('error', () => undefined);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    let received = '';
    const opened = new Promise<void>((resolve) =>
      socket.on('data', (chunk: Buffer) => {
        // Collected over chunks, since the awaited text may be split between two of them.
        received += chunk.toString('latin1');
        if (received.includes('retry:')) resolve();
      }),
    );
    socket.write(`GET ${EVENTS_PATH} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
    await opened;
    // A control: the stream must survive while the client is quiet, so that the later cut can be
    // put down to the extra bytes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(socket.destroyed, false, 'open while the client only listens');
    // A thousand further requests of 38 bytes each, 38,000 bytes sent on a connection whose first
    // answer never finishes.
    socket.write('GET /toto/result HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(1000));
    // Settled before the `destroy` below, which would itself raise 'close' and make a stream left
    // open look cut.
    const cut = await Promise.race([closed.then(() => true), pause(2000).then(() => false)]);
    socket.destroy();
    assert.ok(cut, 'still open 2 s after the client sent more');
  });

  test('SIGTERM ends the open streams and the service exits at once, its stream holder with it', async () => {
    const service = spawnServer({ NUMORA_DB_FILE: path.join(tempDir(), 'numora.db') });
    try {
      const stream = await openStream(await service.listening);
      await stream.line(() => true, 1000);
      // Read while the service runs, because its list of children disappears with it.
      const [holder] = childrenOf(service.child.pid!);
      assert.ok(holder !== undefined, 'a stream holder');
      const began = Date.now();
      service.child.kill('SIGTERM');
      // Waits for a proper end of the response. A connection merely cut closes without 'end', and
      // this wait would not resolve.
      await stream.ended;
      assert.equal((await service.exited).code, 0);
      assert.ok(Date.now() - began < 2000, `exited after ${Date.now() - began} ms`);
      assert.ok(!fs.existsSync(`/proc/${holder}`), 'the holder is gone too');
    } finally {
      await service.kill();
    }
  });

  test('the streams live in a process of their own; should it die, the service keeps them', async () => {
    const service = spawnServer({
      NUMORA_DB_FILE: path.join(tempDir(), 'numora.db'),
      NUMORA_NOW: NOW,
      NUMORA_SEED: '1',
      NUMORA_ADMIN_USERNAME: ADMIN.username,
      NUMORA_ADMIN_PASSWORD: ADMIN.password,
    });
    const opened: Stream[] = [];
    try {
      const base = await service.listening;
      const token = await tokenFor(base);
      // Marks every stream separately before posting, then requires the event on each one after
      // its own mark. Posts to the same day give identical lines, so the marks tell '789' from
      // '456'.
      const post = async (number: string, to: Stream[]) => {
        const seen = to.map((s) => s.lines.length);
        const answer = await call(base, 'POST', `/toto/3d-result?date=${TODAY}`, {
          body: { number },
          token,
        });
        assert.equal(answer.status, 200, answer.text);
        const event = eventLine({ kind: '3d', date: TODAY });
        await Promise.all(to.map((s, i) => s.line(event, 1000, seen[i])));
      };
      // Taken after signing in, so the difference below is due to the streams. Were the service to
      // hold them itself, 40 streams would add at least 40 handles and break the limit of 10.
      const handlesBefore = openHandles(service.child.pid!);
      const streams = await Promise.all(Array.from({ length: 40 }, () => openStream(base)));
      opened.push(...streams);
      await Promise.all(streams.map((s) => s.line(() => true, 2000)));
      // The service's own handles: the holder's pipe and a few of its own, not one per stream.
      assert.ok(
        openHandles(service.child.pid!) - handlesBefore < 10,
        `${openHandles(service.child.pid!) - handlesBefore} more handles for 40 streams`,
      );
      const [holder] = childrenOf(service.child.pid!);
      assert.ok(holder !== undefined && openHandles(holder) >= 40, 'the holder keeps them');
      await post('123', streams);

      // Gone, its streams end, and their clients come back to the service, which keeps them.
      process.kill(holder, 'SIGKILL');
      // Waits for `closed` and not `ended`, as a killed process does not finish its responses.
      await Promise.all(streams.map((s) => s.closed));
      const again = await Promise.all(Array.from({ length: 3 }, () => openStream(base)));
      opened.push(...again);
      await Promise.all(again.map((s) => s.line((l) => l.startsWith('retry:'), 2000)));
      for (const number of ['456', '789']) await post(number, again);
      // With no child process left, the three new streams that just received both events must be
      // held by the service itself.
      assert.deepEqual(childrenOf(service.child.pid!), [], 'no new holder is started');
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await call(base, 'GET', '/health')).status, 200, 'the service still runs');
    } finally {
      opened.forEach((s) => s.close());
      await service.kill();
    }
  });

  test('shutdown ends every open stream at once instead of waiting out the grace period', async () => {
    // Started without `server`, since this case closes the service itself and the closing hook
    // would close it again. The 20 s grace period is far above the 2 s limit, so waiting it out
    // would fail.
    const r = await start({ now: NOW, settings: { shutdownGraceMs: 20_000 } });
    const streams = await Promise.all([openStream(r.base), openStream(r.base)]);
    await Promise.all(streams.map((s) => s.line(() => true, 1000)));
    const began = Date.now();
    await r.close();
    await Promise.all(streams.map((s) => s.ended));
    assert.ok(Date.now() - began < 2000, `closed after ${Date.now() - began} ms`);
  });
});

/** Two instances on one store of each engine; a function, so PostgreSQL starts only when needed. */
const engines: { name: string; start: () => Promise<[Running, Running]> }[] = [
  {
    name: 'one SQLite file',
    async start() {
      const a = await server();
      // The first instance must be up before the second, which takes its file path.
      return [a, await server({}, a.dbFile)];
    },
  },
  {
    name: 'PostgreSQL',
    async start() {
      // The cluster is started once and reused, while each call gets a new database that its two
      // instances share.
      postgres ??= await startPostgres();
      const databaseUrl = await postgres.createDatabase();
      const a = await server({ databaseUrl });
      return [a, await server({ databaseUrl })];
    },
  },
];

for (const engine of engines) {
  describe(`change stream, two instances on ${engine.name}`, () => {
    test('a post on one reaches a stream on the other within a second', async () => {
      const [a, b] = await engine.start();
      const onA = await openStream(a.base);
      const onB = await openStream(b.base);
      try {
        await Promise.all([onA, onB].map((s) => s.line(() => true, 1000)));
        // Obtained from the first instance but used on both, so the second has to accept a sign-in
        // it did not handle.
        const token = await tokenFor(a.base);
        for (const [poster, kind, number] of [
          [a, '3d', '777'],
          [b, '2d', '42'],
        ] as const) {
          // One mark per stream, in the order of the array below, where the index pairs each
          // stream with its own mark.
          const seen = [onA.lines.length, onB.lines.length];
          const answer = await call(poster.base, 'POST', `/toto/${kind}-result?date=${TODAY}`, {
            body: { number },
            token,
          });
          assert.equal(answer.status, 200, answer.text);
          const answered = Date.now();
          await Promise.all(
            [onA, onB].map((s, i) => s.line(eventLine({ kind, date: TODAY }), 1000, seen[i])),
          );
          assert.ok(Date.now() - answered <= 1000);
        }
      } finally {
        onA.close();
        onB.close();
      }
    });
  });
}
