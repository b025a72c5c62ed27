/**
 * The database cannot be used at all; the message names it (a file, or a PostgreSQL address
 * without user or password) and says why, in one line.
 */
export class StoreOpenError extends Error {
  constructor(
    readonly file: string,
    readonly reason: string,
  ) {
    super(`cannot use the database ${file}: ${reason}`);
    this.name = 'StoreOpenError';
  }
}
