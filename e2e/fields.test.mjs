// The app's fields as a player reaches them: a click with the mouse or a tap with a finger puts
// the caret in the field, and what is then typed on the keyboard lands there.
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

const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** The first prize of a bid, as the calculator's amount box names it. */
const firstPrize = async (page) => {
  const name = await page
    .getByTestId('prize-1st')
    .filter({ visible: true })
    .getAttribute('aria-label');
  return name.slice(name.indexOf(': ') + 2);
};

describe('fields take a click or a tap and keep the focus', () => {
  for (const how of ['click', 'tap']) {
    it(`the calculator's bid, reached by a ${how}, works out what is typed`, async () => {
      const page = await h.openApp({
        path: '/calculator',
        waitForHome: false,
        viewport: { width: 390, height: 844 },
        hasTouch: how === 'tap',
      });
      const field = page.getByLabel('Bid in dollars').filter({ visible: true });
      await field.waitFor();
      const before = await firstPrize(page);
      if (how === 'tap') await field.tap();
      else await field.click();
      // Give a blur that follows the press the time to happen.
      await page.waitForTimeout(300);
      assert.equal(await focusedLabel(page), 'Bid in dollars');

      await page.keyboard.press('ControlOrMeta+A');
      await page.keyboard.type('2500');
      assert.equal(await field.inputValue(), '2500');
      assert.equal(await firstPrize(page), before, 'nothing is worked out while typing');
      // A click beside the field ends the focus and works out the bid typed.
      await page.getByText('Enter Your Bid ($):').filter({ visible: true }).click();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') !== 'Bid in dollars',
      );
      await page.waitForFunction(
        () => document.querySelector('[aria-label="Bid in dollars"]')?.value === '2,500',
      );
      assert.notEqual(await firstPrize(page), before);
      await page.context().close();
    });
  }

  it('the login fields take a click each and what is typed', async () => {
    const page = await h.openApp({ path: '/login', waitForHome: false });
    for (const [label, text] of [
      ['Username', 'someone'],
      ['Password', 'secret words'],
    ]) {
      const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
      await field.click();
      await page.waitForTimeout(200);
      assert.equal(await focusedLabel(page), label);
      await page.keyboard.type(text);
      assert.equal(await field.inputValue(), text);
    }
    await page.context().close();
  });
});
