// A name from an address is looked up only among a table's own entries: the
// members every object inherits name no page.

import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileBook } from '../../tools/content/book.ts';
import { compileHollowmere } from '../../tools/hollowmere/compile.ts';
import { openBookPage } from '../hollowmere/book.ts';
import { MemoryStore } from '../progress/store.ts';
import { ERROR_SCREENS } from '../screens/errorScreens.ts';
import { answerRoutes } from '../story/minigameRules.ts';
import { BookLoader } from './bookLoader.ts';
import { kindOf, type Library, openPage } from './pages.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const book = compileBook(path.join(ROOT, 'content/book/pages'));
const hollowmere = compileHollowmere(path.join(ROOT, 'content/hollowmere'));
const library: Library = { book, openHollowmere: (name, store) => openBookPage(hollowmere, name, store) };

const INHERITED = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf', 'prototype'];

describe.each(INHERITED.flatMap((name) => [name, `hollowmere/${name}`]))('the address #/%s', (name) => {
  it('opens the 404 screen and counts it', () => {
    const store = new MemoryStore();
    expect(openPage(name, store, library).title).toBe(ERROR_SCREENS['404']!.title);
    expect(store.snapshot()).toMatchObject({ '404_counter': '1' });
  });

  it('leads into no chunk and routes no answer', async () => {
    const loader = new BookLoader({ pageChunks: '', labelsChunk: 'l', loadChunk: () => Promise.reject(new Error('none')) });
    Object.assign(loader.book.pages, book.pages);
    expect(kindOf(name)).not.toBe('story');
    expect(loader.leadsInto(name)).toEqual([]);
    await expect(loader.prepare(name)).resolves.toBeUndefined();
    expect(answerRoutes(name)).toEqual([]);
  });
});
