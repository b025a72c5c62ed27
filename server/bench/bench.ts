// Throughput of the live-draw poll against a bare node:http server sending the same bytes.
// Both run as child processes on loopback; autocannon drives them from this process.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';
import { dateKeyAt } from '../src/time.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 100;
const DURATION_S = 10;
const WARMUP_S = 2;

function startChild(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; base: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: serverDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match?.[1]) resolve({ child, base: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}: ${out}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.on('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function measure(url: string): Promise<Result> {
  await autocannon({ url, connections: CONNECTIONS, duration: WARMUP_S });
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S });
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  }
  return result;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-bench-'));
  const children: ChildProcess[] = [];
  try {
    const service = await startChild(['src/main.ts'], {
      NUMORA_PORT: '0',
      NUMORA_HOST: '127.0.0.1',
      NUMORA_DB_FILE: path.join(dir, 'bench.db'),
      NUMORA_WEB_DIR: path.join(dir, 'no-web-app'),
      NUMORA_SEED: '1',
      NUMORA_ADMIN_PASSWORD: randomBytes(12).toString('hex'),
      // Per-request info logs would measure the terminal, not the service.
      NUMORA_LOG_LEVEL: 'warn',
    });
    children.push(service.child);
    const route = `/toto/3d-result?edit=0&date=${dateKeyAt(Date.now())}`;

    const sample = await fetch(service.base + route);
    const headers: Record<string, string> = {};
    for (const name of ['content-type', 'cache-control', 'etag', 'x-content-type-options']) {
      const value = sample.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    const replyFile = path.join(dir, 'reply.json');
    fs.writeFileSync(replyFile, JSON.stringify({ headers, body: await sample.text() }));
    const bare = await startChild(['bench/bare.ts', replyFile], {});
    children.push(bare.child);

    console.log(
      `GET ${route}: ${CONNECTIONS} connections, ${DURATION_S} s each (after ${WARMUP_S} s warm-up)`,
    );
    const ours = await measure(service.base + route);
    const base = await measure(bare.base + route);

    const row = (name: string, r: Result) =>
      `${name.padEnd(12)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms`;
    console.log(row('numora', ours));
    console.log(row('bare http', base));
    const ratio = ours.requests.average / base.requests.average;
    console.log(
      `ratio ${ratio.toFixed(2)} (goal >= 0.60), numora p99 ${ours.latency.p99} ms (goal < 20 ms)`,
    );
    if (ratio < 0.6 || ours.latency.p99 >= 20) process.exitCode = 1;
  } finally {
    await Promise.all(children.map(stop));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
