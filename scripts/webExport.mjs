// Whether the exported web app in dist/ is older than its sources, and the export itself.
// Shared by `npm start`, the browser tests and the web benchmark.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(projectRoot, 'dist');
/** What the export is built from. */
export const exportSources = ['src', 'app.json', 'index.ts', 'package.json'];

function newestMtime(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(p))
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

/** True when dist/ has no index.html or any source is newer than it. */
export function isWebExportStale({ root = projectRoot, dist = path.join(root, 'dist') } = {}) {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return true;
  const exportedAt = fs.statSync(index).mtimeMs;
  return exportSources.some((p) => newestMtime(path.join(root, p)) > exportedAt);
}

/** Exports the web app to dist/ unless it is up to date (or `force`); throws when it fails. */
export function ensureWebExport({ force = false, log = console.log, prefix = 'e2e' } = {}) {
  if (!force && !isWebExportStale()) {
    log(`${prefix}: dist/ is up to date`);
    return false;
  }
  log(`${prefix}: exporting the web app to dist/ ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', ...process.env },
  });
  if (result.status !== 0) throw new Error(`the web export failed (exit ${result.status})`);
  return true;
}
