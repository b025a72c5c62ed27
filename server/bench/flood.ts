// The polled views while the ticket check is flooded, side by side in one run: the 4D view's
// throughput at rest, and the same view while 100 connections from one client ask the check, as
// fast as they are answered, for a number with about 90 wins over 365 days. Rounds alternate rest
// and flood, seconds apart; the figures are medians over the rounds. The service (at its default
// settings), the flood and the views' load run as separate processes or threads, on loopback.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { FOUR_D_FIELDS, type FourDBoard } from '../src/results.ts';
import { openSqliteStore } from '../src/store/SqliteStore.ts';
import { addDays, dateKeyAt } from '../src/time.ts';
import { benchCpus, pinSelf, startChild, stop } from './children.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 3);
const VIEW_CONNECTIONS = 10;
const FLOOD_CONNECTIONS = 100;
/** Lets the flood reach its steady state (past the client's limit) before the views are measured. */
const FLOOD_WARMUP_MS = 1000;
const WORKERS = 2;
const NUMBER = '1234';
const DAYS = 365;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A year of 4D boards in which NUMBER wins about one day in four. */
async function writeYear(file: string): Promise<void> {
  const store = openSqliteStore(file);
  const today = dateKeyAt(Date.now());
  const actor = { userId: null, username: 'bench' };
  for (let back = 1; back <= DAYS; back++) {
    const board = Object.fromEntries(
      FOUR_D_FIELDS.map((f, i) => [f, String((back * 37 + i * 101) % 10000).padStart(4, '0')]),
    ) as FourDBoard;
    if (back % 4 === 0) board.consolation_one = NUMBER;
    await store.putBoard(addDays(today, -back), board, actor, Date.now());
  }
  await store.close();
}

async function run(url: string, connections: number, duration: number): Promise<Result> {
  return autocannon({ url, connections, duration, workers: WORKERS });
}

interface Flooded {
  idle: number;
  flooded: number;
  wins: number;
  statuses: Record<string, number>;
}

async function measure(base: string): Promise<Flooded> {
  const views = `${base}/toto/result`;
  const check = `${base}/toto/check?kind=4d&number=${NUMBER}&days=${DAYS}`;
  const first = await fetch(check);
  const wins = ((await first.json()) as { wins: unknown[] }).wins.length;
  await run(views, VIEW_CONNECTIONS, 1);
  const idle: number[] = [];
  const flooded: number[] = [];
  const statuses: Record<string, number> = {};
  for (let round = 0; round < ROUNDS; round++) {
    const rest = await run(views, VIEW_CONNECTIONS, DURATION_S);
    idle.push(rest.requests.total / rest.duration);
    const flood = run(check, FLOOD_CONNECTIONS, DURATION_S + FLOOD_WARMUP_MS / 1000 + 1);
    await new Promise((resolve) => setTimeout(resolve, FLOOD_WARMUP_MS));
    const busy = await run(views, VIEW_CONNECTIONS, DURATION_S);
    flooded.push(busy.requests.total / busy.duration);
    for (const [code, { count }] of Object.entries((await flood).statusCodeStats ?? {}))
      statuses[code] = (statuses[code] ?? 0) + count;
  }
  return { idle: median(idle), flooded: median(flooded), wins, statuses };
}

async function serve(dbFile: string, env: NodeJS.ProcessEnv, cpus: string | null) {
  return startChild(
    ['src/main.ts'],
    {
      NUMORA_PORT: '0',
      NUMORA_HOST: '127.0.0.1',
      NUMORA_DB_FILE: dbFile,
      NUMORA_WEB_DIR: '',
      NUMORA_LOG_LEVEL: 'silent',
      ...env,
    },
    cpus,
  );
}

const ratio = (f: Flooded) =>
  `${Math.round(f.flooded)} req/s vs ${Math.round(f.idle)} idle, ratio ${(f.flooded / f.idle).toFixed(2)}`;

async function main(): Promise<void> {
  const cpus = benchCpus(WORKERS * 2);
  if (cpus !== null) pinSelf(cpus.load);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-flood-'));
  try {
    const dbFile = path.join(dir, 'numora.db');
    await writeYear(dbFile);
    // The service as configured by default, then (for reference) with the per-client limit out
    // of reach, where only the cached answers keep the check cheap.
    const results: Flooded[] = [];
    for (const env of [{}, { NUMORA_CHECK_PER_MINUTE: '1000000' }]) {
      const service = await serve(dbFile, env, cpus?.servers ?? null);
      try {
        results.push(await measure(service.base));
      } finally {
        await stop(service.child);
      }
    }
    const [limited, cachedOnly] = results as [Flooded, Flooded];
    console.log(`views under a check flood: ${ratio(limited)}`);
    console.log(
      `  (${FLOOD_CONNECTIONS} connections from one client on a number with ${limited.wins} wins over ${DAYS} days; ` +
        `the flood's answers by status: ${JSON.stringify(limited.statuses)}; medians of ${ROUNDS} rounds)`,
    );
    console.log(
      `  reference, the per-client limit out of reach (cached answers only): ${ratio(cachedOnly)}; ` +
        `the flood's answers: ${JSON.stringify(cachedOnly.statuses)}`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
