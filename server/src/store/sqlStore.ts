import { accounts } from './accounts.ts';
import type { SqlEngine } from './SqlEngine.ts';
import type { Store } from './Store.ts';
import { storedResults } from './storedResults.ts';

/**
 * A whole store over one engine's adapter, but for its health, which each engine answers with its
 * own migrations and connections. A new method is written once, in the half it belongs to
 * (storedResults.ts or accounts.ts), with its statement beside it.
 */
export function sqlStore(db: SqlEngine): Omit<Store, 'health'> {
  return {
    ...storedResults(db),
    ...accounts(db),
    onChange(listener) {
      return db.changes.add(listener);
    },
    close() {
      return db.close();
    },
  };
}
