#!/usr/bin/env node
// `npm install` rewrites package-lock.json whenever the tracked copy is not what it would write
// itself (a flag it records, a dependency added by hand), so a newcomer's first install leaves a
// changed file behind. Let npm write the lockfile from the tracked manifests in a scratch folder,
// without downloading or running anything, and fail when its copy differs from the tracked one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from './webExport.mjs';

const LOCKFILE = 'package-lock.json';

/** The files npm reads to write the lockfile: the root manifest, the workspaces', its settings. */
function installInputs() {
  const manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  const workspaces = manifest.workspaces ?? [];
  for (const workspace of workspaces) {
    if (/[*?[{]/.test(workspace)) {
      throw new Error(`the workspace pattern "${workspace}" is not supported; list folders`);
    }
  }
  return ['package.json', LOCKFILE, '.npmrc', ...workspaces.map((w) => `${w}/package.json`)].filter(
    (file) => fs.existsSync(path.join(projectRoot, file)),
  );
}

/** What `npm install` would change in package-lock.json, or null when it would leave it as is. */
function lockfileChange(scratch) {
  for (const file of installInputs()) {
    fs.mkdirSync(path.dirname(path.join(scratch, file)), { recursive: true });
    fs.copyFileSync(path.join(projectRoot, file), path.join(scratch, file));
  }
  // Offline: a lockfile that needs anything from the registry is out of date by definition.
  const install = spawnSync(
    'npm',
    ['install', '--package-lock-only', '--ignore-scripts', '--offline', '--no-audit', '--no-fund'],
    { cwd: scratch, encoding: 'utf8' },
  );
  if (install.status !== 0) return `npm could not write the lockfile offline:\n${install.stderr}`;
  const tracked = fs.readFileSync(path.join(projectRoot, LOCKFILE), 'utf8');
  const written = fs.readFileSync(path.join(scratch, LOCKFILE), 'utf8');
  if (written === tracked) return null;
  const diff = spawnSync(
    'git',
    ['diff', '--no-index', '--', path.join(projectRoot, LOCKFILE), path.join(scratch, LOCKFILE)],
    { encoding: 'utf8' },
  );
  return `\`npm install\` would rewrite package-lock.json:\n${diff.stdout}`;
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-install-'));
let change;
try {
  change = lockfileChange(scratch);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
if (change) {
  console.error(`install tree check: ${change}`);
  console.error('Run `npm install` and commit package-lock.json as it leaves it.');
  process.exit(1);
}
console.log('install tree check: `npm install` leaves package-lock.json as it is');
