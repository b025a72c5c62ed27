/** Past this many entries a memo starts afresh, which bounds its memory. */
export const MEMO_LIMIT = 2000;

/**
 * Remembered answers of reads, shared by concurrent callers while the first is still loading.
 * Results change a few times a day but are read on every poll of every open screen.
 */
export class ReadMemo {
  private entries = new Map<string, { value: Promise<unknown>; at: number }>();
  private enabled = true;

  constructor(
    private readonly opts: {
      /** Longest an answer is reused even without news of a change. */
      maxAgeMs: number;
      /** Past this many entries the memo starts afresh; MEMO_LIMIT unless told. */
      limit?: number;
      /** A look for changes made elsewhere, which clears the memo when it finds any. */
      beforeRead?: () => void;
    },
  ) {}

  get<T>(key: string, load: () => Promise<T>): Promise<T> {
    this.opts.beforeRead?.();
    if (!this.enabled) return load();
    const now = Date.now();
    const hit = this.entries.get(key);
    if (hit !== undefined && now - hit.at < this.opts.maxAgeMs) return hit.value as Promise<T>;
    if (this.entries.size >= (this.opts.limit ?? MEMO_LIMIT)) this.entries = new Map();
    // A load still running when the memo is cleared lands in the old map and is never reused.
    const entries = this.entries;
    const value = load();
    entries.set(key, { value, at: now });
    value.catch(() => {
      if (entries.get(key)?.value === value) entries.delete(key);
    });
    return value;
  }

  clear(): void {
    this.entries = new Map();
  }

  /** While news of changes cannot arrive, every read goes to the database. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.clear();
  }
}
