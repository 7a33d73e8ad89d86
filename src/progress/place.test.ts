/*
 * Checks the reader's place against an in-memory store, from recording a page to the number stored
 * and back to the page name. Each case builds its own store, so none depends on another. The reset
 * cases go through `resetBook`, which calls `forgetPlace` after removing the book's keys.
 */
import { describe, expect, it } from 'vitest';
import { forgetPlace, PLACE_KEY, placeOf, recordPlace } from './place.ts';
import { resetBook } from './reset.ts';
import { MemoryStore } from './store.ts';

describe("the reader's place", () => {
  it.each([
    ['dream1', '1'],
    ['dream699', '699'],
    ['nope', '700'],
    ['hollowmere/prol', '1000'],
    ['hollowmere/ch1a', '1001'],
    ['hollowmere/ch15c', '1070'],
  ])('keeps %s as %s, and reads it back', (page, stored) => {
    const store = new MemoryStore();
    recordPlace(store, page);
    expect(store.snapshot()).toEqual({ [PLACE_KEY]: stored });
    expect(placeOf(store)).toBe(page);
  });

  it.each(['index', 'index2', 'stats', 'dream700', 'hollowmere/index', 'hollowmere/checklist', 'img/welcome.png', '__proto__'])(
    'keeps no place for %s',
    (page) => {
      // The seeded 5 must survive: a page without a code makes `recordPlace` return before it
      // writes.
      const store = new MemoryStore({ [PLACE_KEY]: '5' });
      recordPlace(store, page);
      expect(placeOf(store)).toBe('dream5');
    },
  );

  // 701 and 999 lie between the books' ranges, 1071 just past `hollowmere/ch15c` at 1070.
  it.each(['0', '701', '999', '1071', 'dream5', '', '5.0'])('reads a stored "%s" as no place', (stored) => {
    expect(placeOf(new MemoryStore({ [PLACE_KEY]: stored }))).toBeUndefined();
  });

  // `nope` has no book prefix, so it counts as main and outlasts the other book's reset.
  it.each([
    ['main', 'dream40', undefined],
    ['main', 'hollowmere/ch3b', 'hollowmere/ch3b'],
    ['hollowmere', 'hollowmere/ch3b', undefined],
    ['hollowmere', 'nope', 'nope'],
  ] as const)('the %s reset forgets a place in its own book only (%s)', (book, page, left) => {
    const store = new MemoryStore({ c_counter: '4', k1_counter: '1', 'reading-settings': '{"text":"large"}' });
    recordPlace(store, page);
    resetBook(store, book);
    expect(placeOf(store)).toBe(left);
    // The reading settings are no progress: no reset takes them.
    expect(store.get('reading-settings')).toBe('{"text":"large"}');
  });

  it('forgets nothing where no place is kept', () => {
    const store = new MemoryStore({ c_counter: '4' });
    forgetPlace(store, 'main');
    expect(store.snapshot()).toEqual({ c_counter: '4' });
  });
});
