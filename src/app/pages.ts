// Which logic opens a page, by its name.

import { chapterHeading } from '../catalogue/hollowmereKeys.ts';
import { own } from '../catalogue/own.ts';
import { HOLLOWMERE_PREFIX, HOME_PAGE, isPictureAddress, isStoryPage, START_PAGE } from '../catalogue/pages.ts';
import { isPlace, placeOf, recordPlace } from '../progress/place.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { DreamMapLayout } from '../screens/dreamMap.ts';
import type { Place } from '../screens/home.ts';
import { isScreen, openScreen } from '../screens/index.ts';
import type { CompiledBook } from '../story/model.ts';
import { openStoryPage } from '../story/storyPage.ts';
import type { View } from '../view/view.ts';

export type PageKind = 'screen' | 'story' | 'hollowmere' | 'picture' | 'unknown';

export function kindOf(name: string): PageKind {
  if (isScreen(name)) return 'screen';
  if (isPictureAddress(name)) return 'picture';
  if (isStoryPage(name)) return 'story';
  if (name.startsWith(HOLLOWMERE_PREFIX)) return 'hollowmere';
  return 'unknown';
}

export interface Library {
  book?: CompiledBook;
  /** The laid-out map of the dream, once the diagram screen has loaded it. */
  dreamMap?: DreamMapLayout;
  openHollowmere?: (name: string, store: ProgressStore) => View | undefined;
  /** The app was launched with no page in its address: the start and home pages offer the reader's place. */
  offerPlace?: boolean;
}

/** The reader's place to offer, with its heading where its text is loaded. */
function placeToOffer(store: ProgressStore, library: Library): Place | undefined {
  const page = placeOf(store);
  if (page === undefined) return undefined;
  const heading = isStoryPage(page) ? library.book?.pages[page]?.heading : chapterHeading(page.slice(HOLLOWMERE_PREFIX.length));
  return heading ? { page, heading } : { page };
}

/** The page the start and home pages offer to continue at, where they offer one. */
export function placeToPrepare(name: string, store: ProgressStore, library: Library): string | undefined {
  return offersPlace(name, library) ? placeOf(store) : undefined;
}

/** The start and home pages offer the reader's place, after a launch that named no page. */
const offersPlace = (name: string, library: Library) => library.offerPlace === true && (name === START_PAGE || name === HOME_PAGE);

/**
 * Open a page: run its opening logic against the store and return its view. A
 * story page of either book is kept as the reader's place, in the same opening.
 */
export function openPage(name: string, store: ProgressStore, library: Library): View {
  switch (kindOf(name)) {
    case 'screen': {
      return openScreen(name, store, library.book, library.dreamMap, offersPlace(name, library) ? placeToOffer(store, library) : undefined);
    }
    case 'story': {
      const page = library.book && own(library.book.pages, name);
      if (!page) break;
      const view = openStoryPage(page, store);
      recordPlace(store, name);
      return view;
    }
    case 'hollowmere': {
      const view = library.openHollowmere?.(name.slice(HOLLOWMERE_PREFIX.length), store);
      if (!view) break;
      if (isPlace(name)) recordPlace(store, name);
      return view;
    }
    default:
      break;
  }
  return openScreen('404', store);
}
