// The Player Toolbox: its entries, each shown when the achievement row that
// announces it holds (or always, where no row is named).

import { HOME_PAGE } from '../catalogue/pages.ts';
import type { Header, ToolboxEntry } from '../view/view.ts';
import type { Evaluation } from './evaluate.ts';
import { holds, ROW_CONDITIONS } from './tiers.ts';

interface EntryRule extends ToolboxEntry {
  /** The achievement row (1-based) whose condition shows the entry. */
  row?: number;
}

const ENTRIES: readonly EntryRule[] = [
  { label: 'Get achievements to unlock tools', note: true },
  { label: 'Achievements', page: 'achievements' },
  { label: 'Diagram of choices', page: 'diagram', row: 11 },
  { label: 'Player Statistics', page: 'stats', row: 1 },
  { label: 'Full list of "death" endings', page: 'dielist', row: 2 },
  { label: 'Dynamic list of "death" endings', page: 'dielist2', row: 12 },
  { label: 'Full list of "bad" endings', page: 'badlist', row: 3 },
  { label: 'Dynamic list of "bad" endings', page: 'badlist2', row: 13 },
  { label: 'Full list of "good" endings', page: 'goodlist', row: 14 },
  { label: 'Dynamic list of "good" endings', page: 'goodlist2', row: 24 },
  { label: 'List of all pages', page: 'pagelist', row: 21 },
  { label: 'Image Gallery', page: 'gallery', row: 28 },
  { label: 'About the author', page: 'dream551', row: 27 },
  { label: 'About all this stuff', page: 'about' },
  { label: 'Reset progress', page: 'confirm' },
  { label: 'Home', page: 'index2', bold: true },
  { label: 'Hollowmere', page: 'hollowmere/index', bold: true, row: 38 },
];

/** The entries shown on a page with the toolbox header, in order. `home` is where "Home" leads. */
export function toolboxEntries(evaluation: Evaluation, home = HOME_PAGE): ToolboxEntry[] {
  return ENTRIES.filter(({ row }) => row === undefined || holds(ROW_CONDITIONS[row - 1]!, evaluation.value)).map(
    ({ row: _row, ...entry }) => (entry.label === 'Home' ? { ...entry, page: home } : entry),
  );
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
