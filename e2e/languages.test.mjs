// The languages in Chromium: the switch on the home menu, each language's home menu and a result
// screen drawn with the system's fonts (no boxes, nothing cut off) on phones and a desktop window,
// a refusal of the real backend in the chosen language, and Chinese and back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { header, longPress, startHarness, waitForHome } from './harness.mjs';

/** Per language: its switch name, texts of its home menu and 2D screen, and its fonts. */
const LANGUAGES = [
  {
    code: 'en',
    name: 'English',
    view2D: 'View 2D Result',
    title2D: '2D Result',
    today: "Today's Lucky Draw Number",
    font: /./,
  },
  {
    code: 'zh',
    name: '中文',
    view2D: '查看 2D 结果',
    title2D: '2D 结果',
    today: '今日幸运号码',
    font: /Noto Sans CJK SC/,
  },
  {
    code: 'ms',
    name: 'Bahasa Melayu',
    view2D: 'Lihat Keputusan 2D',
    title2D: 'Keputusan 2D',
    today: 'Nombor Cabutan Bertuah Hari Ini',
    font: /./,
  },
  {
    code: 'th',
    name: 'ไทย',
    view2D: 'ดูผล 2D',
    title2D: 'ผล 2D',
    today: 'เลขนำโชควันนี้',
    font: /Noto Sans Thai/,
  },
  {
    code: 'my',
    name: 'မြန်မာ',
    view2D: '2D ရလဒ် ကြည့်ရန်',
    title2D: '2D ရလဒ်',
    today: 'ယနေ့ ကံထူးဂဏန်း',
    font: /Noto Sans Myanmar/,
  },
];

const WIDTHS = [320, 414, 1280];

async function choose(page, name) {
  const radio = page.getByRole('radio', { name, exact: true });
  await radio.click();
  assert.equal(await radio.getAttribute('aria-checked'), 'true', `${name} chosen`);
}

/**
 * The fonts Chromium drew the element holding exactly `text` with (DevTools' own account), so a
 * script drawn in a font that lacks it (boxes) shows up as a wrong family.
 */
async function fontsOf(page, text) {
  const marked = await page.evaluate((wanted) => {
    const all = [...document.querySelectorAll('body *')];
    const found = all.find(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE) &&
        el.textContent === wanted &&
        el.getClientRects().length > 0,
    );
    if (!found) return false;
    found.setAttribute('data-font-probe', '1');
    return true;
  }, text);
  assert.ok(marked, `no element shows "${text}"`);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe="1"]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await page.evaluate(() =>
      document.querySelector('[data-font-probe]')?.removeAttribute('data-font-probe'),
    );
    await cdp.detach();
  }
}

/**
 * Texts that run past the window's sides or out of a box that clips them, and whether the page
 * scrolls sideways. Each text is measured by where its characters are drawn, not by its box.
 */
async function overflow(page) {
  return page.evaluate(() => {
    const cut = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!node.textContent.trim() || !holder || holder.getClientRects().length === 0) continue;
      if (holder.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0) continue;
      let outside = drawn.left < -1 || drawn.right > window.innerWidth + 1;
      for (let box = holder; box && !outside; box = box.parentElement) {
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const limit = box.getBoundingClientRect();
        outside = drawn.left < limit.left - 1 || drawn.right > limit.right + 1;
      }
      if (outside) cut.push(node.textContent);
    }
    return { cut, sideways: document.documentElement.scrollWidth > window.innerWidth };
  });
}

describe('languages in the browser', () => {
  let h;
  before(async () => {
    // The 2D draw is live: its screen shows the LIVE mark in each language.
    h = await startHarness({ now: '2024-03-15T18:05:00+08:00' });
  });
  after(async () => {
    await h?.close();
  });

  for (const width of WIDTHS) {
    it(`at ${width} wide every language draws its home menu and 2D screen in its script`, async () => {
      const page = await h.openApp({ viewport: { width, height: 800 }, followBackendClock: true });
      for (const language of LANGUAGES) {
        await choose(page, language.name);
        const open2D = page.getByRole('button', { name: language.view2D, exact: true });
        await open2D.waitFor();
        assert.equal(
          await page.evaluate(() => document.documentElement.lang),
          language.code === 'zh' ? 'zh-Hans' : language.code,
        );
        const homeFonts = await fontsOf(page, language.view2D);
        assert.match(homeFonts.join(', '), language.font, `${language.code} home: ${homeFonts}`);
        assert.deepEqual(
          await overflow(page),
          { cut: [], sideways: false },
          `${language.code} home`,
        );
        await page.getByTestId('language-switch').scrollIntoViewIfNeeded();
        await h.screenshot(page, `${width}-${language.code}-home`);

        await open2D.click();
        await header(page, language.title2D).waitFor();
        await page.getByText(language.today, { exact: true }).waitFor();
        await page.getByTestId('history-row').first().waitFor();
        // The home menu stays mounted under the 2D screen, its 2D row with a LIVE mark of its own.
        const mark = page.getByTestId('live-draw-scroll').getByTestId('live-mark');
        await mark.waitFor();
        assert.ok(
          await mark.evaluate((el) => el.scrollWidth <= el.clientWidth + 1),
          `${language.code}: the LIVE mark spills out of its place`,
        );
        const screenFonts = await fontsOf(page, language.today);
        assert.match(screenFonts.join(', '), language.font, `${language.code} 2D: ${screenFonts}`);
        assert.deepEqual(await overflow(page), { cut: [], sideways: false }, `${language.code} 2D`);
        await h.screenshot(page, `${width}-${language.code}-2d`);
        await page
          .getByRole('link', { name: /back|返回|kembali|กลับ|နောက်/i })
          .last()
          .click();
        await page.getByTestId('home-screen').waitFor();
      }
      await page.context().close();
    });
  }

  it('the 4D board in Chinese at 320 wide', async () => {
    const page = await h.openApp({
      viewport: { width: 320, height: 800 },
      followBackendClock: true,
    });
    await choose(page, '中文');
    await page.getByRole('button', { name: '查看 4D 结果', exact: true }).click();
    // Today's draw is still to come, so the screen says when; the day before has a board.
    await page
      .getByTestId('view-result-screen')
      .getByText(/^开奖时间 /)
      .waitFor();
    await page.getByRole('button', { name: '前一天', exact: true }).click();
    await page.getByText('入围奖', { exact: true }).waitFor();
    await page.getByText('安慰奖', { exact: true }).waitFor();
    await page.getByText('2024-03-14', { exact: true }).waitFor();
    assert.match((await fontsOf(page, '安慰奖')).join(', '), /Noto Sans CJK SC/);
    assert.deepEqual(await overflow(page), { cut: [], sideways: false });
    await h.screenshot(page, '320-zh-4d');
    await page.context().close();
  });

  it("the backend's refusal shows whole in Thai and Burmese", async () => {
    // The page's clock is days after the backend's, so the 2D screen asks for a date the backend
    // refuses as too late, and says why in the page's language.
    for (const [name, view2D, text] of [
      ['ไทย', 'ดูผล 2D', 'วันที่ต้องไม่เกินวันพรุ่งนี้'],
      ['မြန်မာ', '2D ရလဒ် ကြည့်ရန်', 'ရက်စွဲသည် မနက်ဖြန်ထက် နောက်မကျရပါ။'],
    ]) {
      const page = await h.openApp({ viewport: { width: 320, height: 800 } });
      await choose(page, name);
      await page.getByRole('button', { name: view2D, exact: true }).click();
      const alert = page.getByText(text, { exact: true });
      await alert.waitFor();
      // Once it has slid in, it sits wholly inside the window.
      await page.waitForTimeout(600);
      const box = await alert.boundingBox();
      assert.ok(box && box.y >= 0 && box.x >= 0 && box.x + box.width <= 321, JSON.stringify(box));
      assert.deepEqual((await overflow(page)).cut, []);
      await h.screenshot(page, `320-${name === 'ไทย' ? 'th' : 'my'}-refusal`);
      await page.context().close();
    }
  });

  it('switches to Chinese and back: kept over a reload, the refusal of a login in Chinese', async () => {
    const page = await h.openApp();
    await choose(page, '中文');
    await page.getByRole('button', { name: '查看 4D 结果', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'View 2D Result' }).count(), 0);

    // The choice outlives a reload.
    await page.reload();
    await page.getByRole('button', { name: '查看 2D 结果', exact: true }).waitFor();
    assert.equal(
      await page.getByRole('radio', { name: '中文' }).getAttribute('aria-checked'),
      'true',
    );
    await h.screenshot(page, 'zh-home-reloaded');

    // The backend answers in Chinese, so the alert is one language throughout.
    await longPress(page.getByTestId('home-logo'));
    await page.getByTestId('login-screen').waitFor();
    await page.getByLabel('用户名', { exact: true }).fill(h.admin.username);
    await page.getByLabel('密码', { exact: true }).fill('not the password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('用户名或密码不正确。').waitFor();
    await h.screenshot(page, 'zh-login-refused');
    await page.getByRole('button', { name: '返回首页', exact: true }).click();

    await choose(page, 'English');
    await waitForHome(page);
    assert.equal(await page.getByRole('button', { name: '查看 2D 结果' }).count(), 0);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await page.reload();
    await waitForHome(page);
    assert.equal(
      await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'),
      'true',
    );
    await page.context().close();
  });
});
