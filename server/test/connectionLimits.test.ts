import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { clientKey } from '../src/http/connectionLimits.ts';
import {
  defaultMaxConnections,
  openFileLimit,
  SettingsError,
  settingsFromEnv,
  type Settings,
} from '../src/settings.ts';
import { callFrom } from './clientAddress.ts';
import { openStream } from './eventStream.ts';
import { start, tempDir, type Running } from './helpers.ts';

const VIEW = '/toto/3d-result?date=2024-03-15';

/** What became of one keep-alive connection of the idle attack. */
interface Idler {
  /** The status of the first answer it got; 0 when the service closed it without one. */
  first: Promise<number>;
  close(): void;
}

/**
 * A keep-alive connection from `localAddress` that asks for a view now and then and reads the
 * answers, as a crowd of idle clients does. It stops by itself after `ms`.
 */
function idler(base: string, localAddress: string, everyMs: number, ms: number): Idler {
  const { hostname, port } = new URL(base);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress });
  const ask = () => socket.write(`GET ${VIEW} HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    ask();
    timer = setInterval(ask, everyMs);
  });
  socket.on('error', () => undefined);
  const first = new Promise<number>((resolve) => {
    let data = '';
    socket.on('data', (chunk: Buffer) => {
      data += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(data);
      if (status) resolve(Number(status[1]));
    });
    socket.on('close', () => {
      clearInterval(timer);
      resolve(0);
    });
  });
  const stop = setTimeout(() => socket.destroy(), ms);
  return {
    first,
    close() {
      clearTimeout(stop);
      socket.destroy();
    },
  };
}

/** A request held open: its body is promised and never comes, until the request times out. */
function heldRequest(base: string, forwardedFor: string): net.Socket {
  const { hostname, port } = new URL(base);
  const socket = net.connect(Number(port), hostname, () =>
    socket.write(
      `POST /sign-out HTTP/1.1\r\nHost: ${hostname}\r\nX-Forwarded-For: ${forwardedFor}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    ),
  );
  socket.on('error', () => undefined);
  return socket;
}

async function withServer(
  settings: Partial<Settings>,
  run: (r: Running) => Promise<void>,
): Promise<void> {
  const r = await start({ settings });
  try {
    await run(r);
  } finally {
    await r.close();
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('connection limits', () => {
  const opened: Idler[] = [];
  after(() => opened.forEach((i) => i.close()));

  test('the idle attack from one address takes its share and no more; other clients are served', async () => {
    await withServer({ maxConnectionsPerAddress: 20, maxConnections: 200 }, async (r) => {
      const crowd = Array.from({ length: 60 }, () => idler(r.base, '127.0.0.2', 200, 5000));
      opened.push(...crowd);
      const firsts = await Promise.all(crowd.map((i) => i.first));
      assert.equal(firsts.filter((s) => s === 200).length, 20, firsts.join(' '));
      assert.equal(firsts.filter((s) => s === 503).length, 40, firsts.join(' '));

      const refused = await callFrom('127.0.0.2', r.base, 'GET', VIEW);
      assert.equal(refused.status, 503);
      assert.equal(refused.headers.get('retry-after'), '5');
      assert.equal(refused.json.success, false);

      // Others, and the same address once its connections close, are served.
      for (const address of ['127.0.0.3', '127.0.0.4']) {
        assert.equal((await callFrom(address, r.base, 'GET', VIEW)).status, 200, address);
      }
      crowd.forEach((i) => i.close());
      await pause(100);
      assert.equal((await callFrom('127.0.0.2', r.base, 'GET', VIEW)).status, 200);

      // The machine's own address, where a proxy beside the service comes from, has no share.
      const local = Array.from({ length: 30 }, () => idler(r.base, '127.0.0.1', 200, 5000));
      opened.push(...local);
      assert.deepEqual(new Set(await Promise.all(local.map((i) => i.first))), new Set([200]));
    });
  });

  test('beyond the total, connections are refused until some close', async () => {
    await withServer({ maxConnectionsPerAddress: 1000, maxConnections: 30 }, async (r) => {
      const crowd = Array.from({ length: 30 }, (_, i) =>
        idler(r.base, `127.0.1.${1 + (i % 10)}`, 200, 5000),
      );
      opened.push(...crowd);
      assert.deepEqual(new Set(await Promise.all(crowd.map((i) => i.first))), new Set([200]));
      await assert.rejects(callFrom('127.0.2.1', r.base, 'GET', VIEW), /ECONNRESET|socket hang up/);
      crowd.slice(0, 5).forEach((i) => i.close());
      await pause(100);
      assert.equal((await callFrom('127.0.2.1', r.base, 'GET', VIEW)).status, 200);
    });
  });

  test('behind a trusted proxy, its connections are not capped; open requests per client are', async () => {
    await withServer(
      { trustProxy: ['127.0.0.1'], maxConnectionsPerAddress: 3, requestTimeoutMs: 3000 },
      async (r) => {
        // The proxy's own connections carry everyone: more than the share are fine.
        const proxied = Array.from({ length: 6 }, () => idler(r.base, '127.0.0.1', 200, 5000));
        opened.push(...proxied);
        assert.deepEqual(new Set(await Promise.all(proxied.map((i) => i.first))), new Set([200]));

        const held = Array.from({ length: 3 }, () => heldRequest(r.base, '203.0.113.7'));
        try {
          await pause(200);
          const over = await callFrom('127.0.0.1', r.base, 'GET', VIEW, {
            'x-forwarded-for': '203.0.113.7',
          });
          assert.equal(over.status, 503, over.text);
          assert.equal(over.headers.get('retry-after'), '5');
          const other = await callFrom('127.0.0.1', r.base, 'GET', VIEW, {
            'x-forwarded-for': '203.0.113.8',
          });
          assert.equal(other.status, 200);
          // Requests that ended are no longer counted.
          for (let i = 0; i < 5; i++) {
            const next = await callFrom('127.0.0.1', r.base, 'GET', VIEW, {
              'x-forwarded-for': '203.0.113.8',
            });
            assert.equal(next.status, 200, `request ${i + 2} of a client with a share of 3`);
          }
        } finally {
          held.forEach((s) => s.destroy());
        }
        await pause(100);
        const again = await callFrom('127.0.0.1', r.base, 'GET', VIEW, {
          'x-forwarded-for': '203.0.113.7',
        });
        assert.equal(again.status, 200, 'its share is free again once its requests ended');
      },
    );
  });

  test("a client's change streams take their share for as long as they are open, wherever they are held", async () => {
    const clients: {
      name: string;
      from: string;
      headers: Record<string, string>;
      settings: Partial<Settings>;
    }[] = [
      { name: 'its own address', from: '127.0.0.5', headers: {}, settings: {} },
      {
        name: 'behind a trusted proxy',
        from: '127.0.0.1',
        headers: { 'x-forwarded-for': '203.0.113.9' },
        settings: { trustProxy: ['127.0.0.1'] },
      },
    ];
    for (const client of clients) {
      await withServer({ ...client.settings, maxConnectionsPerAddress: 4 }, async (r) => {
        const options = { localAddress: client.from, headers: client.headers };
        const streams = await Promise.all(
          Array.from({ length: 4 }, () => openStream(r.base, options)),
        );
        try {
          await Promise.all(streams.map((s) => s.line(() => true, 2000)));
          const over = await callFrom(client.from, r.base, 'GET', VIEW, client.headers);
          assert.equal(over.status, 503, `${client.name}: over its share`);
          streams.slice(0, 2).forEach((s) => s.close());
          await Promise.all(streams.slice(0, 2).map((s) => s.closed));
          await pause(200);
          const asks = await Promise.all(
            [0, 1].map(() => callFrom(client.from, r.base, 'GET', VIEW, client.headers)),
          );
          assert.deepEqual(
            asks.map((a) => a.status),
            [200, 200],
            `${client.name}: the closed streams' places are free`,
          );
        } finally {
          streams.forEach((s) => s.close());
        }
      });
    }
  });

  test('one client is an IPv4 address or an IPv6 /64', () => {
    const sameClient = [
      ['127.0.0.1', '::ffff:127.0.0.1'],
      ['2001:db8:1:2::1', '2001:db8:1:2:ffff:ffff:ffff:ffff'],
    ];
    for (const [a, b] of sameClient) assert.equal(clientKey(a), clientKey(b), `${a} ~ ${b}`);
    const otherClients = [
      ['127.0.0.1', '127.0.0.2'],
      ['2001:db8:1:2::1', '2001:db8:1:3::1'],
    ];
    for (const [a, b] of otherClients) assert.notEqual(clientKey(a), clientKey(b), `${a} / ${b}`);
  });
});

describe('connection limit settings', () => {
  test('the file limit is read from the system, and the default total stays below it', () => {
    const file = path.join(tempDir(), 'limits');
    const cases = [
      { soft: '1024', limit: 1024, total: 768 },
      { soft: '256', limit: 256, total: 128 },
      { soft: '20000', limit: 20000, total: 10_000 },
      { soft: 'unlimited', limit: Number.MAX_SAFE_INTEGER, total: 10_000 },
    ];
    for (const c of cases) {
      fs.writeFileSync(
        file,
        `Limit                     Soft Limit           Hard Limit           Units\n` +
          `Max open files            ${c.soft.padEnd(20)} 1048576              files\n`,
      );
      assert.equal(openFileLimit(file), c.limit, c.soft);
      assert.equal(defaultMaxConnections(c.limit), c.total, c.soft);
    }
    assert.equal(openFileLimit(path.join(tempDir(), 'absent')), 1024);
    assert.ok(settingsFromEnv({}).maxConnections < openFileLimit());
  });

  test('the limits are read from the environment and refused when out of range', () => {
    const read = settingsFromEnv({
      NUMORA_MAX_CONNECTIONS: '100',
      NUMORA_MAX_CONNECTIONS_PER_ADDRESS: '7',
      NUMORA_MAX_PIPELINED: '4',
    });
    assert.deepEqual(
      [read.maxConnections, read.maxConnectionsPerAddress, read.maxPipelined],
      [100, 7, 4],
    );
    const refused: [Record<string, string>, RegExp][] = [
      [
        { NUMORA_MAX_CONNECTIONS: String(openFileLimit()) },
        /at most \d+ with this process's limit/,
      ],
      [{ NUMORA_MAX_CONNECTIONS: '0' }, /NUMORA_MAX_CONNECTIONS must be from 1/],
      [{ NUMORA_MAX_CONNECTIONS_PER_ADDRESS: 'many' }, /must be a whole number/],
      [{ NUMORA_MAX_PIPELINED: '0' }, /NUMORA_MAX_PIPELINED must be from 1 to 1000/],
    ];
    for (const [env, message] of refused) {
      assert.throws(
        () => settingsFromEnv(env),
        (e: Error) => e instanceof SettingsError && message.test(e.message),
      );
    }
  });
});
