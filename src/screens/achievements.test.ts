/*
 * Checks the achievements screen from the outside: each test fills a store, opens the screen and
 * reads the resulting view. The helpers below flatten the four tier tables into one list of marks,
 * so a test can ask for a row by its number from 1 to 38. Opening a screen also writes to the
 * store, so the order of openings matters wherever one store is used twice.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../progress/store.ts';
import type { Section, View } from '../view/view.ts';
import { openScreen } from './index.ts';

import { fullStore, layout, paraText, sectionsOf, storeOf, tableRows } from './testStores.ts';

/** The mark cell of every row, 1 to 38: a picture's source or the progress text. */
const marks = (view: View) =>
  sectionsOf(view, 'table').flatMap((t) =>
    tableRows(t)
      .slice(1)
      .map((row) => row[2]),
  );
/**
 * Row numbers start at 1 and the flattened list at 0.
 */
const mark = (view: View, row: number) => marks(view)[row - 1];

/**
 * Both ends are included: range('ge', 1, 4) sets ge1, ge2, ge3 and ge4 to 1.
 */
const range = (prefix: string, from: number, to: number) =>
  Object.fromEntries(Array.from({ length: to - from + 1 }, (_, i) => [`${prefix}${from + i}`, 1]));

// One member of each of the first nine bad groups of "Hobson's Choice".
const NINE_BAD_GROUPS = { be104: 1, be57: 1, be63: 1, be178: 1, be155: 1, be122: 1, be81: 1, be153: 1, be110: 1 };

describe('the achievements screen', () => {
  // The marks are judged before the visit is stored, which is why row 5, for viewing this very
  // screen, still reads 0/1 on the first opening.
  it('shows every row as 0 of its target on a first opening, then counts the visit', () => {
    const store = new MemoryStore();
    const view = openScreen('achievements', store);
    expect(marks(view)).toEqual([
      '0/20',
      '0/1',
      '0/1',
      '0/1',
      '0/1',
      '0/1',
      '0/1',
      '0/1',
      '0/1',
      '0/1',
      '0/200',
      '0/75',
      '0/60',
      '0/1',
      '0/1',
      '0/3',
      '0/1',
      '0/3',
      '0/7',
      '0/1',
      '0/600',
      '0/150',
      '0/120',
      '0/3',
      '0/22',
      '0/10',
      '0/3',
      '0/7',
      '0/5',
      '0/10',
      '0/245',
      '0/192',
      '0/5',
      '0/1',
      '0/1',
      '0/18',
      '0/443',
      '0/37',
    ]);
    expect(store.get('ach_counter')).toBe('1');
    const second = openScreen('achievements', store);
    // The second opening sees the visit stored by the first.
    expect(mark(second, 5)).toBe('img/trobro.png');
    // Row 5 is the one row earned so far, and row 38 counts the 37 others without itself.
    expect(mark(second, 38)).toBe('1/37');
  });

  // Each case names only the rows it is about. The 442 endings are 245 + 192 + 4 + 1, one short of
  // the 443 in row 37, and the four "ge" endings leave row 33 at 4/5. In the hand-edited case the
  // values 2 + 1 + 1 add up to 4, which misses an exact three and so shows as 4/3.
  it.each<[string, Record<string, number>, [row: number, shown: string][]]>([
    [
      'a counter past its targets',
      { c: 250 },
      [
        [1, 'img/trobro.png'],
        [11, 'img/trosil.png'],
        [21, '250/600'],
      ],
    ],
    [
      'three deep endings',
      { be162: 1, be163: 1, be164: 1 },
      [
        [20, 'img/trosil.png'],
        [30, '3/10'],
      ],
    ],
    ['nine of the ten bad groups', NINE_BAD_GROUPS, [[26, '9/10']]],
    ['all ten bad groups', { ...NINE_BAD_GROUPS, be170: 1 }, [[26, 'img/trogol.png']]],
    [
      'two of the mini-game outcomes',
      { de183: 1, be147: 1 },
      [
        [17, 'img/trosil.png'],
        [27, '2/3'],
      ],
    ],
    [
      '442 endings',
      { ...range('de', 1, 245), ...range('be', 1, 192), ...range('ge', 1, 4), te1: 1 },
      [
        [31, 'img/tropla.png'],
        [33, '4/5'],
        [37, '442/443'],
      ],
    ],
    ['an unannounced row', { sta: 1, statistic: 0 }, [[4, 'img/trobro.png']]],
    // This screen asks for exactly three outcomes where the table asks for at least three.
    ['a hand-edited flag above 1', { de183: 2, be147: 1, ge2: 1 }, [[27, '4/3']]],
  ])('with %s', (_, values, expected) => {
    const view = openScreen('achievements', storeOf(values));
    // The row number goes into the failure message because one case may check several rows.
    for (const [row, shown] of expected) expect(mark(view, row), `row ${row}`).toBe(shown);
  });

  it('earns row 38 only with all 37 others', () => {
    expect(marks(openScreen('achievements', fullStore()))).toEqual([
      ...Array(10).fill('img/trobro.png'),
      ...Array(10).fill('img/trosil.png'),
      ...Array(10).fill('img/trogol.png'),
      ...Array(8).fill('img/tropla.png'),
    ]);
    const oneShort = fullStore();
    // One below the 600 of row 21, yet still above the 20 and 200 of rows 1 and 11, so exactly one
    // row is lost.
    oneShort.set('c_counter', 599);
    expect(mark(openScreen('achievements', oneShort), 21)).toBe('599/600');
    // Losing row 21 alone leaves 36 of the others, so row 38 falls back to a progress mark.
    expect(mark(openScreen('achievements', oneShort), 38)).toBe('36/37');
  });

  it('shows the four tier groups with their titles, the screen names and descriptions, and the footnote', () => {
    const view = openScreen('achievements', new MemoryStore());
    expect(layout(view)).toEqual(['heading', 'para', 'table', 'table', 'table', 'table', 'para', 'nav']);
    const tables = sectionsOf(view, 'table').map(tableRows);
    expect(tables.map((rows) => rows[0])).toEqual([
      ['img/achbro.png', 'BRONZE TIER', 'img/achbro.png'],
      ['img/achsil.png', 'SILVER TIER', 'img/achsil.png'],
      ['img/achgol.png', 'GOLD TIER', 'img/achgol.png'],
      ['img/achpla.png', 'PLATINUM TIER', 'img/achpla.png'],
    ]);
    // The title row of each table is not counted.
    expect(tables.map((rows) => rows.length - 1)).toEqual([10, 10, 10, 8]);
    // Index 0 is the title row, so index 5 is the fifth gold entry, row 25. In the same way index
    // 8 of the last table is row 38.
    expect(tables[2]![5]!.slice(0, 2)).toEqual(["Morton's Fork", 'Findpages going only to "death".']);
    expect(tables[3]![8]!.slice(0, 2)).toEqual(['Token Platinum Trophy*', 'Obtain all other achievements']);
    const paras = sectionsOf(view, 'para').map(paraText);
    expect(paras[0]).toContain('"player toolbox" setion');
    expect(paras[1]).toBe('*Achievements marked with an asterik (*) will unlock items in the player toolbox.');
    // Goes back to the section's own cells, since the plain strings compared above carry no bold
    // or underline.
    const title = (sectionsOf(view, 'table')[0] as Extract<Section, { t: 'table' }>).rows[0]![1]!;
    expect(title).toMatchObject({ bold: true, underline: true });
  });
});
