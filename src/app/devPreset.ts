// Developer store presets, for `npm run dev` only: `?preset=platinum` and the
// like fill the store as a long play would, so the later screens can be seen
// at once. main.tsx loads this module only under `import.meta.env.DEV`; the
// built app has no such module.

import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { ACHIEVEMENT_FLAGS, ENDING_FLAGS, keyOf, PATH_MARKERS, SCREEN_COUNTERS, STORY_TALLIES } from '../catalogue/keys.ts';
import { own } from '../catalogue/own.ts';
import { ACHIEVEMENTS } from '../progress/achievements.ts';

const ones = (names: readonly string[]) => Object.fromEntries(names.map((name) => [keyOf(name), '1']));

/** A tally at the highest threshold an achievement sets on it. */
const highestThreshold = (tally: string) =>
  Math.max(0, ...ACHIEVEMENTS.filter((a) => a.condition.value === tally).map((a) => a.condition.target));

/** Every ending found, every screen seen, the tallies at every threshold, the path walked. */
const MAIN_COMPLETE = {
  ...ones([...ENDING_FLAGS, ...SCREEN_COUNTERS, ...PATH_MARKERS]),
  ...Object.fromEntries(STORY_TALLIES.map((name) => [keyOf(name), String(highestThreshold(name))])),
};

export const PRESETS: Record<string, Record<string, string>> = {
  /** A fresh store. */
  empty: {},
  /** The main book finished, every achievement already announced: the toolbox offers everything, Hollowmere too. */
  platinum: { ...MAIN_COMPLETE, ...ones(ACHIEVEMENT_FLAGS) },
  /** The main book finished, nothing announced yet: the next home page announces every achievement at once. */
  unannounced: MAIN_COMPLETE,
  /** Platinum, and every chapter of Hollowmere read, every key held, every lock opened. */
  hollowmere: { ...MAIN_COMPLETE, ...ones(ACHIEVEMENT_FLAGS), ...ones(HOLLOWMERE_COUNTERS) },
};

/** Replace the store with the preset the address names, then drop `preset` from the address. */
export function applyPreset(storage: Storage, location: Location, history: History): void {
  const params = new URLSearchParams(location.search);
  const name = params.get('preset');
  if (name === null) return;
  const preset = own(PRESETS, name);
  if (!preset) {
    console.warn(`No store preset "${name}"; there are: ${Object.keys(PRESETS).join(', ')}`);
    return;
  }
  storage.clear();
  for (const [key, value] of Object.entries(preset)) storage.setItem(key, value);
  params.delete('preset');
  const search = params.size ? `?${params}` : '';
  history.replaceState(history.state, '', `${location.pathname}${search}${location.hash}`);
}
