// Every key of the second book's progress. Its pages, keys and locks are the
// second book's own table; this is only the list of what it may store.

import { range } from './keys.ts';

/** The locks whose opening is counted by a counter of its own (`lo12`, `lo13`). */
export const COUNTED_LOCKS = [12, 13] as const;
export type CountedLock = (typeof COUNTED_LOCKS)[number];
export const lockCounter = (lock: CountedLock) => `lo${lock}` as const;

/** The second book's keys, `k1` to `k15`. Lock N opens with key N, so there are as many locks as keys. */
export const HOLLOWMERE_KEYS: readonly string[] = range('k', 15);

/** The second book's endings, End #1 to End #17; the chapter table says which chapter is which. */
export const HOLLOWMERE_ENDING_COUNT = 17;

/** The second book's chapters, by number: how many variants each has. */
export const HOLLOWMERE_VARIANTS = [3, 3, 3, 5, 8, 7, 7, 7, 4, 6, 5, 4, 3, 2, 3] as const;

export const HOLLOWMERE_CHAPTERS: readonly string[] = HOLLOWMERE_VARIANTS.flatMap((count, i) =>
  Array.from({ length: count }, (_, v) => `ch${i + 1}${String.fromCharCode(97 + v)}`),
);

/** The second book's story pages: the prologue, then the chapters. */
export const HOLLOWMERE_STORY_PAGES: readonly string[] = ['prol', ...HOLLOWMERE_CHAPTERS];

/** A story page's heading in the second book: "Prologue", "Chapter 5c". */
export const chapterHeading = (name: string) => (name === 'prol' ? 'Prologue' : `Chapter ${name.slice(2)}`);

/** The second book's counters, in the order its reset removes them. */
export const HOLLOWMERE_COUNTERS: readonly string[] = [...HOLLOWMERE_STORY_PAGES, ...HOLLOWMERE_KEYS, ...COUNTED_LOCKS.map(lockCounter)];
