// Browser test of the radio groups and the checkbox from the keyboard alone, as a browser's own
// controls of those kinds answer it: one tab stop per radio group (its chosen radio), the arrow
// keys move the choice round the group, Space and Enter choose a radio and tick the box, and a
// ring marks where the keyboard's focus is. Home's language and look switches and My Numbers'
// entry (the draw chips and "Any order", shared with Search) are driven here.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { smallTargets } from './a11y.mjs';
import { startHarness } from './harness.mjs';

const NOW = '2024-03-15T19:05:00+08:00';

let h;

before(async () => {
  h = await startHarness({ now: NOW });
});

after(async () => {
  await h?.close();
});

async function openApp() {
  const errors = [];
  const page = await h.openApp({
    beforeLoad: (p) => p.on('pageerror', (error) => errors.push(error.message)),
  });
  return { page, errors };
}

/** The focused element: its test id (else its label), role, checked state and focus ring. */
function focused(page) {
  return page.evaluate(() => {
    const node = document.activeElement;
    const style = getComputedStyle(node);
    return {
      id: node.getAttribute('data-testid') || node.getAttribute('aria-label'),
      role: node.getAttribute('role'),
      checked: node.getAttribute('aria-checked'),
      ring: style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2,
    };
  });
}

/** The test id of the checked radio in the group with test id `group`. */
function checkedIn(page, group) {
  return page
    .getByTestId(group)
    .locator('[role="radio"][aria-checked="true"]')
    .evaluateAll((found) => found.map((node) => node.getAttribute('data-testid')));
}

describe('radios and checkboxes from the keyboard', () => {
  it('give each Home switch one tab stop, and let the arrow keys, Space and Enter choose', async () => {
    const { page, errors } = await openApp();
    const press = async (key) => {
      await page.keyboard.press(key);
      return focused(page);
    };

    await page.getByTestId('language-en').focus();
    assert.deepEqual(await focused(page), {
      id: 'language-en',
      role: 'radio',
      checked: 'true',
      ring: true,
    });
    // Tab leaves the language group at once, for the look group's chosen pill, and comes back.
    assert.equal((await press('Tab')).id, 'color-scheme-system');
    assert.equal((await press('Shift+Tab')).id, 'language-en');

    // The arrow keys choose as they move, round either end; the app speaks the chosen language.
    assert.deepEqual(await press('ArrowRight'), {
      id: 'language-zh',
      role: 'radio',
      checked: 'true',
      ring: true,
    });
    await page.getByRole('button', { name: '查看 2D 结果' }).waitFor();
    assert.deepEqual(await checkedIn(page, 'language-switch'), ['language-zh']);
    assert.equal((await press('ArrowLeft')).id, 'language-en');
    assert.equal((await press('ArrowLeft')).id, 'language-my');
    assert.equal((await press('ArrowRight')).id, 'language-en');
    await page.getByRole('button', { name: 'View 2D Result' }).waitFor();
    assert.deepEqual(await checkedIn(page, 'language-switch'), ['language-en']);
    // Only the chosen radio is a tab stop, whichever it is now.
    assert.deepEqual(
      await page
        .getByTestId('language-switch')
        .getByRole('radio')
        .evaluateAll((found) => found.map((node) => node.tabIndex)),
      [0, -1, -1, -1, -1],
    );

    // Space and Enter choose the focused radio.
    await page.getByTestId('language-th').focus();
    await press('Space');
    assert.deepEqual(await checkedIn(page, 'language-switch'), ['language-th']);
    await page.getByTestId('language-en').focus();
    await press('Enter');
    assert.deepEqual(await checkedIn(page, 'language-switch'), ['language-en']);

    // The look group: down the list from the device's look to the dark one, which the page takes.
    const background = () =>
      page.getByTestId('home-screen').evaluate((node) => getComputedStyle(node).backgroundColor);
    const light = await background();
    await page.getByTestId('color-scheme-system').focus();
    assert.equal((await press('ArrowDown')).id, 'color-scheme-light');
    assert.equal((await press('ArrowDown')).id, 'color-scheme-dark');
    assert.deepEqual(await checkedIn(page, 'color-scheme-switch'), ['color-scheme-dark']);
    assert.notEqual(await background(), light);
    await press('ArrowUp');
    assert.deepEqual(await checkedIn(page, 'color-scheme-switch'), ['color-scheme-light']);
    assert.equal(await background(), light);

    // A click focuses without a ring: that is for the keyboard.
    await page.getByTestId('color-scheme-system').click();
    assert.deepEqual(await focused(page), {
      id: 'color-scheme-system',
      role: 'radio',
      checked: 'true',
      ring: false,
    });
    assert.deepEqual(await smallTargets(page), []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('choose the draw with the arrow keys and tick "Any order" with Space in My Numbers', async () => {
    const { page, errors } = await openApp();
    await page.getByRole('button', { name: 'My Numbers' }).click();
    await page.getByTestId('my-numbers-screen').waitFor();
    const press = async (key) => {
      await page.keyboard.press(key);
      return focused(page);
    };
    const anyOrder = page.getByRole('checkbox', { name: 'Any order' });

    await page.getByRole('radio', { name: '4D', exact: true }).focus();
    assert.equal((await press('ArrowRight')).checked, 'true');
    // 3D numbers have no "any order".
    await page.getByLabel('3D Number').waitFor();
    assert.equal(await anyOrder.count(), 0);
    assert.equal((await press('ArrowLeft')).checked, 'true');
    await anyOrder.waitFor();

    // From the chips on: the field, its button, then the box, each one tab stop.
    assert.equal((await press('Tab')).id, 'add-number-input');
    await page.keyboard.type('2468');
    assert.equal((await press('Tab')).role, 'button');
    assert.deepEqual(await press('Tab'), {
      id: 'add-number-any-order',
      role: 'checkbox',
      checked: 'false',
      ring: true,
    });
    assert.equal((await press('Space')).checked, 'true');
    assert.equal((await press('Enter')).checked, 'false');
    assert.equal((await press('Space')).checked, 'true');

    // The ticked box is what gets saved.
    await press('Shift+Tab');
    await press('Enter');
    const card = page.getByTestId('my-number-card').filter({ hasText: '2468' });
    await card.getByText('any order', { exact: true }).waitFor();
    assert.deepEqual(await smallTargets(page), []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
