import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { EVALUATED_COUNTERS, keyOf } from '../catalogue/keys.ts';
import { forgetPlace } from './place.ts';
import type { ProgressStore, ResetPlan } from './store.ts';

/**
 * Each book's reset: exactly its keys, in catalogue order, and the marker that
 * stands in storage while the reset is under way (a flag of its own, in the
 * store's key form, that no page reads), so that a reset cut short is finished.
 */
export const RESETS = {
  main: { marker: keyOf('mainreset'), keys: EVALUATED_COUNTERS.map(keyOf) },
  hollowmere: { marker: keyOf('hollowmerereset'), keys: HOLLOWMERE_COUNTERS.map(keyOf) },
} as const satisfies Record<string, ResetPlan>;

/** Remove one book's progress: exactly its keys, and the reader's place where it lies in that book. */
export function resetBook(store: ProgressStore, book: keyof typeof RESETS): void {
  const plan = RESETS[book];
  if (store.reset) store.reset(plan);
  else for (const key of plan.keys) store.remove(key);
  forgetPlace(store, book);
}
