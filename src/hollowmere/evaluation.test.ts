/*
 * Checks `evaluate`, which works out the book's totals and held keys from the stored counters.
 * Most cases evaluate a store directly; the last opens pages in sequence to show when a newly
 * found key becomes visible.
 */
import { describe, expect, it } from 'vitest';
import { HOLLOWMERE_CHAPTERS } from '../catalogue/hollowmereKeys.ts';
import { openBookPage } from './book.ts';
import { evaluate, TOTAL_MEMBERS } from './evaluation.ts';
import { SAMPLE_CONTENT, storeOf } from './testing.ts';

const all = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, 1]));
const totals = (values: Record<string, number | string>) => {
  const evaluation = evaluate(storeOf(values));
  // `evaluation.value` is passed on detached from its object, so it must work without `this`.
  return ['tot', 'ktot', 'etot', 'ltot'].map(evaluation.value);
};

describe('the second-book evaluation', () => {
  it('adds up the members the book names', () => {
    expect(TOTAL_MEMBERS.etot).toEqual([
      'ch5b',
      'ch5c',
      'ch6a',
      'ch6b',
      'ch6e',
      'ch6f',
      'ch7b',
      'ch7c',
      'ch8d',
      'ch9c',
      'ch12a',
      'ch12c',
      'ch13a',
      'ch14a',
      'ch15a',
      'ch15b',
      'ch15c',
    ]);
    // Both sides are sorted because only membership matters; the spread keeps the sort from
    // reordering the shared list. Locks 12 and 13 both open `ch13a`, so their own counters stand
    // here in its place.
    expect([...TOTAL_MEMBERS.ltot].sort()).toEqual(
      [
        'ch1c',
        'ch5b',
        'ch5d',
        'ch7a',
        'ch7c',
        'ch8d',
        'ch10a',
        'ch10d',
        'ch10e',
        'ch11d',
        'lo12',
        'lo13',
        'ch14a',
        'ch15a',
        'ch15b',
      ].sort(),
    );
  });

  // One counter can feed several totals: `ch14a` counts as a page, an ending and an opened lock,
  // giving 1, 0, 1, 1. Reading every page gives only 13 locks, as `lo12` and `lo13` are not pages;
  // setting both makes 15 and leaves `tot` at 71.
  it.each([
    ['an empty store', {}, [0, 0, 0, 0]],
    ['every page read', { prol: 1, ...all(HOLLOWMERE_CHAPTERS) }, [71, 0, 17, 13]],
    ['every page read and both lock counters', { prol: 1, ...all(HOLLOWMERE_CHAPTERS), lo12: 1, lo13: 1 }, [71, 0, 17, 15]],
    ['lo12 stored as "0"', { lo12: '0', lo13: '1' }, [0, 0, 0, 1]],
    ['keys 3 and 7', { k3: '1', k7: '1' }, [0, 2, 0, 0]],
    ['ch14a, however reached', { ch14a: 1 }, [1, 0, 1, 1]],
    ['a value that is no number', { ch1a: 'x', k1: '1' }, [0, 1, 0, 0]],
  ])('totals %s as tot, ktot, etot, ltot = %j', (_, values, expected) => {
    expect(totals(values)).toEqual(expected);
  });

  it('reads none of the main book: its tot and its Hollowmere flag change nothing', () => {
    expect(totals({ c: 600, hollowmere: 1, de1: 1, pl: 1 })).toEqual([0, 0, 0, 0]);
  });

  it('shows the held keys in ascending order, and only a key at exactly 1', () => {
    // Key 7 is given before key 3 to show that the result is ordered by number; the values 0 and 2
    // both leave a key out.
    expect(evaluate(storeOf({ k7: '1', k3: '1', k5: '0', k9: '2' })).keys).toEqual([
      { src: 'hollowmere/img/key3.png', alt: 'key3' },
      { src: 'hollowmere/img/key7.png', alt: 'key7' },
    ]);
    expect(evaluate(storeOf()).keys).toEqual([]);
  });

  it('leaves a key found on a page out of that page’s indicator, and shows it on the next', () => {
    // One store serves both openings, so their order matters: `ch5c` records key 1 after its own
    // evaluation was taken, and `prol` then finds it.
    const store = storeOf();
    const keysOf = (name: string) => {
      const header = openBookPage(SAMPLE_CONTENT, name, store)!.header;
      return header?.kind === 'hollowmere' ? header.keys.map((k) => k.alt) : undefined;
    };
    expect(keysOf('ch5c')).toEqual([]);
    expect(keysOf('prol')).toEqual(['key1']);
  });
});
