/**
 * What an administrator's user name and display name may hold, and how one is shown on a
 * terminal. A name is what an operator reads in `admin list` and what a login types, so every
 * character of it must be one that both can see.
 */

export const MAX_USERNAME_LENGTH = 64;
export const MAX_DISPLAY_NAME_LENGTH = 100;

/** Control characters, and the line and paragraph separators that break a line as they do. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

/**
 * Characters that show nothing or change how the text around them is shown: format characters
 * (zero-width spaces and joiners, direction marks, embeddings, overrides and isolates, the byte
 * order mark, tag characters), lone surrogates, private-use characters, and the fillers and
 * blanks that are letters or symbols only in name. `admin` with any of them looks like `admin`.
 */
const INVISIBLE = /[\p{Cf}\p{Cs}\p{Co}\u034f\u115f\u1160\u3164\uffa0\u2800]/u;

/** Spaces that look like the ordinary one but are other characters. */
const ODD_SPACE = /(?!\u0020)\p{Zs}/u;

/** What `printable` writes as an escape: the backslash too, so that an escape reads one way. */
const ESCAPED = new RegExp(`\\\\|${CONTROL.source}|${INVISIBLE.source}`, 'gu');

function codePoint(ch: string): string {
  return `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

function length(text: string): number {
  return [...text].length;
}

/** The first reason shared by both kinds of name, or null. */
function commonProblem(what: string, name: string, max: number): string | null {
  if (name === '') return `the ${what} is empty`;
  const control = CONTROL.exec(name);
  if (control) return `the ${what} contains the control character ${codePoint(control[0])}`;
  const invisible = INVISIBLE.exec(name);
  if (invisible) {
    return `the ${what} contains ${codePoint(invisible[0])}, an invisible or direction-changing character`;
  }
  const n = length(name);
  if (n > max) return `the ${what} has ${n} characters; at most ${max} are allowed`;
  if (/^\s|\s$/u.test(name)) return `the ${what} starts or ends with a space, which no one can see`;
  return null;
}

/**
 * Why `name` (already in composed form, NFC, as logins look it up) cannot be a user name, or
 * null. Any script is welcome; refused are ":" (Basic credentials end the name at the first
 * one), what no login field can carry or no one can see, and spaces that only look ordinary.
 */
export function userNameProblem(name: string): string | null {
  const common = commonProblem('user name', name, MAX_USERNAME_LENGTH);
  if (common) return common;
  const space = ODD_SPACE.exec(name);
  if (space)
    return `the user name contains ${codePoint(space[0])}, a space other than the ordinary one`;
  if (name.includes(':'))
    return `the user name "${printable(name)}" contains ":", which a login cannot carry`;
  return null;
}

/** Why `name` cannot be shown as an administrator's display name, or null. */
export function displayNameProblem(name: string): string | null {
  return commonProblem('display name', name, MAX_DISPLAY_NAME_LENGTH);
}

const NAMED_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/**
 * `text` with every control and invisible character, and the backslash, written as an escape
 * (`\n`, `\u{1B}`, `\u{200B}`, `\\`), so that a name stored before these rules, or typed into a
 * command, can neither split a row nor reach the terminal as a command of its own.
 */
export function printable(text: string): string {
  return text.replace(
    ESCAPED,
    (ch) => NAMED_ESCAPES[ch] ?? `\\u{${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase()}}`,
  );
}
