// The achievements, one record each, in the order of the announcement pass
// and of the achievements screen. Everything else is derived from these
// records: the tier conditions, the toolbox entries they unlock, the reward
// messages of the announcement dialog and the rows of the achievements screen.
// A target that is "all of them" is the size of the list it counts.

import { ENDING_TOTALS } from '../catalogue/endings.ts';
import {
  type AchievementFlag,
  ENDING_FLAGS,
  ERROR_COUNTERS,
  LIST_SCREEN_COUNTERS,
  SCREEN_COUNTERS,
  TIER_FLAGS,
  type TierFlag,
} from '../catalogue/keys.ts';
import { HOLLOWMERE_HOME } from '../catalogue/pages.ts';
import { BAD_GROUPS, DEATH_GROUPS, FLAG_SETS } from './aggregates.ts';
import type { ToolboxPage } from './toolboxTable.ts';

/**
 * Plain data, not a function: value is just a name until holds looks it up through the caller's
 * valueOf. That lets one record be judged against different sources of numbers, and lets another
 * operator be put in place of op without touching the name or the target.
 */
export interface Condition {
  /** A loaded counter or an aggregate, by short name. */
  value: string;
  /**
   * The two differ only above the target. With a target of 7, a value of 6 fails both and 7 meets
   * both, but 8 meets '>=' and fails '='.
   */
  op: '>=' | '=';
  /**
   * For an aggregate the target often equals the size of its member list in aggregates.ts, so the
   * two must change together: 7 for lists, 5 for errors, 22 groups for mortonadd and 10 for
   * hobsonadd. For nonstory it is 7 list screens + 5 error screens + 6 others = 18. A member added
   * without raising the target would let the achievement be won with one still missing, or make an
   * '=' condition fail once all are found.
   */
  target: number;
}

export interface Achievement {
  flag: AchievementFlag;
  tier: TierFlag;
  /** The name in the announcement dialog. */
  name: string;
  /** The name on the achievements screen. */
  screenName: string;
  description: string;
  /** When the achievement is announced (and what it unlocks is offered). */
  condition: Condition;
  /**
   * Where the tier's rule words the condition with the other comparison. Under
   * the flags' ceilings both agree; a flag held above 1 (left by hand, and
   * written back as it is) is judged by each as it is worded.
   */
  tierCondition?: Condition;
  /** Where the achievements screen compares with the other operator than `condition`. */
  screenOp?: Condition['op'];
  /** The toolbox page it unlocks, and the reward message that announces it. */
  unlocks?: { page: ToolboxPage; reward: string; emphasis?: true };
}

const at = (value: string, target: number): Condition => ({ value, op: '>=', target });
const is = (value: string, target: number): Condition => ({ value, op: '=', target });
const inToolbox = (page: ToolboxPage, what: string) => ({ page, reward: `${what} is now available in the toolbox.` });

export const ACHIEVEMENTS: readonly Achievement[] = [
  // Bronze
  {
    flag: 'choice1',
    tier: 'br',
    name: 'Make a Choice 1',
    screenName: 'Make a Choice (1)*',
    description: 'Read 20 open choice pages',
    condition: at('c', 20),
    unlocks: inToolbox('stats', 'The player statistics page'),
  },
  {
    flag: 'breathe1',
    tier: 'br',
    name: 'Remember to Breathe 1',
    screenName: 'Remember to Breathe (1)*',
    description: 'Read 1 "death" ending',
    condition: at('d', 1),
    unlocks: inToolbox('dielist', "The full list of 'death' endings page"),
  },
  {
    flag: 'guess1',
    tier: 'br',
    name: 'The End, I Guess 1',
    screenName: 'The End, I Guess (1)*',
    description: 'Read 1 "bad" endings',
    condition: at('b', 1),
    unlocks: inToolbox('badlist', "The full list of 'bad' endings page"),
  },
  {
    flag: 'statistic',
    tier: 'br',
    name: 'Statistical Analysis',
    screenName: 'Statistical Analysis',
    description: 'View the player statistics page',
    condition: at('sta', 1),
  },
  {
    flag: 'trophy',
    tier: 'br',
    name: 'Trophy Hunter',
    screenName: 'Trophy Hunter',
    description: 'View the achievements page',
    condition: at('ach', 1),
  },
  {
    flag: 'charter',
    tier: 'br',
    name: 'Chapter Charter',
    screenName: 'Chapter Charter',
    description: 'View the diagram of choices page',
    condition: at('dia', 1),
  },
  { flag: 'info', tier: 'br', name: 'Info Seeker', screenName: 'Info Seeker', description: 'View the about page', condition: at('abo', 1) },
  {
    flag: 'gawker',
    tier: 'br',
    name: 'Gallery Gawker',
    screenName: 'Gallery Gawker',
    description: 'View the gallery page',
    condition: at('gal', 1),
  },
  {
    flag: 'chicken',
    tier: 'br',
    name: 'Chicken Out',
    screenName: 'Chicken Out',
    description: "Don't confirm a full reset",
    condition: at('con', 1),
  },
  {
    flag: 'flash',
    tier: 'br',
    name: 'Flash Fiction',
    screenName: 'Flash Fiction',
    description: 'End the game within 3 steps',
    condition: at('shallow', 1),
  },
  // Silver
  {
    flag: 'choice2',
    tier: 'si',
    name: 'Make a Choice 2',
    screenName: 'Make a Choice (2)*',
    description: 'Read 200 open choice pages',
    condition: at('c', 200),
    unlocks: inToolbox('diagram', 'The diagram of choices page'),
  },
  {
    flag: 'breathe2',
    tier: 'si',
    name: 'Remember to Breathe 2',
    screenName: 'Remember to Breathe (2)*',
    description: 'Read 75 "death" endings',
    condition: at('d', 75),
    unlocks: inToolbox('dielist2', "The dynamic list of 'death' endings page"),
  },
  {
    flag: 'guess2',
    tier: 'si',
    name: 'The End, I guess 2',
    screenName: 'The End, I Guess (2)*',
    description: 'Read 60 "bad" endings',
    condition: at('b', 60),
    unlocks: inToolbox('badlist2', "The dynamic list of 'bad' endings page"),
  },
  {
    flag: 'stuff',
    tier: 'si',
    name: 'The Good Stuff 1',
    screenName: 'The Good Stuff (1)*',
    description: 'Read 1 "good" ending',
    condition: at('g', 1),
    unlocks: inToolbox('goodlist', "The full list of 'good' endings page"),
  },
  {
    flag: 'trail',
    tier: 'si',
    name: 'Trailblazer',
    screenName: 'Trailblazer',
    description: 'Find the hidden path',
    condition: at('dream', 1),
  },
  {
    flag: 'servant',
    tier: 'si',
    name: 'Servant of the Truth',
    screenName: 'Servant of the Truth',
    description: 'Find all clues to the true ending',
    condition: at('clues', FLAG_SETS.clues.length),
  },
  {
    flag: 'bio',
    tier: 'si',
    name: 'Bio Blurb',
    screenName: 'Bio Blurb',
    description: 'Read any "About the Author"',
    condition: at('tri', 1),
  },
  {
    flag: 'hollowmere',
    tier: 'si',
    name: 'Hollowmere',
    screenName: 'Hollowmere',
    description: 'Read all "Hollowmere" endings',
    condition: at('hollowmereadd', FLAG_SETS.hollowmereadd.length),
  },
  {
    flag: 'lover',
    tier: 'si',
    name: 'List Lover',
    screenName: 'List Lover',
    description: 'View each of the list pages',
    condition: is('lists', LIST_SCREEN_COUNTERS.length),
    screenOp: '>=',
  },
  {
    flag: 'scenic',
    tier: 'si',
    name: 'The Scenic Route',
    screenName: 'The Scenic Route',
    description: 'Venture twelve choices deep',
    condition: at('deep', 1),
  },
  // Gold
  {
    flag: 'choice3',
    tier: 'go',
    name: 'Make a Choice 3',
    screenName: 'Make a Choice (3)*',
    description: 'Read 600 open choice pages',
    condition: at('c', 600),
    unlocks: inToolbox('pagelist', 'The list of all pages included on this site'),
  },
  {
    flag: 'breathe3',
    tier: 'go',
    name: 'Remember to Breathe 3',
    screenName: 'Remember to Breathe (3)',
    description: 'Read 150 "death" endings',
    condition: at('d', 150),
  },
  {
    flag: 'guess3',
    tier: 'go',
    name: 'The End, I Guess 3',
    screenName: 'The End, I Guess (3)',
    description: 'Read 120 "bad" endings',
    condition: at('b', 120),
  },
  {
    flag: 'stuff2',
    tier: 'go',
    name: 'The Good Stuff 2',
    screenName: 'The Good Stuff (2)*',
    description: 'Read 3 "good" endings',
    condition: at('g', 3),
    unlocks: inToolbox('goodlist2', "The dynamic list of 'good' endings page"),
  },
  {
    flag: 'morton',
    tier: 'go',
    name: "Morton's Fork",
    screenName: "Morton's Fork",
    description: 'Findpages going only to "death".',
    condition: at('mortonadd', DEATH_GROUPS.length),
  },
  {
    flag: 'hobson',
    tier: 'go',
    name: "Hobson's Choice",
    screenName: "Hobson's Choice",
    description: 'Find pages going only to "bad" ends.',
    condition: at('hobsonadd', BAD_GROUPS.length),
  },
  {
    flag: 'trifecta',
    tier: 'go',
    name: 'The Trifecta',
    screenName: 'The Trifecta*',
    description: 'Find three endings on one page',
    condition: at('tri', FLAG_SETS.tri.length),
    screenOp: '=',
    unlocks: inToolbox('dream551', "The 'about the author' mini-game"),
  },
  {
    flag: 'doubl',
    tier: 'go',
    name: 'Double Entendre',
    screenName: 'Double Entendre*',
    description: 'Read all dual type endings',
    condition: at('dualadd', FLAG_SETS.dualadd.length),
    screenOp: '=',
    unlocks: inToolbox('gallery', 'The image gallery page'),
  },
  {
    flag: 'eradi',
    tier: 'go',
    name: 'Error Eradicator',
    screenName: 'Error Eradicator',
    description: 'View every error page',
    condition: at('errors', ERROR_COUNTERS.length),
    tierCondition: is('errors', ERROR_COUNTERS.length),
  },
  {
    flag: 'season',
    tier: 'go',
    name: 'Seasoned Explorer',
    screenName: 'Seasoned Explorer',
    description: 'Go twelve steps deep 10 times',
    condition: at('deep', 10),
  },
  // Platinum: its rows but the crowning one are also its tier conditions, with Bronze, Silver and Gold reached.
  {
    flag: 'shuffled',
    tier: 'pl',
    name: 'Shuffled Off',
    screenName: 'Shuffled Off',
    description: 'Read every unique "death" ending',
    condition: is('det', ENDING_TOTALS.death),
  },
  {
    flag: 'dissatis',
    tier: 'pl',
    name: 'Still Dissatisfied',
    screenName: 'Still Dissatisfied',
    description: 'Read every unique "bad" ending',
    condition: is('bet', ENDING_TOTALS.bad),
  },
  {
    flag: 'best',
    tier: 'pl',
    name: 'All the Best',
    screenName: 'All the Best',
    description: 'Read every unique "good" ending',
    condition: is('get', ENDING_TOTALS.good),
    screenOp: '>=',
  },
  {
    flag: 'veritas',
    tier: 'pl',
    name: 'Veritas',
    screenName: 'Veritas',
    description: 'Read the true ending',
    condition: is('te1', 1),
    tierCondition: at('te1', 1),
  },
  {
    flag: 'missing',
    tier: 'pl',
    name: 'The Missing Link',
    screenName: 'The Missing Link',
    description: 'Read the only missable ending',
    condition: is('ge5', 1),
    tierCondition: at('ge5', 1),
  },
  {
    flag: 'noncan',
    tier: 'pl',
    name: 'Non-Canonical',
    screenName: 'Non-Canonical',
    description: 'View every non-story page',
    condition: at('nonstory', SCREEN_COUNTERS.length),
    tierCondition: is('nonstory', SCREEN_COUNTERS.length),
  },
  {
    flag: 'biblio',
    tier: 'pl',
    name: 'Bibliophile',
    screenName: 'Bibliophile',
    description: 'Read every unique ending',
    condition: is('tot', ENDING_FLAGS.length),
  },
  {
    flag: 'token',
    tier: 'pl',
    name: 'Token Platinum Trophy',
    screenName: 'Token Platinum Trophy*',
    description: 'Obtain all other achievements',
    condition: is('pl', 1),
    unlocks: { page: HOLLOWMERE_HOME, reward: 'HOLLOWMERE', emphasis: true },
  },
];

const TIERS: ReadonlySet<string> = new Set(TIER_FLAGS);

/**
 * The achievement earned by a tier itself (Platinum's token) stands for all the
 * others: no tier's condition can include it, and its mark counts the others.
 * Found by its condition, wherever it stands in the list.
 */
export const isCrowning = (a: Achievement) => TIERS.has(a.condition.value);

/**
 * The caller supplies the lookup, so this function knows nothing of stores or aggregates and
 * changes nothing. For lover with lists at 7 the result is true; at 8 it is false by its own '=',
 * but true if '>=' from screenOp is put in its place.
 */
export function holds(condition: Condition, valueOf: (name: string) => number): boolean {
  const value = valueOf(condition.value);
  // Op has two values, so whatever is not '=' is compared with '>='; a third operator would need
  // its own branch here. NaN fails both comparisons, so a value that is no number leaves the
  // condition unmet.
  return condition.op === '=' ? value === condition.target : value >= condition.target;
}

/** The achievement whose announcement offers a toolbox page, by page. */
export const UNLOCKED_BY: ReadonlyMap<string, Achievement> = new Map(
  ACHIEVEMENTS.flatMap((a) => (a.unlocks ? [[a.unlocks.page, a] as const] : [])),
);
