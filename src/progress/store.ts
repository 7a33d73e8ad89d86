// The progress store: named whole-number counters kept as decimal text, and
// the three conventions every page reads and writes them by. How storage is
// kept whole across failures is `opening.ts`; across windows, `browserStore.ts`.

/** The three operations the app needs of a key-value store. */
export interface ProgressStore {
  get(key: string): string | null;
  set(key: string, value: number): void;
  remove(key: string): void;
  /**
   * Remove one book's keys as a reset that finishes: where the store offers
   * this, a reset cut short (a crash, a failing removal) is completed later.
   */
  reset?(plan: ResetPlan): void;
}

/** One book's reset: the keys it removes, and the marker that says it has begun. */
export interface ResetPlan {
  marker: string;
  keys: readonly string[];
}

/** A counter's stored form: decimal text without sign, spaces or leading zeros. */
export const DECIMAL = /^(0|[1-9][0-9]*)$/;

/**
 * The decimal text of a counter value; a negative, fractional or non-number
 * value is refused. A whole number beyond the largest safe integer is kept at
 * it: a tally that has reached the top stays there rather than stop the page.
 */
export function encode(value: number): string {
  if (value > Number.MAX_SAFE_INTEGER && Number.isInteger(value)) return String(Number.MAX_SAFE_INTEGER);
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
  return counterValue(store.get(key));
}

/** A stored text as a counter reads it. */
export function counterValue(text: string | null): number {
  if (text === null) return 0;
  // Most stored values are one digit (every flag is): read without the pattern.
  if (text.length === 1) {
    const digit = text.charCodeAt(0) - 48;
    return digit >= 0 && digit <= 9 ? digit : 0;
  }
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}

/** Increment a counter; one already at the largest safe integer stays there. */
export function incrementCounter(store: ProgressStore, key: string): number {
  const value = Math.min(readCounter(store, key) + 1, Number.MAX_SAFE_INTEGER);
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

/** A store held in memory: the twin used by tests. */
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
