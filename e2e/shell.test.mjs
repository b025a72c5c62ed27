// The shell in Chromium: the home menu, its routes and back, the hidden login, the offline
// banner, the drop-down alert and the logout confirmation.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { header, longPress, startHarness, waitForHome } from './harness.mjs';

const MENU = [
  'View 2D Result',
  'View 3D Result',
  'View 4D Result',
  'Prize Calculator',
  'My Numbers',
  'Search',
  'Statistics',
];
const ROUTES = [
  ['View 2D Result', '2D Result'],
  ['View 3D Result', '3D Result'],
  ['View 4D Result', '4D Result'],
  ['Prize Calculator', 'Prize Calculator'],
  ['My Numbers', 'My Numbers'],
  ['Search', 'Search a number'],
  ['Statistics', 'Statistics'],
];

/** Today's rows head the home menu, each a button named for its draw (its state follows the clock). */
const TODAY_ROWS = [/^4D, /, /^3D, /, /^2D, /];

/** The names of the home menu's own buttons, top to bottom, below today's rows. */
async function menuButtons(page) {
  const names = await page
    .getByTestId('home-screen')
    .getByRole('button')
    // The menu's own buttons: today's rows above them (tested on their own) come in with the
    // first answer, sooner or later than this looks.
    .evaluateAll((nodes) =>
      nodes
        .filter((node) => node.closest('[data-testid="today-rows"]') === null)
        .map((node) => node.getAttribute('aria-label')),
    );
  return names.filter(Boolean);
}

/** The home menu shows today's three rows, then exactly `buttons`. */
async function assertMenu(page, buttons) {
  // The rows come with the service's answer, after the menu's own buttons are drawn.
  await page.getByTestId('today-row-2d').waitFor();
  const rows = await page
    .getByTestId('home-screen')
    .getByTestId('today-rows')
    .getByRole('button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  assert.equal(rows.length, TODAY_ROWS.length, rows.join(' | '));
  TODAY_ROWS.forEach((row, i) => assert.match(rows[i], row));
  assert.deepEqual(await menuButtons(page), buttons);
}

/**
 * Stops at the click and doesn't wait for the answer, so it serves refused and accepted logins
 * alike; the caller waits for the outcome it expects. The harness is passed in because it lives
 * inside the suite below.
 */
async function logIn(page, h, password = h.admin.password) {
  await longPress(page.getByTestId('home-logo'));
  await page.getByTestId('login-screen').waitFor();
  await page.getByLabel('Username').fill(h.admin.username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

describe('shell in the browser', () => {
  let h;
  before(async () => {
    h = await startHarness({ now: '2024-03-15T12:00:00+08:00' });
  });
  after(async () => {
    await h?.close();
  });

  it('opens on the home menu with its buttons and the version', async () => {
    const page = await h.openApp();
    await assertMenu(page, MENU);
    await page.getByText(/^v\d+\.\d+\.\d+$/).waitFor();
    await h.screenshot(page, 'home');
    await page.context().close();
  });

  it('names the app until its scripts have run, from scripts named for their content', async () => {
    // Fetched without a browser, so this is the page as served, before any script has changed it.
    const html = await (await fetch(`${h.baseURL}/`)).text();
    assert.match(html, /<p id="loading">Numora<\/p>/);
    // Each match carries the address, the name and the 32 hexadecimal digits of the hash, which is
    // the length of an MD5 digest. A script tag written differently, for example without defer, is
    // not matched and would be missing from the list of names below.
    const scripts = [
      ...html.matchAll(
        /<script src="(\/_expo\/static\/js\/web\/(\w+)-([0-9a-f]{32})\.js)" defer>/g,
      ),
    ];
    // The toolkit's layers first, smallest first: the app's script, which starts the app,
    // needs their modules.
    assert.deepEqual(
      scripts.map((script) => script[2]),
      ['react', 'toolkit', 'index'],
    );
    for (const [, src, , hash] of scripts) {
      const code = await (await fetch(h.baseURL + src)).text();
      // The hint has to be the very first line of the script, which is why this checks the start
      // and doesn't search the text.
      assert.ok(code.startsWith('//# allFunctionsCalledOnLoad\n'), `the compile hint heads ${src}`);
      // Cached as immutable under its name: the name must change whenever the content does.
      assert.equal(crypto.createHash('md5').update(code).digest('hex'), hash);
      assert.doesNotMatch(code, /sourceMappingURL/, `${src} names no source map`);
    }
    const page = await h.openApp();
    // The other half of the check on the served page: once the app is up, the placeholder with its
    // name is gone.
    assert.equal(await page.locator('#loading').count(), 0);
    await page.context().close();
  });

  it('starts without an exception: a throw while the start-up script runs costs a reparse of it', async () => {
    const thrown = [];
    const page = await h.openApp({
      beforeLoad: async (p) => {
        // A DevTools protocol session, which Playwright offers for Chromium only. Page errors
        // would not do here: they report uncaught exceptions, while this test is after the caught
        // ones too.
        const cdp = await p.context().newCDPSession(p);
        cdp.on('Debugger.paused', (event) => {
          // Only the first line is kept, so the stack trace stays out of the comparison; a pause
          // without a description is recorded by its reason.
          thrown.push(String(event.data?.description ?? event.reason).split('\n')[0]);
          // Every pause freezes the page's scripts, so without resuming the app would never finish
          // starting. A failed resume is ignored, since the page may be closing by then.
          cdp.send('Debugger.resume').catch(() => undefined);
        });
        // The handler above is in place before the debugger is switched on, so no pause goes
        // unanswered. The state "all" includes exceptions the code catches itself.
        await cdp.send('Debugger.enable');
        await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
      },
    });
    // Drops the two known kinds of message; whatever else was thrown fails the test with its first
    // line shown.
    const unexpected = thrown.filter(
      (message) =>
        // The toolkit offers other browsers' prefixed style rules, which this one refuses.
        !/^SyntaxError: Failed to parse the rule '[^']*::?-(moz|ms|webkit)-/.test(message) &&
        // The bundle runtime's lookup of a module whose chunk is still to come.
        !/^Error: Requiring unknown module/.test(message),
    );
    assert.deepEqual(unexpected, []);
    await page.context().close();
  });

  it('opens every route with its title, and back returns to the menu', async () => {
    const page = await h.openApp();
    // All routes are visited in one page, so a screen that doesn't go away on back would be
    // noticed.
    for (const [button, title] of ROUTES) {
      await page.getByRole('button', { name: button }).click();
      await header(page, title).waitFor();
      await h.screenshot(page, title);
      // Screens underneath may have a back link as well, and a click needs a single match; the
      // last one in document order is taken.
      await page.getByRole('link', { name: /back/i }).last().click();
      await waitForHome(page);
      // isVisible answers at once and is also false for a header that is no longer there, so it is
      // asked only after the menu is back.
      assert.equal(await header(page, title).isVisible(), false, `${title} still shows`);
    }
    await page.context().close();
  });

  it("steps back through the stack with the browser's own back and forward", async () => {
    const page = await h.openApp();
    await page.getByRole('button', { name: 'View 4D Result' }).click();
    await header(page, '4D Result').waitFor();
    assert.equal(new URL(page.url()).pathname, '/4d');
    assert.equal(await page.title(), '4D Result - Numora');
    await page.goBack();
    await waitForHome(page);
    await page.goForward();
    await header(page, '4D Result').waitFor();
    // A reload starts over at the splash screen, which opens the screen of the address again,
    // above the home menu.
    await page.reload();
    await header(page, '4D Result').waitFor();
    assert.equal(new URL(page.url()).pathname, '/4d');
    await page.getByRole('link', { name: /back/i }).last().click();
    await waitForHome(page);
    await page.context().close();
  });

  it('opens an address typed or bookmarked, but administration only after a login', async () => {
    // This address opens the calculator instead of the menu, so openApp is told not to wait for
    // home.
    const page = await h.openApp({ path: '/calculator', waitForHome: false });
    await header(page, 'Prize Calculator').waitFor();
    // A full page load with nobody logged in: the address leads to the home menu, and the count is
    // taken only once that is up.
    await page.goto(`${h.baseURL}/update/4d`);
    await waitForHome(page);
    assert.equal(await header(page, 'Update 4D Result').count(), 0);
    await page.context().close();
  });

  it('keeps a phone-wide column in a desktop-wide window', async () => {
    const page = await h.openApp({ viewport: { width: 1280, height: 800 } });
    const app = await page.getByTestId('app-root').boundingBox();
    const logo = await page.getByTestId('home-logo').boundingBox();
    assert.ok(app.width <= 480, `the app is ${app.width} wide`);
    // 640 is the middle of the 1280 wide window. A column 480 wide starting at 400 is centred, as
    // 400 + 240 = 640; one pixel of rounding is allowed.
    assert.ok(Math.abs(app.x + app.width / 2 - 640) <= 1, 'the column is centred');
    assert.ok(logo.width < app.width, 'the logo fits the column');
    await page.getByRole('button', { name: 'Prize Calculator' }).waitFor();
    await h.screenshot(page, 'home-desktop');
    await page.context().close();
  });

  it('a long press on the logo opens the login route; a click does not', async () => {
    const page = await h.openApp();
    await page.getByTestId('home-logo').click();
    // There is no event to wait for when nothing should happen, so a login screen opened by
    // mistake gets 300 ms to appear before the count.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('login-screen').count(), 0);
    await longPress(page.getByTestId('home-logo'));
    await page.getByTestId('login-screen').waitFor();
    await h.screenshot(page, 'login');
    await page.context().close();
  });

  it('shows the offline banner while the browser is offline', async () => {
    const page = await h.openApp();
    const banner = page.getByText('No Internet Connection');
    assert.equal(await banner.count(), 0);
    await page.context().setOffline(true);
    await banner.waitFor();
    await h.screenshot(page, 'offline');
    await page.context().setOffline(false);
    // Waits for the banner to leave the page altogether; hiding it would not be enough.
    await banner.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('drops an alert down over the screen when a login is refused', async () => {
    const page = await h.openApp();
    // The username is right and only the password is wrong, so the refusal comes from the
    // password.
    await logIn(page, h, 'not the password');
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    await h.screenshot(page, 'alert');
    await page.context().close();
  });

  it('asks before logging out, in a dialog only its buttons close', async () => {
    const page = await h.openApp();
    await logIn(page, h);
    await waitForHome(page);
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await assertMenu(page, [...MENU, 'Update Result', 'Logout']);

    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByTestId('confirm-alert');
    await dialog.waitFor();
    await dialog.getByText(/^Are you sure want to logout \(.*\)\?$/).waitFor();
    await page.waitForTimeout(400); // the fade-in, for the screenshot
    await h.screenshot(page, 'logout-confirmation');
    const buttons = await dialog
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    assert.deepEqual(buttons, ['No', 'Yes']);

    // Neither Escape nor a click beside the dialog closes it.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    assert.equal(await dialog.isVisible(), true);

    await dialog.getByRole('button', { name: 'No' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Logout' }).isVisible(), true);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('confirm-alert').getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Logout' }).waitFor({ state: 'detached' });
    await assertMenu(page, MENU);
    await page.context().close();
  });

  it('talks to nothing but the loopback backend', () => {
    // Placed last because the harness collects requests across all the pages opened in this suite;
    // any test added below would not be covered.
    assert.deepEqual(h.foreignRequests, []);
  });
});
