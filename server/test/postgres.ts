/**
 * A throwaway PostgreSQL for tests and benchmarks: a new cluster in a temporary folder, on a
 * free loopback port, with a random password, removed again afterwards. Debian's server
 * binaries are not on PATH, and initdb refuses root, so as root the cluster is made and run by
 * the `postgres` system user.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

const DIR_PREFIX = 'numora-pg-';
const SUPERUSER = 'numora';

export interface TestPostgres {
  port: number;
  /** A new empty database; answers its URL. */
  createDatabase(): Promise<string>;
  /** Runs one statement as the superuser in the given database (the maintenance one by default). */
  query<R extends pg.QueryResultRow>(
    text: string,
    values?: unknown[],
    database?: string,
  ): Promise<R[]>;
  /** Stops the server for `downMs` and starts it again on the same port, data kept. */
  restart(downMs: number): Promise<void>;
  stop(): Promise<void>;
}

export interface StartOptions {
  /**
   * Keep PostgreSQL's defaults for flushing to disk (for benchmarks). Tests turn fsync off:
   * they stop processes of the service, never the database, so nothing relies on it.
   */
  durable?: boolean;
}

function binDir(): string {
  const candidates: string[] = [];
  if (process.env.NUMORA_PG_BINDIR) candidates.push(process.env.NUMORA_PG_BINDIR);
  try {
    candidates.push(execFileSync('pg_config', ['--bindir'], { encoding: 'utf8' }).trim());
  } catch {
    // pg_config comes with libpq's development files, which the server does not need.
  }
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    for (const version of fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a)))
      candidates.push(path.join(debian, version, 'bin'));
  }
  const found = candidates.find(
    (dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')),
  );
  if (found === undefined) {
    throw new Error(
      'PostgreSQL server programs (initdb, pg_ctl) not found: install them with ' +
        '`apt-get install postgresql`, or set NUMORA_PG_BINDIR to their folder',
    );
  }
  return found;
}

interface RunAs {
  uid: number;
  gid: number;
  /** The command line that runs `program` as that user. */
  wrap(program: string, args: string[]): [string, string[]];
}

function runAs(): RunAs {
  if (process.getuid?.() !== 0) {
    return { uid: process.getuid?.() ?? 0, gid: process.getgid?.() ?? 0, wrap: (p, a) => [p, a] };
  }
  const id = (flag: string) => Number(execFileSync('id', [flag, 'postgres'], { encoding: 'utf8' }));
  return {
    uid: id('-u'),
    gid: id('-g'),
    wrap: (program, args) => ['runuser', ['-u', 'postgres', '--', program, ...args]],
  };
}

function run(user: RunAs, program: string, args: string[], logFile?: string): void {
  const [command, argv] = user.wrap(program, args);
  try {
    execFileSync(command, argv, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  } catch (error) {
    const e = error as { stderr?: string; stdout?: string; message: string };
    const log = logFile && fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
    throw new Error(
      `${path.basename(program)} failed: ${e.stderr || e.stdout || e.message}\n${log}`.trim(),
    );
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function stopCluster(user: RunAs, bin: string, dir: string): void {
  const data = path.join(dir, 'data');
  if (fs.existsSync(path.join(data, 'postmaster.pid'))) {
    try {
      run(user, path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Already gone; the folder goes all the same.
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Clusters left behind by a test process that was killed before it could clean up. */
function sweepAbandoned(user: RunAs, bin: string): void {
  for (const name of fs.readdirSync(os.tmpdir())) {
    if (!name.startsWith(DIR_PREFIX)) continue;
    const dir = path.join(os.tmpdir(), name);
    try {
      const owner = Number(fs.readFileSync(path.join(dir, 'owner'), 'utf8').trim() || 0);
      if (owner > 0 && !alive(owner)) stopCluster(user, bin, dir);
    } catch {
      // Being made or removed right now by another test process: not ours to worry about.
    }
  }
}

export async function startPostgres(options: StartOptions = {}): Promise<TestPostgres> {
  const bin = binDir();
  const user = runAs();
  sweepAbandoned(user, bin);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), DIR_PREFIX));
  fs.writeFileSync(path.join(dir, 'owner'), String(process.pid));
  let stopped = false;
  const cleanUp = () => {
    if (stopped) return;
    stopped = true;
    stopCluster(user, bin, dir);
  };
  // Also when the test run is interrupted; the signal is then raised again to end the process.
  const onSignal = (signal: NodeJS.Signals) => {
    cleanUp();
    process.kill(process.pid, signal);
  };
  const forget = () => {
    process.removeListener('exit', cleanUp);
    process.removeListener('SIGINT', onSignal);
    process.removeListener('SIGTERM', onSignal);
  };
  process.once('exit', cleanUp);
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  try {
    fs.chownSync(dir, user.uid, user.gid);
    fs.chmodSync(dir, 0o700);
    const password = randomBytes(18).toString('hex');
    const pwFile = path.join(dir, 'pw');
    fs.writeFileSync(pwFile, password + '\n', { mode: 0o600 });
    fs.chownSync(pwFile, user.uid, user.gid);
    const data = path.join(dir, 'data');
    run(user, path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      SUPERUSER,
      `--pwfile=${pwFile}`,
      '--auth=scram-sha-256',
      '--encoding=UTF8',
      '--locale=C.UTF-8',
      '--no-sync',
      '--no-instructions',
    ]);
    fs.rmSync(pwFile);

    const settings = [
      '-c listen_addresses=127.0.0.1',
      // No socket file: nothing but TCP on loopback reaches this cluster.
      "-c unix_socket_directories=''",
      '-c max_connections=300',
      ...(options.durable ? [] : ['-c fsync=off', '-c synchronous_commit=off']),
    ];
    const log = path.join(dir, 'postgres.log');
    let port = 0;
    const pgCtl = (...args: string[]) =>
      run(user, path.join(bin, 'pg_ctl'), ['-D', data, '-l', log, '-w', '-t', '60', ...args], log);
    const startServer = () => pgCtl('-o', [`-p ${port}`, ...settings].join(' '), 'start');
    for (let attempt = 1; ; attempt++) {
      port = await freePort();
      try {
        startServer();
        break;
      } catch (error) {
        // The port may have been taken between choosing and binding it.
        if (attempt >= 3) throw error;
      }
    }

    const urlOf = (database: string) =>
      `postgres://${SUPERUSER}:${password}@127.0.0.1:${port}/${database}`;
    let databases = 0;
    const query = async <R extends pg.QueryResultRow>(
      text: string,
      values: unknown[] = [],
      database = 'postgres',
    ): Promise<R[]> => {
      const client = new pg.Client({ connectionString: urlOf(database) });
      await client.connect();
      try {
        return (await client.query<R>(text, values)).rows;
      } finally {
        await client.end();
      }
    };
    return {
      port,
      async createDatabase() {
        databases += 1;
        // A name made here from digits and letters only, so it may stand in the statement.
        const name = `numora_${databases}_${randomBytes(3).toString('hex')}`;
        await query(`CREATE DATABASE ${name}`);
        return urlOf(name);
      },
      query,
      async restart(downMs) {
        pgCtl('-m', 'fast', 'stop');
        await new Promise((resolve) => setTimeout(resolve, downMs));
        startServer();
      },
      async stop() {
        forget();
        cleanUp();
      },
    };
  } catch (error) {
    forget();
    cleanUp();
    throw error;
  }
}
