// The conditions of the four tiers. Each condition of Bronze, Silver and Gold is
// also one achievement, in the same order (rows 1 to 30 of the achievement
// table); Platinum's seven are rows 31 to 37, and it needs the other tiers too.

import type { TierFlag } from '../catalogue/keys.ts';

export interface Condition {
  /** A loaded counter or an aggregate, by short name. */
  value: string;
  op: '>=' | '=';
  target: number;
}

const at = (value: string, target: number): Condition => ({ value, op: '>=', target });
const is = (value: string, target: number): Condition => ({ value, op: '=', target });

export const TIER_CONDITIONS: Record<TierFlag, readonly Condition[]> = {
  br: [
    at('c', 20),
    at('d', 1),
    at('b', 1),
    at('sta', 1),
    at('ach', 1),
    at('dia', 1),
    at('abo', 1),
    at('gal', 1),
    at('con', 1),
    at('shallow', 1),
  ],
  si: [
    at('c', 200),
    at('d', 75),
    at('b', 60),
    at('g', 1),
    at('dream', 1),
    at('clues', 3),
    at('tri', 1),
    at('hollowmereadd', 3),
    is('lists', 7),
    at('deep', 1),
  ],
  go: [
    at('c', 600),
    at('d', 150),
    at('b', 120),
    at('g', 3),
    at('mortonadd', 22),
    at('hobsonadd', 10),
    at('tri', 3),
    at('dualadd', 7),
    is('errors', 5),
    at('deep', 10),
  ],
  pl: [
    is('det', 245),
    is('bet', 192),
    is('get', 5),
    at('te1', 1),
    at('ge5', 1),
    is('nonstory', 18),
    is('tot', 443),
    is('br', 1),
    is('si', 1),
    is('go', 1),
  ],
};

/**
 * Rows that the achievement table words with the other comparison than their
 * tier's rule. Under the flags' ceilings both agree; a flag held above 1 (left
 * by hand, and written back as it is) is judged as the row words it.
 */
const ROW_WORDING: Record<number, Condition> = { 29: at('errors', 5), 34: is('te1', 1), 35: is('ge5', 1), 36: at('nonstory', 18) };

/** The condition of achievement row 1 to 38, in table order. */
export const ROW_CONDITIONS: readonly Condition[] = [
  ...TIER_CONDITIONS.br,
  ...TIER_CONDITIONS.si,
  ...TIER_CONDITIONS.go,
  ...TIER_CONDITIONS.pl.slice(0, 7),
  is('pl', 1),
].map((condition, i) => ROW_WORDING[i + 1] ?? condition);

export function holds(condition: Condition, valueOf: (name: string) => number): boolean {
  const value = valueOf(condition.value);
  return condition.op === '=' ? value === condition.target : value >= condition.target;
}
