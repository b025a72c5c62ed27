// Browser tests of the search and the statistics: the exported web app against the real results
// service with its three years of sample results, in Chromium.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { accessibilityProblems } from './a11y.mjs';
import { startHarness, waitForHome } from './harness.mjs';

/**
 * 19:05 at +08:00 is local time in the zone openApp gives the browser, so the backend's day and
 * the page's day agree.
 */
const NOW = '2024-03-15T19:05:00+08:00';
const WIDTHS = [320, 414, 1280];

let h;

before(async () => {
  h = await startHarness({ now: NOW });
});

after(async () => {
  // If startHarness throws, h is still undefined when this hook runs; the ?. keeps that first
  // error from being joined by a second one.
  await h?.close();
});

/**
 * Opens the app in a page whose uncaught errors collect in the returned array, which a test
 * compares with [] once its steps are done. Without a viewport argument the harness receives
 * undefined.
 */
async function openApp(viewport) {
  const errors = [];
  const page = await h.openApp({
    viewport,
    timezoneId: 'Asia/Kuala_Lumpur',
    followBackendClock: true,
    // The listener goes on before the app loads, so that errors thrown during start-up are
    // collected too.
    beforeLoad: async (p) => p.on('pageerror', (error) => errors.push(error.message)),
  });
  return { page, errors, close: () => page.context().close() };
}

/** What a page reads past the window's edge; the screens scroll down, never sideways. */
const overflowX = (page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

describe('Search', () => {
  it('finds every draw of the most frequent 2D number over all draws, a page at a time, and opens one', async () => {
    const stats = await h.api('/toto/statistics?kind=2d&period=all');
    // One draw a day for three years of 365 days makes 1,095.
    assert.equal(stats.draws, 3 * 365);
    // This entry's number, count and lastDrawn are what the search screen is checked against
    // below.
    const top = stats.most[0];
    assert.ok(top.count > 0);

    const { page, errors, close } = await openApp();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('search-screen').waitFor();
    await page.getByRole('radio', { name: '2D', exact: true }).click();
    await page.getByRole('radio', { name: 'All draws' }).click();
    await page.getByLabel('2D Number').fill(top.number);
    // The exact name matters: by default a name matches any button containing it, and a click on
    // several matches fails.
    await page.getByRole('button', { name: 'Search', exact: true }).click();

    const rows = page.getByTestId('search-win');
    await rows.first().waitFor();
    // count() answers at once without waiting, so a look at the "more" button during the search
    // could find none and end the loop early.
    await page.getByTestId('search-searching').waitFor({ state: 'detached' });
    while ((await page.getByTestId('search-more').count()) > 0) {
      // Counted before the click: a count taken afterwards might already include the new page, and
      // the wait for more rows than that would time out.
      const shown = await rows.count();
      await page.getByTestId('search-more').click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="search-win"]').length > n,
        shown,
      );
    }
    // As many draws as the statistics count, newest first, each naming its date and number.
    assert.equal(await rows.count(), top.count);
    await page.getByText('Every draw found is shown.').waitFor();
    const labels = await rows.evaluateAll((list) => list.map((r) => r.getAttribute('aria-label')));
    const dates = labels.map((label) => label.slice(0, 10));
    // Dates compare as text, which is date order when the year comes first. The copy is needed
    // because sort() works in place: sorting dates itself would compare the array with itself and
    // pass for any order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.equal(dates[0], top.lastDrawn);
    assert.ok(
      labels.every((label) => label.includes(`2D number, drawn ${top.number}`)),
      labels[0],
    );

    await rows.first().click();
    await page.getByTestId('view-two-d-result-screen').filter({ visible: true }).waitFor();
    assert.deepEqual(errors, []);
    await close();
  });

  it('says so when a number was not drawn, and tells a number too short', async () => {
    const { page, close } = await openApp();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('search-screen').waitFor();
    // No kind is picked first, so this relies on the screen opening on 4D.
    await page.getByLabel('4D Number').fill('12');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('Enter exactly 4 digits for 4D.').waitFor();
    await page.getByRole('radio', { name: 'Last month' }).click();
    // A 4D number over a month of 23 prizes a day is far more often absent than not.
    let absent = null;
    // Tries 0000, 0137, 0274 and so on, at most 73 numbers, and stops at the first without a win.
    // Thirty days of 23 prizes cover at most 690 of the 10,000 numbers. The 30 days asked for here
    // must match the "Last month" choice on the screen.
    for (let n = 0; n < 10000 && absent === null; n += 137) {
      const number = String(n).padStart(4, '0');
      const found = await h.api(`/toto/check?kind=4d&number=${number}&days=30`);
      if (found.wins.length === 0) absent = number;
    }
    await page.getByLabel('4D Number').fill(absent);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText(`4D ${absent} was not drawn in this period.`).waitFor();
    await close();
  });
});

describe('Statistics', () => {
  it('reads as tables: 2D most and least often, then 4D repeated numbers and digits', async () => {
    const { page, errors, close } = await openApp();
    await page.getByRole('button', { name: 'Statistics' }).click();
    await page.getByTestId('statistics-screen').waitFor();
    const most = page.getByRole('table', { name: 'Drawn most often' });
    await most.waitFor();
    // allTextContents() doesn't wait either, hence the wait for the table first.
    assert.deepEqual(await most.getByRole('columnheader').allTextContents(), [
      'Number',
      'Times',
      'Last drawn',
    ]);
    // Nothing has been picked on the screen yet, so this query has to name the kind and period it
    // opens with.
    const api = await h.api('/toto/statistics?kind=2d&period=month');
    // The header row and one row per number.
    assert.equal(await most.getByRole('row').count(), api.most.length + 1);
    await most
      .getByRole('row', {
        name: new RegExp(`^${api.most[0].number}: drawn ${api.most[0].count} times`),
      })
      .waitFor();
    await page.getByText(`${api.draws} draws from ${api.from} to ${api.to}`).waitFor();
    await page.getByRole('table', { name: 'Drawn least often' }).waitFor();

    await page.getByRole('radio', { name: '4D', exact: true }).click();
    await page.getByRole('radio', { name: 'All draws' }).click();
    const digits = page.getByRole('table', { name: 'Digits by position' });
    await digits.waitFor();
    // The header row and one row for each digit from 0 to 9.
    assert.equal(await digits.getByRole('row').count(), 11);
    const repeated = page.getByRole('table', { name: 'Numbers drawn more than once' });
    // More than the header row alone, so at least one repeated number is listed.
    assert.ok((await repeated.getByRole('row').count()) > 1);
    assert.deepEqual(errors, []);
    await close();
  });

  for (const width of WIDTHS) {
    it(`draws both screens readably at ${width} wide`, async () => {
      const { page, errors, close } = await openApp({ width, height: 900 });
      const problems = [];
      // Gathers findings under the screen's name instead of asserting, so one run reports the
      // problems of all the screens at this width.
      const look = async (name) => {
        await h.screenshot(page, `${width}-${name}`);
        for (const p of await accessibilityProblems(page)) problems.push(`${name}: ${p}`);
        const over = await overflowX(page);
        // A page 335 px wide in a 320 px window gives 15. Zero or less is fine, as innerWidth
        // includes a vertical scrollbar and scrollWidth does not.
        if (over > 0) problems.push(`${name}: ${over} px wider than the window`);
      };
      await look('home');

      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByTestId('search-screen').waitFor();
      // In any order 1234 stands for 24 numbers, which over all draws makes a win likely; the wait
      // for a first row below needs one.
      await page.getByRole('checkbox', { name: 'Any order' }).click();
      await page.getByRole('radio', { name: 'All draws' }).click();
      await page.getByLabel('4D Number').fill('1234');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByTestId('search-win').first().waitFor();
      await look('search');

      await page.getByRole('link', { name: /back/i }).filter({ visible: true }).click();
      await waitForHome(page);
      await page.getByRole('button', { name: 'Statistics' }).click();
      await page.getByRole('table', { name: 'Drawn most often' }).waitFor();
      await look('statistics-2d');
      await page.getByRole('radio', { name: '4D', exact: true }).click();
      await page.getByRole('table', { name: 'Digits by position' }).waitFor();
      await look('statistics-4d');
      // Brings the end of the table into view, so that the last screenshot shows the rows the
      // previous one may cut off.
      await page
        .getByRole('table', { name: 'Numbers drawn more than once' })
        .getByRole('row')
        .last()
        .scrollIntoViewIfNeeded();
      await look('statistics-4d-end');

      assert.deepEqual(problems, []);
      assert.deepEqual(errors, []);
      await close();
    });
  }
});
