/*
 * Sends addresses and requests that a server must turn down and checks that each gets the right
 * status with a single JSON error message. The requests go out as raw text, because an ordinary
 * HTTP client would tidy the paths or refuse to send the broken headers. Stray addresses are tried
 * with and without a web app folder, since serving that app adds a second way for a path to be
 * answered. Each group shares one server, so it must also keep answering after earlier bad
 * requests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  jsonOf,
  rawGet,
  rawRequest,
  start,
  tempDir,
  type RawAnswer,
  type Running,
} from './helpers.ts';

const NOT_FOUND = [{ type: 'error', text: 'There is nothing at this address.' }];

/**
 * Climbs out of the folder with plain, percent-encoded and backslash separators, then unknown API
 * paths, then percent signs that do not decode. The last two must end in a 404 as well, not in a
 * decoding failure.
 */
const strayPaths = [
  '/../../etc/passwd',
  '/..%2f..%2fetc%2fpasswd',
  '/%2e%2e/%2e%2e/etc/passwd',
  '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  '/_expo/../../../../etc/passwd',
  '/..\\..\\etc\\passwd',
  '/toto',
  '/toto/nope',
  '/toto/result/extra',
  '/sign-in/x',
  '/%',
  '/toto/%zz',
];

/**
 * Returns the message text so that callers can also compare its wording; what names the case in a
 * failed assertion.
 */
function assertOneError(answer: RawAnswer, status: number, what: string): string {
  assert.equal(answer.status, status, `${what}: ${answer.head}`);
  assert.match(answer.head, /content-type: application\/json/i, what);
  const messages = jsonOf(answer).messages ?? [];
  assert.equal(messages.length, 1, what);
  assert.equal(messages[0]?.type, 'error', what);
  return messages[0]?.text ?? '';
}

for (const withApp of [true, false]) {
  describe(`stray addresses, ${withApp ? 'with' : 'without'} the web app`, () => {
    let r: Running;
    before(async () => {
      let webDir: string | null = null;
      if (withApp) {
        webDir = tempDir();
        // The folder holds nothing but this page, and its title is the mark by which the tests
        // recognise it.
        fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Numora</title>');
      }
      r = await start({ settings: { webDir } });
    });
    after(() => r.close());

    test('traversal attempts and unknown API paths answer 404 with the usual messages', async () => {
      for (const target of strayPaths) {
        const answer = await rawGet(r.base, target);
        assert.equal(assertOneError(answer, 404, target), NOT_FOUND[0]?.text);
        // A passwd file has a line starting with "root:", so its absence shows that no such file
        // was sent.
        assert.doesNotMatch(answer.body, /root:/, target);
      }
    });

    if (withApp) {
      test("the web app's own routes still get index.html; other methods do not", async () => {
        // No files exist for these routes. The page is sent for them so that the app can do its
        // own routing in the browser.
        for (const target of ['/', '/home', '/update/4d', '/3d', '/calculator?x=1']) {
          const answer = await rawGet(r.base, target);
          assert.equal(answer.status, 200, target);
          assert.match(answer.body, /<title>Numora<\/title>/, target);
        }
        const post = await rawRequest(
          r.base,
          'POST /home HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n',
        );
        assert.deepEqual(jsonOf(post).messages, NOT_FOUND);
      });
    }
  });
}

describe('requests the HTTP parser rejects', () => {
  let r: Running;
  before(async () => {
    r = await start();
  });
  after(() => r.close());

  // Each request is broken at the level of HTTP itself, so it fails before any route is chosen.
  // The padding of 20,000 characters is more than the 16 KiB Node allows for headers by default,
  // hence 431.
  const cases = [
    {
      name: 'a header line without a colon',
      request: 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
      status: 400,
    },
    {
      name: 'two different Content-Lengths',
      request:
        'POST /sign-in HTTP/1.1\r\nHost: x\r\nContent-Length: 1\r\nContent-Length: 2\r\n\r\nab',
      status: 400,
    },
    {
      name: 'Content-Length beside chunked',
      request:
        'POST /sign-in HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n',
      status: 400,
    },
    { name: 'an unknown protocol', request: 'GET / SPDY/9\r\nHost: x\r\n\r\n', status: 400 },
    {
      name: 'headers over the size limit',
      request: `GET /toto/result HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status} with one error message`, async () => {
      assertOneError(await rawRequest(r.base, c.request), c.status, c.name);
    });
  }

  test('in Chinese when the request asked for it before it broke', async () => {
    // Accept-Language stands before the broken line, so the language can still be found in what
    // arrived.
    const answer = await rawRequest(
      r.base,
      'GET / HTTP/1.1\r\nHost: x\r\nAccept-Language: zh-CN\r\nBad Header\r\n\r\n',
    );
    assert.equal(assertOneError(answer, 400, 'zh'), '无法读取此请求。');
  });
});
