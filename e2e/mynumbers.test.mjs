// Browser tests of "My Numbers" and of sharing a result: the exported web app against the real
// results service, in Chromium.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

/**
 * 19:05 at +08:00 is 11:05 UTC, so this instant falls on 2024-03-15 in Kuala Lumpur and in UTC
 * alike. TODAY must stay the calendar day of NOW, because the tests post under TODAY and then
 * expect "Won today!".
 */
const NOW = '2024-03-15T19:05:00+08:00';
const TODAY = '2024-03-15';
/**
 * The 23 box names of a 4D board: 3 prizes, then 10 starters, then 10 consolations. The order
 * matters, since the sharing test cuts the list by position: 3 to 12 are the starters, 13 onwards
 * the consolations.
 */
const FIELDS = [
  'first_price',
  'second_price',
  'third_price',
  ...['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'].flatMap(
    (n) => [`starter_${n}`],
  ),
  ...['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'].flatMap(
    (n) => [`consolation_${n}`],
  ),
];

/**
 * One harness serves all the tests here, so a result posted by one test is still on the backend
 * for the next.
 */
let h;

before(async () => {
  h = await startHarness({ now: NOW });
});

after(async () => {
  // If the harness failed to start, h is still undefined. The optional call then keeps this hook
  // from adding a second error to the real one.
  await h?.close();
});

/**
 * Opens the app in the players' time zone and collects uncaught page errors. The errors array goes
 * on filling while the test runs, so it is compared with an empty list only at the end. Calling
 * close ends the whole browser context, not just the page.
 */
async function openApp({ beforeLoad } = {}) {
  const errors = [];
  const page = await h.openApp({
    timezoneId: 'Asia/Kuala_Lumpur',
    followBackendClock: true,
    beforeLoad: async (p) => {
      // The listener is attached before the caller's own hook and before the app loads, so errors
      // thrown during start-up are caught too.
      p.on('pageerror', (error) => errors.push(error.message));
      await beforeLoad?.(p);
    },
  });
  return { page, errors, close: () => page.context().close() };
}

/**
 * Needs the My Numbers screen to be open. The click on "Any order" toggles the box, so anyOrder
 * counts on it being unticked beforehand. Returning only once the number stands in the list lets
 * the caller add another or look at its card straight away.
 */
async function addNumber(page, kind, number, { anyOrder = false } = {}) {
  await page.getByRole('radio', { name: kind, exact: true }).click();
  if (anyOrder) await page.getByRole('checkbox', { name: 'Any order' }).click();
  await page.getByLabel(`${kind} Number`).fill(number);
  await page.getByRole('button', { name: 'Add number' }).click();
  await page.getByTestId('my-number-value').getByText(number, { exact: true }).waitFor();
}

/**
 * A locator is looked up anew at each use, so cards(page).first() means whichever card is on top
 * at that moment, even after the list is reordered.
 */
const cards = (page) => page.getByTestId('my-number-card');

describe('My Numbers', () => {
  it('saves two numbers, and shows the one that wins in a board posted later first, marked', async () => {
    const { page, errors, close } = await openApp();
    await page.getByRole('button', { name: 'My Numbers' }).click();
    await page.getByTestId('my-numbers-screen').waitFor();
    await page.getByText('No numbers saved yet').waitFor();
    await h.screenshot(page, 'empty');

    // A number that cannot be saved says why.
    await page.getByLabel('4D Number').fill('123');
    await page.getByRole('button', { name: 'Add number' }).click();
    await page.getByText('Enter exactly 4 digits for 4D.').waitFor();

    await addNumber(page, '4D', '0917');
    await addNumber(page, '4D', '2468', { anyOrder: true });
    // What the sample results already hold for them decides what the screen says before the post.
    const before0917 = await h.api('/toto/check?kind=4d&number=0917');
    await page.getByTestId('my-numbers-checking').waitFor({ state: 'detached' });
    // The wording for no wins can be expected only when the backend itself reports none for 0917;
    // otherwise the step is skipped.
    if (before0917.wins.length === 0) {
      // Cards with recent wins come first, so this one is found by its number.
      const card0917 = cards(page).filter({ hasText: '0917' });
      await card0917.getByText('No wins in the last 30 days').waitFor();
    }

    const token = await h.signIn();
    const board = Object.fromEntries(FIELDS.map((f) => [f, '']));
    // 8642 has the digits of 2468 in another order, so it wins only for the number saved with "Any
    // order". 0917 shares none of those digits and must stay without a win today.
    board.first_price = '8642';
    await h.api(`/toto/result?date=${TODAY}`, { method: 'POST', token, body: board });

    // Back to the menu and in again: the screen checks the saved numbers afresh.
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'My Numbers' }).click();
    const first = cards(page).first();
    // This wait holds until the winning card has moved to the top. The textContent check after it
    // reads the card once, so it has to come second.
    await first.getByText('Won today!').waitFor();
    assert.equal(await first.getByTestId('my-number-value').textContent(), '2468');
    await first.getByText('1st Prize (drawn 8642, any order)').waitFor();
    await first.getByText(TODAY, { exact: true }).waitFor();
    assert.equal(await cards(page).nth(1).getByText('Won today!').count(), 0);
    await h.screenshot(page, 'won-today');

    // The list is the device's: a reload, which opens this screen again, finds it in the same order.
    await page.reload();
    await page.getByTestId('my-numbers-screen').filter({ visible: true }).waitFor();
    await cards(page).first().getByText('Won today!').waitFor();
    assert.deepEqual(await page.getByTestId('my-number-value').allTextContents(), ['2468', '0917']);

    await page.getByRole('radio', { name: 'Check the last 365 days' }).click();
    await page.getByTestId('my-numbers-checking').waitFor({ state: 'detached' });
    for (const width of [320, 414, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await h.screenshot(page, `list-${width}`);
    }
    assert.deepEqual(errors, []);
    assert.deepEqual(h.foreignRequests, []);
    await close();
  });
});

describe('My Numbers prizes and removal', () => {
  it('names a 3D win, shows what it pays on the bid, and takes a removal back with Undo', async () => {
    const { page, errors, close } = await openApp();
    const token = await h.signIn();
    // Posted before the screen is opened, so the win is already there when 579 is added and the
    // screen need not be left and entered again.
    await h.api(`/toto/3d-result?date=${TODAY}`, {
      method: 'POST',
      token,
      body: { number: '579' },
    });
    await page.getByRole('button', { name: 'My Numbers' }).click();
    await page.getByTestId('my-numbers-screen').waitFor();
    assert.equal(await page.getByLabel('4D Number').getAttribute('placeholder'), '4 digits');

    await addNumber(page, '3D', '579');
    await addNumber(page, '2D', '11');
    const won = cards(page).first();
    await won.getByText('Won today!').waitFor();
    // The sample results are random, so 579 may have won on an earlier day too: today's is the one.
    const wonToday = won.getByTestId('my-number-win').filter({ hasText: TODAY });
    await wonToday.getByText('3D winning number', { exact: true }).waitFor();
    // A 3D win must carry its own prize name, not the bare word "Drawn".
    assert.equal(await won.getByText('Drawn', { exact: true }).count(), 0);

    await page.getByLabel('Bid in dollars for each number').fill('2');
    // A bid of 2 paying $1,400 means $700 for each dollar bid on a 3D win.
    await wonToday.getByText('Pays $1,400', { exact: true }).waitFor();

    // Inside the delay the number is still kept: a reload finds it.
    await page.getByRole('button', { name: 'Remove 2D 11' }).click();
    await page.getByRole('alert').filter({ hasText: 'Removed 2D 11' }).waitFor();
    // The number leaves the list at once, although the reload below brings it back: until the
    // delay is over the removal is only shown, not stored.
    assert.equal(await page.getByTestId('my-number-value').getByText('11').count(), 0);
    await page.reload();
    await page.getByTestId('my-numbers-screen').filter({ visible: true }).waitFor();
    await page.getByTestId('my-number-value').getByText('11', { exact: true }).waitFor();
    // The bid is kept on the device as well, so it survives the same reload.
    assert.equal(await page.getByLabel('Bid in dollars for each number').inputValue(), '2');

    await page.getByRole('button', { name: 'Remove 2D 11' }).click();
    const bar = page.getByTestId('my-numbers-undo-bar');
    await bar.waitFor();
    for (const width of [320, 414, 1280]) {
      await page.setViewportSize({ width, height: 900 });
      await h.screenshot(page, `undo-${width}`);
    }
    await page.getByRole('button', { name: 'Undo removing 2D 11' }).click();
    await bar.waitFor({ state: 'detached' });
    await page.getByTestId('my-number-value').getByText('11', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Remove 2D 11' }).click();
    await bar.waitFor();
    // Moves the page's own clock on by five seconds and fires the timers due in that span, so the
    // undo delay runs out without a real wait. A delay longer than 5000 ms would leave the bar up
    // and fail the next step.
    await page.clock.runFor(5000);
    await bar.waitFor({ state: 'detached' });
    // Only a reload tells a stored removal from one that is merely hidden: this time 11 must not
    // come back.
    await page.reload();
    await page.getByTestId('my-numbers-screen').filter({ visible: true }).waitFor();
    // allTextContents does not wait, so the test first waits for today's win on the 579 card,
    // which shows that the list has been drawn again.
    await cards(page)
      .first()
      .getByTestId('my-number-win')
      .filter({ hasText: TODAY })
      .getByText('3D winning number', { exact: true })
      .waitFor();
    assert.deepEqual(await page.getByTestId('my-number-value').allTextContents(), ['579']);
    assert.deepEqual(errors, []);
    await close();
  });
});

describe('sharing', () => {
  it('copies the shown 4D board as text where the browser has no share sheet', async () => {
    const { page, errors, close } = await openApp({
      beforeLoad: async (p) => {
        // The test reads the clipboard back from inside the page, which needs this permission for
        // the app's own origin.
        await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: h.baseURL,
        });
        // Whether or not this Chromium has the Web Share API, the fallback is what is tested.
        await p.addInitScript(() => {
          // Both methods live on the prototype, so deleting them there makes them vanish from
          // navigator. It has to happen in an init script, ahead of the app's own code.
          delete Navigator.prototype.share;
          delete Navigator.prototype.canShare;
        });
      },
    });
    await page.getByRole('button', { name: 'View 4D Result' }).click();
    await page.getByTestId('view-result-screen').waitFor();
    // The tests above post only to 2024-03-15, so the day before still holds the sample board.
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByText('2024-03-14', { exact: true }).waitFor();
    // The sample results are random, so the expected text is built from the backend's own record
    // instead of fixed numbers.
    const record = await h.api('/toto/result?date=2024-03-14');
    const share = page.getByRole('button', { name: 'Share the 4D result of 2024-03-14' });
    await share.click();
    // The message is awaited before the clipboard is read, since the copy finishes some time after
    // the click.
    await page.getByText('The result was copied.', { exact: false }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // An empty box is shared as four dashes, so a board without a first prize would read "1st:
    // ----".
    const box = (f) => record[f] || '----';
    assert.equal(
      copied,
      [
        'Numora 4D result of 2024-03-14',
        `1st: ${box('first_price')}`,
        `2nd: ${box('second_price')}`,
        `3rd: ${box('third_price')}`,
        `Starter: ${FIELDS.slice(3, 13).map(box).join(' ')}`,
        `Consolation: ${FIELDS.slice(13).map(box).join(' ')}`,
        // The day's own address, so the text opens the same board.
        new URL('/4d?date=2024-03-14', h.baseURL).href,
      ].join('\n'),
    );
    await h.screenshot(page, 'share-copied');
    assert.deepEqual(errors, []);
    await close();
  });
});
