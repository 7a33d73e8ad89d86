// Every key of the progress store, by family. Short names are what the code
// speaks of; `keyOf` turns one into its store key.

import { ENDING_TOTALS, flagName } from './endings.ts';

export const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

export const STORY_TALLIES = ['c', 'd', 'b', 'g'] as const;

/** The list screens' visit counters: `lists` counts how many of them were seen. */
export const LIST_SCREEN_COUNTERS = ['pal', 'dil', 'badl', 'gol', 'dil2', 'badl2', 'gol2'] as const;

/** The error screens' visit counters (400, 401, 403, 404, 500): `errors` counts how many were seen. */
export const ERROR_COUNTERS = ['foo', 'fon', 'fot', 'fof', 'fio'] as const;
export type ErrorCounter = (typeof ERROR_COUNTERS)[number];

/** Every screen's visit counter, the non-story pages that `nonstory` counts; `fof` is stored as `404_counter`. */
export const SCREEN_COUNTERS = ['sta', 'dia', 'ach', 'abo', 'gal', 'con', ...LIST_SCREEN_COUNTERS, ...ERROR_COUNTERS] as const;
export type ScreenCounter = (typeof SCREEN_COUNTERS)[number];

export const ENDING_FLAGS = [
  ...Array.from({ length: ENDING_TOTALS.death }, (_, i) => flagName('death', i + 1)),
  ...Array.from({ length: ENDING_TOTALS.bad }, (_, i) => flagName('bad', i + 1)),
  ...Array.from({ length: ENDING_TOTALS.good }, (_, i) => flagName('good', i + 1)),
  flagName('true', 1),
];

export const PATH_MARKERS = ['dream', 'delirium', 'destruction', 'desire', 'despair', 'destiny', 'death'] as const;
export type PathMarker = (typeof PATH_MARKERS)[number];

export const ACHIEVEMENT_FLAGS = [
  'choice1',
  'breathe1',
  'guess1',
  'statistic',
  'trophy',
  'charter',
  'info',
  'gawker',
  'chicken',
  'flash',
  'choice2',
  'breathe2',
  'guess2',
  'stuff',
  'trail',
  'servant',
  'bio',
  'hollowmere',
  'lover',
  'scenic',
  'choice3',
  'breathe3',
  'guess3',
  'stuff2',
  'morton',
  'hobson',
  'trifecta',
  'doubl',
  'eradi',
  'season',
  'shuffled',
  'dissatis',
  'best',
  'veritas',
  'missing',
  'noncan',
  'biblio',
  'token',
] as const;
export type AchievementFlag = (typeof ACHIEVEMENT_FLAGS)[number];

export const TIER_FLAGS = ['br', 'si', 'go', 'pl'] as const;
export type TierFlag = (typeof TIER_FLAGS)[number];

/** The author mini-game's answer counters, one per question. */
export const ANSWER_VALUES = range('ques', 5);

/** The counters the shared evaluation reads and the main reset removes (families 1 to 6). */
export const EVALUATED_COUNTERS: readonly string[] = [
  ...STORY_TALLIES,
  ...SCREEN_COUNTERS,
  ...ENDING_FLAGS,
  ...PATH_MARKERS,
  ...ACHIEVEMENT_FLAGS,
  ...TIER_FLAGS,
];

/**
 * Whether a stored key only grows outside a reset: every counter but the
 * mini-game's answers, which each new answer overwrites.
 */
export function onlyGrows(key: string): boolean {
  return isCounterKey(key) && !ANSWER_KEYS.has(key);
}

/** Whether a stored key is a progress counter (every other key, a setting or the reader's place, is no progress). */
export const isCounterKey = (key: string) => key.endsWith('_counter');
const ANSWER_KEYS: ReadonlySet<string> = new Set(ANSWER_VALUES.map((name) => keyOf(name)));

export function keyOf(shortName: string): string {
  return shortName === 'fof' ? '404_counter' : `${shortName}_counter`;
}
