// Opening a page of the second book: the evaluation first, then the page's own
// logic (a chapter's recorder, a screen), inside the book's frame.

import { own } from '../catalogue/own.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { View } from '../view/view.ts';
import { openChapter } from './chapterPage.ts';
import { ROWS } from './chapterTable.ts';
import type { HollowmereContent } from './content.ts';
import { evaluate } from './evaluation.ts';
import { framed } from './frame.ts';
import { SCREENS } from './screens.ts';

/** Its pages: those of the story, then the screens. */
export const PAGE_NAMES: readonly string[] = [...ROWS.keys(), ...Object.keys(SCREENS)];

/** Open a page by its name inside the book; undefined for a name the book does not have. */
export function openBookPage(content: HollowmereContent, name: string, store: ProgressStore): View | undefined {
  const row = ROWS.get(name);
  const screen = own(SCREENS, name);
  if (!row && !screen) return undefined;
  const evaluation = evaluate(store);
  const sections = row ? openChapter(row, content.chapters[name], store, evaluation) : screen!(evaluation, content);
  return framed(evaluation, sections);
}
