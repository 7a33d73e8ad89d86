// The full and the dynamic lists of death, bad and good endings, generated from
// the ending catalogue at every opening.

import type { EndingKind } from '../catalogue/endings.ts';
import { ENDING_TOTALS, flagName, pageOf } from '../catalogue/endings.ts';
import { keyOf } from '../catalogue/keys.ts';
import { type Evaluation, evaluate } from '../progress/evaluate.ts';
import { incrementCounter, type ProgressStore } from '../progress/store.ts';
import type { CompiledBook } from '../story/model.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import type { ChoiceView, Section, View } from '../view/view.ts';
import { countText, para, toolboxScreen } from './screenView.ts';

type ListedKind = Exclude<EndingKind, 'true'>;

interface ListScreen {
  kind: ListedKind;
  counter: string;
  heading: string;
  paragraph: string;
  countLabel: string;
  /** The good lists put the navigation bar last and store their visit last. */
  navLast: boolean;
}

const AGGREGATE: Record<ListedKind, string> = { death: 'det', bad: 'bet', good: 'get' };

const full = (kind: ListedKind, counter: string, countLabel: string): ListScreen => ({
  kind,
  counter,
  heading: `List of all "${kind}" endings`,
  paragraph: `This is a comprehensive list of all "${kind}" endings. Titles have been omitted to ensure a spoiler-free experience.`,
  countLabel,
  navLast: kind === 'good',
});

const dynamic = (kind: ListedKind, counter: string): ListScreen => ({
  kind,
  counter,
  heading: `List of "${kind}" endings`,
  paragraph: `This page will show links to all of the "${kind}" endings you've encountered. Resetting player statistics also resets this page.`,
  countLabel: `Total unique "${kind}" endings`,
  navLast: kind === 'good',
});

export const FULL_LISTS: Record<string, ListScreen> = {
  dielist: full('death', 'dil', 'Total unique deaths'),
  badlist: full('bad', 'badl', 'Total unique "bad" endings'),
  goodlist: full('good', 'gol', 'Total unique "good" endings'),
};

export const DYNAMIC_LISTS: Record<string, ListScreen> = {
  dielist2: dynamic('death', 'dil2'),
  badlist2: dynamic('bad', 'badl2'),
  goodlist2: dynamic('good', 'gol2'),
};

const numbers = (kind: ListedKind) => Array.from({ length: ENDING_TOTALS[kind] }, (_, i) => i + 1);
const found = (e: Evaluation, kind: ListedKind, n: number) => e.value(flagName(kind, n)) > 0;

const SEEN = { src: 'img/seen.png', alt: 'Seen' };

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
  rest: Section[];
}

/** Open a list: the evaluation, then the visit counter (first, or last on the good lists), then the rows. */
function openList(list: ListScreen, store: ProgressStore, body: (e: Evaluation) => ListBody): View {
  const e = evaluate(store);
  if (!list.navLast) incrementCounter(store, keyOf(list.counter));
  const { lead, rest } = body(e);
  const nav: Section = MAIN_NAV;
  const view = toolboxScreen(e, [
    { t: 'heading', text: list.heading },
    para(list.paragraph),
    ...(list.navLast ? [...lead, ...rest, nav] : [...lead, nav, ...rest]),
  ]);
  if (list.navLast) incrementCounter(store, keyOf(list.counter));
  return view;
}

export function openFullList(page: string, store: ProgressStore): View {
  const list = FULL_LISTS[page]!;
  return openList(list, store, (e) => ({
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
  }));
}

export function openDynamicList(page: string, store: ProgressStore, book?: CompiledBook): View {
  const list = DYNAMIC_LISTS[page]!;
  return openList(list, store, (e) => {
    const entries = numbers(list.kind)
      .filter((n) => found(e, list.kind, n))
      .map((n): ChoiceView => {
        const target = pageOf(list.kind, n);
        return { label: book?.listLabels[target] ?? target, action: { kind: 'open', page: target } };
      });
    return { lead: [countRow(e, list)], rest: entries.length ? [{ t: 'choices', choices: entries }] : [] };
  });
}
