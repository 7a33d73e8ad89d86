/*
 * Tests the three full and three dynamic ending lists through the same entry points the reader
 * uses. The helpers reduce a view to its rows, count and choices, so the cases can compare plain
 * values. Most cases open a screen directly on a store with a few flags set; the last goes through
 * `openPage` with a small made-up book, to follow an entry to its page and back. Opening a list
 * also stores a visit, so snapshots and repeated openings include that counter.
 */
import { describe, expect, it } from 'vitest';
import { openPage } from '../app/pages.ts';
import { MemoryStore } from '../progress/store.ts';
import type { CompiledBook, StoryPage } from '../story/model.ts';
import type { Action, View } from '../view/view.ts';
import { openScreen } from './index.ts';

import { choicesOf, fullStore, layout, sectionsOf, storeOf, tableRows } from './testStores.ts';

/** The full list's rows as [label, seen], and its count. */
const fullRows = (view: View) => tableRows(sectionsOf(view, 'table')[0]!).map(([label, mark]) => [label, mark === 'img/seen.png']);
/**
 * The count is in the last table of both sorts of list: the full lists have a table of rows before
 * it, the dynamic ones have no other table.
 */
const count = (view: View) => tableRows(sectionsOf(view, 'table').at(-1)!)[0];
/**
 * Rows stand in order of ending number from 1, so the position plus one is the number: the row at
 * index 42 gives `43 dream207`.
 */
const seen = (view: View) => fullRows(view).flatMap(([label, marked], i) => (marked ? [`${i + 1} ${label}`] : []));

/**
 * A death page whose recorder names death ending 3, so opening it moves the counters `d` and
 * `de3`. Its heading differs from its list label, which lets a test tell which of the two a list
 * shows.
 */
const deathPage: StoryPage = {
  name: 'dream23',
  heading: 'Don\'t open the "third" door, whatever it says',
  form: 'death',
  recorder: { family: 'death', death: 3 },
  blocks: [],
  synopsis: 'The door opens onto nothing.',
  choices: [],
  banners: [{ kind: 'death', text: 'You have died.' }],
};
/**
 * `dream74` has a label but no page: a dynamic list needs only the labels to draw its entries.
 */
const book: CompiledBook = {
  pages: { dream23: deathPage },
  listLabels: { dream23: 'Do not open the third...', dream74: 'Swim for the lighthouse' },
};

describe('the full ending lists', () => {
  // Each row gives the page, its number of rows, the first row's page, the count's label and
  // value, and the key under which the visit is stored.
  it.each([
    ['dielist', 245, 'dream11', 'Total unique deaths', '0/245', 'dil_counter'],
    ['badlist', 192, 'nope', 'Total unique "bad" endings', '0/192', 'badl_counter'],
    ['goodlist', 5, 'dream239', 'Total unique "good" endings', '0/5', 'gol_counter'],
  ])('%s shows all %d rows unmarked on an empty store, the count, then stores its visit', (page, rows, first, label, shown, key) => {
    const store = new MemoryStore();
    const view = openScreen(page, store);
    expect(fullRows(view)).toHaveLength(rows);
    expect(fullRows(view)[0]).toEqual([first, false]);
    expect(seen(view)).toEqual([]);
    expect(count(view)).toEqual([label, shown]);
    // The snapshot is compared whole, so a list that wrote anything besides its own visit would
    // fail.
    expect(store.snapshot()).toEqual({ [key]: '1' });
  });

  it('lists the good endings by their pages, and marks each row by its own flag alone', () => {
    expect(fullRows(openScreen('goodlist', new MemoryStore())).map(([label]) => label)).toEqual([
      'dream239',
      'dream560',
      'dream573',
      'dream625',
      'dream689',
    ]);
    // dream207 holds death ending 43 and bad ending 33; a flag stored as 0 marks nothing.
    const store = storeOf({ de43: 1, be33: 1, be34: 0, te1: 1 });
    // Both flags point at `dream207`, yet each list marks it under its own number only.
    expect(seen(openScreen('dielist', store))).toEqual(['43 dream207']);
    expect(seen(openScreen('badlist', store))).toEqual(['33 dream207']);
    // `be34` is stored but is 0, so the count stays at 1.
    expect(count(openScreen('badlist', store))).toEqual(['Total unique "bad" endings', '1/192']);
    // `te1` leads to `dream689`, as the fifth good row does, but that row reads `ge5` and stays
    // unmarked.
    expect(seen(openScreen('goodlist', store))).toEqual([]);
  });

  it('marks every row on a full store', () => {
    expect(count(openScreen('dielist', fullStore()))).toEqual(['Total unique deaths', '245/245']);
    expect(seen(openScreen('goodlist', fullStore()))).toHaveLength(5);
  });

  // The good list has its bar at the end; the other two have it before the rows.
  it.each([
    ['dielist', ['heading', 'para', 'nav', 'table', 'table']],
    ['badlist', ['heading', 'para', 'nav', 'table', 'table']],
    ['goodlist', ['heading', 'para', 'table', 'table', 'nav']],
  ])('%s places its navigation bar as its texts say', (page, expected) => {
    const view = openScreen(page, new MemoryStore());
    expect(layout(view)).toEqual(expected);
    expect(view.header?.kind).toBe('toolbox');
  });
});

describe('the dynamic ending lists', () => {
  it.each([
    ['dielist2', '0/245', 'dil2_counter'],
    ['badlist2', '0/192', 'badl2_counter'],
    ['goodlist2', '0/5', 'gol2_counter'],
  ])('%s shows no entry and %s on an empty store, then stores its visit', (page, shown, key) => {
    const store = new MemoryStore();
    const view = openScreen(page, store, book);
    // With nothing found there are no entries, although the count row is still drawn.
    expect(choicesOf(view)).toEqual([]);
    expect(count(view)![1]).toBe(shown);
    expect(store.snapshot()).toEqual({ [key]: '1' });
  });

  it('with only death endings 3 and 10 found shows exactly those two, in order, by their list labels', () => {
    // `be2` is there to show that an ending of another kind adds neither an entry nor to the
    // count.
    const view = openScreen('dielist2', storeOf({ de3: 1, de10: 1, be2: 1 }), book);
    expect(choicesOf(view)).toEqual([
      { label: 'Do not open the third...', action: { kind: 'open', page: 'dream23' } },
      { label: 'Swim for the lighthouse', action: { kind: 'open', page: 'dream74' } },
    ]);
    expect(count(view)).toEqual(['Total unique "death" endings', '2/245']);
  });

  it('lists every ending of a full store, the second good entry leading to the mini-game result', () => {
    expect(choicesOf(openScreen('badlist2', fullStore(), book))).toHaveLength(192);
    // Only the actions are compared, because the small book has no labels for these pages and
    // their entries fall back on page names.
    expect(choicesOf(openScreen('goodlist2', fullStore(), book)).map((c) => c.action)).toEqual(
      ['dream239', 'dream560', 'dream573', 'dream625', 'dream689'].map((page): Action => ({ kind: 'open', page })),
    );
  });

  it.each([
    ['dielist2', ['heading', 'para', 'table', 'nav', 'choices']],
    ['badlist2', ['heading', 'para', 'table', 'nav', 'choices']],
    ['goodlist2', ['heading', 'para', 'table', 'choices', 'nav']],
  ])('%s places its count row and navigation bar as its texts say', (page, expected) => {
    // A full store is needed here: with no ending found, the choices section would be absent from
    // the layout.
    expect(layout(openScreen(page, fullStore(), book))).toEqual(expected);
  });

  it('opens an ending from its entry as another arrival, leaving the count as it was', () => {
    // The store of a reader who has reached death ending 3 once: one death in all, and its flag
    // set.
    const store = storeOf({ d: 1, de3: 1 });
    const library = { book };
    const entry = choicesOf(openPage('dielist2', store, library))[0]!;
    expect(entry.action).toEqual({ kind: 'open', page: 'dream23' });
    openPage('dream23', store, library);
    // A second arrival raises the total of deaths from 1 to 2, while the ending's flag stays at 1.
    // The list counts flags, so it still shows 1/245.
    expect(store.get('d_counter')).toBe('2');
    expect(store.get('de3_counter')).toBe('1');
    const again = openPage('dielist2', store, library);
    expect(count(again)![1]).toBe('1/245');
    // Two openings of the list, one before and one after the visit to `dream23`.
    expect(store.get('dil2_counter')).toBe('2');
  });
});
