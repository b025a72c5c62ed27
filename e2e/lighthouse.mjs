#!/usr/bin/env node
/*
 * `npm run audit:web`: Lighthouse (the pinned devDependency) on the exported app served by the
 * real backend, in Debian's Chromium: the home menu, the 4D screen and the live 2D screen, each
 * as a phone and as a desktop. Accessibility, best practices and SEO must each score 100; the
 * run fails (exit 1) and names the audits that fell short otherwise. Performance is printed beside
 * that of a static page: the home menu as drawn, with the same scripts fetched but not run, so the
 * cost of running the app shows apart from that of the bytes and the machine.
 *   npm run audit:web [-- --json FILE]
 * Takes a few minutes; it is not part of `npm test`.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { desktopConfig } from 'lighthouse';

import { ensureWebExport } from '../scripts/webExport.mjs';
import { findChromium, launchBrowser, startBackend, waitForHome } from './harness.mjs';

const REQUIRED = ['accessibility', 'best-practices', 'seo'];
const PAGES = [
  { name: 'home menu', path: '/' },
  { name: '4D screen', path: '/4d' },
  { name: 'live 2D screen', path: '/2d' },
];
const FORM_FACTORS = ['mobile', 'desktop'];

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const CHROME_FLAGS = [
  '--headless=new',
  // Chromium's sandbox needs a user namespace a root shell does not give it.
  ...(isRoot ? ['--no-sandbox'] : []),
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-dev-shm-usage',
];

/** The home menu as drawn, its app scripts fetched (preloaded) but not run. */
async function staticSnapshot(baseURL) {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(baseURL);
    await waitForHome(page);
    return await page.evaluate(() => {
      const scripts = [...document.querySelectorAll('script[src]')].map((s) => s.src);
      document.querySelectorAll('script').forEach((s) => s.remove());
      const head = document.head;
      for (const src of scripts) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = new URL(src).pathname;
        head.appendChild(link);
      }
      return `<!doctype html>\n${document.documentElement.outerHTML}`;
    });
  } finally {
    await browser.close();
  }
}

/** Serves `html` at / and passes every other request through to the real server at `baseURL`. */
function serveStatic(html, baseURL) {
  const server = http.createServer((request, response) => {
    if (request.url === '/' || request.url === '/static') {
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-cache',
      });
      response.end(html);
      return;
    }
    // The real server's bytes as they are, compressed copies and all.
    const upstream = http.get(
      new URL(request.url, baseURL),
      { headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.writeHead(502).end());
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() }),
    ),
  );
}

async function audit(url, formFactor, port) {
  const flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', ...REQUIRED],
  };
  const result = await lighthouse(url, flags, formFactor === 'desktop' ? desktopConfig : undefined);
  const { categories, audits } = result.lhr;
  const scores = Object.fromEntries(
    Object.entries(categories).map(([id, category]) => [id, Math.round(category.score * 100)]),
  );
  const failing = REQUIRED.flatMap((id) =>
    categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
      .map((ref) => `${id}: ${ref.id} (${audits[ref.id].title})`),
  );
  return { scores, failing, lhr: result.lhr };
}

async function main() {
  const jsonAt = process.argv.indexOf('--json');
  const jsonFile = jsonAt > 0 ? process.argv[jsonAt + 1] : null;
  ensureWebExport({ prefix: 'audit:web' });
  const backend = await startBackend();
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-lighthouse-'));
  const staticPage = await serveStatic(await staticSnapshot(backend.baseURL), backend.baseURL);
  const rows = [];
  let failed = false;
  try {
    const targets = [
      ...PAGES.map((page) => ({ ...page, url: backend.baseURL + page.path })),
      {
        name: 'static page (home menu, scripts not run)',
        url: `${staticPage.url}/`,
        baseline: true,
      },
    ];
    for (const formFactor of FORM_FACTORS) {
      for (const target of targets) {
        // A fresh profile each time: no stored copy, no service worker from the run before.
        const dir = fs.mkdtempSync(path.join(userDataDir, 'p-'));
        const chrome = await chromeLauncher.launch({
          chromePath: findChromium(),
          chromeFlags: [...CHROME_FLAGS, `--user-data-dir=${dir}`],
          userDataDir: false,
          logLevel: 'silent',
        });
        try {
          const { scores, failing } = await audit(target.url, formFactor, chrome.port);
          rows.push({ page: target.name, formFactor, ...scores });
          if (!target.baseline && failing.length > 0) {
            failed = true;
            for (const line of failing) console.error(`${target.name} (${formFactor}): ${line}`);
          }
        } finally {
          await chrome.kill();
        }
      }
    }
  } finally {
    staticPage.close();
    await backend.stop();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
  console.log('\npage                                        form     perf  a11y  best  seo');
  for (const row of rows)
    console.log(
      `${row.page.padEnd(44)}${row.formFactor.padEnd(9)}${String(row.performance).padStart(4)}` +
        `${String(row.accessibility).padStart(6)}${String(row['best-practices']).padStart(6)}` +
        `${String(row.seo).padStart(5)}`,
    );
  if (jsonFile) fs.writeFileSync(jsonFile, `${JSON.stringify(rows, null, 2)}\n`);
  if (failed) {
    console.error('\naudit:web: accessibility, best practices and SEO must each be 100');
    process.exit(1);
  }
  console.log('\naudit:web: accessibility, best practices and SEO are 100 on every page');
}

main().catch((error) => {
  console.error(`audit:web: ${error.stack ?? error.message}`);
  process.exit(1);
});
