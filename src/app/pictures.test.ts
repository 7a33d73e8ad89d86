// Every picture a page shows is one the app ships: a picture named on a screen,
// in a story or in the second book's frame must be in the picture catalogue.

import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileBook } from '../../tools/content/book.ts';
import { compileHollowmere } from '../../tools/hollowmere/compile.ts';
import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { ANSWER_VALUES, EVALUATED_COUNTERS, keyOf } from '../catalogue/keys.ts';
import { ALL_PICTURES } from '../catalogue/pictures.ts';
import { openBookPage, PAGE_NAMES } from '../hollowmere/book.ts';
import { MemoryStore } from '../progress/store.ts';
import { SCREEN_TABLE } from '../screens/index.ts';
import type { Block, View } from '../view/view.ts';
import { type Library, openPage } from './pages.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const book = compileBook(path.join(ROOT, 'content/book/pages'));
const hollowmere = compileHollowmere(path.join(ROOT, 'content/hollowmere'));
/**
 * `openPage` has already cut the `hollowmere/` prefix from the name that arrives here.
 */
const library: Library = { book, openHollowmere: (name, store) => openBookPage(hollowmere, name, store) };

/**
 * Sets every listed counter and answer to 1, so that pictures shown only after progress are
 * checked too. The answers are named separately because the evaluated counters do not include
 * them.
 */
const full = () =>
  new MemoryStore(Object.fromEntries([...EVALUATED_COUNTERS, ...ANSWER_VALUES, ...HOLLOWMERE_COUNTERS].map((n) => [keyOf(n), '1'])));

/**
 * A quote holds blocks of its own, so its pictures are found by recursion; other kinds of block
 * add nothing.
 */
const blockPictures = (blocks: Block[]): string[] =>
  blocks.flatMap((b) => (b.t === 'picture' ? [b.src] : b.t === 'quote' ? blockPictures(b.blocks) : []));

/**
 * Gathers the address of each picture in a view, from its frame first and then section by section.
 * A new kind of section or block that carries pictures needs a line here, or the test passes
 * without looking at them.
 */
function picturesOf(view: View): string[] {
  const header = view.header;
  const found = [
    ...(header ? [header.icon.src, header.logo.src, ...(header.kind === 'hollowmere' ? header.keys.map((k) => k.src) : [])] : []),
    ...(view.background ? [view.background] : []),
    ...(view.overlay ? [view.overlay.picture.src] : []),
  ];
  for (const s of view.sections) {
    if (s.t === 'picture') found.push(s.picture.src);
    if (s.t === 'blocks') found.push(...blockPictures(s.blocks));
    if (s.t === 'table') found.push(...s.rows.flat().flatMap((cell) => (cell.pictures ?? []).map((p) => p.src)));
    if (s.t === 'choices') found.push(...s.choices.flatMap((c) => (c.picture ? [c.picture.src] : [])));
    if (s.t === 'shelf') found.push(...s.places.flatMap((p) => (p.trophy ? [p.trophy.src] : [])));
    if (s.t === 'notice' && s.picture) found.push(s.picture.src);
    if (s.t === 'spacer') found.push(s.picture.src);
  }
  return found;
}

describe('the pictures the pages show', () => {
  const shipped = new Set(ALL_PICTURES);
  // The second book's names get their prefix back, since the prefix is what leads `openPage` to
  // that book.
  const pages = [...Object.keys(SCREEN_TABLE), ...Object.keys(book.pages), ...PAGE_NAMES.map((name) => `hollowmere/${name}`)];

  it.each([
    ['an empty store', () => new MemoryStore()],
    ['a full store', full],
  ])('are all shipped, on %s', (_, store) => {
    // Collects every miss before asserting, so one failure names all the pages and pictures at
    // fault; the set keeps a picture repeated on a page to one line.
    const missing = new Set<string>();
    // Each page gets a new store, because opening a page runs its logic against the store and
    // could change what the next page shows.
    for (const page of pages)
      for (const src of picturesOf(openPage(page, store(), library))) if (!shipped.has(src)) missing.add(`${page}: ${src}`);
    expect([...missing]).toEqual([]);
  });
});
