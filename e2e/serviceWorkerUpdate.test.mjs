// A new version of the exported app reaches a browser that has the old one's service worker:
// while a page of the old version is open, reloads keep getting the old version whole (its
// index.html with its own bundles, which the server no longer has); the next visit gets the new.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { compressFile, distDir } from '../scripts/webExport.mjs';
import { writeServiceWorker } from '../scripts/webInstall.mjs';
import { startHarness, waitForHome } from './harness.mjs';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-sw-update-'));
let h;

before(async () => {
  fs.cpSync(distDir, webDir, { recursive: true });
  h = await startHarness({ env: { NUMORA_WEB_DIR: webDir } });
});

after(async () => {
  await h?.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const APP_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;

/** Publishes a new version: the app's script under a new name, the old one gone from the server. */
async function publishNewVersion() {
  const indexFile = path.join(webDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const oldUrl = APP_SCRIPT.exec(html)[0];
  const newUrl = oldUrl.replace(/index-[0-9a-f]+/, `index-${'f'.repeat(32)}`);
  const oldFile = path.join(webDir, oldUrl);
  fs.writeFileSync(path.join(webDir, newUrl), `${fs.readFileSync(oldFile, 'utf8')}\n// v2\n`);
  for (const file of [oldFile, `${oldFile}.br`, `${oldFile}.gz`]) fs.rmSync(file, { force: true });
  fs.writeFileSync(indexFile, html.replace(oldUrl, newUrl));
  compressFile(indexFile);
  compressFile(path.join(webDir, newUrl));
  await writeServiceWorker(webDir);
  compressFile(path.join(webDir, 'sw.js'));
  return { oldUrl, newUrl };
}

// The page's own app script (chunks the app loads later are added without `defer`).
const scriptOf = (page) =>
  page.evaluate(
    (pattern) =>
      [...document.querySelectorAll('script[src][defer]')]
        .map((s) => new URL(s.src).pathname)
        .find((src) => new RegExp(pattern).test(src)),
    APP_SCRIPT.source,
  );

describe('a new version of the web app', () => {
  it('takes over on the next visit, never mixing the two', async () => {
    const errors = [];
    const page = await h.openApp({ beforeLoad: (p) => p.on('pageerror', (e) => errors.push(e)) });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
    });
    const { oldUrl, newUrl } = await publishNewVersion();

    // The open page's reload: still the old version, whole, though its script left the server.
    await page.reload();
    await waitForHome(page);
    assert.equal(await scriptOf(page), oldUrl);
    // The new worker has installed and waits for the old version's pages to close.
    const waiting = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      for (let i = 0; i < 100 && !registration.waiting; i += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      return registration.waiting?.state;
    });
    assert.equal(waiting, 'installed');

    const context = page.context();
    await page.close();
    // The waiting worker takes over once the last page of the old version is gone; a page that
    // only reloads keeps the old one, so each try is a new visit in a new tab.
    let next;
    for (let tries = 0; tries < 20; tries += 1) {
      await context.waitForEvent('serviceworker', { timeout: 250 }).catch(() => undefined);
      next = await context.newPage();
      next.on('pageerror', (e) => errors.push(e));
      await next.goto(`${h.baseURL}/`);
      await waitForHome(next);
      if ((await scriptOf(next)) === newUrl) break;
      await next.close();
    }
    assert.equal(await scriptOf(next), newUrl);
    await next.getByRole('button', { name: 'Prize Calculator', exact: true }).click();
    await next.getByTestId('prize-calculator-screen').filter({ visible: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
