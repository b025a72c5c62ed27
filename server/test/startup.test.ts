/*
 * Runs the service as a separate process and checks that a database path it cannot use stops it
 * with one line on stderr and exit code 1. Each case prepares a file or folder and hands its path
 * to the child through NUMORA_DB_FILE. A writable database from the same helper then starts
 * normally, which shows that the setup itself is not what stops the others. The last test compares
 * the start command in the package manifest with the flags the service needs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { serviceNodeFlags } from '../nodeFlags.mjs';
import { openSqliteStore } from '../src/store/SqliteStore.ts';
import { spawnServer, tempDir } from './helpers.ts';

// Root writes through any file mode, so as root the service runs as `nobody` for these cases:
// the modes below then stop it just as they stop an ordinary operator's account.
const runsAsRoot = process.getuid?.() === 0;
const NOBODY = 65534;
/**
 * Empty for an ordinary user, because switching a child to another account needs root's rights.
 */
const as = runsAsRoot ? { uid: NOBODY, gid: NOBODY } : {};

/** Hands what the test made over to the service's account. */
function own(...paths: string[]): void {
  if (runsAsRoot) for (const p of paths) fs.chownSync(p, NOBODY, NOBODY);
}

function ownedDir(): string {
  const dir = tempDir();
  own(dir);
  return dir;
}

/** A folder the service's account owns, holding a database it made there. */
async function folderWithDatabase(): Promise<{ dir: string; file: string }> {
  const dir = ownedDir();
  const file = path.join(dir, 'numora.db');
  await openSqliteStore(file).close();
  // The database was opened by the test's own account, so every file left in the folder has to
  // change hands, not just the main one.
  own(...fs.readdirSync(dir).map((f) => path.join(dir, f)));
  return { dir, file };
}

interface StartCase {
  name: string;
  /** Prepares the case and answers the NUMORA_DB_FILE to start with. */
  setUp(): Promise<string>;
  /**
   * A function, because some reasons name the folder of a path that is known only after `setUp`.
   */
  reason: (file: string) => string;
}

const cases: StartCase[] = [
  {
    name: 'a read-only file',
    async setUp() {
      const { file } = await folderWithDatabase();
      fs.chmodSync(file, 0o444);
      return file;
    },
    reason: () => 'the file is read-only',
  },
  {
    name: 'a file in a read-only folder',
    async setUp() {
      const { dir, file } = await folderWithDatabase();
      // 0o555 still lets the folder be listed and entered, but nothing can be created in it. The
      // file itself stays writable, so the reason has to name the folder.
      fs.chmodSync(dir, 0o555);
      return file;
    },
    reason: (file) => `its folder ${path.dirname(file)} is read-only`,
  },
  {
    name: 'a new file in a read-only folder',
    async setUp() {
      const { dir } = await folderWithDatabase();
      fs.chmodSync(dir, 0o555);
      return path.join(dir, 'other.db');
    },
    reason: (file) => `its folder ${path.dirname(file)} is read-only`,
  },
  {
    name: 'a folder',
    async setUp() {
      const dir = path.join(ownedDir(), 'numora.db');
      fs.mkdirSync(dir);
      return dir;
    },
    reason: () => 'it is a folder, not a file',
  },
  {
    name: 'a path through a file',
    async setUp() {
      const file = path.join(ownedDir(), 'plain.txt');
      fs.writeFileSync(file, 'x');
      // `plain.txt` stands where a folder would have to be, so the path fails whoever owns the
      // file.
      return path.join(file, 'numora.db');
    },
    reason: () => 'a part of the path is a file, not a folder',
  },
  {
    name: 'a file that is no database',
    async setUp() {
      const { dir } = await folderWithDatabase();
      const file = path.join(dir, 'notes.db');
      // 4,500 bytes of text, well beyond SQLite's 100-byte header. An empty file would not do,
      // since SQLite takes that as a new database.
      fs.writeFileSync(file, 'these are not the tables you are looking for\n'.repeat(100));
      own(file);
      return file;
    },
    reason: () => 'it is not an SQLite database',
  },
];

describe('a database the service cannot use stops it at start', () => {
  for (const c of cases) {
    test(`${c.name}: one line naming it and why, exit code 1`, async () => {
      const file = await c.setUp();
      const server = spawnServer({ NUMORA_DB_FILE: file }, as);
      // A service that starts after all would not exit by itself; the kill ends the wait after 20
      // seconds.
      const timer = setTimeout(() => void server.kill(), 20_000);
      const { code } = await server.exited;
      clearTimeout(timer);
      assert.equal(code, 1, server.stdout() + server.stderr());
      // Equality, not a match, so a stack trace or a Node warning beside the line fails too.
      assert.equal(server.stderr(), `numora: cannot use the database ${file}: ${c.reason(file)}\n`);
      assert.doesNotMatch(server.stdout(), /listening/);
    });
  }

  test('the same folder, writable, starts', async () => {
    const { file } = await folderWithDatabase();
    const server = spawnServer({ NUMORA_DB_FILE: file }, as);
    try {
      assert.match(await server.listening, /^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      await server.kill();
    }
  });
});

describe('the command that starts the service', () => {
  test("`npm run server` gives Node the service's options, before the entry point", () => {
    const manifest = JSON.parse(
      fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
    ) as { scripts: { start: string } };
    const words = manifest.scripts.start.split(/\s+/);
    assert.equal(words[0], 'node', manifest.scripts.start);
    const entry = words.indexOf('src/main.ts');
    for (const flag of serviceNodeFlags) {
      const at = words.indexOf(flag);
      // Node reads its options before the script name and passes later words to the program. A
      // missing flag gives -1 and fails `at > 0`; a missing entry point gives -1 and fails `at <
      // entry`.
      assert.ok(at > 0 && at < entry, `${flag} before src/main.ts in "${manifest.scripts.start}"`);
    }
  });
});
