#!/usr/bin/env node
// `npm run bench:web`: cold loads of the exported app from the real backend on loopback, in
// Chromium. Prints the median time from navigation start until the home menu takes a tap, over
// five loads (each in a fresh browser context, so nothing is cached), and the size of the
// exported JavaScript, raw and gzip. Fails when the median is over the 1.5 s budget.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchBrowser, startBackend } from './harness.mjs';
import { distDir, ensureWebExport } from '../scripts/webExport.mjs';

const LOADS = 5;
const BUDGET_MS = 1500;

function jsFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function bundleSize() {
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(distDir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

ensureWebExport();
const backend = await startBackend({ seed: true });
const browser = await launchBrowser();
const times = [];
try {
  for (let i = 0; i < LOADS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // React commits the menu with its handlers already live (events are delegated to the root),
    // so the moment the last menu button enters the page is the moment it takes a tap.
    await context.addInitScript(() => {
      const seen = () => document.querySelector('[aria-label="Prize Calculator"]');
      new MutationObserver((_changes, observer) => {
        if (!seen()) return;
        window.__homeInteractiveAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(backend.baseURL, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__homeInteractiveAt !== undefined, null, {
      timeout: 20_000,
    });
    times.push(Math.round(await page.evaluate(() => window.__homeInteractiveAt)));
    // And it really does: a tap opens the 2D screen.
    await page.getByRole('button', { name: 'View 2D Result' }).click();
    await page.getByRole('heading', { name: '2D Result' }).waitFor();
    await context.close();
  }
} finally {
  await browser.close();
  await backend.stop();
}

const { raw, gzip } = bundleSize();
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const result = median(times);
console.log(
  `home menu interactive: ${times.join(', ')} ms; median ${result} ms (budget ${BUDGET_MS} ms)`,
);
console.log(`exported JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip`);
if (result > BUDGET_MS) {
  console.error('bench:web: over budget');
  process.exit(1);
}
