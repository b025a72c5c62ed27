#!/usr/bin/env node
/*
 * `npm run bench:web`: the exported app in Chromium, served by the real backend on loopback.
 *
 * 1. Loads: the home menu interactive, and the 4D result screen interactive (from opening the
 *    page, through the home menu and a tap on "View 4D Result"); each cold (a fresh browser
 *    context) and warm (the same context again), (a) unthrottled and (b) with the CPU slowed 4x
 *    and the network at 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip (Chrome DevTools
 *    Protocol throttling); median of five. Side by side, in the same run and the same way, a
 *    static HTML page served by the same server with as many bytes on the wire as the app's
 *    cold load moved until that screen was interactive, in the same condition (a deferred
 *    script of incompressible filler, precompressed and cached like the app's bundles): the
 *    ratio shows what the app costs beyond moving its bytes.
 * 2. The renderer's busy share (DevTools Protocol Performance.getMetrics TaskDuration over 10 s)
 *    on the idle home menu, the live 4D screen and the rolling 3D screen.
 * 3. JS heap growth on the rolling 3D screen, after garbage collection, over five minutes
 *    (`-- --heap-seconds=60` shortens it while iterating), split by heap snapshots at its start
 *    and end into compiled code (V8 optimises the hot functions as the screen keeps running,
 *    which levels off) and everything else (objects, strings, closures: where a leak shows).
 *
 * Prints one line per figure and exits 1 when a goal is missed. `-- --home-only` runs only the
 * home menu's loads (part 1), for quick rounds while changing the first page.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  backendApi,
  drawDayAt,
  launchBrowser,
  signIn,
  startBackend,
  startHarness,
} from './harness.mjs';
import { compressFile, distDir, ensureWebExport } from '../scripts/webExport.mjs';

const RUNS = 5;
const BUSY_SECONDS = 10;
const heapArg = process.argv.find((arg) => arg.startsWith('--heap-seconds='));
const HEAP_SECONDS = heapArg ? Number(heapArg.split('=')[1]) : 300;
const HOME_ONLY = process.argv.includes('--home-only');

const GOALS = {
  homeThrottledColdMs: 2500,
  fourDThrottledColdMs: 3000,
  staticRatio: 1.3,
  homeJsBytes: 300 * 1000,
  fourDLiveShare: 0.03,
  threeDRollingShare: 0.05,
  // The heap's objects (compiled code aside) over the soak, as a share of where they started:
  // room for measuring noise, well below what a leak of a poll's answer every ten seconds adds.
  heapObjectGrowth: 0.01,
};

const THROTTLED = {
  cpuRate: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1000 * 1000) / 8,
    uploadThroughput: (750 * 1000) / 8,
  },
};

const VIEWPORT = { width: 390, height: 844 };
/** The home menu's buttons, top to bottom. */
const MENU = [
  'View 2D Result',
  'View 3D Result',
  'View 4D Result',
  'Prize Calculator',
  'My Numbers',
];
const LIVE_NOW = '2024-03-15T19:05:00+08:00';
/** Today's results the home menu's rows show, posted before the loads are measured. */
const TODAY_4D_TOP = ['1357', '2468', '3579'];
const TODAY_3D = '864';
const TODAY_2D = '42';
const FOUR_D_FIELDS = [
  'first_price',
  'second_price',
  'third_price',
  ...['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'].flatMap(
    (n) => [`starter_${n}`, `consolation_${n}`],
  ),
];

/*
 * Marks, in the page, the moments the bench waits for (milliseconds since navigation start):
 * __homeAt when the last home-menu button is there (React commits it with its handlers live,
 * so it takes a tap) and today's rows show the posted results, __tapAt when the tap on the menu
 * lands, __fourDAt when the 4D screen has drawn the board after its answer came. The static
 * pages set __homeAt themselves.
 */
function pageProbe(today) {
  const rowSays = (kind, text) =>
    document
      .querySelector(`[data-testid="today-row-${kind}"]`)
      ?.getAttribute('aria-label')
      ?.includes(text) === true;
  const rowsFilled = () =>
    rowSays('4d', today.fourD) && rowSays('3d', today.threeD) && rowSays('2d', today.twoD);
  const answered = () =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('/toto/result'));
  const check = () => {
    const now = performance.now();
    if (
      window.__homeAt === undefined &&
      document.querySelector('[aria-label="My Numbers"]') &&
      rowsFilled()
    )
      window.__homeAt = now;
    if (
      window.__fourDAt === undefined &&
      document.querySelector('[data-testid="view-result-screen"]') &&
      document.querySelector('[data-testid="four-d-field-firstPrize"]') &&
      !document.querySelector('[data-testid="loading-overlay"]') &&
      !document.querySelector('[data-testid="reload-spinner"]') &&
      answered()
    )
      window.__fourDAt = now;
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
  new PerformanceObserver(check).observe({ type: 'resource' });
  document.addEventListener('pointerdown', () => (window.__tapAt ??= performance.now()), true);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
// Kilobytes of 1,000 bytes, as the goals are set.
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const pct = (share) => `${(share * 100).toFixed(1)} %`;

/** A page in `context`, throttled through the DevTools Protocol or not. */
async function openPage(context, throttled) {
  const page = await context.newPage();
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpuRate });
    await cdp.send('Network.emulateNetworkConditions', THROTTLED.network);
  }
  return page;
}

/** What had come over the wire (headers and bodies) by `at`, from the page's resource timing. */
function bytesBy(at) {
  const done = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= at);
  const size = (entries) => entries.reduce((sum, entry) => sum + entry.transferSize, 0);
  // Scripts the page preloads in its head count as scripts too.
  const isScript = (entry) =>
    entry.initiatorType === 'script' ||
    (entry.initiatorType === 'link' && new URL(entry.name).pathname.endsWith('.js'));
  return {
    total: size(performance.getEntriesByType('navigation')) + size(done),
    script: size(done.filter(isScript)),
  };
}

/**
 * One load of `url`: the moment the target was interactive, and the bytes it took. The harness
 * taps the menu some 100 ms after it is ready (Playwright waits for the button to hold still over
 * two frames, at a quarter of the speed when throttled): that wait is the harness's, not the
 * app's, so the 4D screen's moment is counted as if the tap had landed the moment the menu was
 * ready, and the wait is reported beside it.
 */
async function measureLoad(page, url, target) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__homeAt !== undefined, null, { timeout: 60_000 });
  if (target !== 'fourD') {
    const at = await page.evaluate(() => window.__homeAt);
    return { at, tapWait: 0, slack: 0, wire: await page.evaluate(bytesBy, at) };
  }
  await page.getByRole('button', { name: 'View 4D Result' }).click();
  await page.waitForFunction(() => window.__fourDAt !== undefined, null, { timeout: 60_000 });
  // The screen's own request (in the background, where it opened on a board it held) may still
  // be under way when the board draws; its timing is read once it is in.
  await page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('/toto/result'))
        .length >= 2,
    null,
    { timeout: 60_000 },
  );
  const { homeAt, tapAt, fourDAt, boards } = await page.evaluate(() => ({
    homeAt: window.__homeAt,
    tapAt: window.__tapAt,
    fourDAt: window.__fourDAt,
    // The 4D answers in the order they were asked for: the one asked for at start, then the
    // screen's own.
    boards: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/toto/result'))
      .sort((a, b) => a.startTime - b.startTime)
      .map((entry) => ({ start: entry.startTime, end: entry.responseEnd })),
  }));
  const tapWait = tapAt - homeAt;
  // Leaving the tap's wait out is fair only if the board asked for at start had come by the time
  // the screen asked for its own, had the tap landed when the menu was ready: the slack is by how
  // much it had (the screen asks as it mounts, so its request marks when it looked).
  const [first, own] = boards;
  const slack = own.start - tapWait - first.end;
  return { at: fourDAt - tapWait, tapWait, slack, wire: await page.evaluate(bytesBy, fourDAt) };
}

/** Five fresh contexts, each loaded cold and then warm; medians of both. */
async function measureSeries(browser, url, { target, throttled }) {
  const cold = [];
  const warm = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(pageProbe, {
      fourD: TODAY_4D_TOP[0],
      threeD: TODAY_3D,
      twoD: TODAY_2D,
    });
    const page = await openPage(context, throttled);
    cold.push(await measureLoad(page, url, target));
    warm.push(await measureLoad(page, url, target));
    await context.close();
  }
  const summary = (loads) => ({
    ms: median(loads.map((load) => load.at)),
    tapWait: median(loads.map((load) => load.tapWait)),
    slack: Math.min(...loads.map((load) => load.slack)),
    total: median(loads.map((load) => load.wire.total)),
    script: median(loads.map((load) => load.wire.script)),
  });
  return { cold: summary(cold), warm: summary(warm) };
}

/**
 * Writes a static page into the served folder whose first load moves `bytes` over the wire: a
 * menu of plain buttons and one deferred script of random text, which is as incompressible as
 * the app's compressed bundles and is precompressed and cached the same way.
 */
function writeStaticPage(webDir, name, bytes) {
  // The page itself, its headers and the script's headers.
  const htmlBytes = 1000;
  const target = Math.max(1000, bytes - htmlBytes);
  const scriptPath = path.join(webDir, '_expo', 'static', 'js', 'web');
  const seed = crypto.createHash('sha256').update(name).digest();
  let length = Math.round(target / 0.76);
  let file;
  for (let attempt = 0; attempt < 8; attempt += 1) {
    const filler = crypto
      .createHash('shake256', { outputLength: Math.ceil((length * 3) / 4) })
      .update(seed)
      .digest('base64')
      .slice(0, length);
    const text = `/*${filler}*/\nwindow.__homeAt = performance.now();\n`;
    const hash = crypto.createHash('md5').update(text).digest('hex');
    if (file) for (const suffix of ['', '.br', '.gz']) fs.rmSync(file + suffix, { force: true });
    file = path.join(scriptPath, `${name}-${hash}.js`);
    fs.writeFileSync(file, text);
    const { brotli } = compressFile(file);
    if (Math.abs(brotli - target) < target * 0.005) break;
    length = Math.round((length * target) / brotli);
  }
  const buttons = MENU.map((title) => `<button>${title}</button>`).join('\n');
  const html = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Static page</title>
<script src="/_expo/static/js/web/${path.basename(file)}" defer></script></head>
<body><h1>Numora</h1>
${buttons}
</body>
</html>
`;
  const htmlFile = path.join(webDir, `${name}.html`);
  fs.writeFileSync(htmlFile, html);
  compressFile(htmlFile);
  return `/${name}.html`;
}

/** The renderer's share of one core over `seconds`, from the DevTools Protocol. */
async function busyShare(cdp, seconds) {
  const metric = async (name) => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((entry) => entry.name === name).value;
  };
  const startTask = await metric('TaskDuration');
  const startedAt = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  const elapsed = (performance.now() - startedAt) / 1000;
  return ((await metric('TaskDuration')) - startTask) / elapsed;
}

/**
 * The heap's self sizes from a snapshot, by kind: compiled code (bytecode, optimised code and
 * their metadata), the page's embedder objects (DOM, outside the JS heap's figure) and the rest.
 */
async function heapByKind(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join(''));
  const { meta } = snapshot.snapshot;
  const width = meta.node_fields.length;
  const typeAt = meta.node_fields.indexOf('type');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const types = meta.node_types[0];
  const totals = { code: 0, objects: 0, embedder: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const kind = type === 'code' ? 'code' : type === 'native' ? 'embedder' : 'objects';
    totals[kind] += snapshot.nodes[i + sizeAt];
  }
  return totals;
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((entry) => entry.name === 'JSHeapUsedSize').value;
}

/** Posts `date`'s 4D board, 3D and 2D numbers as the seeded administrator. */
async function postToday(backend, date) {
  const token = await signIn(backend);
  const api = backendApi(backend.baseURL);
  const board = Object.fromEntries(
    FOUR_D_FIELDS.map((field, i) => [field, TODAY_4D_TOP[i] ?? String(1000 + i * 311)]),
  );
  await api(`/toto/result?date=${date}`, { method: 'POST', token, body: board });
  await api(`/toto/3d-result?date=${date}`, { method: 'POST', token, body: { number: TODAY_3D } });
  await api(`/toto/2d-result?date=${date}`, { method: 'POST', token, body: { number: TODAY_2D } });
  const today = await api('/toto/today');
  const final = today.draws.filter((draw) => draw.status === 'final').length;
  if (final !== 3) throw new Error(`the today view shows ${final} final draws of 3`);
}

ensureWebExport({ prefix: 'bench:web' });
const lines = [];
const missed = [];
const report = (line) => {
  lines.push(line);
  console.log(line);
};
const goal = (ok, what) => {
  if (!ok) missed.push(what);
};

// The app and the static pages, served from one folder by one server.
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-bench-web-'));
fs.cpSync(distDir, webDir, { recursive: true });
// The backend seeds the days before its today (at UTC+8) and leaves today open. Its clock is late
// on the day after the page's, past every draw's live window: the page's day is a seeded one, so
// the 4D screen has a board to draw at any hour, and the backend's today takes the results posted
// here, so the home menu's rows show three final results, the most they ever draw.
const backendDay = drawDayAt(Date.now() + 24 * 60 * 60 * 1000);
const backend = await startBackend({
  seed: true,
  now: `${backendDay}T23:00:00+08:00`,
  env: { NUMORA_WEB_DIR: webDir },
});
await postToday(backend, backendDay);
const browser = await launchBrowser();
try {
  console.log('bench:web: loads, median of 5 (this takes a few minutes) ...');
  const scenarios = [
    { target: 'home', label: 'home menu' },
    { target: 'fourD', label: '4D result screen' },
  ].slice(0, HOME_ONLY ? 1 : 2);
  for (const { target, label } of scenarios) {
    for (const throttled of [false, true]) {
      const condition = throttled ? 'throttled' : 'unthrottled';
      const app = await measureSeries(browser, `${backend.baseURL}/`, { target, throttled });
      // The static page moves what the app moved before it answered, in the same condition.
      const staticPath = writeStaticPage(
        webDir,
        `bench-static-${target}-${condition}`,
        app.cold.total,
      );
      const plain = await measureSeries(browser, backend.baseURL + staticPath, {
        target: 'home',
        throttled,
      });
      for (const cache of ['cold', 'warm']) {
        const ratio = app[cache].ms / plain[cache].ms;
        const tapWait =
          target === 'fourD'
            ? `, the harness's wait before its tap left out: ${ms(app[cache].tapWait)}; ` +
              `the board asked for at start was in at least ${ms(app[cache].slack)} before the screen asked`
            : '';
        report(
          `${label}, ${condition}, ${cache}: ${ms(app[cache].ms)} ` +
            `(static page ${ms(plain[cache].ms)}, static ratio ${ratio.toFixed(2)}${tapWait})`,
        );
        if (target === 'home' && throttled && cache === 'cold') {
          goal(app.cold.ms <= GOALS.homeThrottledColdMs, 'home menu within 2.5 s, throttled, cold');
          goal(ratio <= GOALS.staticRatio, 'home menu within 1.3x of the static page');
        }
        if (target === 'fourD' && throttled && cache === 'cold') {
          goal(app.cold.ms <= GOALS.fourDThrottledColdMs, '4D screen within 3 s, throttled, cold');
          goal(ratio <= GOALS.staticRatio, '4D screen within 1.3x of its static page');
          goal(
            app.cold.slack >= 0,
            "4D board asked for at start in before the screen asked, so the tap's wait is fairly left out",
          );
        }
      }
      report(
        `${label}, ${condition}: on the wire until interactive ${kb(app.cold.total)} cold ` +
          `(static page ${kb(plain.cold.total)}), ${kb(app.warm.total)} warm`,
      );
      if (target === 'home' && !throttled) {
        report(`JavaScript on the wire for the home menu: ${kb(app.cold.script)}`);
        goal(
          app.cold.script <= GOALS.homeJsBytes,
          'at most 300 KB of JavaScript for the home menu',
        );
      }
    }
  }
} finally {
  await browser.close();
  await backend.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
}

if (HOME_ONLY) finish();

// Busy share and heap: a service whose clock is in the 3D and 4D live windows, and a page
// whose clock runs with it.
const h = await startHarness({ now: LIVE_NOW, prefix: 'bench-web' });
try {
  const open = async () => {
    const page = await h.openApp({
      viewport: VIEWPORT,
      timezoneId: 'Asia/Kuala_Lumpur',
      followBackendClock: true,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    return { page, cdp };
  };
  const settle = (page) => page.waitForTimeout(3000);

  const home = await open();
  await settle(home.page);
  const homeShare = await busyShare(home.cdp, BUSY_SECONDS);
  await home.page.context().close();

  const fourD = await open();
  await fourD.page.getByRole('button', { name: 'View 4D Result' }).click();
  await fourD.page.getByTestId('view-result-screen').getByTestId('live-mark').waitFor();
  await settle(fourD.page);
  const fourDShare = await busyShare(fourD.cdp, BUSY_SECONDS);
  await fourD.page.context().close();

  const threeD = await open();
  await threeD.page.getByRole('button', { name: 'View 3D Result' }).click();
  await threeD.page.getByTestId('live-draw-scroll').getByTestId('live-mark').waitFor();
  await settle(threeD.page);
  const threeDShare = await busyShare(threeD.cdp, BUSY_SECONDS);
  report(
    `renderer busy over ${BUSY_SECONDS} s: home menu idle ${pct(homeShare)}, ` +
      `4D live ${pct(fourDShare)} (goal 3 %), 3D rolling ${pct(threeDShare)} (goal 5 %) of a core`,
  );
  goal(fourDShare <= GOALS.fourDLiveShare, '4D live at most 3 % of a core');
  goal(threeDShare <= GOALS.threeDRollingShare, '3D rolling at most 5 % of a core');

  console.log(`bench:web: JS heap on the rolling 3D screen over ${HEAP_SECONDS} s ...`);
  await threeD.cdp.send('HeapProfiler.enable');
  const samples = [await usedHeap(threeD.cdp)];
  const startKinds = await heapByKind(threeD.cdp);
  const step = Math.min(30, HEAP_SECONDS);
  for (let elapsed = 0; elapsed < HEAP_SECONDS; elapsed += step) {
    await threeD.page.waitForTimeout(step * 1000);
    samples.push(await usedHeap(threeD.cdp));
  }
  const endKinds = await heapByKind(threeD.cdp);
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const signedKb = (bytes) =>
    `${bytes >= 0 ? '+' : ''}${Math.round(bytes / 1024).toLocaleString('en')} KB`;
  const growth = samples[samples.length - 1] - samples[0];
  const half = samples[Math.floor((samples.length - 1) / 2)];
  report(
    `JS heap after GC on the rolling 3D screen over ${HEAP_SECONDS} s: ${samples.map(mb).join(', ')} ` +
      `(growth ${signedKb(growth)}, ${signedKb(samples[samples.length - 1] - half)} in the second half)`,
  );
  const objectGrowth = endKinds.objects - startKinds.objects;
  report(
    `JS heap by snapshot over ${HEAP_SECONDS} s: objects ${mb(startKinds.objects)} -> ` +
      `${mb(endKinds.objects)} (${signedKb(objectGrowth)}), compiled code ` +
      `${mb(startKinds.code)} -> ${mb(endKinds.code)} (${signedKb(endKinds.code - startKinds.code)})`,
  );
  goal(
    objectGrowth <= GOALS.heapObjectGrowth * startKinds.objects,
    'no growth of the JS heap (objects) on the rolling 3D screen',
  );
  await threeD.page.context().close();
} finally {
  await h.close();
}

finish();

function finish() {
  if (missed.length > 0) {
    console.error(`bench:web: goals missed: ${missed.join('; ')}`);
    process.exit(1);
  }
  console.log(HOME_ONLY ? 'bench:web: the home menu goals met' : 'bench:web: every goal met');
  process.exit(0);
}
