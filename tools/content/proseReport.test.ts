/*
 * Writes six small page files into a temporary folder while the module loads, then runs the report
 * over them with different options and checks single sections of its text. The tests share these
 * pages, which lead to one another through their choices, so changing one text or target can shift
 * counts that several tests expect.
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
const choices = (...list: [string, string][]) => `choices:\n${list.map(([to, label]) => `  - to: ${to}\n    label: ${label}`).join('\n')}`;
const banner = (kind: string, text: string) => `banners:\n  - kind: ${kind}\n    text: ${text}`;

// The lamp sentence stands twice here, once in italics, but this counts as one page because the
// report gathers page names in a set.
page(
  'dream1',
  `recorder: choice\nheading: Start.\n${choices(['dream2', 'Wait here.'], ['dream3', 'Wait there.'], ['dream4', 'Go on.'])}`,
  'The lamp is lit in the hall. *The lamp is lit in the hall.* It is cold.',
);
page('dream2', `recorder: death 1\n${banner('death', 'You fall.')}`, 'The lamp is lit in the hall. It is cold.');
page(
  'dream3',
  `recorder: choice\n${choices(['dream5', 'Touch the wick.'], ['dream6', 'Touch the wick.'])}`,
  '> The lamp is lit in the\n> hall. It is cold. Only here stands this sentence.',
);
page('dream4', `recorder: bad 1\n${banner('bad', 'You wake in the hall.')}`, 'Only here stands this sentence.');
page('dream5', `recorder: death 2\n${banner('death', 'You fall.')}`, 'Gone.');
page('dream6', `recorder: death 3\n${banner('death', 'The wick keeps you.')}`, 'Gone again.');

const report = (...argv: string[]) => proseReport(dir, options(argv));
/**
 * Cuts from the section's bracketed letter to the blank line before the next one. A letter not
 * found gives an empty string, on which a not.toContain check would pass.
 */
const section = (text: string, letter: string) => text.split(`(${letter})`)[1]?.split(/\n\n\(/)[0] ?? '';

describe('the prose report', () => {
  it.each([
    // first word, ends the road / leads on: "Wait here." ends, "Wait there." leads on
    ['wait', / 1 \/ 1 {3}\(50 % end\)/],
    ['touch', / 2 \/ 0 {3}\(100 % end\)/],
  ])('counts how often choices opening with "%s" end the road', (word, counts) => {
    // Both words are used twice, below the default limit of five. "Wait here." leads to dream2,
    // which has no choices, and "Wait there." to dream3, which has two: 1 / 1, so 50 %.
    const line = section(report('--min-uses', '2'), 'a')
      .split('\n')
      .find((l) => l.trim().startsWith(word));
    expect(line).toMatch(counts);
  });

  it('lists sentences of four or more words by the pages they stand on, whatever their marks and line breaks', () => {
    const shared = section(report(), 'b');
    expect(shared).toContain('3× "The lamp is lit in the hall." — dream1 dream2 dream3');
    // This one stands on three pages too, but has only three words.
    expect(shared).not.toContain('It is cold.');
    expect(shared).not.toContain('Only here');
    expect(section(report('--min-pages', '2'), 'b')).toContain('2× "Only here stands this sentence." — dream3 dream4');
  });

  it('lists repeated banners, the share of bad banners that wake, and endings of one kind under one heading', () => {
    const text = report();
    expect(section(text, 'c')).toContain('"You fall." (death) — dream2 dream5');
    expect(section(text, 'c')).toContain('Bad banners beginning "You wake": 1 of 1 (100 %');
    // Neither page has a heading field. Each is the target of a single choice, so that choice's
    // label, in lower case, stands in for it.
    expect(section(text, 'd')).toContain('death: "touch the wick." — dream5 dream6');
  });

  it('lists only what involves the pages asked for', () => {
    const text = report('--pages', 'dream4', '--min-pages', '2');
    expect(section(text, 'b')).toContain('Only here stands this sentence.');
    expect(section(text, 'b')).not.toContain('The lamp is lit');
    expect(section(text, 'c')).toContain('none');
    expect(section(text, 'd')).toContain('none');
  });
});
