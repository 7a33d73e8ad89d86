// The achievements screen: every row judged afresh from the evaluation, each
// with its tier's earned mark or a progress mark such as 5/20.

import { ACHIEVEMENTS, type Achievement, holds, isCrowning } from '../progress/achievements.ts';
import type { Evaluation } from '../progress/evaluate.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import type { Cell, Section } from '../view/view.ts';
import { countText, para } from './screenView.ts';
import { TIERS } from './tierLooks.ts';

const INTRO =
  'All achievements are ranked by estimated difficulty ("tier"). Some will not be conventionally obtainable until certain conditions are met. Items in the "player toolbox" setion will become available as achievements are completed.';
const FOOTNOTE = '*Achievements marked with an asterik (*) will unlock items in the player toolbox.';

const OTHERS = ACHIEVEMENTS.filter((a) => !isCrowning(a));

export interface AchievementMark {
  earned: boolean;
  /** The progress mark, where the row is not earned. */
  progress?: string;
}

function markOf({ condition, screenOp }: Achievement, e: Evaluation): AchievementMark {
  const test = { ...condition, op: screenOp ?? condition.op };
  return holds(test, e.value) ? { earned: true } : { earned: false, progress: countText(e.value(test.value), test.target) };
}

/** Each achievement's mark, in table order: the others by their tests, the crowning one by how many of those are earned. */
export function achievementMarks(e: Evaluation): AchievementMark[] {
  const others = OTHERS.filter((a) => markOf(a, e).earned).length;
  const crowning: AchievementMark =
    others === OTHERS.length ? { earned: true } : { earned: false, progress: countText(others, OTHERS.length) };
  return ACHIEVEMENTS.map((a) => (isCrowning(a) ? crowning : markOf(a, e)));
}

function tierGroups(marks: AchievementMark[]): Section[] {
  return TIERS.map((look) => {
    const trophy: Cell = { pictures: [{ src: look.trophy, alt: `${look.label} trophy` }], center: true };
    const title: Cell[] = [trophy, { text: look.heading, bold: true, underline: true, center: true }, trophy];
    const rows = ACHIEVEMENTS.flatMap((a, i): Cell[][] => {
      if (a.tier !== look.tier) return [];
      const mark = marks[i]!;
      return [
        [
          { text: a.screenName },
          { text: a.description },
          mark.earned
            ? { pictures: [{ src: look.mark, alt: `${look.label}: earned` }], center: true }
            : { text: mark.progress!, bold: true, center: true },
        ],
      ];
    });
    return { t: 'table', label: `${look.label} tier`, rows: [title, ...rows] };
  });
}

export function achievementsSections(e: Evaluation): Section[] {
  return [{ t: 'heading', text: 'Achievements' }, para(INTRO), ...tierGroups(achievementMarks(e)), para(FOOTNOTE), MAIN_NAV];
}
