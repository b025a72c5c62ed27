/*
 * Checks the ticket check, which tells on which days and in which prize tier a number was drawn.
 * One set of posted results is loaded into a server on each storage engine, and tables of cases,
 * pages and refusals are then read against it through the HTTP interface. The last test of that
 * group changes results to see the cached answer change, so it has to stay after the tables. A
 * separate group removes the search index from a database file and expects the next start to build
 * it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { CheckWin } from '@numora/wire';
import { MAX_DIGITS, type FourDBoard } from '../src/results.ts';
import { board, call, start, tokenFor, type Running } from './helpers.ts';
import { bothEngines } from './engines.ts';
import { assertCachedView, assertRefused, firstMessage } from './viewAnswers.ts';

// "Today" is 2024-03-15 at UTC+8.
const NOW = '2024-03-15T12:00:00+08:00';

/**
 * Fills every box not named with 9999, a number that no case asks for, so the wins come only from
 * the boxes written out.
 */
function boardWith(values: Partial<FourDBoard>): FourDBoard {
  return { ...board(() => '9999'), ...values };
}

/** The posted results every case below reads. */
const boards: Record<string, FourDBoard> = {
  '2024-03-14': boardWith({
    first_price: '0123',
    second_price: '4321',
    third_price: '1234',
    starter_one: '1234',
    starter_two: '2143',
    starter_three: '123',
    starter_four: '',
    consolation_one: '1122',
  }),
  // every order of 1122 once, and two numbers with other digits
  '2024-03-12': boardWith({
    first_price: '1122',
    second_price: '1212',
    third_price: '1221',
    starter_one: '2112',
    starter_two: '2121',
    consolation_ten: '2211',
    starter_three: '1112',
    starter_four: '1222',
  }),
  '2024-03-10': boardWith({ first_price: '1234' }),
  '2024-02-15': boardWith({ consolation_five: '5555' }),
  '2024-02-14': boardWith({ first_price: '5555' }),
  '2024-03-16': boardWith({ first_price: '5555' }),
  // The first and the last day past the longest period of ten years.
  '2014-03-19': boardWith({ third_price: '5555' }),
  '2014-03-18': boardWith({ second_price: '5555' }),
};

/** Boards with a short box, or of a day not drawn yet at NOW. */
const STORED_DIRECTLY = new Set(['2024-03-14', '2024-03-16']);

/**
 * The first entry is stored as a bare 7, and the check has to find and report it as 007. The 2D
 * numbers 05 and 50 hold the same digits, so a search that ignored their order would find both.
 */
const draws: { kind: '3d' | '2d'; date: string; number: string }[] = [
  { kind: '3d', date: '2024-03-15', number: '7' },
  { kind: '3d', date: '2024-03-13', number: '007' },
  { kind: '3d', date: '2024-03-14', number: '123' },
  { kind: '2d', date: '2024-03-14', number: '05' },
  { kind: '2d', date: '2024-03-13', number: '50' },
];

/**
 * An expected win; `exact` is false where the drawn number is another order of the digits asked
 * for.
 */
const win = (date: string, tier: CheckWin['tier'], drawn: string, exact = true): CheckWin => ({
  date,
  tier,
  drawn,
  exact,
});

/**
 * The periods count today as their first day. With today at 2024-03-15, 30 days reach back 29 days
 * to 2024-02-15, 31 days reach 2024-02-14, and 3650 days reach 2014-03-19. The boards on either
 * side of these edges hold 5555. Of 2211 there are 4!/(2!·2!) = 6 orders; 1112 and 1222 on the
 * same board have other digit counts and must stay out.
 */
const cases: { name: string; url: string; wins: CheckWin[] }[] = [
  {
    name: 'a number with a leading zero matches only the box holding all four digits',
    url: '/toto/check?kind=4d&number=0123',
    wins: [win('2024-03-14', 'first', '0123')],
  },
  {
    name: 'a number twice on one board gives one entry per prize, newest day first',
    url: '/toto/check?kind=4d&number=1234&days=30',
    wins: [
      win('2024-03-14', 'third', '1234'),
      win('2024-03-14', 'starter', '1234'),
      win('2024-03-10', 'first', '1234'),
    ],
  },
  {
    name: 'any order adds the other orders of the digits, marked as not exact',
    url: '/toto/check?kind=4d&number=1234&anyOrder=1',
    wins: [
      win('2024-03-14', 'second', '4321', false),
      win('2024-03-14', 'third', '1234'),
      win('2024-03-14', 'starter', '1234'),
      win('2024-03-14', 'starter', '2143', false),
      win('2024-03-10', 'first', '1234'),
    ],
  },
  {
    name: 'any order of a number with repeated digits finds its 6 orders',
    url: '/toto/check?kind=4d&number=2211&anyOrder=1&days=4',
    wins: [
      win('2024-03-14', 'consolation', '1122', false),
      win('2024-03-12', 'first', '1122', false),
      win('2024-03-12', 'second', '1212', false),
      win('2024-03-12', 'third', '1221', false),
      win('2024-03-12', 'starter', '2112', false),
      win('2024-03-12', 'starter', '2121', false),
      win('2024-03-12', 'consolation', '2211'),
    ],
  },
  {
    name: 'anyOrder=0 is the exact check',
    url: '/toto/check?kind=4d&number=2211&anyOrder=0',
    wins: [win('2024-03-12', 'consolation', '2211')],
  },
  {
    name: 'the default period is the 30 days up to today: the 30th day back is in, tomorrow is out',
    url: '/toto/check?kind=4d&number=5555',
    wins: [win('2024-02-15', 'consolation', '5555')],
  },
  {
    name: 'a longer period reaches further back',
    url: '/toto/check?kind=4d&number=5555&days=31',
    wins: [win('2024-02-15', 'consolation', '5555'), win('2024-02-14', 'first', '5555')],
  },
  {
    name: 'the longest period, 3650 days, reaches back ten years to the day and no further',
    url: '/toto/check?kind=4d&number=5555&days=3650',
    wins: [
      win('2024-02-15', 'consolation', '5555'),
      win('2024-02-14', 'first', '5555'),
      win('2014-03-19', 'third', '5555'),
    ],
  },
  {
    name: 'days=1 is today only',
    url: '/toto/check?kind=3d&number=007&days=1',
    wins: [win('2024-03-15', 'drawn', '007')],
  },
  {
    name: 'a 3D number posted without its leading zeros is the same number',
    url: '/toto/check?kind=3d&number=007',
    wins: [win('2024-03-15', 'drawn', '007'), win('2024-03-13', 'drawn', '007')],
  },
  {
    name: '3D and 4D are apart: a 3D number is not found on the 4D board',
    url: '/toto/check?kind=3d&number=123&days=365',
    wins: [win('2024-03-14', 'drawn', '123')],
  },
  {
    name: '2D matches its own digits in their order',
    url: '/toto/check?kind=2d&number=05',
    wins: [win('2024-03-14', 'drawn', '05')],
  },
  {
    name: 'a number never drawn has no wins',
    url: '/toto/check?kind=4d&number=8888&days=365&anyOrder=1',
    wins: [],
  },
];

// The five wins of 1234 in any order (newest first, board order within a day), in pages.
const anyOrder1234 = [
  win('2024-03-14', 'second', '4321', false),
  win('2024-03-14', 'third', '1234'),
  win('2024-03-14', 'starter', '1234'),
  win('2024-03-14', 'starter', '2143', false),
  win('2024-03-10', 'first', '1234'),
];
/**
 * `nextOffset` is the offset plus the limit while wins remain after the page, and null otherwise.
 * With five wins and a limit of 2, offset 0 gives 2, offset 2 gives 4, and offset 4 holds the last
 * win and gives null. A limit of 5 fills its page exactly and still gives null, so a full page
 * alone does not mean that more follow.
 */
const pages: { name: string; url: string; wins: CheckWin[]; nextOffset: number | null }[] = [
  {
    name: 'the first page names the offset of the next',
    url: '/toto/check?kind=4d&number=1234&anyOrder=1&limit=2',
    wins: anyOrder1234.slice(0, 2),
    nextOffset: 2,
  },
  {
    name: 'a middle page',
    url: '/toto/check?kind=4d&number=1234&anyOrder=1&limit=2&offset=2',
    wins: anyOrder1234.slice(2, 4),
    nextOffset: 4,
  },
  {
    name: 'the last page has no next',
    url: '/toto/check?kind=4d&number=1234&anyOrder=1&limit=2&offset=4',
    wins: anyOrder1234.slice(4),
    nextOffset: null,
  },
  {
    name: 'a page that ends on the last win has no next either',
    url: '/toto/check?kind=4d&number=1234&anyOrder=1&limit=5',
    wins: anyOrder1234,
    nextOffset: null,
  },
  {
    name: 'an offset past the end is an empty page',
    url: '/toto/check?kind=4d&number=1234&anyOrder=1&limit=2&offset=40',
    wins: [],
    nextOffset: null,
  },
];

/**
 * Each query has one thing wrong with it, and `text` is a part of the message that has to point to
 * it. Repeated parameters are refused even when both values agree, as with `days=30&days=30`. An
 * offset is valid only together with a limit.
 */
const refusals: { name: string; url: string; text: RegExp }[] = [
  { name: 'no kind', url: '/toto/check?number=1234', text: /kind/ },
  { name: 'unknown kind', url: '/toto/check?kind=5d&number=12345', text: /kind/ },
  { name: 'kind in capitals', url: '/toto/check?kind=4D&number=1234', text: /kind/ },
  { name: 'kind given twice', url: '/toto/check?kind=4d&kind=3d&number=1234', text: /kind/ },
  { name: 'no number', url: '/toto/check?kind=4d', text: /exactly 4 digits/ },
  { name: 'too few digits', url: '/toto/check?kind=4d&number=123', text: /exactly 4 digits/ },
  { name: 'a letter', url: '/toto/check?kind=3d&number=12a', text: /exactly 3 digits/ },
  { name: 'too many for 2D', url: '/toto/check?kind=2d&number=123', text: /exactly 2 digits/ },
  { name: 'a sign', url: '/toto/check?kind=2d&number=-1', text: /exactly 2 digits/ },
  { name: 'zero days', url: '/toto/check?kind=4d&number=1234&days=0', text: /1 to 365/ },
  { name: '3651 days', url: '/toto/check?kind=4d&number=1234&days=3651', text: /1 to 3650/ },
  { name: 'a fraction', url: '/toto/check?kind=4d&number=1234&days=1.5', text: /1 to 3650/ },
  { name: 'empty days', url: '/toto/check?kind=4d&number=1234&days=', text: /1 to 3650/ },
  {
    name: 'days given twice',
    url: '/toto/check?kind=4d&number=1234&days=30&days=30',
    text: /given only once/,
  },
  {
    name: 'anyOrder given twice',
    url: '/toto/check?kind=4d&number=1234&anyOrder=1&anyOrder=1',
    text: /given only once/,
  },
  { name: 'limit 0', url: '/toto/check?kind=4d&number=1234&limit=0', text: /1 to 200/ },
  { name: 'limit 201', url: '/toto/check?kind=4d&number=1234&limit=201', text: /1 to 200/ },
  { name: 'an empty limit', url: '/toto/check?kind=4d&number=1234&limit=', text: /1 to 200/ },
  {
    name: 'limit given twice',
    url: '/toto/check?kind=4d&number=1234&limit=2&limit=2',
    text: /given only once/,
  },
  { name: 'offset without limit', url: '/toto/check?kind=4d&number=1234&offset=2', text: /limit/ },
  {
    name: 'a negative offset',
    url: '/toto/check?kind=4d&number=1234&limit=2&offset=-1',
    text: /offset/,
  },
  {
    name: 'offset as a word',
    url: '/toto/check?kind=4d&number=1234&limit=2&offset=next',
    text: /offset/,
  },
  {
    name: 'offset given twice',
    url: '/toto/check?kind=4d&number=1234&limit=2&offset=2&offset=4',
    text: /offset/,
  },
  {
    name: 'anyOrder as a word',
    url: '/toto/check?kind=4d&number=1234&anyOrder=yes',
    text: /0 or 1/,
  },
  { name: 'any order for 3D', url: '/toto/check?kind=3d&number=123&anyOrder=1', text: /4D/ },
];

const engines = bothEngines(NOW);

for (const engine of engines)
  describe(`ticket check on ${engine.name}`, () => {
    // Set once for each engine in `before` and shared by all the tests of the group, which read
    // the same stored results.
    let r: Running;
    let token: string;
    before(async () => {
      r = await engine.start();
      token = await tokenFor(r.base);
      // What the service refuses now (a short number, a result before its draw) is written to the
      // store directly, as an earlier version of the service let it be posted.
      const stored = { userId: null, username: 'earlier-service' };
      // Boards go through the HTTP interface where the service takes them, so the index is filled
      // the way it is in use. The other two go straight to the store: 2024-03-14 has a box with
      // three digits, and 2024-03-16 is tomorrow.
      for (const [date, body] of Object.entries(boards)) {
        if (STORED_DIRECTLY.has(date)) {
          await r.server.store.putBoard(date, body, stored, r.clock());
          continue;
        }
        const posted = await call(r.base, 'POST', `/toto/result?date=${date}`, { body, token });
        assert.equal(posted.status, 200, posted.text);
      }
      for (const d of draws) {
        // Date keys are written year first with fixed widths, so comparing them as strings
        // compares the days. Here only the 7 of 2024-03-15 takes the direct way: it is too short,
        // and at noon that day's draw is still to come.
        if (d.number.length !== MAX_DIGITS[d.kind] || d.date >= '2024-03-15') {
          await r.server.store.putDraw(d.kind, d.date, d.number, stored, r.clock());
          continue;
        }
        const posted = await call(r.base, 'POST', `/toto/${d.kind}-result?date=${d.date}`, {
          body: { number: d.number },
          token,
        });
        assert.equal(posted.status, 200, posted.text);
      }
    });
    after(() => r.close());

    for (const c of cases) {
      test(c.name, async () => {
        // No token is sent: checking a ticket needs no session.
        const answer = await call(r.base, 'GET', c.url);
        assert.equal(answer.status, 200, answer.text);
        // The whole body is compared, order of wins included. A request without `limit` must
        // therefore have no `nextOffset` at all, not even null.
        assert.deepEqual(answer.json, { success: true, wins: c.wins });
      });
    }

    for (const c of pages) {
      test(`paged: ${c.name}`, async () => {
        const answer = await call(r.base, 'GET', c.url);
        assert.equal(answer.status, 200, answer.text);
        // Once a limit is given, `nextOffset` is there on every page, with null marking the end.
        assert.deepEqual(answer.json, { success: true, wins: c.wins, nextOffset: c.nextOffset });
      });
    }

    for (const c of refusals) {
      test(`refuses ${c.name} with a 400 that says why`, async () => {
        assertRefused(await call(r.base, 'GET', c.url), c.text);
      });
    }

    test('a refusal is worded in Chinese for Accept-Language zh', async () => {
      const answer = await call(r.base, 'GET', '/toto/check?kind=4d&number=12', {
        headers: { 'accept-language': 'zh-CN,zh;q=0.9' },
      });
      assert.equal(answer.status, 400);
      // Looks for any Chinese character instead of a fixed sentence, so the wording can change
      // without breaking the test.
      assert.match(firstMessage(answer), /[\u4e00-\u9fff]/);
    });

    test('is cacheable like the views, and a corrected board changes the answer and its ETag', async () => {
      const url = '/toto/check?kind=4d&number=1234';
      // The ETag belongs to the answer before the correction and is sent back below as a client
      // with a cached copy would send it.
      const etag = await assertCachedView(r.base, url);

      // Replaces the whole board of 2024-03-10, whose first prize was 1234. The old number has to
      // leave the index, not just the new one be added.
      const corrected = await call(r.base, 'POST', '/toto/result?date=2024-03-10', {
        body: boardWith({ first_price: '5678' }),
        token,
      });
      assert.equal(corrected.status, 200);
      // Had the ETag stayed the same, this conditional request would be answered with 304 and the
      // client would keep showing a prize that no longer stands.
      const changed = await call(r.base, 'GET', url, { headers: { 'if-none-match': etag } });
      assert.equal(changed.status, 200);
      assert.notEqual(changed.headers.get('etag'), etag);
      // The date appears twice because 1234 took both the third prize and a starter prize on that
      // board.
      assert.deepEqual(
        (changed.json.wins as CheckWin[]).map((w) => w.date),
        ['2024-03-14', '2024-03-14'],
      );

      // Clearing a result has to take its number out of the index as well. 007 was drawn on two
      // days, and after this only the one of 2024-03-15 may be found.
      const cleared = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-13', {
        body: { number: '' },
        token,
      });
      assert.equal(cleared.status, 200);
      const after3d = await call(r.base, 'GET', '/toto/check?kind=3d&number=007');
      assert.deepEqual(after3d.json.wins, [win('2024-03-15', 'drawn', '007')]);
    });
  });

describe('ticket check index', () => {
  test('a database from before the index gets it built from its results on start', async () => {
    // The first server is there to make a database file with real results in it; 4242 and 42 are
    // on no other day, so each has exactly one win to find.
    const first = await start({ now: NOW });
    const token = await tokenFor(first.base);
    await call(first.base, 'POST', '/toto/result?date=2024-03-14', {
      body: boardWith({ second_price: '4242' }),
      token,
    });
    await call(first.base, 'POST', '/toto/2d-result?date=2024-03-14', {
      body: { number: '42' },
      token,
    });
    // The file has to be released before it is opened directly below and its tables are dropped.
    await first.close();

    // Opened without the store, because the store would bring the tables up to date as it starts.
    const db = new Database(first.dbFile);
    // Such a file has neither the index nor the record of the steps applied to it.
    db.exec('DROP TABLE prizes; DROP TABLE schema_migrations');
    db.close();

    // Starts on the same file. The boards and draws are still in it, and the start has to fill the
    // index from them before the first check is answered.
    const second = await start({ now: NOW, dbFile: first.dbFile });
    try {
      const fourD = await call(second.base, 'GET', '/toto/check?kind=4d&number=4242');
      assert.deepEqual(fourD.json.wins, [win('2024-03-14', 'second', '4242')]);
      // The 4D board and the 2D draw are stored as different kinds of result, so both are asked
      // for: rebuilding from one of them alone would fail here or above.
      const twoD = await call(second.base, 'GET', '/toto/check?kind=2d&number=42');
      assert.deepEqual(twoD.json.wins, [win('2024-03-14', 'drawn', '42')]);
    } finally {
      await second.close();
    }
  });
});
