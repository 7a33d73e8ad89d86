// What the screens around the book share: the toolbox header over their
// sections, and the found/total count text.

import type { Evaluation } from '../progress/evaluate.ts';
import { toolboxHeader } from '../progress/toolbox.ts';
import { BOOK_TITLE } from '../story/pageView.ts';
import { type Section, text, type View } from '../view/view.ts';

/** A main-book screen under the Player Toolbox header. */
export function toolboxScreen(e: Evaluation, sections: Section[]): View {
  return { title: BOOK_TITLE, book: 'main', header: toolboxHeader(e), sections };
}

/** A found/total pair with no spaces: 37/245. */
export const countText = (found: number, total: number) => `${found}/${total}`;

export const para = (value: string): Section => ({ t: 'para', inlines: text(value) });
