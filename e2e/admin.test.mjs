// The administrator's day in Chromium against the real backend: the hidden login, posting the 4D
// board and the 3D and 2D numbers and seeing each where the public sees it, the logout; and the
// prize calculator worked out by typing in the browser.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { drawDayAt, longPress, startHarness, waitForHome } from './harness.mjs';

/**
 * The labels double as the boxes' accessible names and as keys by position: BOARD[i] is the number
 * for BOARD_LABELS[i]. There are 23, and 37 * i + 8 gives 0008 for the 1st prize, 0045 for the 2nd
 * and 0822 for Consolation 10. The numbers all differ, so a duplicate on the board comes from a
 * test's own edit.
 */
const BOARD_LABELS = [
  '1st prize',
  '2nd prize',
  '3rd prize',
  ...Array.from({ length: 10 }, (_, i) => `Starter ${i + 1}`),
  ...Array.from({ length: 10 }, (_, i) => `Consolation ${i + 1}`),
];
// Leading zeros must survive the round trip.
const BOARD = BOARD_LABELS.map((_, i) => String(37 * i + 8).padStart(4, '0'));

/**
 * One row drives one test further down. `path` is the pathname whose answer the update screen
 * waits for, and the length of `number` sets the digit count expected in the refusal, so a number
 * keeps its leading zero here: 07 has two digits.
 */
const DRAWS = [
  {
    kind: '3D',
    update: 'update-three-d-result-screen',
    view: 'view-three-d-result-screen',
    path: '/toto/3d-result',
    number: '321',
  },
  {
    kind: '2D',
    update: 'update-two-d-result-screen',
    view: 'view-two-d-result-screen',
    path: '/toto/2d-result',
    number: '07',
  },
];

/**
 * Matches that are in the document but not drawn are dropped. The locator is looked up anew at
 * each use, so it can be made before the screen appears.
 */
const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/**
 * An element inside a display:none subtree has no offsetParent, so an overlay that is mounted but
 * hidden counts as gone. With no overlay in the document the wait ends at once.
 */
async function noOverlay(page) {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll('[data-testid="loading-overlay"]')].some(
        (n) => n.offsetParent,
      ),
  );
}

async function backToHome(page) {
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).click();
  await waitForHome(page);
}

/** Taps "Update" on a refused number: the banner names the fault and nothing asks or posts. */
async function refusedBeforeAsking(page, text, h, shot) {
  // The listener goes on before the tap, so a request sent straight from the click handler is
  // recorded too.
  const posted = [];
  const onRequest = (request) => request.method() === 'POST' && posted.push(request.url());
  page.on('request', onRequest);
  await page.getByRole('button', { name: 'Update', exact: true }).filter({ visible: true }).click();
  await page.getByText(text, { exact: true }).filter({ visible: true }).waitFor();
  // count() reads the page once without waiting, so it comes after the banner is up, when the tap
  // has been handled.
  assert.equal(await page.getByTestId('confirm-alert').count(), 0);
  // A request sent late would still be caught in this pause; the listener comes off after it, and
  // then the list must be empty.
  await page.waitForTimeout(300);
  page.off('request', onRequest);
  assert.deepEqual(posted, []);
  if (shot) await h.screenshot(page, shot);
}

/** Opens an update screen and waits until its first fetch has been answered and shown. */
async function openUpdateScreen(page, kind, testId, path) {
  // The wait is set up before the taps that cause the request, since an answer that came earlier
  // would be missed. Comparing the pathname alone lets the query, such as a date, be anything.
  const fetched = page.waitForResponse((response) => new URL(response.url()).pathname === path);
  await page.getByRole('button', { name: 'Update Result', exact: true }).click();
  await page.getByRole('button', { name: `Update ${kind} Result`, exact: true }).click();
  await visible(page, testId).waitFor();
  // The chooser keeps the focus until its closing animation ends.
  await page.getByTestId('choose-result-type-dialog').waitFor({ state: 'detached' });
  // The body has arrived; give the page a moment to file it before the field is touched.
  await (await fetched).finished();
  // finished() tells of the network, not of React, so a short pause stands between the body's
  // arrival and the first edit; otherwise the fetched values could overwrite what the test types.
  await page.waitForTimeout(100);
  await noOverlay(page);
}

/**
 * Taps "Update", checks the confirmation (the kind and date in its title, `lines` among what it
 * lists) and answers it.
 */
async function updateAndChoose(page, choice, h, shot, { kind = '4D', lines = [] } = {}) {
  await page.getByRole('button', { name: 'Update', exact: true }).filter({ visible: true }).click();
  const dialog = page.getByTestId('confirm-alert');
  await dialog.waitFor();
  const said = await dialog.innerText();
  assert.ok(said.includes(`Update the ${kind} result of ${drawDayAt()}?`), said);
  // The message is compared line by line: each expected line must match a whole line, while
  // further lines are allowed. A failure prints what was listed.
  const listed = (await page.getByTestId('confirm-alert-message').innerText()).split('\n');
  for (const line of lines) assert.ok(listed.includes(line), `${line} in ${listed.join(' | ')}`);
  const buttons = await dialog.getByRole('button').allInnerTexts();
  // The order counts as well as the wording: "No" comes first.
  assert.deepEqual(buttons, ['No', 'Yes']);
  // Not dismissible: Escape and a click beside the dialog leave it open.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  // isVisible() answers at once, so this reads the dialog as it stands right after the key and the
  // click.
  assert.equal(await dialog.isVisible(), true);
  if (shot) {
    await page.waitForTimeout(400); // the dialog fades in
    await h.screenshot(page, shot);
  }
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  // Callers open the same dialog several times in a row; waiting for it to leave the document
  // keeps the next call from reading the old one.
  await dialog.waitFor({ state: 'detached' });
}

// The tests share one page and one backend and depend on their order: the login opens the update
// screens, the posts need that session, and the logout ends it.
describe("the administrator's day", () => {
  let h;
  let page;
  before(async () => {
    // Real time: the app takes "today" from the browser's clock, which the backend must accept.
    // Today's results can be posted only after their draw, so every draw is at midnight here.
    h = await startHarness({
      env: {
        NUMORA_DRAW_TIME_4D: '00:00',
        NUMORA_DRAW_TIME_3D: '00:00',
        NUMORA_DRAW_TIME_2D: '00:00',
        NUMORA_LIVE_MINUTES: '1',
      },
    });
    page = await h.openApp();
  });
  after(async () => {
    // `h` is still undefined when the harness failed to start, and the optional call keeps that
    // first error from being followed by a second one here.
    await h?.close();
  });

  it('logs in through a long press on the logo', async () => {
    // The baseline for the login: without a session the home menu has no such button, so its
    // appearance below is the login's doing.
    assert.equal(await page.getByRole('button', { name: 'Update Result' }).count(), 0);
    await longPress(page.getByTestId('home-logo'));
    await visible(page, 'login-screen').waitFor();
    // Login is tapped with both fields empty first, which must ask for the username; the real
    // credentials follow and are sent with Enter instead of the button.
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await page.getByText('Please enter your username').waitFor();
    await page.getByLabel('Username').fill(h.admin.username);
    await page.getByLabel('Password').fill(h.admin.password);
    await h.screenshot(page, 'login');
    await page.getByLabel('Password').press('Enter');
    await waitForHome(page);
    await page.getByRole('button', { name: 'Update Result', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
    await h.screenshot(page, 'home-logged-in');
  });

  it('posts a 4D board and sees it on the 4D result screen', async () => {
    await openUpdateScreen(page, '4D', 'update-result-screen', '/toto/result');
    const box = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
    // Two boxes are left too short, 3 digits and 1 digit, and the banner must name both in board
    // order.
    await box('1st prize').fill('259');
    await box('Starter 1').fill('1');
    await refusedBeforeAsking(
      page,
      'Each prize needs exactly 4 digits, leading zeros included (e.g. 0259). Check: 1st prize, Starter 1.',
      h,
      'update-4d-short',
    );
    // fill() replaces the content, so the two short entries above are overwritten along with the
    // empty boxes.
    for (const [i, label] of BOARD_LABELS.entries()) {
      await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(BOARD[i]);
    }
    // A fifth digit is refused.
    await page
      .getByLabel('1st prize', { exact: true })
      .filter({ visible: true })
      .pressSequentially('9');
    // "No" comes first, while nothing is stored: the board must still count as a first entry and
    // stay in the boxes, because the next call posts it without refilling.
    await updateAndChoose(page, 'No', h, null, { lines: ['23 prizes, first entry'] });
    await updateAndChoose(page, 'Yes', h, 'update-4d-confirm');
    await page
      .getByText(/has been updated/)
      .first()
      .waitFor();
    await noOverlay(page);
    await h.screenshot(page, 'update-4d');

    // A correction lists each change, old to new, and warns of a number twice; "No" keeps it.
    await box('1st prize').fill('0009');
    await box('2nd prize').fill('0009');
    await box('Consolation 10').fill('');
    // With the numbers filled in, the first line reads "1st prize: 0008 -> 0009" and the third
    // "Consolation 10: 0822 -> removed".
    const changes = [
      `1st prize: ${BOARD[0]} -> 0009`,
      `2nd prize: ${BOARD[1]} -> 0009`,
      `Consolation 10: ${BOARD[22]} -> removed`,
      'Check: 0009 is on the board more than once (1st prize, 2nd prize).',
    ];
    await updateAndChoose(page, 'No', h, 'update-4d-changes', { lines: changes });
    // The longest message is opened again on a narrow and a wide window. Each round answers "No",
    // so the edits stay in the boxes for the next width and the stored board stays as posted.
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 700 });
      await updateAndChoose(page, 'No', h, `update-4d-changes-${width}`, { lines: changes });
    }
    // The page is shared, so a phone-sized window is put back for the tests that follow.
    await page.setViewportSize({ width: 390, height: 844 });
    await backToHome(page);

    await page.getByRole('button', { name: 'View 4D Result', exact: true }).click();
    const board = visible(page, 'view-result-screen');
    await board.waitFor();
    // The screen can be visible before its numbers are in, and inputValue() below does not wait
    // for a value. Once the 1st prize shows the posted number, the board is ready to be read.
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[aria-label="1st prize"]')].some(
          (n) => n.value === expected,
        ),
      BOARD[0],
    );
    // Matching BOARD here proves three things at once: leading zeros survived, the fifth digit was
    // not taken, and the correction answered with "No" was not stored.
    for (const [i, label] of BOARD_LABELS.entries()) {
      assert.equal(await board.getByLabel(label, { exact: true }).inputValue(), BOARD[i], label);
    }
    await h.screenshot(page, 'view-4d');
    await backToHome(page);
  });

  for (const draw of DRAWS) {
    it(`posts a ${draw.kind} number and sees it celebrated on the live screen`, async () => {
      await openUpdateScreen(page, draw.kind, draw.update, draw.path);
      const field = page.getByLabel(`${draw.kind} number`);
      // Dropping the first digit makes the entry one short: 321 becomes 21 and 07 becomes 7.
      await field.fill(draw.number.slice(1));
      await refusedBeforeAsking(
        page,
        `The ${draw.kind} number needs exactly ${draw.number.length} digits, leading zeros included (e.g. ${draw.kind === '3D' ? '010' : '07'}).`,
        h,
        `update-${draw.kind}-short`,
      );
      await field.fill('');
      // Typed key by key, so the extra digit meets a field that is already full: 3219 must leave
      // 321, and 079 must leave 07.
      await field.pressSequentially(`${draw.number}9`);
      assert.equal(await field.inputValue(), draw.number, 'the field takes no extra digit');
      await updateAndChoose(page, 'Yes', h, `update-${draw.kind}-confirm`, {
        kind: draw.kind,
        lines: [`${draw.kind}: ${draw.number}, first entry`],
      });
      await page
        .getByText(new RegExp(`${draw.kind} result of .* has been updated`))
        .first()
        .waitFor();
      await noOverlay(page);
      assert.equal(await field.inputValue(), draw.number);
      await h.screenshot(page, `update-${draw.kind}`);
      await backToHome(page);

      await page.getByRole('button', { name: `View ${draw.kind} Result`, exact: true }).click();
      const live = visible(page, draw.view);
      await live.waitFor();
      await live.getByText(`Lucky draw number ${draw.number}`, { exact: true }).waitFor();
      // The attribute tells that the celebration is running; the pause after it lets the animation
      // get under way before the screenshot.
      await live.locator('[data-testid="celebration-left"][data-celebration="playing"]').waitFor();
      await page.waitForTimeout(700);
      await h.screenshot(page, `live-${draw.kind}`);
      await backToHome(page);
    });
  }

  it('logs out, the two administration buttons go and the backend ends the session', async () => {
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const dialog = page.getByTestId('confirm-alert');
    await dialog.waitFor();
    // Set up before "Yes" is tapped, so a quick answer is not missed. Its request also carries the
    // session's token, which is needed below.
    const signedOut = page.waitForResponse((r) => new URL(r.url()).pathname === '/sign-out');
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    const answer = await signedOut;
    assert.equal(answer.status(), 200);
    const token = answer.request().headers()['x-numora-token'];
    assert.ok(token);
    // Sent from Node rather than the page, so the old token is tried again even though the app has
    // logged out. This shows that the backend ended the session, not just that the buttons went.
    const edit = await fetch(new URL('/toto/3d-result?edit=1', answer.url()), {
      headers: { 'x-numora-token': token },
    });
    assert.equal(edit.status, 401, 'the token of the ended session');
    await page.getByRole('button', { name: 'Update Result' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
    await h.screenshot(page, 'home-logged-out');
    assert.deepEqual(h.foreignRequests, []);
  });
});

// All but the last test share one page, and the first of them must run before any bid is typed,
// because it checks the values the calculator opens with.
describe('the prize calculator in the browser', () => {
  const LABELS = ['1st', '2nd', '3rd', 'Starter', 'Consolation', '2D', '3D'];
  // Winnings per dollar bid, in the order of LABELS: a bid of 13 wins 32,500 for the 1st prize and
  // 910 for 2D.
  const MULTIPLIERS = [2500, 1000, 500, 200, 60, 70, 700];
  // Puts a comma wherever the digits left to the end are a multiple of three, but not in front of
  // the first digit: 250000 becomes 250,000. String() lets it take a BigInt as well.
  const grouped = (n) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const expected = (bid) => MULTIPLIERS.map((m) => grouped(m * bid));

  let h;
  let page;
  before(async () => {
    h = await startHarness({ seed: false });
    page = await h.openApp();
    await page.getByRole('button', { name: 'Prize Calculator', exact: true }).click();
    await visible(page, 'prize-calculator-screen').waitFor();
  });
  after(async () => {
    await h?.close();
  });

  const bidField = () => page.getByLabel('Bid in dollars');
  const bidShows = (text) =>
    page.waitForFunction(
      (value) => document.querySelector('[aria-label="Bid in dollars"]')?.value === value,
      text,
    );
  // Reads the amount after the first ": " of each accessible name. Promise.all keeps the order of
  // LABELS, so the result compares directly with expected(). It does not wait for a recalculation;
  // callers wait with bidShows first where one is due.
  const winnings = () =>
    Promise.all(
      LABELS.map(async (label) => {
        const name = await page.getByTestId(`prize-${label}`).getAttribute('aria-label');
        return name.slice(name.indexOf(': ') + 2);
      }),
    );
  // The two ways to finish an entry: the Enter key, or a click on the caption, which takes the
  // focus away from the field.
  const leaveField = (how) =>
    how === 'done' ? bidField().press('Enter') : page.getByText('Enter Your Bid ($):').click();

  it('opens with a bid of 100 worked out', async () => {
    assert.equal(await bidField().inputValue(), '100');
    assert.deepEqual(await winnings(), expected(100));
    await h.screenshot(page, 'calculator-100');
  });

  // Each row holds the text typed, the way of leaving, the text then shown and the bid worked
  // with. 12.6 rounds to 13, while a negative, empty or non-numeric entry becomes 0.
  const CASES = [
    ['1', 'done', '1', 1],
    ['12.6', 'tap outside', '13', 13],
    ['-5', 'done', '0', 0],
    ['1000', 'tap outside', '1,000', 1000],
    ['', 'done', '0', 0],
    ['abc', 'tap outside', '0', 0],
  ];
  for (const [typed, how, shown, bid] of CASES) {
    it(`"${typed}" left by ${how} shows ${shown} and its winnings`, async () => {
      await bidField().fill(typed);
      await leaveField(how);
      await bidShows(shown);
      assert.deepEqual(await winnings(), expected(bid));
    });
  }

  it('keeps the winnings while typing, and a second run changes nothing', async () => {
    await bidField().fill('2500');
    await leaveField('done');
    // The bid is written back once "done" has been handled, and the field then gives up the focus
    // a tick later (react-native-web blurs on submit from a timer); only after that is typing
    // again "typing", or the late blur would work out the new text as a phone never could.
    await bidShows('2,500');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') !== 'Bid in dollars',
    );
    await bidField().fill('7');
    // Give a recalculation that should not happen the time to show.
    await page.waitForTimeout(300);
    assert.deepEqual(await winnings(), expected(2500));
    // The field must read its own grouped form back as 2500. The second tap comes when the field
    // has already lost the focus, and must leave bid and winnings alone.
    await bidField().fill('2,500');
    await leaveField('tap outside');
    await leaveField('tap outside');
    assert.equal(await bidField().inputValue(), '2,500');
    assert.deepEqual(await winnings(), expected(2500));
    await h.screenshot(page, 'calculator-2500');
  });

  it('takes at most 12 digits and fits the largest winnings in their boxes at 320 wide', async () => {
    // A context of its own, so the narrow window and the huge bid do not touch the shared page.
    const small = await h.openApp({ viewport: { width: 320, height: 568 } });
    try {
      await small.getByRole('button', { name: 'Prize Calculator', exact: true }).click();
      await visible(small, 'prize-calculator-screen').waitFor();
      const field = small.getByLabel('Bid in dollars');
      await field.fill('999999999999');
      await field.fill('9999999999999');
      assert.equal(await field.inputValue(), '999999999999');
      // A fraction is still accepted after twelve digits, and rounding carries the bid to
      // 1,000,000,000,000, one digit longer than the limit on typing.
      await field.fill('999999999999.5');
      await field.press('Enter');
      await small.waitForFunction(
        () =>
          document.querySelector('[aria-label="Bid in dollars"]')?.value === '1,000,000,000,000',
      );
      const names = await Promise.all(
        LABELS.map((label) => small.getByTestId(`prize-${label}`).getAttribute('aria-label')),
      );
      // BigInt keeps the expected amounts exact at this size: the 1st prize is 2500 x 10^12, shown
      // as 2,500,000,000,000,000.
      assert.deepEqual(
        names.map((name) => name.slice(name.indexOf(': ') + 2)),
        MULTIPLIERS.map((m) => grouped(BigInt(m) * 10n ** 12n)),
      );
      // Where the glyphs of each amount are drawn, against its box and the window.
      const spills = await small.evaluate((labels) => {
        return labels.flatMap((label) => {
          const holder = document.querySelector(`[data-testid="prize-${label}"]`);
          const box = holder.firstElementChild.getBoundingClientRect();
          const range = document.createRange();
          // The range spans everything inside the holder, so its rectangle reaches past the box as
          // soon as the text overflows it. Half a pixel is allowed for rounding.
          range.selectNodeContents(holder);
          const text = range.getBoundingClientRect();
          const inside =
            text.left >= box.left - 0.5 &&
            text.right <= box.right + 0.5 &&
            text.bottom <= box.bottom + 0.5 &&
            box.right <= window.innerWidth;
          // flatMap drops the empty arrays, so what remains is one line with coordinates for each
          // amount that does not fit.
          return inside
            ? []
            : [`${label}: text ${text.left}-${text.right}, box ${box.left}-${box.right}`];
        });
      }, LABELS);
      assert.deepEqual(spills, []);
      await h.screenshot(small, 'calculator-largest-320');
      // 3D is the last of LABELS; scrolling to it lets the second screenshot show the foot of the
      // list on this short window.
      await small.getByTestId('prize-3D').scrollIntoViewIfNeeded();
      await h.screenshot(small, 'calculator-largest-320-foot');
    } finally {
      await small.context().close();
    }
  });
});
