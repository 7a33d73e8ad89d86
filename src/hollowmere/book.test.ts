/*
 * Opens pages of the second book through `openBookPage` and checks the finished view: the frame
 * around each page, then chapter pages, then the front matter and error pages. Cases start from a
 * store filled with chosen counters and the sample content, and read the view back through
 * `sectionsOf` and `choicesOf`, which pick out its sections and choices. Many expectations are
 * derived from `CHAPTER_TABLE`, so a changed row there moves both sides of those checks; the
 * literal counts and strings are what hold the table itself in place.
 */
import { describe, expect, it } from 'vitest';
import { openBookPage, PAGE_NAMES } from './book.ts';
import { CHAPTER_TABLE } from './chapterTable.ts';
import { choicesOf, SAMPLE_CONTENT, sectionsOf, storeOf } from './testing.ts';

/**
 * Builds a new store on each call, so nothing one page records reaches the next. The `!` holds
 * only for names in `PAGE_NAMES`; any other gives undefined, which fails at the first property
 * read.
 */
const open = (name: string, values: Record<string, number | string> = {}) => openBookPage(SAMPLE_CONTENT, name, storeOf(values))!;
/**
 * Flattens a detail line to one string: a note's numeral goes between carets, so ending 13 reads
 * `Finis 13^n13^`. An inline with neither text nor numeral adds nothing, and a choice without a
 * detail gives an empty string.
 */
const detailText = (inlines: { t: string; text?: string; numeral?: string }[] = []) =>
  inlines.map((i) => i.text ?? (i.numeral ? `^${i.numeral}^` : '')).join('');

describe('every page of the second book', () => {
  it('has 89 pages, each titled "Hollowmere" in the book’s frame, and no others', () => {
    expect(PAGE_NAMES).toHaveLength(89);
    for (const name of PAGE_NAMES) {
      const view = open(name);
      expect([view.title, view.book, view.footer?.map((item) => item.label), view.header?.kind], name).toEqual([
        'Hollowmere',
        'hollowmere',
        ['BACK ONE PAGE', 'RESTART HOLLOWMERE', 'BACK TO SLUMBERWICK ZIRAR'],
        'hollowmere',
      ]);
    }
    // `toString` is inherited by every plain object, so a bare `SCREENS[name]` would find a
    // function; the `Object.hasOwn` test in `openBookPage` keeps it out. `ch16a` and `ch1d` are
    // well formed but have no row.
    for (const name of ['ch16a', 'ch1d', 'hollowmere', 'toString', ''])
      expect(openBookPage(SAMPLE_CONTENT, name, storeOf())).toBeUndefined();
  });

  it('offers the same 13 menu entries whatever the progress', () => {
    // The kind test narrows the header's type; a header of another kind gives an empty menu, which
    // the full list below would reject.
    const menu = (values: Record<string, number>) => {
      const header = open('ch3a', values).header;
      return header?.kind === 'hollowmere' ? header.menu : [];
    };
    expect(menu({}).map((e) => `${e.label} → ${e.page}${e.bold ? ' (bold)' : ''}`)).toEqual([
      'Table of Contents → hollowmere/contents',
      'Rules of the game → hollowmere/rules',
      'Notes on the text → hollowmere/notes',
      'Achievments list → hollowmere/achievements',
      'Ending/keys/lock checklist → hollowmere/checklist',
      'Endings guide → hollowmere/endings',
      'Map of Chapters → hollowmere/map',
      'Endnotes → hollowmere/endnotes',
      'Praise for Hollowmere → hollowmere/praise',
      'Copyright Information → hollowmere/rights',
      'Reset Progress → hollowmere/reset',
      'Slumberwick Zizav → index (bold)',
      'Hollowmere → hollowmere/index (bold)',
    ]);
    expect(menu({ prol: 1, k1: 1, k15: 1 })).toEqual(menu({}));
  });

  it('records nothing on the screens', () => {
    // Leaves the 18 screens (89 pages less 71 story rows), since a story page does write its
    // counters. Comparing the whole snapshot catches an added counter as well as a changed one.
    for (const name of PAGE_NAMES.filter((n) => !CHAPTER_TABLE.some((row) => row.name === n))) {
      const store = storeOf({ ch1a: 1 });
      openBookPage(SAMPLE_CONTENT, name, store);
      expect(store.snapshot(), name).toEqual({ ch1a_counter: '1' });
    }
  });
});

describe('a chapter page', () => {
  // Choices keep the table's order, with the ending last: `ch13a` shows a regress, a lock and an
  // ending. `ch13b` has no choices, so its view has no choices section at all.
  it.each([
    ['prol', 'Prologue', ['Go on to ch1a | chapter 1a', 'Go on to ch1b | chapter 1b', 'Lock 14 lock14 | chapter 1c']],
    ['ch1a', 'Chapter 1a', ['Proceed to | chapter 2a']],
    ['ch12b', 'Chapter 12b', ['Regress to | chapter 11b']],
    ['ch13a', 'Chapter 13a', ['Regress to | chapter 12b', 'Lock 5 lock5 | chapter 14a', 'The End? | Finis 13^n13^']],
    ['ch15c', 'Chapter 15c', ['The End. | Finis 17^n17^']],
    ['ch13b', 'Chapter 13b', []],
  ])('%s reads "%s" with its choices %j', (name, heading, choices) => {
    const view = open(name);
    expect(sectionsOf(view, 'heading')[0]!.text).toBe(heading);
    // `filter(Boolean)` drops the absent picture, so only a lock choice reads as label plus alt
    // text, as in `Lock 5 lock5`.
    expect(choicesOf(view).map((c) => `${[c.label, c.picture?.alt].filter(Boolean).join(' ')} | ${detailText(c.detail)}`)).toEqual(choices);
  });

  it('leads every ending choice to the prologue', () => {
    // `at(-1)` relies on the ending being the last choice in its row; a choice placed after it
    // would be picked instead.
    const endings = CHAPTER_TABLE.filter((row) => row.ending).map((row) => choicesOf(open(row.name)).at(-1)!.action);
    expect(endings).toHaveLength(17);
    // A Set compares objects by identity, so the actions are turned into strings first; 17 equal
    // actions then shrink to one entry.
    expect(new Set(endings.map((a) => JSON.stringify(a)))).toEqual(new Set([JSON.stringify({ kind: 'open', page: 'hollowmere/prol' })]));
  });

  it('shows the key notice with the key’s picture on a key chapter only', () => {
    expect(sectionsOf(open('ch8f'), 'notice')).toEqual([
      { t: 'notice', inlines: [{ t: 'text', text: 'Obtained key 10' }], picture: { src: 'hollowmere/img/key10.png', alt: 'key10' } },
    ]);
    // With key 10 already held the notice still appears, because it depends on the row's key and
    // not on the store.
    expect(sectionsOf(open('ch8f', { k10: 1 }), 'notice')).toHaveLength(1);
    expect(sectionsOf(open('ch8e'), 'notice')).toEqual([]);
  });

  it('draws ch9d as the long run with the scroll-down picture and its phrase', () => {
    const phrase = [{ t: 'text' as const, text: 'Still falling' }];
    // Replaces only the `ch9d` entry in a copy, leaving the shared sample untouched for the other
    // cases. The new entry has no labels, so its single choice falls back to "Proceed to".
    const content = { ...SAMPLE_CONTENT, chapters: { ...SAMPLE_CONTENT.chapters, ch9d: { blocks: [], spacer: phrase } } };
    const view = openBookPage(content, 'ch9d', storeOf())!;
    expect(sectionsOf(view, 'spacer')).toEqual([
      { t: 'spacer', picture: { src: 'hollowmere/img/down.png', alt: 'Scroll down', title: 'Scroll on...' }, phrase },
    ]);
    expect(choicesOf(view).map((c) => c.label)).toEqual(['Proceed to']);
  });
});

describe('the front matter', () => {
  it('opens the prologue from the title page by "BEGIN!"', () => {
    expect(choicesOf(open('index'))).toEqual([
      { label: 'BEGIN!', action: { kind: 'open', page: 'hollowmere/prol' }, detail: [{ t: 'text', text: 'Prologue' }] },
    ]);
  });

  it('links all 71 pages from the contents, in sixteen sections', () => {
    const view = open('contents');
    expect(sectionsOf(view, 'heading').map((h) => h.text)).toEqual([
      'Table of Contents',
      'PROLOGUE',
      ...Array.from({ length: 15 }, (_, i) => `CHAPTER ${i + 1}`),
    ]);
    // One rule fewer than the sixteen sections.
    expect(sectionsOf(view, 'rule')).toHaveLength(15);
    const links = choicesOf(view);
    // An action that is not an open becomes an empty string and so fails the comparison, which
    // also fixes the order of the links to that of the table.
    expect(links.map((c) => (c.action.kind === 'open' ? c.action.page : ''))).toEqual(CHAPTER_TABLE.map((row) => `hollowmere/${row.name}`));
    expect([links[0]!.label, links[1]!.label, links[70]!.label]).toEqual(['Prologue', 'Chapter 1a', 'Chapter 15c']);
  });

  it('titles each route of the endings guide by its ending', () => {
    const boxes = sectionsOf(open('endings'), 'box');
    expect(boxes).toHaveLength(17);
    // Bold and italic inlines keep their text in `children`, so one level is unwrapped before
    // flattening. Index 16 is End #17, as the routes start at End #1.
    expect(detailText(boxes[16]!.paras[0]!.inlines.flatMap((i) => (i.t === 'bold' || i.t === 'italic' ? i.children : [i])))).toBe(
      'End #17 Finis 17^n17^',
    );
    expect(detailText(boxes[16]!.paras[2]!.inlines)).toBe('17a, E17');
  });

  // The error pages are screens named by their status code and open like any other page of the
  // book.
  it.each([
    ['400', '400 ERROR PAGE', 'BAD REQUEST'],
    ['401', '401 ERROR PAGE', 'AUTHENTICATION REQUIRED'],
    ['403', '403 ERROR PAGE', 'FORBIDDEN'],
    ['404', '404 ERROR PAGE', 'PAGE NOT FOUND'],
    ['500', '500 ERROR PAGE', 'INTERNAL SERVER ERROR'],
  ])('shows error page %s with its heading and subheading', (name, heading, subheading) => {
    expect(sectionsOf(open(name), 'heading').map((h) => h.text)).toEqual([heading, subheading]);
  });
});
