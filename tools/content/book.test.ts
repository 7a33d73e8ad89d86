/*
 * Checks what a small, correct book compiles to, which faults damaged copies of it report, and how
 * headings are shortened to list labels. The fixture directory on disk is only read: a fault test
 * changes an in-memory copy of its files, writes that to a new temporary directory and compiles it
 * there, so cases do not affect one another. Faults are matched by file and by text, so rewording
 * a compiler message can fail a case here.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ContentError, compileBook, type Fault } from './book.ts';
import { listLabelOf } from './listLabel.ts';

const TINY = join(import.meta.dirname, 'fixtures', 'tiny');

describe('compiling the tiny book', () => {
  // Compiled once, while the tests are being collected, and shared by this block's tests, which
  // only read it. A fault in the fixture throws here, before a test of the block can run.
  const book = compileBook(TINY);

  it('compiles every page present', () => {
    // Array equality also holds the order: dream11 comes after dream2, which a plain text sort of
    // the names would not give, and the page without a number comes last.
    expect(Object.keys(book.pages)).toEqual([
      'dream1',
      'dream2',
      'dream11',
      'dream207',
      'dream239',
      'dream560',
      'dream632',
      'dream689',
      'nope',
    ]);
  });

  it('turns paragraphs, bold, italic and forced breaks into blocks', () => {
    expect(book.pages.dream1?.blocks).toEqual([
      {
        t: 'para',
        children: [
          { t: 'text', text: 'The ceiling ripples. ' },
          { t: 'bold', children: [{ t: 'text', text: 'Something' }] },
          { t: 'text', text: ' knocks from ' },
          { t: 'italic', children: [{ t: 'text', text: 'above' }] },
          { t: 'text', text: ', twice.' },
        ],
      },
      { t: 'para', children: [{ t: 'text', text: 'First line' }, { t: 'break' }, { t: 'text', text: 'second line' }] },
    ]);
  });

  it('turns nested quotations, a framed box and a picture into blocks', () => {
    // A nested quotation is a block among the outer quotation's blocks. A box level is the
    // indentation divided by two, so lines indented by 0, 2 and 4 spaces give levels 0, 1 and 2,
    // with the spaces gone from the text.
    expect(book.pages.dream2?.blocks).toEqual([
      {
        t: 'quote',
        blocks: [
          { t: 'para', children: [{ t: 'text', text: 'A verse, sung low' }, { t: 'break' }, { t: 'text', text: 'and slow.' }] },
          { t: 'quote', blocks: [{ t: 'para', children: [{ t: 'text', text: 'Said inside the song.' }] }] },
        ],
      },
      {
        t: 'box',
        paras: [
          { level: 0, children: [{ t: 'text', text: 'HOW TO CLIMB' }] },
          {
            level: 1,
            children: [
              { t: 'text', text: 'Hold ' },
              { t: 'bold', children: [{ t: 'text', text: 'tight' }] },
              { t: 'text', text: '.' },
            ],
          },
          { level: 2, children: [{ t: 'text', text: 'Do not look down.' }] },
        ],
      },
      { t: 'picture', src: 'img/ladder.png', alt: 'A ladder of spoons' },
    ]);
  });

  it('takes a heading from the one choice that leads to the page', () => {
    // No choice leads to dream1, so its heading is in its own front matter. dream2 and dream632
    // take the label of the choice that leads to them, from dream1 and dream239.
    expect(book.pages.dream1?.heading).toBe('The kitchen under the sea');
    expect(book.pages.dream2?.heading).toBe('Climb the ladder of spoons.');
    expect(book.pages.dream207?.heading).toBe('Open the "blue" door, then run for it.');
    expect(book.pages.dream632?.heading).toBe('Approach Dream.');
  });

  it('keeps slots in the text and their phrase lists', () => {
    const page = book.pages.dream632;
    expect(page?.blocks).toEqual([
      {
        t: 'para',
        children: [
          { t: 'text', text: 'You have fallen ' },
          { t: 'slot', name: 'number' },
          { t: 'text', text: ' times, and ' },
          { t: 'slot', name: 'phrase' },
          { t: 'text', text: '.' },
        ],
      },
    ]);
    // The text also uses `number`, but that slot has no phrase list and so does not appear here.
    expect(page?.slots).toEqual({ phrase: ['the door is open', 'the door is shut'] });
  });

  it('reads recorders, forms, choices and banners', () => {
    const { dream207, dream239, nope, dream560 } = book.pages;
    // Read from `dual 43 33 both`: the death number comes first, then the bad number, and `both`
    // sets badCountGrows.
    expect(dream207?.recorder).toEqual({ family: 'dual', death: 43, bad: 33, badCountGrows: true });
    expect(dream207?.form).toBe('dual');
    expect(dream207?.banners.map((b) => b.kind)).toEqual(['bad', 'death']);
    expect(dream239?.choices).toEqual([{ label: 'Approach Dream.', target: 'dream632', hidden: true }]);
    expect(nope?.recorder).toEqual({ family: 'bad', bad: 1 });
    expect(dream560?.form).toBe('minigame');
    expect(book.pages.dream11?.synopsis).toBe('The feathers rise and bury the reader.');
  });

  it('gives dream689 its two closing blocks', () => {
    const page = book.pages.dream689;
    expect(page?.form).toBe('closing');
    expect(page?.banners).toEqual([]);
    // A closing text is one paragraph, so it is kept as a bare list of inlines and not as blocks.
    // The slot sits inside the bold, which shows that slots are found within emphasis too.
    expect(page?.closing).toEqual({
      true: {
        text: [
          { t: 'text', text: 'You hold ' },
          { t: 'bold', children: [{ t: 'slot', name: 'number' }] },
          { t: 'text', text: ' of seven.' },
        ],
        banner: { kind: 'true', text: 'The dream is over.' },
      },
      good: {
        text: [{ t: 'text', text: 'Something is still missing.' }],
        banner: { kind: 'good', text: 'Almost awake.' },
      },
    });
  });

  it('labels every ending page for the lists, dream560 with its whole heading', () => {
    // Full equality also shows what is left out: dream2, a choice page, has no label. dream207's
    // heading loses its quotation marks and is cut after four words, while dream560's keeps all
    // nine.
    expect(book.listLabels).toEqual({
      dream11: 'Wait for the tide of feathers.',
      dream207: 'Open the blue door...',
      dream239: 'Do not wake the sleeping lighthouse.',
      dream560: 'About the author, as the machine tells it slowly',
      dream689: 'Approach Death.',
      nope: 'No',
    });
  });
});

describe('faults in the page files', () => {
  // File name to text, read once. The values are strings, so a shallow copy of this object is
  // enough to keep one case's edits out of the next.
  const tiny = Object.fromEntries(readdirSync(TINY).map((f) => [f, readFileSync(join(TINY, f), 'utf8')]));
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  type Files = Record<string, string>;
  // Returns a change to apply later to a case's own copy. Only the first match is replaced, as the
  // patterns carry no g flag, and `$1` in the new text stands for a captured group. An edit that
  // changes nothing throws; otherwise a pattern that no longer fits the fixture would leave the
  // case testing an undamaged file.
  const edit = (file: string, from: string | RegExp, to: string) => (files: Files) => {
    const text = files[file] ?? '';
    const changed = text.replace(from, to);
    if (changed === text) throw new Error(`the edit of ${file} changed nothing`);
    files[file] = changed;
  };
  const add = (file: string, text: string) => (files: Files) => {
    files[file] = text;
  };
  // Where the file already ends in a newline, the one added in front makes an empty line, so the
  // new text is parsed as a block of its own and does not join the last paragraph.
  const appendBody = (file: string, text: string) => (files: Files) => {
    files[file] = `${files[file] ?? ''}\n${text}\n`;
  };

  // Compiles a changed copy and returns what it reports; an empty list means that it compiled. An
  // error other than ContentError is thrown on, so a crash is not taken for a reported fault.
  function faultsOf(change: (files: Files) => void): Fault[] {
    const files = { ...tiny };
    change(files);
    const dir = mkdtempSync(join(tmpdir(), 'book-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    try {
      compileBook(dir);
    } catch (e) {
      if (e instanceof ContentError) return [...e.faults];
      throw e;
    }
    return [];
  }

  it.each<[string, (files: Files) => void, string, RegExp]>([
    ['a choice to a page with no file', edit('dream1.md', 'to: dream11', 'to: dream12'), 'dream1.md', /unknown target page dream12/],
    ['a page defined twice', (f) => add('Dream2.md', f['dream2.md'] ?? '')(f), 'Dream2.md', /page dream2 is defined twice/],
    ['a file not named by a page', add('dream700.md', '---\nrecorder: choice\n---\n'), 'dream700.md', /not a page name/],
    ['a missing synopsis', edit('dream11.md', /synopsis:.*\n/, ''), 'dream11.md', /missing field "synopsis"/],
    ['a missing recorder', edit('dream207.md', /recorder:.*\n/, ''), 'dream207.md', /missing field "recorder"/],
    ['an unknown field', edit('nope.md', 'heading: No', 'heading: No\nmood: gloomy'), 'nope.md', /unknown field "mood"/],
    ['a malformed recorder', edit('dream207.md', 'dual 43 33 both', 'dual 43 both'), 'dream207.md', /recorder "dual 43 both" is none of/],
    ['a choice without a label', edit('dream1.md', / {4}label: Climb.*\n/, ''), 'dream1.md', /choice 1: has no "label"/],
    ['a choice without a target', edit('dream1.md', '  - to: dream2\n    label', '  - label'), 'dream1.md', /choice 1: has no "to"/],
    ['invalid YAML', edit('nope.md', 'heading: No', 'heading: [No'), 'nope.md', /not valid YAML/],
    ['no front matter', add('dream3.md', 'Just text.\n'), 'dream3.md', /starts with its front matter/],
    [
      'a death number the catalogue does not give',
      edit('dream11.md', 'death 1', 'death 2'),
      'dream11.md',
      /disagrees with the ending catalogue, which makes dream11 "death 1"/,
    ],
    [
      'an ending on a page the catalogue gives none',
      edit('dream2.md', 'recorder: choice', 'recorder: bad 5'),
      'dream2.md',
      /makes dream2 "choice"/,
    ],
    ['an ending page recorded as a choice page', edit('nope.md', 'bad 1', 'choice'), 'nope.md', /makes nope "bad 1"/],
    ['a dual page whose bad count should grow', edit('dream207.md', 'both', 'death-only'), 'dream207.md', /"dual 43 33 both"/],
    [
      'death over bad on a dual page',
      edit('dream207.md', /kind: bad([\s\S]*)kind: death/, 'kind: death$1kind: bad'),
      'dream207.md',
      /banners must be bad, death, top to bottom \(found death, bad\)/,
    ],
    [
      'bad over death on dream235',
      add(
        'dream235.md',
        '---\nrecorder: dual 58 38 both\nheading: Fall.\nsynopsis: S.\nbanners:\n  - {kind: bad, text: B}\n  - {kind: death, text: D}\n---\n',
      ),
      'dream235.md',
      /banners must be death, bad/,
    ],
    [
      'an ending page without its banner',
      edit('dream11.md', /banners:[\s\S]*?synopsis/, 'synopsis'),
      'dream11.md',
      /banners must be death, top to bottom \(found none\)/,
    ],
    [
      'banners on dream689',
      edit('dream689.md', 'closing:', 'banners:\n  - {kind: true, text: T}\nclosing:'),
      'dream689.md',
      /closing blocks carry them/,
    ],
    ['dream689 without its closing blocks', edit('dream689.md', /closing:[\s\S]*(?=---)/, ''), 'dream689.md', /missing field "closing"/],
    [
      'a closing block without its banner',
      edit('dream689.md', / {4}banner: Almost.*\n/, ''),
      'dream689.md',
      /closing good: "banner" must be text/,
    ],
    [
      'a heading on a page one choice leads to',
      edit('dream2.md', 'recorder: choice', 'recorder: choice\nheading: Up'),
      'dream2.md',
      /has a heading, but one choice leads here \(from dream1\)/,
    ],
    [
      'no heading on a page no choice leads to',
      edit('dream1.md', /heading:.*\n/, ''),
      'dream1.md',
      /missing field "heading": no choice leads here/,
    ],
    [
      'no heading on a mini-game page',
      edit('dream560.md', /heading:.*\n/, ''),
      'dream560.md',
      /missing field "heading": the mini-game opens this page/,
    ],
    [
      'a slot on a page whose code fills none',
      appendBody('dream1.md', 'You died {{number}} times.'),
      'dream1.md',
      /slot \{\{number\}\}: only the pages of the hidden path/,
    ],
    [
      'a phrase list never used',
      edit('dream632.md', '{{phrase}}', 'nothing'),
      'dream632.md',
      /slot "phrase" has phrases but the page never uses/,
    ],
    ['a Markdown heading in a body', appendBody('dream1.md', '# Title'), 'dream1.md', /^line 18: headings are not drawn/],
    ['a list in a body', appendBody('dream1.md', '- one\n- two'), 'dream1.md', /lists are not drawn/],
    ['a link in a body', appendBody('dream1.md', 'Go [there](dream2).'), 'dream1.md', /links are not drawn/],
    ['HTML in a body', appendBody('dream1.md', '<div>boo</div>'), 'dream1.md', /HTML is not allowed/],
    ['inline HTML in a body', appendBody('dream1.md', 'a <b>bold</b> word'), 'dream1.md', /HTML is not allowed/],
    ['a table in a body', appendBody('dream1.md', '| a | b |\n|---|---|\n| 1 | 2 |'), 'dream1.md', /tables are not drawn/],
    ['quotations four deep', appendBody('dream1.md', '> > > > too deep'), 'dream1.md', /quotations nest at most 3 deep/],
    ['a code block that is no box', appendBody('dream1.md', '```\ncode\n```'), 'dream1.md', /code blocks are not drawn/],
    [
      'a box line at an odd indentation',
      appendBody('dream1.md', '```box\nA\n   B\n```'),
      'dream1.md',
      /line 20: box lines are indented by 0, 2 or 4 spaces/,
    ],
    ['a picture inside running text', appendBody('dream1.md', 'See ![it](img/x.png) here.'), 'dream1.md', /a picture stands alone/],
    [
      'a picture from outside the content',
      appendBody('dream1.md', '![it](http://example.com/x.png)'),
      'dream1.md',
      /not a picture of the content/,
    ],
  ])('%s', (_, change, file, fault) => {
    const faults = faultsOf(change);
    const found = faults.filter((f) => basename(f.file) === file).map((f) => f.fault);
    // One matching fault in the named file is enough, so a change may bring further faults and
    // still pass. The second argument is the message of a failed test and lists the whole set.
    expect(found, faults.map((f) => `${basename(f.file)}: ${f.fault}`).join('\n')).toContainEqual(expect.stringMatching(fault));
  });

  it('compiles the unchanged fixture without faults', () => {
    // Backs up the table above: if the fixture itself were faulty, a case could pass on a fault
    // that its change did not cause.
    expect(faultsOf(() => {})).toEqual([]);
  });

  it('reports every fault at once, each line naming its file', () => {
    // Does not go through faultsOf, because the error's joined message is tested here and not its
    // list of faults.
    const files = { ...tiny };
    edit('dream11.md', 'death 1', 'death 2')(files);
    edit('nope.md', 'heading: No', 'heading: No\nmood: gloomy')(files);
    const dir = mkdtempSync(join(tmpdir(), 'book-'));
    dirs.push(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // Stays empty if nothing is thrown; splitting it then gives one line, and the expected count
    // of two fails.
    let message = '';
    try {
      compileBook(dir);
    } catch (e) {
      message = e instanceof ContentError ? e.message : String(e);
    }
    const lines = message.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(new RegExp(`^${join(dir, 'dream11.md')}: recorder`));
    expect(lines[1]).toMatch(new RegExp(`^${join(dir, 'nope.md')}: unknown field`));
  });
});

describe('list labels', () => {
  it.each([
    ['No', 'No'],
    ['Climb the ladder of spoons.', 'Climb the ladder of spoons.'],
    ['Wait for the tide of feathers.', 'Wait for the tide of feathers.'],
    ['Run, then hide behind the curtain.', 'Run, then hide behind...'],
    ['Wait — what is that thing?', 'Wait — what is that thing?'],
    ['Follow the old woman into the fog.', 'Follow the old woman...'],
    ['Open the red door, and step through it.', 'Open the red door...'],
    ['And then the floor began to tilt...', 'And then the floor...'],
    ["Don't look back.", 'Do not look back.'],
    ['You won\u2019t stay.', 'You will not stay.'],
    ["I'm not going into that dark cellar.", 'I am not going into...'],
    ["It's late.", 'It is late.'],
    ["CAN'T STOP NOW", 'CANNOT STOP NOW'],
    ["Take the dragon's tooth.", 'Take the dragons tooth.'],
    ['Say "hello" to the talking fish.', 'Say hello to the talking fish.'],
    ['Shout \u201cFire!\u201d at the top of your lungs.', 'Shout Fire! at the...'],
    ['Ask for the "secret" word, then wait.', 'Ask for the secret...'],
  ])('%s → %s', (heading, label) => {
    expect(listLabelOf(heading)).toBe(label);
  });
});
