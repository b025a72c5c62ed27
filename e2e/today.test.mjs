// Browser tests of today's draws on the home menu and the draw states of the result screens: the
// exported web app against the real results service, in Chromium, at 320, 414 and 1280 wide.
// The clocks start at 18:30 at UTC+8: 2D (18:00) is live and has no number yet, 3D and 4D
// (19:00) are half an hour off.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

const NOW = '2024-03-15T18:30:00+08:00';
const TODAY = '2024-03-15';
const WIDTHS = [
  { width: 320, height: 640 },
  { width: 414, height: 896 },
  { width: 1280, height: 800 },
];

let h;

before(async () => {
  h = await startHarness({ now: NOW });
});

after(async () => {
  await h?.close();
});

async function openApp(viewport, colorScheme = 'light') {
  const errors = [];
  const page = await h.openApp({
    viewport,
    colorScheme,
    timezoneId: 'Asia/Kuala_Lumpur',
    followBackendClock: true,
    beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)),
  });
  return { page, errors, close: () => page.context().close() };
}

/** The row of `kind` by the sentence a screen reader hears. */
const row = (page, kind) => page.getByTestId(`today-row-${kind}`);

describe('today on the home menu', () => {
  for (const viewport of WIDTHS)
    for (const scheme of ['light', 'dark']) {
      const look = scheme === 'dark' ? ' in the dark look' : '';
      it(`shows a row per draw above the buttons at ${viewport.width} px${look}`, async () => {
        const { page, errors, close } = await openApp(viewport, scheme);
        await row(page, '4d').waitFor();
        assert.match(
          await row(page, '4d').getAttribute('aria-label'),
          /^4D, Waiting, Draw at 7:00 PM, in (30|29) min$/,
        );
        assert.match(
          await row(page, '3d').getAttribute('aria-label'),
          /^3D, Waiting, Draw at 7:00 PM/,
        );
        assert.equal(await row(page, '2d').getAttribute('aria-label'), '2D, Drawing');
        // The rows sit above the menu's buttons and inside the window.
        const rows = await page.getByTestId('today-rows').boundingBox();
        const button = await page.getByRole('button', { name: 'View 2D Result' }).boundingBox();
        assert.ok(rows.y + rows.height <= button.y, 'the rows come before the buttons');
        assert.ok(rows.x >= 0 && rows.x + rows.width <= viewport.width, 'the rows fit the width');
        // Each row is a card of the look in use: white in the light look, the dark surface in the dark.
        assert.equal(
          await row(page, '4d').evaluate((el) => getComputedStyle(el).backgroundColor),
          scheme === 'dark' ? 'rgb(36, 36, 36)' : 'rgb(255, 255, 255)',
        );
        await h.screenshot(page, `home-${viewport.width}${scheme === 'dark' ? '-dark' : ''}`);
        assert.deepEqual(errors, []);
        await close();
      });
    }

  it('shows the 3D screen’s draw state and its panel on the player’s clock', async () => {
    const { page, errors, close } = await openApp(WIDTHS[1]);
    await page.getByRole('button', { name: 'View 3D Result' }).click();
    await page.getByTestId('view-three-d-result-screen').waitFor();
    const status = page.getByTestId('draw-status-waiting');
    await status.waitFor();
    assert.match(
      await status.getAttribute('aria-label'),
      /^Waiting, Draw at 7:00 PM, in (30|29) min$/,
    );
    for (const line of [
      'Malaysia - 7:00 PM',
      'Thailand - 6:00 PM',
      'Myanmar - 5:30 PM',
      'Vietnam - 6:00 PM',
      'Your time - 7:00 PM',
    ]) {
      await page.getByText(line, { exact: true }).waitFor();
    }
    await h.screenshot(page, '3d-waiting');
    assert.deepEqual(errors, []);
    await close();
  });

  it('shows a posted result on the open home menu within seconds, before the next poll', async () => {
    const { page, errors, close } = await openApp(WIDTHS[2]);
    // 2D is the draw that is live at 18:30; 3D and 4D refuse a result before their 19:00 draw.
    await row(page, '2d').waitFor();
    assert.equal(await row(page, '2d').getAttribute('aria-label'), '2D, Drawing');
    const token = await h.signIn();
    const posted = Date.now();
    await h.api(`/toto/2d-result?date=${TODAY}`, {
      method: 'POST',
      token,
      body: { number: '58' },
    });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="today-row-2d"]')
          ?.getAttribute('aria-label')
          ?.startsWith('2D, Final, 58'),
      undefined,
      { timeout: 5000 },
    );
    assert.ok(Date.now() - posted < 5000);
    assert.equal(await row(page, '2d').getAttribute('aria-label'), '2D, Final, 58');
    await h.screenshot(page, 'home-posted-1280');
    assert.deepEqual(errors, []);
    await close();
  });
});
