// The full and the dynamic lists of death, bad and good endings, generated from
// the ending catalogue at every opening.

import type { EndingKind } from '../catalogue/endings.ts';
import { ENDING_TOTALS, flagName, pageOf } from '../catalogue/endings.ts';
import type { Evaluation } from '../progress/evaluate.ts';
import type { CompiledBook } from '../story/model.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import type { ChoiceView, Section } from '../view/view.ts';
import { countText, para } from './screenView.ts';

/**
 * The true ending has no list of its own, so tables keyed by this type need three entries, not
 * four.
 */
type ListedKind = Exclude<EndingKind, 'true'>;

/**
 * The texts and arrangement of one list. The rows are not kept here, since they depend on progress
 * and are made at each opening.
 */
interface ListScreen {
  kind: ListedKind;
  heading: string;
  paragraph: string;
  countLabel: string;
  /** The good lists put the navigation bar last. */
  navLast: boolean;
}

/**
 * The names under which the evaluation gives the number of different endings found of each kind,
 * used for the count row.
 */
const AGGREGATE: Record<ListedKind, string> = { death: 'det', bad: 'bet', good: 'get' };

/**
 * The count label is passed in because the death list words it differently ("Total unique
 * deaths"), outside the pattern of the other two.
 */
const full = (kind: ListedKind, countLabel: string): ListScreen => ({
  kind,
  heading: `List of all "${kind}" endings`,
  paragraph: `This is a comprehensive list of all "${kind}" endings. Titles have been omitted to ensure a spoiler-free experience.`,
  countLabel,
  navLast: kind === 'good',
});

/**
 * Here the count label follows one pattern for all three kinds, so the kind alone is enough.
 */
const dynamic = (kind: ListedKind): ListScreen => ({
  kind,
  heading: `List of "${kind}" endings`,
  paragraph: `This page will show links to all of the "${kind}" endings you've encountered. Resetting player statistics also resets this page.`,
  countLabel: `Total unique "${kind}" endings`,
  navLast: kind === 'good',
});

/**
 * Keyed by page name. `fullListSections` looks its page up here without a check, so it must be
 * called with one of these keys.
 */
export const FULL_LISTS: Record<string, ListScreen> = {
  dielist: full('death', 'Total unique deaths'),
  badlist: full('bad', 'Total unique "bad" endings'),
  goodlist: full('good', 'Total unique "good" endings'),
};

/**
 * The same rule holds here for `dynamicListSections`.
 */
export const DYNAMIC_LISTS: Record<string, ListScreen> = {
  dielist2: dynamic('death'),
  badlist2: dynamic('bad'),
  goodlist2: dynamic('good'),
};

/**
 * Endings are numbered from 1, so the good list runs 1, 2, 3, 4, 5.
 */
const numbers = (kind: ListedKind) => Array.from({ length: ENDING_TOTALS[kind] }, (_, i) => i + 1);
/**
 * A flag that is stored as 0 counts as not found.
 */
const found = (e: Evaluation, kind: ListedKind, n: number) => e.value(flagName(kind, n)) > 0;

const SEEN = { src: 'img/seen.png', alt: 'Seen' };

/**
 * A table of a single row, such as "Total unique deaths" beside "2/245".
 */
function countRow(e: Evaluation, list: ListScreen): Section {
  return {
    t: 'table',
    label: list.countLabel,
    rows: [[{ text: list.countLabel }, { text: countText(e.value(AGGREGATE[list.kind]), ENDING_TOTALS[list.kind]), bold: true }]],
  };
}

interface ListBody {
  /** What stands above the navigation bar where the bar comes early. */
  lead: Section[];
  /**
   * What stands below an early bar. On the good lists the bar follows both parts, so `lead` and
   * `rest` simply join.
   */
  rest: Section[];
}

/** A list's sections: heading, paragraph, then its rows with the navigation bar early, or last on the good lists. */
function listSections(list: ListScreen, { lead, rest }: ListBody): Section[] {
  // For example, `dielist2` gives heading, paragraph, count, bar, entries, while `goodlist2` gives
  // heading, paragraph, count, entries, bar.
  return [
    { t: 'heading', text: list.heading },
    para(list.paragraph),
    ...(list.navLast ? [...lead, ...rest, MAIN_NAV] : [...lead, MAIN_NAV, ...rest]),
  ];
}

/**
 * Draws a row for every number, found or not. An ending not found gets an empty second cell, so
 * each row keeps two columns.
 */
export function fullListSections(page: string, e: Evaluation): Section[] {
  const list = FULL_LISTS[page]!;
  return listSections(list, {
    lead: [],
    rest: [
      {
        t: 'table',
        label: list.heading,
        narrow: true,
        rows: numbers(list.kind).map((n) => [
          { text: pageOf(list.kind, n) },
          found(e, list.kind, n) ? { pictures: [SEEN], center: true } : {},
        ]),
      },
      countRow(e, list),
    ],
  });
}

/**
 * Draws only the endings found, in order of number.
 */
export function dynamicListSections(page: string, e: Evaluation, book?: CompiledBook): Section[] {
  const list = DYNAMIC_LISTS[page]!;
  const entries = numbers(list.kind)
    .filter((n) => found(e, list.kind, n))
    .map((n): ChoiceView => {
      // The label comes from the book; without a book, or without a label for this page, the page
      // name stands in.
      const target = pageOf(list.kind, n);
      return { label: book?.listLabels[target] ?? target, action: { kind: 'open', page: target } };
    });
  // With no ending found the choices section is left out entirely, instead of being drawn empty.
  return listSections(list, { lead: [countRow(e, list)], rest: entries.length ? [{ t: 'choices', choices: entries }] : [] });
}
