import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { spawnServer, tempDir, type ServerProcess } from './helpers.ts';

const BIG_FILE_BYTES = 4 * 1024 * 1024;
const CONNECTIONS = 40;
/** Past the one-second silence the service is started with, and a sweep or two. */
const SWEPT_AFTER_MS = 2500;

function openHandles(pid: number): number {
  return fs.readdirSync(`/proc/${pid}/fd`).length;
}

async function settledHandles(pid: number, near: number, ms = 3000): Promise<number> {
  // Streams and sockets close on the next turns of the service's loop, not at once.
  const until = Date.now() + ms;
  let count = openHandles(pid);
  while (count > near && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    count = openHandles(pid);
  }
  return count;
}

/**
 * Connections that each pipeline `depth` GETs of the big file and never read an answer. The
 * client drops each after `holdMs` (a reset, or a close with the answers unread); with holdMs
 * null it waits for the service to drop it, and answers how many the service did drop.
 */
async function pipelinedAttack(
  base: string,
  depth: number,
  holdMs: number | null,
  ending: 'reset' | 'close',
): Promise<number> {
  const { hostname, port } = new URL(base);
  const request = `GET /big.bin HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`.repeat(depth);
  const droppedByService = await Promise.all(
    Array.from(
      { length: CONNECTIONS },
      () =>
        new Promise<boolean>((resolve) => {
          let ours = false;
          const drop = () => {
            ours = true;
            if (ending === 'reset') socket.resetAndDestroy();
            else socket.destroy();
          };
          const socket = net.connect(Number(port), hostname, () => {
            socket.pause();
            socket.write(request);
            if (holdMs !== null) setTimeout(drop, holdMs);
            // A paused socket cannot notice its end: it reads what came, and so the end, later.
            else setTimeout(() => socket.on('data', () => undefined).resume(), SWEPT_AFTER_MS);
          });
          socket.on('error', () => undefined);
          socket.on('close', () => resolve(!ours));
          // However the service treats it, the attack ends on its own.
          setTimeout(drop, 10_000).unref();
        }),
    ),
  );
  return droppedByService.filter(Boolean).length;
}

describe('file handles under pipelined requests that are never read', () => {
  let service: ServerProcess;
  let base: string;
  let pid: number;
  before(async () => {
    const web = tempDir();
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Numora</title>');
    fs.writeFileSync(path.join(web, 'big.bin'), Buffer.alloc(BIG_FILE_BYTES, 7));
    service = spawnServer({
      NUMORA_WEB_DIR: web,
      NUMORA_DB_FILE: path.join(tempDir(), 'numora.db'),
      NUMORA_CONNECTION_TIMEOUT: '1',
    });
    base = await service.listening;
    pid = service.child.pid!;
    // The first answers open what the service keeps open for good (the file's folder and so on).
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${base}/big.bin`);
      assert.equal((await res.arrayBuffer()).byteLength, BIG_FILE_BYTES);
    }
  });
  after(() => service?.kill());

  test('a connection that pipelines more answers than may wait is closed; one within the cap is served', async () => {
    const { hostname, port } = new URL(base);
    const pipelined = (depth: number) =>
      new Promise<{ answers: number; closedByService: boolean }>((resolve) => {
        let data = '';
        let answers = 0;
        const socket = net.connect(Number(port), hostname, () =>
          socket.write(`GET / HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`.repeat(depth)),
        );
        const giveUp = setTimeout(() => socket.destroy(), 3000);
        socket.setEncoding('latin1');
        socket.on('data', (chunk: string) => {
          data += chunk;
          answers = data.split('HTTP/1.1 200').length - 1;
          if (answers === depth) socket.destroy();
        });
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(giveUp);
          resolve({ answers, closedByService: answers < depth });
        });
      });
    assert.deepEqual(await pipelined(10), { answers: 10, closedByService: false });
    const over = await pipelined(40);
    assert.ok(over.closedByService && over.answers <= 17, `${over.answers} answers of 40`);
  });

  const cases = [
    {
      name: '100 deep, closed by the client after 1.5 s',
      depth: 100,
      holdMs: 1500,
      ending: 'close',
    },
    { name: '8 deep, closed by the client after 0.5 s', depth: 8, holdMs: 500, ending: 'close' },
    { name: '8 deep, reset by the client after 0.5 s', depth: 8, holdMs: 500, ending: 'reset' },
    { name: '8 deep, never closed: swept as silent', depth: 8, holdMs: null, ending: 'close' },
  ] as const;

  for (const c of cases) {
    test(c.name, async () => {
      const before = openHandles(pid);
      const dropped = await pipelinedAttack(base, c.depth, c.holdMs, c.ending);
      if (c.holdMs === null) assert.equal(dropped, CONNECTIONS, 'the service drops them all');
      const afterwards = await settledHandles(pid, before);
      assert.ok(
        afterwards <= before,
        `open handles went from ${before} to ${afterwards} after ${CONNECTIONS} connections`,
      );
      const res = await fetch(`${base}/big.bin`);
      assert.equal(res.status, 200);
      assert.equal((await res.arrayBuffer()).byteLength, BIG_FILE_BYTES);
    });
  }
});
