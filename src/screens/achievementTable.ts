// The 38 achievements, in the order of the announcement pass and of the
// achievements screen. Their conditions are the tier conditions, row by row.

import type { AchievementFlag, TierFlag } from '../catalogue/keys.ts';
import { ACHIEVEMENT_FLAGS } from '../catalogue/keys.ts';
import { type Condition, ROW_CONDITIONS } from '../progress/tiers.ts';

/**
 * One entry joined from three lists by position: the texts written in this module, the flags from
 * the key catalogue and the conditions from the tier rules.
 */
export interface Achievement {
  /**
   * Counts from 1, so the entry for a row sits at index row - 1 of ACHIEVEMENTS.
   */
  row: number;
  /**
   * Worked out from the row number, so moving an entry across a boundary changes its tier without
   * any edit to the entry itself.
   */
  tier: TierFlag;
  flag: AchievementFlag;
  /** The name in the announcement dialog. */
  name: string;
  /** The name on the achievements screen. */
  screenName: string;
  /**
   * Plain text with its numbers typed by hand. Nothing ties "Read 20 open choice pages" to the
   * target in the condition, so a changed target needs the wording changed too.
   */
  description: string;
  condition: Condition;
  /** The reward message's place in the dialog footer (1 to 12). */
  reward?: number;
}

/**
 * The first three places are all strings, so the compiler accepts a name and a screen name in
 * swapped order. The reward is left out where finishing the row unlocks nothing.
 */
type Row = [name: string, screenName: string, description: string, reward?: number];

/**
 * Position is the only link between a line here and its row number, tier, flag and condition. A
 * line inserted after "Flash Fiction" would push "Make a Choice 2" from row 11 to 12 and "The
 * Scenic Route" from row 20 to 21, out of silver into gold, and would pair each later text with
 * its neighbour's flag and condition. The asterisk in a screen name is typed by hand and stands
 * exactly on the rows that carry a reward number, so the two have to change together.
 */
const ROWS: Row[] = [
  ['Make a Choice 1', 'Make a Choice (1)*', 'Read 20 open choice pages', 1],
  ['Remember to Breathe 1', 'Remember to Breathe (1)*', 'Read 1 "death" ending', 2],
  ['The End, I Guess 1', 'The End, I Guess (1)*', 'Read 1 "bad" endings', 3],
  ['Statistical Analysis', 'Statistical Analysis', 'View the player statistics page'],
  ['Trophy Hunter', 'Trophy Hunter', 'View the achievements page'],
  ['Chapter Charter', 'Chapter Charter', 'View the diagram of choices page'],
  ['Info Seeker', 'Info Seeker', 'View the about page'],
  ['Gallery Gawker', 'Gallery Gawker', 'View the gallery page'],
  ['Chicken Out', 'Chicken Out', "Don't confirm a full reset"],
  ['Flash Fiction', 'Flash Fiction', 'End the game within 3 steps'],
  ['Make a Choice 2', 'Make a Choice (2)*', 'Read 200 open choice pages', 4],
  ['Remember to Breathe 2', 'Remember to Breathe (2)*', 'Read 75 "death" endings', 5],
  ['The End, I guess 2', 'The End, I Guess (2)*', 'Read 60 "bad" endings', 6],
  ['The Good Stuff 1', 'The Good Stuff (1)*', 'Read 1 "good" ending', 7],
  ['Trailblazer', 'Trailblazer', 'Find the hidden path'],
  ['Servant of the Truth', 'Servant of the Truth', 'Find all clues to the true ending'],
  ['Bio Blurb', 'Bio Blurb', 'Read any "About the Author"'],
  ['Hollowmere', 'Hollowmere', 'Read all "Hollowmere" endings'],
  ['List Lover', 'List Lover', 'View each of the list pages'],
  ['The Scenic Route', 'The Scenic Route', 'Venture twelve choices deep'],
  ['Make a Choice 3', 'Make a Choice (3)*', 'Read 600 open choice pages', 8],
  ['Remember to Breathe 3', 'Remember to Breathe (3)', 'Read 150 "death" endings'],
  ['The End, I Guess 3', 'The End, I Guess (3)', 'Read 120 "bad" endings'],
  ['The Good Stuff 2', 'The Good Stuff (2)*', 'Read 3 "good" endings', 9],
  ["Morton's Fork", "Morton's Fork", 'Findpages going only to "death".'],
  ["Hobson's Choice", "Hobson's Choice", 'Find pages going only to "bad" ends.'],
  ['The Trifecta', 'The Trifecta*', 'Find three endings on one page', 10],
  ['Double Entendre', 'Double Entendre*', 'Read all dual type endings', 11],
  ['Error Eradicator', 'Error Eradicator', 'View every error page'],
  ['Seasoned Explorer', 'Seasoned Explorer', 'Go twelve steps deep 10 times'],
  ['Shuffled Off', 'Shuffled Off', 'Read every unique "death" ending'],
  ['Still Dissatisfied', 'Still Dissatisfied', 'Read every unique "bad" ending'],
  ['All the Best', 'All the Best', 'Read every unique "good" ending'],
  ['Veritas', 'Veritas', 'Read the true ending'],
  ['The Missing Link', 'The Missing Link', 'Read the only missable ending'],
  ['Non-Canonical', 'Non-Canonical', 'View every non-story page'],
  ['Bibliophile', 'Bibliophile', 'Read every unique ending'],
  ['Token Platinum Trophy', 'Token Platinum Trophy*', 'Obtain all other achievements', 12],
];

/**
 * Each bound is the last row of its tier: row 10 is still 'br' and row 11 is 'si', row 30 is 'go'
 * and row 31 is 'pl'. With 38 rows this gives groups of 10, 10, 10 and 8.
 */
const TIER_OF_ROW = (row: number): TierFlag => (row <= 10 ? 'br' : row <= 20 ? 'si' : row <= 30 ? 'go' : 'pl');

/**
 * Index 10, for example, becomes row 11, tier 'si' and reward 4, with the eleventh flag and the
 * eleventh condition. The exclamation marks only quiet the type checker: were either imported list
 * shorter than ROWS, the field would be undefined at run time. The final spread leaves the reward
 * key out altogether on rows without one; it tests for truthiness, which suits places that start
 * at 1.
 */
export const ACHIEVEMENTS: readonly Achievement[] = ROWS.map(([name, screenName, description, reward], i) => ({
  row: i + 1,
  tier: TIER_OF_ROW(i + 1),
  flag: ACHIEVEMENT_FLAGS[i]!,
  name,
  screenName,
  description,
  condition: ROW_CONDITIONS[i]!,
  ...(reward ? { reward } : {}),
}));

/** The reward messages, by place in the dialog footer. */
export const REWARD_MESSAGES: Record<number, string> = {
  1: 'The player statistics page is now available in the toolbox.',
  2: "The full list of 'death' endings page is now available in the toolbox.",
  3: "The full list of 'bad' endings page is now available in the toolbox.",
  4: 'The diagram of choices page is now available in the toolbox.',
  5: "The dynamic list of 'death' endings page is now available in the toolbox.",
  6: "The dynamic list of 'bad' endings page is now available in the toolbox.",
  7: "The full list of 'good' endings page is now available in the toolbox.",
  8: 'The list of all pages included on this site is now available in the toolbox.',
  9: "The dynamic list of 'good' endings page is now available in the toolbox.",
  10: "The 'about the author' mini-game is now available in the toolbox.",
  11: 'The image gallery page is now available in the toolbox.',
  12: 'HOLLOWMERE',
};

/**
 * The fixed texts and pictures of one tier; nothing here depends on the reader's progress.
 */
export interface TierLook {
  /**
   * Matches the tier of an Achievement, which is how a look can be paired with its rows.
   */
  tier: TierFlag;
  label: string;
  /**
   * A different picture from the mark below: the trophy files begin with "ach", the mark files
   * with "tro".
   */
  trophy: string;
  title: string;
  /** The earned mark on the achievements screen. */
  mark: string;
  /**
   * Written out in capitals and not derived from the label, so a renamed tier needs both edited.
   */
  heading: string;
}

/**
 * Runs in the same order as the row ranges, bronze to platinum. The type would accept a list with
 * a tier missing or repeated, so that each has one entry is up to this table.
 */
export const TIERS: readonly TierLook[] = [
  {
    tier: 'br',
    label: 'Bronze',
    trophy: 'img/achbro.png',
    title: 'Collected all Bronze Tier achievements',
    mark: 'img/trobro.png',
    heading: 'BRONZE TIER',
  },
  {
    tier: 'si',
    label: 'Silver',
    trophy: 'img/achsil.png',
    title: 'Collected all Silver Tier achievements',
    mark: 'img/trosil.png',
    heading: 'SILVER TIER',
  },
  {
    tier: 'go',
    label: 'Gold',
    trophy: 'img/achgol.png',
    title: 'Collected all Gold Tier achievements',
    mark: 'img/trogol.png',
    heading: 'GOLD TIER',
  },
  {
    tier: 'pl',
    label: 'Platinum',
    trophy: 'img/achpla.png',
    title: 'Collected all Platinum Tier achievements',
    mark: 'img/tropla.png',
    heading: 'PLATINUM TIER',
  },
];
