// The web app once loaded, when the connection goes: the screens fetched after the home menu
// still open, the drop-down alert shows its icon without a request, and a screen whose code
// could not be fetched offers to try again instead of leaving a blank page.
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

const LATER_SCREENS = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

describe('the web app offline', () => {
  it('opens a result screen and alerts with its icon after the connection drops', async () => {
    const errors = [];
    const laterScreens = [];
    const page = await h.openApp({
      beforeLoad: (p) => {
        p.on('pageerror', (error) => errors.push(error.message));
        p.on('response', (response) => {
          if (LATER_SCREENS.test(response.url())) laterScreens.push(response.status());
        });
      },
    });
    // The other screens come once the menu is up and the page is idle.
    await waitUntil(() => laterScreens.length > 0, 'the later screens are fetched');
    assert.deepEqual(laterScreens, [200]);

    const requests = [];
    page.on('request', (request) => requests.push(request.url()));
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'View 4D Result' }).click();
    await page.getByTestId('view-result-screen').waitFor();

    // The failed fetch of the day's board is told in the drop-down alert, icon and all.
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    const icon = await alert.evaluate((element) => {
      const image = element.querySelector('img');
      return (
        image && { src: image.src.slice(0, 19), drawn: image.complete && image.naturalWidth > 0 }
      );
    });
    assert.deepEqual(icon, { src: 'data:image/svg+xml,', drawn: true });
    assert.deepEqual(
      requests.filter((url) => !url.includes('/toto/')),
      [],
      'nothing but the board was asked for',
    );
    await h.screenshot(page, 'alert');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('offers to fetch a screen again when its code could not be fetched', async () => {
    let blocked = true;
    const page = await h.openApp({
      beforeLoad: (p) =>
        p.route(LATER_SCREENS, (route) => (blocked ? route.abort() : route.continue())),
    });
    await page.getByRole('button', { name: 'Prize Calculator' }).click();
    await page.getByTestId('screen-load-failed').waitFor();
    await page.getByText('This screen could not be loaded', { exact: false }).waitFor();
    await h.screenshot(page, 'screen-load-failed');

    blocked = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await page.getByTestId('prize-calculator-screen').waitFor();
    await page.context().close();
  });
});

async function waitUntil(condition, what, timeout = 15_000) {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeout) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
