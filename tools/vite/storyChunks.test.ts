/*
 * Compiles the book's real pages once and checks their split into chunks, from the page-to-code
 * map to the code string and the parts. The tests share both results and only read them.
 * Expectations name actual pages, so regrouping the book can fail them.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { STORY_PAGE_NAMES } from '../../src/catalogue/pages.ts';
import { compileBook } from '../content/book.ts';
import { CHUNK_NAMES, chunkOfEachPage, chunkString, splitBook } from './storyChunks.ts';

const book = compileBook(fileURLToPath(new URL('../../content/book/pages', import.meta.url)));
const chunks = chunkOfEachPage(book);

describe('the chunks of the book', () => {
  it.each([
    ['dream1', 's'],
    ['nope', 's'],
    ['dream12', 's'],
    ['dream74', 's'],
    ['dream4', '1'],
    ['dream5', '2'],
    ['dream6', '3'],
    ['dream13', '4'],
    ['dream14', '5'],
    ['dream551', 'm'],
    ['dream560', 'm'],
    ['dream632', 'p'],
    ['dream689', 'p'],
  ])('puts %s in chunk %s', (page, code) => {
    expect(chunks.get(page)).toBe(code);
  });

  it('gives every page one named chunk, one letter per page in page-name order', () => {
    const codes = chunkString(chunks);
    expect(codes).toHaveLength(STORY_PAGE_NAMES.length);
    // A letter's position is its page's index in `STORY_PAGE_NAMES`; a shifted order would pair
    // pages with the wrong chunks.
    expect(codes[STORY_PAGE_NAMES.indexOf('dream14')]).toBe('5');
    for (const code of codes) expect(CHUNK_NAMES[code]).toBeDefined();
    const parts = splitBook(book, chunks);
    expect([...parts.values()].reduce((n, part) => n + Object.keys(part).length, 0)).toBe(STORY_PAGE_NAMES.length);
  });

  it('is crossed by a choice only at the first page of a region (from the start pages), of the mini-game or of the hidden path', () => {
    const entered = new Set<string>();
    for (const page of Object.values(book.pages)) {
      // Only a target whose code differs from its page's is recorded, once however many choices
      // lead there.
      for (const choice of page.choices) if (chunks.get(choice.target) !== chunks.get(page.name)) entered.add(choice.target);
    }
    // The default sort compares text, so `dream13` precedes `dream4` and `dream551` precedes
    // `dream6`.
    expect([...entered].sort()).toEqual(['dream13', 'dream14', 'dream4', 'dream5', 'dream551', 'dream6', 'dream632']);
  });
});
