// Every screen at a small phone's width, a large phone's and a desktop window's, in the light look
// and the dark one: a screenshot of each (e2e/screenshots/screens-<width>-<screen>.png, with
// `dark-` before the width for the dark look), axe-core's serious and critical findings (contrast
// among them), touch targets of at least 44 points and text that stays inside the app's column.
//
// The service's clock and the browser's start at 18:30 at UTC+8: the 2D draw is live and rolling,
// the 3D and 4D draws of the day are still to come.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { accessibilityProblems } from './a11y.mjs';
import { header, longPress, startHarness, waitForHome } from './harness.mjs';

const NOW = '2024-03-15T18:30:00+08:00';
const TODAY = '2024-03-15';
/** A day of the seeded month whose board the tests clear. */
const EMPTY_DAY = '2024-03-13';
const WIDTHS = [320, 414, 1280];
/** Each width in the browser's light preference, then in its dark one. */
const RUNS = ['light', 'dark'].flatMap((scheme) => WIDTHS.map((width) => ({ scheme, width })));

/** Text that runs past the app's column, or texts drawn over each other, on the screen on top. */
async function layoutProblems(page) {
  // The whole function runs inside the page and can use nothing from this file. It hands back
  // plain strings, which check() then labels with the width and the screen.
  return page.evaluate(() => {
    // Without an app root the window's full width stands in for the column.
    const column = document.querySelector('[data-testid="app-root"]')?.getBoundingClientRect() ?? {
      left: 0,
      right: window.innerWidth,
    };
    const boxes = [];
    // Walking text nodes instead of elements measures each piece of text once, and not again for
    // every element around it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // A range gives the box of the text itself; the element's own box may be wider, through
      // padding or stretching, and would report overlaps nobody sees.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only what is drawn on top at its own centre counts: screens under a dialog do not.
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // elementFromPoint gives null for a point outside the window, so text scrolled out of view
      // isn't judged. An ancestor is accepted as well, because an element with pointer-events off
      // is passed over by the hit test and what lies behind it answers.
      if (!top || !(top === element || element.contains(top) || top.contains(element))) continue;
      boxes.push({ text: text.slice(0, 40), box });
    }
    const problems = [];
    for (const { text, box } of boxes) {
      // Half a pixel of slack absorbs fractional layout. With a column from 0 to 320, a right edge
      // at 320.4 passes and one at 320.6 is reported.
      if (box.left < column.left - 0.5 || box.right > column.right + 0.5) {
        problems.push(
          `"${text}" runs past the column (${Math.round(box.left)}-${Math.round(box.right)})`,
        );
      }
    }
    // Starting j after i compares each pair once and never a box with itself.
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        // The size of the shared area, zero or negative when the boxes are apart. Boxes spanning
        // 10 to 50 and 45 to 90 share min(50, 90) - max(10, 45) = 5 pixels across. Both directions
        // must exceed one pixel, so texts that merely touch are not reported.
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) problems.push(`"${boxes[i].text}" overlaps "${boxes[j].text}"`);
      }
    }
    return problems;
  });
}

describe('every screen at 320, 414 and 1280 wide', () => {
  let h;
  let token;
  // Findings gather here over all widths and are asserted in a later test, so one bad screen
  // doesn't hide the findings on the screens after it.
  const problems = [];

  before(async () => {
    h = await startHarness({ now: NOW });
    // Has to come before the first post(), which sends whatever token holds at the moment of the
    // call.
    token = await h.signIn();
    const seeded = await h.api(`/toto/result?date=${EMPTY_DAY}`);
    // The field names are taken from the seeded answer, so every field of the board is blanked;
    // attributes is no board field and is left out.
    const fields = Object.keys(seeded).filter((key) => key !== 'attributes');
    await post(`/toto/result?date=${EMPTY_DAY}`, Object.fromEntries(fields.map((f) => [f, ''])));
  });
  after(async () => {
    await h?.close();
  });

  // Defined below the hook that uses it, which works because hooks run only after the body of
  // describe has finished.
  const post = (route, body) => h.api(route, { method: 'POST', token, body });
  const postTwoD = (number) => post(`/toto/2d-result?date=${TODAY}`, { number });

  /** Screenshot, accessibility and layout of the screen on top, filed under `name`. */
  async function checkScreen(page, width, name, { layout = true } = {}) {
    // Fade-ins and slides settle first.
    await page.waitForTimeout(500);
    await h.screenshot(page, `${width}-${name}`);
    // The drop-down alert that greets a login lingers on this page's clock; its looks are its own.
    const found = await accessibilityProblems(page, { exclude: ['[data-testid="alert"]'] });
    if (layout) found.push(...(await layoutProblems(page)));
    for (const problem of found) problems.push(`${width} ${name}: ${problem}`);
  }

  const backToHome = async (page) => {
    // Playwright refuses to click when several elements match, and a screen underneath may have a
    // back link too, so only the visible one is taken.
    await page.getByRole('link', { name: /back/i }).filter({ visible: true }).click();
    await waitForHome(page);
  };

  for (const { scheme, width } of RUNS) {
    it(`draws every screen readably at ${width} wide in the ${scheme} look`, async () => {
      const errors = [];
      const page = await h.openApp({
        viewport: { width, height: width > 480 ? 800 : 844 },
        timezoneId: 'Asia/Kuala_Lumpur',
        followBackendClock: true,
        colorScheme: scheme,
        beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)),
      });
      const check = (p, at, name, options) =>
        checkScreen(p, scheme === 'light' ? at : `dark-${at}`, name, options);
      await check(page, width, 'home');

      const open = async (button, testId) => {
        await page.getByRole('button', { name: button, exact: true }).click();
        await page.getByTestId(testId).filter({ visible: true }).waitFor();
      };

      await open('View 2D Result', 'view-two-d-result-screen');
      await page.getByTestId('live-draw-scroll').getByTestId('live-mark').waitFor();
      await check(page, width, '2d-rolling', { layout: false });
      await backToHome(page);

      await postTwoD('07');
      await open('View 2D Result', 'view-two-d-result-screen');
      await page.getByText('Lucky draw number 07', { exact: true }).waitFor();
      await page.locator('[data-testid="celebration-left"][data-celebration="playing"]').waitFor();
      await page.waitForTimeout(700);
      await check(page, width, '2d-result');
      await backToHome(page);
      await postTwoD('');

      await open('View 3D Result', 'view-three-d-result-screen');
      await check(page, width, '3d-before-draw');
      await backToHome(page);

      await open('View 4D Result', 'view-result-screen');
      await page.getByText(TODAY, { exact: true }).waitFor();
      // No board yet: the draw time says when the numbers come.
      await page.getByText('Draw at 7:00 PM (UTC+8)', { exact: true }).waitFor();
      await check(page, width, '4d-today');
      await page.getByRole('button', { name: 'Previous day' }).click();
      await page.getByText('2024-03-14', { exact: true }).waitFor();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="four-d-field-firstPrize"]')?.value !== '',
      );
      await check(page, width, '4d-yesterday');
      await page.getByRole('button', { name: 'Previous day' }).click();
      await page.getByText(EMPTY_DAY, { exact: true }).waitFor();
      await page.getByText('No result for this date', { exact: true }).waitFor();
      await check(page, width, '4d-no-result');
      await backToHome(page);

      await open('Prize Calculator', 'prize-calculator-screen');
      await check(page, width, 'calculator');
      await backToHome(page);

      await open('My Numbers', 'my-numbers-screen');
      await check(page, width, 'my-numbers');
      await page.getByRole('button', { name: 'Notifications: reminders and results' }).click();
      await page.getByTestId('notification-settings-screen').filter({ visible: true }).waitFor();
      await check(page, width, 'notifications');
      await page.getByRole('link', { name: /back/i }).filter({ visible: true }).click();
      await page.getByTestId('my-numbers-screen').filter({ visible: true }).waitFor();
      await backToHome(page);

      await open('Search', 'search-screen');
      await page.getByRole('checkbox', { name: 'Any order' }).click();
      await page.getByRole('radio', { name: 'All draws' }).click();
      await page.getByLabel('4D Number').fill('1234');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByTestId('search-win').first().waitFor();
      await check(page, width, 'search');
      await backToHome(page);

      await open('Statistics', 'statistics-screen');
      await page.getByTestId('statistics-covered').first().waitFor();
      await check(page, width, 'statistics');
      await backToHome(page);

      // Opening My Numbers scrolled the home menu down, and it keeps its place on the way back: at
      // 800 high the logo is then above the window, where a press cannot reach it.
      await page.getByTestId('home-logo').scrollIntoViewIfNeeded();
      await longPress(page.getByTestId('home-logo'));
      await page.getByTestId('login-screen').filter({ visible: true }).waitFor();
      await check(page, width, 'login');
      await page.getByLabel('Username').fill(h.admin.username);
      await page.getByLabel('Password').fill(h.admin.password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await waitForHome(page);
      await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
      await check(page, width, 'home-logged-in');

      await page.getByRole('button', { name: 'Update Result', exact: true }).click();
      const dialog = page.getByTestId('choose-result-type-dialog');
      await dialog.waitFor();
      await check(page, width, 'chooser', { layout: false });
      const column = await page.getByTestId('app-root').boundingBox();
      const box = await dialog.boundingBox();
      if (box.x < column.x - 0.5 || box.x + box.width > column.x + column.width + 0.5) {
        problems.push(
          `${width} chooser: spans ${box.x}-${box.x + box.width}, the column ${column.x}-${column.x + column.width}`,
        );
      }

      for (const [kind, testId] of [
        ['4D', 'update-result-screen'],
        ['3D', 'update-three-d-result-screen'],
        ['2D', 'update-two-d-result-screen'],
      ]) {
        if (kind !== '4D') {
          await page.getByRole('button', { name: 'Update Result', exact: true }).click();
          await dialog.waitFor();
        }
        await page.getByRole('button', { name: `Update ${kind} Result`, exact: true }).click();
        await page.getByTestId(testId).filter({ visible: true }).waitFor();
        await dialog.waitFor({ state: 'detached' });
        await header(page, `Update ${kind} Result`).waitFor();
        await check(page, width, `update-${kind}`);
        await backToHome(page);
      }
      assert.deepEqual(errors, []);
      await page.context().close();
    });
  }

  // Relies on running after the tests of the three widths, which fill the list; comparing with an
  // empty array prints every finding at once on failure.
  it('finds no accessibility or layout problem on any screen', () => {
    assert.deepEqual(problems, []);
  });

  it('talks to nothing but the loopback backend', () => {
    assert.deepEqual(h.foreignRequests, []);
  });
});
