/*
 * Compiles a sample book from real files in a temporary folder, once as it stands and then once
 * for each way of breaking it. The first group reads the compiled content; the second replaces or
 * removes single files and compares the collected faults with the expected wording. Both go
 * through one helper that writes a fresh book and hands back a function to compile it. The fault
 * texts are matched in full, so rewording a message in the compiler means changing it here too.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ContentError, compileHollowmere } from './compile.ts';
import { writeSampleBook } from './fixtures/sampleBook.ts';

const root = mkdtempSync(join(tmpdir(), 'hollowmere-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Numbers the folders book1, book2 and so on, so that no test sees the edits of another.
 */
let books = 0;
/**
 * Edits are keyed by path inside the book: a string is the file's whole new text, null leaves the
 * file out. Compiling waits for run(), so a caller can learn the folder first and catch what the
 * compiler throws.
 */
function compile(edits: Record<string, string | null> = {}) {
  const dir = join(root, `book${++books}`);
  writeSampleBook(dir, edits);
  return { dir, run: () => compileHollowmere(dir) };
}

/** The faults of a broken book, each as "file: fault" with the file relative to the book. */
function faultsOf(edits: Record<string, string | null>): string[] {
  const { dir, run } = compile(edits);
  try {
    run();
  } catch (error) {
    // Only collected content faults are turned into strings; a crash of another kind must still
    // fail the test.
    if (!(error instanceof ContentError)) throw error;
    return error.faults.map((f) => `${f.file.replace(`${dir}/`, '')}: ${f.fault}`);
  }
  // A book that compiles gives an empty list, so a case whose edit is wrongly accepted fails at
  // its toContain check.
  return [];
}

describe('compiling the sample book', () => {
  // Compiled once while the tests are being collected and shared by the checks below, which only
  // read it. A fault in the sample book would throw here, before any of them runs.
  const content = compile().run();

  it('gives every page its text and gathers the 46 endnotes in order', () => {
    expect(Object.keys(content.chapters)).toHaveLength(71);
    // The slice spans the seam between the two sources of notes: indexes 27 and 28 are the last
    // chapter numerals, xxviii and xxix, and 29 and 30 the first ending titles, xxx and xxxi. With
    // 29 from chapters, 17 endings make up the 46.
    expect(content.endnotes.map((n) => n.numeral).slice(27, 31)).toEqual(['xxviii', 'xxix', 'xxx', 'xxxi']);
    expect(content.endnotes).toHaveLength(46);
    expect(content.endnotes[0]).toEqual({ numeral: 'i', latin: 'Aqua memor', english: 'The water remembers' });
    expect(content.endnotes[30]).toEqual({ numeral: 'xxxi', latin: 'Clavis in mensa', english: 'The key in the desk' });
  });

  it('raises numerals in the text and keeps numbered lines as written', () => {
    expect(content.chapters.prol!.blocks[1]).toEqual({
      t: 'para',
      children: [
        { t: 'text', text: 'The spire came up out of the water. ' },
        { t: 'italic', children: [{ t: 'text', text: 'Aqua memor' }] },
        { t: 'note', numeral: 'i' },
        { t: 'text', text: ', said the card on the box.' },
      ],
    });
    const quote = content.chapters.ch3a!.blocks[0]!;
    // The test on t narrows the type so that blocks can be read; a block of another kind yields
    // false and fails the comparison. The expected lines keep their typed "8." and "9." as text,
    // joined by a break, rather than becoming a list.
    expect(quote.t === 'quote' && quote.blocks[2]).toEqual({
      t: 'para',
      children: [{ t: 'text', text: '8. No bell.' }, { t: 'break' }, { t: 'text', text: '9. Still no bell.' }],
    });
  });

  it('reads labels, ending titles, the spacer phrase and the front matter', () => {
    expect(content.chapters.ch3a!.labels).toEqual({ ch4a: 'Follow the bell-ringer', ch4b: 'Stay with the letters' });
    expect(content.chapters.ch1a!.labels).toBeUndefined();
    // Ending titles take their numerals from xxx on, so End #2 has xxxi, the same entry as
    // endnotes[30] above.
    expect(content.chapters.ch5c!.ending).toEqual({ title: 'Clavis in mensa', english: 'The key in the desk', note: 'xxxi' });
    // The phrase moves out of the body into spacer and loses its italics, which leaves blocks
    // empty.
    expect(content.chapters.ch9d).toEqual({ blocks: [], spacer: [{ t: 'text', text: 'And still the water rose' }] });
    expect(content.front.title.subheading).toBe('More books by the same hand');
    expect(content.front.title.paragraphs).toHaveLength(3);
    expect(content.front.notFound.linkText).toBe('tell the author');
    // Routes stand in the order of the endings, counted from zero: index 6 is the route to End #7.
    expect(content.front.endings.routes[6]).toEqual(['7b', 'E7']);
    expect(content.front.praise.reviews).toHaveLength(8);
  });
});

/**
 * Puts front matter and a body together for any chapter, not just ch1a; the cases below use it for
 * prol, ch3a, ch5c and ch9d as well.
 */
const ch1a = (front: string, body = 'Text.') => `---\n${front}\n---\n${body}\n`;

describe('a broken book fails the build, naming the file', () => {
  it.each<[string, Record<string, string | null>, string]>([
    [
      'a missing chapter',
      { 'chapters/ch7b.md': null },
      'chapters/ch7b.md: missing: every page of the book has its file (prol.md, ch1a.md … ch15c.md)',
    ],
    [
      'a file that is no page',
      { 'chapters/ch16a.md': 'Text.' },
      'chapters/ch16a.md: no page of the book has this name (prol, ch1a … ch15c)',
    ],
    ['a chapter with no text', { 'chapters/ch1a.md': '' }, 'chapters/ch1a.md: the chapter has no text yet'],
    [
      'labels where choices read "Proceed to"',
      { 'chapters/ch1a.md': ch1a('labels: { ch2a: Go }') },
      'chapters/ch1a.md: "labels" is not used here: the choices of ch1a read "Proceed to"',
    ],
    [
      'a story-phrase choice without its label',
      { 'chapters/ch3a.md': ch1a('labels: { ch4a: Go }') },
      'chapters/ch3a.md: labels: no label for the choice to ch4b',
    ],
    [
      'an ending without its title',
      { 'chapters/ch5c.md': 'Text.' },
      'chapters/ch5c.md: missing field "ending": End #2 needs {title, english, note: xxxi}',
    ],
    [
      'an ending title with the wrong numeral',
      { 'chapters/ch5c.md': ch1a('ending: { title: T, english: E, note: xxx }') },
      'chapters/ch5c.md: ending.note is "xxx"; End #2 has the numeral xxxi',
    ],
    [
      'an ending title on a chapter that is no ending',
      { 'chapters/ch1a.md': ch1a('ending: { title: T, english: E, note: xxx }') },
      'chapters/ch1a.md: "ending" is not used here: ch1a is not an ending',
    ],
    [
      'a numeral without its note',
      { 'chapters/prol.md': ch1a('labels: { ch1a: A, ch1b: B }', 'Aqua^i^.') },
      'chapters/prol.md: the numeral ^i^ has no entry under "notes"',
    ],
    [
      'a note never raised',
      { 'chapters/prol.md': ch1a('labels: { ch1a: A, ch1b: B }\nnotes: { i: { latin: A, english: B } }') },
      'chapters/prol.md: notes.i is never raised in the text (^i^)',
    ],
    [
      'a numeral in two chapters',
      { 'chapters/ch1a.md': ch1a('notes: { i: { latin: A, english: B } }', 'A^i^.') },
      'chapters: the numeral ^i^ is raised in prol and ch1a; each numeral is used once',
    ],
    [
      'a numeral no chapter raises',
      { 'chapters/prol.md': ch1a('labels: { ch1a: A, ch1b: B }') },
      'chapters: the numeral ^i^ is raised in no chapter; i to xxix are each used once',
    ],
    [
      'an ending numeral in a chapter',
      { 'chapters/ch1a.md': ch1a('notes: { xxx: { latin: A, english: B } }', 'A^xxx^.') },
      'chapters/ch1a.md: notes: "xxx" is not a chapter numeral (i to xxix; xxx to xlvi are the ending titles)',
    ],
    [
      'a stray caret',
      { 'chapters/ch1a.md': 'Up^ and away.' },
      'chapters/ch1a.md: a stray "^" in "Up^ and away.": a raised numeral is written ^iv^',
    ],
    [
      'ch9d without its spacer',
      { 'chapters/ch9d.md': '*Rising*' },
      'chapters/ch9d.md: missing field "spacer: true": this chapter is the long run with the scroll-down picture',
    ],
    [
      'ch9d with more than its phrase',
      { 'chapters/ch9d.md': ch1a('spacer: true', '*Rising*\n\nMore.') },
      "chapters/ch9d.md: the spacer chapter's body is one italic phrase: *…*",
    ],
    ['a spacer elsewhere', { 'chapters/ch1a.md': ch1a('spacer: true') }, 'chapters/ch1a.md: "spacer" is used on ch9d only'],
    [
      'an inline slot',
      { 'chapters/ch1a.md': 'It was {{number}} feet.' },
      'chapters/ch1a.md: inline slots ({{number}}) belong to the main book',
    ],
    [
      'a route that cannot be followed',
      { 'front/endings.yaml': 'intro: R\nroutes: [[1a, 2a, 3a, 4b, 5c, E2]]' },
      'front/endings.yaml: End #1: token 6 "E2": 5c gives key 1: note K1 first',
    ],
    [
      'a review too few',
      { 'front/praise.yaml': 'intro: I\nreviews: [{ quote: Q, attribution: A }]' },
      'front/praise.yaml: "reviews" lists 8 reviews, each {quote, attribution} (found 1)',
    ],
    [
      'a title page without its subheading',
      { 'front/index.md': 'One.\n\nTwo.\n\nThree.\n' },
      'front/index.md: the title page ends in one "## " line, the invitation to the author\'s other works',
    ],
    ['a missing front file', { 'front/rules.md': null }, 'front/rules.md: missing: the screen needs this text'],
  ])('with %s', (_, edits, fault) => {
    // Looks for the one fault among all those reported, since a single edit may bring others with
    // it, such as a numeral lost along with the text it replaced.
    expect(faultsOf(edits)).toContain(fault);
  });

  it('reports every fault at once, each with its file', () => {
    const faults = faultsOf({ 'chapters/ch1a.md': null, 'chapters/ch15c.md': null });
    // The filter drops any further faults that the two lost files cause. What remains must come in
    // table order, which shows that compiling went on past the first missing file to the last.
    expect(faults.filter((f) => f.includes('missing'))).toEqual([
      'chapters/ch1a.md: missing: every page of the book has its file (prol.md, ch1a.md … ch15c.md)',
      'chapters/ch15c.md: missing: every page of the book has its file (prol.md, ch1a.md … ch15c.md)',
    ]);
  });
});
