/** Service instances as separate processes (src/main.ts), as an operator runs them. */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this file's folder. As the child's working directory it makes `src/main.ts`
 * resolve wherever the tests are started from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Instance {
  base: string;
  child: ChildProcess;
  /** What the process printed, for the message of a failing test. */
  output(): string;
  /** SIGTERM and wait for the exit; SIGKILL after 10 s. */
  stop(): Promise<void>;
  kill(): Promise<void>;
}

/**
 * Resolves at the first output that names the listening address and rejects if the process exits
 * before that. Values in `env` come last and so replace the defaults.
 */
export function startInstance(env: NodeJS.ProcessEnv): Promise<Instance> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        NUMORA_PORT: '0',
        NUMORA_HOST: '127.0.0.1',
        NUMORA_WEB_DIR: path.join(serverDir, 'no-web-app'),
        NUMORA_LOG_LEVEL: 'warn',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let started = false;
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    const collect = (chunk: Buffer) => {
      out += chunk.toString();
      // Searches everything printed so far, since the message may arrive split over several
      // chunks.
      const match = /listening on (http:\/\/\S+)/.exec(out);
      if (!started && match?.[1]) {
        started = true;
        const signal = async (name: NodeJS.Signals) => {
          // Both codes are null only while the process runs. After the exit no signal is sent and
          // the wait ends at once, so stop and kill may be called repeatedly.
          if (child.exitCode === null && child.signalCode === null) child.kill(name);
          await exited;
        };
        resolve({
          base: match[1],
          child,
          output: () => out,
          async stop() {
            const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
            await signal('SIGTERM');
            // A timer left running would keep the test process alive for up to 10 s.
            clearTimeout(force);
          },
          kill: () => signal('SIGKILL'),
        });
      }
    };
    // Reading both pipes also keeps them from filling up and blocking the service.
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => {
      if (!started) reject(new Error(`the service exited with ${code} before listening:\n${out}`));
    });
  });
}
