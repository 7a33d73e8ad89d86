// The store as one window of several sees it: browsers keep a copy of storage
// in each window's process and bring it up to date a moment after another
// window writes, so every opening that changes storage raises a stamp, and the
// next window (under the window lock, `lock.ts`) waits until its copy shows it.

import { OpeningStore } from './opening.ts';
import { DECIMAL, encode, type ProgressStore, type ResetPlan } from './store.ts';

export interface BrowserStoreOptions {
  /** Keys that only grow outside a reset; see `OpeningStore`. */
  onlyGrows?: (key: string) => boolean;
  journalKey?: string;
}

export class BrowserStore extends OpeningStore {
  /** The stamp this window wrote last, if any. */
  private writtenStamp: number | undefined;
  /** The highest stamp this window has seen in storage or written: a lower one means storage was cleared. */
  private seenStamp = 0;
  /** Keys that another window changed since the last opening. */
  private readonly elsewhere = new Set<string>();

  constructor(
    storage: () => Storage,
    onSaved: (saved: boolean) => void = () => {},
    resets: readonly ResetPlan[] = [],
    private readonly stampKey?: string,
    options: BrowserStoreOptions = {},
  ) {
    super(storage, { ...options, resets, onSaved });
  }

  /** The stamp this window's last opening that changed storage wrote. */
  get stamp(): number | undefined {
    return this.writtenStamp;
  }

  /** The stamp as this window's copy of storage has it now. */
  stampInStorage(): number {
    return this.readStamp().value;
  }

  /**
   * Whether storage has lost the stamp this window saw (cleared by hand, or
   * by another window): no stamp it waits for will come, so it waits no more.
   */
  storageCleared(): boolean {
    return this.readStamp().cleared;
  }

  override transaction<T>(fn: () => T): T {
    this.elsewhere.clear();
    return super.transaction(fn);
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
      this.unsavedResets = [];
      return true;
    }
    this.elsewhere.add(key);
    const plan = this.resets.find((p) => p.marker === key);
    if (plan && value !== null) {
      for (const k of plan.keys) this.unsaved.delete(k);
      this.unsavedResets = this.unsavedResets.filter((p) => p !== plan);
    }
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

  /** The last write of an opening that changed storage: the stamp, one above any this window has seen. */
  protected override landed(area: Storage): void {
    if (this.stampKey === undefined) return;
    const next = Math.min(Math.max(this.readStamp().value, this.seenStamp) + 1, Number.MAX_SAFE_INTEGER);
    try {
      area.setItem(this.stampKey, String(next));
      this.writtenStamp = next;
      this.seenStamp = next;
    } catch {
      // Storage is full even for the stamp; the other windows read the change when it reaches them.
    }
  }

  private readStamp(): { value: number; cleared: boolean } {
    if (this.stampKey === undefined) return { value: 0, cleared: false };
    const text = this.read(this.stampKey);
    const value = text != null && DECIMAL.test(text) ? Number(text) : 0;
    const cleared = text !== undefined && this.seenStamp > 0 && value < this.seenStamp;
    // Kept across a clear: the next stamp this window writes still stands above every lock that names an older one.
    this.seenStamp = Math.max(this.seenStamp, value);
    return { value, cleared };
  }
}
