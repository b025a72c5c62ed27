/*
 * Checks the security headers of the service, once over plain HTTP and once over HTTPS with a
 * certificate made for the run. Both groups serve a small web folder and walk the same list of
 * targets, so API answers, pages and files are held to the same rules. The polled views are
 * checked further because a prepared answer can be sent ahead of the framework's routing. Their
 * headers are therefore compared with those of an answer that went through helmet's hook.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, start, tempDir, type Running } from './helpers.ts';

/**
 * The smallest site that gives `/`, `/home` and `/app.js` something to serve.
 */
function webFolder(): string {
  const web = tempDir();
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Numora</title>');
  fs.writeFileSync(path.join(web, 'app.js'), 'console.log(1)');
  return web;
}

/** A view, a refusal, a not-found, the page, an app route and a bundle: every kind of answer. */
const targets = [
  '/toto/result?date=2024-03-15',
  '/toto/result?date=bad',
  '/toto/nope',
  '/',
  '/home',
  '/app.js',
];

/**
 * Maps each directive name to the rest of its text: `script-src 'self'; upgrade-insecure-requests`
 * gives `'self'` for the first and an empty string for the second. A directive without a value
 * must therefore be tested with `has`, not by its value.
 */
function directives(csp: string): Map<string, string> {
  return new Map(
    csp
      .split(';')
      .map((d) => d.trim())
      .filter((d) => d !== '')
      .map((d) => [d.split(/\s+/)[0] ?? '', d.split(/\s+/).slice(1).join(' ')]),
  );
}

describe('security headers over HTTP', () => {
  let r: Running;
  before(async () => {
    r = await start({ settings: { webDir: webFolder() } });
  });
  after(() => r.close());

  test('no framing, no referrer, a content security policy, and no HSTS without TLS', async () => {
    for (const target of targets) {
      const answer = await call(r.base, 'GET', target);
      const h = answer.headers;
      assert.equal(h.get('x-frame-options'), 'DENY', target);
      assert.equal(h.get('referrer-policy'), 'no-referrer', target);
      assert.equal(h.get('x-content-type-options'), 'nosniff', target);
      const csp = directives(h.get('content-security-policy') ?? '');
      assert.equal(csp.get('frame-ancestors'), "'none'", target);
      assert.equal(csp.get('script-src'), "'self'", target);
      assert.equal(csp.get('object-src'), "'none'", target);
      // Over plain HTTP this directive can make a browser fetch the bundle over HTTPS, which this
      // instance does not serve.
      assert.ok(!csp.has('upgrade-insecure-requests'), target);
      assert.equal(h.get('strict-transport-security'), null, target);
    }
  });
  test('the polled views carry the headers helmet sets elsewhere, and a 304 only its cache headers', async () => {
    const SECURITY = [
      'content-security-policy',
      'cross-origin-opener-policy',
      'cross-origin-resource-policy',
      'origin-agent-cluster',
      'referrer-policy',
      'strict-transport-security',
      'x-content-type-options',
      'x-dns-prefetch-control',
      'x-download-options',
      'x-frame-options',
      'x-permitted-cross-domain-policies',
      'x-xss-protection',
    ];
    // An absent header is listed as null, so one that is present on just one side also breaks the
    // comparison.
    const securityOf = (h: Headers) => SECURITY.map((name) => [name, h.get(name)]);
    // Served through helmet's own hook.
    const reference = securityOf((await call(r.base, 'GET', '/toto/nope')).headers);
    // Guards the comparisons below: against an empty reference, views without headers would match
    // too.
    assert.ok(reference.filter(([, v]) => v !== null).length >= 8, 'helmet sets its headers');
    const views = [
      '/toto/result?date=2024-03-15',
      '/toto/3d-result?edit=0&date=2024-03-15',
      '/toto/2d-result?date=2024-03-15',
    ];
    for (const url of views) {
      const full = await call(r.base, 'GET', url);
      const revalidated = await call(r.base, 'GET', url, {
        headers: { 'if-none-match': full.headers.get('etag') ?? '' },
      });
      assert.equal(revalidated.status, 304);
      // 30 February has the shape of a date but does not exist, so the same view answers with a
      // refusal.
      const refused = await call(r.base, 'GET', url.replace('2024-03-15', '2024-02-30'));
      assert.equal(refused.status, 400);
      for (const answer of [full, refused]) {
        assert.deepEqual(securityOf(answer.headers), reference, url);
      }
      // The browser keeps the stored answer's other headers, so they need not come again.
      const sent = [...revalidated.headers.keys()].filter(
        (name) => !['date', 'connection', 'keep-alive'].includes(name),
      );
      // `date`, `connection` and `keep-alive` belong to the HTTP exchange itself and are set aside
      // first.
      assert.deepEqual(sent.sort(), ['cache-control', 'etag'], url);
    }
    // Same path as a polled view, but `edit=1` asks for the form, which needs a token.
    const editForm = await call(r.base, 'GET', '/toto/3d-result?edit=1&date=2024-03-15');
    assert.equal(editForm.status, 401);
    assert.deepEqual(securityOf(editForm.headers), reference);
  });
});

/**
 * Evaluated as the module loads, because the suite's `skip` option is needed when it is declared.
 * If the program is not found, `spawnSync` reports a null status instead of throwing, so the suite
 * is skipped with the reason given.
 */
const openssl = spawnSync('openssl', ['version']).status === 0;

describe('security headers over HTTPS', { skip: !openssl && 'openssl is not installed' }, () => {
  let r: Running;
  let cert: Buffer;
  before(async () => {
    const dir = tempDir();
    const [keyFile, certFile] = [path.join(dir, 'key.pem'), path.join(dir, 'cert.pem')];
    // `-nodes` leaves the key without a passphrase, as the service is given just the two file
    // paths. The address must be in `subjectAltName`, because Node checks an IP host against that
    // and not against the common name.
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]);
    assert.equal(made.status, 0, made.stderr.toString());
    cert = fs.readFileSync(certFile);
    r = await start({ settings: { webDir: webFolder(), tlsCert: certFile, tlsKey: keyFile } });
  });
  after(() => r.close());

  test('HSTS on every answer, and insecure requests upgraded', async () => {
    assert.match(r.base, /^https:/);
    // The `ca` option accepts this self-signed certificate for the one request and leaves
    // certificate checking on.
    const get = (target: string, headers: Record<string, string> = {}) =>
      new Promise<{ status?: number; headers: Record<string, string | string[] | undefined> }>(
        (resolve, reject) =>
          https
            .get(new URL(target, r.base), { ca: cert, headers }, (res) => {
              // The body is not needed, but an unread response would keep its connection busy.
              res.resume();
              resolve({ status: res.statusCode, headers: res.headers });
            })
            .on('error', reject),
      );
    // The view again: a poll of a prepared answer is sent before the framework's routing.
    for (const target of [...targets, targets[0]!]) {
      const { headers } = await get(target);
      // Seven digits mean at least 1,000,000 seconds, about eleven and a half days. The pattern
      // ends there, so no further directive may follow.
      assert.match(String(headers['strict-transport-security']), /^max-age=\d{7,}$/, target);
      assert.equal(headers['x-frame-options'], 'DENY', target);
      assert.ok(
        directives(String(headers['content-security-policy'])).has('upgrade-insecure-requests'),
        target,
      );
    }
    // A 304 keeps HSTS, by the prepared way and (an escaped date) by the framework's.
    const { headers: full } = await get(targets[0]!);
    // `%2D` is an escaped hyphen, so both spellings name the same date and the tag of the one must
    // match for the other.
    for (const view of [targets[0]!, '/toto/result?date=2024%2D03%2D15']) {
      const revalidated = await get(view, { 'if-none-match': String(full.etag) });
      assert.equal(revalidated.status, 304, view);
      assert.equal(
        revalidated.headers['strict-transport-security'],
        full['strict-transport-security'],
        view,
      );
    }
  });
});
