/*
 * Checks that refusals come in the language the request asks for, and how that language is picked
 * from the Accept-Language header. The first group sends the same four bad requests to one running
 * server in each language and compares the first message with the entry in SCRIPTS; it then
 * compares the text tables directly. The second group calls languageOf alone and needs no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { languageOf, LANGUAGES, texts, type Language } from '../src/messages.ts';
import { ADMIN, basic, board, call, start, tokenFor, type Running } from './helpers.ts';

/** Each language's script, and a phrase its refusals use that no other language does. */
const SCRIPTS: Record<Language, { script: RegExp; dateWord: string; prizeWord: string }> = {
  en: { script: /^[\x20-\x7e]+$/, dateWord: 'The date must be', prizeWord: 'Starter 3' },
  zh: { script: /[\u4e00-\u9fff]/, dateWord: '日期必须', prizeWord: '入围奖 3' },
  ms: { script: /^[\x20-\x7e]+$/, dateWord: 'Tarikh mestilah', prizeWord: 'Istimewa 3' },
  th: { script: /[\u0e00-\u0e7f]/, dateWord: 'วันที่ต้อง', prizeWord: 'รางวัลพิเศษ 3' },
  my: { script: /[\u1000-\u109f]/, dateWord: 'ရက်စွဲသည်', prizeWord: 'အထူးဆု 3' },
};

/**
 * Gives an empty string when there is no message, so the assertion that follows fails with a
 * readable difference instead of a TypeError.
 */
const firstText = (json: Record<string, unknown>) =>
  (json.messages as { text: string }[] | undefined)?.[0]?.text ?? '';

describe('refusals in every language', () => {
  let r: Running;
  let token: string;
  before(async () => {
    r = await start();
    token = await tokenFor(r.base);
  });
  after(() => r.close());

  // The tests are made while the file loads, before the server runs; `r` and `token` are therefore
  // read only inside the test bodies.
  for (const lang of LANGUAGES) {
    const { script, dateWord, prizeWord } = SCRIPTS[lang];
    const headers = { 'accept-language': lang };

    test(`${lang}: a bad date, a wrong password, a long board number, a bad check`, async () => {
      // February 2024 has 29 days, so this date is well formed but does not exist.
      const date = await call(r.base, 'GET', '/toto/result?date=2024-02-30', { headers });
      assert.equal(date.status, 400);
      assert.match(firstText(date.json), script);
      // The script alone cannot tell English from Malay, as both patterns accept plain ASCII; the
      // phrase does.
      assert.ok(firstText(date.json).includes(dateWord), firstText(date.json));

      const login = await call(r.base, 'POST', '/sign-in', {
        body: { data: 'token' },
        headers: { ...basic(ADMIN.username, 'wrong password'), ...headers },
      });
      assert.equal(login.status, 400);
      assert.match(firstText(login.json), script);

      // One number of five digits among valid ones of four, so the refusal has to name the third
      // starter prize in the right language.
      const tooLong = board((field) => (field === 'starter_three' ? '12345' : '1234'));
      const post = await call(r.base, 'POST', '/toto/result?date=2024-03-14', {
        body: tooLong,
        token,
        headers,
      });
      assert.equal(post.status, 400);
      assert.ok(firstText(post.json).includes(prizeWord), firstText(post.json));
      assert.ok(firstText(post.json).includes('4'), firstText(post.json));

      const check = await call(r.base, 'GET', '/toto/check?kind=2d&number=12&anyOrder=1', {
        headers,
      });
      assert.equal(check.status, 400);
      assert.match(firstText(check.json), script);
    });
  }

  test('no language but English answers with an English text', () => {
    const english = texts('en');
    for (const lang of LANGUAGES.filter((l) => l !== 'en')) {
      const table = texts(lang);
      for (const [key, value] of Object.entries(table)) {
        // Entries that are not plain strings cannot be compared this way and are passed over.
        if (typeof value !== 'string') continue;
        // Catches a text that was copied from English and left untranslated; the message names the
        // language and key.
        assert.notEqual(value, english[key as keyof typeof english], `${lang}.${key}`);
      }
    }
  });
});

describe('languageOf', () => {
  // Covers a missing or empty header, region tags, upper case and lists. For `fr-FR, th;q=0.5`
  // French is passed over as unsupported and Thai is taken; with nothing usable left, as for `fr`
  // or `*`, the answer is English.
  const cases: [string | undefined, Language][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['zh', 'zh'],
    ['zh-CN,zh;q=0.9,en;q=0.8', 'zh'],
    ['ms-MY', 'ms'],
    ['TH', 'th'],
    ['my', 'my'],
    // The first language we write in wins; one marked q=0 is not wanted.
    ['fr-FR, th;q=0.5', 'th'],
    ['zh;q=0, my', 'my'],
    ['en-GB,zh', 'en'],
    ['fr', 'en'],
    ['*', 'en'],
  ];
  for (const [header, expected] of cases) {
    // JSON.stringify puts quotes round the empty string, which keeps its title apart from that of
    // the missing header.
    test(`${JSON.stringify(header)} -> ${expected}`, () => {
      assert.equal(languageOf(header), expected);
    });
  }
});
