/*
 * Checks how the server treats the files that sit beside index.html: the manifest, the service
 * worker and robots.txt. Two servers run side by side, one whose web directory holds all of them
 * and one with index.html alone. On the first each file must arrive as itself; on the second a
 * missing one must be a 404, while an app route still gets the page.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { start, tempDir, type Running } from './helpers.ts';

const MANIFEST = JSON.stringify({ name: 'Numora', display: 'standalone', icons: [] });

describe('the files beside the web app', () => {
  let r: Running;
  let bare: Running;
  before(async () => {
    const web = tempDir();
    const write = (file: string, bytes: string | Buffer) =>
      fs.writeFileSync(path.join(web, file), bytes);
    write('index.html', '<!doctype html><title>Numora</title>');
    write('manifest.webmanifest', MANIFEST);
    write('sw.js', 'self.addEventListener("fetch", () => {});');
    write('robots.txt', 'User-agent: *\nAllow: /\n');
    r = await start({ settings: { webDir: web } });
    // An export from before these files: they are missing, not the app.
    const old = tempDir();
    fs.writeFileSync(path.join(old, 'index.html'), '<!doctype html><title>Numora</title>');
    bare = await start({ settings: { webDir: old } });
  });
  after(async () => {
    await r.close();
    await bare.close();
  });

  test('each is sent as itself, with its own type', async () => {
    // The manifest is asked for twice, once by a client that takes Brotli, because its type must
    // not depend on the encoding accepted.
    for (const [url, type, accept] of [
      ['/manifest.webmanifest', 'application/manifest+json', 'identity'],
      ['/manifest.webmanifest', 'application/manifest+json', 'br'],
      ['/sw.js', /^(text|application)\/javascript/, 'identity'],
      ['/robots.txt', /^text\/plain/, 'identity'],
    ] as const) {
      const answer = await fetch(r.base + url, { headers: { 'accept-encoding': accept } });
      assert.equal(answer.status, 200, url);
      const got = answer.headers.get('content-type') ?? '';
      // A string must match exactly; the patterns leave room for a charset and for both JavaScript
      // types.
      if (typeof type === 'string') assert.equal(got, type, `${url} (${accept})`);
      else assert.match(got, type, url);
      assert.equal(answer.headers.get('cache-control'), 'no-cache', url);
      // Only index.html contains a title element, so finding one would mean the page was sent in
      // place of the file.
      assert.doesNotMatch(await answer.text(), /<title>/, url);
    }
  });

  test('a missing one is a 404, not the app', async () => {
    for (const url of ['/manifest.webmanifest', '/manifest.json', '/sw.js', '/robots.txt']) {
      const answer = await fetch(bare.base + url);
      assert.equal(answer.status, 404, url);
      assert.doesNotMatch(await answer.text(), /<title>/, url);
    }
    // An app route still works here, so the 404s above are about the missing files and not a
    // server without a web app.
    assert.equal((await fetch(`${bare.base}/4d`)).status, 200);
  });
});
