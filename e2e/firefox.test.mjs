// The main walk in Firefox ESR, with classic scrollbars that take their gutter: at a small phone's
// width, a large phone's and a desktop window's, the home menu, the 2D, 3D and 4D screens, the
// prize calculator typed into from the keyboard, My Numbers, the language switch and the browser's
// Back. Each screen is photographed (e2e/screenshots/firefox-<width>-<screen>.png) and its
// texts must stay inside the column and out of the scrollbar's gutter.
//
// The service's clock and the page's start at 18:30 at UTC+8: the 2D draw is live and rolling,
// the 3D and 4D draws of the day are still to come.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  control,
  startFirefoxHarness,
  testId,
  text,
  visible,
  waitForHome,
} from './firefoxHarness.mjs';

const NOW = '2024-03-15T18:30:00+08:00';
const TODAY = '2024-03-15';
const YESTERDAY = '2024-03-14';
const WIDTHS = [320, 414, 1280];

/** Titles that Chromium keeps on one line from the given width up; so must Firefox. */
const ONE_LINE_FROM = [["Today's Lucky Draw Number", 414]];

const MULTIPLIERS = { '1st': 2500, '2nd': 1000, '3rd': 500, Starter: 200, Consolation: 60 };
const grouped = (n) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * Texts drawn past the app's column or into a scrolling box's gutter (or out of any box that
 * clips them), scrolling boxes that scroll sideways, and the titles of ONE_LINE_FROM that wrap.
 */
function layoutProblems(page, width) {
  return page.evaluate(
    (oneLine, width) => {
      const problems = [];
      const column = document.querySelector('[data-testid="app-root"]').getBoundingClientRect();
      const drawn = (el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
      for (const box of document.querySelectorAll('body *')) {
        const { overflowX, overflowY } = getComputedStyle(box);
        if (!/auto|scroll/.test(overflowX + overflowY) || !drawn(box)) continue;
        if (box.scrollWidth > box.clientWidth + 1) {
          problems.push(
            `${box.dataset.testid ?? box.className} scrolls sideways (${box.scrollWidth} in ${box.clientWidth})`,
          );
        }
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const content = node.textContent.trim();
        const holder = node.parentElement;
        if (!content || !holder || !drawn(holder)) continue;
        if (getComputedStyle(holder).visibility === 'hidden') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const at = range.getBoundingClientRect();
        if (at.width === 0) continue;
        const label = `"${content.slice(0, 40)}"`;
        if (at.left < column.left - 1 || at.right > column.right + 1) {
          problems.push(
            `${label} runs past the column (${Math.round(at.left)}-${Math.round(at.right)})`,
          );
          continue;
        }
        // A box that clips or scrolls keeps its texts within its content, left of its scrollbar.
        for (let box = holder; box; box = box.parentElement) {
          if (getComputedStyle(box).overflowX === 'visible') continue;
          const outer = box.getBoundingClientRect();
          const left = outer.left + box.clientLeft;
          const right = left + box.clientWidth;
          if (at.left < left - 1 || at.right > right + 1) {
            problems.push(`${label} is cut at ${Math.round(left)}-${Math.round(right)}`);
            break;
          }
        }
        const from = oneLine.find(([title]) => title === content)?.[1];
        if (from !== undefined && width >= from) {
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) problems.push(`${label} wraps onto ${lines.size} lines`);
        }
      }
      return problems;
    },
    ONE_LINE_FROM,
    width,
  );
}

describe('the main walk in Firefox with classic scrollbars', () => {
  let h;
  let yesterday;

  before(async () => {
    h = await startFirefoxHarness({ now: NOW });
    yesterday = await h.api(`/toto/result?date=${YESTERDAY}`);
  });
  after(async () => {
    await h?.close();
  });

  for (const width of WIDTHS) {
    it(`walks every main screen at ${width} wide`, async () => {
      const errors = [];
      const problems = [];
      const page = await h.openApp({
        viewport: { width, height: width > 480 ? 800 : 844 },
        followBackendClock: true,
        beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)),
      });

      /** Screenshot and layout of the screen on top, filed under `name`. */
      const check = async (name) => {
        // Slides and fade-ins settle first.
        await new Promise((resolve) => setTimeout(resolve, 500));
        await h.screenshot(page, `${width}-${name}`);
        for (const problem of await layoutProblems(page, width)) {
          problems.push(`${name}: ${problem}`);
        }
      };
      const open = async (button, screen) => {
        await (await control(page, 'button', button)).click();
        return testId(page, screen);
      };
      const backToHome = async () => {
        await (await control(page, 'link', /back/i)).click();
        await waitForHome(page);
      };
      const fieldValue = (selector) =>
        page.$eval(selector, (el) => el.value).catch(() => undefined);

      await check('home');

      await open('View 2D Result', 'view-two-d-result-screen');
      await testId(page, 'live-mark');
      await text(page, "Today's Lucky Draw Number");
      // The screen is taller than the window, so it scrolls, and a classic scrollbar takes room.
      const gutter = await page.$eval(
        '[data-testid="view-two-d-result-screen"] [data-testid="live-draw-scroll"]',
        (el) => el.offsetWidth - el.clientWidth,
      );
      assert.ok(gutter > 0, `the 2D screen shows a scrollbar gutter (${gutter} px)`);
      await check('2d-rolling');
      await backToHome();

      await open('View 3D Result', 'view-three-d-result-screen');
      await text(page, "Today's Lucky Draw Number");
      await check('3d-before-draw');
      await backToHome();

      await open('View 4D Result', 'view-result-screen');
      await text(page, TODAY);
      await text(page, 'Draw at 7:00 PM (UTC+8)');
      await check('4d-today');
      // In the browser the name starts with the button's visible text.
      await (await control(page, 'button', 'Prev, Previous day')).click();
      await text(page, YESTERDAY);
      await page.waitForFunction(
        (value) =>
          [...document.querySelectorAll('[data-testid="four-d-field-firstPrize"]')].some(
            (field) => field.value === value,
          ),
        {},
        yesterday.first_price,
      );
      await check('4d-yesterday');
      await backToHome();

      // The bid field is reached by Tab and typed into from the keyboard, as a keyboard user does.
      await open('Prize Calculator', 'prize-calculator-screen');
      const bid = '[data-testid="prize-calculator-screen"] [aria-label="Bid in dollars"]';
      await visible(page, bid);
      for (let presses = 0; presses < 20; presses += 1) {
        if (await page.evaluate((css) => document.activeElement?.matches(css), bid)) break;
        await page.keyboard.press('Tab');
      }
      assert.equal(
        await page.evaluate((css) => document.activeElement?.matches(css), bid),
        true,
        'Tab reaches the bid field',
      );
      await page.keyboard.down('Control');
      await page.keyboard.press('a');
      await page.keyboard.up('Control');
      await page.keyboard.type('25');
      await page.keyboard.press('Enter');
      await page.waitForFunction((css) => document.querySelector(css)?.value === '25', {}, bid);
      for (const [label, multiplier] of Object.entries(MULTIPLIERS)) {
        const name = await page.$eval(`[data-testid="prize-${label}"]`, (el) =>
          el.getAttribute('aria-label'),
        );
        assert.equal(name.slice(name.indexOf(': ') + 2), grouped(multiplier * 25), label);
      }
      await check('calculator');
      await backToHome();

      await open('My Numbers', 'my-numbers-screen');
      await text(page, 'No numbers saved yet');
      const numberField = await visible(page, '[aria-label="4D Number"]');
      await numberField.focus();
      await page.keyboard.type('0917');
      assert.equal(await fieldValue('[aria-label="4D Number"]'), '0917');
      await (await control(page, 'button', 'Add number')).click();
      await visible(page, '[data-testid="my-number-value"]', { name: '0917' });
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="my-numbers-checking"]'),
      );
      await check('my-numbers');
      await backToHome();

      await (await control(page, 'radio', '中文')).click();
      await control(page, 'button', '查看 2D 结果');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-Hans');
      await check('zh-home');
      await (await control(page, 'radio', 'English')).click();
      await waitForHome(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

      // In-app navigation leaves a history entry that the browser's own Back returns through.
      const homePath = new URL(page.url()).pathname;
      await open('View 4D Result', 'view-result-screen');
      assert.equal(new URL(page.url()).pathname, '/4d');
      await page.goBack();
      await waitForHome(page);
      assert.equal(new URL(page.url()).pathname, homePath);
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-testid="view-result-screen"]')?.getClientRects().length,
      );

      assert.deepEqual(problems, []);
      assert.deepEqual(errors, []);
      await page.browserContext().close();
    });
  }

  it('talks to nothing but the loopback backend', () => {
    assert.deepEqual(h.foreignRequests, []);
  });
});
