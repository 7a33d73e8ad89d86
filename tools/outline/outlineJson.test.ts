/*
 * Checks the outline against the real book pages, compiled once while the module loads and shared
 * by the tests. Moving or relinking a page named here therefore changes the expected values, and a
 * compile error stops the file before any test runs.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { compileBook } from '../content/book.ts';
import { outlineOf } from './outlineJson.ts';

const PAGES = fileURLToPath(new URL('../../content/book/pages', import.meta.url));

const { pages } = outlineOf(compileBook(PAGES));
const pageNamed = (name: string) => pages.find((p) => p.name === name);

describe('outlineOf', () => {
  it('lists every page of the book, nope first', () => {
    // `nope` plus `dream1` to `dream699`.
    expect(pages).toHaveLength(700);
    expect(pages[0]).toMatchObject({ name: 'nope', form: 'bad', endings: [{ kind: 'bad', number: 1 }], choices: [] });
  });

  it('adds the choices code makes, marked as such', () => {
    // linksFrom appends the conditional choice after those the page file lists, hence the last
    // one.
    expect(pageNamed('dream632')?.choices.at(-1)).toEqual({
      label: 'Approach Delirium.',
      target: 'dream641',
      hidden: false,
      conditional: true,
    });
    expect(pageNamed('dream560')?.choices).toEqual([{ label: 'Approach Dream.', target: 'dream632', hidden: true, conditional: true }]);
    // Compares only target and answer mark, leaving the generated labels out.
    expect(pageNamed('dream551')?.choices.map((c) => [c.target, c.answer])).toEqual([
      ['dream552', true],
      ['dream553', true],
    ]);
  });

  it('gives each ending page all of its endings', () => {
    expect(pageNamed('dream689')?.endings).toEqual([
      { kind: 'good', number: 5 },
      { kind: 'true', number: 1 },
    ]);
    expect(pageNamed('dream91')?.endings).toEqual([]);
  });
});
