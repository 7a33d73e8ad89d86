// Joining a copy of the progress with the store: which keys a copy may hold,
// what each entry is taken as, and what the merge writes. Each key becomes the
// larger of the two whole numbers, so a copy never lowers a tally, unfinds an
// ending or loses a key.

import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import {
  ACHIEVEMENT_FLAGS,
  ANSWER_VALUES,
  ENDING_FLAGS,
  keyOf,
  PATH_MARKERS,
  SCREEN_COUNTERS,
  STORY_TALLIES,
  TIER_FLAGS,
} from '../catalogue/keys.ts';
import type { ProgressStore } from './store.ts';

/** How the app writes a counter, which bounds what a copy may bring for it. */
export type CounterKind = 'tally' | 'flag' | 'answer';

/** Every key a copy may hold, by kind, in catalogue order: the main book's 514 and 5 answer values, the second book's 88 (all flags). */
const KINDS: readonly [kind: CounterKind, names: readonly string[]][] = [
  ['tally', [...STORY_TALLIES, ...SCREEN_COUNTERS]],
  ['flag', [...ENDING_FLAGS, ...PATH_MARKERS, ...ACHIEVEMENT_FLAGS, ...TIER_FLAGS]],
  ['answer', ANSWER_VALUES],
  ['flag', HOLLOWMERE_COUNTERS],
];

const KIND_OF = new Map<string, CounterKind>(KINDS.flatMap(([kind, names]) => names.map((name) => [keyOf(name), kind] as const)));

export const COPY_KEYS: readonly string[] = [...KIND_OF.keys()];

/** The mini-game's answers: the one chosen, 0 to 3. */
const LARGEST_ANSWER = 3;

const DECIMAL = /^(0|[1-9][0-9]*)$/;

/** The number of plain decimal text within the safe integers, or undefined. */
export function wholeNumber(text: unknown): number | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * What one entry of a copy is taken as: its number, or why it is ignored. The
 * app only ever writes a flag as 0 or 1, so a flag above 1 (a copy edited by
 * hand) is taken as 1; an answer out of its range means nothing and is left out.
 */
export function entryValue(key: string, text: unknown): number | 'other key' | 'not whole' | 'out of range' {
  const kind = KIND_OF.get(key);
  if (kind === undefined) return 'other key';
  const value = wholeNumber(text);
  if (value === undefined) return 'not whole';
  if (kind === 'flag') return Math.min(value, 1);
  if (kind === 'answer' && value > LARGEST_ANSWER) return 'out of range';
  return value;
}

/** What a merge writes: each key of the copy that this device lacks, or holds lower (or not as a whole number). */
export function mergePlan(store: ProgressStore, entries: Record<string, string>): [key: string, value: number][] {
  const plan: [string, number][] = [];
  for (const key of COPY_KEYS) {
    if (!Object.hasOwn(entries, key)) continue;
    const theirs = entryValue(key, entries[key]);
    if (typeof theirs !== 'number') continue;
    const mine = wholeNumber(store.get(key));
    if (mine === undefined || theirs > mine) plan.push([key, theirs]);
  }
  return plan;
}
