// The proxy recipe of docs/nginx.conf, run as written: Debian's nginx on a loopback port in front
// of three instances of the service on one PostgreSQL, each started as `npm run server` would.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { callFrom, signInFrom } from './clientAddress.ts';
import { spawnServer, tempDir, type ServerProcess } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

const RECIPE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../docs/nginx.conf');
/** What the views' Cache-Control allows a shared cache (s-maxage). */
const CACHE_SECONDS = 5;

/** nginx from PATH or where Debian puts it (/usr/sbin is not on every user's PATH). */
function findNginx(): string {
  for (const candidate of ['nginx', '/usr/sbin/nginx']) {
    const probe = spawnSync(candidate, ['-v'], { stdio: 'ignore' });
    if (probe.error === undefined && probe.status === 0) return candidate;
  }
  throw new Error(
    "nginx not found: this test runs the proxy recipe in docs/nginx.conf with Debian's nginx; install it with `apt-get install -y nginx` (.ci/run does)",
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The recipe with this run's ports and cache folder, inside a main configuration of its own:
 * everything nginx writes stays in `prefix`.
 */
function configuration(prefix: string, port: number, upstreams: number[]): string {
  let site = fs.readFileSync(RECIPE, 'utf8');
  const replace = (pattern: RegExp, by: string) => {
    assert.match(site, pattern, `docs/nginx.conf has ${pattern}`);
    site = site.replace(pattern, by);
  };
  replace(/proxy_cache_path \/var\/cache\/nginx\/numora/, `proxy_cache_path ${prefix}/cache`);
  replace(/listen 80;/, `listen 127.0.0.1:${port};`);
  replace(
    /(\s*server 127\.0\.0\.1:\d+;)+/,
    upstreams.map((p) => `\n    server 127.0.0.1:${p};`).join(''),
  );
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((name) => `  ${name}_temp_path ${prefix}/temp/${name};`)
    .join('\n');
  // As root, nginx would hand its workers to "nobody", who may not write the folders made here.
  const user = process.getuid?.() === 0 ? 'user root;\n' : '';
  return `${user}worker_processes 1;
pid ${prefix}/nginx.pid;
events { worker_connections 512; }
http {
  access_log off;
${temp}
${site}
}
`;
}

interface Nginx {
  child: ChildProcess;
  base: string;
  output(): string;
  stop(): Promise<void>;
}

async function startNginx(upstreams: number[]): Promise<Nginx> {
  const nginx = findNginx();
  const prefix = tempDir();
  fs.mkdirSync(path.join(prefix, 'temp'));
  fs.mkdirSync(path.join(prefix, 'cache'));
  const port = await freePort();
  const conf = path.join(prefix, 'nginx.conf');
  fs.writeFileSync(conf, configuration(prefix, port, upstreams));
  const args = ['-p', prefix, '-c', conf, '-e', path.join(prefix, 'error.log')];
  const check = spawnSync(nginx, [...args, '-t'], { encoding: 'utf8' });
  assert.equal(check.status, 0, `nginx -t: ${check.stderr}`);
  const child = spawn(nginx, [...args, '-g', 'daemon off;'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    const up = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (up) break;
    if (child.exitCode !== null || i > 100) throw new Error(`nginx did not start: ${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    child,
    base,
    output: () => output,
    async stop() {
      if (child.exitCode === null) child.kill('SIGQUIT');
      await exited;
    },
  };
}

describe('three instances behind the nginx recipe', () => {
  let postgres: TestPostgres;
  let instances: ServerProcess[] = [];
  let nginx: Nginx | null = null;
  const password = randomBytes(12).toString('hex');
  /** Each client plays its own loopback address; nginx is reached from it. */
  const client = (n: number) => `127.0.0.${10 + n}`;

  before(async () => {
    postgres = await startPostgres();
    const env = {
      NUMORA_DATABASE_URL: await postgres.createDatabase(),
      NUMORA_DATABASE_POOL: '4',
      NUMORA_TRUST_PROXY: '127.0.0.1',
      NUMORA_LOG_LEVEL: 'warn',
    };
    const first = spawnServer({ ...env, NUMORA_SEED: '1', NUMORA_ADMIN_PASSWORD: password });
    await first.listening;
    instances = [first, spawnServer(env), spawnServer(env)];
    const ports = await Promise.all(
      instances.map(async (i) => Number(new URL(await i.listening).port)),
    );
    nginx = await startNginx(ports);
  });
  after(async () => {
    await nginx?.stop();
    await Promise.all(instances.map((i) => i.kill()));
    await postgres?.stop();
  });

  const get = (url: string, from = client(0), headers: Record<string, string> = {}) =>
    callFrom(from, nginx!.base, 'GET', url, headers);

  test('a poll is served from the cache, and a post shows through it within the cache lifetime', async () => {
    // A date of its own, so that nothing else in this file has put it in the cache.
    const url = '/toto/2d-result?date=2024-03-01';
    // The cached copy lives from this first answer on: that, not the post, bounds its lifetime.
    const cachedAt = Date.now();
    const first = await get(url);
    assert.equal(first.status, 200, first.text);
    assert.equal(first.headers.get('x-cache-status'), 'MISS');
    const second = await get(url, client(1));
    assert.equal(second.headers.get('x-cache-status'), 'HIT');
    assert.equal(second.text, first.text);

    const signedIn = await signInFrom(client(2), nginx!.base, 'admin', password);
    assert.equal(signedIn.status, 200, signedIn.text);
    assert.equal(signedIn.headers.get('x-cache-status'), null, 'a login is never cached');
    const token = signedIn.json.token as string;
    const before = (first.json.current as { number: string | null }).number;
    const number = before === '42' ? '24' : '42';
    const posted = await callFrom(
      client(2),
      nginx!.base,
      'POST',
      url,
      { 'content-type': 'application/json', 'x-numora-token': token },
      JSON.stringify({ number }),
    );
    assert.equal(posted.status, 200, posted.text);
    const postedAt = Date.now();

    let seen: Awaited<ReturnType<typeof get>> | null = null;
    const statuses: string[] = [];
    while (Date.now() - cachedAt < (CACHE_SECONDS + 3) * 1000) {
      const answer = await get(url, client(3));
      statuses.push(answer.headers.get('x-cache-status') ?? '-');
      if ((answer.json.current as { number: string | null }).number === number) {
        seen = answer;
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.ok(
      seen !== null,
      `the post was not seen within the cache lifetime: ${statuses.join(' ')}`,
    );
    // The cache's lifetime, then at most the second an instance may reuse its prepared answer,
    // with a little room for a loaded machine.
    assert.ok(
      Date.now() - cachedAt <= (CACHE_SECONDS + 2) * 1000,
      `seen ${Date.now() - cachedAt} ms after the copy was cached, ${Date.now() - postedAt} ms after the post`,
    );
    // Until then the cached answer was served; the new one came from an instance.
    assert.ok(
      statuses.slice(0, -1).every((s) => s === 'HIT'),
      statuses.join(' '),
    );
    assert.match(statuses.at(-1)!, /^(EXPIRED|MISS|REVALIDATED|UPDATING)$/);
  });

  test('requests with a login pass by the cache', async () => {
    const url = '/toto/2d-result?date=2024-03-02';
    await get(url);
    const withToken = await get(url, client(0), { 'x-numora-token': 'Z'.repeat(43) });
    assert.equal(withToken.headers.get('x-cache-status'), 'BYPASS');
  });

  test('the login limit counts each real client, whatever X-Forwarded-For it sends', async () => {
    // Ten wrong guesses from one client, each naming another address of its own choosing, over
    // all three instances (nginx takes turns): the counters are shared in PostgreSQL.
    for (let i = 0; i < 10; i++) {
      const guess = await signInFrom(client(20), nginx!.base, 'admin', 'wrong', {
        'x-forwarded-for': `203.0.113.${i + 1}`,
      });
      assert.equal(guess.status, 400, guess.text);
    }
    const locked = await signInFrom(client(20), nginx!.base, 'admin', password, {
      'x-forwarded-for': '198.51.100.7',
    });
    assert.equal(locked.status, 429, locked.text);
    assert.ok(Number(locked.headers.get('retry-after')) >= 1);
    // Another client is not held back by the first one's guesses.
    const other = await signInFrom(client(21), nginx!.base, 'admin', password);
    assert.equal(other.status, 200, other.text);
  });
});
