/*
 * Drives running servers over HTTP, with a clock the tests set, and checks which posted 4D, 3D and
 * 2D results are taken, which are refused and when a stored result counts as corrected. Refusals
 * are checked on both sides: `assertRefused` looks at the answer and `assertNothingStored` at the
 * store behind it. The correction tests run once for each database engine, with two servers on the
 * same data. Servers collect in one shared list, which the final hook closes before it stops the
 * shared PostgreSQL.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FourDAttributes, LuckyDrawAttributes } from '@numora/wire';
import { LANGUAGES, type Language } from '../src/messages.ts';
import { FOUR_D_FIELDS, type FourDBoard } from '../src/results.ts';
import type { Settings } from '../src/settings.ts';
import { board, call, start, tokenFor, type Answer, type Running } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

// Only a whole result, and none before its draw, at the HTTP boundary.
// "Today" is 2024-03-15 at UTC+8; the 2D draw is at 14:00 here, 3D and 4D at 19:00.
const TODAY = '2024-03-15';
/**
 * Minutes after midnight at UTC+8: 14 * 60 = 840 is the 14:00 that the refusal texts must show.
 */
const DRAW_TIMES: Settings['drawTimes'] = { '4d': 19 * 60, '3d': 19 * 60, '2d': 14 * 60 };

const running: Running[] = [];
let postgres: TestPostgres | undefined;
// The servers close first, because stopping PostgreSQL under them would cut connections they still
// hold. It is undefined when no PostgreSQL case ran, hence the `?.`.
after(async () => {
  await Promise.all(running.map((r) => r.close()));
  await postgres?.stop();
});

/**
 * The caller's settings are spread last, so they can add a `databaseUrl` or replace the draw
 * times. A server started here is closed by the final hook, so a test need not close it.
 */
async function server(now: string, settings: Partial<Settings> = {}): Promise<Running> {
  const r = await start({ now, settings: { drawTimes: DRAW_TIMES, ...settings } });
  running.push(r);
  return r;
}

/**
 * Adding a small index to 1000 keeps every box at four digits, so in a test that overrides some
 * boxes only those can be the ground for a refusal.
 */
const fullBoard = (): FourDBoard => board((_f, i) => String(1000 + i));
const onlyMessage = (answer: Answer) => answer.json.messages as { type: string; text: string }[];

/** The refusal shape the app relies on: 400, success false, one error message. */
function assertRefused(answer: Answer, text: string | RegExp): void {
  // The raw body is the assertion message, so a failing test shows what the server really
  // answered.
  assert.equal(answer.status, 400, answer.text);
  assert.equal(answer.json.success, false);
  const messages = onlyMessage(answer);
  // Exactly one message, however many boxes are wrong: three short numbers are named in one
  // sentence, not in three messages.
  assert.equal(messages.length, 1, answer.text);
  assert.equal(messages[0]?.type, 'error');
  // A string must equal the whole text; a pattern serves the loops over languages, where only a
  // part such as 0259 is common to all.
  if (typeof text === 'string') assert.equal(messages[0]?.text, text);
  else assert.match(messages[0]?.text ?? '', text);
  // A refusal may turn into an acceptance once the draw time has come, so no cache may keep it.
  assert.equal(answer.headers.get('cache-control'), 'no-store');
}

/**
 * Looks into the store directly rather than through the API. The three dates are yesterday, today
 * and tomorrow, the days that the refused posts of these tests aim at. The audit must be empty, so
 * call it before the first accepted post of a test.
 */
async function assertNothingStored(r: Running): Promise<void> {
  assert.deepEqual(await r.server.store.auditLog(), [], 'the audit is untouched');
  for (const date of ['2024-03-14', TODAY, '2024-03-16']) {
    assert.equal(await r.server.store.getBoard(date), null, date);
    assert.equal(await r.server.store.getDraw('3d', date), null, date);
    assert.equal(await r.server.store.getDraw('2d', date), null, date);
  }
}

describe('a prize number has all its digits', () => {
  // The clock stands after all three draws and the posts are for the day before, so the draw time
  // cannot be the ground for a refusal here, only the digits.
  test('short numbers are refused, each named, and nothing is stored', async () => {
    const r = await server(`${TODAY}T20:30:00+08:00`);
    const token = await tokenFor(r.base);
    // The given values replace boxes of a valid board. The other boxes stay correct and must not
    // turn up in the message.
    const post4d = (values: Partial<FourDBoard>, language = 'en') =>
      call(r.base, 'POST', '/toto/result?date=2024-03-14', {
        body: { ...fullBoard(), ...values },
        token,
        headers: { 'accept-language': language },
      });
    // The examples of the issue: a first prize 259, a second prize 25, a starter 1.
    assertRefused(
      await post4d({ first_price: '259' }),
      'The 1st prize must be exactly 4 digits, such as 0259, or empty.',
    );
    assertRefused(
      await post4d({ first_price: '259', second_price: '25', starter_one: '1' }),
      'The 1st prize, the 2nd prize and Starter 1 must each be exactly 4 digits, such as 0259, or empty.',
    );
    // A short box after a long one: both are named, in board order.
    assertRefused(
      await post4d({ consolation_ten: '12', starter_four: '12345' }),
      'Starter 4 and Consolation 10 must each be exactly 4 digits, such as 0259, or empty.',
    );
    // With all 23 boxes short, the text names the first three and counts the rest: 23 - 3 = 20
    // more.
    const allShort = Object.fromEntries(FOUR_D_FIELDS.map((f) => [f, '123']));
    assertRefused(
      await post4d(allShort),
      'The 1st prize, the 2nd prize, the 3rd prize and 20 more boxes must each be exactly 4 digits, such as 0259, or empty.',
    );
    assertRefused(
      await post4d({ starter_three: '12', consolation_one: '1' }, 'zh'),
      '入围奖 3、安慰奖 1 必须正好是 4 位数字（例如 0259），或留空。',
    );
    // Too short and too long are both refused. The last row has the right length, two characters,
    // but they are full-width digits, so a check of the length alone would let it through.
    for (const [kind, number, text] of [
      ['3d', '10', 'The 3D number must be exactly 3 digits, such as 010, or empty to remove it.'],
      ['2d', '7', 'The 2D number must be exactly 2 digits, such as 07, or empty to remove it.'],
      ['3d', '1234', 'The 3D number must be exactly 3 digits, such as 010, or empty to remove it.'],
      ['2d', '７７', 'The 2D number must be exactly 2 digits, such as 07, or empty to remove it.'],
    ] as const) {
      const answer = await call(r.base, 'POST', `/toto/${kind}-result?date=2024-03-14`, {
        body: { number },
        token,
      });
      assertRefused(answer, text);
    }
    // One check at the end covers all the refusals above, since a single stored value or audit
    // entry would remain visible.
    await assertNothingStored(r);
  });

  test('every language names the short boxes in its own words', async () => {
    const r = await server(`${TODAY}T20:30:00+08:00`);
    const token = await tokenFor(r.base);
    // Typed by `Language`, so adding a language without its words here is a type error. The pairs
    // match the two boxes made short below, the first prize and the third starter.
    const words: Record<Language, [string, string]> = {
      en: ['The 1st prize', 'Starter 3'],
      zh: ['头奖', '入围奖 3'],
      ms: ['Hadiah pertama', 'Istimewa 3'],
      th: ['รางวัลที่ 1', 'รางวัลพิเศษ 3'],
      my: ['ပထမဆု', 'အထူးဆု 3'],
    };
    // Holds the 4D and the 3D text of each language. A text that falls back to another language's
    // wording would be a duplicate and leave the set too small.
    const texts = new Set<string>();
    for (const language of LANGUAGES) {
      const answer = await call(r.base, 'POST', '/toto/result?date=2024-03-14', {
        body: { ...fullBoard(), first_price: '259', starter_three: '7' },
        token,
        headers: { 'accept-language': language },
      });
      assertRefused(answer, /0259/);
      const text = onlyMessage(answer)[0]?.text ?? '';
      for (const word of words[language]) assert.ok(text.includes(word), `${language}: ${text}`);
      // Neither the example 0259 nor the expected box names contain a 4, so finding one shows that
      // the text states the number of digits.
      assert.ok(text.includes('4'), text);
      texts.add(text);
      const threeD = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-14', {
        body: { number: '10' },
        token,
        headers: { 'accept-language': language },
      });
      assertRefused(threeD, /010/);
      texts.add(onlyMessage(threeD)[0]?.text ?? '');
    }
    // Two texts per language: for the five languages in `words` that makes 10.
    assert.equal(texts.size, 2 * LANGUAGES.length, 'no two languages share a text');
    await assertNothingStored(r);
  });

  // Numbers travel as strings throughout. Turned into a number on the way, 0259 would come back as
  // 259 and 0007 as 7.
  test('full numbers keep their leading zeros, and empty stays allowed', async () => {
    const r = await server(`${TODAY}T20:30:00+08:00`);
    const token = await tokenFor(r.base);
    // A board fills in prize by prize while the draw runs.
    const partial = board((f) =>
      f === 'first_price' ? '0259' : f === 'starter_two' ? '0007' : '',
    );
    const posted = await call(r.base, 'POST', `/toto/result?date=${TODAY}`, {
      body: partial,
      token,
    });
    assert.equal(posted.status, 200, posted.text);
    const view = await call(r.base, 'GET', `/toto/result?date=${TODAY}`);
    assert.equal(view.json.first_price, '0259');
    assert.equal(view.json.starter_two, '0007');
    // A box not yet drawn reads as an empty string, unlike a missing 3D or 2D number, which reads
    // as null below.
    assert.equal(view.json.third_price, '');
    for (const [kind, number] of [
      ['3d', '010'],
      ['2d', '07'],
    ] as const) {
      const url = `/toto/${kind}-result?date=${TODAY}`;
      assert.equal((await call(r.base, 'POST', url, { body: { number }, token })).status, 200);
      assert.deepEqual((await call(r.base, 'GET', url)).json.current, { number });
      // An empty number removes it, as before.
      assert.equal((await call(r.base, 'POST', url, { body: { number: '' }, token })).status, 200);
      assert.deepEqual((await call(r.base, 'GET', url)).json.current, { number: null });
    }
  });
});

describe('no result before its draw', () => {
  test("today's result is refused until its draw time, with the draw time in the message", async () => {
    // One second before the 2D draw, the last moment at which a post must still be refused.
    const r = await server(`${TODAY}T13:59:59+08:00`);
    const token = await tokenFor(r.base);
    // The number is a valid one, so only the time can refuse it. The same post is accepted further
    // down once the clock has moved.
    const post2d = (language: string) =>
      call(r.base, 'POST', `/toto/2d-result?date=${TODAY}`, {
        body: { number: '42' },
        token,
        headers: { 'accept-language': language },
      });
    assertRefused(
      await post2d('en'),
      'The 2D draw of today is at 14:00 (UTC+8): its result can be posted from then on.',
    );
    const texts = new Set<string>();
    for (const language of LANGUAGES) {
      const answer = await post2d(language);
      // The second form has full-width brackets, as used in Chinese text.
      assertRefused(answer, /14:00 \(UTC\+8\)|14:00（UTC\+8）/);
      texts.add(onlyMessage(answer)[0]?.text ?? '');
    }
    assert.equal(texts.size, LANGUAGES.length);
    // The date left out means today as well.
    assertRefused(
      await call(r.base, 'POST', '/toto/2d-result', { body: { number: '42' }, token }),
      /^The 2D draw of today is at 14:00/,
    );
    // 3D and 4D draw at 19:00: still refused after the 2D draw.
    r.clock.set(`${TODAY}T14:00:00+08:00`);
    // Each kind is held to its own draw time: at 14:00 the 2D result may be posted, while 3D and
    // 4D have five more hours to wait.
    assertRefused(
      await call(r.base, 'POST', `/toto/3d-result?date=${TODAY}`, {
        body: { number: '123' },
        token,
      }),
      'The 3D draw of today is at 19:00 (UTC+8): its result can be posted from then on.',
    );
    // One drawn box is a result too.
    assertRefused(
      await call(r.base, 'POST', `/toto/result?date=${TODAY}`, {
        body: board((f) => (f === 'first_price' ? '1234' : '')),
        token,
      }),
      'The 4D draw of today is at 19:00 (UTC+8): its result can be posted from then on.',
    );
    // Tomorrow's draw has not happened either.
    assertRefused(
      await call(r.base, 'POST', '/toto/3d-result?date=2024-03-16', {
        body: { number: '123' },
        token,
      }),
      'The 3D draw of 2024-03-16 is at 19:00 (UTC+8): its result can be posted from then on.',
    );
    // Back to before the draw, so that the step to 14:00:00 below is what opens the 2D post. The
    // store check has to come before that post, which leaves a result behind.
    r.clock.set(`${TODAY}T13:59:59+08:00`);
    await assertNothingStored(r);

    // From the draw minute on, the result is taken.
    r.clock.set(`${TODAY}T14:00:00+08:00`);
    // The limit itself counts as drawn: 13:59:59 is refused and 14:00:00 is accepted.
    const posted = await post2d('en');
    assert.equal(posted.status, 200, posted.text);
    assert.equal(await r.server.store.getDraw('2d', TODAY), '42');
    r.clock.set(`${TODAY}T19:00:00+08:00`);
    for (const [url, body] of [
      [`/toto/3d-result?date=${TODAY}`, { number: '123' }],
      [`/toto/result?date=${TODAY}`, fullBoard()],
    ] as const) {
      const answer = await call(r.base, 'POST', url, { body, token });
      assert.equal(answer.status, 200, `${url}: ${answer.text}`);
    }
  });

  test('earlier days stay open to corrections, also just after midnight', async () => {
    // Half a minute into the 16th at UTC+8, the time of day is before every draw, so comparing
    // times without the date would refuse results of the 15th. In UTC it is still 16:00:30 on the
    // 15th, so taking today's date from UTC would wrongly hold back 3D and 4D.
    const r = await server('2024-03-16T00:00:30+08:00');
    const token = await tokenFor(r.base);
    for (const [url, body] of [
      [`/toto/2d-result?date=${TODAY}`, { number: '42' }],
      [`/toto/3d-result?date=${TODAY}`, { number: '123' }],
      [`/toto/result?date=${TODAY}`, fullBoard()],
      ['/toto/3d-result?date=1900-01-01', { number: '190' }],
    ] as const) {
      const answer = await call(r.base, 'POST', url, { body, token });
      assert.equal(answer.status, 200, `${url}: ${answer.text}`);
    }
  });

  test('an empty post before the draw removes what is stored, and is allowed', async () => {
    const r = await server(`${TODAY}T12:00:00+08:00`);
    const token = await tokenFor(r.base);
    // A result stored before the rule (or before the draw time was moved later).
    const early = { userId: null, username: 'earlier-service' };
    // Written straight into the store, because the API would refuse these numbers at noon, before
    // any draw.
    await r.server.store.putDraw('3d', TODAY, '123', early, r.clock());
    await r.server.store.putBoard(TODAY, fullBoard(), early, r.clock());
    const removed3d = await call(r.base, 'POST', `/toto/3d-result?date=${TODAY}`, {
      body: { number: '' },
      token,
    });
    assert.equal(removed3d.status, 200, removed3d.text);
    assert.equal(await r.server.store.getDraw('3d', TODAY), null);
    const removed4d = await call(r.base, 'POST', `/toto/result?date=${TODAY}`, {
      body: board(() => ''),
      token,
    });
    assert.equal(removed4d.status, 200, removed4d.text);
    // Clearing all boxes removes the board itself: the store answers null, not a board of empty
    // strings.
    assert.equal(await r.server.store.getBoard(TODAY), null);
  });
});

/**
 * For the answers to GET requests. A 4D post nests the same attributes under `result`, so the test
 * reads those by hand.
 */
const correctedAtOf = (answer: Answer) =>
  (answer.json.attributes as FourDAttributes | LuckyDrawAttributes).correctedAt;

/** A server over each engine; a function, so PostgreSQL starts only when its cases run. */
const engines: { name: string; start: (now: string) => Promise<Running[]> }[] = [
  {
    name: 'SQLite',
    // Both servers open the same database file. Only the first is registered for closing; the
    // caller has to register or close the second.
    async start(now) {
      const a = await server(now);
      return [a, await start({ now, dbFile: a.dbFile, settings: { drawTimes: DRAW_TIMES } })];
    },
  },
  {
    name: 'PostgreSQL',
    async start(now) {
      // The first case to get here starts PostgreSQL and later ones reuse it. Each call creates
      // its own database, so no case sees results from another.
      postgres ??= await startPostgres();
      const databaseUrl = await postgres.createDatabase();
      const a = await server(now, { databaseUrl });
      return [a, await server(now, { databaseUrl })];
    },
  },
];

for (const engine of engines) {
  describe(`correctedAt on ${engine.name}`, () => {
    test('set when a published number changes or is removed, not when an empty box is filled in', async () => {
      const [r, other] = await engine.start(`${TODAY}T19:05:00+08:00`);
      // Needed for SQLite, whose second server is not yet in the list. The PostgreSQL one is then
      // listed twice, so closing a server again must do no harm.
      running.push(other!);
      const token = await tokenFor(r!.base);
      const url4d = `/toto/result?date=${TODAY}`;
      const url3d = `/toto/3d-result?date=${TODAY}`;
      const post = (url: string, body: unknown) => call(r!.base, 'POST', url, { body, token });

      // The board fills in prize by prize during the live draw: no correction.
      const firstOnly = board((f) => (f === 'first_price' ? '1234' : ''));
      const first = await post(url4d, firstOnly);
      assert.equal(first.status, 200, first.text);
      // The field must be present and null, as strict equality does not accept undefined.
      assert.equal(
        (first.json.result as { attributes: FourDAttributes }).attributes.correctedAt,
        null,
        'the post answers correctedAt',
      );
      assert.equal(correctedAtOf(await call(r!.base, 'GET', url4d)), null);
      r!.clock.set(`${TODAY}T19:10:00+08:00`);
      // The second prize goes from empty to 5678, which is the draw going on and not a correction.
      const filled = await post(url4d, { ...firstOnly, second_price: '5678' });
      assert.equal(filled.status, 200);
      assert.equal(correctedAtOf(await call(r!.base, 'GET', url4d)), null, 'a box filled in');

      // A drawn prize changed: the board says when.
      r!.clock.set(`${TODAY}T19:42:05.250+08:00`);
      // Now 5678 becomes 5679. The clock reads 19:42:05.250 and the answer gives whole seconds
      // with the offset, so the fraction is dropped.
      const corrected = await post(url4d, { ...firstOnly, second_price: '5679' });
      assert.equal(
        (corrected.json.result as { attributes: FourDAttributes }).attributes.correctedAt,
        '2024-03-15T19:42:05+08:00',
      );
      const view = await call(r!.base, 'GET', url4d);
      assert.equal(correctedAtOf(view), '2024-03-15T19:42:05+08:00');
      assert.equal(view.json.second_price, '5679');

      // 3D: first posted, posted again unchanged, then changed, then removed.
      r!.clock.set(`${TODAY}T19:50:00+08:00`);
      await post(url3d, { number: '123' });
      // Posting the same number again changes nothing, so it must not set a correction time.
      await post(url3d, { number: '123' });
      assert.equal(correctedAtOf(await call(r!.base, 'GET', url3d)), null);
      r!.clock.set(`${TODAY}T20:30:00+08:00`);
      await post(url3d, { number: '124' });
      assert.equal(correctedAtOf(await call(r!.base, 'GET', url3d)), '2024-03-15T20:30:00+08:00');
      r!.clock.set('2024-03-16T09:00:00+08:00');
      // Removing a published number counts as a correction as well. The time is that of the
      // removal, on the 16th, although the result belongs to the 15th.
      await post(url3d, { number: '' });
      const removed = await call(r!.base, 'GET', url3d);
      assert.deepEqual(removed.json.current, { number: null });
      assert.equal(correctedAtOf(removed), '2024-03-16T09:00:00+08:00');
      // The 2D of the day was never posted.
      assert.equal(
        correctedAtOf(await call(r!.base, 'GET', `/toto/2d-result?date=${TODAY}`)),
        null,
      );

      // The other instance on the same data reads the same.
      other!.clock.set('2024-03-16T09:00:00+08:00');
      // The other server may answer with older data for a while, so the loop polls. Each round
      // moves that server's clock on by a second and really waits 50 ms, and the real clock ends
      // the attempt after two seconds.
      const deadline = Date.now() + 2000;
      for (;;) {
        other!.clock.advance(1000);
        const seen = await call(other!.base, 'GET', url3d);
        if (correctedAtOf(seen) === '2024-03-16T09:00:00+08:00') break;
        assert.ok(Date.now() < deadline, `the other instance still says ${correctedAtOf(seen)}`);
        await new Promise((f) => setTimeout(f, 50));
      }
      assert.equal(
        correctedAtOf(await call(other!.base, 'GET', url4d)),
        '2024-03-15T19:42:05+08:00',
      );
    });

    test('survives a restart', async () => {
      const [r, other] = await engine.start('2024-03-15T20:00:00+08:00');
      // Both servers are closed before the new one starts, so what it answers can only come from
      // the stored data.
      await other!.close();
      const token = await tokenFor(r!.base);
      const url = '/toto/2d-result?date=2024-03-14';
      await call(r!.base, 'POST', url, { body: { number: '12' }, token });
      r!.clock.set('2024-03-15T20:01:00+08:00');
      await call(r!.base, 'POST', url, { body: { number: '21' }, token });
      await r!.close();
      const settings = r!.server.settings;
      // One call serves both engines by passing on the data file and the database URL of the
      // closed server. The new server is only read from, without a token, so it needs no admin.
      const again = await start({
        now: '2024-03-16T08:00:00+08:00',
        dbFile: r!.dbFile,
        settings: { drawTimes: DRAW_TIMES, databaseUrl: settings.databaseUrl },
        withAdmin: false,
      });
      running.push(again);
      // The time of the change from 12 to 21, neither null nor the time of the restart.
      assert.equal(correctedAtOf(await call(again.base, 'GET', url)), '2024-03-15T20:01:00+08:00');
    });
  });
}
