// The main book's screens, by page name.

import type { ProgressStore } from '../progress/store';
import type { View } from '../shell/view';
import { ERROR_SCREENS, openErrorScreen } from './errorScreens';
import { openHome } from './home';

export type ScreenOpener = (store: ProgressStore) => View;

export const SCREENS: Record<string, ScreenOpener> = {
  index: (store) => openHome('index', store),
  index2: (store) => openHome('index2', store),
  'index-old': (store) => openHome('index-old', store),
  ...Object.fromEntries(Object.keys(ERROR_SCREENS).map((name) => [name, (store: ProgressStore) => openErrorScreen(name, store)])),
};

export { openErrorScreen } from './errorScreens';
export { ACHIEVEMENTS, TIERS } from './achievementTable';
