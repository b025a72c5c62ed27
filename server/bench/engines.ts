// The same service on its two engines, side by side in one run: the polled 3D live view and
// posts, on the embedded SQLite file and on PostgreSQL (a throwaway cluster made here, with
// PostgreSQL's default durability). Only loopback traffic, bounded in time.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { addDays, dateKeyAt, startOfDate } from '../src/time.ts';
import { startPostgres } from '../test/postgres.ts';
import { startChild, stop } from './children.ts';

/**
 * Merges with the declaration in autocannon.d.ts rather than replacing it: `requests` is what this
 * benchmark adds. The repeated `method` and `headers` must keep the same types there and here, or
 * the merge no longer compiles.
 */
declare module 'autocannon' {
  interface Request {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }
  interface Options {
    method?: string;
    headers?: Record<string, string>;
    requests?: Array<Request & { setupRequest?: (request: Request) => Request }>;
  }
}

const READ_CONNECTIONS = 100;
const WRITE_CONNECTIONS = 10;
const ROUND_S = 5;
const ROUNDS = 3;
const WARMUP_S = 2;
/**
 * The lowest PostgreSQL/SQLite read ratio that passes; exactly 0.9 still does.
 */
const GOAL = 0.9;
/**
 * Made once per run and given to both services, so `tokenFor` can sign in to either.
 */
const PASSWORD = randomBytes(12).toString('hex');

interface Service {
  name: string;
  base: string;
  child: ChildProcess;
}

async function startService(name: string, env: NodeJS.ProcessEnv): Promise<Service> {
  const { child, base } = await startChild(['src/main.ts'], env);
  return { name, base, child };
}

/**
 * One failed answer rejects the whole run: fast error replies would otherwise raise the request
 * rate and enter the median as good figures.
 */
function checked(what: string, result: Result): Result {
  if (result.errors > 0 || result.timeouts > 0 || result.non2xx > 0) {
    throw new Error(
      `${what}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`,
    );
  }
  return result;
}

/**
 * Picks a whole round by its request rate instead of a median per figure, so the rate and
 * latencies printed together come from the same run. Three rounds give index 1; an even count
 * would give the upper middle one, and the list must not be empty.
 */
function median(results: Result[]): Result {
  const sorted = [...results].sort((a, b) => a.requests.average - b.requests.average);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function tokenFor(base: string): Promise<string> {
  const res = await fetch(`${base}/sign-in`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Basic ${Buffer.from(`admin:${PASSWORD}`).toString('base64')}`,
    },
    body: JSON.stringify({ data: 'token' }),
  });
  const json = (await res.json()) as { token?: string };
  if (!json.token) throw new Error(`sign-in failed with ${res.status}`);
  return json.token;
}

/** Posts of 3D numbers, each connection moving on to another of 365 past dates. */
function writeLoad(service: Service, token: string, firstDate: string): Promise<Result> {
  // Shared by all the connections of this load, so consecutive posts differ in date whichever
  // connection sends them.
  let n = 0;
  return autocannon({
    url: service.base,
    connections: WRITE_CONNECTIONS,
    duration: ROUND_S,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-numora-token': token },
        // The first call gives n = 1: the day after `firstDate`, number "001". At n = 365 the date
        // wraps to `firstDate` itself, with number "365"; at n = 1000 the number wraps to "000".
        setupRequest(request) {
          n += 1;
          return {
            ...request,
            path: `/toto/3d-result?date=${addDays(firstDate, n % 365)}`,
            body: JSON.stringify({ number: String(n % 1000).padStart(3, '0') }),
          };
        },
      },
    ],
  });
}

const thousands = (n: number) => Math.round(n).toLocaleString('en-US');
const line = (what: string, r: Result, unit: string) =>
  `${what}: ${thousands(r.requests.average)} ${unit}/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms`;

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-engines-'));
  const postgres = await startPostgres({ durable: true });
  const services: Service[] = [];
  try {
    // 19:05 at UTC+8 today: the 3D draw is rolling, the view every open screen polls.
    const today = dateKeyAt(Date.now());
    // 19 * 60 + 5 is 1,145 minutes past the start of the date; as an ISO string, 19:05 at UTC+8
    // reads 11:05Z.
    const now = new Date((startOfDate(today) ?? 0) + (19 * 60 + 5) * 60_000).toISOString();
    const common = {
      NUMORA_PORT: '0',
      NUMORA_HOST: '127.0.0.1',
      NUMORA_WEB_DIR: path.join(dir, 'no-web-app'),
      NUMORA_SEED: '1',
      NUMORA_ADMIN_PASSWORD: PASSWORD,
      NUMORA_NOW: now,
      NUMORA_LOG_LEVEL: 'warn',
    };
    services.push(
      await startService('SQLite', { ...common, NUMORA_DB_FILE: path.join(dir, 'bench.db') }),
      await startService('PostgreSQL', {
        ...common,
        NUMORA_DATABASE_URL: await postgres.createDatabase(),
      }),
    );
    const [sqlite, pgsql] = services as [Service, Service];
    const route = `/toto/3d-result?date=${today}`;
    // Stops before any load if either engine is not serving the rolling answer, since the ratio
    // would then compare something else.
    for (const s of services) {
      const body = await (await fetch(s.base + route)).json();
      if ((body as { attributes?: { shouldRolling?: boolean } }).attributes?.shouldRolling !== true)
        throw new Error(`${s.name}: the 3D draw is not rolling at ${now}`);
    }

    console.log(
      `engines: GET ${route} at ${READ_CONNECTIONS} connections, median of ${ROUNDS} rounds of ${ROUND_S} s, rounds alternating`,
    );
    const reads = new Map<Service, Result[]>(services.map((s) => [s, []]));
    // These results are dropped, so start-up costs stay out of the first measured round.
    for (const s of services)
      await autocannon({ url: s.base + route, connections: READ_CONNECTIONS, duration: WARMUP_S });
    // The engines take turns within a round, so a slow spell of the machine is likelier to touch
    // both than to skew one.
    for (let round = 0; round < ROUNDS; round++) {
      for (const s of services) {
        const r = await autocannon({
          url: s.base + route,
          connections: READ_CONNECTIONS,
          duration: ROUND_S,
        });
        reads.get(s)!.push(checked(`${s.name} read`, r));
      }
    }
    const sqliteRead = median(reads.get(sqlite)!);
    const pgRead = median(reads.get(pgsql)!);
    // For example, 9,000 against 10,000 req/s gives 0.90. The goal is tested on the unrounded
    // value, so 0.896 prints as 0.90 and still misses.
    const ratio = pgRead.requests.average / sqliteRead.requests.average;
    console.log(line('3D live, SQLite', sqliteRead, 'req'));
    console.log(
      `${line('3D live, PostgreSQL', pgRead, 'req')}, SQLite ratio ${ratio.toFixed(2)} (goal >= ${GOAL})`,
    );

    console.log(
      `engines: POST /toto/3d-result over 365 dates at ${WRITE_CONNECTIONS} connections, ${ROUND_S} s`,
    );
    // Offsets 0 to 364 from here end 36 days before today, so the posts never touch the date the
    // reads polled.
    const firstDate = addDays(today, -400);
    for (const s of services) {
      const r = checked(`${s.name} write`, await writeLoad(s, await tokenFor(s.base), firstDate));
      console.log(line(`posts, ${s.name}`, r, 'posts'));
    }
    // Only the read ratio decides the exit code; post rates are just printed. Setting `exitCode`
    // instead of exiting lets the cleanup below run.
    if (ratio < GOAL) process.exitCode = 1;
  } finally {
    // The services must be gone before their database cluster stops and before the directory with
    // the SQLite file is removed.
    await Promise.all(services.map((s) => stop(s.child)));
    await postgres.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
