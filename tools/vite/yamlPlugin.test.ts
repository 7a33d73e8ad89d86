/*
 * Checks the app's YAML texts by calling yamlFaults directly, without running Vite. The files must
 * give no faults as they stand; copies spoiled in memory by one edit must then give a fault that
 * names the spoiled place.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { yamlFaults } from './yamlPlugin.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const source = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

describe('the YAML files the app imports', () => {
  it.each(['content/book/screens.yaml', 'content/book/minigame.yaml', 'content/links.yaml'])('%s fits its schema', (file) => {
    expect(yamlFaults(file, source(file))).toEqual([]);
  });

  // The replacing edits depend on the files' wording and indentation: a replace that finds nothing
  // returns the text unchanged, so no fault comes back and the case fails. Fault paths count from
  // zero, so question 1 is questions.0.
  it.each([
    ['a missing blurb piece', 'content/book/minigame.yaml', (s: string) => s.replace(/^ {2}animals:.*$/m, ''), /blurb\.animals/],
    [
      'a third answer to question 1',
      'content/book/minigame.yaml',
      (s: string) => s.replace(/(answers:\n(?: {6}- .*\n)+)/, '$1      - A third\n'),
      /questions\.0\.answers/,
    ],
    ['an unknown screen', 'content/book/screens.yaml', (s: string) => `${s}\nextra:\n  paragraph: Hello\n`, /extra/],
    ['an empty heading', 'content/book/screens.yaml', (s: string) => s.replace(/heading: .*/, 'heading: ""'), /home\.heading/],
    ['an address that is not text', 'content/links.yaml', (s: string) => s.replace('authorSite: ""', 'authorSite: 12'), /authorSite/],
  ])('refuses %s, naming the place', (_, file, edit, where) => {
    const faults = yamlFaults(file, edit(source(file)));
    expect(faults.length).toBeGreaterThan(0);
    expect(faults.join('\n')).toMatch(where);
  });
});
