// The hidden path from the good endings to the true ending: what each of its
// pages records, which slots it fills and which extra choice it offers.

import { keyOf, PATH_MARKERS, type PathMarker } from '../catalogue/keys.ts';
import { type Evaluation, evaluate } from '../progress/evaluate.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { Choice, StoryPage } from './model.ts';

type Test = (e: Evaluation) => boolean;

interface PathRule {
  marker?: PathMarker;
  /** The conditional choice and when it is offered. */
  offers: Choice;
  when: Test;
  /** Number slots, by slot name: which count they show. */
  numbers?: Record<string, string>;
  /** Phrase slots, by slot name: which phrase (0-based) they show. */
  phrases?: Record<string, (e: Evaluation) => number>;
}

const atLeast =
  (name: string, n: number): Test =>
  (e) =>
    e.value(name) >= n;
const firstIf = (test: Test) => (e: Evaluation) => (test(e) ? 0 : 1);

const deaths = atLeast('d', 150);
const bads = atLeast('b', 115);
const found = (flag: string) => atLeast(flag, 1);

/** The last page of the path: the true ending or good ending 5, by the markers. */
export const PATH_LAST_PAGE = 'dream689';

const approach = (figure: string, target: string): Choice => ({ label: `Approach ${figure}.`, target });

const DELIRIUM = approach('Delirium', 'dream641');
const DESTRUCTION = approach('Destruction', 'dream673');
const DESIRE = approach('Desire', 'dream677');
const DESPAIR = approach('Despair', 'dream681');
const DESTINY = approach('Destiny', 'dream685');
const DEATH = approach('Death', PATH_LAST_PAGE);

export const PATH_RULES: Record<string, PathRule> = {
  dream632: { marker: 'dream', offers: DELIRIUM, when: deaths, numbers: { number: 'd' }, phrases: { phrase: firstIf(deaths) } },
  dream635: { offers: DESTRUCTION, when: bads },
  dream641: { marker: 'delirium', offers: DESTRUCTION, when: bads, numbers: { number: 'b' }, phrases: { phrase: firstIf(bads) } },
  dream671: { offers: DESIRE, when: found('ge3') },
  dream673: { marker: 'destruction', offers: DESIRE, when: found('ge3'), phrases: { phrase: firstIf(found('ge3')) } },
  dream674: { offers: DESPAIR, when: found('ge1') },
  dream677: {
    marker: 'desire',
    offers: DESPAIR,
    when: found('ge1'),
    phrases: { phrase: firstIf(found('ge1')), phrase2: firstIf(found('ge1')) },
  },
  dream680: { offers: DESTINY, when: found('ge4') },
  dream681: { marker: 'despair', offers: DESTINY, when: found('ge4'), phrases: { phrase: firstIf(found('ge4')) } },
  dream683: { offers: DEATH, when: found('ge2') },
  dream685: {
    marker: 'destiny',
    offers: DEATH,
    when: found('ge2'),
    phrases: { phrase: (e) => (found('ge2')(e) ? 0 : found('be147')(e) ? 1 : 2) },
  },
};

export interface PathVisit {
  choices: Choice[];
  slots: Record<string, string>;
  /** `dream689`: which closing block shows. */
  closing?: 'true' | 'good';
}

const slotPhrase = (page: StoryPage, slot: string, index: number) => page.slots?.[slot]?.[index] ?? '';

/** Open a page of the path: evaluate, then record as the path's rules say. */
export function openPathPage(page: StoryPage, store: ProgressStore): PathVisit {
  const e = evaluate(store);
  if (page.name === PATH_LAST_PAGE) return recordLastPage(store, e);

  const rule = PATH_RULES[page.name];
  if (!rule) throw new Error(`${page.name} is not a page of the hidden path`);
  const slots: Record<string, string> = {};
  for (const [slot, count] of Object.entries(rule.numbers ?? {})) slots[slot] = String(e.value(count));
  for (const [slot, pick] of Object.entries(rule.phrases ?? {})) slots[slot] = slotPhrase(page, slot, pick(e));
  const choices = rule.when(e) ? [...page.choices, rule.offers] : page.choices;

  store.set(keyOf('c'), e.value('c') + 1);
  if (rule.marker) {
    const marker = e.value(rule.marker);
    store.set(keyOf(rule.marker), marker === 0 ? 1 : marker);
  }
  return { choices, slots };
}

function recordLastPage(store: ProgressStore, e: Evaluation): PathVisit {
  // No page stores the seventh marker: Death is taken as present here.
  const markers = PATH_MARKERS.reduce((sum, m) => sum + (m === 'death' ? 1 : e.value(m)), 0);
  const isTrue = markers === PATH_MARKERS.length;
  const te1 = e.value('te1');
  const ge5 = e.value('ge5');
  store.set(keyOf('te1'), isTrue && te1 === 0 ? 1 : te1);
  store.set(keyOf('ge5'), !isTrue && ge5 === 0 ? 1 : ge5);
  if (!isTrue) store.set(keyOf('g'), e.value('g') + 1);
  return { choices: [], slots: { number: String(markers) }, closing: isTrue ? 'true' : 'good' };
}

/** Every page of the path: the eleven with a rule, then the last page. */
export const PATH_PAGES: readonly string[] = [...Object.keys(PATH_RULES), PATH_LAST_PAGE];
