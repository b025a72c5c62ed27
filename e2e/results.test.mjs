// Browser tests of the result screens: the exported web app against the real results service,
// in Chromium. The service's clock and the browser's clock both start in the 3D live window.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

const NOW = '2024-03-15T19:05:00+08:00';
/**
 * This must stay the calendar date of NOW at UTC+8. The screens' dates, the calendar's upper bound
 * and the day the 3D number is posted to all rest on it, so change the two together.
 */
const TODAY = '2024-03-15';

/**
 * One harness serves every suite below, so the service keeps what a test posts to it. The 3D
 * number posted in the last suite is there for any test added after it.
 */
let h;

before(async () => {
  h = await startHarness({ now: NOW });
});

after(async () => {
  // If startHarness fails, h is still undefined; the optional call keeps this hook from adding a
  // second error to the first.
  await h?.close();
});

/**
 * A phone-sized page, at UTC+8 unless another zone is given, whose clock runs in step with the
 * service's, on the home menu.
 */
async function openApp(timezoneId = 'Asia/Kuala_Lumpur') {
  const errors = [];
  const page = await h.openApp({
    timezoneId,
    followBackendClock: true,
    // The listener fills the same array that is returned, so a test checks it last to cover its
    // whole run. It hangs on `p` because `page` has no value until h.openApp resolves.
    beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)),
  });
  return { page, errors, close: () => page.context().close() };
}

const field = (page, name) => page.getByTestId(`four-d-field-${name}`);

describe('4D result screen', () => {
  it('shows a seeded board and steps through the dates', async () => {
    const { page, errors, close } = await openApp();
    await page.getByRole('button', { name: 'View 4D Result' }).click();
    await page.getByTestId('view-result-screen').waitFor();
    await page.getByText(TODAY, { exact: true }).waitFor();
    // The draw is live and has no board yet: the screen says when it is drawn.
    await page.getByText('Draw at 7:00 PM (UTC+8)', { exact: true }).waitFor();
    // Today is the upper bound: no "Next >".
    assert.equal(await page.getByRole('button', { name: 'Next day' }).count(), 0);
    await h.screenshot(page, '4d-today');

    // The expected board is read from the service, so the test holds no copy of the seeded
    // numbers.
    const yesterday = await h.api('/toto/result?date=2024-03-14');
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByText('2024-03-14', { exact: true }).waitFor();
    await assertBoard(page, yesterday);
    await h.screenshot(page, '4d-2024-03-14');

    const earlier = await h.api('/toto/result?date=2024-03-01');
    await page.getByRole('button', { name: /change date/ }).click();
    const input = page.getByTestId('calendar-picker-input');
    // The calendar reaches back to the first stored draw, as the backend names it.
    const bounds = await h.api('/toto/draw-bounds?kind=4d');
    assert.equal(await input.getAttribute('min'), bounds.first);
    assert.equal(await input.getAttribute('max'), TODAY);
    await h.screenshot(page, '4d-calendar');
    await input.fill('2024-03-01');
    await page.getByText('2024-03-01', { exact: true }).waitFor();
    await assertBoard(page, earlier);
    await h.screenshot(page, '4d-2024-03-01');

    await page.getByRole('button', { name: 'Next day' }).click();
    await page.getByText('2024-03-02', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    // The harness keeps this list, not the page, so it is not limited to what this one test did.
    assert.deepEqual(h.foreignRequests, []);
    await close();
  });
});

describe('a phone far from UTC+8', () => {
  it("counts today as the service's day, not the phone's", async () => {
    // 19:05 at UTC+8 is already 01:05 on the next day at UTC+14.
    const { page, errors, close } = await openApp('Pacific/Kiritimati');
    // Proves that the time zone took hold: 19:05 at UTC+8 is 11:05 UTC, and 14 hours on is 01:05
    // on the 16th. Without it the checks below could pass on a phone that agrees with the service.
    assert.equal(await page.evaluate(() => new Date().getDate()), 16);
    await page.getByRole('button', { name: 'View 4D Result' }).click();
    await page.getByTestId('view-result-screen').waitFor();
    await page.getByText(TODAY, { exact: true }).waitFor();
    // count() reads the page once and does not retry, so the wait for the date has to come first.
    assert.equal(await page.getByRole('button', { name: 'Next day' }).count(), 0);
    await page.getByRole('button', { name: /change date/ }).click();
    const input = page.getByTestId('calendar-picker-input');
    const bounds = await h.api('/toto/draw-bounds?kind=4d');
    assert.deepEqual(
      [await input.getAttribute('min'), await input.getAttribute('max')],
      [bounds.first, TODAY],
    );
    await h.screenshot(page, 'far-east-4d');
    await page.goBack();
    await page.getByRole('button', { name: 'View 3D Result' }).click();
    await page.getByTestId('view-three-d-result-screen').waitFor();
    assert.equal(await page.getByTestId('live-draw-date').textContent(), TODAY);
    assert.deepEqual(errors, []);
    await close();
  });
});

/**
 * Compares a sample of the board's fields with the service's record. The two sides name them
 * differently: the screen's starter_7 is the record's starter_seven, so a new pair needs both
 * names.
 */
async function assertBoard(page, record) {
  const pairs = [
    ['firstPrize', 'first_price'],
    ['thirdPrize', 'third_price'],
    ['starter_7', 'starter_seven'],
    ['consolation_10', 'consolation_ten'],
  ];
  for (const [name, key] of pairs) {
    // An empty value would match a field not yet filled, and a missing one would match a field
    // that is not on the page, so either would let the wait below pass for nothing.
    assert.ok(record[key], `the seeded record has ${key}`);
    // Polls the input's live value, since the date can change before the numbers do and the fields
    // may still hold the day shown before.
    await page.waitForFunction(
      ([id, value]) => document.querySelector(`[data-testid="${id}"]`)?.value === value,
      [`four-d-field-${name}`, record[key]],
    );
  }
  assert.equal(await field(page, 'firstPrize').isEditable(), false);
}

describe('3D live draw screen', () => {
  it('rolls in the live window, then shows a posted result with the celebration', async () => {
    const { page, errors, close } = await openApp();
    await page.getByRole('button', { name: 'View 3D Result' }).click();
    await page.getByTestId('view-three-d-result-screen').waitFor();
    await page.getByTestId('live-draw-scroll').getByTestId('live-mark').waitFor();
    const number = page.getByTestId('lucky-draw-number');

    // Eight readings 300 ms apart cover about 2.4 seconds. The set drops repeats, so two distinct
    // values are enough to show movement.
    const seen = new Set();
    for (let i = 0; i < 8; i += 1) {
      await page.waitForTimeout(300);
      seen.add((await number.textContent()).trim());
    }
    // The placeholder is no number: left in, it would count towards the two values and then fail
    // the range check.
    seen.delete('---');
    assert.ok(seen.size >= 2, `the number rolls: saw ${[...seen].join(', ')}`);
    for (const value of seen) assert.ok(/^[1-9]\d\d$/.test(value), `${value} is within 100 to 999`);
    // A rolling number says it is not a result, to the eye and to the screen reader.
    const drawing = page.getByTestId('lucky-draw-drawing-label');
    assert.equal((await drawing.textContent()).trim(), 'Drawing…');
    assert.equal(await drawing.isVisible(), true);
    assert.equal(
      (await page.getByTestId('lucky-draw-announcement').textContent()).trim(),
      'Drawing',
    );
    // A function, because the colour is read twice: here while rolling, and again once the result
    // is in.
    const digitColour = () => number.evaluate((n) => getComputedStyle(n).color);
    const rollingColour = await digitColour();
    await h.screenshot(page, '3d-rolling');
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await h.screenshot(page, `3d-rolling-${width}`);
    }
    // Back to the phone's size, so the result is checked and pictured at the width the test began
    // with.
    await page.setViewportSize({ width: 390, height: 844 });

    // 042 lies outside the rolling range of 100 to 999, so once it shows it can only be the posted
    // result. It is sent as a string to keep its leading zero.
    const token = await h.signIn();
    await h.api(`/toto/3d-result?date=${TODAY}`, {
      method: 'POST',
      token,
      body: { number: '042' },
    });
    // The service announces the next minute as the next tick: one 10-second check picks it up.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="lucky-draw-number"]')?.textContent === '042',
      null,
      { timeout: 12000 },
    );
    const celebration = page.getByTestId('celebration-left');
    assert.equal(await celebration.getAttribute('data-celebration'), 'playing');
    assert.equal(
      await page.getByTestId('celebration-right').getAttribute('data-celebration'),
      'playing',
    );
    // Waits for the label to leave the page altogether; one that was merely hidden would not do.
    await drawing.waitFor({ state: 'detached' });
    assert.notEqual(await digitColour(), rollingColour, 'the result takes its final look');
    assert.equal(
      (await page.getByTestId('lucky-draw-announcement').textContent()).trim(),
      'Lucky draw number 042',
    );
    await page.waitForTimeout(900);
    await h.screenshot(page, '3d-result');

    // Back to a hidden, then visible, tab: the screen asks again at once.
    const setVisibility = (state) =>
      page.evaluate((value) => {
        // An own property on document hides the browser's read-only getter. It must be
        // configurable, or the second call, which sets 'visible', would throw. Setting it fires
        // nothing, hence the event sent by hand.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // The wait is set up before the tab turns visible and awaited after, since a request sent in
    // between would otherwise be missed. Comparing the path alone lets any query through.
    const askedAgain = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/toto/3d-result',
      { timeout: 5000 },
    );
    await setVisibility('visible');
    await askedAgain;
    assert.deepEqual(errors, []);
    assert.deepEqual(h.foreignRequests, []);
    await close();
  });
});
