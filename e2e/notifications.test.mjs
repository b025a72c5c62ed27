// Browser test of the result notices: with the player's permission and the tab hidden, a result
// posted by the administrator becomes a notice, and so does the saved number among it, matched
// in the page. No change stream is connected in this build, so the page learns of the result by
// its own poll of the draws whose time has passed (the draw times are put at midnight).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { drawDayAt, startHarness } from './harness.mjs';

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

/** Stands in for the browser's Notification with a prompt that waits for the test's answer. */
function holdPermissionPrompt() {
  let answer = null;
  class Held {
    static permission = 'default';
    static requestPermission() {
      return new Promise((resolve) => {
        answer = (value) => {
          Held.permission = value;
          resolve(value);
        };
      });
    }
  }
  window.Notification = Held;
  window.__answerPrompt = (value) => answer?.(value);
}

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
      await h.api(`/toto/3d-result?date=${drawDayAt()}`, {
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

describe('the notification settings in a browser', () => {
  const SWITCHES = [
    'Remind me before the draw',
    'Tell me when the result is out',
    'Tell me when one of my numbers wins',
    '4D draw',
    '3D draw',
    '2D draw',
  ];

  it('make each row one switch that a click on its text, Space and Enter toggle', async () => {
    const errors = [];
    const page = await h.openApp({
      beforeLoad: async (p) => {
        p.on('pageerror', (error) => errors.push(error.message));
        await p.addInitScript(holdPermissionPrompt);
      },
    });
    await page.getByRole('button', { name: 'My Numbers' }).click();
    await page.getByRole('button', { name: 'Notifications: reminders and results' }).click();
    await page.getByTestId('notification-settings-screen').waitFor();

    const names = await page
      .getByRole('switch')
      .evaluateAll((found) => found.map((node) => node.getAttribute('aria-label')));
    assert.deepEqual(names, SWITCHES);
    const named = (name) => page.getByRole('switch', { name, exact: true });
    const checked = (name) => named(name).isChecked();
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

    // A click on the text, not on the drawn switch.
    assert.equal(await checked('3D draw'), true);
    await page.getByText('3D draw', { exact: true }).click();
    assert.equal(await checked('3D draw'), false);

    // One tab stop per row, in order, each with a ring drawn around it.
    await named('Remind me before the draw').focus();
    const reached = [];
    const rings = [];
    for (let i = 1; i < SWITCHES.length; i += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focused());
      rings.push(
        await page.evaluate(() => {
          const style = getComputedStyle(document.activeElement);
          return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
        }),
      );
    }
    assert.deepEqual(reached, SWITCHES.slice(1));
    assert.deepEqual(
      rings,
      SWITCHES.slice(1).map(() => true),
    );
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('role')), 'radio');

    await named('3D draw').focus();
    await page.keyboard.press('Space');
    assert.equal(await checked('3D draw'), true);
    await page.keyboard.press('Enter');
    assert.equal(await checked('3D draw'), false);
    // The thumb slides for a tenth of a second.
    await page.waitForTimeout(300);
    await h.screenshot(page, 'settings-keyboard');

    // While the browser's prompt is up the first three rows are disabled: they keep the focus
    // and look it, and neither a click nor a key changes them.
    await named('Tell me when the result is out').focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-disabled') === 'true',
    );
    assert.equal(await focused(), 'Tell me when the result is out');
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    // Forced: Playwright itself holds back a click on a control that says it is disabled.
    await page.getByText('Remind me before the draw', { exact: true }).click({ force: true });
    const looks = await named('Remind me before the draw').evaluate((node) => {
      const style = getComputedStyle(node);
      return { opacity: style.opacity, cursor: style.cursor };
    });
    assert.deepEqual(looks, { opacity: '0.5', cursor: 'default' });
    assert.deepEqual(await Promise.all(SWITCHES.slice(0, 3).map(checked)), [false, false, false]);

    await page.evaluate(() => window.__answerPrompt('granted'));
    await page
      .locator('[role="switch"][aria-label="Tell me when the result is out"][aria-checked="true"]')
      .waitFor();
    assert.equal(await named('Remind me before the draw').getAttribute('aria-disabled'), 'false');
    assert.deepEqual(await Promise.all(SWITCHES.slice(0, 3).map(checked)), [false, true, false]);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
