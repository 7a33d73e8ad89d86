// The statistics screen: the raw record of the main book in five groups of rows.

import { ENDING_TOTALS } from '../catalogue/endings.ts';
import { SCREEN_COUNTERS, STORY_TALLIES } from '../catalogue/keys.ts';
import type { Evaluation } from '../progress/evaluate.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import type { Section } from '../view/view.ts';
import { countText, para } from './screenView.ts';

const INTRO =
  'The following statistics are tracked locally by your browser. You can reset all variables by using the link at the bottom of the page; be advised that this also resets all achievement progress.';

/**
 * The value is a function of the evaluation, so the table of rows is built once at load and read
 * anew at each opening.
 */
type Row = [label: string, value: (e: Evaluation) => string];

/**
 * Binds a row to a counter name; the lookup waits until statisticsSections calls the returned
 * function.
 */
const counter = (name: string) => (e: Evaluation) => String(e.value(name));
/**
 * Works like counter, but sets the value against a fixed total: one death ending out of 245 shows
 * as 1/245.
 */
const unique = (name: string, total: number) => (e: Evaluation) => countText(e.value(name), total);

/** Every story tally and screen visit counter: the total of tracked visits. */
const VIEWED: readonly string[] = [...STORY_TALLIES, ...SCREEN_COUNTERS];
/**
 * Repeat visits add up: the 404 counter at 2 and the reset screen's at 3 give 5. The flags behind
 * the unique endings are not in the sum.
 */
const viewed = (e: Evaluation) => String(VIEWED.reduce((sum, name) => sum + e.value(name), 0));

/**
 * The order of groups and rows is the order on screen, and the tests rely on it: they find the
 * unique endings in the fifth group, with the total as its last row.
 */
export const STAT_GROUPS: readonly (readonly Row[])[] = [
  [
    ['Open-choice pages seen', counter('c')],
    ['"Death" endings seen', counter('d')],
    ['"Bad" endings seen', counter('b')],
    ['"Good" endings seen', counter('g')],
  ],
  [
    ['Times views statistics', counter('sta')],
    ['Times viewed diagram', counter('dia')],
    ['Times viewed achievements', counter('ach')],
    ['Times viewed "about" page', counter('abo')],
    ['Times reset aborted', counter('con')],
    ['Times viewed gallery', counter('gal')],
  ],
  [
    ['Full "death" ends list views', counter('dil')],
    ['Dynamic "death" ends list views', counter('dil2')],
    ['Full "bad" ends list views', counter('badl')],
    ['Dynamic "bad" ends list views', counter('badl2')],
    ['Full "good" ends list views', counter('gol')],
    ['Dynamic "good" ends list views', counter('gol2')],
    ['Full page list views', counter('pal')],
  ],
  [
    ['400 errors encountered', counter('foo')],
    ['401 errors encountered', counter('fon')],
    ['403 errors encountered', counter('fot')],
    ['404 errors encountered', counter('fof')],
    ['500 errors encountered', counter('fio')],
  ],
  [
    ['Unique "death" endings', unique('det', ENDING_TOTALS.death)],
    ['Unique "bad" endings', unique('bet', ENDING_TOTALS.bad)],
    ['Unique "good" endings', unique('get', ENDING_TOTALS.good)],
    ['Viewed true ending', unique('te1', ENDING_TOTALS.true)],
    ['Total tracked pages visited', viewed],
  ],
];

/**
 * The numbers come from the evaluation handed in, which openScreen takes before it stores this
 * visit, so the visit being made is not yet in them.
 */
export function statisticsSections(e: Evaluation): Section[] {
  // Group numbers in the labels start at 1, while the index starts at 0.
  const groups = STAT_GROUPS.map(
    (rows, i): Section => ({
      t: 'table',
      label: `Statistics, group ${i + 1}`,
      rows: rows.map(([label, value]) => [{ text: label }, { text: value(e) }]),
    }),
  );
  // The warning must directly follow the reset link it speaks of, and the backup section closes
  // the screen.
  return [
    { t: 'heading', text: 'Player Statistics' },
    para(INTRO),
    MAIN_NAV,
    ...groups,
    { t: 'navItem', label: 'RESET ALL STATS', action: { kind: 'open', page: 'confirm' } },
    para('This resets achievements as well!'),
    // Saving and restoring a copy are no visit to anything.
    { t: 'backup', heading: 'Keep a copy of your progress', save: 'Save a copy', restore: 'Restore from a copy' },
  ];
}
