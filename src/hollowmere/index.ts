// The second book, "Hollowmere": a book of its own inside the app.

import type { ProgressStore } from '../progress/store';
import type { View } from '../shell/view';

/** Open a page of the second book by its name inside the book (`prol`, `index`, `ch5c`). */
export function openHollowmerePage(_name: string, _store: ProgressStore): View | undefined {
  return undefined;
}
