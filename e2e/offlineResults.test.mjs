// The exported app's service worker: once a visit has shown the results, a reload without a
// connection opens the app from its stored copy, with the offline bar, the last 4D board, 3D and
// 2D numbers and a note that they come from the last check.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startHarness, waitForHome } from './harness.mjs';

let h;

before(async () => {
  h = await startHarness();
});

after(async () => {
  await h?.close();
});

const SCREENS = [
  ['View 4D Result', 'view-result-screen'],
  ['View 3D Result', 'view-three-d-result-screen'],
  ['View 2D Result', 'view-two-d-result-screen'],
];

const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true });

/** The screen's numbers: every run of digits it shows, in order. */
async function numbersOn(page, testId) {
  const screen = shown(page, testId);
  await screen.waitFor();
  // The numbers arrive after the screen opens.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (el) => el.offsetParent !== null && /\d{2}/.test(el.innerText),
      ),
    testId,
  );
  await page.waitForTimeout(300);
  return (await screen.innerText()).match(/\d+/g) ?? [];
}

/** Resolves once the service worker looks after `page`. */
const controlled = (page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
  });

async function openEach(page) {
  const numbers = {};
  for (const [button, testId] of SCREENS) {
    await page.getByRole('button', { name: button, exact: true }).click();
    numbers[testId] = await numbersOn(page, testId);
    await page.goBack();
    await waitForHome(page);
  }
  return numbers;
}

describe('the last results without a connection', () => {
  it('a reload offline shows the app, the offline bar and the last numbers', async () => {
    const page = await h.openApp();
    await controlled(page);
    const online = await openEach(page);
    assert.equal(await shown(page, 'last-check-note').count(), 0);

    await page.context().setOffline(true);
    await page.reload();
    await waitForHome(page);
    await shown(page, 'offline-notice').waitFor();
    const offline = await openEach(page);
    assert.deepEqual(offline, online);
    const note = shown(page, 'last-check-note');
    await note.waitFor();
    assert.match(await note.innerText(), /^Shown from the last check, /);
    await h.screenshot(page, 'home-offline');

    // A deep link offline is the app too, not the browser's error page.
    await page.goto(`${h.baseURL}/4d`);
    assert.deepEqual(await numbersOn(page, 'view-result-screen'), online['view-result-screen']);
    await h.screenshot(page, '4d-offline');

    // Back online, a fresh answer takes the note away.
    await page.context().setOffline(false);
    await page.reload();
    await numbersOn(page, 'view-result-screen');
    await page.waitForTimeout(500);
    assert.equal(await shown(page, 'last-check-note').count(), 0);
    await page.context().close();
  });

  it('keeps no administrator answer and no edit form', async () => {
    const page = await h.openApp();
    await controlled(page);
    const token = await h.signIn();
    const kept = await page.evaluate(async (adminToken) => {
      await fetch('/toto/result?edit=1', { headers: { 'x-numora-token': adminToken } });
      await fetch('/toto/2d-result', { headers: { 'x-numora-token': adminToken } });
      await fetch('/toto/3d-result');
      const cache = await caches.open('numora-results');
      // The worker stores an answer once it has handed it over.
      for (let i = 0; i < 50 && (await cache.keys()).length === 0; i += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      await new Promise((resolve) => setTimeout(resolve, 300));
      return (await cache.keys()).map(
        (request) => new URL(request.url).pathname + new URL(request.url).search,
      );
    }, token);
    assert.deepEqual(kept, ['/toto/3d-result']);
    await page.context().close();
  });
});
