/*
 * Runs the admin command as a child process and checks how it treats user names and display names.
 * The first group gives `add` names that it has to refuse, then names exactly at the limits that
 * it has to take, and reads the outcome from the exit status, the two output streams and a
 * following `list`. The second group writes unusual names through the store, closes it, and has
 * the command print them with their hidden characters written out. The database file named in the
 * environment is what ties the separate processes together.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { openSqliteStore } from '../src/store/SqliteStore.ts';
import { tempDir } from './helpers.ts';

/**
 * Working directory of the child processes: the relative path `src/admin.ts` and the `tsx` loader
 * resolve from here, wherever the test run was started.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Given on standard input for the refused names too, so that a refusal cannot come from a missing
 * password.
 */
const PASSWORD = 'long enough password\n';

/** What must never reach a terminal raw: controls other than the row's own tabs and line ends, and invisibles. */
const RAW_HIDDEN =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u202a-\u202e\u2066-\u2069\ufeff]/u;

/**
 * Binds the command to one database file. Each call starts a new process and waits for it to end,
 * so what one call leaves for the next is in that file. `NUMORA_DB_FILE` stands after the spread
 * and therefore wins over an inherited value.
 */
function adminOn(dbFile: string) {
  return (args: string[], input = '') =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
      cwd: serverDir,
      input,
      encoding: 'utf8',
      env: { ...process.env, NUMORA_DB_FILE: dbFile },
    });
}

/** The command on a database of its own, so that each case stands alone. */
const freshAdmin = () => adminOn(path.join(tempDir(), 'names.db'));

describe('admin add refuses names no one can see or read whole', () => {
  // Each row holds a label, the name, and the part of the message that has to name the reason.
  for (const [what, username, message] of [
    ['a zero-width space', 'ad\u200bmin', /U\+200B, an invisible or direction-changing character/],
    ['a zero-width joiner', 'ad\u200dmin', /U\+200D, an invisible/],
    ['a right-to-left override', '\u202eadmin', /U\+202E, an invisible/],
    ['a left-to-right isolate', 'admin\u2066', /U\+2066, an invisible/],
    ['a byte order mark', '\ufeffadmin', /U\+FEFF, an invisible/],
    ['a soft hyphen', 'ad\u00admin', /U\+00AD, an invisible/],
    ['a Hangul filler', 'admin\u3164', /U\+3164, an invisible/],
    ['a no-break space', 'ad\u00a0min', /U\+00A0, a space other than the ordinary one/],
    ['a leading space', ' admin', /starts or ends with a space/],
    ['65 characters', 'a'.repeat(65), /has 65 characters; at most 64 are allowed/],
    ['100,000 characters', 'a'.repeat(100_000), /has 100000 characters; at most 64 are allowed/],
  ] as const) {
    test(`a user name with ${what}, saying why`, () => {
      const admin = freshAdmin();
      const result = admin(['add', username, '--name', 'X'], PASSWORD);
      assert.equal(result.status, 2, result.stderr);
      assert.match(result.stderr, message);
      // The message has to give the character as its code point; quoting the name unescaped would
      // fail here.
      assert.doesNotMatch(result.stderr, RAW_HIDDEN);
      // A refusal has to come before anything is written: the same database still lists no user.
      assert.equal(admin(['list']).stdout, '', 'nothing added');
    });
  }

  for (const [what, name, message] of [
    ['a line break', 'Ada\nAdmin', /display name contains the control character U\+000A/],
    ['a terminal title sequence', 'Ada\u001b]0;owned\u0007', /control character U\+001B/],
    ['a right-to-left override', 'Ada \u202enimdA', /U\+202E, an invisible/],
    ['nothing in it', '', /the display name is empty/],
    ['only spaces', '   ', /starts or ends with a space/],
    ['101 characters', 'x'.repeat(101), /has 101 characters; at most 100 are allowed/],
  ] as const) {
    test(`a display name with ${what}, saying why`, () => {
      const admin = freshAdmin();
      const result = admin(['add', 'ada', '--name', name], PASSWORD);
      assert.equal(result.status, 2, result.stderr);
      assert.match(result.stderr, message);
      assert.equal(admin(['list']).stdout, '', 'nothing added');
    });
  }

  test('names at the limits, in any script and with inner spaces, are taken', () => {
    const admin = freshAdmin();
    // 64 and 100 characters are the last lengths allowed; the refused rows above are one character
    // longer, 65 and 101.
    const longest = 'u'.repeat(64);
    assert.equal(admin(['add', longest, '--name', 'n'.repeat(100)], PASSWORD).status, 0);
    // The ideographic space U+3000 is taken inside a display name, so not every space but the
    // ordinary one is refused there.
    assert.equal(admin(['add', 'ada lovelace', '--name', '山田\u3000花子'], PASSWORD).status, 0);
    const rows = admin(['list']).stdout.split('\n').filter(Boolean);
    // The first column is left out of the comparison. `ada lovelace` was added second but is
    // expected first, so rows come in order of user name, not of creation.
    assert.deepEqual(
      rows.map((row) => row.split('\t').slice(1)),
      [
        ['ada lovelace', '山田\u3000花子'],
        [longest, 'n'.repeat(100)],
      ],
    );
  });
});

describe('admin prints stored names escaped', () => {
  test('names stored before the rules cannot split rows or reach the terminal raw', async () => {
    const dbFile = path.join(tempDir(), 'old-names.db');
    // Written straight through the store, as older versions of the command let through.
    const store = openSqliteStore(dbFile);
    // Printed raw, the line feed and tabs in the first name would make one user look like two
    // rows. The backslashes of the third must come out doubled, or a stored backslash followed by
    // `n` would look the same as an escaped line feed.
    const stored = [
      ['evil', 'Evil\n2\tforged\trow\u001b]0;owned\u0007\u001b[2J'],
      ['ad\u200bmin', 'Ada \u202enimdA'],
      ['back\\slash', 'C:\\new'],
    ] as const;
    for (const [username, name] of stored) await store.createUser(username, name, 'hash', 0);
    await store.close();
    const admin = adminOn(dbFile);

    const list = admin(['list']);
    assert.equal(list.status, 0, list.stderr);
    assert.doesNotMatch(list.stdout, RAW_HIDDEN);
    const rows = list.stdout.split('\n').filter(Boolean);
    assert.deepEqual(
      rows.map((row) => row.split('\t').slice(1)),
      [
        ['ad\\u{200B}min', 'Ada \\u{202E}nimdA'],
        ['back\\\\slash', 'C:\\\\new'],
        ['evil', 'Evil\\n2\\tforged\\trow\\u{1B}]0;owned\\u{7}\\u{1B}[2J'],
      ],
      'one row per user, three columns each, the hidden characters written out',
    );

    // The argument is the name as stored, with its real zero-width space; escaping applies to what
    // is printed, not to the lookup.
    const sessions = admin(['sessions', 'ad\u200bmin']);
    assert.equal(sessions.stdout, 'ad\\u{200B}min has no sessions\n');
    const missing = admin(['remove', 'no\u001b[2Jbody']);
    assert.equal(missing.status, 2);
    assert.match(missing.stderr, /no user "no\\u\{1B\}\[2Jbody"/);
    assert.doesNotMatch(missing.stderr, RAW_HIDDEN);
  });
});
