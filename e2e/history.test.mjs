// The browser's Back and Forward after a reload and from a deep link: each address shows its
// screen, as the browser's own history has them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, waitForHome } from './harness.mjs';

let h;

before(async () => {
  h = await startHarness();
});

after(async () => {
  await h?.close();
});

const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/** Waits until `testId` is the screen in view and the address is `path`. */
async function onScreen(page, testId, path) {
  await shown(page, testId).waitFor({ timeout: 15_000 });
  await page.waitForFunction((wanted) => location.pathname === wanted, path);
  if (testId !== 'home-screen') assert.equal(await shown(page, 'home-screen').count(), 0);
}

describe('Back and Forward follow the browser history', () => {
  it('after a reload on the 4D screen', async () => {
    const page = await h.openApp({ path: '/' });
    await page.getByRole('button', { name: 'View 4D Result' }).click();
    await onScreen(page, 'view-result-screen', '/4d');
    await page.reload();
    await onScreen(page, 'view-result-screen', '/4d');

    await page.goBack();
    await onScreen(page, 'home-screen', '/home');
    await waitForHome(page);
    await page.goForward();
    await onScreen(page, 'view-result-screen', '/4d');
    await page.goBack();
    await onScreen(page, 'home-screen', '/home');
    // The app still works on from there.
    await page.getByRole('button', { name: 'View 3D Result' }).click();
    await onScreen(page, 'view-three-d-result-screen', '/3d');
    await page.context().close();
  });

  it('from a deep link opened in a fresh tab', async () => {
    const page = await h.openApp({ path: '/2d', waitForHome: false });
    await onScreen(page, 'view-two-d-result-screen', '/2d');
    // The header's back arrow leads to the menu under the screen.
    await page.locator('[aria-label*="back" i]').filter({ visible: true }).first().click();
    await onScreen(page, 'home-screen', '/home');
    // From there on the browser's history has each screen the player opens.
    await page.getByRole('button', { name: 'View 3D Result' }).click();
    await onScreen(page, 'view-three-d-result-screen', '/3d');
    await page.goBack();
    await onScreen(page, 'home-screen', '/home');
    await page.goForward();
    await onScreen(page, 'view-three-d-result-screen', '/3d');
    await page.context().close();
  });
});
