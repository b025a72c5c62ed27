#!/usr/bin/env node
// `npm start`: exports the web app when its sources are newer than the export, then runs the
// results service with sample data on a new database, serving the app and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { serviceNodeArgs } from '../server/nodeFlags.mjs';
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
// The demonstration: sample history, and today's draws placed around now with results that the
// service posts itself, on a database of its own so that `npm run server` keeps the real schedule.
env.NUMORA_DEMO ??= '1';
env.NUMORA_DB_FILE ??= path.join(root, 'server', 'data', 'demo.db');
// Request lines would bury what the start-up prints; errors and refusals still show at warn.
env.NUMORA_LOG_LEVEL ??= 'warn';

const server = spawn(process.execPath, serviceNodeArgs(path.join('server', 'src', 'main.ts')), {
  cwd: root,
  stdio: 'inherit',
  env,
});

// A terminal's Ctrl-C reaches the whole process group; forwarding covers a signal sent to us alone.
const stopServer = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopServer(signal));
// npm runs us through a shell that dies on SIGTERM without passing it on; when whoever started us
// is gone, take the server down too rather than leave it holding the port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopServer('SIGTERM');
}, 500).unref();
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
