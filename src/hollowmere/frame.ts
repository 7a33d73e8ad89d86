// The frame of every page of the second book: its title, the header with the
// menu and the key indicator, and the footer.

import { HOLLOWMERE_PREFIX, START_PAGE } from '../catalogue/pages.ts';
import type { NavItem, Section, View } from '../view/view.ts';
import type { Evaluation } from './evaluation.ts';

export const BOOK_TITLE = 'Hollowmere';

/** A page of the second book as the app names it. */
export const pageOf = (name: string) => `${HOLLOWMERE_PREFIX}${name}`;

/** The header menu: the same 13 entries on every page, whatever the progress. */
export const MENU: readonly { label: string; page: string; bold?: boolean }[] = [
  { label: 'Table of Contents', page: pageOf('contents') },
  { label: 'Rules of the game', page: pageOf('rules') },
  { label: 'Notes on the text', page: pageOf('notes') },
  { label: 'Achievments list', page: pageOf('achievements') },
  { label: 'Ending/keys/lock checklist', page: pageOf('checklist') },
  { label: 'Endings guide', page: pageOf('endings') },
  { label: 'Map of Chapters', page: pageOf('map') },
  { label: 'Endnotes', page: pageOf('endnotes') },
  { label: 'Praise for Hollowmere', page: pageOf('praise') },
  { label: 'Copyright Information', page: pageOf('rights') },
  { label: 'Reset Progress', page: pageOf('reset') },
  // The main book's start page.
  { label: 'Slumberwick Zizav', page: START_PAGE, bold: true },
  { label: 'Hollowmere', page: pageOf('index'), bold: true },
];

/** The footer of every page: back, the book's own start, and the main book's start page. */
export const FOOTER: readonly NavItem[] = [
  { label: 'BACK ONE PAGE', action: { kind: 'back' } },
  { label: 'RESTART HOLLOWMERE', action: { kind: 'open', page: pageOf('index') } },
  { label: 'BACK TO SLUMBERWICK ZIRAR', action: { kind: 'open', page: START_PAGE } },
];

export function framed(evaluation: Evaluation, sections: Section[]): View {
  return {
    title: BOOK_TITLE,
    book: 'hollowmere',
    header: {
      kind: 'hollowmere',
      icon: { src: 'hollowmere/img/menu.png', alt: '' },
      logo: { src: 'hollowmere/img/logo_s.png', alt: 'Hollowmere' },
      menu: MENU.map((entry) => ({ ...entry })),
      keys: evaluation.keys,
    },
    sections,
    footer: [...FOOTER],
    background: 'hollowmere/img/bg2.jpg',
  };
}
