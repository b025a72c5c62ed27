import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serviceNodeArgs } from '../nodeFlags.mjs';
import { buildServer, type NumoraServer } from '../src/app.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { manualClock, type ManualClock } from '../src/clock.ts';
import type { Settings } from '../src/settings.ts';
import { FOUR_D_FIELDS, type FourDBoard } from '../src/results.ts';

export const ADMIN = { username: 'admin', password: 'correct horse battery', name: 'Ada Admin' };

/** The folders this test process made; each test file runs in a process of its own. */
const tempDirs: string[] = [];
process.once('exit', () => {
  for (const dir of tempDirs) {
    try {
      // Some cases make their folder read-only; its owner can always open it up again.
      fs.chmodSync(dir, 0o700);
      fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // Whatever cannot be removed is left to the system's cleaning of its temporary folder.
    }
  }
});

/** A fresh folder, removed with everything in it when the test process ends. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'numora-test-'));
  tempDirs.push(dir);
  return dir;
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

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess {
  child: ChildProcess;
  /** Resolves with the base URL once the process says it listens; rejects if it exits first. */
  listening: Promise<string>;
  /** The exit code, or null with the signal that ended it. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  stdout(): string;
  stderr(): string;
  /** SIGKILL unless it has already exited. */
  kill(): Promise<void>;
}

/** The service as `npm run server` starts it, in a process of its own, API only. */
export function spawnServer(
  env: Record<string, string>,
  as: { uid?: number; gid?: number } = {},
): ServerProcess {
  const child = spawn(process.execPath, serviceNodeArgs('src/main.ts'), {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NUMORA_PORT: '0',
      NUMORA_HOST: '127.0.0.1',
      NUMORA_WEB_DIR: '',
      NUMORA_LOG_LEVEL: 'silent',
      NUMORA_NOW: '2024-03-15T12:00:00+08:00',
      ...env,
    },
    ...as,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const match = /numora: listening on (\S+)/.exec(stdout);
      if (match?.[1]) resolve(match[1]);
    });
    void exited.then(({ code }) =>
      reject(new Error(`exited with ${code} before listening:\n${stdout}${stderr}`)),
    );
  });
  listening.catch(() => undefined);
  return {
    child,
    listening,
    exited,
    stdout: () => stdout,
    stderr: () => stderr,
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

export interface RawAnswer {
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

/** The JSON body of a raw answer, chunked or not. */
export function jsonOf(answer: RawAnswer): { messages?: { type: string; text: string }[] } {
  const chunked = /transfer-encoding: chunked/i.test(answer.head);
  const text = chunked
    ? answer.body.replace(/^[0-9a-f]+\r\n|\r\n[0-9a-f]+\r\n|\r\n0\r\n\r\n$/gi, '')
    : answer.body;
  return JSON.parse(text) as { messages?: { type: string; text: string }[] };
}
