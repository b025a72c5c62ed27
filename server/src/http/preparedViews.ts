import type { DrawKind } from '@numora/wire';
import type { Store } from '../store/Store.ts';
import type { DateKey } from '../time.ts';
import { prepareView, type PreparedView } from './caching.ts';

/**
 * What an answer is prepared for: the view of one draw kind, or the today view, which shows every
 * kind at once.
 */
export type ViewName = DrawKind | 'today';

export interface BuiltView {
  body: unknown;
  /** The instant from which the view may read differently although no result changed. */
  expiresAt: number;
}

export interface Entry {
  view: PreparedView;
  expiresAt: number;
}

export interface PreparedViewsOptions {
  /**
   * The longest an answer is reused. A write on this instance, or one that the store reports from
   * another, drops the answers at once; this bounds how long a missed report can go unseen (an
   * instance sharing an SQLite file hears nothing of the other's writes).
   */
  maxAgeMs: number;
  /** Answers kept at most; dates a client may ask for are many, the ones polled few. */
  maxEntries: number;
}

export const defaultPreparedViewsOptions: PreparedViewsOptions = {
  maxAgeMs: 1000,
  maxEntries: 512,
};

/**
 * The polled views (4D board, 3D and 2D live, today), prepared once per change instead of per
 * request. A change of any date of a kind drops every answer of that kind, since the 3D and 2D
 * answers of later dates carry it in their history, and the today answers, which carry every kind.
 */
export class PreparedViews {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, Promise<PreparedView>>();
  /** Bumped by every change of a kind, so that a build that raced a write is not kept. */
  private readonly generation: Record<ViewName, number> = { '4d': 0, '3d': 0, '2d': 0, today: 0 };
  private readonly unsubscribe: () => void;
  builds = 0;

  constructor(
    store: Store,
    private readonly options: PreparedViewsOptions = defaultPreparedViewsOptions,
  ) {
    this.unsubscribe = store.onChange((kind) => this.invalidate(kind));
  }

  invalidate(kind: DrawKind): void {
    for (const name of [kind, 'today'] as const) {
      this.generation[name]++;
      const prefix = `${name}|`;
      for (const key of this.entries.keys()) if (key.startsWith(prefix)) this.entries.delete(key);
    }
  }

  /**
   * The answer for `kind` and `date` at `now` when one is ready and current, without building, and
   * the instant it stops being current unless a change of the kind comes first.
   */
  current(kind: ViewName, date: DateKey, now: number): Readonly<Entry> | undefined {
    const entry = this.entries.get(`${kind}|${date}`);
    return entry !== undefined && now < entry.expiresAt ? entry : undefined;
  }

  /** Moves on with every change of `kind`: an answer held from before it is stale. */
  generationOf(kind: ViewName): number {
    return this.generation[kind];
  }

  /** The answer for `kind` and `date` at `now`, built with `build` when none is current. */
  get(
    kind: ViewName,
    date: DateKey,
    now: number,
    build: () => Promise<BuiltView>,
  ): PreparedView | Promise<PreparedView> {
    const key = `${kind}|${date}`;
    const entry = this.entries.get(key);
    if (entry !== undefined && now < entry.expiresAt) return entry.view;
    const pending = this.building.get(key);
    if (pending !== undefined) return pending;
    const generation = this.generation[kind];
    const made = build()
      .then(({ body, expiresAt }) => {
        const view = prepareView(body);
        this.builds++;
        if (this.generation[kind] === generation) {
          if (this.entries.size >= this.options.maxEntries) {
            // The oldest entry goes first; Map keeps insertion order.
            const oldest = this.entries.keys().next().value;
            if (oldest !== undefined) this.entries.delete(oldest);
          }
          this.entries.delete(key);
          this.entries.set(key, {
            view,
            expiresAt: Math.min(expiresAt, now + this.options.maxAgeMs),
          });
        }
        return view;
      })
      .finally(() => this.building.delete(key));
    this.building.set(key, made);
    return made;
  }

  close(): void {
    this.unsubscribe();
    this.entries.clear();
  }
}
