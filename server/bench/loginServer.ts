// The service under the login benchmark, in its own process so that its memory can be read alone.
// Answers "memory" over IPC with its heap and resident size after a full collection.
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { LOGIN_LIMITS } from '../src/auth/LoginAttempts.ts';
import { MemoryLoginAttempts } from '../src/auth/MemoryLoginAttempts.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import { systemClock } from '../src/clock.ts';

const [dir] = process.argv.slice(2);
if (!dir) throw new Error('usage: loginServer.ts DIR');
const webDir = path.join(dir, 'web');
fs.mkdirSync(webDir, { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Numora</title>');
// About the size of one of the exported app's script bundles.
fs.writeFileSync(path.join(webDir, 'app.js'), `// ${'x'.repeat(300 * 1024)}\n`);

const attempts = new MemoryLoginAttempts(LOGIN_LIMITS, systemClock);
const server = await buildServer({
  loginAttempts: attempts,
  settings: { port: 0, host: '127.0.0.1', dbFile: path.join(dir, 'bench.db'), webDir },
});
await server.store.createUser('admin', 'Admin', await hashPassword('bench password'), Date.now());
const url = await server.listen();

const gc = (globalThis as { gc?: () => void }).gc;
process.on('message', (message) => {
  if (message !== 'memory') return;
  if (!gc) throw new Error('run with --expose-gc');
  gc();
  gc();
  const { heapUsed, rss } = process.memoryUsage();
  process.send?.({ heapUsed, rss, counted: attempts.size });
});
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
process.send?.({ url });
