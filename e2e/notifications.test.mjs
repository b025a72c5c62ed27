// Browser test of the result notices: with the player's permission and the tab hidden, a result
// posted by the administrator becomes a notice, and so does the saved number among it, matched
// in the page. No change stream is connected in this build, so the page learns of the result by
// its own poll of the draws whose time has passed (the draw times are put at midnight).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness } from './harness.mjs';

const MIDNIGHT = {
  NUMORA_DRAW_TIME_4D: '00:00',
  NUMORA_DRAW_TIME_3D: '00:00',
  NUMORA_DRAW_TIME_2D: '00:00',
};
// A poll each 30 seconds; one full round and the requests after it.
const NOTICE_WAIT_MS = 75_000;

/** Keeps each Notification the page makes, and lets the test hide the page. */
function recordNotices() {
  const made = [];
  window.__notices = made;
  const Real = window.Notification;
  if (typeof Real === 'function') {
    class Recorded extends Real {
      constructor(title, options) {
        super(title, options);
        made.push({ title, body: options?.body ?? '' });
      }
    }
    window.Notification = Recorded;
  }
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  window.__hide = () => {
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

const todayAtUtc8 = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10);

let h;

before(async () => {
  h = await startHarness({ env: MIDNIGHT });
});

after(async () => {
  await h?.close();
});

describe('notices in a hidden tab', () => {
  it(
    'tells a result posted later and the saved number among it',
    { timeout: 120_000 },
    async () => {
      const errors = [];
      const page = await h.openApp({
        beforeLoad: async (p) => {
          p.on('pageerror', (error) => errors.push(error.message));
          await p.context().grantPermissions(['notifications'], { origin: h.baseURL });
          await p.addInitScript(recordNotices);
        },
      });
      assert.equal(await page.evaluate(() => typeof window.Notification), 'function');

      await page.getByRole('button', { name: 'My Numbers' }).click();
      await page.getByTestId('my-numbers-screen').waitFor();
      await page.getByRole('radio', { name: '3D', exact: true }).click();
      await page.getByLabel('3D Number').fill('579');
      await page.getByRole('button', { name: 'Add number' }).click();
      await page.getByTestId('my-number-value').getByText('579', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Notifications: reminders and results' }).click();
      await page.getByTestId('notification-settings-screen').waitFor();
      // From here on, what the page asks the backend is recorded: nothing may name a saved number.
      const asked = [];
      page.on('request', (request) =>
        asked.push(new URL(request.url()).pathname + new URL(request.url()).search),
      );
      const firstLook = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/toto/3d-result',
      );
      await page.getByRole('switch', { name: 'Tell me when the result is out' }).click();
      await page.getByRole('switch', { name: 'Tell me when one of my numbers wins' }).click();
      await firstLook;
      await h.screenshot(page, 'settings');
      assert.equal(
        await page.getByRole('switch', { name: 'Tell me when the result is out' }).isChecked(),
        true,
      );

      await page.evaluate(() => window.__hide());
      const token = await h.signIn();
      await h.api(`/toto/3d-result?date=${todayAtUtc8()}`, {
        method: 'POST',
        token,
        body: { number: '579' },
      });

      await page.waitForFunction(() => window.__notices.length >= 2, null, {
        timeout: NOTICE_WAIT_MS,
      });
      const notices = await page.evaluate(() => window.__notices);
      assert.deepEqual(
        notices.map((n) => n.body),
        ['The 3D result is out: 579', 'Your 3D number 579 was drawn'],
      );
      assert.ok(asked.length > 0);
      assert.deepEqual(
        asked.filter((url) => url.includes('579') || url.startsWith('/toto/check')),
        [],
      );
      assert.deepEqual(errors, []);
      assert.deepEqual(h.foreignRequests, []);
      await page.context().close();
    },
  );
});
