// The progress store: named whole-number counters kept as decimal text.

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

const DECIMAL = /^(0|[1-9][0-9]*)$/;

/**
 * The decimal text of a counter value; a negative, fractional or non-number
 * value is refused. A whole number beyond the largest safe integer is kept at
 * it: a tally that has reached the top stays there rather than stop the page.
 */
function encode(value: number): string {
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
  const text = store.get(key);
  if (text === null || !DECIMAL.test(text)) return 0;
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

/** What storage holds for a key as far as one opening knows it; `null` is absent. */
type Values = Map<string, string | null>;

/**
 * The browser's storage, kept whole page by page.
 *
 * Openings. `transaction(fn)` runs one page opening (its reads, records and
 * writes) as one unit: every read inside it comes from storage afresh (once
 * per key, then from a cache that the writes go through, so that writing back
 * an unchanged value costs nothing), and its writes land all or none. If
 * storage refuses a write, the writes already made by the opening are put
 * back as they were, and the opening's values are kept in memory as
 * unsaved; the next opening tries to write them again first, together with
 * its own, so that storage always holds the progress as it stood after some
 * whole page. Writes made outside a transaction are each a transaction of
 * their own. Across windows, run each transaction under the window lock
 * (`runOpening` in `lock.ts`), so that no other window reads or writes in
 * between.
 *
 * Resets. `reset(plan)` writes the plan's marker first, removes the keys from
 * storage (whatever became of earlier writes: removals free space) and
 * removes the marker last. Every transaction begins by finishing a reset
 * whose marker it finds, so a reset cut short is finished at the next launch
 * or by the next opening in any window, before anything else is read.
 *
 * Stamp. Browsers keep a copy of storage in each window's process and bring
 * it up to date a moment after another window writes, so a lock alone does
 * not make a window read what the window before it wrote. With a `stampKey`,
 * every opening that changes storage also raises that tally, as its last
 * write; `lock.ts` tells the next window which stamp to wait for.
 *
 * `onSaved(false)` is called when progress starts being kept in memory only,
 * `onSaved(true)` when storage has taken all of it again.
 */
export class BrowserStore implements ProgressStore {
  /** What storage holds, as read or written since the cache was last dropped. */
  private cache: Values = new Map();
  /** Values storage has not taken yet: shown to the session, written again by the next opening. */
  private unsaved: Values = new Map();
  /** Inside a transaction: each key's value in storage before the opening first changed it. */
  private journal: Values | null = null;
  /** Inside a transaction: the values it began with unsaved (kept if it throws). */
  private carried: Values = new Map();
  /** Inside a transaction: what the opening wrote, in order. */
  private written: Values = new Map();
  /** Inside a transaction: storage refused something, so the rest of the opening stays in memory. */
  private failed = false;
  private saved = true;
  /** The last opening's reads and its keys' values before it wrote them, for a redraw. */
  private opened: { reads: Values; before: Values } = { reads: new Map(), before: new Map() };
  /** Keys that another window changed since the last opening. */
  private readonly elsewhere = new Set<string>();
  /** Inside a transaction: a reset removed keys from storage. */
  private removed = false;
  /** Inside a transaction: the storage, looked up once (reads are the hot path). */
  private area: Storage | undefined;
  /** The stamp this window wrote last, if any. */
  private writtenStamp: number | undefined;

  constructor(
    private readonly storage: () => Storage,
    private readonly onSaved: (saved: boolean) => void = () => {},
    private readonly resets: readonly ResetPlan[] = [],
    private readonly stampKey?: string,
  ) {}

  /** The stamp this window's last opening that changed storage wrote. */
  get stamp(): number | undefined {
    return this.writtenStamp;
  }

  /** The stamp as this window's copy of storage has it now. */
  stampInStorage(): number {
    if (this.stampKey === undefined) return 0;
    const text = this.read(this.stampKey);
    return text !== null && DECIMAL.test(text) ? Number(text) : 0;
  }

  /** Whether storage holds all progress (nothing is kept in memory only). */
  get available(): boolean {
    return this.saved;
  }

  get(key: string): string | null {
    if (this.unsaved.size !== 0 && this.unsaved.has(key)) return this.unsaved.get(key)!;
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const value = this.read(key);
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
    this.cache = new Map();
  }

  /**
   * Run `fn` as one page opening: fresh reads, a reset cut short finished
   * first, unsaved values written again, and all of its writes or none. A
   * transaction inside another is part of it. If `fn` throws, its writes are
   * undone and the error goes on.
   */
  transaction<T>(fn: () => T): T {
    if (this.journal !== null) return fn();
    this.cache = new Map();
    this.journal = new Map();
    this.written = new Map();
    this.failed = false;
    this.removed = false;
    this.elsewhere.clear();
    try {
      this.area = this.storage();
    } catch {
      this.area = undefined;
    }
    const carried = this.unsaved;
    this.unsaved = new Map();
    try {
      // The session has seen these resets already: what it holds unsaved came after them.
      for (const plan of this.resets) {
        if (this.read(plan.marker) !== null) this.removeAll(plan);
      }
      this.carried = carried;
      for (const [key, text] of carried) this.write(key, text);
      const result = fn();
      this.opened = { reads: this.cache, before: this.journal };
      this.raiseStamp();
      return result;
    } catch (error) {
      if (!this.failed) this.rollBack();
      this.unsaved = carried;
      throw error;
    } finally {
      this.area = undefined;
      this.carried = new Map();
      this.journal = null;
      this.written = new Map();
      this.report(this.unsaved.size === 0);
    }
  }

  /** A reset: the marker first, the keys from storage, the marker last. */
  reset(plan: ResetPlan): void {
    if (this.journal === null) {
      this.transaction(() => this.reset(plan));
      return;
    }
    this.removeAll(plan);
    // Space has been freed: what storage refused earlier in this opening may fit now.
    if (this.failed) this.tryAgain();
  }

  /**
   * Another window changed `key` (null: cleared everything). The cache is
   * dropped; a reset begun elsewhere drops this window's unsaved values of
   * that book. Returns whether the page shown last read or wrote the key.
   */
  changedElsewhere(key: string | null, value: string | null): boolean {
    this.forget();
    if (key !== null && key === this.stampKey) return false;
    if (key === null) {
      this.unsaved.clear();
      return true;
    }
    this.elsewhere.add(key);
    const plan = this.resets.find((p) => p.marker === key);
    if (plan && value !== null) for (const k of plan.keys) this.unsaved.delete(k);
    return plan !== undefined || this.opened.reads.has(key) || this.opened.before.has(key);
  }

  /**
   * The store as the last opening found it, with what other windows have
   * changed since: for drawing the shown page again without recording its
   * visit a second time. Its writes are kept to itself.
   */
  redrawStore(): ProgressStore {
    const own = new Map<string, string | null>();
    const { before } = this.opened;
    return {
      get: (key) => {
        if (own.has(key)) return own.get(key)!;
        if (before.has(key) && !this.elsewhere.has(key)) return before.get(key)!;
        return this.get(key);
      },
      set: (key, value) => own.set(key, encode(value)),
      remove: (key) => own.set(key, null),
      reset: (plan) => {
        for (const key of plan.keys) own.set(key, null);
      },
    };
  }

  /** The last write of an opening that changed storage: one more on the stamp. */
  private raiseStamp(): void {
    if (this.stampKey === undefined || (this.journal!.size === 0 && !this.removed)) return;
    const next = Math.min(this.stampInStorage() + 1, Number.MAX_SAFE_INTEGER);
    if (this.failed) {
      // Only a reset's removals reached storage: say so all the same.
      try {
        this.storage().setItem(this.stampKey, String(next));
        this.writtenStamp = next;
      } catch {
        // Storage is full even now; the other windows read the removals when they arrive.
      }
      return;
    }
    this.write(this.stampKey, String(next));
    if (!this.failed) this.writtenStamp = next;
  }

  private read(key: string): string | null {
    try {
      return (this.area ?? this.storage()).getItem(key);
    } catch {
      // Storage that cannot be read must not be written over: keep this opening in memory.
      if (this.journal !== null) this.fail();
      return null;
    }
  }

  private write(key: string, text: string | null): void {
    if (this.journal === null) {
      this.transaction(() => this.write(key, text));
      return;
    }
    this.written.set(key, text);
    if (this.failed) {
      this.unsaved.set(key, text);
      return;
    }
    const known = this.cache.get(key);
    // Writing back the value that storage already holds changes nothing.
    if (known === text) return;
    if (!this.journal.has(key)) this.journal.set(key, known !== undefined ? known : this.read(key));
    if (this.failed) {
      this.unsaved.set(key, text);
      return;
    }
    try {
      if (text === null) this.storage().removeItem(key);
      else this.storage().setItem(key, text);
      this.cache.set(key, text);
    } catch {
      this.fail();
    }
  }

  /** Storage refused a write: undo the opening's writes there, and keep them in memory. */
  private fail(): void {
    if (this.failed) return;
    this.failed = true;
    this.rollBack();
    for (const [key, text] of this.written) this.unsaved.set(key, text);
  }

  /** Put back what the opening changed in storage, newest first. */
  private rollBack(): void {
    const journal = [...this.journal!].reverse();
    for (const [key, before] of journal) {
      try {
        if (before === null) this.storage().removeItem(key);
        else this.storage().setItem(key, before);
        this.cache.set(key, before);
      } catch {
        this.cache.delete(key);
      }
    }
    this.journal!.clear();
  }

  /** Write the opening's values to storage again, from a clean start. */
  private tryAgain(): void {
    const again = this.unsaved;
    this.unsaved = new Map();
    this.written = new Map();
    this.failed = false;
    for (const [key, text] of again) this.write(key, text);
  }

  /**
   * Remove a book's keys from storage, marker first and last. If storage is
   * too full for the marker, the book's keys are removed one by one until it
   * fits. A removal that fails leaves the marker in place (the reset is
   * finished by a later opening) and keeps the rest of this opening in memory.
   */
  private removeAll(plan: ResetPlan): void {
    for (const key of plan.keys) {
      this.unsaved.delete(key);
      this.carried.delete(key);
      this.written.delete(key);
      this.journal?.delete(key);
    }
    let storage: Storage;
    try {
      storage = this.storage();
    } catch {
      this.fail();
      for (const key of plan.keys) this.unsaved.set(key, null);
      return;
    }
    let next = 0;
    try {
      for (;;) {
        try {
          storage.setItem(plan.marker, '1');
          break;
        } catch (error) {
          if (next === plan.keys.length) throw error;
          storage.removeItem(plan.keys[next++]!);
        }
      }
      for (; next < plan.keys.length; next++) storage.removeItem(plan.keys[next]!);
      storage.removeItem(plan.marker);
      this.removed = true;
      for (const key of plan.keys) this.cache.set(key, null);
    } catch {
      this.removed = true;
      this.fail();
      for (const key of plan.keys) {
        this.cache.delete(key);
        this.unsaved.set(key, null);
      }
    }
  }

  private report(saved: boolean): void {
    if (saved === this.saved) return;
    this.saved = saved;
    this.onSaved(saved);
  }
}
