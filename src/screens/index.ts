// The main book's screens, by page name.

import type { ProgressStore } from '../progress/store';
import type { View } from '../shell/view';
import type { CompiledBook } from '../story/model';
import { ERROR_SCREENS, openErrorScreen } from './errorScreens';
import { openHome } from './home';

/** Opens a screen; `book` is the compiled book, for the screens that list its pages. */
export type ScreenOpener = (store: ProgressStore, book?: CompiledBook) => View;

/** Screens that need the story content loaded before they open. */
export const SCREENS_NEEDING_BOOK = new Set<string>();

export const SCREENS: Record<string, ScreenOpener> = {
  index: (store) => openHome('index', store),
  index2: (store) => openHome('index2', store),
  'index-old': (store) => openHome('index-old', store),
  ...Object.fromEntries(Object.keys(ERROR_SCREENS).map((name) => [name, (store: ProgressStore) => openErrorScreen(name, store)])),
};

export { openErrorScreen } from './errorScreens';
export { ACHIEVEMENTS, TIERS } from './achievementTable';
