// The polled views under load, side by side in one run: the real service at its default
// settings, a bare node:http server and a minimal Fastify app that answer the same recorded bytes
// from memory, a second bare server that prepares its headers as the service does, and a second
// service, the first's twin (same settings, a copy of its database), that holds 10,000 change
// streams open throughout. Each round measures every view on all five in turn, the views and the
// five in another order each round; a ratio is taken within each round, from runs seconds apart,
// and the figures are medians over the rounds. On a shared machine one server's throughput swings
// by a third from one run to the next, so a ratio of two runs minutes apart says little.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EVENTS_PATH } from '@numora/wire';
import autocannon, { type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { fileHeadroom, openFileLimit } from '../src/settings.ts';
import { dateKeyAt, timeOfDayAt } from '../src/time.ts';
import { benchCpus, pinSelf, rssMb, serviceMemoryMb, startChild, stop } from './children.ts';
import { balancedOrders } from './orders.ts';
import type { RecordedReplies } from './recordedReplies.ts';
import { countStreams, listenersFor, openStreams, type StreamListener } from './streamListeners.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 3);
const CONNECTIONS = 100;
const MANY_CONNECTIONS = 1000;
// One load generator thread saturates before a bare server does; several keep the servers the
// bottleneck, which is what a ratio must compare.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/** Change streams the service's twin holds open while it answers the polled views. */
const STREAMS = Number(process.env.BENCH_STREAMS ?? 10_000);
/**
 * The least the views may keep, with the streams open, of what the same service answers without,
 * taken over every view and round: what the streams cost an answer (Node's list of connections
 * and the young collections' walk over a larger old heap) is the same for every view, and one
 * view's median of eight rounds moves by more than the cost from run to run (single rounds go
 * from 0.8 to 1.2; two servers of the same code, the noise line, come out up to 0.05 apart).
 */
const GOAL_WITH_STREAMS = 0.95;
/** The least any one view may keep: below it a view's own cost shows through its noise. */
const FLOOR_WITH_STREAMS_PER_VIEW = 0.9;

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
  /** The server's CPU time per answer (all its threads), in microseconds. */
  cpuUs: number;
  /** Full answers to a revalidation (its tag went stale during the run). */
  full: number;
  /** Revalidation runs measured again because their tag went stale. */
  remeasured: number;
}

interface Target {
  base: string;
  pid: number;
}

/** CPU seconds a process has used so far, user and system, from /proc. */
function cpuSeconds(pid: number): number {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return ticks / 100;
}

/**
 * One run of `view`. A revalidation whose tag goes stale inside the run (the live answers change
 * each minute) measures full answers from then on, not 304s; such a run is measured again, with
 * the new tag, once: the next change is a minute away.
 */
async function load(
  target: Target,
  view: View,
  connections: number,
  duration = DURATION_S,
): Promise<Figures> {
  const first = await loadOnce(target, view, connections, duration);
  if (first.full === 0) return first;
  return { ...(await loadOnce(target, view, connections, duration)), remeasured: 1 };
}

async function loadOnce(
  { base, pid }: Target,
  view: View,
  connections: number,
  duration: number,
): Promise<Figures> {
  const headers: Record<string, string> = {};
  if (view.revalidate) {
    // The live answers change every minute (nextTick), so the tag is fetched afresh.
    const etag = (await fetch(base + view.url)).headers.get('etag');
    if (etag !== null) headers['if-none-match'] = etag;
  }
  const cpuBefore = cpuSeconds(pid);
  const result: Result = await autocannon({
    url: base + view.url,
    headers,
    connections,
    duration,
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
    rps: result.requests.total / result.duration,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + wrong,
    cpuUs: ((cpuSeconds(pid) - cpuBefore) * 1e6) / Math.max(1, result.requests.total),
    full: view.revalidate ? (result.statusCodeStats?.['200']?.count ?? 0) : 0,
    remeasured: 0,
  };
}

/** A shuffler whose orders are the same in every run, so that two runs measure alike. */
function seededShuffle(seed: number): <T>(items: readonly T[]) => T[] {
  let state = seed >>> 0;
  const next = () => {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  return (items) => {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
    return out;
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const thousands = (n: number) => Math.round(n).toLocaleString('en-US');

/** The same answers from both services, or what differs: their figures compare only the streams. */
async function sameAnswers(a: string, b: string, urls: string[]): Promise<string | null> {
  for (const url of urls) {
    // A minute boundary between the two fetches changes the live answers: one more try.
    for (let attempt = 0; ; attempt++) {
      const [x, y] = await Promise.all([fetch(a + url), fetch(b + url)]);
      const [bodyX, bodyY] = await Promise.all([x.text(), y.text()]);
      if (x.status === y.status && bodyX === bodyY) break;
      if (attempt === 1)
        return `${url}: ${x.status} ${bodyX.length} B against ${y.status} ${bodyY.length} B`;
    }
  }
  return null;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-bench-'));
  const children: ChildProcess[] = [];
  let listeners: StreamListener[] = [];
  const started = Date.now();
  try {
    const cpus = benchCpus(WORKERS);
    if (cpus !== null) pinSelf(cpus.load);
    // All three draws inside their live window: they started a minute ago.
    const drawTime = timeOfDayAt(Date.now() - 60_000);
    const fileLimit = openFileLimit();
    // Both services alike: the caps raised so that the streams fit beside the load, and everything
    // else at the service's defaults, the log level included. The caps are looked at only when a
    // connection is accepted.
    const caps = String(
      Math.min(STREAMS + MANY_CONNECTIONS + 1_000, fileLimit - fileHeadroom(fileLimit)),
    );
    const password = randomBytes(12).toString('hex');
    const serviceEnv = (dbFile: string) => ({
      NUMORA_PORT: '0',
      NUMORA_HOST: '127.0.0.1',
      NUMORA_DB_FILE: dbFile,
      NUMORA_WEB_DIR: path.join(dir, 'no-web-app'),
      NUMORA_SEED: '1',
      NUMORA_ADMIN_PASSWORD: password,
      NUMORA_DRAW_TIME_4D: drawTime,
      NUMORA_DRAW_TIME_3D: drawTime,
      NUMORA_DRAW_TIME_2D: drawTime,
      NUMORA_MAX_CONNECTIONS: caps,
      NUMORA_MAX_CONNECTIONS_PER_ADDRESS: caps,
      NUMORA_LOG_LEVEL: '',
    });
    const service = await startChild(
      ['src/main.ts'],
      serviceEnv(path.join(dir, 'bench.db')),
      cpus?.servers,
    );
    children.push(service.child);
    // The twin starts on a copy of the seeded database, so that both answer the same bytes (the
    // sample results are random), and so finds it filled and seeds nothing.
    const twinDb = path.join(dir, 'streamed.db');
    {
      const source = new Database(path.join(dir, 'bench.db'), { fileMustExist: true });
      try {
        await source.backup(twinDb);
      } finally {
        source.close();
      }
    }
    const streamed = await startChild(['src/main.ts'], serviceEnv(twinDb), cpus?.servers);
    children.push(streamed.child);

    const today = dateKeyAt(Date.now());
    const urls = {
      '3D live': `/toto/3d-result?edit=0&date=${today}`,
      '2D live': `/toto/2d-result?edit=0&date=${today}`,
      '4D board': `/toto/result?date=${today}`,
      Today: '/toto/today',
    };
    const recorded: RecordedReplies = {};
    const views: View[] = [];
    const headersOf = (answer: Response) => {
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, key) => {
        if (!['date', 'connection', 'keep-alive', 'content-length'].includes(key))
          headers[key] = value;
      });
      return headers;
    };
    for (const [name, url] of Object.entries(urls)) {
      const sample = await fetch(service.base + url);
      const headers = headersOf(sample);
      const body = await sample.text();
      // Every server sends the service's 304 as it is, so that all three write the same bytes.
      const revalidated = await fetch(service.base + url, {
        headers: { 'if-none-match': headers.etag ?? '' },
      });
      if (headers.etag && revalidated.status !== 304)
        throw new Error(`${url}: a matching If-None-Match got ${revalidated.status}`);
      recorded[url] = { headers, body, notModified: headersOf(revalidated) };
      views.push({ name, url, revalidate: false });
      if (headers.etag) views.push({ name: `${name} 304`, url, revalidate: true });
    }
    const repliesFile = path.join(dir, 'replies.json');
    fs.writeFileSync(repliesFile, JSON.stringify(recorded));
    const bare = await startChild(['bench/bare.ts', repliesFile], {}, cpus?.servers);
    children.push(bare.child);
    const minimal = await startChild(['bench/minimalFastify.ts', repliesFile], {}, cpus?.servers);
    children.push(minimal.child);
    const prepared = await startChild(
      ['bench/bare.ts', repliesFile, '--prepared'],
      {},
      cpus?.servers,
    );
    children.push(prepared.child);
    const target = (c: { base: string; child: ChildProcess }): Target => ({
      base: c.base,
      pid: c.child.pid!,
    });
    const servers = {
      numora: target(service),
      bare: target(bare),
      fastify: target(minimal),
      prepared: target(prepared),
      streamed: target(streamed),
    };
    const differs = await sameAnswers(service.base, streamed.base, Object.values(urls));
    if (differs !== null) throw new Error(`the two services answer differently: ${differs}`);

    // The listeners run on CPUs of their own where there are some: what they cost is theirs.
    const held = listenersFor(STREAMS, cpus?.rest ?? null);
    listeners = held.listeners;
    const streams = await openStreams(listeners, held.shares, [streamed.base], EVENTS_PATH);
    const streamedRssAtOpen = serviceMemoryMb(streamed.child.pid!);
    console.log(
      `${thousands(streams.opened)} change streams open on the service's twin` +
        (streams.failed > 0 ? ` (${streams.failed} could not open)` : '') +
        ` from ${listeners.length} load processes` +
        (cpus?.rest ? ` on CPUs ${cpus.rest}` : '') +
        `, heartbeat at the default; its RSS ${streamedRssAtOpen.rss.toFixed(0)} MB with them, ` +
        `its stream holder's ${streamedRssAtOpen.holderRss.toFixed(0)} MB ` +
        `(both services with connection caps of ${caps}, ulimit -n ${fileLimit})`,
    );

    console.log(
      `${ROUNDS} rounds; in each, every view on the service, bare node:http, minimal Fastify, ` +
        `bare with prepared headers and the service with ${thousands(STREAMS)} streams in turn: ` +
        `${CONNECTIONS} connections, ${DURATION_S} s, ${WORKERS} load threads` +
        (cpus === null
          ? ' (not pinned to CPUs: taskset or CPUs missing)'
          : `; servers on CPUs ${cpus.servers}, load on CPUs ${cpus.load}`),
    );
    let peakRss = 0;
    let streamedPeakRss = 0;
    const loadStarted = Date.now();
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, rssMb(service.child.pid!));
      streamedPeakRss = Math.max(streamedPeakRss, rssMb(streamed.child.pid!));
    }, 250);

    // figures[view|server][round]
    const figures = new Map<string, Figures[]>();
    const serverNames = Object.keys(servers) as (keyof typeof servers)[];
    // Every server answers every view for a second first, so no round measures its warm-up.
    for (const view of views)
      for (const base of Object.values(servers)) await load(base, view, CONNECTIONS, 1);
    // Orders in which no server always runs right after the same one (a rotation would give
    // each a fixed predecessor, whose wind-down it would then always meet).
    const orders = balancedOrders(serverNames);
    // The views, too, come in another order each round: a view measured always right after the
    // same one inherits that one's aftermath in the service (its heap, its compiled code), which
    // showed as one view's 304s costing half as much again as the others' in every run.
    const shuffle = seededShuffle(0x5eed);
    for (let round = 0; round < ROUNDS; round++) {
      const order = orders[round % orders.length]!;
      for (const view of shuffle(views)) {
        for (const server of order) {
          const f = await load(servers[server], view, CONNECTIONS);
          const key = `${view.name}|${server}`;
          figures.set(key, [...(figures.get(key) ?? []), f]);
        }
      }
    }
    // Counted at once, before the rounds' figures are worked out: the streams as they were when
    // the last round ended.
    const streamsAtEnd = await countStreams(listeners);
    const streamedPeak = Math.max(streamedPeakRss, rssMb(streamed.child.pid!));
    for (const listener of listeners) listener.close();
    listeners = [];
    const runs = (view: string, server: string) => figures.get(`${view}|${server}`)!;
    /** a/b in each round. */
    const roundRatios = (a: Figures[], b: Figures[]) => a.map((f, i) => f.rps / b[i]!.rps);
    /** The median over the rounds of a/b, each taken within one round. */
    const pairedRatio = (a: Figures[], b: Figures[]) => median(roundRatios(a, b));
    const spread = (a: Figures[], b: Figures[]) => {
      const ratios = roundRatios(a, b);
      return `${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}`;
    };

    const missed: string[] = [];
    for (const view of views) {
      const ours = runs(view.name, 'numora');
      const bareRuns = runs(view.name, 'bare');
      const rps = median(ours.map((f) => f.rps));
      const p99 = median(ours.map((f) => f.p99));
      const bareP99 = median(bareRuns.map((f) => f.p99));
      const errors = ours.reduce((n, f) => n + f.errors, 0);
      const full = ours.reduce((n, f) => n + f.full, 0);
      const remeasured = ours.reduce((n, f) => n + f.remeasured, 0);
      const bareRatio = pairedRatio(ours, bareRuns);
      const fastifyRatio = pairedRatio(ours, runs(view.name, 'fastify'));
      console.log(
        `${view.name}: ${thousands(rps)} req/s, p99 ${p99} ms, bare ratio ${bareRatio.toFixed(2)}, fastify ratio ${fastifyRatio.toFixed(2)}` +
          (errors > 0 ? `, ${errors} errors` : '') +
          (remeasured > 0 ? `, ${remeasured} runs measured again after their tag went stale` : '') +
          (full > 0 ? `, ${thousands(full)} full answers to a stale tag` : '') +
          ` (bare: ${thousands(median(bareRuns.map((f) => f.rps)))} req/s, p99 ${bareP99} ms; ` +
          `bare ratio per round ${spread(ours, bareRuns)})`,
      );
      // Every view goes through Fastify: at least the minimal app's speed, and near bare Node's.
      if (bareRatio < 0.85) missed.push(`${view.name}: bare ratio under 0.85`);
      if (fastifyRatio < 1) missed.push(`${view.name}: fastify ratio under 1.0`);
      if (p99 >= 10) missed.push(`${view.name}: p99 not under 10 ms (bare ${bareP99} ms)`);
      if (errors > 0) missed.push(`${view.name}: errors`);
    }
    // The same service with the streams open against without, each ratio within one round; and
    // the bare ratio of each, the figure the floor above is set on.
    console.log(
      `with ${thousands(STREAMS)} change streams open: the service's twin against the service ` +
        `(same settings, same data), paired within each round`,
    );
    for (const view of views) {
      const ours = runs(view.name, 'numora');
      const withStreams = runs(view.name, 'streamed');
      const bareRuns = runs(view.name, 'bare');
      const ratio = pairedRatio(withStreams, ours);
      const errors = withStreams.reduce((n, f) => n + f.errors, 0);
      const remeasured = withStreams.reduce((n, f) => n + f.remeasured, 0);
      console.log(
        `${view.name}, streams open: ${thousands(median(withStreams.map((f) => f.rps)))} req/s, ` +
          `p99 ${median(withStreams.map((f) => f.p99))} ms, with/without streams ` +
          `${ratio.toFixed(2)} (per round ${spread(withStreams, ours)}), bare ratio ` +
          `${pairedRatio(withStreams, bareRuns).toFixed(2)} with streams, ` +
          `${pairedRatio(ours, bareRuns).toFixed(2)} without` +
          (errors > 0 ? `, ${errors} errors` : '') +
          (remeasured > 0 ? `, ${remeasured} runs measured again after their tag went stale` : ''),
      );
      if (ratio < FLOOR_WITH_STREAMS_PER_VIEW)
        missed.push(`${view.name}: with/without streams under ${FLOOR_WITH_STREAMS_PER_VIEW}`);
      if (errors > 0) missed.push(`${view.name}, streams open: errors`);
    }
    const allPairs = views.flatMap((view) =>
      roundRatios(runs(view.name, 'streamed'), runs(view.name, 'numora')),
    );
    const pooled = median(allPairs);
    console.log(
      `with/without streams over every view and round: ${pooled.toFixed(3)} ` +
        `(${allPairs.length} pairs, goal >= ${GOAL_WITH_STREAMS}; each view >= ${FLOOR_WITH_STREAMS_PER_VIEW})`,
    );
    if (pooled < GOAL_WITH_STREAMS)
      missed.push(`with/without streams over every view under ${GOAL_WITH_STREAMS}`);
    console.log(
      `streams at the end of the rounds: ${thousands(streamsAtEnd.open)} of ` +
        `${thousands(STREAMS)} open, ${thousands(streamsAtEnd.heard)} of them heard from since ` +
        `opening; the twin's RSS: ${streamedRssAtOpen.rss.toFixed(0)} MB with the streams open, peak ` +
        `${streamedPeak.toFixed(0)} MB over the rounds; its stream holder's ` +
        `${serviceMemoryMb(streamed.child.pid!).holderRss.toFixed(0)} MB`,
    );
    if (streamsAtEnd.open < STREAMS || streamsAtEnd.heard < streamsAtEnd.open)
      missed.push('streams not all open and heard from at the end of the rounds');

    // The CPU each server spends on an answer does not depend on how fast the load generator
    // keeps up, which moves the req/s of all three: a steadier view of what the service costs.
    for (const view of views) {
      const cost = (server: string) => median(runs(view.name, server).map((f) => f.cpuUs));
      const ours = cost('numora');
      console.log(
        `${view.name}, CPU per answer: service ${ours.toFixed(1)} µs, bare ${cost('bare').toFixed(1)} µs, ` +
          `minimal Fastify ${cost('fastify').toFixed(1)} µs, bare with prepared headers ` +
          `${cost('prepared').toFixed(1)} µs, service with streams ${cost('streamed').toFixed(1)} µs ` +
          `(bare/service ${(cost('bare') / ours).toFixed(2)}, ` +
          `fastify/service ${(cost('fastify') / ours).toFixed(2)})`,
      );
    }
    for (const name of Object.keys(urls)) {
      if (!figures.has(`${name} 304|numora`)) continue;
      const speedupOf = (server: string) =>
        pairedRatio(runs(`${name} 304`, server), runs(name, server));
      const speedup = speedupOf('numora');
      console.log(
        `${name} 304 vs full answer: ${speedup.toFixed(2)} times as fast (bare ${speedupOf('bare').toFixed(2)}, ` +
          `bare with prepared headers ${speedupOf('prepared').toFixed(2)})`,
      );
      if (speedup < 1.2) missed.push(`${name}: a 304 under 1.2 times as fast as the full answer`);
    }

    // Both bare servers answer a 304 with the same code: what they differ by is this run's noise.
    const twins = views
      .filter((v) => v.revalidate)
      .map((v) => {
        const [second, first] = [runs(v.name, 'prepared'), runs(v.name, 'bare')];
        return `${v.name} ${pairedRatio(second, first).toFixed(2)} (per round ${spread(second, first)})`;
      });
    console.log(
      `this run's noise, two bare servers with the same 304 code, second / first: ${twins.join(', ')}`,
    );

    // The goal is for 100 connections; a thousand sockets take memory of their own.
    const peakAt100 = Math.max(peakRss, rssMb(service.child.pid!));
    const secondsAt100 = Math.round((Date.now() - loadStarted) / 1000);

    // The busiest view at ten times the connections, in rounds of its own, beside bare.
    const busiest = views.find((v) => v.name === '4D board')!;
    const many: Figures[] = [];
    const manyBare: Figures[] = [];
    // As many rounds as at 100 connections: the two ratios are compared to 0.05, and a median of
    // fewer rounds moves by more than that from run to run.
    for (let round = 0; round < ROUNDS; round++) {
      const pair = round % 2 === 0 ? [many, manyBare] : [manyBare, many];
      for (const list of pair) {
        list.push(
          await load(list === many ? servers.numora : servers.bare, busiest, MANY_CONNECTIONS),
        );
      }
    }
    const manyRatio = pairedRatio(many, manyBare);
    const fewRatio = pairedRatio(runs(busiest.name, 'numora'), runs(busiest.name, 'bare'));
    const manyErrors = many.reduce((n, f) => n + f.errors, 0);
    console.log(
      `${busiest.name}, ${MANY_CONNECTIONS} connections: ${thousands(median(many.map((f) => f.rps)))} req/s, ` +
        `p99 ${median(many.map((f) => f.p99))} ms, bare ratio ${manyRatio.toFixed(2)} ` +
        `(at ${CONNECTIONS}: ${fewRatio.toFixed(2)}), ${manyErrors} errors`,
    );
    if (manyErrors > 0) missed.push(`${MANY_CONNECTIONS} connections: errors`);
    if (Math.abs(manyRatio - fewRatio) > 0.05)
      missed.push(`${MANY_CONNECTIONS} connections: ratio more than 0.05 off`);

    clearInterval(sampler);
    peakRss = Math.max(peakRss, rssMb(service.child.pid!));
    console.log(
      `service RSS: peak ${peakAt100.toFixed(0)} MB over ${secondsAt100} s of load at ` +
        `${CONNECTIONS} connections (goal under 150 MB), ${peakRss.toFixed(0)} MB with the ` +
        `${MANY_CONNECTIONS}-connection runs`,
    );
    if (peakAt100 >= 150) missed.push('RSS not under 150 MB');

    console.log(
      `bench:server took ${((Date.now() - started) / 60_000).toFixed(1)} min before the engines`,
    );
    console.log(missed.length === 0 ? 'every goal met' : `goals missed:\n  ${missed.join('\n  ')}`);
    if (missed.length > 0) process.exitCode = 1;
  } finally {
    for (const listener of listeners) listener.close();
    await Promise.all(children.map(stop));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
