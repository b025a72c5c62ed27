import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import { start, type Running } from './helpers.ts';
import { startPostgres, type TestPostgres } from './postgres.ts';

export interface Engine {
  name: 'SQLite' | 'PostgreSQL';
  /** A service at `now` on a store of its own: a fresh SQLite file, or a fresh PostgreSQL database. */
  start: () => Promise<Running>;
}

/**
 * The same service over each engine. Call it at the top of a test file: it starts one throwaway
 * PostgreSQL cluster before the file's cases and stops it after them.
 */
export function bothEngines(now: string): Engine[] {
  let postgres: TestPostgres | undefined;
  before(async () => {
    postgres = await startPostgres();
  });
  after(async () => {
    await postgres?.stop();
  });
  return [
    { name: 'SQLite', start: () => start({ now }) },
    {
      name: 'PostgreSQL',
      start: async () => {
        assert.ok(postgres, 'PostgreSQL is started before the cases');
        return start({ now, settings: { databaseUrl: await postgres.createDatabase() } });
      },
    },
  ];
}
