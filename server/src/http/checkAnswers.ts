import type { DrawKind } from '@numora/wire';
import type { Store } from '../store/Store.ts';
import type { PreparedView } from './caching.ts';

export interface CheckAnswersOptions {
  /** Answers kept at most: a crowd asks for many numbers, each answer is small. */
  maxEntries: number;
  /**
   * The longest an answer is reused. A change that the store reports drops the answers of its
   * kind at once; this bounds how long a missed report goes unseen (an instance sharing an SQLite
   * file hears of the other's writes only by polling).
   */
  maxAgeMs: number;
}

export const defaultCheckAnswersOptions: CheckAnswersOptions = {
  maxEntries: 4096,
  maxAgeMs: 60_000,
};

interface Entry {
  view: PreparedView;
  expiresAt: number;
}

/**
 * Ticket check answers, one per question (kind, number, days, order, and the day it is asked
 * on), reused until a result of the kind changes. Results change a few times a day, while a
 * crowd asks the same numbers over and over: each answer is looked up once per change, and
 * identical questions asked at once share one look-up.
 */
export class CheckAnswers {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, Promise<PreparedView>>();
  /** Bumped by every change of a kind, so that a look-up that raced a write is not kept. */
  private readonly generation: Record<DrawKind, number> = { '4d': 0, '3d': 0, '2d': 0 };
  private readonly unsubscribe: () => void;
  /** Answers looked up in the store, for tests and metrics. */
  lookups = 0;

  constructor(
    store: Store,
    private readonly options: CheckAnswersOptions = defaultCheckAnswersOptions,
  ) {
    this.unsubscribe = store.onChange((kind) => this.invalidate(kind));
  }

  invalidate(kind: DrawKind): void {
    this.generation[kind]++;
    const prefix = `${kind}|`;
    for (const key of this.entries.keys()) if (key.startsWith(prefix)) this.entries.delete(key);
  }

  /** The answer to the question `key` (which starts with its kind and "|"), built when missing. */
  get(
    kind: DrawKind,
    key: string,
    now: number,
    build: () => Promise<PreparedView>,
  ): PreparedView | Promise<PreparedView> {
    const entry = this.entries.get(key);
    if (entry !== undefined && now < entry.expiresAt) {
      // Moved to the back: the least recently asked answer is the one dropped when full.
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.view;
    }
    const pending = this.building.get(key);
    if (pending !== undefined) return pending;
    const generation = this.generation[kind];
    this.lookups++;
    const made = build()
      .then((view) => {
        if (this.generation[kind] === generation) {
          this.entries.delete(key);
          if (this.entries.size >= this.options.maxEntries) {
            const oldest = this.entries.keys().next().value;
            if (oldest !== undefined) this.entries.delete(oldest);
          }
          this.entries.set(key, { view, expiresAt: now + this.options.maxAgeMs });
        }
        return view;
      })
      .finally(() => this.building.delete(key));
    this.building.set(key, made);
    return made;
  }

  get size(): number {
    return this.entries.size;
  }

  close(): void {
    this.unsubscribe();
    this.entries.clear();
  }
}
