// The main book's screens, by page name.

import type { ProgressStore } from '../progress/store.ts';
import type { CompiledBook } from '../story/model.ts';
import type { View } from '../view/view.ts';
import { openAchievements } from './achievements.ts';
import { openAbout, openApp, openDiagram, openGallery, openPrivacy } from './auxiliaryScreens.ts';
import { openConfirm } from './confirm.ts';
import { DYNAMIC_LISTS, FULL_LISTS, openDynamicList, openFullList } from './endingLists.ts';
import { ERROR_SCREENS, openErrorScreen } from './errorScreens.ts';
import { openHome } from './home.ts';
import { openPageList } from './pageList.ts';
import { openStatistics } from './statistics.ts';

/** Opens a screen; `book` is the compiled book, for the screens that list its pages. */
export type ScreenOpener = (store: ProgressStore, book?: CompiledBook) => View;

/** Screens that need the story content loaded before they open: the dynamic lists take their labels from it. */
export const SCREENS_NEEDING_BOOK = new Set<string>(Object.keys(DYNAMIC_LISTS));

export const SCREENS: Record<string, ScreenOpener> = {
  index: (store) => openHome('index', store),
  index2: (store) => openHome('index2', store),
  'index-old': (store) => openHome('index-old', store),
  achievements: openAchievements,
  stats: openStatistics,
  confirm: openConfirm,
  about: openAbout,
  privacy: openPrivacy,
  app: openApp,
  diagram: openDiagram,
  gallery: openGallery,
  pagelist: openPageList,
  ...Object.fromEntries(Object.keys(FULL_LISTS).map((name) => [name, (store: ProgressStore) => openFullList(name, store)])),
  ...Object.fromEntries(
    Object.keys(DYNAMIC_LISTS).map((name) => [name, (store: ProgressStore, book?: CompiledBook) => openDynamicList(name, store, book)]),
  ),
  ...Object.fromEntries(Object.keys(ERROR_SCREENS).map((name) => [name, (store: ProgressStore) => openErrorScreen(name, store)])),
};

export { ACHIEVEMENTS, TIERS } from './achievementTable.ts';
export { openErrorScreen } from './errorScreens.ts';
