// The dark look in Chromium: the app follows the browser's preference until the player picks a
// look on the home menu, keeps that pick across a reload, and goes back to following the browser
// on "System". The page around the app and the browser's own controls follow the look in use.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, waitForHome } from './harness.mjs';

const DARK_PAGE = 'rgb(18, 18, 18)';
const LIGHT_PAGE = 'rgb(255, 255, 255)';

/** The home menu's page colour, and the colour scheme the document asks the browser for. */
const look = (page) =>
  page.evaluate(() => ({
    page: getComputedStyle(document.querySelector('[data-testid="home-screen"]')).backgroundColor,
    document: document.documentElement.style.colorScheme,
  }));

const choose = (page, name) =>
  page
    .getByRole('radiogroup', { name: 'Appearance' })
    .getByRole('radio', { name, exact: true })
    .click();

describe('the dark look', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

  it('follows the browser, yields to a pick that survives a reload, and follows it again', async () => {
    const page = await h.openApp({ colorScheme: 'dark' });
    assert.deepEqual(await look(page), { page: DARK_PAGE, document: 'dark' });
    assert.equal(
      await page.getByRole('radio', { name: 'System', exact: true }).getAttribute('aria-checked'),
      'true',
    );

    // The browser's preference changes while the app follows it.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(
      (want) =>
        getComputedStyle(document.querySelector('[data-testid="home-screen"]')).backgroundColor ===
        want,
      LIGHT_PAGE,
    );

    await choose(page, 'Dark');
    assert.deepEqual(await look(page), { page: DARK_PAGE, document: 'dark' });
    await page.reload();
    await waitForHome(page);
    assert.deepEqual(await look(page), { page: DARK_PAGE, document: 'dark' });
    assert.equal(
      await page.getByRole('radio', { name: 'Dark', exact: true }).getAttribute('aria-checked'),
      'true',
    );

    await choose(page, 'System');
    assert.deepEqual(await look(page), { page: LIGHT_PAGE, document: 'light' });
    await page.context().close();
  });
});
