// The shared evaluation of the main book: every counter, the aggregates and the
// tier flags, computed afresh from the store each time an evaluating page opens.

import {
  ENDING_FLAGS,
  ERROR_COUNTERS,
  EVALUATED_COUNTERS,
  keyOf,
  LIST_SCREEN_COUNTERS,
  SCREEN_COUNTERS,
  TIER_FLAGS,
  type TierFlag,
} from '../catalogue/keys.ts';
import { BAD_GROUPS, DEATH_GROUPS, FLAG_SETS } from './aggregates.ts';
import { type ProgressStore, readCounter } from './store.ts';
import { holds, TIER_CONDITIONS } from './tiers.ts';

export interface Evaluation {
  /** A loaded counter, an aggregate or a computed tier flag, by short name; unknown names are 0. */
  value(name: string): number;
}

const sum = (names: readonly string[], v: (name: string) => number) => names.reduce((total, n) => total + v(n), 0);
const countVisited = (names: readonly string[], v: (name: string) => number) => names.filter((n) => v(n) >= 1).length;
const countGroups = (groups: readonly (readonly number[])[], prefix: string, v: (name: string) => number) =>
  groups.filter((group) => group.some((n) => v(`${prefix}${n}`) >= 1)).length;

const flagsOf = (prefix: string) => ENDING_FLAGS.filter((name) => name.startsWith(prefix));
const DEATH_FLAGS = flagsOf('de');
const BAD_FLAGS = flagsOf('be');
const GOOD_FLAGS = flagsOf('ge');

export function evaluate(store: ProgressStore): Evaluation {
  const values = new Map<string, number>();
  for (const name of EVALUATED_COUNTERS) values.set(name, readCounter(store, keyOf(name)));
  const v = (name: string) => values.get(name) ?? 0;

  const det = sum(DEATH_FLAGS, v);
  const bet = sum(BAD_FLAGS, v);
  const get = sum(GOOD_FLAGS, v);
  const aggregates: Record<string, number> = {
    det,
    bet,
    get,
    tot: bet + get + det + v('te1'),
    tri: sum(FLAG_SETS.tri, v),
    hollowmereadd: sum(FLAG_SETS.hollowmereadd, v),
    dualadd: sum(FLAG_SETS.dualadd, v),
    clues: sum(FLAG_SETS.clues, v),
    deep: sum(FLAG_SETS.deep, v),
    shallow: sum(FLAG_SETS.shallow, v),
    lists: countVisited(LIST_SCREEN_COUNTERS, v),
    errors: countVisited(ERROR_COUNTERS, v),
    nonstory: countVisited(SCREEN_COUNTERS, v),
    mortonadd: countGroups(DEATH_GROUPS, 'de', v),
    hobsonadd: countGroups(BAD_GROUPS, 'be', v),
  };
  for (const [name, value] of Object.entries(aggregates)) values.set(name, value);

  // The stored tier flags are replaced before anything uses them; Platinum last,
  // since it needs the other three.
  for (const tier of TIER_FLAGS) values.set(tier, tierHolds(tier, v) ? 1 : 0);

  return { value: v };
}

function tierHolds(tier: TierFlag, v: (name: string) => number): boolean {
  return TIER_CONDITIONS[tier].every((condition) => holds(condition, v));
}
