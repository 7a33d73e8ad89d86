// The whole outline as plain data, for the diagram and any other tool that reads
// the book's shape from outside.

import type { EndingRef } from '../../src/catalogue/endings.ts';
import { endingsOf } from '../../src/catalogue/endings.ts';
import type { CompiledBook, PageForm } from '../../src/story/model.ts';
import { linksFrom } from './links.ts';
import { PAGE_NAMES } from './rules.ts';

export interface OutlineChoice {
  label: string;
  target: string;
  hidden: boolean;
  /** Shown only when the player's progress allows (the path's extra choices, the mini-game's best result). */
  conditional?: true;
  /** An answer of the author mini-game, whose text lives with the mini-game. */
  answer?: true;
}

export interface OutlinePage {
  name: string;
  heading: string;
  form: PageForm;
  endings: EndingRef[];
  choices: OutlineChoice[];
  synopsis: string;
}

export function outlineOf(book: CompiledBook): { pages: OutlinePage[] } {
  return {
    pages: PAGE_NAMES.flatMap((name) => {
      const page = book.pages[name];
      if (!page) return [];
      const choices = linksFrom(book, name).map(
        ({ label, to, hidden, origin }): OutlineChoice => ({
          label,
          target: to,
          hidden,
          ...(origin === 'conditional' || origin === 'result' ? { conditional: true } : {}),
          ...(origin === 'answer' ? { answer: true } : {}),
        }),
      );
      const endings = endingsOf(name).map(({ kind, number }) => ({ kind, number }));
      return [{ name, heading: page.heading, form: page.form, endings, choices, synopsis: page.synopsis }];
    }),
  };
}
