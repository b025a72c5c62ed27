/*
 * Browser-test harness for Firefox: the same exported app and real backend as harness.mjs, driven
 * in Debian's stock firefox-esr through puppeteer-core over WebDriver BiDi (Playwright's Firefox
 * needs a patched browser build of its own).
 *
 *   import { startFirefoxHarness } from './firefoxHarness.mjs';
 *
 *   const h = await startFirefoxHarness({ now: '2024-03-15T18:30:00+08:00' });
 *   const page = await h.openApp({ viewport: { width: 414, height: 844 } });   // on the home menu
 *   await (await control(page, 'button', 'View 4D Result')).click();
 *   await h.screenshot(page, '414-4d');   // e2e/screenshots/firefox-<file>-414-4d.png
 *   await h.close();
 *
 * startFirefoxHarness(options): now, seed, env as startHarness; timezoneId is the zone of the
 * whole browser (Firefox takes it from TZ), Asia/Kuala_Lumpur unless told.
 * It returns baseURL, admin, browser (puppeteer's), foreignRequests, cspViolations, api(route),
 * openApp({ path, viewport, waitForHome, followBackendClock, beforeLoad }) (a page in a fresh
 * browser context), screenshot(page, name) and close().
 *
 * Firefox runs with classic, always-shown scrollbars, as on Windows and most Linux desktops: each
 * scrolling box gives up a gutter of its width, which headless Chromium never does.
 * Firefox: $FIREFOX_PATH, else firefox-esr / firefox on PATH.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launch } from 'puppeteer-core';

import { backendApi, CSP_PREFIX, isLoopback, screenshot, startBackend } from './harness.mjs';

/** Firefox's executable: the FIREFOX_PATH setting, else the first one found on PATH. */
export function findFirefox() {
  if (process.env.FIREFOX_PATH) return process.env.FIREFOX_PATH;
  for (const name of ['firefox-esr', 'firefox']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error(
    'Firefox not found: install it (apt-get install firefox-esr) or set FIREFOX_PATH',
  );
}

/**
 * Preferences on top of puppeteer's own testing profile. The first group keeps Firefox from
 * reaching out on its own (updates, telemetry, captive portal and connectivity probes, safe
 * browsing lists, DNS over HTTPS, prefetching): on a closed network each would hang or retry.
 */
export const FIREFOX_PREFS = {
  'app.update.enabled': false,
  'app.update.auto': false,
  'app.normandy.enabled': false,
  'app.shield.optoutstudies.enabled': false,
  'browser.ping-centre.telemetry': false,
  'browser.region.network.url': '',
  'browser.region.update.enabled': false,
  'browser.safebrowsing.downloads.remote.enabled': false,
  'browser.safebrowsing.provider.google4.updateURL': '',
  'browser.safebrowsing.provider.mozilla.updateURL': '',
  'browser.newtabpage.activity-stream.feeds.telemetry': false,
  'datareporting.healthreport.uploadEnabled': false,
  'dom.push.connection.enabled': false,
  'extensions.blocklist.enabled': false,
  'extensions.systemAddon.update.enabled': false,
  'geo.provider.network.url': '',
  'media.gmp-gmpopenh264.enabled': false,
  'messaging-system.rsexperimentloader.enabled': false,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'network.dns.disablePrefetch': true,
  'network.predictor.enabled': false,
  'network.prefetch-next': false,
  'network.trr.mode': 5,
  'security.OCSP.enabled': 0,
  'toolkit.telemetry.enabled': false,
  'toolkit.telemetry.server': '',
  // Classic scrollbars that take their gutter, whatever the desktop's GTK theme says.
  'ui.useOverlayScrollbars': 0,
  'widget.gtk.overlay-scrollbars.enabled': false,
};

/**
 * Runs the page's wall clock from `at` (ms) as of `since` on this machine's clock, which the page
 * shares. Timers keep their pace, as on a phone whose clock is set differently.
 */
function shiftClock(at, since) {
  const RealDate = Date;
  const now = () => at + (RealDate.now() - since);
  globalThis.Date = new Proxy(RealDate, {
    apply: () => new RealDate(now()).toString(),
    construct: (target, args, newTarget) =>
      Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget),
    get: (target, key) => (key === 'now' ? now : Reflect.get(target, key)),
  });
}

/** Reports the page's content security policy violations on its console, where they are read. */
function reportPolicyViolations(prefix) {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.warn(
      `${prefix}${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
    );
  });
}

/**
 * The first element matching `selector` that is drawn (a box, not hidden, not under
 * aria-hidden), with `name` (a string, or a RegExp) as its accessible name or its text when given;
 * waits for one.
 */
export async function visible(page, selector, { name, timeout = 15_000 } = {}) {
  const wanted =
    name instanceof RegExp ? { source: name.source, flags: name.flags } : { exact: name };
  const handle = await page.waitForFunction(
    (css, { exact, source, flags }) => {
      const matches =
        source === undefined ? (s) => s === exact : (s) => new RegExp(source, flags).test(s);
      for (const el of document.querySelectorAll(css)) {
        if (el.closest('[aria-hidden="true"]')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        if (exact === undefined && source === undefined) return el;
        const label = el.getAttribute('aria-label');
        if ((label !== null && matches(label)) || matches(el.textContent.trim())) return el;
      }
      return null;
    },
    { timeout, polling: 100 },
    selector,
    wanted,
  );
  return handle.asElement();
}

/** The drawn control of `role` named `name` (its label or its text). */
export function control(page, role, name, options) {
  const native = { button: ', button', link: ', a[href]', radio: '', checkbox: '' }[role] ?? '';
  return visible(page, `[role="${role}"]${native}`, { name, ...options });
}

/** The drawn element with `testId`. */
export function testId(page, id, options) {
  return visible(page, `[data-testid="${id}"]`, options);
}

/** Waits for the drawn element holding exactly `text`. */
export function text(page, wanted, options) {
  return visible(page, 'div, span, p, h1, h2, h3', { name: wanted, ...options });
}

/** Resolves once the home menu shows its first button. */
export async function waitForHome(page, timeout = 15_000) {
  await testId(page, 'home-screen', { timeout });
  await control(page, 'button', 'View 2D Result', { timeout });
}

export async function startFirefoxHarness({
  now,
  seed = true,
  env = {},
  prefix,
  timezoneId = 'Asia/Kuala_Lumpur',
} = {}) {
  const executablePath = findFirefox();
  const backend = await startBackend({ now, seed, env });
  const startedAt = Date.now();
  // A profile of its own, removed at the end; HOME too, so nothing is read from or left in root's.
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-firefox-'));
  let browser;
  try {
    browser = await launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath,
      headless: true,
      userDataDir: path.join(home, 'profile'),
      extraPrefsFirefox: FIREFOX_PREFS,
      env: { ...process.env, HOME: home, TZ: timezoneId, MOZ_CRASHREPORTER_DISABLE: '1' },
    });
  } catch (error) {
    await backend.stop();
    fs.rmSync(home, { recursive: true, force: true });
    throw error;
  }
  const foreignRequests = [];
  const cspViolations = [];
  const contexts = new Set();
  const file = prefix ?? path.basename(process.argv[1] ?? 'e2e', '.test.mjs');
  // Beside Chromium's screenshots of the same screens, told apart by the browser's name.
  const namePrefix = file.startsWith('firefox') ? file : `firefox-${file}`;

  return {
    baseURL: backend.baseURL,
    admin: backend.admin,
    browser,
    foreignRequests,
    cspViolations,
    backendOutput: backend.output,
    /** Calls the backend's API directly; fails on a non-2xx. */
    api: backendApi(backend.baseURL),
    async openApp({
      path: urlPath = '/',
      waitForHome: wait = true,
      viewport = { width: 390, height: 844 },
      followBackendClock = false,
      beforeLoad,
    } = {}) {
      const context = await browser.createBrowserContext();
      contexts.add(context);
      const page = await context.newPage();
      await page.setViewport(viewport);
      // Nothing leaves the machine: requests outside loopback are refused and recorded.
      await page.setRequestInterception(true);
      page.on('request', (request) => {
        const url = request.url();
        if (isLoopback(url)) return request.continue();
        foreignRequests.push(url);
        return request.abort('blockedbyclient');
      });
      const where = () => page.url().replace(/^https?:\/\/[^/]+/, '') || '/';
      page.on('console', (message) => {
        const line = message.text();
        if (line.startsWith(CSP_PREFIX))
          cspViolations.push(`${where()}: ${line.slice(CSP_PREFIX.length)}`);
      });
      await page.evaluateOnNewDocument(reportPolicyViolations, CSP_PREFIX);
      // The page's clock starts where the backend's is now, so both agree on "today".
      if (followBackendClock && now) {
        await page.evaluateOnNewDocument(shiftClock, Date.parse(now), startedAt);
      }
      await beforeLoad?.(page);
      await page.goto(backend.baseURL + urlPath);
      if (wait) await waitForHome(page);
      return page;
    },
    screenshot: (page, name) => screenshot(page, `${namePrefix}-${name}`),
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await backend.stop();
      fs.rmSync(home, { recursive: true, force: true });
      if (cspViolations.length > 0) {
        throw new Error(
          `the content security policy reported ${cspViolations.length} violation(s):\n` +
            cspViolations.join('\n'),
        );
      }
    },
  };
}
