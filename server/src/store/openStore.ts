import type { Settings } from '../settings.ts';
import type { Store } from './Store.ts';

/**
 * PostgreSQL when a database URL is set, otherwise the embedded SQLite file. Each engine's driver
 * is loaded only when used: the other would only take memory.
 */
export async function openStore(
  settings: Pick<Settings, 'dbFile' | 'databaseUrl' | 'databasePool'>,
): Promise<Store> {
  if (settings.databaseUrl !== null) {
    const { openPgStore } = await import('./PgStore.ts');
    return openPgStore({ url: settings.databaseUrl, poolSize: settings.databasePool });
  }
  const { openSqliteStore } = await import('./SqliteStore.ts');
  return openSqliteStore(settings.dbFile);
}
