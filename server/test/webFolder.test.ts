/*
 * Plants a marker text in hidden files of a web folder and asks for them in several spellings,
 * plain, percent-encoded and through a parent folder. Each request has to end in a JSON 404 whose
 * body lacks the marker.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { jsonOf, rawGet, start, tempDir, type Running } from './helpers.ts';

const SECRET = 'the secret of the web folder';

describe('the web folder', () => {
  let r: Running;
  before(async () => {
    const web = tempDir();
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
      fs.writeFileSync(path.join(web, file), text);
    };
    write('index.html', '<!doctype html><title>Numora</title>');
    write('assets/logo.txt', 'a logo');
    write('.env', SECRET);
    write('.git/config', SECRET);
    write('assets/.hidden', SECRET);
    r = await start({ settings: { webDir: web } });
  });
  after(() => r.close());

  test('hidden files are never served, however the path is written', async () => {
    for (const target of [
      '/.env',
      '/%2eenv',
      '/%2Eenv?x=1',
      '/.git/config',
      '/%2egit%2fconfig',
      '/assets/.hidden',
      '/assets/%2ehidden',
      '/assets/../.env',
    ]) {
      const answer = await rawGet(r.base, target);
      assert.equal(answer.status, 404, `${target}: ${answer.head}`);
      assert.ok(!answer.body.includes(SECRET), target);
      // Unknown app routes are answered with the page, so a JSON error shows that these paths were
      // refused and not passed on to that fallback.
      assert.equal(jsonOf(answer).messages?.[0]?.type, 'error', target);
    }
    // A visible file beside assets/.hidden is served, so the refusals do not come from the folder
    // being unreachable.
    assert.equal((await rawGet(r.base, '/assets/logo.txt')).body, 'a logo');
  });
});
