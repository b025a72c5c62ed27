// The polled views under load, side by side in one run: the real service at its default
// settings, a bare node:http server and a minimal Fastify app that answer the same recorded bytes
// from memory. Each round measures every view on all three in turn, so a drift of the machine's
// speed hits all three alike; the figures are medians over the rounds.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { dateKeyAt, timeOfDayAt } from '../src/time.ts';
import { startChild, stop } from './children.ts';
import type { RecordedReplies } from './recordedReplies.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 100;
const MANY_CONNECTIONS = 1000;
// One load generator thread saturates before a bare server does; several keep the servers the
// bottleneck, which is what a ratio must compare.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

interface View {
  name: string;
  url: string;
  /** A revalidation: sends the ETag the server answers with at the start of each run. */
  revalidate: boolean;
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

async function load(base: string, view: View, connections: number): Promise<Figures> {
  const headers: Record<string, string> = {};
  if (view.revalidate) {
    // The live answers change every minute (nextTick), so the tag is fetched afresh.
    const etag = (await fetch(base + view.url)).headers.get('etag');
    if (etag !== null) headers['if-none-match'] = etag;
  }
  const result: Result = await autocannon({
    url: base + view.url,
    headers,
    connections,
    duration: DURATION_S,
    workers: WORKERS,
  });
  // A revalidation may see a 200 once if a minute boundary falls inside the run.
  const expected = view.revalidate ? [304, 200] : [200];
  const wrong = result.statusCodeStats
    ? Object.entries(result.statusCodeStats)
        .filter(([code]) => !expected.includes(Number(code)))
        .reduce((n, [, s]) => n + s.count, 0)
    : result.non2xx;
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + wrong,
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const thousands = (n: number) => Math.round(n).toLocaleString('en-US');

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-bench-'));
  const children: ChildProcess[] = [];
  try {
    // All three draws inside their live window: they started a minute ago.
    const drawTime = timeOfDayAt(Date.now() - 60_000);
    const service = await startChild(['src/main.ts'], {
      NUMORA_PORT: '0',
      NUMORA_HOST: '127.0.0.1',
      NUMORA_DB_FILE: path.join(dir, 'bench.db'),
      NUMORA_WEB_DIR: path.join(dir, 'no-web-app'),
      NUMORA_SEED: '1',
      NUMORA_ADMIN_PASSWORD: randomBytes(12).toString('hex'),
      NUMORA_DRAW_TIME_4D: drawTime,
      NUMORA_DRAW_TIME_3D: drawTime,
      NUMORA_DRAW_TIME_2D: drawTime,
      // Everything else at the service's defaults, the log level included.
      NUMORA_LOG_LEVEL: '',
    });
    children.push(service.child);

    const today = dateKeyAt(Date.now());
    const urls = {
      '3D live': `/toto/3d-result?edit=0&date=${today}`,
      '2D live': `/toto/2d-result?edit=0&date=${today}`,
      '4D board': `/toto/result?date=${today}`,
    };
    const recorded: RecordedReplies = {};
    const views: View[] = [];
    for (const [name, url] of Object.entries(urls)) {
      const sample = await fetch(service.base + url);
      const headers: Record<string, string> = {};
      sample.headers.forEach((value, key) => {
        if (!['date', 'connection', 'keep-alive', 'content-length'].includes(key))
          headers[key] = value;
      });
      recorded[url] = { headers, body: await sample.text() };
      views.push({ name, url, revalidate: false });
      if (headers.etag) views.push({ name: `${name} 304`, url, revalidate: true });
    }
    const repliesFile = path.join(dir, 'replies.json');
    fs.writeFileSync(repliesFile, JSON.stringify(recorded));
    const bare = await startChild(['bench/bare.ts', repliesFile], {});
    children.push(bare.child);
    const minimal = await startChild(['bench/minimalFastify.ts', repliesFile], {});
    children.push(minimal.child);
    const servers = { numora: service.base, bare: bare.base, fastify: minimal.base };

    console.log(
      `${ROUNDS} rounds; in each, every view on the service, bare node:http and minimal Fastify in turn: ` +
        `${CONNECTIONS} connections, ${DURATION_S} s, ${WORKERS} load threads`,
    );
    let peakRss = 0;
    const loadStarted = Date.now();
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, rssMb(service.child.pid!));
    }, 250);

    const figures = new Map<string, Figures[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const view of views) {
        for (const [server, base] of Object.entries(servers)) {
          const f = await load(base, view, CONNECTIONS);
          const key = `${view.name}|${server}`;
          figures.set(key, [...(figures.get(key) ?? []), f]);
        }
      }
    }
    const of = (view: string, server: string) => {
      const list = figures.get(`${view}|${server}`)!;
      return {
        rps: median(list.map((f) => f.rps)),
        p99: median(list.map((f) => f.p99)),
        errors: list.reduce((n, f) => n + f.errors, 0),
      };
    };

    const missed: string[] = [];
    for (const view of views) {
      const ours = of(view.name, 'numora');
      const bareRatio = ours.rps / of(view.name, 'bare').rps;
      const fastifyRatio = ours.rps / of(view.name, 'fastify').rps;
      console.log(
        `${view.name}: ${thousands(ours.rps)} req/s, p99 ${ours.p99} ms, bare ratio ${bareRatio.toFixed(2)}, fastify ratio ${fastifyRatio.toFixed(2)}` +
          (ours.errors > 0 ? `, ${ours.errors} errors` : ''),
      );
      if (bareRatio < 0.9) missed.push(`${view.name}: bare ratio under 0.9`);
      if (fastifyRatio < 0.95) missed.push(`${view.name}: fastify ratio under 0.95`);
      if (ours.p99 >= 10) missed.push(`${view.name}: p99 not under 10 ms`);
      if (ours.errors > 0) missed.push(`${view.name}: errors`);
    }
    for (const name of Object.keys(urls)) {
      if (!figures.has(`${name} 304|numora`)) continue;
      const speedup = of(`${name} 304`, 'numora').rps / of(name, 'numora').rps;
      const bareSpeedup = of(`${name} 304`, 'bare').rps / of(name, 'bare').rps;
      console.log(
        `${name} 304 vs full answer: ${speedup.toFixed(2)} times as fast (bare ${bareSpeedup.toFixed(2)})`,
      );
      if (speedup < 1.2) missed.push(`${name}: a 304 under 1.2 times as fast as the full answer`);
    }

    const busiest = views.find((v) => v.name === '4D board')!;
    const many = await load(service.base, busiest, MANY_CONNECTIONS);
    const manyBare = await load(bare.base, busiest, MANY_CONNECTIONS);
    const manyRatio = many.rps / manyBare.rps;
    const fewRatio = of(busiest.name, 'numora').rps / of(busiest.name, 'bare').rps;
    console.log(
      `${busiest.name}, ${MANY_CONNECTIONS} connections: ${thousands(many.rps)} req/s, p99 ${many.p99} ms, ` +
        `bare ratio ${manyRatio.toFixed(2)} (at ${CONNECTIONS}: ${fewRatio.toFixed(2)}), ${many.errors} errors`,
    );
    if (many.errors > 0) missed.push(`${MANY_CONNECTIONS} connections: errors`);
    if (Math.abs(manyRatio - fewRatio) > 0.05)
      missed.push(`${MANY_CONNECTIONS} connections: ratio more than 0.05 off`);

    clearInterval(sampler);
    peakRss = Math.max(peakRss, rssMb(service.child.pid!));
    const loadSeconds = Math.round((Date.now() - loadStarted) / 1000);
    console.log(
      `service RSS: peak ${peakRss.toFixed(0)} MB over ${loadSeconds} s of load (goal under 150 MB)`,
    );
    if (peakRss >= 150) missed.push('RSS not under 150 MB');

    console.log(missed.length === 0 ? 'every goal met' : `goals missed:\n  ${missed.join('\n  ')}`);
    if (missed.length > 0) process.exitCode = 1;
  } finally {
    await Promise.all(children.map(stop));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
