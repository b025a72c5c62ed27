#!/usr/bin/env node
// The Expo dev server rewrites configuration it does not like (tsconfig.json above all). Start it
// once, wait until it serves, stop it, and fail when it left a tracked file changed or a new file
// that git does not ignore.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';

import { projectRoot } from './webExport.mjs';

const READY = /Waiting on http|Logs for your project/;
const TIME_LIMIT_MS = 120_000;
// Expo checks the TypeScript set-up after it starts serving; give it time to write.
const SETTLE_MS = 8_000;

function treeStatus() {
  const result = spawnSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`git status failed: ${result.stderr.trim()}`);
  return result.stdout;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function runDevServer() {
  const port = await freePort();
  const child = spawn('npx', ['expo', 'start', '--port', String(port)], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  let ready = false;
  await new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the dev server did not start within ${TIME_LIMIT_MS / 1000} s`)),
      TIME_LIMIT_MS,
    );
    const onData = (chunk) => {
      output += chunk;
      if (READY.test(output) && !ready) {
        ready = true;
        clearTimeout(timer);
        setTimeout(resolve, SETTLE_MS);
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the dev server exited (${code}) before it served:\n${output}`));
    });
  }).finally(() => {
    child.removeAllListeners('exit');
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  });
  await new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', resolve);
  });
}

const before = treeStatus();
try {
  await runDevServer();
} catch (error) {
  console.error(`dev-server tree check: ${error.message}`);
  process.exit(1);
}
const after = treeStatus();
if (after !== before) {
  console.error('dev-server tree check: `npx expo start` changed the work tree:');
  console.error(spawnSync('git', ['diff'], { cwd: projectRoot, encoding: 'utf8' }).stdout);
  console.error(after);
  process.exit(1);
}
console.log('dev-server tree check: `npx expo start` left the work tree as it was');
