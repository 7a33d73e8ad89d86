/*
 * Checks how an address is sorted into a kind of page and what opening it does to the store.
 * Addresses that lead nowhere must end at the 404 screen, whether kindOf rejects them or the
 * Hollowmere reader returns no view. The last group uses both compiled books to show that names
 * such as constructor, which objects inherit, are not mistaken for pages.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileBook } from '../../tools/content/book.ts';
import { compileHollowmere } from '../../tools/hollowmere/compile.ts';
import { openBookPage } from '../hollowmere/book.ts';
import { SAMPLE_CONTENT } from '../hollowmere/testing.ts';
import { MemoryStore } from '../progress/store.ts';
import { TOOLBOX_TABLE } from '../progress/toolboxTable.ts';
import { ERROR_SCREENS } from '../screens/errorScreens.ts';
import { answerRoutes } from '../story/minigameRules.ts';
import { BookLoader } from './bookLoader.ts';
import { kindOf, type Library, openPage } from './pages.ts';

// The order of the tests in kindOf matters: hollowmere/img/key7.png also starts with the
// Hollowmere prefix, and is a picture because that test comes first. A story kind promises no
// page: it goes by the name, before the book is looked up.
describe('the page an address names', () => {
  it.each([
    ['index2', 'screen'],
    ['404', 'screen'],
    ['dream699', 'story'],
    ['nope', 'story'],
    ['dream700', 'unknown'],
    ['hollowmere/ch5c', 'hollowmere'],
    ['img/seen.png', 'picture'],
    ['hollowmere/img/key7.png', 'picture'],
    ['img/diagram_l.png', 'picture'],
    // Only the app's own pictures open by themselves: an address that climbs out of img/ is none.
    ['img/../index.html', 'unknown'],
    ['img/../img/seen.png', 'unknown'],
    ['img/sub/seen.png', 'unknown'],
    ['img/seen.svg', 'unknown'],
    ['//example.org/img/seen.png', 'unknown'],
    ['hollowmere/img/../../img/seen.png', 'hollowmere'],
  ])('%s is a %s page', (address, kind) => {
    expect(kindOf(address)).toBe(kind);
  });

  // Entries without a page of their own are skipped.
  it.each(TOOLBOX_TABLE.flatMap((entry) => ('page' in entry ? [entry.page] : [])))('the toolbox entry %s opens a page there is', (page) => {
    expect(kindOf(page)).not.toBe('unknown');
  });

  it.each(['dream700', 'img/../index.html', 'hollowmere/img/../../img/seen.png', 'hollowmere/ch16a'])(
    '%s opens the 404 screen and counts its visit',
    (address) => {
      const store = new MemoryStore();
      expect(openPage(address, store, { openHollowmere: (name, s) => openBookPage(SAMPLE_CONTENT, name, s) }).title).toContain(
        '404 Page Not Found',
      );
      // An exact match: the failed opening writes the 404 counter and nothing else, so the address
      // is not kept as the reader's place.
      expect(store.snapshot()).toEqual({ '404_counter': '1' });
    },
  );
});

// A name from an address is looked up only among a table's own entries: the
// members every object inherits name no page.
const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Compiled once from the real content and shared by the cases below; each case that opens a page
 * makes its own store.
 */
const book = compileBook(path.join(ROOT, 'content/book/pages'));
const hollowmere = compileHollowmere(path.join(ROOT, 'content/hollowmere'));
const library: Library = { book, openHollowmere: (name, store) => openBookPage(hollowmere, name, store) };

const INHERITED = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf', 'prototype'];

// Each name is tried bare and behind the Hollowmere prefix, since the two go through different
// lookups.
describe.each(INHERITED.flatMap((name) => [name, `hollowmere/${name}`]))('the address #/%s', (name) => {
  it('opens the 404 screen and counts it', () => {
    const store = new MemoryStore();
    expect(openPage(name, store, library).title).toBe(ERROR_SCREENS['404']!.title);
    expect(store.snapshot()).toMatchObject({ '404_counter': '1' });
  });

  it('leads into no chunk and routes no answer', async () => {
    // Every chunk load rejects, so a prepare that waited on a chunk for this name would reject
    // too.
    const loader = new BookLoader({ pageChunks: '', labelsChunk: 'l', loadChunk: () => Promise.reject(new Error('none')) });
    // Fills the loader's page table with the whole book, so that the lookups run against real
    // entries, not an empty table.
    Object.assign(loader.book.pages, book.pages);
    expect(kindOf(name)).not.toBe('story');
    expect(loader.leadsInto(name)).toEqual([]);
    await expect(loader.prepare(name)).resolves.toBeUndefined();
    expect(answerRoutes(name)).toEqual([]);
  });
});
