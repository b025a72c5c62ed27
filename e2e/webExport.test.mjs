// The browser tests run the export in dist/ only while it is newer than everything the bundle is
// made from; a change to any of those must have it made again.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { isWebExportStale } from '../scripts/webExport.mjs';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-export-'));
after(() => fs.rmSync(root, { recursive: true, force: true }));

/** Writes `file` under the fake project, dated `seconds` from now. */
function write(file, seconds) {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, 'x');
  const when = new Date(Date.now() + seconds * 1000);
  fs.utimesSync(full, when, when);
}

describe('whether the web export is stale', () => {
  const SOURCES = ['src/app/App.tsx', 'wire/index.ts', 'package-lock.json', 'tsconfig.json'];
  for (const source of SOURCES) {
    it(`after a change to ${source}`, () => {
      for (const other of SOURCES) write(other, -60);
      write('dist/index.html', 0);
      write('dist/index.html.br', 0);
      assert.equal(isWebExportStale({ root }), false, 'an export newer than its sources');
      write(source, 30);
      assert.equal(isWebExportStale({ root }), true);
    });
  }
});
