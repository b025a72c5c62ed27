/**
 * Manages administrator accounts in the database of NUMORA_DB_FILE.
 *   add USERNAME --name "Display name"   passwd USERNAME   list   remove USERNAME
 *   sessions USERNAME   revoke USERNAME [SESSION]   backup FILE
 * Passwords are read from standard input (first line) or a hidden prompt, never from arguments,
 * so they do not end up in shell history or the process list.
 */
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { displayNameProblem, printable, userNameProblem } from './auth/accountNames.ts';
import { hashPassword } from './auth/passwords.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';
import { openStore } from './store/openStore.ts';
import type { Store, User } from './store/Store.ts';

const USAGE = `usage: npm run admin -- add USERNAME --name "Display name"
       npm run admin -- passwd USERNAME
       npm run admin -- list
       npm run admin -- remove USERNAME
       npm run admin -- sessions USERNAME
       npm run admin -- revoke USERNAME [SESSION]
       npm run admin -- backup FILE
The password is read from standard input or asked for; it is never given as an argument.`;

/**
 * Compared with the string's length in UTF-16 units, so a character beyond U+FFFF counts as two.
 */
const MIN_PASSWORD_LENGTH = 8;

/**
 * Marks a mistake in the command line or the typed input. main adds the usage text to it, unlike a
 * SettingsError, and rethrows errors of other kinds.
 */
class UsageError extends Error {}

/**
 * A new user name as it is stored and looked up: in composed form (NFC), the form the sign-in
 * route and the app put every name in, so that a name added here is the name a login finds.
 */
function newUserName(raw: string): string {
  const name = raw.normalize('NFC');
  const problem = userNameProblem(name);
  if (problem) throw new UsageError(problem);
  return name;
}

function newDisplayName(raw: string): string {
  const name = raw.normalize('NFC');
  const problem = displayNameProblem(name);
  if (problem) throw new UsageError(problem);
  return name;
}

function promptHidden(question: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const stdin = process.stdin;
    process.stderr.write(question);
    // Raw mode stops the echo, but the terminal then no longer handles Enter, Ctrl+C or backspace
    // either, so onData has to.
    stdin.setRawMode(true);
    stdin.resume();
    stdin.setEncoding('utf8');
    let value = '';
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          done();
          resolve(value);
          return;
        }
        if (ch === '\u0003') {
          done();
          reject(new UsageError('cancelled'));
          return;
        }
        if (ch === '\u007f' || ch === '\b') value = value.slice(0, -1);
        else value += ch;
      }
    };
    // Both ways out of the prompt, Enter and Ctrl+C, pass here: the terminal gets its echo back,
    // and pausing stdin lets the process exit.
    const done = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
    };
    stdin.on('data', onData);
  });
}

async function firstLineOfStdin(): Promise<string> {
  const rl = readline.createInterface({ input: process.stdin, terminal: false });
  for await (const line of rl) {
    rl.close();
    return line;
  }
  // Empty input gives an empty password, which readNewPassword then refuses as too short.
  return '';
}

async function readNewPassword(): Promise<string> {
  let password: string;
  // A password typed at a terminal is asked for twice because the typing is not shown; piped input
  // is read once.
  if (process.stdin.isTTY) {
    password = await promptHidden('New password: ');
    const again = await promptHidden('Repeat it: ');
    if (password !== again) throw new UsageError('the two passwords differ');
  } else {
    password = await firstLineOfStdin();
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    throw new UsageError(`the password must have at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return password;
}

/**
 * Removes the option and its value from args, so that the positional arguments remain: ['anna',
 * '--name', 'Anna B'] gives 'Anna B' and leaves ['anna']. It must therefore run before the user
 * name is taken from args.
 */
function optionValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const value = args[i + 1];
  if (value === undefined) throw new UsageError(`${name} needs a value`);
  args.splice(i, 2);
  return value;
}

async function existingUser(store: Store, given: string): Promise<User> {
  const username = given.normalize('NFC');
  const user = await store.findUser(username);
  if (!user) throw new UsageError(`no user "${printable(username)}"`);
  return user;
}

/** Enough of the token's digest to tell sessions apart; the token itself is never stored. */
function sessionId(tokenHash: string): string {
  return tokenHash.slice(0, 12);
}

function sessionCount(n: number): string {
  return `${n} session${n === 1 ? '' : 's'}`;
}

/**
 * UTC, cut to the minute: 0 becomes 1970-01-01T00:00Z.
 */
function isoMinute(at: number): string {
  return `${new Date(at).toISOString().slice(0, 16)}Z`;
}

/**
 * Copies the database to `target` while the service may be writing to it, and never over an
 * existing file: a slip of the name must not replace the database itself or an older backup.
 * The copy is made beside the target under a name of its own and then linked into place, which
 * fails if the target appeared meanwhile; a half-written copy never carries the target's name.
 */
async function backup(store: Store, target: string): Promise<void> {
  if (store.backup === undefined) {
    throw new UsageError(
      'backup copies the SQLite file; for PostgreSQL use pg_dump (see docs/operations.md)',
    );
  }
  const file = path.resolve(target);
  if (fs.existsSync(file)) throw new UsageError(`${printable(target)} exists; name a new file`);
  const partial = `${file}.partial-${process.pid}`;
  try {
    await store.backup(partial);
    fs.linkSync(partial, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST')
      throw new UsageError(`${printable(target)} exists; name a new file`);
    throw error;
  } finally {
    fs.rmSync(partial, { force: true });
  }
}

async function run(store: Store, argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  const args = [...rest];
  switch (command) {
    case 'add': {
      const name = optionValue(args, '--name');
      const [given, ...extra] = args;
      if (!given || extra.length > 0) throw new UsageError('add needs one USERNAME and --name');
      const username = newUserName(given);
      const displayName = name === undefined ? username : newDisplayName(name);
      if (await store.findUser(username)) {
        throw new UsageError(`user "${printable(username)}" already exists`);
      }
      const password = await readNewPassword();
      await store.createUser(username, displayName, await hashPassword(password), Date.now());
      console.log(`added ${printable(username)}`);
      return;
    }
    case 'passwd': {
      const [given, ...extra] = args;
      if (!given || extra.length > 0) throw new UsageError('passwd needs one USERNAME');
      const user = await existingUser(store, given);
      const { username } = user;
      const password = await readNewPassword();
      await store.setPasswordHash(username, await hashPassword(password));
      // Whoever held a session under the old password, possibly a thief, is logged out.
      const ended = await store.revokeUserTokens(user.id);
      console.log(`password of ${printable(username)} changed; ${sessionCount(ended)} ended`);
      return;
    }
    case 'sessions': {
      const [given, ...extra] = args;
      if (!given || extra.length > 0) throw new UsageError('sessions needs one USERNAME');
      const user = await existingUser(store, given);
      const { username } = user;
      const sessions = await store.listSessions(user.id, Date.now());
      if (sessions.length === 0) console.log(`${printable(username)} has no sessions`);
      for (const session of sessions) {
        console.log(
          `${sessionId(session.tokenHash)}\tsince ${isoMinute(session.createdAt)}\tuntil ${isoMinute(session.expiresAt)}`,
        );
      }
      return;
    }
    case 'revoke': {
      const [given, id, ...extra] = args;
      if (!given || extra.length > 0) throw new UsageError('revoke needs USERNAME [SESSION]');
      const user = await existingUser(store, given);
      const { username } = user;
      if (id === undefined) {
        const ended = await store.revokeUserTokens(user.id);
        console.log(`${sessionCount(ended)} of ${printable(username)} ended`);
        return;
      }
      const session = (await store.listSessions(user.id, Date.now())).find(
        (s) => sessionId(s.tokenHash) === id.toLowerCase(),
      );
      if (!session || !(await store.revokeToken(session.tokenHash))) {
        throw new UsageError(`${printable(username)} has no session "${printable(id)}"`);
      }
      console.log(`session ${sessionId(session.tokenHash)} of ${printable(username)} ended`);
      return;
    }
    case 'list': {
      if (args.length > 0) throw new UsageError('list takes no arguments');
      // Names stored before the rules above may hold anything; escaped, each row stays one row.
      for (const user of await store.listUsers())
        console.log(`${user.id}\t${printable(user.username)}\t${printable(user.name)}`);
      return;
    }
    case 'remove': {
      const [given, ...extra] = args;
      if (!given || extra.length > 0) throw new UsageError('remove needs one USERNAME');
      const username = given.normalize('NFC');
      if (!(await store.removeUser(username)))
        throw new UsageError(`no user "${printable(username)}"`);
      console.log(`removed ${printable(username)} and its sessions`);
      return;
    }
    case 'backup': {
      const [target, ...extra] = args;
      if (!target || extra.length > 0) throw new UsageError('backup needs one FILE');
      await backup(store, target);
      console.log(`database copied to ${printable(path.resolve(target))}`);
      return;
    }
    default:
      throw new UsageError(
        command ? `unknown command "${printable(command)}"` : 'no command given',
      );
  }
}

async function main(): Promise<void> {
  let store: Store | null = null;
  try {
    const settings = settingsFromEnv();
    store = await openStore(settings);
    await run(store, process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError || error instanceof SettingsError) {
      console.error(`admin: ${error.message}`);
      if (error instanceof UsageError) console.error(USAGE);
      // Sets the code instead of calling process.exit, which would skip the finally block and
      // leave the store open.
      process.exitCode = 2;
      return;
    }
    throw error;
  } finally {
    // store is still null when reading the settings or opening the store failed.
    await store?.close();
  }
}

await main();
