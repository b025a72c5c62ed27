/*
 * Checks over raw sockets how the server treats slow, stalled and idle clients, and that it still
 * shuts down while such connections are open. Raw sockets are needed because the tests send
 * half-finished requests and watch the moment the connection closes. The limits are cut to 500 ms
 * for a request and 1000 ms for a silent connection, and the waits are chosen around those two
 * numbers. Waits for a close have a deadline of their own, so a connection that stays open fails
 * an assertion instead of hanging the run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ADMIN, spawnServer, start, tempDir, tokenFor, type Running } from './helpers.ts';

interface OpenRequest {
  socket: net.Socket;
  /** What the server sent, once it closed the connection. */
  closed: Promise<{ data: string; afterMs: number }>;
}

/** Opens a connection, writes `head`, then `drip` once per interval for as long as it stays open. */
function openRequest(base: string, head: string, drip?: { text: string; everyMs: number }) {
  const { hostname, port } = new URL(base);
  const socket = net.connect(Number(port), hostname);
  const startedAt = Date.now();
  let data = '';
  let timer: NodeJS.Timeout | undefined;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (data += chunk));
  // An 'error' event without a listener would throw and end the test process. 'close' still
  // follows it, so `closed` resolves after a reset too.
  socket.on('error', () => undefined);
  socket.on('connect', () => {
    socket.write(head);
    if (drip) timer = setInterval(() => socket.write(drip.text), drip.everyMs);
  });
  const closed = new Promise<{ data: string; afterMs: number }>((resolve) =>
    socket.on('close', () => {
      // Without this the drip would go on writing to a closed socket and keep the process alive.
      // Without a drip the timer is undefined, and clearing that does nothing.
      clearInterval(timer);
      resolve({ data, afterMs: Date.now() - startedAt });
    }),
  );
  return { socket, closed } satisfies OpenRequest;
}

/** Settles with null when `promise` takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined;
  // Whichever settles first wins, and a rejection of `promise` is passed on. The timer is set
  // before the `finally` callback can run, because promise callbacks wait until the current code
  // is done. Losing the race does not cancel the work behind `promise`.
  return Promise.race([
    promise.finally(() => clearTimeout(timer)),
    new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms))),
  ]);
}

/**
 * The length is only declared here and the caller writes the body, so a test can promise 100 bytes
 * and send five.
 */
const postHead = (token: string, length: number) =>
  'POST /toto/3d-result?date=2024-03-14 HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `X-Numora-Token: ${token}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('time limits on requests', () => {
  let r: Running;
  let token: string;
  before(async () => {
    r = await start({ settings: { requestTimeoutMs: 500, connectionTimeoutMs: 1000 } });
    token = await tokenFor(r.base);
  });
  after(() => r.close());

  const cases = [
    { name: 'a body promised and never sent', head: () => postHead(token, 100) + '{"num' },
    {
      name: 'a body sent one byte at a time',
      // At one byte per 100 ms the 10,000 bytes would take over 16 minutes. The bytes never pause
      // for long, so only a limit on the whole request can end this one.
      head: () => postHead(token, 10_000) + '{"number":"',
      drip: { text: ' ', everyMs: 100 },
    },
    { name: 'headers that never end', head: () => 'GET /toto/result HTTP/1.1\r\nHost: x\r\n' },
  ];
  for (const c of cases) {
    test(`${c.name}: answered 408 with a message, and the connection dropped`, async () => {
      const open = openRequest(r.base, c.head(), c.drip);
      const closed = await within(open.closed, 5000);
      // Ends the drip and frees the server's connection before the assertions, which may throw.
      // After a normal close it changes nothing.
      open.socket.destroy();
      assert.ok(closed !== null, 'the connection is still open after 5 s');
      assert.match(closed.data, /^HTTP\/1\.1 408 /);
      const body = closed.data.slice(closed.data.indexOf('\r\n\r\n') + 4);
      assert.deepEqual(JSON.parse(body).messages, [
        { type: 'error', text: 'The request took too long to arrive. Please try again.' },
      ]);
    });
  }

  test('a slow but steady request within the limit is answered', async () => {
    // The body is 16 bytes: 5 go out with the headers and 11 follow 200 ms later, inside the 500
    // ms limit.
    const body = '{"number":"123"}';
    const open = openRequest(r.base, postHead(token, body.length) + body.slice(0, 5));
    await new Promise((resolve) => setTimeout(resolve, 200));
    open.socket.end(body.slice(5));
    const closed = await within(open.closed, 5000);
    assert.match(closed?.data ?? '', /^HTTP\/1\.1 200 /);
  });
});

/** Sends GET `path` on `socket` and resolves with the status line once the whole answer is in. */
function get(socket: net.Socket, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // A destroyed socket may have emitted its 'close' already, and then neither listener below
    // would ever settle the promise.
    if (socket.destroyed) {
      reject(new Error('the connection was closed'));
      return;
    }
    let data = '';
    const onData = (chunk: Buffer) => {
      // latin1 gives one character per byte, so the string length can be compared with
      // Content-Length.
      data += chunk.toString('latin1');
      const end = data.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(data);
      // With the blank line at 180 and a length of 50, the answer is whole at 234 characters: 180,
      // 4 for the line breaks, and 50.
      if (end >= 0 && length && data.length >= end + 4 + Number(length[1])) {
        // The socket is reused, so this listener must not collect the next answer as well. The
        // 'close' listener stays, but rejecting a settled promise has no effect.
        socket.off('data', onData);
        resolve(data.slice(0, data.indexOf('\r\n')));
      }
    };
    socket.on('data', onData);
    socket.once('close', () =>
      reject(new Error(`closed; got ${JSON.stringify(data.slice(0, 60))}`)),
    );
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  });
}

describe('silent connections', () => {
  const BIG = 64 * 1024 * 1024;
  let r: Running;
  before(async () => {
    const webDir = tempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>t</title>');
    fs.writeFileSync(path.join(webDir, 'big.bin'), Buffer.alloc(BIG, 7));
    r = await start({ settings: { requestTimeoutMs: 500, connectionTimeoutMs: 1000, webDir } });
  });
  after(() => r.close());

  const connect = () => {
    const { hostname, port } = new URL(r.base);
    const socket = net.connect(Number(port), hostname);
    socket.on('error', () => undefined);
    return new Promise<net.Socket>((resolve) => socket.once('connect', () => resolve(socket)));
  };

  test('a download its client stopped reading is cut after the connection timeout', async () => {
    const socket = await connect();
    // With nobody reading, the buffers between the two ends fill up and the server can send no
    // more.
    socket.pause();
    socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Long enough for the timeout and its sweeps; the answer cannot have fitted in the buffers.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    let received = 0;
    socket.on('data', (chunk: Buffer) => (received += chunk.length));
    // A 'data' listener does not restart a socket that was paused explicitly. It has to drain what
    // is buffered before it can notice the end.
    socket.resume();
    const closed = await within(
      new Promise<void>((resolve) => socket.once('close', () => resolve())),
      5000,
    );
    socket.destroy();
    assert.ok(closed !== null, 'the stalled connection is still open');
    assert.ok(received < BIG, `got all ${received} bytes`);
  });

  test('a connection at rest between requests is the keep-alive timeout’s, not cut', async () => {
    const socket = await connect();
    try {
      assert.equal(await get(socket, '/toto/result'), 'HTTP/1.1 200 OK');
      // Two and a half times the connection timeout. The second request uses the same socket, so
      // an answer shows that it was kept.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      assert.equal(await get(socket, '/toto/result'), 'HTTP/1.1 200 OK');
    } finally {
      socket.destroy();
    }
  });
});

describe('SIGTERM', () => {
  test('ends the process within 10 s, even with a request open that never finishes', async () => {
    const server = spawnServer({
      NUMORA_DB_FILE: path.join(tempDir(), 'numora.db'),
      NUMORA_SEED: '1',
      NUMORA_ADMIN_USERNAME: ADMIN.username,
      NUMORA_ADMIN_PASSWORD: ADMIN.password,
    });
    try {
      const base = await server.listening;
      const token = await tokenFor(base);
      const stuck = openRequest(base, postHead(token, 100) + '{');
      // An idle keep-alive connection, which must not hold the shutdown either.
      const idle = openRequest(base, 'GET /toto/result HTTP/1.1\r\nHost: x\r\n\r\n');
      await new Promise((resolve) => setTimeout(resolve, 300));

      const sentAt = Date.now();
      server.child.kill('SIGTERM');
      // Waits longer than the 10 s allowed, so a late exit is reported with its duration and only
      // a much later one as still running.
      const exit = await within(server.exited, 15_000);
      assert.ok(exit !== null, 'still running 15 s after SIGTERM');
      assert.ok(Date.now() - sentAt < 10_000, `took ${Date.now() - sentAt} ms`);
      // A process ended by the signal itself has a null code, so 0 means it handled SIGTERM and
      // exited by itself.
      assert.equal(exit.code, 0, server.stderr());
      await Promise.all([stuck.closed, idle.closed]);
    } finally {
      // Needed when an assertion fails before the exit, or the child process would outlive the
      // test.
      await server.kill();
    }
  });
});
