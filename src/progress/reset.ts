import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { EVALUATED_COUNTERS, keyOf } from '../catalogue/keys.ts';
import type { ProgressStore } from './store.ts';

const RESET_KEYS = { main: EVALUATED_COUNTERS, hollowmere: HOLLOWMERE_COUNTERS } as const;

/** Remove one book's progress: exactly its keys, in catalogue order, nothing else. */
export function resetBook(store: ProgressStore, book: keyof typeof RESET_KEYS): void {
  for (const name of RESET_KEYS[book]) store.remove(keyOf(name));
}
