// The Player Toolbox: its entries in order, each shown once the achievement
// that unlocks its page holds (or always, where no achievement unlocks it).

import { HOME_PAGE } from '../catalogue/pages.ts';
import type { Header, ToolboxEntry } from '../view/view.ts';
import { holds, UNLOCKED_BY } from './achievements.ts';
import type { Evaluation } from './evaluate.ts';

const ENTRIES: readonly ToolboxEntry[] = [
  { label: 'Get achievements to unlock tools', note: true },
  { label: 'Achievements', page: 'achievements' },
  { label: 'Diagram of choices', page: 'diagram' },
  { label: 'Player Statistics', page: 'stats' },
  { label: 'Full list of "death" endings', page: 'dielist' },
  { label: 'Dynamic list of "death" endings', page: 'dielist2' },
  { label: 'Full list of "bad" endings', page: 'badlist' },
  { label: 'Dynamic list of "bad" endings', page: 'badlist2' },
  { label: 'Full list of "good" endings', page: 'goodlist' },
  { label: 'Dynamic list of "good" endings', page: 'goodlist2' },
  { label: 'List of all pages', page: 'pagelist' },
  { label: 'Image Gallery', page: 'gallery' },
  { label: 'About the author', page: 'dream551' },
  { label: 'About all this stuff', page: 'about' },
  { label: 'Reset progress', page: 'confirm' },
  { label: 'Home', page: 'index2', bold: true },
  { label: 'Hollowmere', page: 'hollowmere/index', bold: true },
];

/** The entries shown on a page with the toolbox header, in order. `home` is where "Home" leads. */
export function toolboxEntries(evaluation: Evaluation, home = HOME_PAGE): ToolboxEntry[] {
  return ENTRIES.filter(({ page }) => {
    const unlockedBy = page && UNLOCKED_BY.get(page);
    return !unlockedBy || holds(unlockedBy.condition, evaluation.value);
  }).map((entry) => (entry.label === 'Home' ? { ...entry, page: home } : entry));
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
