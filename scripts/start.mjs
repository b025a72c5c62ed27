#!/usr/bin/env node
// `npm start`: exports the web app when its sources are newer than the export, then runs the
// results service with sample data on a new database, serving the app and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { distDir, ensureWebExport, projectRoot as root } from './webExport.mjs';

const env = { ...process.env };
// An operator who points NUMORA_WEB_DIR elsewhere manages that export themselves.
if (!env.NUMORA_WEB_DIR) {
  env.NUMORA_WEB_DIR = distDir;
  try {
    ensureWebExport({ prefix: 'numora' });
  } catch (error) {
    console.error(`numora: ${error.message}; not starting the service`);
    process.exit(1);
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
