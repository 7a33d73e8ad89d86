/*
 * Checks what opening a home screen returns and what it leaves in the store. The cases fill a
 * MemoryStore, pass it to openHome, then read the view's dialog, shelf, header and sections, or
 * the stored flags. Because openHome writes the achievement flags while it builds the view, a flag
 * already at 1 silences its row, and many cases preset flags for that reason. Where one store is
 * opened twice, the second call sees what the first one wrote.
 */
import { describe, expect, it } from 'vitest';
import { ACHIEVEMENT_FLAGS, ENDING_FLAGS, keyOf, SCREEN_COUNTERS } from '../catalogue/keys.ts';
import { MemoryStore } from '../progress/store.ts';
import type { Section, View } from '../view/view.ts';
import { openHome } from './home.ts';

/**
 * Takes short counter names and turns them into stored keys through keyOf (`choice1` becomes
 * `choice1_counter`). Values go in as strings, the form the store hands back.
 */
const storeOf = (values: Record<string, number>) =>
  new MemoryStore(Object.fromEntries(Object.entries(values).map(([name, v]) => [keyOf(name), String(v)])));

/**
 * One boolean per place, in shelf order, true where a trophy stands. A view without a shelf throws
 * here, so the case fails at once.
 */
const shelf = (view: View) =>
  (view.sections.find((s) => s.t === 'shelf') as Extract<Section, { t: 'shelf' }>).places.map((p) => Boolean(p.trophy));

describe('opening a home screen', () => {
  // The 42 keys are the tier flags and the achievement flags together: both are written on every
  // opening, even when they stay 0.
  it('shows four empty shelves and no dialog on an empty store, and stores all 42 flags as "0"', () => {
    const store = new MemoryStore();
    const view = openHome('index2', store);
    expect(view.dialog).toBeUndefined();
    expect(shelf(view)).toEqual([false, false, false, false]);
    const stored = store.snapshot();
    expect(Object.keys(stored)).toHaveLength(42);
    expect(new Set(Object.values(stored))).toEqual(new Set(['0']));
  });

  it('announces newly earned rows once, in table order, with their rewards', () => {
    const store = storeOf({ c: 20, d: 1, de2: 1 });
    const view = openHome('index2', store);
    expect(view.dialog).toEqual({
      names: ['Make a Choice 1', 'Remember to Breathe 1'],
      rewards: [
        { text: 'The player statistics page is now available in the toolbox.' },
        { text: "The full list of 'death' endings page is now available in the toolbox." },
      ],
    });
    // The earned row is stored as 1; guess1 was not earned, yet it is written too, as 0.
    expect(store.get('choice1_counter')).toBe('1');
    expect(store.get('guess1_counter')).toBe('0');
    // The flags now read 1, so neither this page nor the start page, which shares the store,
    // announces the rows again.
    expect(openHome('index2', store).dialog).toBeUndefined();
    expect(openHome('index', store).dialog).toBeUndefined();
  });

  it('announces Token Platinum in the same dialog as the last achievement, "HOLLOWMERE" last', () => {
    const everything = {
      ...Object.fromEntries([...ENDING_FLAGS, ...SCREEN_COUNTERS].map((n) => [n, 1])),
      c: 600,
      d: 150,
      b: 120,
      g: 3,
      dream: 1,
      ...Object.fromEntries(ACHIEVEMENT_FLAGS.map((n) => [n, 1])),
      biblio: 0,
      token: 0,
      choice3: 0,
    };
    // The order of the spreads above matters: biblio, token and choice3 come after the blanket 1s
    // and put just these three flags back to 0, so only their rows can be new.
    const store = storeOf(everything);
    const view = openHome('index2', store);
    expect(view.dialog?.names).toEqual(['Make a Choice 3', 'Bibliophile', 'Token Platinum Trophy']);
    // Three names bring two rewards, because an achievement that unlocks nothing adds no entry.
    expect(view.dialog?.rewards).toEqual([
      { text: 'The list of all pages included on this site is now available in the toolbox.' },
      { text: 'HOLLOWMERE', emphasis: true },
    ]);
    expect(shelf(view)).toEqual([true, true, true, true]);
    expect(store.get('pl_counter')).toBe('1');
    // The header is built before openHome writes any flag, so the new toolbox entry has to come
    // from the evaluation and shows in the same opening that earns it.
    expect(view.header?.kind === 'toolbox' && view.header.entries.at(-1)?.label).toBe('Hollowmere');
  });

  it('places each tier on its own shelf', () => {
    const silver = {
      c: 200,
      d: 75,
      b: 60,
      g: 1,
      dream: 1,
      be64: 1,
      be67: 1,
      be116: 1,
      de183: 1,
      de27: 1,
      de145: 1,
      de221: 1,
      pal: 1,
      dil: 1,
      badl: 1,
      gol: 1,
      dil2: 1,
      badl2: 1,
      gol2: 1,
      be162: 1,
    };
    // Comparing all four places also proves that these values light no neighbouring tier, though c
    // at 200 is well past the 20 that Make a Choice 1 asks for.
    expect(shelf(openHome('index2', storeOf(silver)))).toEqual([false, true, false, false]);
  });

  // "Veritas" and "The Missing Link" ask for their flag to be exactly 1.
  it.each([
    ['te1 at 1', { te1: 1 }, ['Veritas']],
    ['te1 held at 2', { te1: 2 }, []],
    ['ge5 at 1', { ge5: 1 }, ['The Missing Link']],
    ['ge5 held at 2', { ge5: 2 }, []],
  ])('with %s announces %j', (_, values, names) => {
    // With nothing newly earned there is no dialog at all, hence the empty list as fallback.
    const announced = openHome('index2', storeOf(values)).dialog?.names ?? [];
    // The same store may earn other rows as well; the filter keeps the case to the two that want
    // an exact 1.
    expect(announced.filter((n) => n === 'Veritas' || n === 'The Missing Link')).toEqual(names);
  });

  // A count of 25 meets the condition for Make a Choice 1, so it is the stored flag alone that
  // keeps the dialog away.
  it('does not announce an achievement whose flag is already 1', () => {
    const view = openHome('index2', storeOf({ c: 25, choice1: 1 }));
    expect(view.dialog).toBeUndefined();
  });

  it('offers "Yes" and "No" on index2, "BEGIN" on index, and the overlay on index-old', () => {
    // The filter already leaves only choices sections; the second check of `t` narrows the type so
    // that `choices` can be read.
    const choices = (view: View) => view.sections.filter((s) => s.t === 'choices').flatMap((s) => (s.t === 'choices' ? s.choices : []));
    expect(choices(openHome('index2', new MemoryStore())).map((c) => [c.label, c.action])).toEqual([
      ['Yes', { kind: 'open', page: 'dream1' }],
      ['No', { kind: 'open', page: 'nope' }],
    ]);
    // Only the first choice is compared, since the start page has a later choices section for
    // sharing.
    expect(choices(openHome('index', new MemoryStore()))[0]).toMatchObject({ label: 'BEGIN', action: { kind: 'open', page: 'index2' } });
    const old = openHome('index-old', new MemoryStore());
    expect(old.overlay?.link).toEqual({ label: 'Click or tap to close', page: 'index2' });
    // If the header were of another kind the expression would give false, which fails the
    // comparison instead of skipping it.
    expect(old.header?.kind === 'toolbox' && old.header.entries.find((e) => e.label === 'Home')?.page).toBe('index');
  });
});

describe('the start page for a newcomer', () => {
  // The second store holds progress, which shows that the section does not depend on what the
  // reader has done. The exact comparison would fail on any added save control.
  it('ends with restoring a copy alone, nothing to save, on every store', () => {
    for (const store of [new MemoryStore(), storeOf({ c: 25, pl: 1 })]) {
      const sections = openHome('index', store).sections;
      expect(sections.at(-1)).toEqual({ t: 'backup', heading: 'Coming from another device?', restore: 'Restore from a copy' });
    }
    expect(openHome('index2', new MemoryStore()).sections.some((s) => s.t === 'backup')).toBe(false);
  });

  // The expected list is the plain page's own, with its heading cut off by slice(1) and put back
  // ahead of `resume`. Changes to the rest of the page therefore don't break this case.
  it('keeps the order of the page around the place it offers', () => {
    const kinds = (view: View) => view.sections.map((s) => s.t);
    const place = { page: 'dream5', heading: 'The stair' };
    expect(kinds(openHome('index', new MemoryStore(), place))).toEqual([
      'heading',
      'resume',
      ...kinds(openHome('index', new MemoryStore())).slice(1),
    ]);
    expect(kinds(openHome('index2', new MemoryStore(), place))).toEqual([
      'heading',
      'resume',
      ...kinds(openHome('index2', new MemoryStore())).slice(1),
    ]);
    // index-old is handed the same place and must ignore it.
    expect(kinds(openHome('index-old', new MemoryStore(), place))).not.toContain('resume');
  });
});

describe('each reward message', () => {
  // The flags behind Double Entendre. Its row below adds guess1 at 1, so that The End, I Guess 1
  // is not announced beside it.
  const dual = Object.fromEntries(['be33', 'be38', 'be61', 'be149', 'be151', 'be187', 'be188'].map((n) => [n, 1]));
  // [the achievement newly earned, a store where it alone is new, its reward message]
  it.each([
    ['Make a Choice 1', { c: 20 }, 'The player statistics page is now available in the toolbox.'],
    ['Remember to Breathe 1', { d: 1 }, "The full list of 'death' endings page is now available in the toolbox."],
    ['The End, I Guess 1', { b: 1 }, "The full list of 'bad' endings page is now available in the toolbox."],
    ['Make a Choice 2', { c: 200, choice1: 1 }, 'The diagram of choices page is now available in the toolbox.'],
    ['Remember to Breathe 2', { d: 75, breathe1: 1 }, "The dynamic list of 'death' endings page is now available in the toolbox."],
    ['The End, I guess 2', { b: 60, guess1: 1 }, "The dynamic list of 'bad' endings page is now available in the toolbox."],
    ['The Good Stuff 1', { g: 1 }, "The full list of 'good' endings page is now available in the toolbox."],
    ['Make a Choice 3', { c: 600, choice1: 1, choice2: 1 }, 'The list of all pages included on this site is now available in the toolbox.'],
    ['The Good Stuff 2', { g: 3, stuff: 1 }, "The dynamic list of 'good' endings page is now available in the toolbox."],
    [
      'The Trifecta',
      { de183: 1, be147: 1, ge2: 1, breathe1: 1, guess1: 1, stuff: 1, bio: 1, scenic: 1 },
      "The 'about the author' mini-game is now available in the toolbox.",
    ],
    ['Double Entendre', { ...dual, guess1: 1 }, 'The image gallery page is now available in the toolbox.'],
  ] as [string, Record<string, number>, string][])('%s brings its own reward, without emphasis', (name, values, reward) => {
    const dialog = openHome('index2', storeOf(values)).dialog;
    // An exact match: a row that forgets to preset a lower flag, such as choice1 with c at 200,
    // would bring a second name and fail.
    expect(dialog?.names).toEqual([name]);
    // An `emphasis: true` on the reward would break this equality.
    expect(dialog?.rewards).toEqual([{ text: reward }]);
  });

  it.each([
    ['Statistical Analysis', { sta: 1 }],
    ['Servant of the Truth', { be64: 1, be67: 1, be116: 1, guess1: 1 }],
    [
      'Seasoned Explorer',
      { de55: 1, de56: 1, de57: 1, de58: 1, de59: 1, de183: 1, de189: 1, de208: 1, de209: 1, de210: 1, breathe1: 1, stuff: 1 },
    ],
  ] as [string, Record<string, number>][])('%s brings none', (name, values) => {
    const dialog = openHome('index2', storeOf(values)).dialog;
    // Other names may be announced too, so this asks only for inclusion. The empty rewards below
    // then hold for the whole dialog, which is why flags of rewarding rows such as guess1 are
    // preset.
    expect(dialog?.names).toContain(name);
    expect(dialog?.rewards).toEqual([]);
  });
});
