// The main book's screens: one row per page name, saying which visit counter
// the screen keeps and what the screen shows.

import { keyOf, type ScreenCounter } from '../catalogue/keys.ts';
import { own } from '../catalogue/own.ts';
import { type Evaluation, evaluate } from '../progress/evaluate.ts';
import { incrementCounter, type ProgressStore } from '../progress/store.ts';
import type { CompiledBook } from '../story/model.ts';
import type { Section, View } from '../view/view.ts';
import { achievementsSections } from './achievements.ts';
import { aboutSections, appSections, diagramSections, gallerySections, privacySections } from './auxiliaryScreens.ts';
import { confirmSections } from './confirm.ts';
import type { DreamMapLayout } from './dreamMap.ts';
import { DYNAMIC_LISTS, dynamicListSections, fullListSections } from './endingLists.ts';
import { ERROR_SCREENS, openErrorScreen } from './errorScreens.ts';
import { openHome, type Place } from './home.ts';
import { pageListSections } from './pageList.ts';
import { toolboxScreen } from './screenView.ts';
import { statisticsSections } from './statistics.ts';

/**
 * A screen under the Player Toolbox header. The evaluation runs first, then the
 * visit is stored: the sections are built from the evaluation alone, so the
 * visit being made never counts in what the screen shows.
 */
interface ToolboxScreen {
  counter?: ScreenCounter;
  sections: (e: Evaluation, book?: CompiledBook, map?: DreamMapLayout) => Section[];
}

/** A screen with an opening of its own (the home pages, the error screens). */
interface OwnScreen {
  open: (store: ProgressStore, place?: Place) => View;
}

type Screen = ToolboxScreen | OwnScreen;

const error = (name: string): OwnScreen => ({ open: (store) => openErrorScreen(name, store) });
const home = (page: 'index' | 'index2' | 'index-old'): OwnScreen => ({ open: (store, place) => openHome(page, store, place) });

export const SCREEN_TABLE: Record<string, Screen> = {
  index: home('index'),
  index2: home('index2'),
  'index-old': home('index-old'),
  achievements: { counter: 'ach', sections: achievementsSections },
  stats: { counter: 'sta', sections: statisticsSections },
  // Leaving it without the reset is what "Chicken Out" counts.
  confirm: { counter: 'con', sections: confirmSections },
  about: { counter: 'abo', sections: aboutSections },
  privacy: { counter: 'abo', sections: privacySections },
  app: { sections: appSections },
  diagram: { counter: 'dia', sections: (e, _book, map) => diagramSections(e, map) },
  gallery: { counter: 'gal', sections: gallerySections },
  pagelist: { counter: 'pal', sections: pageListSections },
  dielist: { counter: 'dil', sections: (e) => fullListSections('dielist', e) },
  badlist: { counter: 'badl', sections: (e) => fullListSections('badlist', e) },
  goodlist: { counter: 'gol', sections: (e) => fullListSections('goodlist', e) },
  dielist2: { counter: 'dil2', sections: (e, book) => dynamicListSections('dielist2', e, book) },
  badlist2: { counter: 'badl2', sections: (e, book) => dynamicListSections('badlist2', e, book) },
  goodlist2: { counter: 'gol2', sections: (e, book) => dynamicListSections('goodlist2', e, book) },
  ...Object.fromEntries(Object.keys(ERROR_SCREENS).map((name) => [name, error(name)])),
};

export const isScreen = (name: string) => Object.hasOwn(SCREEN_TABLE, name);

/** Screens that need the story content loaded before they open: the dynamic lists take their labels from it. */
export const SCREENS_NEEDING_BOOK = new Set<string>(Object.keys(DYNAMIC_LISTS));

/** The screen that shows the map of the dream, which needs its layout loaded before it opens. */
export const MAP_SCREEN = 'diagram';

/**
 * Open a screen by its page name; `book` is the compiled book, for the screens that list its pages,
 * `map` the laid-out map of the dream, for the diagram screen, and `place` the reader's place, for
 * the start and home pages to offer.
 */
export function openScreen(name: string, store: ProgressStore, book?: CompiledBook, map?: DreamMapLayout, place?: Place): View {
  const screen = own(SCREEN_TABLE, name);
  if (!screen) throw new RangeError(`${name} is no screen`);
  if ('open' in screen) return screen.open(store, place);
  const e = evaluate(store);
  if (screen.counter) incrementCounter(store, keyOf(screen.counter));
  return toolboxScreen(e, screen.sections(e, book, map));
}
