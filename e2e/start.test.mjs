// `npm start` as a newcomer runs it: what it prints, that the demonstration's 2D draw is rolling at
// once, and that a signal to npm stops the server with it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { projectRoot } from '../scripts/webExport.mjs';
import { serviceNodeFlags } from '../server/nodeFlags.mjs';

const tempDirs = [];
const children = [];
after(() => {
  // A failed test must not leave its servers behind.
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // the whole group is gone already
    }
  }
  for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
});

function startNpm() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-start-'));
  tempDirs.push(dir);
  // An empty web folder: the API alone, so the test needs no export.
  fs.mkdirSync(path.join(dir, 'web'));
  const child = spawn('npm', ['start'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      NUMORA_PORT: '0',
      NUMORA_DB_FILE: path.join(dir, 'demo.db'),
      NUMORA_WEB_DIR: path.join(dir, 'web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that cleanup can end the server too when npm is gone.
    detached: true,
  });
  children.push(child);
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { child, exited, output: () => output };
}

async function waitFor(predicate, what, ms = 60_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const value = predicate();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The arguments of every process in the process group `group` (Linux's /proc). */
function commandLinesOf(group) {
  const lines = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // After the parenthesised name: state, parent, process group.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      if (Number(fields[2]) !== group) continue;
      lines.push(fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').filter(Boolean));
    } catch {
      // it ended while we looked
    }
  }
  return lines;
}

async function reachable(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT']) {
    test(`shows the demonstration, and ${signal} to npm stops the server`, async () => {
      const run = startNpm();
      const url = await waitFor(
        () => /numora: listening on (http:\/\/\S+)/.exec(run.output())?.[1],
        '"listening"',
      );
      // The box comes last; wait for its closing rule.
      await waitFor(() => /\+-+\+\s*$/.test(run.output()), 'the closing box');

      const answer = await fetch(`${url}/toto/2d-result`);
      const body = await answer.json();
      assert.equal(body.attributes.shouldRolling, true, 'the 2D draw rolls at once');
      await fetch(`${url}/toto/result`);

      const out = run.output();
      assert.equal(out.match(/listening/g)?.length, 1, 'one "listening" line');
      const box = out.slice(out.indexOf('numora: listening'));
      assert.match(box, /Open http:\/\/127\.0\.0\.1:\d+ in a browser/);
      assert.match(box, /2D: live \d\d:\d\d to \d\d:\d\d, rolling until the result is posted/);
      assert.match(box, /Administrator "admin", password: \S{12,}/);
      // No request lines (they carry a reqId); warnings such as a missing web app still show.
      assert.doesNotMatch(out, /"reqId"/);

      const service = commandLinesOf(run.child.pid).filter((args) =>
        args.some((arg) => arg.endsWith(path.join('src', 'main.ts'))),
      );
      assert.equal(service.length, 1, 'one service process');
      const entry = service[0].findIndex((arg) => arg.endsWith(path.join('src', 'main.ts')));
      for (const flag of serviceNodeFlags) {
        const at = service[0].indexOf(flag);
        assert.ok(at > 0 && at < entry, `${flag} before the entry point: ${service[0].join(' ')}`);
      }

      process.kill(run.child.pid, signal);
      await Promise.race([
        run.exited,
        new Promise((_, reject) => setTimeout(() => reject(new Error('npm did not exit')), 10_000)),
      ]);
      const deadline = Date.now() + 10_000;
      let up = true;
      while (up && Date.now() < deadline) {
        up = await reachable(`${url}/toto/2d-result`);
        if (up) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(up, false, `the server still answers after ${signal} to npm`);
    });
  }
});
