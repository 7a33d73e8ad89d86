// Opening a story page: record the visit, then describe what the page shows.

import type { ProgressStore } from '../progress/store.ts';
import type { View } from '../view/view.ts';
import { foundBefore, tellEndings } from './endingsTold.ts';
import { openMinigamePage } from './minigame.ts';
import type { StoryPage } from './model.ts';
import { choiceView, storyView } from './pageView.ts';
import { recordVisit } from './recorders.ts';
import { openPathPage } from './truePath.ts';

/** Open a story page: record its visit by its recorder's family, then describe what it shows, its endings told in words. */
export function openStoryPage(page: StoryPage, store: ProgressStore): View {
  const before = foundBefore(store, page.name);
  return tellEndings(recordAndShow(page, store), page.name, before, store);
}

function recordAndShow(page: StoryPage, store: ProgressStore): View {
  if (page.recorder.family === 'minigame') return openMinigamePage(page, store);
  if (page.recorder.family === 'path') {
    const visit = openPathPage(page, store);
    const closing = visit.closing && page.closing?.[visit.closing];
    return storyView(page, {
      slots: visit.slots,
      choices: visit.choices.map(choiceView),
      banners: closing ? [closing.banner] : page.banners,
      ...(closing ? { closing: [{ t: 'para', inlines: closing.text }] } : {}),
    });
  }
  recordVisit(store, page.recorder);
  return storyView(page, { choices: page.choices.map(choiceView), banners: page.banners });
}
