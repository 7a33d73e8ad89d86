// The author mini-game: five questions about the author on nine pages, then a
// blurb composed from the answers and one of three endings chosen by the score.

import texts from '../../content/book/minigame.yaml';
import { keyOf } from '../catalogue/keys.ts';
import { type ProgressStore, readCounter } from '../progress/store.ts';
import type { ChoiceView, Section, View } from '../view/view.ts';
import { text } from '../view/view.ts';
import { answerRoutes, HIDDEN_CHOICE, QUESTION_PAGES, type QuestionPage, RESULT_PAGE, STORED_VALUES } from './minigameRules.ts';
import type { MinigameTexts } from './minigameTextSchema.ts';
import type { StoryPage } from './model.ts';
import { MAIN_NAV } from './navigation.ts';
import { bodySections, storyView } from './pageView.ts';
import { recordEnding } from './recorders.ts';

/** Checked against its schema by the build. */
export const MINIGAME_TEXTS = texts as MinigameTexts;
/**
 * Passed on from the rules module so that users of the game's pages can take both from here.
 */
export { QUESTION_PAGES, RESULT_PAGE };

/**
 * Question numbers start at 1. Writing and reading answers both go through this key, so they
 * cannot drift apart.
 */
const answerKey = (question: number) => keyOf(`ques${question}`);

function openQuestionPage(page: StoryPage, rule: QuestionPage, store: ProgressStore): View {
  const c = readCounter(store, keyOf('c'));
  const answer = readCounter(store, answerKey(rule.question));
  store.set(keyOf('c'), c + 1);
  // Writing the value back looks idle but turns a missing key into a stored 0. From then on
  // storedAnswer returns 0 instead of undefined, so a question opened but left unanswered gives a
  // hint and a real blurb piece.
  store.set(answerKey(rule.question), answer);

  const { question, answers } = MINIGAME_TEXTS.questions[rule.question - 1]!;
  const values = STORED_VALUES[rule.question - 1]!;
  const routes = answerRoutes(page.name);
  // Labels, values and routes are matched by position, so the content file must list answers in
  // the order of STORED_VALUES. For question 3 the first answer stores 1 and leads to dream556,
  // the second stores 0 and leads to dream557.
  const choices: ChoiceView[] = answers.map((label, i) => ({
    label,
    action: { kind: 'answer', key: answerKey(rule.question), value: values[i]!, page: routes[i]! },
  }));
  // Lead-ins start with question 2, hence the offset of 2; the first page shows the page's own
  // body instead.
  const leadIn: Section[] =
    rule.variant === 'first' ? [] : [{ t: 'para', inlines: text(MINIGAME_TEXTS.leadIns[rule.question - 2]![rule.variant]) }];
  const sections: Section[] = [
    { t: 'heading', text: page.heading },
    ...(rule.variant === 'first' ? bodySections(page) : []),
    ...leadIn,
    { t: 'para', inlines: text(question.toUpperCase()), bold: true },
    { t: 'choices', choices },
    MAIN_NAV,
  ];
  // storyView supplies the rest of the view; its sections are replaced whole, so it gets no
  // choices or banners.
  return { ...storyView(page, { choices: [], banners: [] }), sections };
}

/** An answer value as stored, or undefined when its question page was never opened. */
function storedAnswer(store: ProgressStore, question: number): number | undefined {
  // readCounter gives 0 for a missing key, so the null check is what keeps "never opened" apart
  // from a wrong answer.
  return store.get(answerKey(question)) === null ? undefined : readCounter(store, answerKey(question));
}

export interface Result {
  score: number;
  hints: string[];
  blurb: string;
  outcome: 'death' | 'bad' | 'good';
}

/** Score, hints, blurb and outcome from the five answer values (undefined: never answered). */
export function composeResult(answers: readonly (number | undefined)[]): Result {
  const [q1, q2, q3, q4, q5] = answers;
  // Questions 1 to 4 store only 0 or 1, so their sum is the number of expected answers. Question 5
  // stores up to 3 and adds a single point, only for 3: the values 1, 1, 1, 0, 1 score 3, not 4.
  const score = [q1, q2, q3, q4].reduce<number>((sum, v) => sum + (v ?? 0), 0) + (q5 === 3 ? 1 : 0);
  // The hint at index i belongs to question i + 1. An undefined answer to questions 1 to 4 gives
  // none, but an undefined fifth does, as it is not 3.
  const hints = MINIGAME_TEXTS.hints.filter((_, i) => (i < 4 ? answers[i] === 0 : q5 !== 3));
  const b = MINIGAME_TEXTS.blurb;
  // The stored value is the index of the text form. A missing answer and a value without a form
  // both end in the fallback, so the blurb never contains "undefined".
  const piece = (forms: string[], value: number | undefined, question: number) =>
    (value !== undefined ? forms[value] : undefined) ?? `SOMETHINGISNTWORKING${question}`;
  // The pieces follow the order of the prose, not of the questions: 1, 3, 2, 5, 4.
  const blurb = [
    piece(b.home, q1, 1),
    piece(b.household, q3, 3),
    b.studiesLeadIn,
    piece(b.studies, q2, 2),
    b.workLeadIn,
    piece(b.work, q5, 5),
    b.animals,
    piece(b.pets, q4, 4),
  ].join(' ');
  // Scores 0 to 2 give death, 3 and 4 bad, and only a full 5 good.
  const outcome = score <= 2 ? 'death' : score <= 4 ? 'bad' : 'good';
  return { score, hints, blurb, outcome };
}

/**
 * These numbers must agree with the flags de183, be147 and ge2 that the result page stores below.
 */
const OUTCOME_ENDING = { death: 183, bad: 147, good: 2 } as const;

function openResultPage(page: StoryPage, store: ProgressStore): View {
  // STORED_VALUES serves only for its length here, one entry per question.
  const result = composeResult(STORED_VALUES.map((_, i) => storedAnswer(store, i + 1)));
  // Comes before the loop so that the loop writes back the values just recorded. Reopening the
  // page records again, so the outcome's tally rises each time.
  recordEnding(store, result.outcome, OUTCOME_ENDING[result.outcome]);
  // Every opening stores all six, changed or not.
  for (const key of ['d', 'b', 'g', 'de183', 'be147', 'ge2']) store.set(keyOf(key), readCounter(store, keyOf(key)));

  const sections: Section[] = [
    { t: 'heading', text: page.heading },
    ...bodySections(page),
    { t: 'para', inlines: text('GENERATION COMPLETE'), bold: true },
    ...(result.hints.length
      ? [
          { t: 'para', inlines: text('SOME ERRORS WERE ENCOUNTERED:'), bold: true } as Section,
          ...result.hints.map((hint): Section => ({ t: 'para', inlines: text(hint) })),
        ]
      : []),
    { t: 'box', paras: [{ level: 0, inlines: text(result.blurb) }], half: true },
    // What the author makes of it, told as a small scene before the outcome's banner.
    { t: 'para', inlines: text(MINIGAME_TEXTS.scenes[result.outcome]) },
    { t: 'banners', banners: [{ kind: result.outcome, text: MINIGAME_TEXTS.outcomes[result.outcome] }] },
    ...(result.outcome === 'good'
      ? [
          {
            t: 'choices',
            choices: [{ label: HIDDEN_CHOICE.label, action: { kind: 'open', page: HIDDEN_CHOICE.target }, hidden: true }],
          } as Section,
        ]
      : []),
    MAIN_NAV,
  ];
  return { ...storyView(page, { choices: [], banners: [] }), sections };
}

/**
 * Every call writes to the store, so call it once per opening, not to redraw a page. A name
 * outside the game throws before anything is written.
 */
export function openMinigamePage(page: StoryPage, store: ProgressStore): View {
  if (page.name === RESULT_PAGE) return openResultPage(page, store);
  const rule = QUESTION_PAGES[page.name];
  if (!rule) throw new Error(`${page.name} is not a page of the mini-game`);
  return openQuestionPage(page, rule, store);
}
