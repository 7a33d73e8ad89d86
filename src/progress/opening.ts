// A page opening as one unit of storage: its reads come fresh from storage,
// its writes are held until its logic has run and then land all or none, and
// what storage refuses is kept for the session and written by a later opening.

import { isCounterKey } from '../catalogue/keys.ts';
import { counterValue, encode, type ProgressStore, type ResetPlan } from './store.ts';

/** A key's text as storage holds it; `null` is absent. */
type Text = string | null;

export interface OpeningOptions {
  /** The book resets whose markers say a reset is under way. */
  resets?: readonly ResetPlan[];
  /**
   * Keys that only grow outside a reset (tallies and flags). A value kept in
   * memory never replaces a larger one in storage: it may have been worked
   * out from a read that failed, or another window may have counted since.
   */
  onlyGrows?: (key: string) => boolean;
  /**
   * Where an opening that changes several keys writes them all first, so that
   * one cut short (a crash, storage refusing even the undo) is finished by the
   * next opening. Outside the counters' key form: no page reads it.
   */
  journalKey?: string;
  /** Told `false` when progress starts being kept in memory only, `true` once storage holds all of it again. */
  onSaved?: (saved: boolean) => void;
}

/** The journal's key in the browser's storage: outside the counters' key form, so no copy of progress carries it. */
export const JOURNAL_KEY = 'progress-journal';

/** How often an opening whose reads failed is run again from fresh reads before it is kept in memory. */
const READ_ATTEMPTS = 3;

/**
 * The store over the browser's storage, opening by opening.
 *
 * `transaction(fn)` runs one opening. Every key is read from storage once and
 * its writes wait in memory; when `fn` returns they land: the resets it ran
 * first (marker first, removals, marker last), then its values, each group
 * after its journal when there are several. If storage refuses, what landed
 * is put back and the opening's values are kept in memory as unsaved; every
 * later opening reads them (never below what storage holds, for keys that
 * only grow) and writes them again with its own. A read that fails runs the
 * opening again; an opening that still cannot read writes nothing to storage.
 * `fn` must therefore do nothing but read and write the store.
 *
 * Every opening first finishes what an earlier one left: a journal's values
 * and a reset whose marker is still there.
 */
export class OpeningStore implements ProgressStore {
  /** Storage's text of each key read or written in this opening (or since the cache was dropped). */
  protected cache = new Map<string, Text>();
  /**
   * What earlier openings found in storage, key by key, until the cache is
   * dropped: reads between openings (a page drawn ahead of its opening) start
   * from it. An opening itself never does: its reads are always fresh.
   */
  private known = new Map<string, Text>();
  /** Inside an opening: what it writes, waiting until its logic has run. */
  private pending: Map<string, Text> | null = null;
  /** Inside an opening: the resets it runs, before its values. */
  private resetsRun: ResetPlan[] = [];
  /** Inside an opening: a read failed. */
  private unreadable = false;
  /** Inside an opening: storage has changed (a reset finished, values landed). */
  private changed = false;
  /** Values and resets storage has not taken yet. */
  protected unsaved = new Map<string, Text>();
  protected unsavedResets: ResetPlan[] = [];
  private saved = true;
  /** Inside an opening: storage, looked up once (reads are the hot path). */
  private area: Storage | undefined;
  /** The last opening: every key it read, and the text in storage before it of each key it changed. */
  protected opened: { reads: ReadonlyMap<string, Text>; before: ReadonlyMap<string, Text> } = { reads: new Map(), before: new Map() };

  protected readonly resets: readonly ResetPlan[];
  private readonly onlyGrows: (key: string) => boolean;
  private readonly journalKey: string | undefined;
  private readonly onSaved: (saved: boolean) => void;

  constructor(
    private readonly storage: () => Storage,
    options: OpeningOptions = {},
  ) {
    this.resets = options.resets ?? [];
    this.onlyGrows = options.onlyGrows ?? (() => false);
    this.journalKey = options.journalKey;
    this.onSaved = options.onSaved ?? (() => {});
  }

  /** Whether storage holds all progress (nothing is kept in memory only). */
  get available(): boolean {
    return this.saved;
  }

  get(key: string): string | null {
    const pending = this.pending?.get(key);
    if (pending !== undefined) return pending;
    const stored = this.stored(key);
    return this.unsaved.has(key) ? this.merged(key, stored, this.unsaved.get(key)!) : stored;
  }

  set(key: string, value: number): void {
    this.write(key, encode(value));
  }

  remove(key: string): void {
    this.write(key, null);
  }

  /** A reset of one book: its keys read as absent at once, and leave storage when the opening lands. */
  reset(plan: ResetPlan): void {
    if (this.pending === null) {
      this.transaction(() => this.reset(plan));
      return;
    }
    for (const key of plan.keys) {
      this.pending.set(key, null);
      this.unsaved.delete(key);
    }
    if (!this.resetsRun.includes(plan)) this.resetsRun.push(plan);
  }

  /** Forget what was read, so that the next reads come from storage again. */
  forget(): void {
    this.cache = new Map();
    this.known = new Map();
  }

  /**
   * Run `fn` as one page opening. A transaction inside another is part of it.
   * If `fn` throws, nothing it wrote is kept and the error goes on.
   */
  transaction<T>(fn: () => T): T {
    if (this.pending !== null) return fn();
    for (let attempt = 1; ; attempt++) {
      this.begin();
      try {
        const result = fn();
        if (this.unreadable && attempt < READ_ATTEMPTS) continue;
        this.land();
        return result;
      } catch (error) {
        // The logic failed: nothing it wrote lands, but a reset finished on the way did.
        if (this.changed && this.area) this.landed(this.area);
        throw error;
      } finally {
        this.pending = null;
        this.resetsRun = [];
        this.area = undefined;
      }
    }
  }

  /** Called once an opening has landed and changed storage; `area` is storage. */
  protected landed(_area: Storage): void {}

  /** Storage's text of a key, read fresh (no cache); `undefined` when the read fails, which marks the opening unreadable. */
  protected read(key: string): Text | undefined {
    try {
      return (this.area ?? this.storage()).getItem(key);
    } catch {
      this.unreadable = true;
      return undefined;
    }
  }

  /** A failed read is not known to be absent: it reads as absent here, is not cached, and keeps the opening from landing. */
  private stored(key: string): Text {
    let cached = this.cache.get(key);
    if (cached === undefined && this.pending === null) cached = this.known.get(key);
    if (cached !== undefined) return cached;
    const text = this.read(key);
    if (text === undefined) return null;
    this.cache.set(key, text);
    return text;
  }

  /** A value kept in memory as it stands against storage's: never below it for a key that only grows. */
  private merged(key: string, stored: Text, kept: Text): Text {
    if (kept === null || stored === null || !this.onlyGrows(key)) return kept;
    return counterValue(stored) > counterValue(kept) ? stored : kept;
  }

  private write(key: string, text: Text): void {
    if (this.pending === null) {
      this.transaction(() => this.write(key, text));
      return;
    }
    this.pending.set(key, text);
  }

  /** A fresh opening: nothing cached, and what an earlier opening left unfinished taken up. */
  private begin(): void {
    for (const [key, text] of this.cache) this.known.set(key, text);
    this.cache = new Map();
    this.pending = new Map();
    this.resetsRun = [];
    this.unreadable = false;
    this.changed = false;
    try {
      this.area = this.storage();
    } catch {
      this.area = undefined;
    }
    // A reset cut short, or one storage did not take, is finished before anything is read;
    // what this session holds unsaved came after it, and stays.
    const resets = this.resets.filter((plan) => this.unsavedResets.includes(plan) || this.read(plan.marker) != null);
    for (const plan of resets) {
      try {
        this.removeAll(this.area ?? this.storage(), plan);
        this.changed = true;
      } catch {
        for (const key of plan.keys) this.cache.set(key, null);
        this.resetsRun.push(plan);
      }
    }
    this.unsavedResets = [];
    const journal = this.journalKey === undefined ? null : this.read(this.journalKey);
    if (journal != null) this.takeUpJournal(journal);
  }

  /** The values of an opening cut short while it landed: this opening lands them with its own. */
  private takeUpJournal(journal: string): void {
    let entries: [string, unknown][];
    try {
      entries = Object.entries(JSON.parse(journal) as Record<string, unknown>);
    } catch {
      entries = [];
    }
    for (const [key, value] of entries) {
      if (value !== null && typeof value !== 'string') continue;
      const kept = this.unsaved.get(key);
      this.unsaved.set(key, kept === undefined ? value : this.merged(key, value, kept));
    }
    this.cache.set(this.journalKey!, journal);
  }

  /** What storage must hold once the opening has landed, key by key. */
  private outcome(): Map<string, Text> {
    const after = new Map<string, Text>();
    for (const [key, kept] of this.unsaved) after.set(key, this.merged(key, this.stored(key), kept));
    for (const [key, text] of this.pending!) after.set(key, text);
    return after;
  }

  private land(): void {
    const resets = [...this.resetsRun];
    const before = new Map<string, Text>();
    try {
      if (this.unreadable) throw new Error('storage could not be read');
      const area = this.area ?? this.storage();
      while (resets.length > 0) {
        this.removeAll(area, resets[0]!);
        resets.shift();
        this.changed = true;
      }
      const changes = [...this.outcome()].filter(([key, text]) => this.stored(key) !== text);
      if (this.unreadable) throw new Error('storage could not be read');
      for (const [key] of changes) before.set(key, this.cache.get(key) ?? null);
      if (changes.length > 0) {
        this.writeAll(area, changes);
        this.changed = true;
      } else this.clearJournal(area);
      this.unsaved = new Map();
      this.opened = { reads: this.cache, before };
      if (this.changed) this.landed(area);
      this.report(true);
    } catch {
      this.opened = { reads: this.cache, before };
      this.keep(this.outcome(), resets);
      if (this.changed && this.area) this.landed(this.area);
    }
  }

  /** Storage did not take the opening: its values (and resets not done) wait in memory. */
  private keep(after: Map<string, Text>, resets: ResetPlan[]): void {
    this.unsaved = after;
    this.unsavedResets = resets;
    this.report(false);
  }

  /**
   * Write the opening's changes: with several, after a journal of them all.
   * If storage refuses one, what landed is put back; if even that fails, the
   * journal stays, and the next opening (in any window) finishes the writes.
   */
  private writeAll(area: Storage, changes: [string, Text][]): void {
    // One counter changed, and whatever else besides, is whole by itself: no journal is needed.
    const journal = this.journalKey !== undefined && changes.filter(([key]) => isCounterKey(key)).length > 1 ? this.journalKey : undefined;
    if (journal) {
      const text = JSON.stringify(Object.fromEntries(changes));
      area.setItem(journal, text);
      this.cache.set(journal, text);
    }
    const done: [string, Text][] = [];
    try {
      for (const [key, text] of changes) {
        const was = this.cache.get(key) ?? null;
        if (text === null) area.removeItem(key);
        else area.setItem(key, text);
        done.push([key, was]);
        this.cache.set(key, text);
      }
    } catch (error) {
      try {
        for (const [key, was] of done.reverse()) {
          if (was === null) area.removeItem(key);
          else area.setItem(key, was);
          this.cache.set(key, was);
        }
        if (journal) this.clearJournal(area);
      } catch {
        for (const [key] of done) {
          this.cache.delete(key);
          this.known.delete(key);
        }
      }
      throw error;
    }
    this.clearJournal(area);
  }

  /** Take the journal out of storage: the one this opening wrote, or the one it took up. */
  private clearJournal(area: Storage): void {
    if (this.journalKey === undefined || this.cache.get(this.journalKey) == null) return;
    area.removeItem(this.journalKey);
    this.cache.set(this.journalKey, null);
  }

  /**
   * Remove a book's keys from storage, marker first and last. If storage is
   * too full for the marker, the book's keys are removed one by one until it
   * fits. A removal that fails leaves the marker in place, so that the reset
   * is finished by a later opening.
   */
  private removeAll(area: Storage, plan: ResetPlan): void {
    let next = 0;
    for (;;) {
      try {
        area.setItem(plan.marker, '1');
        break;
      } catch (error) {
        if (next === plan.keys.length) throw error;
        area.removeItem(plan.keys[next++]!);
      }
    }
    for (; next < plan.keys.length; next++) area.removeItem(plan.keys[next]!);
    for (const key of plan.keys) this.cache.set(key, null);
    area.removeItem(plan.marker);
    this.cache.set(plan.marker, null);
  }

  private report(saved: boolean): void {
    if (saved === this.saved) return;
    this.saved = saved;
    this.onSaved(saved);
  }
}
