/*
 * Opens the screens that are not story pages on a sample book and reads the returned sections:
 * tables for the checklist and the achievements, choices and paragraphs for the reset and test
 * screens. Most tests state progress as short counter names with values, turn it into a fresh
 * store and compare the text or the pictures' alternative texts that come back. The reset tests
 * instead keep one store and compare it before and after, calling the reset themselves because a
 * view merely describes its actions.
 */
import { describe, expect, it } from 'vitest';
import { HOLLOWMERE_CHAPTERS, HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { EVALUATED_COUNTERS, keyOf } from '../catalogue/keys.ts';
import { resetBook } from '../progress/reset.ts';
import type { Cell, View } from '../view/view.ts';
import { ACHIEVEMENTS } from './achievements.ts';
import { openBookPage } from './book.ts';
import { choicesOf, SAMPLE_CONTENT, sectionsOf, storeOf } from './testing.ts';

/**
 * Each call builds its own store from short counter names, so no progress carries over from one
 * opening to the next.
 */
const open = (name: string, values: Record<string, number | string> = {}) => openBookPage(SAMPLE_CONTENT, name, storeOf(values))!;
const all = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, 1]));
/**
 * A cell without pictures reads as an empty string; two pictures are joined by a space, as in
 * `lock12 lock13` for ch13a.
 */
const pictureNames = (cell: Cell | undefined) => cell?.pictures?.map((p) => p.alt).join(' ') ?? '';

/** The checklist's rows as text: label, then the alternative texts of its three cells. */
function checklistRows(view: View): Map<string, string[]> {
  const [table] = sectionsOf(view, 'table');
  // Chapter rows have four cells and the group headings one, so the length tells them apart and
  // keeps headings out of the map.
  return new Map(table!.rows.filter((row) => row.length === 4).map((row) => [row[0]!.text!, row.slice(1).map(pictureNames)]));
}

/** Rows with a picture other than N/A, once read: key, lock, end. */
const CHECKLIST: Record<string, [string, string, string]> = {
  ch1c: ['', 'lock14', ''],
  ch5b: ['', 'lock7', 'end1'],
  ch5c: ['key1', '', 'end2'],
  ch5d: ['key2', 'lock4', ''],
  ch5e: ['key3', '', ''],
  ch6a: ['key4', '', 'end3'],
  ch6b: ['', '', 'end4'],
  ch6d: ['key5', '', ''],
  ch6e: ['key6', '', 'end5'],
  ch6f: ['key7', '', 'end6'],
  ch7a: ['', 'lock1', ''],
  ch7b: ['', '', 'end7'],
  ch7c: ['', 'lock2', 'end8'],
  ch7d: ['key8', '', ''],
  ch7e: ['key9', '', ''],
  ch8d: ['', 'lock6', 'end9'],
  ch8f: ['key10', '', ''],
  ch9c: ['', '', 'end10'],
  ch10a: ['', 'lock10', ''],
  ch10c: ['key11', '', ''],
  ch10d: ['', 'lock3', ''],
  ch10e: ['', 'lock8', ''],
  ch11d: ['', 'lock9', ''],
  ch12a: ['key12', '', 'end11'],
  ch12c: ['key13', '', 'end12'],
  ch13a: ['', 'lock12 lock13', 'end13'],
  ch14a: ['', 'lock5', 'end14'],
  ch15a: ['key14', 'lock15', 'end15'],
  ch15b: ['key15', 'lock11', 'end16'],
  ch15c: ['', '', 'end17'],
};

describe('the checklist', () => {
  it('fills every chapter row once read, as the keys, locks and endings say', () => {
    const rows = checklistRows(open('checklist', all(HOLLOWMERE_CHAPTERS)));
    // The 70 chapters and the prologue.
    expect(rows.size).toBe(71);
    expect(rows.get('Prologue')).toEqual(['N/A', 'N/A', 'N/A']);
    for (const chapter of HOLLOWMERE_CHAPTERS) {
      // `CHECKLIST` leaves a cell blank where the screen shows N/A, and a chapter missing from it
      // has N/A in all three. The label comes from the name without its first two letters: `ch5c`
      // is looked up as `Chapter 5c`.
      const expected = (CHECKLIST[chapter] ?? ['', '', '']).map((cell) => cell || 'N/A');
      expect(rows.get(`Chapter ${chapter.slice(2)}`), chapter).toEqual(expected);
    }
  });

  it('leaves unread rows empty, whatever keys and lock counters say', () => {
    // Key 1 belongs to the row of ch5c and lock 12 to that of ch13a. Both chapters are unread
    // here, so their rows must stay empty although the counters are set. The prologue's row is
    // filled even with its counter at 0.
    const rows = checklistRows(open('checklist', { ch1a: 1, k1: 1, lo12: 1, prol: 0 }));
    expect(rows.get('Prologue')).toEqual(['N/A', 'N/A', 'N/A']);
    expect(rows.get('Chapter 1a')).toEqual(['N/A', 'N/A', 'N/A']);
    expect([...rows].filter(([, cells]) => cells.some(Boolean)).map(([label]) => label)).toEqual(['Prologue', 'Chapter 1a']);
  });

  it('heads each chapter with its number in words', () => {
    const [table] = sectionsOf(open('checklist'), 'table');
    // The group headings are the rows with a single cell.
    const groups = table!.rows.filter((row) => row.length === 1).map((row) => row[0]!.text);
    expect(groups).toHaveLength(15);
    expect([groups[0], groups[11], groups[14]]).toEqual(['CHAPTER ONE', 'CHAPTER TWELVE', 'CHAPTER FIFTEEN']);
  });
});

/**
 * An achievement counts as earned when the second cell of its row has a picture. The names come
 * back in the order of the page, so comparing whole lists also checks that order.
 */
const earnedNames = (values: Record<string, number | string>) => {
  const view = open('achievements', values);
  const rows = sectionsOf(view, 'table').flatMap((t) => t.rows);
  return rows.filter((row) => row[1]?.pictures?.length).map((row) => row[0]!.text);
};
/**
 * In order of ending number, from End #1 on ch5b to End #17 on ch15c, as in the last column of
 * `CHECKLIST`.
 */
const endings = [
  'ch5b',
  'ch5c',
  'ch6a',
  'ch6b',
  'ch6e',
  'ch6f',
  'ch7b',
  'ch7c',
  'ch8d',
  'ch9c',
  'ch12a',
  'ch12c',
  'ch13a',
  'ch14a',
  'ch15a',
  'ch15b',
  'ch15c',
];

describe('the achievements', () => {
  // Each list must be complete, so a case also shows what is not earned. 'It fits!' comes from
  // `lo13` alone and also from the ending chapters with no lock counter set, so locks are counted
  // through chapters too. The last two cases both reach a count of 70, by 69 chapters plus the
  // prologue and by 70 chapters without it, and neither holds a key.
  it.each([
    ['an empty store', {}, []],
    ['the prologue', { prol: 1 }, ['Getting started']],
    ['two variations of chapter 3', { ch3a: 1, ch3c: 1 }, ['Keep your options open']],
    ['one variation of chapter 3', { ch3b: 1 }, []],
    ['ch6d, which does not count as hidden', { ch6d: 1, k5: 1 }, ['Ahha!']],
    ['ch13b', { ch13b: 1 }, ['Cheater']],
    ['ch12b', { ch12b: 1 }, ["That's gotta be all of them!"]],
    ['ch15c', { ch15c: 1 }, ["That's it?", 'The final chapter?']],
    ['lock 13 by its counter', { lo13: 1 }, ['It fits!']],
    [
      'every ending chapter',
      all(endings),
      [
        "That's it?",
        'It fits!',
        'Is it over yet?',
        'Cheater',
        "That's gotta be all of them!",
        "Damn right that's all!",
        'The final chapter?',
      ],
    ],
    ['ten keys', all(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10']), ['Ahha!', 'Key collector']],
    [
      '69 chapters and the prologue',
      { prol: 1, ...all(HOLLOWMERE_CHAPTERS.slice(1)) },
      ACHIEVEMENTS.filter((a) => !['Ahha!', 'Key collector', 'The Keymaster', 'Master Lockpick'].includes(a.name)).map((a) => a.name),
    ],
    [
      'all 70 chapters without the prologue, and nothing else',
      all(HOLLOWMERE_CHAPTERS),
      ACHIEVEMENTS.filter((a) => !['Getting started', 'Ahha!', 'Key collector', 'The Keymaster', 'Master Lockpick'].includes(a.name)).map(
        (a) => a.name,
      ),
    ],
  ])('with %s earns %j', (_, values, expected) => {
    expect(earnedNames(values)).toEqual(expected);
  });

  // Each achievement that any one of its chapters earns, with the chapters that must not.
  it.each([
    ['Getting started', ['prol'], ['ch1a']],
    ['Cheater', ['ch7b', 'ch10c', 'ch13b'], ['ch6d', 'ch7a', 'ch7c', 'ch10b', 'ch13a']],
    ["That's gotta be all of them!", ['ch12a', 'ch12b', 'ch12c', 'ch12d'], ['ch11a', 'ch13a']],
    ['The final chapter?', ['ch15a', 'ch15b', 'ch15c'], ['ch14a', 'ch14b']],
  ])('%s is earned by each of its members alone, and by nothing else', (name, members, others) => {
    // Each member is set alone in a new store, so none can lean on another; the second argument of
    // `expect` names the chapter in a failure message.
    for (const member of members) expect(earnedNames({ [member]: 1 }), member).toContain(name);
    for (const other of others) expect(earnedNames({ [other]: 1 }), other).not.toContain(name);
  });

  it('Keep your options open needs two of the three variations of chapter 3', () => {
    for (const pair of [
      ['ch3a', 'ch3b'],
      ['ch3a', 'ch3c'],
      ['ch3b', 'ch3c'],
    ])
      expect(earnedNames(all(pair))).toContain('Keep your options open');
    // Reading ch4a as well makes two chapters in all, which must not pass for two variations of
    // chapter 3.
    for (const one of ['ch3a', 'ch3b', 'ch3c']) expect(earnedNames({ [one]: 1, ch4a: 1 })).not.toContain('Keep your options open');
  });

  // `keys(3)` sets k1, k2 and k3 to 1.
  const keys = (n: number) => all(Array.from({ length: n }, (_, i) => `k${i + 1}`));
  // [achievement, a store at its number, the same one short]
  it.each([
    ['Ahha!', keys(1), {}],
    ['Key collector', keys(10), keys(9)],
    ['The Keymaster', keys(15), keys(14)],
    ["That's it?", { ch5b: 1 }, {}],
    ['It fits!', { lo12: 1 }, { lo12: 0 }],
  ] as [string, Record<string, number>, Record<string, number>][])('%s is earned at its number and not one short', (name, at, short) => {
    expect(earnedNames(at)).toContain(name);
    // The store one short, such as 9 keys against 10, catches a threshold that is set too low.
    expect(earnedNames(short)).not.toContain(name);
  });

  it('shows the tier trophy with "Complete" and nothing else in the slot', () => {
    const rows = sectionsOf(open('achievements', { ch15a: 1 }), 'table').flatMap((t) => t.rows);
    // The whole cell is compared, so a caption or a second picture in the slot would fail the
    // test.
    expect(rows.find((row) => row[0]?.text === 'The final chapter?')![1]).toEqual({
      pictures: [{ src: 'hollowmere/img/trogol.png', alt: 'Complete' }],
      center: true,
    });
  });
});

describe('the resets', () => {
  // Fills the counters of both books in one store. `ques1` is set to 2, so that a reset which put
  // it back to 0 or 1 would show.
  const everything = () => storeOf({ ...all(EVALUATED_COUNTERS), ...all(HOLLOWMERE_COUNTERS), ques1: 2 });

  it('the second book’s removes its 88 keys and leaves the main book whole', () => {
    const store = everything();
    const before = store.snapshot();
    resetBook(store, 'hollowmere');
    const after = store.snapshot();
    // Collects the keys that are gone, not those set to 0, since a reset removes them. The
    // expected names are sorted, so the comparison relies on the snapshot listing its keys in that
    // order.
    expect(Object.keys(before).filter((key) => !(key in after))).toEqual(HOLLOWMERE_COUNTERS.map(keyOf).sort());
    // This counter shares the second book's name but is not one of its 88, so it must outlive that
    // book's reset.
    expect(after.hollowmere_counter).toBe('1');
    expect(after.ques1_counter).toBe('2');
  });

  it('the main book’s leaves every key of the second book', () => {
    const store = everything();
    resetBook(store, 'main');
    for (const name of HOLLOWMERE_COUNTERS) expect(store.get(keyOf(name)), name).toBe('1');
  });

  it('is one tap on the reset screen, which itself changes nothing, and lands on an empty title page', () => {
    const store = storeOf({ ch5c: 1, k1: 1 });
    const view = openBookPage(SAMPLE_CONTENT, 'reset', store)!;
    // Opening the reset screen must leave the store as it was; the removal belongs to the choice's
    // action.
    expect(store.snapshot()).toEqual({ ch5c_counter: '1', k1_counter: '1' });
    expect(choicesOf(view)).toEqual([
      { label: 'CLICK TO RESET ALL PROGRESS IN HOLLOWMERE', action: { kind: 'reset', book: 'hollowmere', page: 'hollowmere/index' } },
    ]);
    // Stands in for the tap: the view holds the action as data, so the test carries it out and
    // then opens the page the action names.
    resetBook(store, 'hollowmere');
    const title = openBookPage(SAMPLE_CONTENT, 'index', store)!;
    // With a header missing or of another kind the expression is not a list, so the comparison
    // fails instead of passing unnoticed.
    expect(title.header?.kind === 'hollowmere' && title.header.keys).toEqual([]);
  });
});

describe('the test screen', () => {
  it('shows k1 to k15 as loaded, and samples that lead nowhere', () => {
    const view = open('test', { k3: '1' });
    // The key values stand in the paragraph that has line breaks, which tells it from the plain
    // ones around it.
    const lines = sectionsOf(view, 'para').find((p) => p.inlines.some((i) => i.t === 'break'))!;
    // Dropping the breaks leaves 15 texts. Key 3 is at index 2, hence the single '1' there. The
    // inner test on `i.t` is for the type checker, as the filter has already removed other kinds.
    expect(lines.inlines.filter((i) => i.t === 'text').map((i) => (i.t === 'text' ? i.text : ''))).toEqual(
      Array.from({ length: 15 }, (_, i) => (i === 2 ? '1' : '0')),
    );
    expect(choicesOf(view).map((c) => [c.label, c.action.kind])).toEqual([
      ['BEGIN!', 'none'],
      ['BEGIN!', 'none'],
      ['BEGIN!', 'none'],
    ]);
  });
});
