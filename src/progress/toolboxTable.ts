// The Player Toolbox's entries, in menu order. An achievement record names the
// entry it unlocks by its page, so a page not in this table is a type error.

import { HOLLOWMERE_HOME, HOME_PAGE } from '../catalogue/pages.ts';
import type { ToolboxEntry } from '../view/view.ts';

export const TOOLBOX_TABLE = [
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
  { label: 'Home', page: HOME_PAGE, bold: true },
  { label: 'Hollowmere', page: HOLLOWMERE_HOME, bold: true },
] as const satisfies readonly ToolboxEntry[];

/** A page the toolbox offers. */
export type ToolboxPage = Extract<(typeof TOOLBOX_TABLE)[number], { page: string }>['page'];
