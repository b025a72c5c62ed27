/*
 * Compares the answer of the today view with the state expected at a given moment, on servers
 * whose clock is set by the test. The table cases write results straight into the store, then
 * fetch the view once and compare the whole record. The later tests keep one server and move its
 * clock across a draw time or midnight, to see that an answer already given is replaced. Servers
 * are gathered in a shared list and closed together after the last test.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { TODAY_PATH, type DrawStatus, type TodayDraw, type TodayRecord } from '@numora/wire';
import type { FourDBoard } from '../src/results.ts';
import { board, call, start, tokenFor, type Running } from './helpers.ts';

const running: Running[] = [];
after(async () => {
  await Promise.all(running.map((r) => r.close()));
});

async function server(now: string): Promise<Running> {
  // Each call starts a separate server, so results posted in one test cannot show up in another.
  const r = await start({ now, withAdmin: true });
  running.push(r);
  return r;
}

const TODAY = '2024-03-15';
const ACTOR = { userId: null, username: 'test' };
/** The first two prizes filled in, every other box still empty. */
const TOP_THREE = board((f) => ({ first_price: '1234', second_price: '5678' })[f] ?? '');
/**
 * Numbers the boxes from 1000 in board order, so the three the view shows are 1000, 1001 and 1002.
 */
const FULL = board((_f, i) => String(1000 + i));

interface Posting {
  /**
   * When the result counts as posted. It is handed to the store directly and does not move the
   * server's clock, which stands at `now` throughout.
   */
  at: string;
  kind: '4d' | '3d' | '2d';
  value: FourDBoard | string | null;
}

interface TodayCase {
  name: string;
  now: string;
  posts?: Posting[];
  status: Record<'4d' | '3d' | '2d', DrawStatus>;
  /**
   * What the view shows for a kind; one left out is expected as null. For 4D these are the first
   * three boxes, with an empty string for a box not filled yet.
   */
  numbers?: Partial<Record<'4d' | '3d' | '2d', string[]>>;
  /**
   * Set only for kinds posted again with another value, as the time of the latest change: 3D
   * posted at 19:10 and changed at 19:42:05 expects 19:42:05.
   */
  correctedAt?: Partial<Record<'4d' | '3d' | '2d', string>>;
  update_interval: number;
}

// 4D and 3D draw at 19:00, 2D at 18:00 (UTC+8), each live for 60 minutes.
const cases: TodayCase[] = [
  {
    name: 'morning: everything waits, polled slowly',
    now: '2024-03-15T12:00:00+08:00',
    status: { '4d': 'waiting', '3d': 'waiting', '2d': 'waiting' },
    update_interval: 60,
  },
  {
    name: 'ten minutes before the first draw: polled often',
    now: '2024-03-15T17:50:00+08:00',
    status: { '4d': 'waiting', '3d': 'waiting', '2d': 'waiting' },
    update_interval: 10,
  },
  {
    name: '2D live without a number: drawing; the others wait',
    now: '2024-03-15T18:30:00+08:00',
    status: { '4d': 'waiting', '3d': 'waiting', '2d': 'drawing' },
    update_interval: 10,
  },
  {
    name: '2D posted inside its window: final at once',
    now: '2024-03-15T18:30:00+08:00',
    posts: [{ at: '2024-03-15T18:20:00+08:00', kind: '2d', value: '07' }],
    status: { '4d': 'waiting', '3d': 'waiting', '2d': 'final' },
    numbers: { '2d': ['07'] },
    update_interval: 10,
  },
  {
    name: '4D with only its first two prizes is still drawing, unfilled boxes as ""',
    now: '2024-03-15T19:30:00+08:00',
    posts: [{ at: '2024-03-15T19:10:00+08:00', kind: '4d', value: TOP_THREE }],
    status: { '4d': 'drawing', '3d': 'drawing', '2d': 'final' },
    numbers: { '4d': ['1234', '5678', ''] },
    update_interval: 10,
  },
  {
    name: '4D with all 23 boxes is final inside its window',
    now: '2024-03-15T19:30:00+08:00',
    posts: [{ at: '2024-03-15T19:10:00+08:00', kind: '4d', value: FULL }],
    status: { '4d': 'final', '3d': 'drawing', '2d': 'final' },
    numbers: { '4d': ['1000', '1001', '1002'] },
    update_interval: 10,
  },
  {
    name: 'windows over with nothing posted: final without numbers, polled slowly',
    now: '2024-03-15T20:00:00+08:00',
    status: { '4d': 'final', '3d': 'final', '2d': 'final' },
    update_interval: 60,
  },
  {
    name: 'a corrected 3D and a corrected 4D carry when they were corrected',
    now: '2024-03-15T20:30:00+08:00',
    posts: [
      { at: '2024-03-15T19:10:00+08:00', kind: '3d', value: '123' },
      { at: '2024-03-15T19:42:05+08:00', kind: '3d', value: '321' },
      { at: '2024-03-15T19:20:00+08:00', kind: '4d', value: TOP_THREE },
      { at: '2024-03-15T19:50:00+08:00', kind: '4d', value: FULL },
      { at: '2024-03-15T20:10:00+08:00', kind: '4d', value: TOP_THREE },
    ],
    status: { '4d': 'final', '3d': 'final', '2d': 'final' },
    numbers: { '3d': ['321'], '4d': ['1234', '5678', ''] },
    correctedAt: { '3d': '2024-03-15T19:42:05+08:00', '4d': '2024-03-15T20:10:00+08:00' },
    update_interval: 60,
  },
];

/**
 * Written with the +08:00 offset because the view's `drawAt` is compared as text, not as a moment
 * in time.
 */
const DRAW_AT = {
  '4d': `${TODAY}T19:00:00+08:00`,
  '3d': `${TODAY}T19:00:00+08:00`,
  '2d': `${TODAY}T18:00:00+08:00`,
};

describe('today view', () => {
  for (const c of cases) {
    test(c.name, async () => {
      const r = await server(c.now);
      const store = r.server.store;
      // One after the other, since order matters: in the correction case the partial 4D board
      // comes back at 20:10 over the full one of 19:50, and the view must show the partial one.
      for (const p of c.posts ?? []) {
        const at = Date.parse(p.at);
        if (p.kind === '4d') await store.putBoard(TODAY, p.value as FourDBoard, ACTOR, at);
        else await store.putDraw(p.kind, TODAY, p.value as string | null, ACTOR, at);
      }
      const answer = await call(r.base, 'GET', TODAY_PATH);
      assert.equal(answer.status, 200);
      // The strict comparison covers the whole record, including the order 4D, 3D, 2D. An extra
      // field, or a missing one where null is expected, fails the case.
      const expected: TodayRecord = {
        date: TODAY,
        draws: (['4d', '3d', '2d'] as const).map((kind): TodayDraw => ({
          kind,
          status: c.status[kind],
          drawAt: DRAW_AT[kind],
          liveMinutes: 60,
          numbers: c.numbers?.[kind] ?? null,
          correctedAt: c.correctedAt?.[kind] ?? null,
        })),
        update_interval: c.update_interval,
      };
      assert.deepEqual(answer.json, expected);
    });
  }

  test('prepared like the other views: ETag and 304, rebuilt by a post and by a state change', async () => {
    // Half a second before the 2D draw: within the longest reuse (1 s) of the answer.
    const r = await server('2024-03-15T17:59:59.500+08:00');
    const first = await call(r.base, 'GET', TODAY_PATH);
    assert.equal(first.headers.get('cache-control'), 'public, max-age=0, s-maxage=5');
    // The tag is sent back while the clock stands still and nothing is posted, so the answer must
    // be a 304 with an empty body.
    const etag = first.headers.get('etag')!;
    const notModified = await call(r.base, 'GET', TODAY_PATH, {
      headers: { 'if-none-match': etag },
    });
    assert.equal(notModified.status, 304);
    assert.equal(notModified.text, '');

    // Moves only half a second, from 17:59:59.5 to the draw itself. An answer reused for its full
    // second would still say waiting for 2D.
    r.clock.set('2024-03-15T18:00:00+08:00');
    const drawing = await call(r.base, 'GET', TODAY_PATH);
    const statuses = (answer: typeof drawing) =>
      (answer.json as unknown as TodayRecord).draws.map((d) => d.status);
    assert.deepEqual(statuses(drawing), ['waiting', 'waiting', 'drawing'], 'at the draw time');

    const token = await tokenFor(r.base);
    // Goes through the HTTP route, unlike the table cases, so this covers the path from an admin's
    // post to the next view.
    const posted = await call(r.base, 'POST', `/toto/2d-result?date=${TODAY}`, {
      body: { number: '42' },
      token,
    });
    assert.equal(posted.status, 200);
    // Sends the tag of the drawing answer with the clock unchanged. Only the post can have altered
    // the view, so a 304 here would mean a stale answer.
    const final = await call(r.base, 'GET', TODAY_PATH, {
      headers: { 'if-none-match': drawing.headers.get('etag')! },
    });
    assert.equal(final.status, 200, 'the post is in the very next answer');
    assert.deepEqual(statuses(final), ['waiting', 'waiting', 'final']);
    // Index 2 is the 2D draw, the last of the three.
    assert.deepEqual((final.json as unknown as TodayRecord).draws[2]?.numbers, ['42']);
  });

  test('moves on to the new day at midnight UTC+8', async () => {
    const r = await server('2024-03-15T23:59:59.500+08:00');
    // Gives the old day a number, so that the check after midnight can tell a fresh day from one
    // that carried 555 over.
    await r.server.store.putDraw(
      '3d',
      TODAY,
      '555',
      ACTOR,
      Date.parse('2024-03-15T19:05:00+08:00'),
    );
    // Fetched before the clock moves, so an answer for the old day already exists when midnight
    // comes.
    assert.equal((await call(r.base, 'GET', TODAY_PATH)).json.date, TODAY);
    r.clock.set('2024-03-16T00:00:00+08:00');
    const next = (await call(r.base, 'GET', TODAY_PATH)).json as unknown as TodayRecord;
    assert.equal(next.date, '2024-03-16');
    // All three draws are back to waiting without numbers, though the 3D of the day before had a
    // result.
    assert.deepEqual(
      next.draws.map((d) => [d.status, d.numbers]),
      [
        ['waiting', null],
        ['waiting', null],
        ['waiting', null],
      ],
    );
  });
});
