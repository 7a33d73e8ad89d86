// The progress store: named whole-number counters kept as decimal text.

/** The three operations the app needs of a key-value store. */
export interface ProgressStore {
  get(key: string): string | null;
  set(key: string, value: number): void;
  remove(key: string): void;
}

const DECIMAL = /^(0|[1-9][0-9]*)$/;

/** The decimal text of a counter value; anything else is refused. */
function encode(value: number): string {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`a counter holds a whole number, not ${value}`);
  }
  return String(value);
}

/**
 * Read a counter: absent is 0, and so is anything that is not plain decimal
 * text (a value left by an older installation or edited by hand), so that no
 * reader ever sees NaN.
 */
export function readCounter(store: ProgressStore, key: string): number {
  const text = store.get(key);
  if (text === null || !DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

export function incrementCounter(store: ProgressStore, key: string): number {
  const value = readCounter(store, key) + 1;
  store.set(key, value);
  return value;
}

/** Mark a flag: 0 becomes 1; any other value is written back as it reads. */
export function markFlag(store: ProgressStore, key: string): number {
  const value = readCounter(store, key);
  const marked = value === 0 ? 1 : value;
  store.set(key, marked);
  return marked;
}

/** A store held in memory: the twin used by tests, and the fallback below. */
export class MemoryStore implements ProgressStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  set(key: string, value: number): void {
    this.values.set(key, encode(value));
  }
  remove(key: string): void {
    this.values.delete(key);
  }
  /** Everything stored, for tests. */
  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.values].sort(([a], [b]) => (a < b ? -1 : 1)));
  }
}

/**
 * The browser's storage, guarded: the first time it refuses a read or a write
 * (quota, storage disabled, private mode) the store goes on from an in-memory
 * overlay for the rest of the session and tells `onUnavailable` once.
 *
 * Values read while a page opens are kept in a cache that every write goes
 * through, so that a page's logic reads each key from storage once and writing
 * back an unchanged value costs nothing; `forget` drops the cache, and the app
 * calls it before each page opens.
 */
export class BrowserStore implements ProgressStore {
  /** Writes that storage refused; `null` marks a removed key. */
  private overlay: Map<string, string | null> | null = null;
  private readonly cache = new Map<string, string | null>();

  constructor(
    private readonly storage: () => Storage,
    private readonly onUnavailable: () => void = () => {},
  ) {}

  get available(): boolean {
    return this.overlay === null;
  }

  get(key: string): string | null {
    if (this.overlay?.has(key)) return this.overlay.get(key) ?? null;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    let value: string | null = null;
    try {
      value = this.storage().getItem(key);
    } catch {
      this.fail();
    }
    this.cache.set(key, value);
    return value;
  }

  set(key: string, value: number): void {
    this.write(key, encode(value));
  }

  remove(key: string): void {
    this.write(key, null);
  }

  /** Forget what was read, so that the next reads come from storage again. */
  forget(): void {
    this.cache.clear();
  }

  private write(key: string, text: string | null): void {
    if (this.overlay === null) {
      try {
        // Writing back the value that storage already holds changes nothing.
        if (this.cache.get(key) !== text) {
          if (text === null) this.storage().removeItem(key);
          else this.storage().setItem(key, text);
          this.cache.set(key, text);
        }
        return;
      } catch {
        this.fail();
      }
    }
    this.overlay!.set(key, text);
  }

  private fail(): void {
    if (this.overlay !== null) return;
    this.overlay = new Map();
    this.onUnavailable();
  }
}
