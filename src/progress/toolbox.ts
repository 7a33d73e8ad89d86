// The Player Toolbox: the entries of its table, each shown once the achievement
// that unlocks its page holds (or always, where no achievement unlocks it).

import { HOME_PAGE } from '../catalogue/pages.ts';
import type { Header, ToolboxEntry } from '../view/view.ts';
import { holds, UNLOCKED_BY } from './achievements.ts';
import type { Evaluation } from './evaluate.ts';
import { TOOLBOX_TABLE } from './toolboxTable.ts';

/** The entries shown on a page with the toolbox header, in order. `home` is where "Home" leads. */
export function toolboxEntries(evaluation: Evaluation, home = HOME_PAGE): ToolboxEntry[] {
  return TOOLBOX_TABLE.filter((entry) => {
    const unlockedBy = 'page' in entry && UNLOCKED_BY.get(entry.page);
    return !unlockedBy || holds(unlockedBy.condition, evaluation.value);
  }).map((entry): ToolboxEntry => ('page' in entry && entry.page === HOME_PAGE ? { ...entry, page: home } : entry));
}

/** The Player Toolbox header of a main-book screen, its entries computed from the evaluation. */
export function toolboxHeader(evaluation: Evaluation, home = HOME_PAGE): Header {
  return {
    kind: 'toolbox',
    icon: { src: 'img/menu.png', alt: '' },
    logo: { src: 'img/logo.png', alt: 'The Slumberwick Zizav' },
    entries: toolboxEntries(evaluation, home),
  };
}
