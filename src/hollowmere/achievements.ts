// The second book's achievements, derived afresh at every opening and
// never stored. Each is earned when the sum of its members reaches a number.

import type { Cell, Section } from '../view/view.ts';
import { type Evaluation, TOTAL_MEMBERS } from './evaluation.ts';

export type Tier = 'Bronze' | 'Silver' | 'Gold' | 'Platinum';

export interface Achievement {
  tier: Tier;
  name: string;
  description: string;
  /** Counters or totals, added up. */
  members: readonly string[];
  atLeast: number;
}

const rule = (tier: Tier, name: string, description: string, members: string[], atLeast = 1): Achievement => ({
  tier,
  name,
  description,
  members,
  atLeast,
});

export const ACHIEVEMENTS: readonly Achievement[] = [
  rule('Bronze', 'Getting started', 'Read the prologue.', ['prol']),
  rule('Bronze', 'Keep your options open', 'Read two variations of chapter 3.', ['ch3a', 'ch3b', 'ch3c'], 2),
  rule('Bronze', 'Ahha!', 'Find any key.', ['ktot']),
  rule('Bronze', "That's it?", 'Read any ending.', ['etot']),
  rule('Bronze', 'It fits!', 'Open any lock with the respective key.', ['ltot']),
  rule('Silver', 'Key collector', 'Found at least ten keys.', ['ktot'], 10),
  rule('Silver', 'Is it over yet?', 'Read at least 10 endings.', ['etot'], 10),
  rule('Silver', 'Locksmith', 'Opened at least ten locks.', ['ltot'], 10),
  // ch6d is reached only from the contents as well, but it does not count here.
  rule('Silver', 'Cheater', 'Read one hidden chapter (not linked to another chapter).', ['ch7b', 'ch10c', 'ch13b']),
  rule('Silver', "That's gotta be all of them!", 'Read any variation of chapter 12.', ['ch12a', 'ch12b', 'ch12c', 'ch12d']),
  rule('Gold', 'The Keymaster', 'Found all keys.', ['ktot'], TOTAL_MEMBERS.ktot.length),
  rule('Gold', "Damn right that's all!", 'Completed all endings.', ['etot'], TOTAL_MEMBERS.etot.length),
  rule('Gold', 'Master Lockpick', 'Opened all locks.', ['ltot'], TOTAL_MEMBERS.ltot.length),
  rule('Gold', 'The final chapter?', 'Read any variation of chapter 15.', ['ch15a', 'ch15b', 'ch15c']),
  // Every page that tot counts but one: the prologue may be the one missing.
  rule('Platinum', 'Read a book...', 'Checked off every chapter, key, lock, and end.', ['tot'], TOTAL_MEMBERS.tot.length - 1),
];

const TROPHIES: Record<Tier, string> = {
  Bronze: 'hollowmere/img/trobro.png',
  Silver: 'hollowmere/img/trosil.png',
  Gold: 'hollowmere/img/trogol.png',
  Platinum: 'hollowmere/img/tropla.png',
};

export const earned = (achievement: Achievement, evaluation: Evaluation) =>
  achievement.members.reduce((sum, m) => sum + evaluation.value(m), 0) >= achievement.atLeast;

export function achievementSections(evaluation: Evaluation): Section[] {
  const sections: Section[] = [{ t: 'heading', text: 'Achievements' }];
  for (const tier of Object.keys(TROPHIES) as Tier[]) {
    const rows: Cell[][] = ACHIEVEMENTS.filter((a) => a.tier === tier).flatMap((a) => {
      const trophy: Cell = earned(a, evaluation) ? { pictures: [{ src: TROPHIES[tier], alt: 'Complete' }], center: true } : {};
      // The name over its description, the trophy slot beside them.
      return [
        [{ text: a.name, bold: true, underline: true }, trophy],
        [{ text: a.description }, {}],
      ];
    });
    sections.push({ t: 'heading', text: `${tier} Tier`, level: 2 }, { t: 'table', label: `${tier} Tier`, rows, narrow: true });
  }
  return sections;
}
