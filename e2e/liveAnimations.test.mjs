// The live screens' animations in Chromium: the LIVE mark blinks by a CSS animation and each
// rolling tick pulses the number box by a Web Animation, so neither goes through React.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

// In the 3D and 4D live windows, before the 3D result.
const NOW = '2024-03-15T19:05:00+08:00';

let h;

before(async () => {
  h = await startHarness({ now: NOW });
});

after(async () => {
  await h?.close();
});

describe('live screen animations', () => {
  it("blinks the LIVE mark's dot in CSS and pulses the rolling number box", async () => {
    const page = await h.openApp({ timezoneId: 'Asia/Kuala_Lumpur', followBackendClock: true });
    await page.getByRole('button', { name: 'View 3D Result' }).click();
    // Only the dot blinks: the word stays steady, at its full contrast.
    const mark = page.getByTestId('live-draw-scroll').getByTestId('live-mark-dot');
    await mark.waitFor();
    const blink = await mark.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        named: style.animationName !== 'none',
        duration: style.animationDuration,
        iterations: style.animationIterationCount,
      };
    });
    assert.deepEqual(blink, { named: true, duration: '2s', iterations: 'infinite' });

    // A tick every half second starts an 800 ms pulse, so one is always running.
    const box = page.getByTestId('number-box');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="number-box"]')?.getAnimations().length > 0,
    );
    const pulses = await box.evaluate((element) =>
      element.getAnimations().map((animation) => animation.effect.getTiming().duration),
    );
    assert.deepEqual(pulses, [800]);
    await page.context().close();
  });
});
