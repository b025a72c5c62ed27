import type { Settings } from '../settings.ts';
import { openPgStore } from './PgStore.ts';
import { openSqliteStore } from './SqliteStore.ts';
import type { Store } from './Store.ts';

/** PostgreSQL when a database URL is set, otherwise the embedded SQLite file. */
export async function openStore(
  settings: Pick<Settings, 'dbFile' | 'databaseUrl' | 'databasePool'>,
): Promise<Store> {
  if (settings.databaseUrl !== null) {
    return openPgStore({ url: settings.databaseUrl, poolSize: settings.databasePool });
  }
  return openSqliteStore(settings.dbFile);
}
