// The author mini-game's pages.

import { keyOf } from '../progress/keys';
import { incrementCounter, type ProgressStore } from '../progress/store';
import type { View } from '../shell/view';
import type { StoryPage } from '../story/model';
import { storyView } from '../story/storyPage';

/**
 * The visit is counted before the view is built, and the page is shown with no choices or banners
 * passed in.
 */
export function openMinigamePage(page: StoryPage, store: ProgressStore): View {
  incrementCounter(store, keyOf('c'));
  return storyView(page, { choices: [], banners: [] });
}
