// The second book's pages as fixed data: where each page's choices lead, the
// key it gives, the ending it is, and what its recorder writes, in order.

import { HOLLOWMERE_CHAPTERS, HOLLOWMERE_VARIANTS, lockCounter } from '../catalogue/hollowmereKeys.ts';

export type ChoiceKind = 'ordinary' | 'regress' | 'lock' | 'ending';

export interface TableChoice {
  kind: ChoiceKind;
  /** A page of the book (`prol`, `ch2a`); ending choices lead to `prol`. */
  target: string;
  /** Lock choices: the lock's number, which is also the key it needs. */
  lock?: number;
}

export interface TableRow {
  name: string;
  /** In screen order: ordinary and regress choices, then locks, then the ending. */
  choices: TableChoice[];
  /** The key this page gives. */
  key?: number;
  /** The ending number (End #1 to the last). */
  ending?: number;
  /** The counters the recorder stores, in order. */
  writes: string[];
  /** Its ordinary choices read as phrases of the story, not "Proceed to". */
  phrases?: true;
}

const go = (target: string): TableChoice => ({ kind: 'ordinary', target });
const back = (target: string): TableChoice => ({ kind: 'regress', target });
const lock = (n: number, target: string): TableChoice => ({ kind: 'lock', target, lock: n });
const end: TableChoice = { kind: 'ending', target: 'prol' };

/** A page that records only its own counter. */
const plain = (name: string, choices: TableChoice[], extra: Partial<TableRow> = {}): TableRow => ({
  name,
  choices,
  writes: [name],
  ...extra,
});

export const CHAPTER_TABLE: readonly TableRow[] = [
  plain('prol', [go('ch1a'), go('ch1b'), lock(14, 'ch1c')], { phrases: true }),
  plain('ch1a', [go('ch2a')]),
  plain('ch1b', [go('ch2b')]),
  plain('ch1c', [go('ch2c')]),
  plain('ch2a', [go('ch3a')]),
  plain('ch2b', [go('ch3b')]),
  plain('ch2c', [go('ch3c')]),
  plain('ch3a', [go('ch4a'), go('ch4b')], { phrases: true }),
  plain('ch3b', [go('ch4c'), go('ch4d')], { phrases: true }),
  plain('ch3c', [go('ch4e')]),
  plain('ch4a', [go('ch5a'), lock(7, 'ch5b')]),
  plain('ch4b', [go('ch5c')]),
  plain('ch4c', [go('ch5e'), lock(4, 'ch5d')]),
  plain('ch4d', [go('ch5g'), go('ch5f')], { phrases: true }),
  plain('ch4e', [go('ch5h')]),
  plain('ch5a', [go('ch6a'), go('ch6b')], { phrases: true }),
  plain('ch5b', [end], { ending: 1 }),
  { name: 'ch5c', choices: [end], key: 1, ending: 2, writes: ['ch5c', 'k1'] },
  { name: 'ch5d', choices: [go('ch6c')], key: 2, writes: ['ch5d', 'k2'] },
  { name: 'ch5e', choices: [go('ch6c')], key: 3, writes: ['ch5e', 'k3'] },
  plain('ch5f', [go('ch6e')]),
  plain('ch5g', [go('ch6f')]),
  plain('ch5h', [go('ch6g')]),
  { name: 'ch6a', choices: [lock(1, 'ch7a'), end], key: 4, ending: 3, writes: ['k4', 'ch6a'] },
  plain('ch6b', [end], { ending: 4 }),
  plain('ch6c', [go('ch7d'), go('ch7f'), go('ch7e'), lock(2, 'ch7c')], { phrases: true }),
  { name: 'ch6d', choices: [], key: 5, writes: ['k5', 'ch6d'] },
  { name: 'ch6e', choices: [end], key: 6, ending: 5, writes: ['ch6e', 'k6'] },
  { name: 'ch6f', choices: [end], key: 7, ending: 6, writes: ['ch6f', 'k7'] },
  plain('ch6g', [go('ch7g')]),
  plain('ch7a', [go('ch8a'), go('ch8b'), go('ch8c')], { phrases: true }),
  plain('ch7b', [end], { ending: 7 }),
  plain('ch7c', [lock(6, 'ch8d'), end], { ending: 8 }),
  { name: 'ch7d', choices: [go('ch8e')], key: 8, writes: ['k8', 'ch7d'] },
  { name: 'ch7e', choices: [go('ch8e')], key: 9, writes: ['k9', 'ch7e'] },
  plain('ch7f', [go('ch8f')]),
  plain('ch7g', [go('ch8g')]),
  plain('ch8a', [go('ch9a'), go('ch9b')], { phrases: true }),
  plain('ch8b', [go('ch9b')]),
  plain('ch8c', [go('ch9b')]),
  plain('ch8d', [end], { ending: 9 }),
  plain('ch8e', [go('ch9c')]),
  { name: 'ch8f', choices: [go('ch9c')], key: 10, writes: ['k10', 'ch8f'] },
  plain('ch8g', [go('ch9d')]),
  plain('ch9a', [lock(10, 'ch10a')]),
  plain('ch9b', [go('ch10b')]),
  plain('ch9c', [lock(3, 'ch10d'), lock(8, 'ch10e'), end], { ending: 10 }),
  plain('ch9d', [go('ch10f')]),
  plain('ch10a', [go('ch11a')]),
  plain('ch10b', [go('ch11a')]),
  { name: 'ch10c', choices: [], key: 11, writes: ['k11', 'ch10c'] },
  plain('ch10d', [go('ch11c')]),
  plain('ch10e', [go('ch11d')]),
  plain('ch10f', [go('ch11e')]),
  plain('ch11a', [go('ch12a')]),
  plain('ch11b', [go('ch12b')]),
  plain('ch11c', [go('ch12c')]),
  plain('ch11d', [go('ch12c')]),
  plain('ch11e', [go('ch12d')]),
  { name: 'ch12a', choices: [lock(13, 'ch13a'), end], key: 12, ending: 11, writes: [lockCounter(13), 'k12', 'ch12a'] },
  plain('ch12b', [back('ch11b')]),
  { name: 'ch12c', choices: [lock(12, 'ch13a'), end], key: 13, ending: 12, writes: [lockCounter(12), 'k13', 'ch12c'] },
  plain('ch12d', [go('ch13c')]),
  plain('ch13a', [back('ch12b'), lock(5, 'ch14a'), end], { ending: 13 }),
  plain('ch13b', []),
  plain('ch13c', [go('ch14b')]),
  plain('ch14a', [lock(11, 'ch15b'), lock(15, 'ch15a'), end], { ending: 14 }),
  plain('ch14b', [go('ch15c')]),
  { name: 'ch15a', choices: [end], key: 14, ending: 15, writes: ['k14', 'ch15a'] },
  { name: 'ch15b', choices: [end], key: 15, ending: 16, writes: ['k15', 'ch15b'] },
  plain('ch15c', [end], { ending: 17 }),
];

export const ROWS: ReadonlyMap<string, TableRow> = new Map(CHAPTER_TABLE.map((row) => [row.name, row]));

/**
 * The locks: the page each stands on, the chapter it opens and the counter that
 * says it has been opened. Lock 9 stands on no page; locks 12 and 13 both open
 * `ch13a` and so keep counters of their own.
 */
export interface LockRule {
  lock: number;
  standsOn?: string;
  opens: string;
  countedBy: string;
}

export const LOCKS: readonly LockRule[] = [
  { lock: 1, standsOn: 'ch6a', opens: 'ch7a', countedBy: 'ch7a' },
  { lock: 2, standsOn: 'ch6c', opens: 'ch7c', countedBy: 'ch7c' },
  { lock: 3, standsOn: 'ch9c', opens: 'ch10d', countedBy: 'ch10d' },
  { lock: 4, standsOn: 'ch4c', opens: 'ch5d', countedBy: 'ch5d' },
  { lock: 5, standsOn: 'ch13a', opens: 'ch14a', countedBy: 'ch14a' },
  { lock: 6, standsOn: 'ch7c', opens: 'ch8d', countedBy: 'ch8d' },
  { lock: 7, standsOn: 'ch4a', opens: 'ch5b', countedBy: 'ch5b' },
  { lock: 8, standsOn: 'ch9c', opens: 'ch10e', countedBy: 'ch10e' },
  { lock: 9, opens: 'ch11d', countedBy: 'ch11d' },
  { lock: 10, standsOn: 'ch9a', opens: 'ch10a', countedBy: 'ch10a' },
  { lock: 11, standsOn: 'ch14a', opens: 'ch15b', countedBy: 'ch15b' },
  { lock: 12, standsOn: 'ch12c', opens: 'ch13a', countedBy: lockCounter(12) },
  { lock: 13, standsOn: 'ch12a', opens: 'ch13a', countedBy: lockCounter(13) },
  { lock: 14, standsOn: 'prol', opens: 'ch1c', countedBy: 'ch1c' },
  { lock: 15, standsOn: 'ch14a', opens: 'ch15a', countedBy: 'ch15a' },
];

/** By page: the lock counter the page sets, with the key that must already be held when it opens. */
export const LOCK_COUNTER_ON: ReadonlyMap<string, { counter: string; needs: string }> = new Map(
  LOCKS.filter((rule) => rule.countedBy !== rule.opens && rule.standsOn).map((rule) => [
    rule.standsOn!,
    { counter: rule.countedBy, needs: `k${rule.lock}` },
  ]),
);

/** The chapters no choice leads to: only the Table of Contents opens them. */
export const HIDDEN_CHAPTERS = ['ch6d', 'ch7b', 'ch10c', 'ch13b'] as const;

/** The ending chapters in ending-number order (End #1 first). */
export const ENDING_CHAPTERS: readonly string[] = CHAPTER_TABLE.filter((row) => row.ending !== undefined)
  .sort((a, b) => a.ending! - b.ending!)
  .map((row) => row.name);

/** The locks that open a chapter, in number order (two for `ch13a`). */
export const locksOpening = (chapter: string): number[] => LOCKS.filter((rule) => rule.opens === chapter).map((rule) => rule.lock);

/** The chapter pages by chapter number: `[['ch1a', 'ch1b', 'ch1c'], …, ['ch15a', 'ch15b', 'ch15c']]`. */
export const CHAPTER_GROUPS: readonly (readonly string[])[] = HOLLOWMERE_VARIANTS.map((_, i) =>
  HOLLOWMERE_CHAPTERS.filter((name) => name.startsWith(`ch${i + 1}`) && /^[a-z]$/.test(name.slice(`ch${i + 1}`.length))),
);
