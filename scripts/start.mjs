#!/usr/bin/env node
// `npm start`: exports the web app when its sources are newer than the export, then runs the
// results service with sample data on a new database, serving the app and the API on one origin.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const distDir = path.join(root, 'dist');
const sources = ['src', 'app.json', 'index.ts', 'package.json'].map((p) => path.join(root, p));

function newestMtime(p) {
  let stat;
  try {
    stat = fs.statSync(p);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function exportIsStale() {
  const index = path.join(distDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const exportedAt = fs.statSync(index).mtimeMs;
  return sources.some((p) => newestMtime(p) > exportedAt);
}

const env = { ...process.env };
// An operator who points NUMORA_WEB_DIR elsewhere manages that export themselves.
if (!env.NUMORA_WEB_DIR) {
  env.NUMORA_WEB_DIR = distDir;
  if (exportIsStale()) {
    console.log('numora: the web app is out of date; exporting it to dist/ ...');
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { EXPO_OFFLINE: '1', ...process.env },
    });
    if (result.status !== 0) {
      console.error('numora: the web export failed; not starting the service');
      process.exit(result.status ?? 1);
    }
  }
}
env.NUMORA_SEED ??= '1';

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env,
});

// A terminal's Ctrl-C reaches the whole process group; forwarding covers a signal sent to us alone.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
