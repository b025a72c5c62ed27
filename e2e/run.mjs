#!/usr/bin/env node
// `npm run test:e2e`: brings dist/ up to date, then runs every e2e/*.test.mjs with Node's runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebExport, projectRoot } from '../scripts/webExport.mjs';

const e2eDir = path.join(projectRoot, 'e2e');
const only = process.argv.slice(2);
const files = fs
  .readdirSync(e2eDir)
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort()
  .map((name) => path.join('e2e', name));

if (files.length === 0) {
  console.error('e2e: no test files found');
  process.exit(1);
}

try {
  ensureWebExport({ force: process.env.NUMORA_E2E_FORCE_EXPORT === '1' });
} catch (error) {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
}

// One file at a time: each starts its own backend and browser.
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: projectRoot,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
