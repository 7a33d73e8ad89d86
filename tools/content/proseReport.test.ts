/*
 * Builds a miniature book of eleven pages in a temporary folder, runs the prose report over it and
 * checks the printed text one lettered section at a time. The pages are written while the module
 * loads, before any test runs, and the tests only read them. They share that one set, so a new or
 * changed page can shift totals such as "1 of 3" or "1 of 11" in tests that never name it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { options, proseReport } from './proseReport.ts';

const dir = mkdtempSync(join(tmpdir(), 'prose-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A page file: its front matter fields, then its body. */
function page(name: string, front: string, body: string) {
  writeFileSync(join(dir, `${name}.md`), `---\n${front.trim()}\nsynopsis: x\n---\n${body}\n`);
}
/**
 * Labels go into the YAML unquoted, so one holding a colon and a space, or a space and a hash,
 * would not be read back as written.
 */
const choices = (...list: [string, string][]) => `choices:\n${list.map(([to, label]) => `  - to: ${to}\n    label: ${label}`).join('\n')}`;
const banner = (kind: string, text: string) => `banners:\n  - kind: ${kind}\n    text: ${text}`;

// The lamp sentence stands here twice, once in emphasis, yet pages are counted, not occurrences:
// four occurrences on dream1 to dream3 give 3×.
page(
  'dream1',
  `recorder: choice\nheading: Start.\n${choices(['dream2', 'Wait here.'], ['dream3', 'Wait there.'], ['dream4', 'Go on.'])}`,
  'The lamp is lit in the hall. *The lamp is lit in the hall.* It is cold.',
);
page('dream2', `recorder: death 1\n${banner('death', 'You fall.')}`, 'The lamp is lit in the hall. It is cold.');
// Neither dream5 nor dream6 has a heading of its own; both take it from these two equal labels,
// which is what section d reports.
page(
  'dream3',
  `recorder: choice\n${choices(['dream5', 'Touch the wick.'], ['dream6', 'Touch the wick.'])}`,
  '> The lamp is lit in the\n> hall. It is cold. Only here stands this sentence.',
);
page('dream4', `recorder: bad 1\n${banner('bad', 'You wake in the hall.')}`, 'Only here stands this sentence.');
page('dream5', `recorder: death 2\n${banner('death', 'You fall.')}`, 'Gone.');
page('dream6', `recorder: death 3\n${banner('death', 'The wick keeps you.')}`, 'Gone again.');
page(
  'dream7',
  `recorder: bad 2\n${banner('bad', 'A bell in the kitchen.')}`,
  'The stove hums politely.\n\nYou wake in your own bed with the alarm\nringing and soot on your thumb.',
);
// The last sentence names "your own bed" and would count as waking at home, but "Somewhere" drops
// it first, and the scarecrow sentence left over has no waking word.
page(
  'dream8',
  `recorder: bad 3\n${banner('bad', 'The meadow keeps you.')}`,
  'The grass is warm and the crickets count the evening.\n\nYou stay, a scarecrow in the meadow. Somewhere far off a morning comes to your own bed.',
);
page(
  'dream9',
  `recorder: death 4\n${banner('death', 'Room nine.')}`,
  'Along the corridor of numbered doors a courteous footstep waits, patient as ever.',
);
page(
  'dream10',
  `recorder: death 5\n${banner('death', 'The crickets stop.')}`,
  'The grass is warm and the crickets count the evening, and you become a scarecrow in the meadow.',
);
page(
  'dream11',
  `recorder: choice\n${choices(['dream7', 'Sit by the stove.'], ['dream8', 'Lie in the warm grass.'])}`,
  'You come to a stove in a field.\n\nThe stove is lit. And the grass runs off towards the hedge.',
);

const report = (...argv: string[]) => proseReport(dir, options(argv));
/**
 * Takes the text after the letter up to the next blank line followed by a bracket. An absent
 * section gives an empty string, which passes any not.toContain, so those checks stand beside a
 * positive one on the same section.
 */
const section = (text: string, letter: string) => text.split(`(${letter})`)[1]?.split(/\n\n\(/)[0] ?? '';

describe('the prose report', () => {
  it.each([
    // first word, ends the road / leads on: "Wait here." ends, "Wait there." leads on
    ['wait', / 1 \/ 1 {3}\(50 % end\)/],
    ['touch', / 2 \/ 0 {3}\(100 % end\)/],
  ])('counts how often choices opening with "%s" end the road', (word, counts) => {
    const line = section(report('--min-uses', '2'), 'a')
      .split('\n')
      .find((l) => l.trim().startsWith(word));
    expect(line).toMatch(counts);
  });

  it('lists sentences of four or more words by the pages they stand on, whatever their marks and line breaks', () => {
    const shared = section(report(), 'b');
    expect(shared).toContain('3× "The lamp is lit in the hall." — dream1 dream2 dream3');
    expect(shared).not.toContain('It is cold.');
    expect(shared).not.toContain('Only here');
    expect(section(report('--min-pages', '2'), 'b')).toContain('2× "Only here stands this sentence." — dream3 dream4');
  });

  it('lists repeated banners, the share of bad banners that wake, and endings of one kind under one heading', () => {
    const text = report();
    expect(section(text, 'c')).toContain('"You fall." (death) — dream2 dream5');
    // This one is dream4, judged by its banner; the one in section h is dream7, judged by its
    // body, whose own banner does not begin "You wake".
    expect(section(text, 'c')).toContain('Bad banners beginning "You wake": 1 of 3 (33 %');
    expect(section(text, 'd')).toContain('death: "touch the wick." — dream5 dream6');
  });

  it('counts the tic families and the corridor image by pages, and the bad endings that wake at home', () => {
    const text = report();
    expect(section(text, 'f')).toContain('2 polite / politely / courteous — dream7 dream9');
    expect(section(text, 'f')).toContain('1 patient / unhurried / in no hurry — dream9');
    expect(section(report('--pages', 'dream7'), 'f')).toContain('1 polite / politely / courteous (book 2) — dream7');
    expect(section(text, 'g')).toContain('dream9*: numbered doors, polite footstep');
    expect(section(text, 'g')).not.toContain('dream7');
    // dream8's morning comes from afar: that ending keeps you in the dream
    expect(section(text, 'h')).toContain('waking at home: 1 of 3 (33 %');
    expect(section(text, 'h')).toMatch(/\n {2}dream7\n {2}alarm: dream7$/);
  });

  it('pairs the endings that read alike, most alike first', () => {
    const pairs = section(report(), 'i').split('\n').slice(1, -1);
    // The first token, the score, is cut off so that only names and order are compared. "Gone."
    // and "Gone again." come first because "again" is a stop word, leaving equal word sets with a
    // cosine of 1, which also passes 0.99.
    expect(pairs.map((l) => l.trim().split(' ').slice(1).join(' '))).toEqual(['dream5 / dream6', 'dream8 / dream10']);
    expect(section(report('--alike', '0.99'), 'i')).toContain('1 pairs');
  });

  it('lists the label words that end the road, the comfort words, and the page shape', () => {
    const text = report('--min-uses', '2');
    expect(section(text, 'j')).toMatch(/ {2}touch {8}2 \/ 2\n {2}wick {9}2 \/ 2\n/);
    expect(section(text, 'j')).not.toMatch(/^ {2}wait /m);
    // Of the four comfort labels, "Wait here.", "Sit by the stove." and "Lie in the warm grass."
    // lead to endings, while "Wait there." leads to the choice page dream3.
    expect(section(text, 'j')).toContain('that end the road: 3 of 4 (75 %)');
    expect(section(text, 'k')).toContain('bodies opening "You": 1 of 11');
    expect(section(text, 'k')).toContain('"And": 1 of 3 — dream11');
  });

  it('lists only what involves the pages asked for', () => {
    const text = report('--pages', 'dream4', '--min-pages', '2');
    // The sentence also stands on dream3: a shared entry is kept whole when one of its pages is
    // asked for.
    expect(section(text, 'b')).toContain('Only here stands this sentence.');
    expect(section(text, 'b')).not.toContain('The lamp is lit');
    expect(section(text, 'c')).toContain('none');
    expect(section(text, 'd')).toContain('none');
  });
});
