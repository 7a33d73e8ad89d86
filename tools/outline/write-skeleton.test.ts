/*
 * Runs the skeleton writer on a temporary folder, and its placeholder check on plain strings. The
 * two `writeSkeleton` cases share one plan and one folder and must run in order: the first fills
 * the folder, the second edits two of the files it left and writes again.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { compileBook } from '../content/book.ts';
import { bookFromPlan } from './fromPlan.ts';
import { planOutline } from './plan.ts';
import { holdsOnlyPlaceholders, writeSkeleton } from './write-skeleton.ts';

const plan = planOutline();
const dir = mkdtempSync(join(tmpdir(), 'skeleton-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('writeSkeleton', () => {
  it('writes page files that compile to the planned book', () => {
    expect(writeSkeleton(plan, dir)).toEqual({ written: 700, refused: [] });
    expect(compileBook(dir)).toEqual(bookFromPlan(plan));
  });

  it("writes nothing once a file holds a writer's words", () => {
    const file = join(dir, 'dream11.md');
    writeFileSync(file, readFileSync(file, 'utf8').replace('synopsis: TODO', 'synopsis: The feathers bury you.'));
    const before = readFileSync(join(dir, 'dream12.md'), 'utf8');
    // A YAML comment vanishes in parsing, so this file still counts as placeholders only and is
    // missing from `refused`. Its edit survives only because the refusal of `dream11.md` stops the
    // writing of every file.
    writeFileSync(join(dir, 'dream12.md'), before.replace('recorder: choice', 'recorder: choice\n# edited'));
    expect(writeSkeleton(plan, dir)).toEqual({ written: 0, refused: [file] });
    expect(readFileSync(join(dir, 'dream12.md'), 'utf8')).toContain('# edited');
  });
});

describe('holdsOnlyPlaceholders', () => {
  const skeleton = '---\nrecorder: choice\nchoices:\n  - to: dream2\n    label: TODO\nsynopsis: TODO\n---\n';
  it.each([
    ['a fresh skeleton', skeleton, true],
    ['a written label', skeleton.replace('label: TODO', 'label: Climb.'), false],
    ['a written body', `${skeleton}You wake.\n`, false],
    ['a written heading', skeleton.replace('recorder: choice', 'recorder: choice\nheading: The kitchen'), false],
    ['front matter that no longer parses', skeleton.replace('label: TODO', 'label: [TODO'), false],
  ])('%s: %s', (_what, source, expected) => {
    expect(holdsOnlyPlaceholders(source)).toBe(expected);
  });
});
