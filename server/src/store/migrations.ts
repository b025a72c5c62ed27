/**
 * Numbered schema steps shared by both engines' runners. Each engine keeps its own list; a
 * database records in `schema_migrations` which steps it has, and the runner applies the rest in
 * order inside one transaction at start.
 */
export interface Migration<Apply> {
  /** 1, 2, 3, ... without gaps; never renumber a step that has shipped. */
  version: number;
  name: string;
  /** SQL to run, or code for what SQL alone cannot do (such as deriving rows in JavaScript). */
  apply: string | Apply;
}

export class SchemaTooNewError extends Error {
  constructor(found: number, known: number) {
    super(
      `the database schema is at version ${found}, newer than this service knows (${known}); ` +
        'run a newer version of the service',
    );
  }
}

/** The steps still to apply to a database at `current`, checking the list itself first. */
export function pendingMigrations<Apply>(
  list: readonly Migration<Apply>[],
  current: number,
): Migration<Apply>[] {
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name} should be number ${i + 1}`);
  });
  if (current > list.length) throw new SchemaTooNewError(current, list.length);
  return list.slice(current);
}
