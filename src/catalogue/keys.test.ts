/*
 * Pins the size and spelling of the progress keys for both books. The catalogue is built from
 * lists and totals, so a slip in any of them shows up here as a wrong count, a clash or a missing
 * name.
 */
import { describe, expect, it } from 'vitest';
import { HOLLOWMERE_COUNTERS } from './hollowmereKeys.ts';
import { ANSWER_VALUES, EVALUATED_COUNTERS, keyOf } from './keys.ts';

describe('key catalogue', () => {
  it('has 514 evaluated keys, 5 answer values and 88 second-book keys, all distinct', () => {
    const main = EVALUATED_COUNTERS.map(keyOf);
    const all = [...main, ...ANSWER_VALUES.map(keyOf), ...HOLLOWMERE_COUNTERS.map(keyOf)];
    // The 514 are 443 ending flags and 71 others: 4 tallies, 18 screens, 7 path markers, 38
    // achievements and 4 tiers.
    expect(main).toHaveLength(514);
    expect(ANSWER_VALUES).toHaveLength(5);
    expect(HOLLOWMERE_COUNTERS).toHaveLength(88);
    expect(new Set(all).size).toBe(all.length);
  });

  it.each([
    ['c', 'c_counter'],
    ['fof', '404_counter'],
    ['de245', 'de245_counter'],
    ['te1', 'te1_counter'],
    ['ch15c', 'ch15c_counter'],
  ])('stores %s under %s', (short, key) => {
    expect(keyOf(short)).toBe(key);
  });

  it('names the second-book chapters from ch1a to ch15c', () => {
    expect(HOLLOWMERE_COUNTERS.slice(0, 4)).toEqual(['prol', 'ch1a', 'ch1b', 'ch1c']);
    // Chapter 5 has eight variants, so `h` is its last letter.
    expect(HOLLOWMERE_COUNTERS).toContain('ch5h');
    expect(HOLLOWMERE_COUNTERS).toContain('ch14b');
    expect(HOLLOWMERE_COUNTERS).not.toContain('ch14c');
    expect(HOLLOWMERE_COUNTERS.slice(-3)).toEqual(['k15', 'lo12', 'lo13']);
  });
});
