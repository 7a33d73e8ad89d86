// The reader's place: the story page of either book that was open last, so
// that a launch can offer to continue there. It is no progress counter (hence
// not in the counters' key form): no evaluation reads it, no copy carries it,
// and each book's reset forgets it only when it lies in that book.

import { HOLLOWMERE_STORY_PAGES } from '../catalogue/hollowmereKeys.ts';
import { HOLLOWMERE_PREFIX, STORY_PAGE_NAMES } from '../catalogue/pages.ts';
import { type ProgressStore, readCounter } from './store.ts';

export const PLACE_KEY = 'reading-place';

/**
 * Stored as a number, as the store keeps every value: a main-book page by its
 * place in the book (`dream1` is 1, `nope` 700), a second-book page from 1000
 * on (`prol` is 1000, `ch1a` 1001).
 */
const HOLLOWMERE_FROM = 1000;
const PAGES: ReadonlyMap<number, string> = new Map([
  ...STORY_PAGE_NAMES.map((name, i) => [i + 1, name] as const),
  ...HOLLOWMERE_STORY_PAGES.map((name, i) => [HOLLOWMERE_FROM + i, `${HOLLOWMERE_PREFIX}${name}`] as const),
]);
const CODES: ReadonlyMap<string, number> = new Map([...PAGES].map(([code, page]) => [page, code]));

/** Whether the page is a story page of either book, one that is a place to come back to. */
export const isPlace = (page: string) => CODES.has(page);

export const bookOfPlace = (page: string): 'main' | 'hollowmere' => (page.startsWith(HOLLOWMERE_PREFIX) ? 'hollowmere' : 'main');

/** Keep the page as the reader's place; written with the page's own opening. */
export function recordPlace(store: ProgressStore, page: string): void {
  const code = CODES.get(page);
  if (code !== undefined) store.set(PLACE_KEY, code);
}

/** The reader's place, if one is kept (anything else stored there names none). */
export function placeOf(store: ProgressStore): string | undefined {
  return PAGES.get(readCounter(store, PLACE_KEY));
}

/** A book's reset forgets the place when it lies in that book. */
export function forgetPlace(store: ProgressStore, book: 'main' | 'hollowmere'): void {
  const place = placeOf(store);
  if (place !== undefined && bookOfPlace(place) === book) store.remove(PLACE_KEY);
}
