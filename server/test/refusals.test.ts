/*
 * Sends the server requests it must turn down and checks the status, the headers and the single
 * error message of each answer. Most of them are rows of a table, each run as its own test against
 * one shared server, and a last test then confirms that none left anything in the store. A second
 * suite compares the exact wording per language, and a third checks that reading and writing
 * accept the same range of dates. Each suite starts its own server and signs in once before its
 * tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  ADMIN,
  basic,
  board,
  call,
  start,
  tokenFor,
  type CallOptions,
  type Running,
} from './helpers.ts';

// "Today" is 2024-03-15 at UTC+8.
const DATE = '2024-03-15';
/**
 * Valid in every box, so a row that spreads it and changes one field is refused for that field
 * alone. Rows copy it and never change it, as all of them share this object.
 */
const goodBoard = board(() => '1234');

/**
 * One request and the refusal it must get. Rows are plain data, built when the module loads,
 * before any server or token exists.
 */
interface RefusalCase {
  name: string;
  method: 'GET' | 'POST';
  url: string;
  /**
   * Left out for a plain GET. A row that tests a bad token puts it in here and leaves `withToken`
   * unset.
   */
  opts?: CallOptions;
  /** Replaced by a valid token before the request. */
  withToken?: boolean;
  /**
   * 401 when the token is missing or unknown, 400 for everything else, a failed sign-in included.
   */
  status: number;
  /**
   * When left out, the message only has to be non-empty.
   */
  text?: RegExp;
}

/**
 * Each row should be wrong in one way, or it no longer shows which check refused it. Some turn on
 * a detail: 2023 is no leap year, so 29 February does not exist; 2024-03-17 is two days ahead, one
 * more than allowed; a field set to undefined is left out of JSON, so that board really lacks it;
 * the padding alone fills 16 * 1024 = 16384 characters, so the body around it goes over the limit.
 * The broken body sent without a token must give 401, which shows that the token is checked first.
 */
const cases: RefusalCase[] = [
  // dates
  {
    name: 'impossible calendar date',
    method: 'GET',
    url: '/toto/result?date=2023-02-29',
    status: 400,
    text: /date/,
  },
  {
    name: 'date without leading zeros',
    method: 'GET',
    url: '/toto/result?date=2024-3-5',
    status: 400,
    text: /date/,
  },
  {
    name: 'date as other text',
    method: 'GET',
    url: '/toto/3d-result?edit=0&date=today',
    status: 400,
    text: /date/,
  },
  {
    name: 'empty date',
    method: 'GET',
    url: '/toto/2d-result?edit=0&date=',
    status: 400,
    text: /date/,
  },
  {
    name: 'two days after today',
    method: 'GET',
    url: '/toto/result?date=2024-03-17',
    status: 400,
    text: /one day/,
  },
  {
    name: 'update of a date too far ahead',
    method: 'POST',
    url: '/toto/3d-result?date=2024-03-17',
    opts: { body: { number: '123' } },
    withToken: true,
    status: 400,
  },
  {
    name: 'update of an impossible date',
    method: 'POST',
    url: '/toto/result?date=2024-13-01',
    opts: { body: goodBoard },
    withToken: true,
    status: 400,
  },
  // edit
  {
    name: 'edit=2',
    method: 'GET',
    url: `/toto/3d-result?edit=2&date=${DATE}`,
    status: 400,
    text: /edit/,
  },
  {
    name: 'edit=true',
    method: 'GET',
    url: `/toto/2d-result?edit=true&date=${DATE}`,
    status: 400,
    text: /edit/,
  },
  // tokens
  {
    name: 'edit form without a token',
    method: 'GET',
    url: `/toto/3d-result?edit=1&date=${DATE}`,
    status: 401,
  },
  {
    name: 'edit form with an unknown token',
    method: 'GET',
    url: `/toto/2d-result?edit=1&date=${DATE}`,
    opts: { token: 'x'.repeat(43) },
    status: 401,
  },
  {
    name: '4D update without a token',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { body: goodBoard },
    status: 401,
  },
  {
    name: '3D update with an unknown token',
    method: 'POST',
    url: `/toto/3d-result?date=${DATE}`,
    opts: { body: { number: '123' }, token: 'nope' },
    status: 401,
  },
  {
    name: '2D update with the text "null" as token',
    method: 'POST',
    url: `/toto/2d-result?date=${DATE}`,
    opts: { body: { number: '12' }, token: 'null' },
    status: 401,
  },
  {
    name: 'token check comes before the body',
    method: 'POST',
    url: `/toto/3d-result?date=${DATE}`,
    opts: { rawBody: '{bad' },
    status: 401,
  },
  // prize values
  {
    name: '4D value of five digits',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { body: { ...goodBoard, third_price: '12345' } },
    withToken: true,
    status: 400,
    text: /^The 3rd prize must be exactly 4 digits, such as 0259, or empty\.$/,
  },
  {
    name: '4D value with a letter',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { body: { ...goodBoard, starter_one: '12a' } },
    withToken: true,
    status: 400,
    text: /^Starter 1 must be exactly 4 digits, such as 0259, or empty\.$/,
  },
  {
    name: '4D value as a JSON number',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { body: { ...goodBoard, first_price: 1234 } },
    withToken: true,
    status: 400,
  },
  {
    name: '4D value with a space',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { body: { ...goodBoard, first_price: ' 12' } },
    withToken: true,
    status: 400,
  },
  {
    name: '3D number of four digits',
    method: 'POST',
    url: `/toto/3d-result?date=${DATE}`,
    opts: { body: { number: '1234' } },
    withToken: true,
    status: 400,
    text: /^The 3D number must be exactly 3 digits, such as 010, or empty to remove it\.$/,
  },
  {
    name: '2D number of three digits',
    method: 'POST',
    url: `/toto/2d-result?date=${DATE}`,
    opts: { body: { number: '123' } },
    withToken: true,
    status: 400,
    text: /^The 2D number must be exactly 2 digits, such as 07, or empty to remove it\.$/,
  },
  {
    name: '2D number null',
    method: 'POST',
    url: `/toto/2d-result?date=${DATE}`,
    opts: { body: { number: null } },
    withToken: true,
    status: 400,
  },
  // fields
  {
    name: '4D board missing a field',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { body: { ...goodBoard, consolation_ten: undefined } },
    withToken: true,
    status: 400,
    text: /field/,
  },
  {
    name: '4D board with an unknown field',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { body: { ...goodBoard, fourth_price: '1' } },
    withToken: true,
    status: 400,
    text: /field/,
  },
  {
    name: '4D board with attributes',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { body: { ...goodBoard, attributes: {} } },
    withToken: true,
    status: 400,
  },
  {
    name: '3D body without number',
    method: 'POST',
    url: `/toto/3d-result?date=${DATE}`,
    opts: { body: {} },
    withToken: true,
    status: 400,
    text: /field/,
  },
  {
    name: '3D body with an extra field',
    method: 'POST',
    url: `/toto/3d-result?date=${DATE}`,
    opts: { body: { number: '123', by: 'me' } },
    withToken: true,
    status: 400,
  },
  // bodies
  {
    name: 'body that is not JSON',
    method: 'POST',
    url: `/toto/3d-result?date=${DATE}`,
    opts: { rawBody: '{"number": "1"' },
    withToken: true,
    status: 400,
  },
  {
    name: 'body sent as plain text',
    method: 'POST',
    url: `/toto/2d-result?date=${DATE}`,
    opts: { rawBody: '{"number":"1"}', contentType: 'text/plain' },
    withToken: true,
    status: 400,
  },
  {
    name: 'JSON array body',
    method: 'POST',
    url: `/toto/3d-result?date=${DATE}`,
    opts: { body: [{ number: '1' }] },
    withToken: true,
    status: 400,
  },
  {
    name: 'empty JSON body',
    method: 'POST',
    url: `/toto/result?date=${DATE}`,
    opts: { rawBody: '', contentType: 'application/json' },
    withToken: true,
    status: 400,
  },
  {
    name: 'body over 16 KB',
    method: 'POST',
    url: `/toto/3d-result?date=${DATE}`,
    opts: { rawBody: JSON.stringify({ number: '1', pad: 'x'.repeat(16 * 1024) }) },
    withToken: true,
    status: 400,
    text: /large/,
  },
  // sign-in
  {
    name: 'wrong password',
    method: 'POST',
    url: '/sign-in',
    opts: { body: { data: 'token' }, headers: basic(ADMIN.username, 'wrong') },
    status: 400,
    text: /user name or password/,
  },
  {
    name: 'unknown user, same text',
    method: 'POST',
    url: '/sign-in',
    opts: { body: { data: 'token' }, headers: basic('nobody', ADMIN.password) },
    status: 400,
    text: /user name or password/,
  },
  {
    name: 'no credentials',
    method: 'POST',
    url: '/sign-in',
    opts: { body: { data: 'token' } },
    status: 400,
    text: /user name or password/,
  },
  {
    name: 'credentials that are not Basic',
    method: 'POST',
    url: '/sign-in',
    opts: { body: { data: 'token' }, headers: { authorization: 'Bearer abc' } },
    status: 400,
  },
];

describe('refusals', () => {
  let r: Running;
  let token: string;
  // One server and one token serve all rows. That works because no row may change anything, which
  // the last test confirms.
  before(async () => {
    r = await start({ now: `${DATE}T19:30:00+08:00` });
    token = await tokenFor(r.base);
  });
  after(() => r.close());

  // The tests are registered while the module loads and run after `before`, so `r` and `token` may
  // be read only inside the test function.
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      // The token is spread last and only when asked for, so a row with its own bad token keeps it
      // and a row without one sends none.
      const opts = { ...c.opts, ...(c.withToken ? { token } : {}) };
      const answer = await call(r.base, c.method, c.url, opts);
      assert.equal(answer.status, c.status, answer.text);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      // Without an ETag a client has nothing to revalidate, so a refusal cannot come back later as
      // "not modified".
      assert.equal(answer.headers.get('etag'), null);
      // Tells browsers to keep to the declared content type instead of guessing one from the body.
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      const messages = answer.json.messages as { type: string; text: string }[];
      assert.equal(messages.length, 1);
      assert.equal(messages[0]?.type, 'error');
      // Rows without a pattern still have to get a readable reason.
      assert.ok((messages[0]?.text ?? '').length > 0);
      if (c.text) assert.match(messages[0]?.text ?? '', c.text);
    });
  }

  // Has to stay after the loop, since it judges the store as the rows left it. The impossible date
  // 2024-13-01 is not looked up; for that row the empty audit is the evidence.
  test('nothing was stored by any of them', async () => {
    assert.deepEqual(await r.server.store.auditLog(), []);
    for (const date of [DATE, '2024-03-17', '2024-03-16']) {
      assert.equal(await r.server.store.getBoard(date), null);
      assert.equal(await r.server.store.getDraw('3d', date), null);
      assert.equal(await r.server.store.getDraw('2d', date), null);
    }
  });
});

describe('a refused number is named as the board names it', () => {
  // Puts five digits into one box of a valid board, so the message has exactly one box to name.
  const fourD = (field: string, language: string, text: string) => ({
    url: `/toto/result?date=${DATE}`,
    body: { ...goodBoard, [field]: '12345' },
    language,
    text,
  });
  // Hides the table of the same name above within this suite. The row with `zh-CN,zh;q=0.9` is a
  // header with a region and a weight, and must still get Chinese. In the last two rows "abc" has
  // the right length but no digits, and 7 is a JSON number, which gets the same text as a wrong
  // string.
  const cases = [
    fourD('first_price', 'en', 'The 1st prize must be exactly 4 digits, such as 0259, or empty.'),
    fourD('second_price', 'en', 'The 2nd prize must be exactly 4 digits, such as 0259, or empty.'),
    fourD('starter_ten', 'en', 'Starter 10 must be exactly 4 digits, such as 0259, or empty.'),
    fourD(
      'consolation_one',
      'en',
      'Consolation 1 must be exactly 4 digits, such as 0259, or empty.',
    ),
    fourD('first_price', 'zh', '头奖必须正好是 4 位数字（例如 0259），或留空。'),
    fourD('third_price', 'zh-CN,zh;q=0.9', '三奖必须正好是 4 位数字（例如 0259），或留空。'),
    fourD('starter_three', 'zh', '入围奖 3 必须正好是 4 位数字（例如 0259），或留空。'),
    fourD('consolation_ten', 'zh', '安慰奖 10 必须正好是 4 位数字（例如 0259），或留空。'),
    {
      url: `/toto/3d-result?date=${DATE}`,
      body: { number: 'abc' },
      language: 'zh',
      text: '3D 号码必须正好是 3 位数字（例如 010），或留空以删除。',
    },
    {
      url: `/toto/2d-result?date=${DATE}`,
      body: { number: 7 },
      language: 'en',
      text: 'The 2D number must be exactly 2 digits, such as 07, or empty to remove it.',
    },
  ];

  let r: Running;
  let token: string;
  before(async () => {
    r = await start({ now: `${DATE}T19:30:00+08:00` });
    token = await tokenFor(r.base);
  });
  after(() => r.close());

  for (const c of cases) {
    test(`${c.language}: ${c.text}`, async () => {
      const answer = await call(r.base, 'POST', c.url, {
        body: c.body,
        token,
        headers: { 'accept-language': c.language },
      });
      assert.equal(answer.status, 400);
      // Compares the whole list, so a second message or an additional property on the first would
      // fail too.
      assert.deepEqual(answer.json.messages, [{ type: 'error', text: c.text }]);
    });
  }
});

describe('dates: the years 1900 to 9999, the same for writing and reading', () => {
  let r: Running;
  let token: string;
  before(async () => {
    r = await start({ now: `${DATE}T19:30:00+08:00` });
    token = await tokenFor(r.base);
  });
  after(() => r.close());

  // The first date is the day before the allowed range. The years below 100 matter because
  // JavaScript's `Date.UTC` reads 0 to 99 as 1900 to 1999: year 0099 would turn into 1999 and year
  // 0000 into 1900, both within the range.
  for (const date of ['1899-12-31', '0999-06-15', '0100-01-01', '0099-12-31', '0000-01-01']) {
    test(`${date} is refused for reading and writing alike`, async () => {
      // Token, number and board are all valid, so the date is the only ground for refusing.
      // Reading and writing are asked side by side and must give the same text.
      const answers = await Promise.all([
        call(r.base, 'GET', `/toto/3d-result?edit=0&date=${date}`),
        call(r.base, 'GET', `/toto/result?date=${date}`),
        call(r.base, 'POST', `/toto/3d-result?date=${date}`, { body: { number: '123' }, token }),
        call(r.base, 'POST', `/toto/result?date=${date}`, { body: goodBoard, token }),
      ]);
      for (const answer of answers) {
        assert.equal(answer.status, 400, answer.text);
        assert.deepEqual(answer.json.messages, [
          {
            type: 'error',
            text: 'The date must be a real calendar date from 1900 to 9999, written as YYYY-MM-DD.',
          },
        ]);
      }
      // Asked of the store itself, as the API refuses to read such a date and could not show a
      // stored number.
      assert.equal(await r.server.store.getDraw('3d', date), null);
    });
  }

  test('a number written for 1900-01-01 is found on its day and in the history after it', async () => {
    const post = await call(r.base, 'POST', '/toto/2d-result?date=1900-01-01', {
      body: { number: '19' },
      token,
    });
    assert.equal(post.status, 200, post.text);
    // With `edit=1` the answer is just the number for the form, and it needs the token; the
    // history request below does without one.
    const edit = await call(r.base, 'GET', '/toto/2d-result?edit=1&date=1900-01-01', { token });
    assert.deepEqual(edit.json, { number: '19' });
    const later = await call(r.base, 'GET', '/toto/2d-result?edit=0&date=1900-01-20');
    // Asked for 19 days later, the history holds the one number stored in this suite. Days without
    // a number leave no entry.
    assert.deepEqual(later.json.history, [{ date: '1900-01-01', number: '19' }]);
  });
});
