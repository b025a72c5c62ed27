import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { start, tempDir, type Running } from './helpers.ts';

interface RawAnswer {
  status: number;
  head: string;
  body: string;
}

/** Sends `request` as typed, bytes and all: fetch would tidy up `..` and odd encodings first. */
export function rawRequest(base: string, request: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(request));
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const split = data.indexOf('\r\n\r\n');
      const head = split < 0 ? data : data.slice(0, split);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: split < 0 ? '' : data.slice(split + 4),
      });
    });
  });
}

export const rawGet = (base: string, target: string) =>
  rawRequest(base, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);

/** The body of an answer that is neither chunked nor empty, as JSON. */
export function jsonOf(answer: RawAnswer): { messages?: { type: string; text: string }[] } {
  const chunked = /transfer-encoding: chunked/i.test(answer.head);
  const text = chunked
    ? answer.body.replace(/^[0-9a-f]+\r\n|\r\n[0-9a-f]+\r\n|\r\n0\r\n\r\n$/gi, '')
    : answer.body;
  return JSON.parse(text) as { messages?: { type: string; text: string }[] };
}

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
      assert.equal(jsonOf(answer).messages?.[0]?.type, 'error', target);
    }
    assert.equal((await rawGet(r.base, '/assets/logo.txt')).body, 'a logo');
  });
});
