// The author mini-game's rules: its pages, the value each answer stores and
// where each answer leads. Its texts are content (content/book/minigame.yaml).

import { own } from '../catalogue/own.ts';

export const RESULT_PAGE = 'dream560';

/**
 * The value each answer stores in its question's counter, by question, in answer
 * order. 0 is a wrong guess about the author; the score adds up the rest.
 */
export const STORED_VALUES = [
  [0, 1],
  [0, 1],
  [1, 0],
  [0, 1],
  [1, 2, 3, 0],
] as const;

export interface QuestionPage {
  question: 1 | 2 | 3 | 4 | 5;
  variant: 'first' | 'plain' | 'correcting';
  /** The next page after an answer of value 0 and of value 1 (question 5: every answer). */
  next: [string, string];
}

export const QUESTION_PAGES: Record<string, QuestionPage> = {
  dream551: { question: 1, variant: 'first', next: ['dream552', 'dream553'] },
  dream552: { question: 2, variant: 'correcting', next: ['dream554', 'dream555'] },
  dream553: { question: 2, variant: 'plain', next: ['dream554', 'dream555'] },
  dream554: { question: 3, variant: 'correcting', next: ['dream557', 'dream556'] },
  dream555: { question: 3, variant: 'plain', next: ['dream557', 'dream556'] },
  dream556: { question: 4, variant: 'plain', next: ['dream558', 'dream559'] },
  dream557: { question: 4, variant: 'correcting', next: ['dream558', 'dream559'] },
  dream558: { question: 5, variant: 'correcting', next: [RESULT_PAGE, RESULT_PAGE] },
  dream559: { question: 5, variant: 'plain', next: [RESULT_PAGE, RESULT_PAGE] },
};

/** The mini-game's pages: its nine question pages, then the result page. */
/** The choice the result page adds after a good outcome: the way onto the hidden path. */
export const HIDDEN_CHOICE = { label: 'Approach Dream.', target: 'dream632' } as const;

export const MINIGAME_PAGES: readonly string[] = [...Object.keys(QUESTION_PAGES), RESULT_PAGE];

/** Where each answer of a question page leads, in answer order: a wrong guess (0) to the page that corrects it. */
export function answerRoutes(name: string): string[] {
  const rule = own(QUESTION_PAGES, name);
  if (!rule) return [];
  return STORED_VALUES[rule.question - 1]!.map((value) => rule.next[Math.min(value, 1)]!);
}
