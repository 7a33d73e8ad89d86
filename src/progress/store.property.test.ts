// The browser store over arbitrary stored strings and storage that fails at
// arbitrary calls: nothing is lost in the session, storage only ever holds a
// page's writes whole, and once storage works again it takes everything.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { keyOf, onlyGrows } from '../catalogue/keys.ts';
import { BrowserStore } from './browserStore.ts';
import { JOURNAL_KEY } from './opening.ts';
import { RESETS, resetBook } from './reset.ts';
import { incrementCounter, MemoryStore, markFlag, type ProgressStore, readCounter } from './store.ts';
import { TestStorage } from './testStorage.ts';

/**
 * With only seven keys, random operations often meet on the same one.
 */
const KEYS = ['c_counter', 'd_counter', 'de1_counter', 'con_counter', 'prol_counter', 'k1_counter', 'ques1_counter'];
const DECIMAL = /^(0|[1-9][0-9]*)$/;

type Op =
  { op: 'increment' | 'mark'; key: string } | { op: 'set'; key: string; value: number } | { op: 'reset'; book: 'main' | 'hollowmere' };

/**
 * Sets stay within 0 to 3, so they can lower a counter as well as raise it, and 0 is a value like
 * the others.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ op: fc.constantFrom('increment' as const, 'mark' as const), key: fc.constantFrom(...KEYS) }),
  fc.record({ op: fc.constant('set' as const), key: fc.constantFrom(...KEYS), value: fc.nat({ max: 3 }) }),
  fc.record({ op: fc.constant('reset' as const), book: fc.constantFrom('main' as const, 'hollowmere' as const) }),
);

/**
 * The store under test and the plain model both go through this function, so they receive
 * identical operations.
 */
const apply = (store: ProgressStore, o: Op) => {
  if (o.op === 'increment') incrementCounter(store, o.key);
  else if (o.op === 'mark') markFlag(store, o.key);
  else if (o.op === 'set') store.set(o.key, o.value);
  else if (o.op === 'reset') resetBook(store, o.book);
};

/** Stored text as a reader takes it: junk reads as 0. */
const values = (store: ProgressStore) => KEYS.map((k) => readCounter(store, k));
/**
 * Reads raw storage by the same rules as a store, so leftover junk compares as 0 instead of as
 * different text.
 */
const storedValues = (storage: TestStorage) => values(new MemoryStore(storage.snapshot()));

/**
 * Mixes arbitrary text, ordinary numbers and the largest safe integer, where one more increment
 * would leave the safe range.
 */
const initial = fc.dictionary(fc.constantFrom(...KEYS), fc.oneof(fc.string(), fc.nat().map(String), fc.constant('9007199254740991')));
/**
 * Each inner array is one page, run as a single transaction of one to five operations.
 */
const pages = (ops: fc.Arbitrary<Op>) => fc.array(fc.array(ops, { minLength: 1, maxLength: 5 }), { maxLength: 8 });
/** For each storage call in turn, whether it throws. */
const faults = fc.array(fc.boolean(), { maxLength: 200 });

/** Storage whose calls of the given kinds throw as the schedule says (and, after a while, no more). */
function faulty(storage: TestStorage, schedule: boolean[], kinds = ['getItem', 'setItem', 'removeItem']) {
  let call = 0;
  // Calls of other kinds do not use up the schedule, because the kind is tested first. The
  // schedule repeats, so [true, false] fails every second counted call, and an empty one fails
  // none. The limit of 400 ends the failures even for a schedule of all true.
  storage.fails = (kind) => kinds.includes(kind) && schedule[call++ % Math.max(schedule.length, 1)] === true && call < 400;
}

describe('the browser store, by properties', () => {
  // Reads may fail here too, so the outcome cannot be compared with a model; only the form of the
  // values is checked.
  it('never throws, reads only whole numbers and writes only decimal text, whatever storage holds or refuses', () => {
    fc.assert(
      fc.property(initial, pages(op), faults, (start, book, schedule) => {
        const storage = new TestStorage(start);
        faulty(storage, schedule);
        const store = new BrowserStore(() => storage, undefined, Object.values(RESETS));
        for (const page of book) {
          store.transaction(() => page.forEach((o) => apply(store, o)));
          for (const v of values(store)) expect(Number.isSafeInteger(v) && v >= 0).toBe(true);
          // Junk that was there from the start may stay untouched. Only text that differs from the
          // starting text must be decimal.
          for (const [key, text] of Object.entries(storage.snapshot())) if (start[key] !== text) expect(text).toMatch(DECIMAL);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('loses nothing in the session when writes and removals fail, and saves it all once storage works', () => {
    fc.assert(
      fc.property(initial, pages(op), faults, (start, book, schedule) => {
        const storage = new TestStorage(start);
        // Reads are left working, so the store sees the true starting values and must agree with
        // the model after each page.
        faulty(storage, schedule, ['setItem', 'removeItem']);
        const store = new BrowserStore(() => storage, undefined, Object.values(RESETS));
        const model = new MemoryStore(start);
        for (const page of book) {
          store.transaction(() => page.forEach((o) => apply(store, o)));
          page.forEach((o) => apply(model, o));
          // This must hold even while storage lags behind: refused writes have to stay readable in
          // the session.
          expect(values(store)).toEqual(values(model));
        }
        // Once storage works again, the next opening saves everything.
        storage.fails = () => false;
        // An empty transaction is enough: opening a page must itself write out whatever was
        // refused before.
        store.transaction(() => {});
        expect(storedValues(storage)).toEqual(values(model));
        expect(store.available).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps storage as a whole page left it, never half of one, when space runs short', () => {
    // Resets are left out, so each page here only writes counters.
    const write = op.filter((o) => o.op !== 'reset');
    // Room for this many more characters, page by page (other data comes and goes).
    const room = fc.array(fc.nat({ max: 40 }), { minLength: 8, maxLength: 8 });
    fc.assert(
      fc.property(initial, pages(write), room, (start, book, spare) => {
        const storage = new TestStorage(start);
        const store = new BrowserStore(() => storage, undefined, Object.values(RESETS));
        const model = new MemoryStore(start);
        const whole = [JSON.stringify(storage.snapshot())];
        for (const [i, page] of book.entries()) {
          // The quota is set again for each page from what is used at that moment. A spare of 0
          // leaves no room to grow, while a later page may get enough for everything still
          // unsaved.
          storage.quota = storage.used + spare[i]!;
          store.transaction(() => page.forEach((o) => apply(store, o)));
          page.forEach((o) => apply(model, o));
          // Storage is as some page left it: the model's state after that page, where storage took it.
          const stored = storage.snapshot();
          const modelNow = model.snapshot();
          // Compares stored text key by key with the model after this page; a match means storage
          // has caught up completely.
          const matchesNow = Object.keys(modelNow).every((k) => stored[k] === modelNow[k]);
          if (matchesNow) whole.push(JSON.stringify(stored));
          // If the page was not taken, storage must still equal an earlier whole state. Half a
          // page would match neither the model nor an entry in the list.
          expect(whole).toContain(JSON.stringify(stored));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('after a restart, finds no reset half done, whatever failed before', () => {
    fc.assert(
      fc.property(initial, pages(op), faults, (start, book, schedule) => {
        const storage = new TestStorage(start);
        faulty(storage, schedule);
        const store = new BrowserStore(() => storage, undefined, Object.values(RESETS));
        for (const page of book) store.transaction(() => page.forEach((o) => apply(store, o)));
        storage.fails = () => false;
        // A new store has none of the old session's memory, so it can learn of an unfinished reset
        // only from the marker in storage.
        const restarted = new BrowserStore(() => storage, undefined, Object.values(RESETS));
        restarted.transaction(() => {});
        const stored = storage.snapshot();
        // The starting data has no markers, so one found here would come from a reset that was
        // begun and not finished.
        for (const plan of Object.values(RESETS)) expect(stored[plan.marker]).toBeUndefined();
      }),
      { numRuns: 200 },
    );
  });

  it('never lets a tally or flag in storage fall outside a reset, whatever reads, writes and removals fail', () => {
    // The app's own writes: counts and marks, answers overwritten, resets.
    const appOp = op.filter((o) => o.op !== 'set' || o.key === keyOf('ques1'));
    fc.assert(
      fc.property(initial, pages(appOp), faults, (start, book, schedule) => {
        const storage = new TestStorage(start);
        faulty(storage, schedule);
        const options = { onlyGrows, journalKey: JOURNAL_KEY };
        let store = new BrowserStore(() => storage, undefined, Object.values(RESETS), undefined, options);
        let last = storedValues(storage);
        /** Resets asked for by this session's pages, which may land on a later page while storage refuses. */
        let asked = new Set<keyof typeof RESETS>();
        for (const [i, page] of book.entries()) {
          // Now and then the app is closed and launched again: what was kept in memory is gone.
          if (i % 3 === 2) {
            store = new BrowserStore(() => storage, undefined, Object.values(RESETS), undefined, options);
            asked = new Set();
          }
          // A reset may land on this page: one it asks for, one cut short (its marker stands), one kept in memory.
          const landing = new Set(page.flatMap((o) => (o.op === 'reset' ? [o.book] : [])));
          for (const [name, plan] of Object.entries(RESETS) as [keyof typeof RESETS, (typeof RESETS)[keyof typeof RESETS]][]) {
            if (storage.map.has(plan.marker) || (!store.available && asked.has(name))) landing.add(name);
          }
          store.transaction(() => page.forEach((o) => apply(store, o)));
          for (const name of landing) asked.add(name);
          const now = storedValues(storage);
          KEYS.forEach((key, k) => {
            if (!onlyGrows(key) || [...landing].some((name) => RESETS[name].keys.includes(key))) return;
            expect(now[k], key).toBeGreaterThanOrEqual(last[k]!);
          });
          last = now;
        }
      }),
      { numRuns: 300 },
    );
  });
});
