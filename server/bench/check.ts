// The ticket check over three years beside the same check over 30 days, on both engines in one
// run: the prize index should keep the longer period about as fast. Each service starts on a new
// database, so the start-up time printed includes seeding its three years of sample results.
// Only loopback traffic, bounded in time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { SAMPLE_DAYS } from '../src/seed.ts';
import { startPostgres } from '../test/postgres.ts';
import { startChild, stop, type Child } from './children.ts';

declare module 'autocannon' {
  interface Request {
    path?: string;
  }
  interface Options {
    requests?: Array<Request & { setupRequest?: (request: Request) => Request }>;
  }
}

const CONNECTIONS = 10;
const ROUND_S = 3;
/**
 * A paged three-year check, as the search screen asks for it, may be at most this much slower than
 * a 30-day one. A whole answer is printed too but held to no goal: over three years a number in
 * any order has some 60 wins instead of 2, and sending them is work the index cannot save.
 */
const GOAL = 0.5;
const PAGE = 20;

interface Probe {
  what: string;
  kind: '4d' | '2d';
  anyOrder: boolean;
  paged: boolean;
}

const PROBES: Probe[] = [
  { what: '2D exact', kind: '2d', anyOrder: false, paged: false },
  { what: '4D any order, whole answer', kind: '4d', anyOrder: true, paged: false },
  { what: `2D exact, first page of ${PAGE}`, kind: '2d', anyOrder: false, paged: true },
  { what: `4D any order, first page of ${PAGE}`, kind: '4d', anyOrder: true, paged: true },
];

function checkLoad(base: string, probe: Probe, days: number): Promise<Result> {
  let n = 0;
  const digits = probe.kind === '4d' ? 4 : 2;
  return autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: ROUND_S,
    requests: [
      {
        setupRequest(request) {
          n += 7919;
          const number = String(n % 10 ** digits).padStart(digits, '0');
          const order = probe.anyOrder ? '&anyOrder=1' : '';
          const page = probe.paged ? `&limit=${PAGE}` : '';
          return {
            ...request,
            path: `/toto/check?kind=${probe.kind}&number=${number}&days=${days}${order}${page}`,
          };
        },
      },
    ],
  });
}

function checked(what: string, result: Result): Result {
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${what}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  }
  return result;
}

const thousands = (n: number) => Math.round(n).toLocaleString('en-US');

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-check-'));
  const postgres = await startPostgres({ durable: true });
  const services: { name: string; child: Child }[] = [];
  try {
    const common = {
      NUMORA_PORT: '0',
      NUMORA_HOST: '127.0.0.1',
      NUMORA_WEB_DIR: path.join(dir, 'no-web-app'),
      NUMORA_SEED: '1',
      NUMORA_LOG_LEVEL: 'warn',
    };
    const engines: [string, NodeJS.ProcessEnv][] = [
      ['SQLite', { ...common, NUMORA_DB_FILE: path.join(dir, 'bench.db') }],
      ['PostgreSQL', { ...common, NUMORA_DATABASE_URL: await postgres.createDatabase() }],
    ];
    for (const [name, env] of engines) {
      const started = performance.now();
      const child = await startChild(['src/main.ts'], env);
      const ms = performance.now() - started;
      services.push({ name, child });
      console.log(
        `check: ${name} started on a new database with ${SAMPLE_DAYS} days of sample results in ${Math.round(ms)} ms`,
      );
    }
    console.log(
      `check: GET /toto/check, ${SAMPLE_DAYS} days beside 30, ${CONNECTIONS} connections, ${ROUND_S} s each`,
    );
    let worst = Number.POSITIVE_INFINITY;
    for (const { name, child } of services) {
      for (const probe of PROBES) {
        await checkLoad(child.base, probe, SAMPLE_DAYS);
        const month = checked(`${name} 30 days`, await checkLoad(child.base, probe, 30));
        const years = checked(`${name} 3 years`, await checkLoad(child.base, probe, SAMPLE_DAYS));
        const ratio = years.requests.average / month.requests.average;
        if (probe.paged) worst = Math.min(worst, ratio);
        console.log(
          `check ${probe.what}, ${name}: 30 days ${thousands(month.requests.average)} req/s (p50 ${month.latency.p50} ms), ` +
            `3 years ${thousands(years.requests.average)} req/s (p50 ${years.latency.p50} ms), ` +
            `3 years / 30 days ${ratio.toFixed(2)}${probe.paged ? ` (goal >= ${GOAL})` : ''}`,
        );
      }
    }
    if (worst < GOAL) process.exitCode = 1;
  } finally {
    await Promise.all(services.map((s) => stop(s.child.child)));
    await postgres.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
