/*
 * Drives `BrowserStore` through page openings over a `TestStorage` whose quota and failing calls
 * each test chooses. After an opening, a test compares what storage holds with what the store
 * itself answers; the two differ while values wait in memory to be saved. Another window is played
 * by changing the storage directly, and a restart by a second store over the same storage, which
 * has nothing of the first one's memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { keyOf, onlyGrows } from '../catalogue/keys.ts';
import { BrowserStore } from './browserStore.ts';
import { JOURNAL_KEY } from './opening.ts';
import { RESETS, resetBook } from './reset.ts';
import { incrementCounter, MemoryStore, markFlag, readCounter } from './store.ts';
import { TestStorage } from './testStorage.ts';

/**
 * No stamp key is given, so `landed` returns at once and no stamp turns up in the snapshots or in
 * the calls that the tests count.
 */
const storeOver = (storage: TestStorage, onSaved = vi.fn()) =>
  new BrowserStore(() => storage, onSaved, Object.values(RESETS), undefined, { onlyGrows, journalKey: JOURNAL_KEY });

/** A page that counts a death and finds death ending 1, as `dream11` does. */
const deathPage = (store: BrowserStore) =>
  store.transaction(() => {
    // The tally grows with each opening while the flag stays at 1, so two of these pages leave
    // `d_counter` at 2 and `de1_counter` at 1.
    incrementCounter(store, 'd_counter');
    markFlag(store, 'de1_counter');
  });

describe('a page opening as one transaction', () => {
  it('lands all of its writes or none, tells once, and saves everything on a later page that fits', () => {
    const storage = new TestStorage({ c_counter: '9' });
    // The key has nine characters and its value one. `d_counter` would fit alone, yet the snapshot
    // below must show neither key.
    storage.quota = storage.used + 'd_counter1'.length; // room for one new key, not two
    const onSaved = vi.fn();
    const store = storeOver(storage, onSaved);
    deathPage(store);
    expect(storage.snapshot()).toEqual({ c_counter: '9' });
    expect([readCounter(store, 'd_counter'), readCounter(store, 'de1_counter')]).toEqual([1, 1]);
    // A second opening that cannot be saved makes no second call: `onSaved` hears of a change of
    // state, not of each failure.
    deathPage(store);
    expect(onSaved.mock.calls).toEqual([[false]]);
    expect(store.available).toBe(false);

    storage.quota = Number.POSITIVE_INFINITY;
    // This page touches only `c_counter`, but the values still waiting from the two earlier pages
    // are saved along with it.
    store.transaction(() => incrementCounter(store, 'c_counter'));
    expect(storage.snapshot()).toEqual({ c_counter: '10', d_counter: '2', de1_counter: '1' });
    expect(onSaved.mock.calls).toEqual([[false], [true]]);
  });

  it('reads afresh in every opening, so that another window’s writes are never overwritten', () => {
    const storage = new TestStorage({ c_counter: '3' });
    const store = storeOver(storage);
    store.transaction(() => incrementCounter(store, 'c_counter'));
    // Stands for another window's write. Counting on from the remembered 4 would store 5 and lose
    // it; the fresh read gives 11.
    storage.setItem('c_counter', '10');
    store.transaction(() => incrementCounter(store, 'c_counter'));
    expect(storage.getItem('c_counter')).toBe('11');
  });

  it('reads between openings from what earlier openings found, until the cache is dropped; an opening still reads afresh', () => {
    const storage = new TestStorage({ c_counter: '3', d_counter: '5' });
    const store = storeOver(storage);
    store.transaction(() => readCounter(store, 'd_counter'));
    store.transaction(() => incrementCounter(store, 'c_counter'));
    // Storage now has 7, but between openings the store still answers 5, the value its first
    // opening read.
    storage.setItem('d_counter', '7');
    const reads = vi.spyOn(storage, 'getItem');
    // Between openings: the first opening's read and the second's write, without asking storage.
    expect([readCounter(store, 'd_counter'), readCounter(store, 'c_counter')]).toEqual([5, 4]);
    expect(reads).not.toHaveBeenCalled();
    expect(store.transaction(() => readCounter(store, 'd_counter'))).toBe(7);
    storage.setItem('c_counter', '9');
    // Without this call the next read would still give the remembered 4.
    store.forget();
    expect(readCounter(store, 'c_counter')).toBe(9);
  });

  it('undoes the writes of an opening whose logic throws', () => {
    const storage = new TestStorage({ c_counter: '3' });
    const store = storeOver(storage);
    expect(() =>
      store.transaction(() => {
        incrementCounter(store, 'c_counter');
        throw new Error('broken page');
      }),
    ).toThrow('broken page');
    // The error reaches the caller, and neither storage nor the store's own view keeps the 4 that
    // the page had counted to.
    expect(storage.snapshot()).toEqual({ c_counter: '3' });
    expect(readCounter(store, 'c_counter')).toBe(3);
  });

  it('keeps a tally at the largest safe integer there', () => {
    const top = String(Number.MAX_SAFE_INTEGER);
    // Beyond this limit neighbouring integers can no longer be told apart, so counting on would
    // not be exact. Both `incrementCounter` and a direct `set` have to stop there, in either kind
    // of store.
    for (const store of [new MemoryStore({ c_counter: top }), storeOver(new TestStorage({ c_counter: top }))]) {
      expect(incrementCounter(store, 'c_counter')).toBe(Number.MAX_SAFE_INTEGER);
      store.set('c_counter', Number.MAX_SAFE_INTEGER + 1);
      expect(store.get('c_counter')).toBe(top);
    }
  });
});

describe('a reset', () => {
  // `c`, `de1` and `con` go with the main book, `prol` and `k1` with `hollowmere`; `ques1`
  // outlasts both resets.
  const progress = () => ({
    c_counter: '12',
    de1_counter: '1',
    con_counter: '2',
    ques1_counter: '3',
    prol_counter: '1',
    k1_counter: '1',
  });

  it('writes its marker first, removes the book’s keys from storage and the marker last', () => {
    const storage = new TestStorage(progress());
    const store = storeOver(storage);
    store.transaction(() => readCounter(store, 'c_counter'));
    resetBook(store, 'main');
    // The marker has to be in storage before the first removal and stay until after the last, so
    // that a reset cut short at any point can be recognised and finished.
    expect(storage.calls[0]).toBe('set mainreset_counter=1');
    expect(storage.calls.at(-1)).toBe('remove mainreset_counter');
    // One removal for each key of the plan, whether or not storage holds it, and one more for the
    // marker.
    expect(storage.calls.filter((c) => c.startsWith('remove')).length).toBe(RESETS.main.keys.length + 1);
    expect(storage.snapshot()).toEqual({ ques1_counter: '3', prol_counter: '1', k1_counter: '1' });
  });

  it.each([
    ['storage is full and writes fail', (s: TestStorage) => (s.quota = s.used)],
    ['every write is refused', (s: TestStorage) => (s.fails = (call) => call === 'setItem')],
  ])('reaches storage when %s, and stays after a restart', (_, breakStorage) => {
    const storage = new TestStorage(progress());
    // Both cases keep new keys out but still let removals through, so the reset must reach storage
    // even where its marker cannot be written.
    breakStorage(storage);
    const store = storeOver(storage);
    // Leaves a `d_counter` that exists only in memory; the reset has to drop that as well as the
    // stored keys.
    deathPage(store);
    expect(store.available).toBe(false);
    store.transaction(() => resetBook(store, 'main'));
    expect(readCounter(store, 'd_counter')).toBe(0);
    expect(storage.snapshot()).toEqual({ ques1_counter: '3', prol_counter: '1', k1_counter: '1' });
  });

  it('cut short by a failing removal is finished by the next opening, before anything is read', () => {
    const storage = new TestStorage(progress());
    let removals = 0;
    // The first 100 removals succeed and every later one fails, which lets the `hollowmere` reset
    // finish and stops the main one partway.
    storage.fails = (call) => call === 'removeItem' && ++removals > 100;
    const store = storeOver(storage);
    store.transaction(() => resetBook(store, 'hollowmere'));
    store.transaction(() => resetBook(store, 'main'));
    // The store already answers as if the reset were done, although `de1_counter` and the marker
    // are still in storage.
    expect([readCounter(store, 'con_counter'), readCounter(store, 'ge5_counter')]).toEqual([0, 0]);
    expect(storage.getItem('mainreset_counter')).toBe('1');
    expect(storage.getItem('de1_counter')).toBe('1');
    // what the session writes meanwhile stays in memory, so a restart finds no half reset
    store.transaction(() => incrementCounter(store, 'c_counter'));
    expect([readCounter(store, 'c_counter'), storage.getItem('c_counter')]).toEqual([1, null]);

    storage.fails = () => false;
    // The new store knows of the reset only through the marker in storage. Its first opening
    // removes the remaining keys before reading, and the session's unsaved 1 is gone with the old
    // store.
    const restarted = storeOver(storage);
    expect(restarted.transaction(() => readCounter(restarted, 'c_counter'))).toBe(0);
    expect(storage.snapshot()).toEqual({ ques1_counter: '3' });
  });

  it('begun in another window drops this window’s unsaved values of that book', () => {
    const storage = new TestStorage(progress());
    storage.quota = storage.used;
    const store = storeOver(storage);
    deathPage(store);
    store.transaction(() => incrementCounter(store, 'prol_counter'));
    // The value matters: a marker being set means a reset has begun, while null, its removal,
    // would drop no unsaved values. `prol_counter` is outside the main book, so its unsaved 2
    // stays.
    expect(store.changedElsewhere('mainreset_counter', '1')).toBe(true);
    expect([readCounter(store, 'd_counter'), readCounter(store, 'prol_counter')]).toEqual([0, 2]);
  });
});

describe('drawing the shown page again', () => {
  it('sees another window’s change, the page’s own reads as it opened, and writes nothing', () => {
    const storage = new TestStorage({ sta_counter: '4', d_counter: '1' });
    const store = storeOver(storage);
    store.transaction(() => {
      readCounter(store, 'd_counter');
      incrementCounter(store, 'sta_counter');
    });
    storage.map.set('d_counter', '2');
    // The page read `d_counter`, so it needs drawing again; it never touched `k1_counter`, so a
    // change there does not concern it.
    expect(store.changedElsewhere('d_counter', '2')).toBe(true);
    expect(store.changedElsewhere('k1_counter', '1')).toBe(false);
    const again = store.redrawStore();
    // `d_counter` is the other window's new 2. `sta_counter` is 4, as the page found it before its
    // own increment, and not the stored 5.
    expect([readCounter(again, 'd_counter'), readCounter(again, 'sta_counter')]).toEqual([2, 4]);
    // Goes into the redraw's own map, so the visit is not counted twice in storage.
    incrementCounter(again, 'sta_counter');
    expect(storage.snapshot()).toEqual({ sta_counter: '5', d_counter: '2' });
  });
});

it('the marker keys are in the store’s key form and belong to no book', () => {
  for (const plan of Object.values(RESETS)) {
    expect(plan.marker).toMatch(/^[a-z0-9]+_counter$/);
    // A marker listed among a book's keys would be removed along with them, before the reset had
    // ended.
    expect(Object.values(RESETS).some((p) => p.keys.includes(plan.marker))).toBe(false);
  }
  expect(keyOf('mainreset')).toBe(RESETS.main.marker);
});

describe('a read that fails', () => {
  it.each([
    ['once', 1],
    ['in every try of one opening', 3],
  ])('%s never lowers a tally, and the page after it counts on from what storage holds', (_, failures) => {
    const storage = new TestStorage({ c_counter: '11', d_counter: '5' });
    let left = failures;
    // The countdown runs only for reads of `d_counter`, because the tests before it stop the
    // expression for other calls.
    storage.fails = (call, key) => call === 'getItem' && key === 'd_counter' && left-- > 0;
    const store = storeOver(storage);
    deathPage(store);
    store.transaction(() => incrementCounter(store, 'c_counter'));
    const stored = storage.snapshot();
    expect(stored.c_counter).toBe('12');
    // A failed read taken for 0 would have stored 1 over the 5. After a single failure the death
    // must be counted too, giving 6.
    expect(Number(stored.d_counter)).toBeGreaterThanOrEqual(5);
    expect(stored.de1_counter).toBe('1');
    if (failures === 1) expect(stored.d_counter).toBe('6');
  });

  it('keeps an opening that cannot read in memory, tells so, and lets nothing worked out from it replace a larger value', () => {
    const storage = new TestStorage({ pl_counter: '1', c_counter: '40' });
    let reads = true;
    storage.fails = (call, key) => call === 'getItem' && key === 'c_counter' && reads;
    const onSaved = vi.fn();
    const store = storeOver(storage, onSaved);
    // A tier worked out from a tally that could not be read.
    store.transaction(() => store.set('pl_counter', readCounter(store, 'c_counter') >= 40 ? 1 : 0));
    expect(storage.snapshot()).toEqual({ pl_counter: '1', c_counter: '40' });
    expect(onSaved.mock.calls).toEqual([[false]]);
    reads = false;
    // Once reads work again, the stored 1 wins over the 0 kept in memory, and the store counts as
    // available.
    expect(store.transaction(() => readCounter(store, 'pl_counter'))).toBe(1);
    expect(storage.snapshot()).toEqual({ pl_counter: '1', c_counter: '40' });
    expect(store.available).toBe(true);
  });
});

describe('an opening cut short', () => {
  // Two of these keys already have values and three are new, so an undo would have both to put
  // back and to remove.
  const writes = { c_counter: '5002', d_counter: '7', de1_counter: '1', be40_counter: '1', choice1_counter: '1' };
  const restore = (store: BrowserStore) =>
    store.transaction(() => {
      for (const [key, value] of Object.entries(writes)) store.set(key, Number(value));
    });
  const before = { c_counter: '5', d_counter: '5' };

  it.each(Array.from({ length: 9 }, (_, k) => k))(
    'by storage refusing every write after its first %i, the undo too, is found whole or not at all after a restart',
    (k) => {
      const storage = new TestStorage(before);
      let calls = 0;
      // Counts every call except reads: the first `k` pass and all later ones fail, including
      // those that would undo the opening. With `k` at 0 nothing gets through.
      storage.fails = (call) => call !== 'getItem' && calls++ >= k;
      restore(storeOver(storage));
      storage.fails = () => false;
      const restarted = storeOver(storage);
      // An empty opening is enough to settle what was left behind.
      restarted.transaction(() => {});
      const stored = storage.snapshot();
      // A mixture such as `c_counter` at 5002 beside `d_counter` at 5 fails here, and so does any
      // leftover key beyond the progress itself.
      expect([before, { ...before, ...writes }]).toContainEqual(stored);
    },
  );

  it('by a removal that fails in a reset leaves no marker beside what the same opening wrote after it', () => {
    const storage = new TestStorage({ c_counter: '12', de1_counter: '1' });
    let removals = 0;
    // Only the very first removal fails; later ones go through.
    storage.fails = (call) => call === 'removeItem' && removals++ === 0;
    const store = storeOver(storage);
    store.transaction(() => {
      resetBook(store, 'main');
      incrementCounter(store, 'c_counter');
    });
    // With both in storage, the next opening would take the reset for unfinished and remove the 1
    // counted after it.
    expect(storage.getItem('c_counter') === '1' && storage.getItem(RESETS.main.marker) !== null).toBe(false);
    store.transaction(() => {});
    expect(storage.snapshot()).toEqual({ c_counter: '1' });
  });
});
