// Every control's accessible name holds the words it shows, so a player who says what they see
// ("click Prev") reaches it, and the pictures are drawn in their own shape.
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

const SCREENS = [
  ['/', 'home-screen'],
  ['/4d', 'view-result-screen'],
  ['/3d', 'view-three-d-result-screen'],
  ['/2d', 'view-two-d-result-screen'],
  ['/calculator', 'prize-calculator-screen'],
  ['/my-numbers', 'my-numbers-screen'],
];

describe('names and pictures', () => {
  for (const [path, testId] of SCREENS) {
    it(`on ${path} every control's name holds its visible words`, async () => {
      const page = await h.openApp({ path, waitForHome: false });
      await page.getByTestId(testId).filter({ visible: true }).waitFor();
      await page.waitForTimeout(500);
      const problems = await page.evaluate(() => {
        const words = (text) => text.toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
        const found = [];
        for (const control of document.querySelectorAll(
          'button, a[href], [role="button"], [role="link"], [role="radio"], [role="checkbox"]',
        )) {
          if (control.closest('[aria-hidden="true"]') || !control.checkVisibility()) continue;
          // The first line is the control's label; a line under it is a hint, not its name.
          const visible = words(control.innerText.split('\n')[0]);
          const name = control.getAttribute('aria-label');
          if (!name || visible.length === 0) continue;
          const named = new Set(words(name));
          const missing = visible.filter((word) => !named.has(word));
          if (missing.length > 0) found.push(`"${control.innerText}" is named "${name}"`);
        }
        // A picture drawn in another shape than its own is squashed, shown or hidden.
        // (The calculator's logo keeps the fixed box its screen's tests hold it to.)
        for (const image of document.querySelectorAll('img')) {
          if (image.closest('[data-testid="calculator-logo"]')) continue;
          const box = image.getBoundingClientRect();
          if (!image.naturalWidth || box.width < 2 || box.height < 2) continue;
          const drawn = box.width / box.height;
          const own = image.naturalWidth / image.naturalHeight;
          if (Math.abs(drawn - own) / own > 0.05)
            found.push(
              `${image.src.slice(-40)} drawn ${drawn.toFixed(2)}, its own ${own.toFixed(2)}`,
            );
        }
        return found;
      });
      assert.deepEqual(problems, []);
      await page.context().close();
    });
  }
});
