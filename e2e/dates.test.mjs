// Browser tests of the days in the address: any stored day opens from a link, survives a reload,
// and the steps move the address along; the 3D history pages back; a saved number is marked.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

/**
 * 19:05 at UTC+8 is 11:05 UTC, so the date is 15 March in both zones.
 */
const NOW = '2024-03-15T19:05:00+08:00';
const TWO_YEARS_BACK = '2022-03-20';

let h;

before(async () => {
  h = await startHarness({ now: NOW });
});

after(async () => {
  // If startHarness threw, h is still undefined; the optional call keeps a second error out of the
  // teardown.
  await h?.close();
});

const open = (path, viewport) =>
  h.openApp({
    path,
    waitForHome: false,
    viewport,
    timezoneId: 'Asia/Kuala_Lumpur',
    followBackendClock: true,
  });

const dayInAddress = (page) => new URL(page.url()).searchParams.get('date');

describe('a day in the address', () => {
  it("opens that day's 4D board in a fresh page, keeps it on reload, and follows the steps", async () => {
    const stored = await h.api(`/toto/result?date=${TWO_YEARS_BACK}`);
    // Checked before a browser opens: a missing prize becomes "undefined" and a number that lost
    // its leading zero, such as 917, has three digits, so both fail here rather than as a timeout
    // below.
    assert.match(String(stored.first_price), /^\d{4}$/);

    for (const width of [320, 1280]) {
      const page = await open(`/4d?date=${TWO_YEARS_BACK}`, { width, height: 900 });
      await page.getByRole('button', { name: `${TWO_YEARS_BACK}, change date` }).waitFor();
      // An input's value is not part of the page's text, so the fields are read through the DOM.
      // The prize arrives after the date button may already show, hence the wait.
      await page.waitForFunction(
        (value) => [...document.querySelectorAll('input')].some((i) => i.value === value),
        String(stored.first_price),
      );
      await h.screenshot(page, `${width}-4d-two-years-back`);

      await page.reload();
      await page.getByRole('button', { name: `${TWO_YEARS_BACK}, change date` }).waitFor();
      // Read only after the date button is back, so that the app has rendered from the reloaded
      // address.
      assert.equal(dayInAddress(page), TWO_YEARS_BACK);

      await page.getByRole('button', { name: 'Previous day' }).click();
      await page.getByRole('button', { name: '2022-03-19, change date' }).waitFor();
      // Polled, since the address may change a moment after the button's label does.
      await page.waitForFunction(() => location.search.includes('2022-03-19'));
      await page.getByRole('button', { name: 'Next day' }).click();
      await page.waitForFunction((d) => location.search.includes(d), TWO_YEARS_BACK);
      await page.context().close();
    }
  });

  it('pages the 3D history back by 30 days', async () => {
    const page = await open('/3d', { width: 414, height: 900 });
    const rows = page.getByTestId('history-row');
    // nth counts from zero, so this waits for the thirtieth row. count() below does not wait and
    // would otherwise catch a half-filled list.
    await rows.nth(29).waitFor();
    const before = await rows.count();
    await page.getByTestId('history-earlier').click();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="history-row"]').length > n,
      before,
    );
    await h.screenshot(page, '414-3d-history-earlier');
    await page.context().close();
  });

  it('marks a saved 4D number on the board', async () => {
    const today = await h.api('/toto/result?date=2024-03-14');
    const number = String(today.first_price);
    const page = await open('/my-numbers', { width: 1280, height: 900 });
    await page.getByTestId('my-numbers-screen').waitFor();
    await page.getByLabel('4D Number').fill(number);
    // Several buttons may have names starting with "Add"; without first() Playwright's strict mode
    // would refuse the click.
    await page.getByRole('button', { name: /^Add/ }).first().click();
    // The leading slash replaces the path and keeps the origin. This is a full page load in the
    // same browser context, so the number must outlive the page's memory to be marked.
    await page.goto(new URL('/4d?date=2024-03-14', page.url()).href);
    await page.getByLabel(`${number}, 1st prize, one of your numbers`).waitFor();
    await h.screenshot(page, '1280-4d-marked');
    await page.context().close();
  });
});
