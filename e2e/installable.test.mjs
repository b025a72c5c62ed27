// The exported app as a browser sees it before installing it: the manifest and its icons, the
// theme colour and touch icon, the description a search engine shows (in the chosen language),
// and robots.txt, all from the real server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

let h;

before(async () => {
  h = await startHarness();
});

after(async () => {
  await h?.close();
});

/** The width and height of the PNG at `url`, as the page decodes it. */
const imageSize = (page, url) =>
  page.evaluate(async (src) => {
    const bitmap = await createImageBitmap(await (await fetch(src)).blob());
    return [bitmap.width, bitmap.height];
  }, url);

describe('the web app can be installed', () => {
  it('links a manifest Chromium accepts, with its icons, theme colour and touch icon', async () => {
    const page = await h.openApp();
    const head = await page.evaluate(() => ({
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      theme: document
        .querySelector('meta[name="theme-color"]:not([media])')
        ?.getAttribute('content'),
      darkTheme: document
        .querySelector('meta[name="theme-color"][media="(prefers-color-scheme: dark)"]')
        ?.getAttribute('content'),
      touch: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    }));
    assert.equal(head.theme, '#2f2f2f');
    // The browser's own bar in the dark look takes the dark page's colour.
    assert.equal(head.darkTheme, '#121212');

    const answer = await page.request.get(h.baseURL + head.manifest);
    assert.equal(answer.status(), 200);
    assert.equal(answer.headers()['content-type'], 'application/manifest+json');
    const manifest = await answer.json();
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        start_url: manifest.start_url,
        display: manifest.display,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'Numora',
        short_name: 'Numora',
        start_url: '/',
        display: 'standalone',
        theme_color: '#2f2f2f',
        background_color: '#ffffff',
      },
    );
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      const icon = manifest.icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      assert.ok(icon, `a ${purpose} icon of ${sizes}`);
      assert.deepEqual(await imageSize(page, icon.src), sizes.split('x').map(Number));
    }
    assert.deepEqual(await imageSize(page, head.touch), [180, 180]);

    // Chromium's own account of what stops the page being installed.
    const cdp = await page.context().newCDPSession(page);
    const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifestErrors, []);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test's browser context is off the record, which Chromium never installs from; that aside,
    // nothing stands in the way.
    assert.deepEqual(
      installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
      [],
    );
    await page.context().close();
  });

  it('describes itself in the chosen language, and lets crawlers in', async () => {
    const page = await h.openApp();
    const description = () =>
      page.evaluate(() => document.querySelector('meta[name="description"]')?.content);
    assert.match(await description(), /^Today's 4D, 3D and 2D results/);
    await page.getByRole('radio', { name: '中文', exact: true }).click();
    await page.waitForFunction(() => document.documentElement.lang.startsWith('zh'));
    await page.waitForFunction(() =>
      /开奖/.test(document.querySelector('meta[name="description"]')?.content ?? ''),
    );
    assert.equal(
      await page.evaluate(() => document.querySelectorAll('meta[name="description"]').length),
      1,
    );

    const robots = await page.request.get(`${h.baseURL}/robots.txt`);
    assert.equal(robots.status(), 200);
    assert.match(robots.headers()['content-type'], /^text\/plain/);
    const text = await robots.text();
    assert.match(text, /^User-agent: \*$/m);
    assert.match(text, /^Allow: \/$/m);
    await page.context().close();
  });
});
