/*
 * Tests the statistics screen by opening it through openScreen on a prepared store and reading the
 * resulting view, without rendering anything. The helpers turn its table sections into rows of
 * plain text, so expectations can be written as label and value pairs. The cases cover the empty
 * and full stores, the visit being counted after the numbers are taken, the order of the sections,
 * and the link between each row and the counter or flag behind it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../progress/store.ts';
import type { View } from '../view/view.ts';
import { openScreen } from './index.ts';

import { fullStore, layout, paraText, sectionsOf, storeOf, tableRows } from './testStores.ts';

/**
 * One entry per table section, each a list of [label, value] rows in screen order.
 */
const groups = (view: View) => sectionsOf(view, 'table').map(tableRows);
/**
 * Searches all groups at once and gives undefined for an unknown label, so a misspelt label fails
 * the comparison.
 */
const valueOf = (view: View, label: string) =>
  groups(view)
    .flat()
    .find(([l]) => l === label)?.[1];

describe('the statistics screen', () => {
  it('shows every row of the five groups, with zeros on an empty store, then counts the visit', () => {
    const store = new MemoryStore();
    const view = openScreen('stats', store);
    expect(groups(view)).toEqual([
      [
        ['Open-choice pages seen', '0'],
        ['"Death" endings seen', '0'],
        ['"Bad" endings seen', '0'],
        ['"Good" endings seen', '0'],
      ],
      [
        ['Times views statistics', '0'],
        ['Times viewed diagram', '0'],
        ['Times viewed achievements', '0'],
        ['Times viewed "about" page', '0'],
        ['Times reset aborted', '0'],
        ['Times viewed gallery', '0'],
      ],
      [
        ['Full "death" ends list views', '0'],
        ['Dynamic "death" ends list views', '0'],
        ['Full "bad" ends list views', '0'],
        ['Dynamic "bad" ends list views', '0'],
        ['Full "good" ends list views', '0'],
        ['Dynamic "good" ends list views', '0'],
        ['Full page list views', '0'],
      ],
      [
        ['400 errors encountered', '0'],
        ['401 errors encountered', '0'],
        ['403 errors encountered', '0'],
        ['404 errors encountered', '0'],
        ['500 errors encountered', '0'],
      ],
      [
        ['Unique "death" endings', '0/245'],
        ['Unique "bad" endings', '0/192'],
        ['Unique "good" endings', '0/5'],
        ['Viewed true ending', '0/1'],
        ['Total tracked pages visited', '0'],
      ],
    ]);
    // The screen counts its visit last: the rows above still show 0 while the store already holds
    // 1.
    expect(store.snapshot()).toEqual({ sta_counter: '1' });

    const second = openScreen('stats', store);
    // The second opening shows the first visit only, and its own raises the stored counter to 2.
    expect(valueOf(second, 'Times views statistics')).toBe('1');
    // The statistics screen's counter is part of the total, so that one earlier visit appears here
    // too.
    expect(valueOf(second, 'Total tracked pages visited')).toBe('1');
    expect(store.get('sta_counter')).toBe('2');
  });

  // Each case names the stored values and just the rows they should affect. In the last one the
  // total is 2 + 3 = 5, which shows that error screens and the reset screen count as tracked
  // visits.
  it.each<[string, Record<string, number>, [label: string, shown: string][]]>([
    [
      'one death ending reached three times',
      { d: 3, de5: 1 },
      [
        ['"Death" endings seen', '3'],
        ['Unique "death" endings', '1/245'],
        ['Total tracked pages visited', '3'],
      ],
    ],
    [
      'the true ending',
      { te1: 1 },
      [
        ['Viewed true ending', '1/1'],
        ['"Good" endings seen', '0'],
        ['Unique "good" endings', '0/5'],
      ],
    ],
    [
      'the 404 screen and the reset screen',
      { fof: 2, con: 3 },
      [
        ['404 errors encountered', '2'],
        ['Times reset aborted', '3'],
        ['Total tracked pages visited', '5'],
      ],
    ],
  ])('with %s', (_, values, expected) => {
    // storeOf takes the short names and turns them into storage keys, so the cases need not spell
    // those out.
    const view = openScreen('stats', storeOf(values));
    // The label is passed as the message, so a failure names the row that went wrong.
    for (const [label, shown] of expected) expect(valueOf(view, label), label).toBe(shown);
  });

  it('adds the 4 tallies and 18 screen counters into the total on a full store', () => {
    const view = openScreen('stats', fullStore());
    // 700 + 300 + 250 + 10, and 18 screens visited 3 times each.
    expect(valueOf(view, 'Total tracked pages visited')).toBe(String(1260 + 18 * 3));
    // Index 4 is the fifth group. The slice stops before its last row, the total, which was
    // checked above.
    expect(
      groups(view)[4]!
        .slice(0, 4)
        .map(([, v]) => v),
    ).toEqual(['245/245', '192/192', '5/5', '1/1']);
  });

  it('leads to the reset confirmation from "RESET ALL STATS", under the groups', () => {
    const view = openScreen('stats', new MemoryStore());
    // Pins the whole order of the screen: five tables for the five groups, then the reset link,
    // its warning line and the backup section.
    expect(layout(view)).toEqual(['heading', 'para', 'nav', 'table', 'table', 'table', 'table', 'table', 'navItem', 'para', 'backup']);
    // Third from the end, because the warning and the backup section follow it. A section added
    // below them would shift this position.
    expect(view.sections.at(-3)).toEqual({ t: 'navItem', label: 'RESET ALL STATS', action: { kind: 'open', page: 'confirm' } });
    expect(sectionsOf(view, 'para').map(paraText).at(-1)).toBe('This resets achievements as well!');
  });

  it('offers to keep a copy of the progress below the reset and its line', () => {
    const view = openScreen('stats', new MemoryStore());
    // The backup section must stay last on the screen, below the reset it offers a way back from.
    expect(view.sections.at(-1)).toEqual({
      t: 'backup',
      heading: 'Keep a copy of your progress',
      save: 'Save a copy',
      restore: 'Restore from a copy',
    });
  });
});

describe('each statistics row', () => {
  // Each row against the counter it must show: a 7 stored there shows in that row alone.
  it.each([
    ['Open-choice pages seen', 'c'],
    ['"Death" endings seen', 'd'],
    ['"Bad" endings seen', 'b'],
    ['"Good" endings seen', 'g'],
    ['Times views statistics', 'sta'],
    ['Times viewed diagram', 'dia'],
    ['Times viewed achievements', 'ach'],
    ['Times viewed "about" page', 'abo'],
    ['Times reset aborted', 'con'],
    ['Times viewed gallery', 'gal'],
    ['Full "death" ends list views', 'dil'],
    ['Dynamic "death" ends list views', 'dil2'],
    ['Full "bad" ends list views', 'badl'],
    ['Dynamic "bad" ends list views', 'badl2'],
    ['Full "good" ends list views', 'gol'],
    ['Dynamic "good" ends list views', 'gol2'],
    ['Full page list views', 'pal'],
    ['400 errors encountered', 'foo'],
    ['401 errors encountered', 'fon'],
    ['403 errors encountered', 'fot'],
    ['404 errors encountered', 'fof'],
    ['500 errors encountered', 'fio'],
  ])('%s shows %s', (label, counter) => {
    // A fresh store with a single counter set, so any other row showing 7 would be reading the
    // wrong counter.
    const rows = groups(openScreen('stats', storeOf({ [counter]: 7 }))).flat();
    // The total is left out because it sums the counters and would show 7 as well. Comparing the
    // whole list catches both a missing row and an extra one.
    expect(rows.filter(([l, v]) => v === '7' && l !== 'Total tracked pages visited').map(([l]) => l)).toEqual([label]);
  });

  // Here a single ending flag is stored, and the row must show it as 1 out of its own total.
  it.each([
    ['Unique "death" endings', 'de9', '1/245'],
    ['Unique "bad" endings', 'be9', '1/192'],
    ['Unique "good" endings', 'ge3', '1/5'],
    ['Viewed true ending', 'te1', '1/1'],
  ])('%s counts the flag %s', (label, flag, shown) => {
    const rows = groups(openScreen('stats', storeOf({ [flag]: 1 }))).flat();
    // The slash in '1/' picks out found/total rows and passes over plain counts. The other three
    // such rows stay at 0, so exactly one may match.
    expect(rows.filter(([, v]) => v?.startsWith('1/')).map(([l, v]) => [l, v])).toEqual([[label, shown]]);
  });
});
