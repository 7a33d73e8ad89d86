// The frame of every page of the second book: its title, the header with the
// menu and the key indicator, and the footer.

import { HOLLOWMERE_HOME, hollowmerePage, START_PAGE } from '../catalogue/pages.ts';
import type { NavItem, Section, View } from '../view/view.ts';
import type { Evaluation } from './evaluation.ts';

export const BOOK_TITLE = 'Hollowmere';

/** The header menu: the same entries on every page, whatever the progress. */
export const MENU: readonly { label: string; page: string; bold?: boolean }[] = [
  { label: 'Table of Contents', page: hollowmerePage('contents') },
  { label: 'Rules of the game', page: hollowmerePage('rules') },
  { label: 'Notes on the text', page: hollowmerePage('notes') },
  { label: 'Achievments list', page: hollowmerePage('achievements') },
  { label: 'Ending/keys/lock checklist', page: hollowmerePage('checklist') },
  { label: 'Endings guide', page: hollowmerePage('endings') },
  { label: 'Map of Chapters', page: hollowmerePage('map') },
  { label: 'Endnotes', page: hollowmerePage('endnotes') },
  { label: 'Praise for Hollowmere', page: hollowmerePage('praise') },
  { label: 'Copyright Information', page: hollowmerePage('rights') },
  { label: 'Reset Progress', page: hollowmerePage('reset') },
  // The main book's start page.
  { label: 'Slumberwick Zizav', page: START_PAGE, bold: true },
  { label: 'Hollowmere', page: HOLLOWMERE_HOME, bold: true },
];

/** The footer of every page: back, the book's own start, and the main book's start page. */
export const FOOTER: readonly NavItem[] = [
  { label: 'BACK ONE PAGE', action: { kind: 'back' } },
  { label: 'RESTART HOLLOWMERE', action: { kind: 'open', page: HOLLOWMERE_HOME } },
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
