/*
 * Browser-test harness: the exported web app (dist/) served by the real reference backend, driven
 * in Debian's Chromium through playwright-core.
 *
 *   import { startHarness } from './harness.mjs';
 *
 *   const h = await startHarness({ now: '2024-03-15T19:05:00+08:00' });   // in before()
 *   const page = await h.openApp();          // a fresh browser context, on the home menu
 *   await h.screenshot(page, 'home');        // e2e/screenshots/<file>-home.png
 *   await h.close();                         // in after(): browser, backend, temp database
 *
 * startHarness(options):
 *   now        ISO instant for the backend's clock (NUMORA_NOW); default: real time
 *   seed       sample results and the administrator on the fresh database (default true)
 *   env        extra NUMORA_* settings for the backend
 * It returns:
 *   baseURL    e.g. http://127.0.0.1:40123 (app and API on one origin)
 *   admin      { username, password } of the seeded administrator
 *   browser    the playwright Browser
 *   openApp({ path, waitForHome, viewport, timezoneId, followBackendClock })
 *                            a new page in a new context, loaded and (by default) on Home;
 *                            followBackendClock starts the page's clock at the backend's `now`;
 *                            beforeLoad(page) runs before the app is loaded (listeners);
 *                            hasTouch gives the page a touch screen (locator.tap())
 *   screenshot(page, name)   full-page PNG in the git-ignored e2e/screenshots/
 *   foreignRequests          URLs the pages tried outside loopback (always blocked); a test may
 *                            assert it is empty
 *   cspViolations            what the backend's content security policy blocked on any page
 *   close()                  fails (throws) when any page reported a CSP violation
 *
 * Helpers for tests: waitForHome(page), longPress(locator), header(page, title).
 * Chromium: $CHROMIUM_PATH, else chromium / chromium-browser / google-chrome on PATH.
 */
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { distDir, projectRoot } from '../scripts/webExport.mjs';
import { serviceNodeArgs } from '../server/nodeFlags.mjs';

export const SCREENSHOT_DIR = path.join(projectRoot, 'e2e', 'screenshots');
export const ADMIN_USERNAME = 'admin';
export const ADMIN_PASSWORD = 'e2e admin password';

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium's executable: the CHROMIUM_PATH setting, else the first one found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Starts the reference backend on a free loopback port with a fresh database. */
export async function startBackend({ now, seed = true, env = {} } = {}) {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist/ has no export: run `npm run test:e2e` (or `npm run export:web`) first');
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-e2e-'));
  const child = spawn(process.execPath, serviceNodeArgs(path.join('server', 'src', 'main.ts')), {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NUMORA_PORT: '0',
      NUMORA_HOST: '127.0.0.1',
      NUMORA_DB_FILE: path.join(dir, 'numora.db'),
      NUMORA_WEB_DIR: distDir,
      NUMORA_SEED: seed ? '1' : '0',
      NUMORA_ADMIN_USERNAME: ADMIN_USERNAME,
      NUMORA_ADMIN_PASSWORD: ADMIN_PASSWORD,
      NUMORA_LOG_LEVEL: 'warn',
      ...(now ? { NUMORA_NOW: now } : {}),
      ...env,
    },
  });
  let output = '';
  const baseURL = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the backend did not start within 30 s:\n${output}`));
    }, 30_000);
    const onData = (chunk) => {
      output += chunk;
      const match = /numora: listening on (http:\/\/[^\s]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/$/, ''));
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited (${code}) before listening:\n${output}`));
    });
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    baseURL,
    admin: { username: ADMIN_USERNAME, password: ADMIN_PASSWORD },
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
}

/** Whether `url` stays on this machine (or in the page): everything else is refused. */
export function isLoopback(url) {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:') return true;
    return ['127.0.0.1', 'localhost', '[::1]'].includes(hostname);
  } catch {
    return false;
  }
}

export const CSP_PREFIX = 'numora-csp-violation: ';

/**
 * Records every content security policy violation on `page`: the page's own report
 * (securitypolicyviolation, also from its workers' documents) and Chromium's console error.
 */
function watchContentSecurityPolicy(page, violations) {
  const where = () => page.url().replace(/^https?:\/\/[^/]+/, '') || '/';
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(CSP_PREFIX))
      violations.push(`${where()}: ${text.slice(CSP_PREFIX.length)}`);
    else if (message.type() === 'error' && /Content Security Policy/i.test(text))
      violations.push(`${where()}: ${text}`);
  });
  return page.addInitScript((prefix) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.warn(
        `${prefix}${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  }, CSP_PREFIX);
}

/** Full-page screenshot into e2e/screenshots/, named after the calling test file. */
export async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Resolves once the home menu shows its first button. */
export async function waitForHome(page, timeout = 15_000) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout });
  await page.getByRole('button', { name: 'View 2D Result' }).waitFor({ timeout });
}

/** Holds the mouse down on `locator` long enough for a long press. */
export async function longPress(locator, ms = 900) {
  // The mouse presses where the element is drawn: a screen scrolled past it would miss it.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('long press on an element that is not drawn');
  const page = locator.page();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** The header title `title` of the screen on top. */
export function header(page, title) {
  return page.getByRole('heading', { name: title, exact: true }).last();
}

/** The draws' day (the date at UTC+8) of the instant `ms`. */
export function drawDayAt(ms = Date.now()) {
  return new Date(ms + 8 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/** Signs `backend`'s seeded administrator in through the API; answers the token. */
export async function signIn(backend) {
  const { username, password } = backend.admin;
  const reply = await fetch(`${backend.baseURL}/sign-in`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`,
    },
    body: JSON.stringify({ data: 'token' }),
  });
  if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
  return (await reply.json()).token;
}

/** A caller of the backend's API at `baseURL`, for tests in any browser; fails on a non-2xx. */
export function backendApi(baseURL) {
  return async (route, { method = 'GET', token, body } = {}) => {
    const headers = { 'content-type': 'application/json' };
    if (token) headers['x-numora-token'] = token;
    const reply = await fetch(baseURL + route, {
      method,
      headers,
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!reply.ok) throw new Error(`${method} ${route} answered ${reply.status}`);
    return reply.json();
  };
}

export async function startHarness({ now, seed = true, env = {}, prefix } = {}) {
  const backend = await startBackend({ now, seed, env });
  const startedAt = Date.now();
  let browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await backend.stop();
    throw error;
  }
  const foreignRequests = [];
  const cspViolations = [];
  const contexts = new Set();
  const namePrefix = prefix ?? path.basename(process.argv[1] ?? 'e2e', '.test.mjs');

  return {
    baseURL: backend.baseURL,
    admin: backend.admin,
    browser,
    foreignRequests,
    cspViolations,
    backendOutput: backend.output,
    /** Calls the backend's API directly (posting results a test then looks at); fails on a non-2xx. */
    api: backendApi(backend.baseURL),
    /** Signs the seeded administrator in through the API; answers the token. */
    signIn: () => signIn(backend),
    async openApp({
      path: urlPath = '/',
      waitForHome: wait = true,
      viewport,
      timezoneId,
      followBackendClock = false,
      beforeLoad,
      hasTouch,
      colorScheme = 'light',
    } = {}) {
      const context = await browser.newContext({
        viewport: viewport ?? { width: 390, height: 844 },
        timezoneId,
        hasTouch,
        // The browser's own preference, which the app follows until the player picks a look.
        colorScheme,
      });
      contexts.add(context);
      // Nothing leaves the machine: requests outside loopback are refused and recorded.
      await context.route('**/*', (route) => {
        const url = route.request().url();
        if (isLoopback(url)) return route.continue();
        foreignRequests.push(url);
        return route.abort('blockedbyclient');
      });
      const page = await context.newPage();
      await watchContentSecurityPolicy(page, cspViolations);
      // The page's clock starts where the backend's is now, so both agree on "today".
      if (followBackendClock && now) {
        await page.clock.install({ time: Date.parse(now) + (Date.now() - startedAt) });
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
      if (cspViolations.length > 0) {
        throw new Error(
          `the content security policy reported ${cspViolations.length} violation(s):\n` +
            cspViolations.join('\n'),
        );
      }
    },
  };
}
