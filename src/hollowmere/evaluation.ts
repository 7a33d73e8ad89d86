// The second book's evaluation, run first on every one of its pages: it loads
// the book's counters, sums the four totals and fills the key indicator.
// It only reads, and reads no counter of the main book.

import { HOLLOWMERE_CHAPTERS, HOLLOWMERE_COUNTERS, HOLLOWMERE_KEYS } from '../catalogue/hollowmereKeys.ts';
import { keyOf } from '../catalogue/keys.ts';
import { type ProgressStore, readCounter } from '../progress/store.ts';
import type { Picture } from '../view/view.ts';
import { ENDING_CHAPTERS, LOCKS } from './chapterTable.ts';
import { keyPicture } from './pictures.ts';

export type Total = 'tot' | 'ktot' | 'etot' | 'ltot';

/** The members each total adds up. */
export const TOTAL_MEMBERS: Record<Total, readonly string[]> = {
  tot: ['prol', ...HOLLOWMERE_CHAPTERS],
  ktot: HOLLOWMERE_KEYS,
  etot: ENDING_CHAPTERS,
  ltot: LOCKS.map((rule) => rule.countedBy),
};

export interface Evaluation {
  /** A counter as loaded (0 where absent), or a total, by name. */
  value(name: string): number;
  /** A counter's stored text as loaded ("0" where absent), for the test screen. */
  raw(name: string): string;
  /** The key indicator's pictures, held keys in ascending order. */
  keys: Picture[];
}

export function evaluate(store: ProgressStore): Evaluation {
  const loaded = new Map<string, number>();
  const texts = new Map<string, string>();
  for (const name of HOLLOWMERE_COUNTERS) {
    const key = keyOf(name);
    loaded.set(name, readCounter(store, key));
    texts.set(name, store.get(key) ?? '0');
  }
  const counter = (name: string) => loaded.get(name) ?? 0;
  const totals = new Map(
    (Object.keys(TOTAL_MEMBERS) as Total[]).map((total) => [total, TOTAL_MEMBERS[total].reduce((sum, m) => sum + counter(m), 0)]),
  );
  // Slots run from the last key down to key 1 and are right-aligned, so the held keys
  // read in ascending order from left to right.
  const keys = HOLLOWMERE_KEYS.flatMap((name, i) => (counter(name) === 1 ? [keyPicture(i + 1)] : []));
  return {
    value: (name) => totals.get(name as Total) ?? counter(name),
    raw: (name) => texts.get(name) ?? '0',
    keys,
  };
}
