import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FourDBoard } from '../src/results.ts';
import { SAMPLE_DAYS, seedSampleResults } from '../src/seed.ts';
import type { NumberStat } from '@numora/wire';
import { board, call, tokenFor, type Running } from './helpers.ts';
import { bothEngines } from './engines.ts';
import { assertCachedView, assertRefused } from './viewAnswers.ts';

// "Today" is 2024-03-15 at UTC+8.
const NOW = '2024-03-15T12:00:00+08:00';

function boardWith(values: Partial<FourDBoard>): FourDBoard {
  return { ...board(() => ''), ...values };
}

const boards: Record<string, FourDBoard> = {
  '2024-03-14': boardWith({ first_price: '1234', second_price: '1234', third_price: '5678' }),
  '2024-03-10': boardWith({ first_price: '1234', consolation_one: '0000' }),
  '2023-01-01': boardWith({ first_price: '5678' }),
};

const draws: { kind: '3d' | '2d'; date: string; number: string }[] = [
  { kind: '2d', date: '2024-03-15', number: '05' },
  { kind: '2d', date: '2024-03-14', number: '05' },
  // Posted without its leading zero, counted as 07.
  { kind: '2d', date: '2024-03-13', number: '7' },
  { kind: '2d', date: '2023-12-01', number: '05' },
  { kind: '2d', date: '2022-01-01', number: '99' },
  { kind: '3d', date: '2024-03-14', number: '123' },
];

const stat = (number: string, count: number, lastDrawn: string | null, daysSince: number | null) =>
  ({ number, count, lastDrawn, daysSince }) satisfies NumberStat;
const never = (number: string) => stat(number, 0, null, null);

const luckyCases: {
  name: string;
  url: string;
  expect: Record<string, unknown>;
}[] = [
  {
    name: '2D over the month: most often first, a number from before the month counts 0 in it',
    url: '/toto/statistics?kind=2d&period=month',
    expect: {
      from: '2024-03-13',
      to: '2024-03-15',
      draws: 3,
      most: [stat('05', 2, '2024-03-15', 0), stat('07', 1, '2024-03-13', 2)],
      // Never drawn before all others, then by number.
      least: ['00', '01', '02', '03', '04', '06', '08', '09', '10', '11'].map(never),
    },
  },
  {
    name: '2D over the year reaches back 365 days, not to the draw of 2022',
    url: '/toto/statistics?kind=2d&period=year',
    expect: {
      from: '2023-12-01',
      draws: 4,
      most: [stat('05', 3, '2024-03-15', 0), stat('07', 1, '2024-03-13', 2)],
    },
  },
  {
    name: '2D over all stored draws: days since counts back across years, equal counts newest first',
    url: '/toto/statistics?kind=2d&period=all',
    expect: {
      from: '2022-01-01',
      draws: 5,
      most: [
        stat('05', 3, '2024-03-15', 0),
        stat('07', 1, '2024-03-13', 2),
        stat('99', 1, '2022-01-01', 804),
      ],
    },
  },
  {
    name: 'the period defaults to the month, and 3D lists its own numbers',
    url: '/toto/statistics?kind=3d',
    expect: {
      period: 'month',
      draws: 1,
      most: [stat('123', 1, '2024-03-14', 1)],
      least: ['000', '001', '002', '003', '004', '005', '006', '007', '008', '009'].map(never),
    },
  },
];

/** digits[p][d] for the prize numbers given, each with its count. */
function digitTable(counts: Record<string, number>): number[][] {
  const table = Array.from({ length: 4 }, () => Array<number>(10).fill(0));
  for (const [number, count] of Object.entries(counts))
    [...number].forEach((d, p) => (table[p]![Number(d)]! += count));
  return table;
}

const fourDCases: { name: string; url: string; expect: Record<string, unknown> }[] = [
  {
    name: '4D over the month: a number twice on one board and once on another is repeated',
    url: '/toto/statistics?kind=4d&period=month',
    expect: {
      draws: 2,
      repeated: [stat('1234', 3, '2024-03-14', 1)],
      repeatedTotal: 1,
      digitsByPosition: digitTable({ '1234': 3, '5678': 1, '0000': 1 }),
    },
  },
  {
    name: '4D over all stored draws adds the board of 2023, where 5678 came before',
    url: '/toto/statistics?kind=4d&period=all',
    expect: {
      from: '2023-01-01',
      to: '2024-03-14',
      draws: 3,
      repeated: [stat('1234', 3, '2024-03-14', 1), stat('5678', 2, '2024-03-14', 1)],
      repeatedTotal: 2,
      digitsByPosition: digitTable({ '1234': 3, '5678': 2, '0000': 1 }),
    },
  },
];

const refusals: { name: string; url: string; text: RegExp }[] = [
  { name: 'no kind', url: '/toto/statistics?period=month', text: /kind/ },
  { name: 'kind given twice', url: '/toto/statistics?kind=2d&kind=3d', text: /kind/ },
  { name: 'an unknown period', url: '/toto/statistics?kind=2d&period=week', text: /month, year/ },
  {
    name: 'period given twice',
    url: '/toto/statistics?kind=2d&period=month&period=year',
    text: /given only once/,
  },
  { name: 'bounds without a kind', url: '/toto/draw-bounds', text: /kind/ },
];

const engines = bothEngines(NOW);

function pick(json: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, json[k]]));
}

for (const engine of engines)
  describe(`statistics and draw bounds on ${engine.name}`, () => {
    let r: Running;
    let token: string;
    before(async () => {
      r = await engine.start();
      token = await tokenFor(r.base);
      const empty = await call(r.base, 'GET', '/toto/draw-bounds?kind=4d');
      assert.deepEqual(empty.json, { success: true, kind: '4d', first: null, last: null });
      // Through the store rather than the result forms, which take only whole boards and
      // numbers of full length now: these stand for rows stored before that, as a board with
      // open boxes and a 2D number without its leading zero.
      const actor = { userId: null, username: 'test' };
      for (const [date, body] of Object.entries(boards)) {
        await r.server.store.putBoard(date, body, actor, r.clock());
      }
      for (const d of draws) {
        await r.server.store.putDraw(d.kind, d.date, d.number, actor, r.clock());
      }
    });
    after(() => r.close());

    for (const c of [...luckyCases, ...fourDCases]) {
      test(c.name, async () => {
        const answer = await call(r.base, 'GET', c.url);
        assert.equal(answer.status, 200, answer.text);
        assert.equal(answer.json.success, true);
        assert.deepEqual(pick(answer.json, Object.keys(c.expect)), c.expect);
      });
    }

    for (const c of refusals) {
      test(`refuses ${c.name} with a 400 that says why`, async () => {
        assertRefused(await call(r.base, 'GET', c.url), c.text);
      });
    }

    test('the bounds name the first and last stored draw of each kind, and follow a change', async () => {
      const bounds = async (kind: string) =>
        pick((await call(r.base, 'GET', `/toto/draw-bounds?kind=${kind}`)).json, ['first', 'last']);
      assert.deepEqual(await bounds('4d'), { first: '2023-01-01', last: '2024-03-14' });
      assert.deepEqual(await bounds('2d'), { first: '2022-01-01', last: '2024-03-15' });
      assert.deepEqual(await bounds('3d'), { first: '2024-03-14', last: '2024-03-14' });

      const cleared = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-14', {
        body: { number: '' },
        token,
      });
      assert.equal(cleared.status, 200);
      assert.deepEqual(await bounds('3d'), { first: null, last: null });
      const repost = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-14', {
        body: { number: '123' },
        token,
      });
      assert.equal(repost.status, 200);
    });

    test('a statistics view is cached with its ETag, and a new result changes it', async () => {
      const url = '/toto/statistics?kind=2d&period=month';
      const etag = await assertCachedView(r.base, url);

      // Today's 2D result is taken from its draw at 18:00 on; still the same day.
      r.clock.set('2024-03-15T19:00:00+08:00');
      const changed = await call(r.base, 'POST', '/toto/2d-result?date=2024-03-15', {
        body: { number: '42' },
        token,
      });
      assert.equal(changed.status, 200);
      const after = await call(r.base, 'GET', url, { headers: { 'if-none-match': etag } });
      assert.equal(after.status, 200);
      assert.notEqual(after.headers.get('etag'), etag);
      assert.deepEqual(
        (after.json.most as NumberStat[]).map((s) => [s.number, s.count]),
        [
          ['42', 1],
          ['05', 1],
          ['07', 1],
        ],
      );
    });
  });

for (const engine of engines)
  describe(`the sample results on ${engine.name}`, () => {
    test('cover the three years before today in one write, indexed and audited', async () => {
      const r = await engine.start();
      try {
        await seedSampleResults(r.server.store, r.clock());
        for (const kind of ['4d', '3d', '2d']) {
          const bounds = await call(r.base, 'GET', `/toto/draw-bounds?kind=${kind}`);
          assert.deepEqual(pick(bounds.json, ['first', 'last']), {
            first: '2021-03-16',
            last: '2024-03-14',
          });
        }
        const audit = await r.server.store.auditLog();
        assert.equal(audit.length, 3 * SAMPLE_DAYS);
        assert.ok(audit.every((e) => e.username === 'sample-data' && e.oldValue === null));
        const stats = await call(r.base, 'GET', '/toto/statistics?kind=2d&period=all');
        assert.equal(stats.json.draws, SAMPLE_DAYS);
        const drawn = (stats.json.most as NumberStat[])[0]!;
        const found = await call(
          r.base,
          'GET',
          `/toto/check?kind=2d&number=${drawn.number}&days=3650`,
        );
        assert.equal((found.json.wins as unknown[]).length, drawn.count);
      } finally {
        await r.close();
      }
    });

    test('a batch over a stored day replaces it, with the value it replaced in the audit', async () => {
      const r = await engine.start();
      try {
        const store = r.server.store;
        const actor = { userId: null, username: 'test' };
        await store.putDraw('2d', '2024-03-14', '11', actor, r.clock());
        await store.putResults(
          [
            { kind: '2d', date: '2024-03-14', value: '22' },
            { kind: '2d', date: '2024-03-13', value: '33' },
          ],
          actor,
          r.clock(),
        );
        assert.equal(await store.getDraw('2d', '2024-03-14'), '22');
        const audit = (await store.auditLog()).map((e) => [e.date, e.oldValue, e.newValue]);
        assert.deepEqual(audit, [
          ['2024-03-14', null, '11'],
          ['2024-03-14', '11', '22'],
          ['2024-03-13', null, '33'],
        ]);
        const found = await call(r.base, 'GET', '/toto/check?kind=2d&number=11');
        assert.deepEqual(found.json.wins, []);
      } finally {
        await r.close();
      }
    });
  });
