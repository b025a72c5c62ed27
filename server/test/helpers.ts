import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type NumoraServer } from '../src/app.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { manualClock, type ManualClock } from '../src/clock.ts';
import type { Settings } from '../src/settings.ts';
import { FOUR_D_FIELDS, type FourDBoard } from '../src/results.ts';

export const ADMIN = { username: 'admin', password: 'correct horse battery', name: 'Ada Admin' };

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'numora-test-'));
}

export interface Running {
  server: NumoraServer;
  base: string;
  clock: ManualClock;
  dbFile: string;
  close(): Promise<void>;
}

/** A server on a fresh SQLite file (or the given one) and a free loopback port. */
export async function start(
  opts: {
    now?: string;
    settings?: Partial<Settings>;
    dbFile?: string;
    withAdmin?: boolean;
    logger?: object;
  } = {},
): Promise<Running> {
  const dbFile = opts.dbFile ?? path.join(tempDir(), 'numora.db');
  const clock = manualClock(opts.now ?? '2024-03-15T12:00:00+08:00');
  const server = await buildServer({
    clock,
    settings: { port: 0, host: '127.0.0.1', dbFile, webDir: null, ...opts.settings },
    logger: opts.logger,
  });
  if (opts.withAdmin ?? true) {
    if (!(await server.store.findUser(ADMIN.username))) {
      await server.store.createUser(
        ADMIN.username,
        ADMIN.name,
        await hashPassword(ADMIN.password),
        clock(),
      );
    }
  }
  const base = await server.listen();
  return { server, base, clock, dbFile, close: () => server.close() };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: Record<string, unknown>;
}

export interface CallOptions {
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  token?: string;
  headers?: Record<string, string>;
}

export async function call(
  base: string,
  method: string,
  url: string,
  opts: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  let body: string | undefined;
  if (opts.rawBody !== undefined) body = opts.rawBody;
  else if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined) headers['content-type'] = opts.contentType ?? 'application/json';
  if (opts.token !== undefined) headers['x-numora-token'] = opts.token;
  const res = await fetch(base + url, { method, headers, body });
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = text === '' ? {} : (JSON.parse(text) as Record<string, unknown>);
  } catch {
    // Not every answer is JSON (the web app); callers that need JSON check it.
  }
  return { status: res.status, headers: res.headers, text, json };
}

export function basic(username: string, password: string): { authorization: string } {
  return {
    authorization: `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`,
  };
}

export async function signIn(
  base: string,
  username = ADMIN.username,
  password = ADMIN.password,
): Promise<Answer> {
  return call(base, 'POST', '/sign-in', {
    body: { data: 'token' },
    headers: basic(username, password),
  });
}

export async function tokenFor(base: string): Promise<string> {
  const answer = await signIn(base);
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
  return answer.json.token as string;
}

export function board(fill: (field: string, index: number) => string): FourDBoard {
  return Object.fromEntries(FOUR_D_FIELDS.map((f, i) => [f, fill(f, i)])) as FourDBoard;
}
