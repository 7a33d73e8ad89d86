// The second book, "Hollowmere": a book of its own inside the app, loaded in
// its own chunk together with its compiled texts.

import content from 'virtual:hollowmere';
import type { ProgressStore } from '../progress/store.ts';
import type { View } from '../view/view.ts';
import { openBookPage } from './book.ts';

/** Open a page of the second book by its name inside the book (`prol`, `index`, `ch5c`). */
export function openHollowmerePage(name: string, store: ProgressStore): View | undefined {
  return openBookPage(content, name, store);
}
