/*
 * Pins what clients see over HTTP: the exact keys and values of the JSON answers, the caching and
 * cross-origin headers, the web app served from the same origin, and what ends up in the log. Each
 * describe block starts its own server through the helpers, and tests that need other settings
 * start one more and close it themselves. The tests of the first block share one store and one
 * token, so what an earlier test posts is still there for the later ones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { logRedaction } from '../src/app.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { FOUR_D_FIELDS } from '../src/results.ts';
import {
  ADMIN,
  basic,
  board,
  call,
  signIn,
  start,
  tempDir,
  tokenFor,
  type Answer,
  type Running,
} from './helpers.ts';

/**
 * Sorted key names let a test demand an exact set of keys whatever their order, so an extra key
 * fails as well as a missing one.
 */
const sorted = (o: object) => Object.keys(o).sort();

describe('wire format', () => {
  let r: Running;
  let token: string;
  before(async () => {
    // The clock stands at noon on the 15th, so the dates before it that the tests use have had
    // their draws and results can be posted for them.
    r = await start({ now: '2024-03-15T12:00:00+08:00' });
    token = await tokenFor(r.base);
  });
  after(() => r.close());

  test('sign-in answers success, token, user and one success message', async () => {
    const answer = await signIn(r.base);
    assert.equal(answer.status, 200);
    assert.deepEqual(sorted(answer.json), ['messages', 'success', 'token', 'user']);
    assert.equal(answer.json.success, true);
    // 43 characters of the URL-safe base64 alphabet is what 32 bytes come to without padding: 256
    // bits at 6 per character make 42.7, rounded up.
    assert.match(answer.json.token as string, /^[A-Za-z0-9_-]{43}$/);
    // The whole object is compared, so an extra field, such as a password hash, would fail here.
    assert.deepEqual(answer.json.user, { id: 1, username: ADMIN.username, name: ADMIN.name });
    const messages = answer.json.messages as { type: string; text: string }[];
    assert.equal(messages.length, 1);
    assert.equal(messages[0]?.type, 'success');
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });

  test('4D of a date with nothing posted has all 23 fields empty and the attributes', async () => {
    const answer = await call(r.base, 'GET', '/toto/result?date=2024-03-10');
    assert.equal(answer.status, 200);
    assert.deepEqual(sorted(answer.json), [...FOUR_D_FIELDS, 'attributes'].sort());
    for (const f of FOUR_D_FIELDS) assert.equal(answer.json[f], '', f);
    // drawAt is the requested date joined to drawTime at UTC+8. On the 15th the draw of the 10th
    // is long over, so shouldShowLive is false.
    assert.deepEqual(answer.json.attributes, {
      shouldShowLive: false,
      update_interval: 60,
      drawTime: '19:00',
      correctedAt: null,
      drawAt: '2024-03-10T19:00:00+08:00',
      liveMinutes: 60,
    });
  });

  test('4D update answers the GET form and is what later GETs return; an empty board clears', async () => {
    // Gives every field its own value (1000, 1001, 1002 and so on), so two fields swapped on the
    // way in or out would show.
    const posted = board((_f, i) => String(1000 + i));
    // Leading zeros must survive, which they would not if the value became a number anywhere, and
    // the next line leaves one field empty on an otherwise full board.
    posted.starter_three = '0007';
    posted.consolation_ten = '';
    const update = await call(r.base, 'POST', '/toto/result?date=2024-03-11', {
      body: posted,
      token,
    });
    assert.equal(update.status, 200);
    assert.deepEqual(sorted(update.json), ['messages', 'result', 'success']);
    assert.equal(update.json.success, true);
    const messages = update.json.messages as { type: string; text: string }[];
    assert.equal(messages.length, 1);
    assert.equal(messages[0]?.type, 'success');
    assert.match(messages[0]?.text ?? '', /4D.*2024-03-11/);
    // One expected value serves both the update's result and the later GET, so the two forms
    // cannot drift apart.
    const expected = {
      ...posted,
      attributes: {
        shouldShowLive: false,
        update_interval: 60,
        drawTime: '19:00',
        correctedAt: null,
        drawAt: '2024-03-11T19:00:00+08:00',
        liveMinutes: 60,
      },
    };
    assert.deepEqual(update.json.result, expected);
    assert.deepEqual((await call(r.base, 'GET', '/toto/result?date=2024-03-11')).json, expected);

    // A board of empty strings is a valid update and takes back what was posted, rather than being
    // refused or ignored.
    const cleared = await call(r.base, 'POST', '/toto/result?date=2024-03-11', {
      body: board(() => ''),
      token,
    });
    assert.equal(cleared.status, 200);
    const after = await call(r.base, 'GET', '/toto/result?date=2024-03-11');
    for (const f of FOUR_D_FIELDS) assert.equal(after.json[f], '', f);
  });

  // Both numbers begin with 0, so one that was stored or sent as a number would come back
  // shortened.
  for (const [kind, number] of [
    ['3d', '042'],
    ['2d', '07'],
  ] as const) {
    test(`${kind}: edit form, update, view form and clearing`, async () => {
      const url = `/toto/${kind}-result`;
      // The edit form is asked for with a token and is marked no-store, unlike the public view of
      // the same result. With nothing posted it is an empty object.
      const emptyEdit = await call(r.base, 'GET', `${url}?edit=1&date=2024-03-12`, { token });
      assert.equal(emptyEdit.status, 200);
      assert.deepEqual(emptyEdit.json, {});
      assert.equal(emptyEdit.headers.get('cache-control'), 'no-store');

      const update = await call(r.base, 'POST', `${url}?date=2024-03-12`, {
        body: { number },
        token,
      });
      assert.equal(update.status, 200);
      assert.equal(update.json.success, true);
      assert.deepEqual(update.json.result, { number });
      const messages = update.json.messages as { type: string; text: string }[];
      assert.equal(messages[0]?.type, 'success');
      assert.match(messages[0]?.text ?? '', new RegExp(`${kind.toUpperCase()}.*2024-03-12`));

      assert.deepEqual(
        (await call(r.base, 'GET', `${url}?edit=1&date=2024-03-12`, { token })).json,
        { number },
      );
      const view = await call(r.base, 'GET', `${url}?edit=0&date=2024-03-12`);
      assert.deepEqual(view.json.current, { number });
      // There is no history key here, because nothing of this kind was posted for an earlier date.
      assert.deepEqual(sorted(view.json), ['attributes', 'current', 'nextTick']);
      const nextDay = await call(r.base, 'GET', `${url}?edit=0&date=2024-03-13`);
      // The next day's view lists the result just posted. It is the only entry because this block
      // posts the 3D result of 2024-03-09 in a later test; moving that test ahead of this one
      // could add a line here.
      assert.deepEqual(nextDay.json.history, [{ date: '2024-03-12', number }]);

      const cleared = await call(r.base, 'POST', `${url}?date=2024-03-12`, {
        body: { number: '' },
        token,
      });
      // A cleared result has two forms: the update answers an empty object, as the edit form does
      // for a date without a number, while the public view keeps the key and gives number as null.
      assert.deepEqual(cleared.json.result, {});
      assert.deepEqual((await call(r.base, 'GET', `${url}?edit=0&date=2024-03-12`)).json.current, {
        number: null,
      });
    });
  }

  test('a missing date means today at UTC+8', async () => {
    // 01:30 on the 16th at UTC+8, after a 3D draw at 01:00: a result of today may be posted.
    const r = await start({
      now: '2024-03-15T17:30:00Z',
      settings: { drawTimes: { '4d': 19 * 60, '3d': 60, '2d': 18 * 60 } },
    });
    // This r and token hide the block's own, so the posts below go to the server with the later
    // clock and the early 3D draw. drawTimes counts minutes after midnight: 60 is 01:00 and 19 *
    // 60 is 19:00.
    const token = await tokenFor(r.base);
    try {
      const update = await call(r.base, 'POST', '/toto/3d-result', {
        body: { number: '916' },
        token,
      });
      // In UTC it is still the 15th at this moment, so a server that took the UTC day would name
      // 2024-03-15 and fail here.
      assert.match((update.json.messages as { text: string }[])[0]?.text ?? '', /2024-03-16/);
      assert.deepEqual((await call(r.base, 'GET', '/toto/3d-result?edit=0')).json.current, {
        number: '916',
      });
      // Asking for the 16th by name must find the same result, which shows the default date was
      // used for storing and not only in the message.
      assert.deepEqual(
        (await call(r.base, 'GET', '/toto/3d-result?edit=0&date=2024-03-16')).json.current,
        {
          number: '916',
        },
      );
      // The 17th counts as tomorrow only because the day at UTC+8 has already turned to the 16th.
      assert.equal(
        (await call(r.base, 'GET', '/toto/result?date=2024-03-17')).status,
        200,
        'tomorrow is allowed',
      );
    } finally {
      await r.close();
    }
  });

  test('view answers are cacheable for 5 s with an ETag that changes with the content', async () => {
    const url = '/toto/2d-result?edit=0&date=2024-03-14';
    const first = await call(r.base, 'GET', url);
    // max-age=0 makes a browser check back each time, while s-maxage=5 lets a shared cache answer
    // for five seconds without asking.
    assert.equal(first.headers.get('cache-control'), 'public, max-age=0, s-maxage=5');
    assert.equal(first.headers.get('x-content-type-options'), 'nosniff');
    const etag = first.headers.get('etag');
    assert.ok(etag);
    const again = await call(r.base, 'GET', url, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
    assert.equal(again.text, '');

    await call(r.base, 'POST', '/toto/2d-result?date=2024-03-14', {
      body: { number: '55' },
      token,
    });
    // Sends the tag from before the post. A 304 here would leave the client showing the old
    // number, so the answer must be a full 200 with a new tag.
    const changed = await call(r.base, 'GET', url, { headers: { 'if-none-match': etag } });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), etag);

    const fourD = await call(r.base, 'GET', '/toto/result?date=2024-03-14');
    assert.equal(fourD.headers.get('cache-control'), 'public, max-age=0, s-maxage=5');
    assert.ok(fourD.headers.get('etag'));
  });

  test('Accept-Language zh gives Chinese texts, anything else English', async () => {
    const zhFail = await call(r.base, 'POST', '/sign-in', {
      body: { data: 'token' },
      headers: { ...basic(ADMIN.username, 'wrong'), 'accept-language': 'zh' },
    });
    // The range covers the common Chinese characters, and one of them anywhere in the text is
    // enough, so digits and names may stand beside it.
    assert.match((zhFail.json.messages as { text: string }[])[0]?.text ?? '', /[\u4e00-\u9fff]/);
    // A regional tag with a weighted list, as browsers send it, must select Chinese just as the
    // bare zh does.
    const zhOk = await call(r.base, 'POST', '/toto/3d-result?date=2024-03-09', {
      body: { number: '001' },
      token,
      headers: { 'accept-language': 'zh-CN,zh;q=0.9' },
    });
    assert.match((zhOk.json.messages as { text: string }[])[0]?.text ?? '', /[\u4e00-\u9fff]/);
    const fr = await call(r.base, 'GET', '/toto/result?date=bad', {
      headers: { 'accept-language': 'fr' },
    });
    // The pattern is anchored at both ends and runs from space to tilde, so the whole message must
    // be printable ASCII. The bad date is there to draw a message from a public view.
    assert.match((fr.json.messages as { text: string }[])[0]?.text ?? '', /^[\x20-\x7e]+$/);
  });
});

describe('cross-origin access', () => {
  let r: Running;
  before(async () => {
    r = await start({ settings: { corsOrigins: ['http://localhost:8081'] } });
  });
  after(() => r.close());

  test('a configured origin may send every header the app sets', async () => {
    const requested =
      'x-numora-token,x-system-name,x-system-version,x-app-version,x-device-model,x-device-name,x-unique-id,accept-language,content-type,authorization';
    const answer = await call(r.base, 'OPTIONS', '/toto/3d-result?date=2024-03-15', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': requested,
      },
    });
    // A preflight is answered without a token; the browser sends the real request only if the
    // origin, method and headers are all granted here.
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /POST/);
    // Split and trimmed so that spacing in the list does not matter. The comparison below does
    // mind case, so the names must come back in lower case as they were asked for.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((h) => h.trim());
    for (const h of requested.split(',')) assert.ok(allowed.includes(h), h);
    // The preflight's grant is not enough: the browser also looks for the header on the actual
    // answer before it lets a script read it.
    const get = await call(r.base, 'GET', '/toto/result', {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });

  test('every view answer varies on Origin, whichever origin asks or none', async () => {
    // Looks for origin as a whole entry of the list, in any case, so other entries may stand
    // beside it.
    const varies = (answer: Answer) =>
      (answer.headers.get('vary') ?? '')
        .split(',')
        .map((v) => v.trim().toLowerCase())
        .includes('origin');
    // A granted origin, one without a grant, and undefined for a request with no Origin header at
    // all. If any of these answers left out Vary, a shared cache could hand it to a client from
    // another origin, with a missing or wrong grant.
    for (const origin of ['http://localhost:8081', 'http://evil.test', undefined]) {
      const headers: Record<string, string> = origin === undefined ? {} : { origin };
      for (const url of [
        '/toto/result?date=2024-03-15',
        '/toto/3d-result?edit=0',
        '/toto/2d-result',
      ]) {
        const view = await call(r.base, 'GET', url, { headers });
        assert.equal(view.status, 200);
        assert.ok(varies(view), `${url} from ${origin}`);
        const etag = view.headers.get('etag') ?? '';
        // A 304 can update the headers a cache holds for the stored answer, so it must carry the
        // same Vary as the 200 did.
        const again = await call(r.base, 'GET', url, {
          headers: { ...headers, 'if-none-match': etag },
        });
        assert.equal(again.status, 304);
        assert.ok(varies(again), `304 of ${url} from ${origin}`);
      }
      // Refusals are held to the same rule, although they carry no ETag to repeat the request
      // with.
      const refused = await call(r.base, 'GET', '/toto/result?date=bad', { headers });
      assert.ok(varies(refused), `refusal for ${origin}`);
    }
  });

  test('a static file keeps its other Vary entries beside Origin', async () => {
    const web = tempDir();
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Numora</title>');
    fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
    // The compressed copy beside app.js makes the file's answer depend on Accept-Encoding, which
    // gives Vary an entry besides Origin to keep.
    fs.writeFileSync(path.join(web, 'app.js.gz'), zlib.gzipSync('console.log(1)'));
    const withWeb = await start({
      settings: { webDir: web, corsOrigins: ['http://localhost:8081'] },
    });
    try {
      const file = await call(withWeb.base, 'GET', '/app.js', {
        headers: { origin: 'http://evil.test', 'accept-encoding': 'gzip' },
      });
      assert.equal(file.status, 200);
      // Both names must be present together; setting Vary for one in place of adding to it would
      // lose the other.
      const vary = (file.headers.get('vary') ?? '').toLowerCase();
      assert.match(vary, /accept-encoding/);
      assert.match(vary, /origin/);
    } finally {
      await withWeb.close();
    }
  });

  test('any other origin gets no grant', async () => {
    const pre = await call(r.base, 'OPTIONS', '/toto/result', {
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
    });
    // get returns null when the header is absent, so this demands no grant at all, not merely one
    // for a different origin.
    assert.equal(pre.headers.get('access-control-allow-origin'), null);
    assert.ok(pre.status >= 400);
    // A simple GET needs no preflight, so the grant has to be missing from the actual answer too;
    // without it the browser keeps the body from the script.
    const get = await call(r.base, 'GET', '/toto/result', {
      headers: { origin: 'http://evil.test' },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), null);
  });
});

describe('web app on the same origin', () => {
  let r: Running;
  before(async () => {
    const web = tempDir();
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Numora</title>');
    // A nested bundle path, so that serving files from below the web directory is covered and not
    // only its top level.
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'app-abc.js'), 'console.log(1)');
    r = await start({ settings: { webDir: web } });
  });
  after(() => r.close());

  test('files are served, app routes get index.html, API paths stay JSON', async () => {
    const root = await call(r.base, 'GET', '/');
    assert.equal(root.status, 200);
    assert.match(root.text, /<title>Numora<\/title>/);
    // No such file exists in the web directory. The path belongs to the app's own routing, so the
    // page must be sent with a 200 for a reload or a direct visit to work.
    const route = await call(r.base, 'GET', '/ViewThreeDResult');
    assert.equal(route.status, 200);
    assert.match(route.headers.get('content-type') ?? '', /text\/html/);
    assert.match(route.text, /<title>Numora<\/title>/);
    const bundle = await call(r.base, 'GET', '/_expo/static/js/app-abc.js');
    assert.equal(bundle.status, 200);
    // The bundle may be cached for good, in contrast to the no-cache that the manifest and the
    // service worker get.
    assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);
    // An unknown path under /toto must not fall back to the page: a client expecting JSON would
    // get HTML with a 200 and take it for an answer.
    const api = await call(r.base, 'GET', '/toto/unknown');
    assert.equal(api.status, 404);
    assert.equal((api.json.messages as { type: string }[])[0]?.type, 'error');
    // The fallback is for GET; a POST to the same app route finds nothing and gets a 404.
    assert.equal((await call(r.base, 'POST', '/ViewThreeDResult', { body: {} })).status, 404);
  });
});

describe('logging', () => {
  test('neither passwords, tokens nor Authorization headers reach the log', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        log += chunk.toString();
        done();
      },
    });
    // trace is the most talkative level, so whatever could be logged about a request is, and the
    // redaction under test is the one the app itself exports.
    const r = await start({ logger: { level: 'trace', stream, redact: logRedaction } });
    try {
      const token = await tokenFor(r.base);
      await call(r.base, 'POST', '/toto/3d-result?date=2024-03-14', {
        body: { number: '001' },
        token,
      });
      // A failed sign-in is included because its wrong password may be a near miss of a real one
      // and must stay out of the log just the same.
      await call(r.base, 'POST', '/sign-in', {
        body: { data: 'token' },
        headers: basic(ADMIN.username, 'nope-secret'),
      });
      // Guards the loop below, which would pass without proving a thing if the log were empty.
      assert.ok(log.includes('/toto/3d-result'), 'requests are logged');
      // The Authorization value is looked for separately, because it holds the name and password
      // in base64 and a search for the plain password would not find it.
      for (const secret of [
        ADMIN.password,
        'nope-secret',
        token,
        basic(ADMIN.username, ADMIN.password).authorization,
      ]) {
        assert.equal(log.includes(secret), false, `log contains ${secret}`);
      }
    } finally {
      await r.close();
    }
  });

  test('at the default level a request leaves no line; each refusal and each failure leaves one', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        // The logger writes one JSON object per line, so each line is parsed by itself and its
        // fields can be checked by name.
        for (const line of chunk.toString().split('\n').filter(Boolean))
          lines.push(JSON.parse(line));
        done();
      },
    });
    // Read from settings with an empty environment, so the test runs at whatever the default
    // really is and not at a copy of it.
    const level = settingsFromEnv({}).logLevel;
    assert.equal(level, 'warn');
    const r = await start({ logger: { level, stream, redact: logRedaction } });
    try {
      // Three rounds on two views cover the first answer of each URL as well as the repeats, which
      // may be answered another way.
      for (let i = 0; i < 3; i++) {
        assert.equal((await call(r.base, 'GET', '/toto/result?date=2024-03-14')).status, 200);
        assert.equal((await call(r.base, 'GET', '/toto/3d-result?date=2024-03-14')).status, 200);
      }
      assert.equal(lines.length, 0, 'answered requests log nothing');

      // February 2024 has 29 days, so the 30th is well formed but no real day, and the request is
      // refused.
      assert.equal((await call(r.base, 'GET', '/toto/result?date=2024-02-30')).status, 400);
      assert.equal(lines.length, 1);
      // 40 is warn in the logger's numeric levels, and the 50 checked further down is error.
      assert.equal(lines[0]?.level, 40);
      assert.equal(lines[0]?.statusCode, 400);
      assert.match(String(lines[0]?.msg), /^refused: /);

      // failing keeps the store's real method while a rejecting one stands in for it, and the
      // finally below puts it back even when the assertion throws.
      const failing = r.server.store.getBoard;
      r.server.store.getBoard = () => Promise.reject(new Error('disk on fire'));
      try {
        // A date not asked for earlier in this test, so the server has no prepared answer and must
        // call getBoard. The 14th, polled above, might be answered without it.
        assert.equal((await call(r.base, 'GET', '/toto/result?date=2024-03-01')).status, 500);
      } finally {
        r.server.store.getBoard = failing;
      }
      // One line came from the refusal and one from this failure, so a 500 that also passed
      // through the refusal logging would make it three.
      assert.equal(lines.length, 2, 'a failure is logged once, not again as a refusal');
      assert.equal(lines[1]?.level, 50);
      assert.match(JSON.stringify(lines[1]), /disk on fire/);
    } finally {
      await r.close();
    }
  });
});
