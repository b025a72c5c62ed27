// Logins under attack, measured side by side in one run:
// - how long a static file of the web app takes while /sign-in is flooded, beside the same file
//   at rest (flood from one address, where the per-address limit bites, and from 2,000 addresses,
//   where only the bounded queue of password checks protects the server);
// - how much memory 2,000 failed logins with 10 KB user names leave behind, beside 2,000 with
//   short names.
// The service, the flood and this probe run as separate processes on loopback.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { stop } from './children.ts';

/**
 * Runs both measurements against one service process and sets exit code 1 when a goal is missed.
 * main starts the service in a temporary directory, takes memory snapshots around batches of
 * failed logins, then times the static file at rest and under each flood. The service reports over
 * IPC, the flood through its standard output. The phases must not overlap: heap growth is the
 * difference between successive snapshots, and the times at rest are the base of the flood ratios.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FLOOD_CONNECTIONS = 64;
const FLOOD_WARMUP_MS = 1000;
const PROBES = 200;
const LOGINS = 2000;
/**
 * ASCII characters, so also bytes. With ":wrong" a name makes 10,246 bytes, or 13,664 in Base64,
 * which still fits Node's default limit of 16 KB for a request's headers.
 */
const LONG_NAME = 10 * 1024;
const LOGIN_CONCURRENCY = 8;
const MB = 1024 * 1024;

interface Memory {
  heapUsed: number;
  rss: number;
  counted: { pairs: number; names: number };
}

/**
 * Resolves with the first IPC message, which the service sends once it listens. The exit listener
 * reports a failed start; later it has no effect, since a settled promise ignores reject.
 */
function startService(dir: string): Promise<{ child: ChildProcess; base: string }> {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(serverDir, 'bench/loginServer.ts'), [dir], {
      cwd: serverDir,
      execArgv: ['--import', 'tsx', '--expose-gc'],
    });
    child.once('message', (m) => resolve({ child, base: (m as { url: string }).url }));
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}

/**
 * Replies carry no request id, so calls must not overlap: two listeners waiting together would
 * both take the first reply. The listener is in place before the question goes out.
 */
function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (m) => resolve(m as Memory));
    child.send('memory');
  });
}

function request(
  base: string,
  opts: { method: string; path: string; headers?: http.OutgoingHttpHeaders; body?: string } & (
    { agent: http.Agent } | { localAddress: string }
  ),
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + opts.path,
      {
        method: opts.method,
        headers: opts.headers,
        ...('agent' in opts
          ? { agent: opts.agent }
          : { agent: false, localAddress: opts.localAddress }),
      },
      (res) => {
        // The body is not used but must be read, or 'end' would not come and the promise would
        // stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

/** Fetches the file PROBES times one after another, as one browser would; latencies in ms. */
async function probe(base: string): Promise<{ p50: number; p90: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (let i = 0; i < PROBES; i++) {
      const t0 = performance.now();
      const status = await request(base, { method: 'GET', path: '/app.js', agent });
      times.push(performance.now() - t0);
      if (status !== 200) throw new Error(`static file answered ${status}`);
    }
  } finally {
    agent.destroy();
  }
  times.sort((a, b) => a - b);
  // Picks by rank from the sorted times: with 200 of them p50 is index 100 and p90 index 180. The
  // minimum keeps q = 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  return { p50: at(0.5), p90: at(0.9) };
}

async function withFlood<T>(
  base: string,
  addresses: number,
  during: () => Promise<T>,
): Promise<{ result: T; sent: number; statuses: Record<string, number> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/loginFlood.ts', base, String(FLOOD_CONNECTIONS), String(addresses)],
    { cwd: serverDir, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('flooding')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`flood exited with ${code}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, FLOOD_WARMUP_MS));
  const result = await during();
  // Listens before the signal goes out, so the exit cannot be missed. On SIGTERM the flood lets
  // its open requests finish and then prints its summary.
  const done = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill('SIGTERM');
  await done;
  // The output is the line "flooding" and then the JSON, so parsing starts at the first brace.
  const summary = JSON.parse(out.slice(out.indexOf('{'))) as {
    sent: number;
    statuses: Record<string, number>;
  };
  return { result, ...summary };
}

/** `count` failed logins, LOGIN_CONCURRENCY at a time, from 200 addresses of 127.0.`net`.x. */
async function failedLogins(
  base: string,
  net: number,
  count: number,
  name: (i: number) => string,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      // No await separates the check from the increment, so the workers can share the counter
      // without taking an index twice.
      const i = next++;
      const authorization = `Basic ${Buffer.from(`${name(i)}:wrong`).toString('base64')}`;
      for (;;) {
        const status = await request(base, {
          method: 'POST',
          path: '/sign-in',
          localAddress: `127.0.${net}.${1 + (i % 200)}`,
          headers: { connection: 'close', 'content-type': 'application/json', authorization },
          body: JSON.stringify({ data: 'token' }),
        });
        // Only a 400 completes a login. A 503 repeats the same one at once, so the batch ends with
        // exactly `count` completed; other answers abort it.
        if (status === 400) break;
        if (status !== 503) throw new Error(`login ${i} answered ${status}`);
      }
    }
  };
  await Promise.all(Array.from({ length: LOGIN_CONCURRENCY }, worker));
}

const ms = (n: number) => `${n.toFixed(1).padStart(6)} ms`;
const mb = (n: number) => `${(n / MB).toFixed(1).padStart(5)} MB`;
const counts = (s: Record<string, number>) =>
  Object.entries(s)
    .map(([k, v]) => `${v} x ${k}`)
    .join(', ');

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-bench-login-'));
  const { child, base } = await startService(dir);
  let failed = false;
  try {
    console.log(
      `memory: ${LOGINS} failed logins each, ${LOGIN_CONCURRENCY} at a time, after 200 to warm up`,
    );
    // Warming up puts first-use allocations before m0. Each batch has its own third octet, so it
    // shares no address with another batch or with the floods, which stay within 127.0.0.x to
    // 127.0.8.x.
    await failedLogins(base, 199, 200, (i) => `warm-${i}`.padEnd(LONG_NAME, 'w'));
    const m0 = await memoryOf(child);
    await failedLogins(base, 200, LOGINS, (i) => `long-${i}`.padEnd(LONG_NAME, 'x'));
    const m1 = await memoryOf(child);
    await failedLogins(base, 201, LOGINS, (i) => `short-${i}`);
    const m2 = await memoryOf(child);
    const longGrowth = m1.heapUsed - m0.heapUsed;
    const shortGrowth = m2.heapUsed - m1.heapUsed;
    console.log(
      `  10 KB names: heap +${mb(longGrowth)}, rss +${mb(m1.rss - m0.rss)} (the names alone: ${mb(LOGINS * LONG_NAME)})`,
    );
    console.log(`  short names: heap +${mb(shortGrowth)}, rss +${mb(m2.rss - m1.rss)}`);
    console.log(
      `  counted afterwards: ${m2.counted.pairs} address+name keys, ${m2.counted.names} name keys`,
    );
    console.log(
      `  ratio long/short ${(longGrowth / Math.max(shortGrowth, 1)).toFixed(2)}; goal: 10 KB names grow the heap by < 20 MB`,
    );
    // The names alone make 20,480,000 bytes, or 19.5 MB, so keeping them all would nearly use up
    // the goal by itself. A miss is only noted here, so the remaining figures are still printed.
    if (longGrowth >= 20 * MB) failed = true;

    console.log(`static file (300 KB), ${PROBES} requests one after another:`);
    const idle = await probe(base);
    console.log(`  at rest                      p50 ${ms(idle.p50)}   p90 ${ms(idle.p90)}`);
    for (const [label, addresses] of [
      ['one address', 1],
      ['2,000 addresses', 2000],
    ] as const) {
      const flood = await withFlood(base, addresses, () => probe(base));
      const { p50, p90 } = flood.result;
      console.log(
        `  ${FLOOD_CONNECTIONS} flooding from ${label.padEnd(15)} p50 ${ms(p50)}   p90 ${ms(p90)}   ratio p50 ${(p50 / Math.max(idle.p50, 0.01)).toFixed(1)}`,
      );
      console.log(`    sign-in answers during the flood: ${counts(flood.statuses)}`);
      if (p50 >= 50) failed = true;
    }
    console.log('goal: p50 of the static file < 50 ms while flooded');
  } finally {
    // The service keeps its database and web files in this directory, so it is stopped before they
    // are removed.
    await stop(child);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  if (failed) {
    console.log('GOAL MISSED');
    process.exitCode = 1;
  }
}

await main();
