/*
 * Serves a small exported web app from a temporary folder and checks the headers and exact bytes
 * of what comes back. The folder is filled once, before the server starts, with a page and a
 * bundle that have Brotli and gzip copies beside them, and with files that have none. The tests
 * only read from that shared server: they check which copy is chosen, how long each file may be
 * cached, and how the page is revalidated.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { start, tempDir, type Running } from './helpers.ts';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body arrives as sent: fetch would undo the content encoding. */
function rawGet(base: string, url: string, headers: Record<string, string> = {}) {
  // Collects the chunks and resolves when the response ends; a connection error rejects. The
  // fallback to 0 satisfies the optional type of statusCode and would fail any status check.
  return new Promise<RawAnswer>((resolve, reject) => {
    http
      .get(new URL(url, base), { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const INDEX = '<!doctype html><title>Numora</title><script src="/app.js"></script>'.repeat(4);
const BUNDLE = 'console.log("the app");'.repeat(50);
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const LOGO_PATH = '/assets/src/assets/img/app-logo.64d3bab6e916898da82d29d96c9b7f63@2x.png';

describe('web app assets', () => {
  let r: Running;
  before(async () => {
    const web = tempDir();
    // Creates missing parent folders first. path.join keeps a name with a leading slash, such as
    // BUNDLE_PATH, inside the web folder.
    const write = (file: string, bytes: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
      fs.writeFileSync(path.join(web, file), bytes);
    };
    write('index.html', INDEX);
    write('index.html.br', zlib.brotliCompressSync(INDEX));
    write('index.html.gz', zlib.gzipSync(INDEX));
    write(BUNDLE_PATH, BUNDLE);
    write(`${BUNDLE_PATH}.br`, zlib.brotliCompressSync(BUNDLE));
    write(`${BUNDLE_PATH}.gz`, zlib.gzipSync(BUNDLE));
    // A text file the export left uncompressed (too small to gain) is sent as it is.
    write('metadata.json', '{"version":0}');
    write(LOGO_PATH, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    write('favicon.ico', Buffer.from([0, 0, 1, 0]));
    r = await start({ settings: { webDir: web } });
  });
  after(() => r.close());

  test('each encoding is sent from its precompressed copy, with Vary', async () => {
    // Brotli is chosen when both encodings are acceptable with equal weight. 'br;q=0' rules Brotli
    // out, so gzip is sent even at weight 0.5. The empty string stands for a request without the
    // header, as the call below then sends none.
    const cases = [
      { accept: 'gzip, deflate, br', encoding: 'br', decode: zlib.brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: zlib.gunzipSync },
      { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', decode: zlib.gunzipSync },
      { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
      { accept: '', encoding: undefined, decode: (b: Buffer) => b },
    ];
    for (const { accept, encoding, decode } of cases) {
      // No file is named ViewResult, so that path has to give the page, in the same choice of
      // encodings.
      for (const [url, text] of [
        [BUNDLE_PATH, BUNDLE],
        ['/', INDEX],
        ['/ViewResult', INDEX],
      ] as const) {
        const answer = await rawGet(r.base, url, accept ? { 'accept-encoding': accept } : {});
        const what = `${url} with Accept-Encoding "${accept}"`;
        assert.equal(answer.status, 200, what);
        assert.equal(answer.headers['content-encoding'], encoding, what);
        // Vary is required on the uncompressed answers too: a shared cache that stored one without
        // it could give that form to every client, or a compressed form to a client that cannot
        // read it.
        assert.equal(answer.headers.vary, 'accept-encoding', what);
        // Decoding proves that the body really is in the encoding the header names; the wrong
        // format would throw or give other text.
        assert.equal(decode(answer.body).toString(), text, what);
      }
    }
    const bundle = await rawGet(r.base, BUNDLE_PATH, { 'accept-encoding': 'br' });
    // The type has to be that of the script, not of the .br file the bytes were read from.
    assert.match(bundle.headers['content-type'] ?? '', /javascript/);
  });

  test('a file without a compressed copy is never compressed on the fly', async () => {
    const answer = await rawGet(r.base, '/metadata.json', { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.body.toString(), '{"version":0}');
  });

  test('hashed files are cached for a year; the page and unhashed files are revalidated', async () => {
    // 31536000 seconds are 365 days. A changed bundle or logo gets a new name, so its old copy may
    // be kept that long; the page keeps its name and needs no-cache so that a new export is
    // noticed.
    const cases: [string, string][] = [
      [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
      [LOGO_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/ViewResult', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const answer = await rawGet(r.base, url, { 'accept-encoding': 'br' });
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers['cache-control'], cacheControl, url);
    }
  });

  test('the page carries an ETag per encoding and answers a matching one with 304', async () => {
    const tags = new Set<string>();
    for (const accept of ['br', 'gzip', 'identity']) {
      const first = await rawGet(r.base, '/', { 'accept-encoding': accept });
      const etag = first.headers.etag;
      assert.ok(etag, `an ETag for ${accept}`);
      tags.add(etag);
      // The same Accept-Encoding goes with the tag, because a tag belongs to one encoding of the
      // page.
      const again = await rawGet(r.base, '/', { 'accept-encoding': accept, 'if-none-match': etag });
      assert.equal(again.status, 304, accept);
      assert.equal(again.body.length, 0);
    }
    // A tag shared by two encodings would collapse in the set and leave fewer than three.
    assert.equal(tags.size, 3, 'each encoding has its own ETag');
  });
});
