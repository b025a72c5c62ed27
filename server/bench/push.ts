// How fast a posted result reaches open change streams, and what each open stream costs the
// service: 1,000 and 10,000 streams on one instance (SQLite), then on three instances sharing a
// throwaway PostgreSQL, with the post sent to the first. Only loopback traffic, bounded in count
// and time; the streams are held by load processes of their own.
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EVENTS_PATH } from '@numora/wire';
import { fileHeadroom, openFileLimit } from '../src/settings.ts';
import { addDays, dateKeyAt } from '../src/time.ts';
import { startPostgres } from '../test/postgres.ts';
import { serviceMemoryMb, startChild, stop } from './children.ts';
import { STREAMS_PER_LISTENER, listenersFor, openStreams } from './streamListeners.ts';

const STREAM_COUNTS = [1_000, 10_000];
const POSTS = 3;
/** How long the streams get to receive each event before the missing ones are counted. */
const COLLECT_MS = 5_000;
/** Time for the service to settle after the streams opened, before its memory is read. */
const SETTLE_MS = 2_000;
const GOAL_P99_MS = 1_000;
const GOAL_KB_PER_STREAM = 20;
const PASSWORD = randomBytes(12).toString('hex');

const nowMs = () => Number(process.hrtime.bigint()) / 1e6;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Service {
  base: string;
  child: ChildProcess;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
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

interface Outcome {
  count: number;
  p99: number;
  kbPerStream: number;
}

/** Opens `count` streams spread over `services`, posts to the first, and prints the figures. */
async function measure(label: string, services: Service[], count: number): Promise<Outcome> {
  const token = await tokenFor(services[0]!.base);
  const date = addDays(dateKeyAt(Date.now()), -1);
  const post = async (n: number) => {
    const sent = nowMs();
    const res = await fetch(`${services[0]!.base}/toto/3d-result?date=${date}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-numora-token': token },
      body: JSON.stringify({ number: String(n).padStart(3, '0') }),
    });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`post answered ${res.status}`);
    return { sent, answered: nowMs() };
  };
  // Every code path the measured posts take, warmed up once.
  await post(999);
  await sleep(500);

  // The service and, once the first stream has opened, its stream holder: the holder's start is
  // part of what the streams cost. Counted as memory allocated, since RSS would count the pages
  // of Node's binary, which the two share, once more with the holder.
  const memory = () =>
    services.reduce(
      (sum, s) => {
        const m = serviceMemoryMb(s.child.pid!);
        return {
          allocated: sum.allocated + m.allocated,
          holderAllocated: sum.holderAllocated + m.holderAllocated,
          rss: sum.rss + m.rss,
          holderRss: sum.holderRss + m.holderRss,
        };
      },
      { allocated: 0, holderAllocated: 0, rss: 0, holderRss: 0 },
    );
  const before = memory();
  const { listeners: clients, shares } = listenersFor(count);
  try {
    const bases = services.map((s) => s.base);
    const { opened: open, failed } = await openStreams(clients, shares, bases, EVENTS_PATH);
    await sleep(SETTLE_MS);
    const after = memory();
    const grown =
      after.allocated + after.holderAllocated - (before.allocated + before.holderAllocated);
    const kbPerStream = (grown * 1024) / Math.max(1, open);

    const latencies: number[] = [];
    const sinceSent: number[] = [];
    let missing = 0;
    for (let n = 0; n < POSTS; n++) {
      await Promise.all(clients.map((c) => c.ask({ type: 'arm' }, 'armed')));
      const { sent, answered } = await post(n);
      const replies = await Promise.all(
        clients.map((c) => c.ask({ type: 'collect', timeoutMs: COLLECT_MS }, 'times')),
      );
      for (const reply of replies) {
        missing += reply.open - reply.times.length;
        // An event may arrive before the post's answer does: that is no delay at all.
        for (const t of reply.times) {
          latencies.push(Math.max(0, t - answered));
          sinceSent.push(t - sent);
        }
      }
      await sleep(200);
    }
    latencies.sort((a, b) => a - b);
    sinceSent.sort((a, b) => a - b);
    const median = percentile(latencies, 50);
    const p99 = percentile(latencies, 99);
    // The events go out as the write commits, often before the answer: 0 ms above says only
    // that. The delay from the post's sending tells how much sooner.
    const sooner = `from sending the post: median ${percentile(sinceSent, 50).toFixed(1)} ms, p99 ${percentile(sinceSent, 99).toFixed(1)} ms`;
    const held = failed > 0 ? ` (${open} of ${count} held: ${failed} could not open)` : '';
    console.log(
      `push, ${open} streams${held}, ${label}: median ${median.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms from the post's answer to the event, memory per stream ${kbPerStream.toFixed(1)} KB` +
        ` (allocated: service ${before.allocated.toFixed(0)} → ${after.allocated.toFixed(0)} MB, stream holder ${after.holderAllocated.toFixed(0)} MB; RSS: service ${before.rss.toFixed(0)} → ${after.rss.toFixed(0)} MB, stream holder ${after.holderRss.toFixed(0)} MB)` +
        (missing > 0 ? `, ${missing} events not received within ${COLLECT_MS} ms` : '') +
        ` (${sooner})`,
    );
    return { count: open, p99: missing > 0 ? Infinity : p99, kbPerStream };
  } finally {
    for (const c of clients) c.close();
    // The service notices the closed streams before the next round opens its own.
    await sleep(1_000);
  }
}

async function startServices(instances: number, env: NodeJS.ProcessEnv): Promise<Service[]> {
  const services: Service[] = [];
  // One after the other: the first one seeds the store and creates the administrator.
  for (let i = 0; i < instances; i++) services.push(await startChild(['src/main.ts'], env));
  return services;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-push-'));
  const most = Math.max(...STREAM_COUNTS);
  const fileLimit = openFileLimit();
  console.log(
    `push: ${STREAM_COUNTS.join(' and ')} streams held by load processes of ${STREAMS_PER_LISTENER} each, ${POSTS} posts each; open files per process ${fileLimit} (ulimit -n)`,
  );
  const common = {
    NUMORA_PORT: '0',
    NUMORA_HOST: '127.0.0.1',
    NUMORA_WEB_DIR: path.join(dir, 'no-web-app'),
    NUMORA_SEED: '1',
    NUMORA_ADMIN_PASSWORD: PASSWORD,
    NUMORA_LOG_LEVEL: 'warn',
    // Every stream comes from loopback, which counts only towards the total; both are raised so
    // that neither cap is what the figures measure.
    NUMORA_MAX_CONNECTIONS: String(Math.min(most + 1_000, fileLimit - fileHeadroom(fileLimit))),
    NUMORA_MAX_CONNECTIONS_PER_ADDRESS: String(most + 1_000),
  };
  const outcomes: Outcome[] = [];
  let services: Service[] = [];
  const postgres = await startPostgres({ durable: true });
  try {
    const databaseUrl = await postgres.createDatabase();
    const setups = [
      {
        label: 'one instance (SQLite)',
        instances: 1,
        env: { NUMORA_DB_FILE: path.join(dir, 'push.db') },
      },
      {
        label: 'three instances (PostgreSQL), posted to one',
        instances: 3,
        env: { NUMORA_DATABASE_URL: databaseUrl },
      },
    ];
    for (const setup of setups) {
      for (const count of STREAM_COUNTS) {
        // Fresh services for each count, so that none starts with what an earlier crowd grew.
        services = await startServices(setup.instances, { ...common, ...setup.env });
        outcomes.push(await measure(setup.label, services, count));
        await Promise.all(services.map((s) => stop(s.child)));
        services = [];
      }
    }
  } finally {
    await Promise.all(services.map((s) => stop(s.child)));
    await postgres.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  const worstP99 = Math.max(...outcomes.map((o) => o.p99));
  // Per stream, memory is told by the largest crowd: with fewer streams the service's fixed
  // growth on first use (its heap, compiled code) weighs as much as the streams themselves.
  const largest = Math.max(...outcomes.map((o) => o.count));
  const worstKb = Math.max(
    ...outcomes.filter((o) => o.count === largest).map((o) => o.kbPerStream),
  );
  console.log(
    `push: worst p99 ${worstP99.toFixed(1)} ms (goal <= ${GOAL_P99_MS}), worst memory per stream at ${largest} streams ${worstKb.toFixed(1)} KB (goal < ${GOAL_KB_PER_STREAM})`,
  );
  if (worstP99 > GOAL_P99_MS || worstKb >= GOAL_KB_PER_STREAM) process.exitCode = 1;
}

await main();
