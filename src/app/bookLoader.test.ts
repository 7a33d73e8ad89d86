/*
 * Runs BookLoader on a small made-up chunk table and checks which chunks it asks for and which
 * pages it holds. The fake loadChunk notes each code before it answers or fails, so a repeated
 * download shows as a repeated code, while books.book shows what is in memory. The cases go from
 * what a page needs, through loading, retrying and prefetching, to letting chunks go.
 */
import { describe, expect, it } from 'vitest';
import { STORY_PAGE_NAMES } from '../catalogue/pages.ts';
import type { StoryPage } from '../story/model.ts';
import { type BookChunk, BookLoader } from './bookLoader.ts';

// A small table: dream1–dream3 and nope in chunk '1', dream4 and up in '2', dream551–dream560 in 'm', dream632 and up in 'p'.
const codeOf = (name: string) => {
  const n = name === 'nope' ? 0 : Number(name.slice('dream'.length));
  // The high ranges are tested before the general one, or 632 and 551 would fall into chunk 2 with
  // every number from 4 up.
  if (n >= 632) return 'p';
  if (n >= 551 && n <= 560) return 'm';
  return n >= 4 ? '2' : '1';
};
/**
 * Holds only the fields that the loader and these tests read, hence the cast.
 */
const page = (name: string, targets: string[]): StoryPage =>
  ({ name, choices: targets.map((target) => ({ label: target, target })) }) as unknown as StoryPage;
/**
 * Fewer pages than codeOf assigns: dream551 has a code but no text here, which is enough for
 * needs, as that reads only the table.
 */
const CONTENT: Record<string, BookChunk> = {
  '1': { pages: { dream1: page('dream1', ['dream2', 'dream3']), dream2: page('dream2', ['dream4']), dream3: page('dream3', []) } },
  '2': { pages: { dream4: page('dream4', ['dream5']), dream5: page('dream5', ['dream632']) } },
  m: { pages: { dream560: page('dream560', []) } },
  p: { pages: { dream632: page('dream632', []) } },
  l: { pages: {}, listLabels: { dream3: 'A short fall' } },
};

/**
 * failures gives, per chunk code, how many downloads fail before one succeeds: { '2': 1 } rejects
 * the first request for chunk 2 and answers the second.
 */
function loader(failures: Record<string, number> = {}) {
  const requested: string[] = [];
  const table = {
    pageChunks: STORY_PAGE_NAMES.map(codeOf).join(''),
    labelsChunk: 'l',
    loadChunk: (code: string) => {
      // Noted before the outcome is decided, so failed attempts are counted too.
      requested.push(code);
      if ((failures[code] ?? 0) > 0) {
        failures[code]!--;
        return Promise.reject(new Error('offline'));
      }
      return Promise.resolve({ default: CONTENT[code]! });
    },
  };
  return { books: new BookLoader(table), requested };
}

describe('loading the book by chunks', () => {
  it.each([
    ['index', []],
    ['index2', []],
    ['stats', []],
    ['dielist2', ['l']],
    ['dream1', ['1']],
    ['nope', ['1']],
    ['dream4', ['2']],
    ['dream551', ['m']],
    ['dream689', ['p']],
    ['hollowmere/ch1a', []],
  ])('%s needs %j', (name, needs) => {
    expect(loader().books.needs(name)).toEqual(needs);
  });

  it('loads only the chunk a page needs, once', async () => {
    const { books, requested } = loader();
    await books.prepare('dream1');
    await books.prepare('dream3');
    // dream3 lies in the chunk that dream1 brought in, so the second call downloads nothing.
    expect(requested).toEqual(['1']);
    expect(books.book.pages.dream1?.name).toBe('dream1');
    expect(books.book.pages.dream4).toBeUndefined();
  });

  it('rejects when a download fails and tries again at the next call', async () => {
    const { books, requested } = loader({ '2': 1 });
    await expect(books.prepare('dream4')).rejects.toThrow('offline');
    await books.prepare('dream4');
    // The failed load was dropped from the loader's map; had it stayed, the second call would get
    // the same rejection back.
    expect(requested).toEqual(['2', '2']);
    expect(books.book.pages.dream4).toBeDefined();
  });

  // dream1 leads only to pages of its own chunk, so nothing is left to fetch. index2 has no story
  // text and dream560 no choices here, so their chunks come from the LEADS_INTO table.
  it.each([
    ['index2', ['1']],
    ['dream1', []],
    ['dream2', ['2']],
    ['dream5', ['p']],
    ['dream560', ['p']],
    ['dream3', []],
  ])('prefetches from %s the chunks it leads into: %j', async (name, expected) => {
    const { books } = loader();
    // Choices are read from loaded pages only, so the chunks come first. Chunk p is left out: its
    // code is found from the page table without loading it.
    await Promise.all(['1', '2', 'm'].map((code) => books.load(code)));
    expect(books.leadsInto(name)).toEqual(expected);
  });

  it.each([
    [['stats', 'dielist2'], ['l']],
    [['stats', 'index2'], []],
  ])('prefetches the labels for a page that links to %j only where a dynamic list is among them', async (links, expected) => {
    const { books, requested } = loader();
    // index leads into no chunk itself, so any request comes from the links.
    books.prefetch('index', links);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requested).toEqual(expected);
  });

  it('swallows a failed prefetch, and the page that needs the chunk loads it again', async () => {
    const { books, requested } = loader({ '2': 1 });
    await books.prepare('dream2');
    books.prefetch('dream2');
    // prefetch returns nothing to await; the timer gives the failed download time to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(books.book.pages.dream4).toBeUndefined();
    await books.prepare('dream4');
    expect(requested).toEqual(['1', '2', '2']);
  });

  it('lets go of the chunks the pages kept neither need nor lead into, and fetches them again when asked', async () => {
    const { books, requested } = loader();
    // Loads the chunks in the order 1, 2, p, l, the first four entries of the requests checked at
    // the end.
    for (const name of ['dream1', 'dream4', 'dream632', 'dielist2']) await books.prepare(name);
    books.keepOnly('dream2');
    // dream2 is in chunk 1 and leads into chunk 2; the labels always stay.
    expect(Object.keys(books.book.pages).sort()).toEqual(['dream1', 'dream2', 'dream3', 'dream4', 'dream5']);
    expect(books.book.listLabels).toEqual({ dream3: 'A short fall' });
    // A link of the page keeps the chunk it needs, not those it leads into.
    books.keepOnly('dream4', ['dream3']);
    // dream4 needs chunk 2 and the link to dream3 keeps chunk 1, so nothing goes.
    expect(Object.keys(books.book.pages).sort()).toEqual(['dream1', 'dream2', 'dream3', 'dream4', 'dream5']);
    // dream5 needs chunk 2 and leads into p, so chunk 1 goes. p went earlier and is not fetched
    // here, as keepOnly only lets go.
    books.keepOnly('dream5');
    expect(books.book.pages.dream1).toBeUndefined();
    await books.prepare('dream1');
    await books.prepare('dream632');
    // 1 and p appear twice because letting a chunk go also forgets its load; otherwise prepare
    // would get the old finished promise and no pages.
    expect(requested).toEqual(['1', '2', 'p', 'l', '1', 'p']);
    expect(books.book.pages.dream1?.name).toBe('dream1');
  });
});
