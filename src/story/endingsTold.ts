// Endings told in words: which banner of a page records an ending found for
// the first time in this opening, and which choices lead straight to an
// ending already found.

import { type EndingRef, endingsOf, flagKeyOf } from '../catalogue/endings.ts';
import { type ProgressStore, readCounter } from '../progress/store.ts';
import type { Section, View } from '../view/view.ts';

const found = (store: ProgressStore, ending: EndingRef) => readCounter(store, flagKeyOf(ending.kind, ending.number)) >= 1;

/** What the store says of a page's endings before its opening records them: those already found. */
export function foundBefore(store: ProgressStore, page: string): ReadonlySet<EndingRef> {
  return new Set(endingsOf(page).filter((ending) => found(store, ending)));
}

/** A page whose every ending is found (and that has one). */
const walked = (store: ProgressStore, page: string) => {
  const endings = endingsOf(page);
  return endings.length > 0 && endings.every((ending) => found(store, ending));
};

/**
 * The view of a story page once its opening has recorded: each banner whose
 * ending's first-time flag was not set before the opening and is set now says
 * it is new, and each choice that opens a page of endings all found says so.
 */
export function tellEndings(view: View, page: string, before: ReadonlySet<EndingRef>, store: ProgressStore): View {
  const endings = endingsOf(page);
  const sections = view.sections.map((section): Section => {
    if (section.t === 'banners') {
      return {
        ...section,
        banners: section.banners.map((banner) => {
          const ending = endings.find((e) => e.kind === banner.kind);
          return ending && !before.has(ending) && found(store, ending) ? { ...banner, firstFound: true } : banner;
        }),
      };
    }
    if (section.t === 'choices') {
      return {
        ...section,
        choices: section.choices.map((choice) =>
          choice.action.kind === 'open' && !choice.hidden && walked(store, choice.action.page) ? { ...choice, endingFound: true } : choice,
        ),
      };
    }
    return section;
  });
  return { ...view, sections };
}
