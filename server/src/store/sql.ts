/**
 * SQL written once for both engines. A statement is a tagged template whose `?` marks each
 * parameter (numbered `$1`, `$2`, ... for PostgreSQL); the only text it may splice in is a
 * `DialectText`, a fixed piece that the two engines spell differently, so no value from outside
 * can ever become part of a statement. Values are always bound at the call.
 */

export type Dialect = 'sqlite' | 'pg';

/** A fixed piece of SQL as each engine spells it. */
export interface DialectText {
  readonly sqlite: string;
  readonly pg: string;
}

/** A value bound to a `?`. */
export type Param = string | number | null;

/**
 * One statement in both spellings, typed by its parameters `P` and the row `R` it reads (as
 * the drivers hand it out: PostgreSQL gives BIGINT columns as text).
 */
export interface Statement<P extends readonly Param[], R> {
  readonly text: Readonly<Record<Dialect, string>>;
  /** Never set: carries the types from the definition to the call. */
  readonly types?: readonly [P, R];
}

/** Any statement, as an engine's adapter receives it. */
export type AnyStatement = Statement<readonly Param[], unknown>;

/** Orders by the bytes of the text (SQLite's default; PostgreSQL would follow the locale). */
export const BYTE_ORDER: DialectText = { sqlite: 'COLLATE BINARY', pg: 'COLLATE "C"' };

function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

export function sql<P extends readonly Param[], R = never>(
  strings: TemplateStringsArray,
  ...pieces: DialectText[]
): Statement<P, R> {
  const spell = (dialect: Dialect) =>
    strings.reduce((text, part, i) => text + (pieces[i - 1]?.[dialect] ?? '') + part);
  return { text: { sqlite: spell('sqlite'), pg: numbered(spell('pg')) } };
}
