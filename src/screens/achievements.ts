// The achievements screen: all 38 rows judged afresh from the evaluation, each
// with its tier's earned mark or a progress mark such as 5/20.

import type { Evaluation } from '../progress/evaluate.ts';
import { type Condition, holds } from '../progress/tiers.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import type { Cell, Section } from '../view/view.ts';
import { ACHIEVEMENTS, TIERS } from './achievementTable.ts';
import { countText, para } from './screenView.ts';

const INTRO =
  'All achievements are ranked by estimated difficulty ("tier"). Some will not be conventionally obtainable until certain conditions are met. Items in the "player toolbox" setion will become available as achievements are completed.';
const FOOTNOTE = '*Achievements marked with an asterik (*) will unlock items in the player toolbox.';

/**
 * Rows whose test here is written with the other comparison than the table's.
 * Under the flags' ceilings both give the same answer; a hand-edited flag above
 * 1 is judged the way this screen words it.
 */
const SCREEN_COMPARISON: Record<number, Condition['op']> = { 19: '>=', 27: '=', 28: '=', 33: '>=' };

const OTHER_ROWS = ACHIEVEMENTS.length - 1;

export interface AchievementMark {
  row: number;
  earned: boolean;
  /** The progress mark, where the row is not earned. */
  progress?: string;
}

/** Rows 1 to 37 by their tests, then row 38 by how many of those are earned. */
export function achievementMarks(e: Evaluation): AchievementMark[] {
  const marks = ACHIEVEMENTS.slice(0, OTHER_ROWS).map(({ row, condition }): AchievementMark => {
    const test = { ...condition, op: SCREEN_COMPARISON[row] ?? condition.op };
    return holds(test, e.value) ? { row, earned: true } : { row, earned: false, progress: countText(e.value(test.value), test.target) };
  });
  const others = marks.filter((m) => m.earned).length;
  marks.push(others === OTHER_ROWS ? { row: 38, earned: true } : { row: 38, earned: false, progress: countText(others, OTHER_ROWS) });
  return marks;
}

function tierGroups(marks: AchievementMark[]): Section[] {
  return TIERS.map((look) => {
    const trophy: Cell = { pictures: [{ src: look.trophy, alt: `${look.label} trophy` }], center: true };
    const title: Cell[] = [trophy, { text: look.heading, bold: true, underline: true, center: true }, trophy];
    const rows = ACHIEVEMENTS.filter((a) => a.tier === look.tier).map((a): Cell[] => {
      const mark = marks[a.row - 1]!;
      return [
        { text: a.screenName },
        { text: a.description },
        mark.earned
          ? { pictures: [{ src: look.mark, alt: `${look.label}: earned` }], center: true }
          : { text: mark.progress!, bold: true, center: true },
      ];
    });
    return { t: 'table', label: `${look.label} tier`, rows: [title, ...rows] };
  });
}

export function achievementsSections(e: Evaluation): Section[] {
  return [{ t: 'heading', text: 'Achievements' }, para(INTRO), ...tierGroups(achievementMarks(e)), para(FOOTNOTE), MAIN_NAV];
}
