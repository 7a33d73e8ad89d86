/*
 * Checks the mini-game at three levels: composeResult as a pure function of five values, single
 * pages opened on a prepared store, and whole games played from the first question to the result.
 * Pages are built by name, since openMinigamePage decides from the name whether to show a question
 * or the result. In a played game the store carries the answers from page to page and the history
 * carries the position, so each step opens the page the previous answer led to. Opening a page
 * writes to the store, so the number of openings matters to the expected counters.
 */
import { describe, expect, it } from 'vitest';
import { applyAction } from '../app/actions.ts';
import { TestHistory } from '../app/testHistory.ts';
import { MemoryStore, readCounter } from '../progress/store.ts';
import type { Section, View } from '../view/view.ts';
import { composeResult, MINIGAME_TEXTS, openMinigamePage, QUESTION_PAGES } from './minigame.ts';
import type { StoryPage } from './model.ts';

const page = (name: string): StoryPage => ({
  name,
  heading: name === 'dream560' ? 'About the author' : `Question of ${name}`,
  form: 'minigame',
  recorder: { family: 'minigame' },
  blocks: [],
  synopsis: 'A room with a desk.',
  choices: [],
  banners: [],
});

/**
 * Keeps the order of the choices, so an index into this list is the position of an answer on the
 * page.
 */
const answers = (view: View) => view.sections.flatMap((s) => (s.t === 'choices' ? s.choices : [])).map((c) => c.action);

/**
 * Reads paragraphs only; the blurb sits in a box section and does not appear here.
 */
const texts = (view: View) =>
  view.sections.flatMap((s: Section) => (s.t === 'para' ? s.inlines.map((i) => (i.t === 'text' ? i.text : '')) : []));

describe('composeResult', () => {
  // Hints and score differ in what they count. In the third row questions 3 and 4 are 0 and
  // question 5 is not 3, giving three hints. With nothing answered, only question 5 gives a hint,
  // because questions 1 to 4 need a stored 0, not a missing value.
  it.each([
    ['all expected', [1, 1, 1, 1, 3], 5, 'good', 0],
    ['expected but "All of the above"', [1, 1, 1, 1, 0], 4, 'bad', 1],
    ['only questions 1 and 2 expected', [1, 1, 0, 0, 1], 2, 'death', 3],
    ['nothing answered', [undefined, undefined, undefined, undefined, undefined], 0, 'death', 1],
  ] as const)('%s: score %d, %s, %d hint lines', (_, values, score, outcome, hints) => {
    const result = composeResult(values);
    expect([result.score, result.outcome, result.hints.length]).toEqual([score, outcome, hints]);
  });

  // The score counts questions 1 to 4 answered as expected, and question 5 only when it is "All of the above".
  it.each([
    [[0, 0, 0, 0, 0], 0, 'death'],
    [[0, 0, 0, 0, 3], 1, 'death'],
    [[1, 1, 0, 0, 2], 2, 'death'],
    [[1, 1, 1, 0, 1], 3, 'bad'],
    [[0, 1, 1, 1, 3], 4, 'bad'],
    [[1, 1, 1, 1, 3], 5, 'good'],
  ] as const)('%j scores %d: %s', (values, score, outcome) => {
    expect(composeResult(values)).toMatchObject({ score, outcome });
  });

  it('falls back piece by piece for unanswered questions', () => {
    // Question 2 alone has a value, so its piece is a real text and the other four fall back, each
    // with its own question number.
    const { blurb, hints } = composeResult([undefined, 1, undefined, undefined, undefined]);
    for (const n of [1, 3, 4, 5]) expect(blurb).toContain(`SOMETHINGISNTWORKING${n}`);
    expect(blurb).not.toContain('SOMETHINGISNTWORKING2');
    expect(hints).toEqual([MINIGAME_TEXTS.hints[4]]);
  });

  it('joins the eight pieces in order with single spaces', () => {
    const { blurb } = composeResult([1, 1, 1, 1, 3]);
    const b = MINIGAME_TEXTS.blurb;
    expect(blurb).toBe([b.home[1], b.household[1], b.studiesLeadIn, b.studies[1], b.workLeadIn, b.work[3], b.animals, b.pets[1]].join(' '));
  });
});

describe('the result page', () => {
  // The stored answers score 0, 3 and 5, one for each outcome; keys left out count as never
  // answered.
  it.each([
    ['death', {}],
    ['bad', { ques1_counter: '1', ques2_counter: '1', ques3_counter: '1' }],
    ['good', { ques1_counter: '1', ques2_counter: '1', ques3_counter: '1', ques4_counter: '1', ques5_counter: '3' }],
  ] as const)('tells the %s outcome as its own scene, between the blurb and the banner', (outcome, stored) => {
    const view = openMinigamePage(page('dream560'), new MemoryStore({ ...stored }));
    const kinds = view.sections.map((s) => s.t);
    const box = kinds.indexOf('box');
    expect(kinds.slice(box, box + 3)).toEqual(['box', 'para', 'banners']);
    const scene = view.sections[box + 1] as Extract<Section, { t: 'para' }>;
    expect(scene.inlines).toEqual([{ t: 'text', text: MINIGAME_TEXTS.scenes[outcome] }]);
  });
});

describe('playing the mini-game', () => {
  /** Answer each question with the answer of the given position; returns the store. */
  function play(positions: number[], store = new MemoryStore()) {
    const history = new TestHistory('dream551');
    for (const position of positions) {
      const action = answers(openMinigamePage(page(history.page), store))[position]!;
      if (action.kind !== 'answer') throw new Error('not an answer');
      applyAction(store, history, action);
    }
    // Opens the page reached after the last answer, so when that is the result page its ending is
    // recorded here, once.
    return { store, view: openMinigamePage(page(history.page), store), last: history.page };
  }

  it('routes the expected answers through the plain pages to a good result, raising c by 5', () => {
    // These positions store 1, 1, 1, 1 and 3, which leads through dream553, dream555, dream556 and
    // dream559 to dream560.
    const { store, view, last } = play([1, 1, 0, 1, 2]);
    expect(last).toBe('dream560');
    // Each of the five question pages opened adds 1; the result page leaves c alone.
    expect(readCounter(store, 'c_counter')).toBe(5);
    // The zeros are present as keys because the result page stores all six counters, even those
    // its outcome did not raise.
    expect(store.snapshot()).toMatchObject({
      g_counter: '1',
      ge2_counter: '1',
      d_counter: '0',
      b_counter: '0',
      de183_counter: '0',
      be147_counter: '0',
    });
    expect(answers(view)).toEqual([{ kind: 'open', page: 'dream632' }]);
    expect(texts(view)).not.toContain('SOME ERRORS WERE ENCOUNTERED:');
  });

  it('follows the routes of every answer value', () => {
    for (const [name, rule] of Object.entries(QUESTION_PAGES)) {
      const targets = answers(openMinigamePage(page(name), new MemoryStore())).map((a) => (a.kind === 'answer' ? [a.value, a.page] : []));
      // Question 5 also stores 2 and 3, while each rule has two targets, so values above 1 share
      // the second one.
      for (const [value, target] of targets) expect(target).toBe(rule.next[Math.min(value as number, 1)]);
    }
  });

  // The two pages ask questions 2 and 3. The existing 1 is written back unchanged, the missing
  // answer becomes 0, and the two openings bring c to 2.
  it('stores an unanswered question back as "0" when its page opens', () => {
    const store = new MemoryStore({ ques2_counter: '1' });
    openMinigamePage(page('dream553'), store);
    openMinigamePage(page('dream554'), store);
    expect(store.snapshot()).toMatchObject({ ques2_counter: '1', ques3_counter: '0', c_counter: '2' });
  });

  it('records death ending 183 on an empty store, with the one hint of question 5', () => {
    const store = new MemoryStore();
    const view = openMinigamePage(page('dream560'), store);
    expect(store.snapshot()).toMatchObject({ d_counter: '1', de183_counter: '1' });
    expect(texts(view)).toEqual(expect.arrayContaining(['SOME ERRORS WERE ENCOUNTERED:', MINIGAME_TEXTS.hints[4]]));
    expect(view.sections.find((s) => s.t === 'banners')).toEqual({
      t: 'banners',
      banners: [{ kind: 'death', text: MINIGAME_TEXTS.outcomes.death }],
    });
    // A second opening raises the death tally again, while the flag of ending 183 stays at 1.
    openMinigamePage(page('dream560'), store);
    expect(store.snapshot()).toMatchObject({ d_counter: '2', de183_counter: '1' });
  });
});
