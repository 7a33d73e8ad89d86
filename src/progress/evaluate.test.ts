/*
 * Runs `evaluate` on in-memory stores filled from short counter names, then passes the result to
 * `toolboxEntries` and compares the labels it offers. Stored counters go in, aggregates and tier
 * flags are worked out from them, and the toolbox entries follow from those values. Each test
 * builds its own stores, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ENDING_PAGES } from '../catalogue/endings.ts';
import { ENDING_FLAGS, keyOf, SCREEN_COUNTERS } from '../catalogue/keys.ts';
import { FLAG_SETS } from './aggregates.ts';
import { evaluate } from './evaluate.ts';
import { MemoryStore } from './store.ts';
import { TIER_CONDITIONS } from './tiers.ts';
import { toolboxEntries } from './toolbox.ts';

/**
 * Short names become storage keys through `keyOf` and numbers become decimal text, because the
 * store holds strings. A name left out reads as 0.
 */
const storeOf = (values: Record<string, number>) =>
  new MemoryStore(Object.fromEntries(Object.entries(values).map(([name, v]) => [keyOf(name), String(v)])));

const flags = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, 1]));

/** Every condition of a tier met, from the counters alone. */
const bronze = { c: 20, d: 1, b: 1, sta: 1, ach: 1, dia: 1, abo: 1, gal: 1, con: 1, be1: 1 };

describe('evaluate', () => {
  it('gives 0 for every aggregate and tier on an empty store', () => {
    const e = evaluate(new MemoryStore());
    // The names take in each way of working a value out: sums of flags, counts of visited screens,
    // counts of groups, and the four tiers.
    for (const name of ['det', 'bet', 'get', 'tot', 'tri', 'deep', 'lists', 'nonstory', 'mortonadd', 'hobsonadd', 'br', 'si', 'go', 'pl']) {
      expect(e.value(name)).toBe(0);
    }
  });

  it('counts a screen once however often it was visited', () => {
    // Ten visits to `pal` add 1 to `lists` and three to `fof` add 1 to `errors`. Both are screens,
    // so `nonstory` is 2 and not 13.
    const e = evaluate(storeOf({ pal: 10, fof: 3 }));
    expect([e.value('lists'), e.value('errors'), e.value('nonstory')]).toEqual([1, 1, 2]);
  });

  // A group counts as soon as one member is found, and further members add nothing: `de91` to
  // `de93` share one group, while `de50` lies in another. `de69` and `de70` are in no group, so
  // finding both still gives 0.
  it.each([
    ['one member of a group', { de91: 1 }, 1],
    ['a whole group, counted once', { de91: 1, de92: 1, de93: 1 }, 1],
    ['two groups', { de91: 1, de50: 1 }, 2],
    ['the pair offered by dream73, no group', { de69: 1, de70: 1 }, 0],
  ])('mortonadd with %s', (_, values, expected) => {
    expect(evaluate(storeOf(values)).value('mortonadd')).toBe(expected);
  });

  // Only `c` differs between the two stores, so it alone decides the tier.
  it('finds Bronze at c = 20 and not at 19', () => {
    expect(evaluate(storeOf({ ...bronze, c: 19 })).value('br')).toBe(0);
    expect(evaluate(storeOf(bronze)).value('br')).toBe(1);
  });

  // A tier flag in storage has no say: with every other counter at 0 the conditions fail, and the
  // computed 0 takes the place of the stored 1.
  it('replaces stored tier flags by computed ones', () => {
    expect(evaluate(storeOf({ br: 1, pl: 1 })).value('br')).toBe(0);
  });

  it('needs every ending, the true ending and good ending 5 for Platinum', () => {
    const everything = {
      ...flags(ENDING_FLAGS),
      ...flags(SCREEN_COUNTERS),
      c: 600,
      d: 150,
      b: 120,
      g: 3,
      dream: 1,
    };
    const full = evaluate(storeOf(everything));
    // With every ending flag at 1, each sum is the number of its flags, and `tot` adds one for
    // `te1`: 245 + 192 + 5 + 1 = 443.
    expect([full.value('det'), full.value('bet'), full.value('get'), full.value('tot')]).toEqual([245, 192, 5, 443]);
    expect(['br', 'si', 'go', 'pl'].map(full.value)).toEqual([1, 1, 1, 1]);
    // The zero is spread in last, so it overrides the 1 from `everything`; one missing item must
    // be enough to lose the tier.
    for (const missing of ['te1', 'ge5', 'de244', 'fio']) {
      expect(evaluate(storeOf({ ...everything, [missing]: 0 })).value('pl')).toBe(0);
    }
  });

  it('keeps the member lists in line with the catalogue', () => {
    expect(FLAG_SETS.deep).toHaveLength(34);
    expect(ENDING_PAGES.bad[0]).toBe('nope');
    expect(Object.values(TIER_CONDITIONS).map((c) => c.length)).toEqual([10, 10, 10, 10]);
  });
});

describe('toolboxEntries', () => {
  const labels = (values: Record<string, number>, home?: string) => toolboxEntries(evaluate(storeOf(values)), home).map((e) => e.label);

  it('shows only the fixed entries on an empty store', () => {
    expect(labels({})).toEqual(['Get achievements to unlock tools', 'Achievements', 'About all this stuff', 'Reset progress', 'Home']);
  });

  it('shows each tool at its threshold, in the fixed order', () => {
    expect(labels({ c: 20 })).toContain('Player Statistics');
    expect(labels({ c: 199 })).not.toContain('Diagram of choices');
    // A `c` of 200 is also past the threshold of 20, so both tools show. The slice leaves out the
    // first entry and pins the order of the next three.
    expect(labels({ c: 200 }).slice(1, 4)).toEqual(['Achievements', 'Diagram of choices', 'Player Statistics']);
    expect(labels({ d: 75 }).filter((l) => l.includes('death'))).toEqual([
      'Full list of "death" endings',
      'Dynamic list of "death" endings',
    ]);
    expect(labels(flags(FLAG_SETS.tri))).toContain('About the author');
    expect(labels(flags(FLAG_SETS.dualadd))).toContain('Image Gallery');
  });

  it('leads "Home" where the page says', () => {
    const home = toolboxEntries(evaluate(new MemoryStore()), 'index').find((e) => e.label === 'Home');
    expect(home?.page).toBe('index');
  });
});

describe('each toolbox tool', () => {
  const shown = (values: Record<string, number>) => toolboxEntries(evaluate(storeOf(values))).map((e) => e.label);
  // Drops the first name, which leaves the set exactly one flag short.
  const allBut = (names: readonly string[]) => flags(names.slice(1));

  // [entry, a store at its threshold, the same store one short of it]
  it.each([
    ['Player Statistics', { c: 20 }, { c: 19 }],
    ['Full list of "death" endings', { d: 1 }, { d: 0 }],
    ['Full list of "bad" endings', { b: 1 }, { b: 0 }],
    ['Diagram of choices', { c: 200 }, { c: 199 }],
    ['Dynamic list of "death" endings', { d: 75 }, { d: 74 }],
    ['Dynamic list of "bad" endings', { b: 60 }, { b: 59 }],
    ['Full list of "good" endings', { g: 1 }, { g: 0 }],
    ['List of all pages', { c: 600 }, { c: 599 }],
    ['Dynamic list of "good" endings', { g: 3 }, { g: 2 }],
    ['About the author', { de183: 1, be147: 1, ge2: 1 }, { de183: 1, be147: 1 }],
    [
      'Image Gallery',
      flags(['be33', 'be38', 'be61', 'be149', 'be151', 'be187', 'be188']),
      allBut(['be33', 'be38', 'be61', 'be149', 'be151', 'be187', 'be188']),
    ],
  ] as [string, Record<string, number>, Record<string, number>][])('%s shows at its threshold and not one below', (label, at, below) => {
    expect(shown(at)).toContain(label);
    expect(shown(below)).not.toContain(label);
  });

  it('offers Hollowmere only at Platinum', () => {
    const everything = flags([
      ...ENDING_FLAGS,
      'sta',
      'ach',
      'dia',
      'abo',
      'gal',
      'con',
      'dream',
      'dil',
      'badl',
      'gol',
      'dil2',
      'badl2',
      'gol2',
      'pal',
      'foo',
      'fon',
      'fot',
      'fof',
      'fio',
    ]);
    const platinum = { ...everything, c: 600, d: 150, b: 120, g: 3, tri: 3 };
    expect(shown(platinum)).toContain('Hollowmere');
    // `pal` counts in both `lists` and `nonstory`, so a single unvisited screen takes Platinum
    // away, and the entry with it.
    expect(shown({ ...platinum, pal: 0 })).not.toContain('Hollowmere');
  });
});
