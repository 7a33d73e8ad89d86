// Which logic opens a page, by its name.

import { own } from '../catalogue/own.ts';
import { HOLLOWMERE_PREFIX, isPictureAddress, isStoryPage } from '../catalogue/pages.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { DreamMapLayout } from '../screens/dreamMap.ts';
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
}

/** Open a page: run its opening logic against the store and return its view. */
export function openPage(name: string, store: ProgressStore, library: Library): View {
  switch (kindOf(name)) {
    case 'screen':
      return openScreen(name, store, library.book, library.dreamMap);
    case 'story': {
      const page = library.book && own(library.book.pages, name);
      if (!page) break;
      return openStoryPage(page, store);
    }
    case 'hollowmere': {
      const view = library.openHollowmere?.(name.slice(HOLLOWMERE_PREFIX.length), store);
      if (view) return view;
      break;
    }
    default:
      break;
  }
  return openScreen('404', store);
}
