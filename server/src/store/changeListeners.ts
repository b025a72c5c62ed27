import type { DrawKind } from '../results.ts';
import type { DateKey } from '../time.ts';
import type { ChangeListener } from './Store.ts';

/** The listeners of one store's `onChange`. */
export class ChangeListeners {
  private readonly listeners = new Set<ChangeListener>();

  add(listener: ChangeListener): () => void {
    // A wrapper per call, so the same function added twice is also removed one at a time.
    const entry: ChangeListener = (kind, date) => listener(kind, date);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Called after the change is committed: a listener that throws must not turn a stored write
   * into a reported failure, nor keep the other listeners from hearing of it.
   */
  emit(kind: DrawKind, date: DateKey): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(kind, date);
      } catch (error) {
        console.error('numora: a change listener failed', error);
      }
    }
  }
}
