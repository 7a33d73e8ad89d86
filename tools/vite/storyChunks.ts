// How the main book's text is split into the chunks the app downloads: the
// pages every reading starts from (above the regions' first pages), one per
// region of the book, and the mini-game and the hidden path each on their own,
// so that a page needs only its own stretch of the book.
import { STORY_PAGE_NAMES } from '../../src/catalogue/pages.ts';
import type { CompiledBook, StoryPage } from '../../src/story/model.ts';
import { REGIONS, regionsOf } from '../outline/regions.ts';
import { isMinigamePage, isTreePage, REFUSAL_PAGE, ROOT_PAGE } from '../outline/rules.ts';

/** The one-letter code of each chunk of story pages. */
export const START_CHUNK = 's';
export const MINIGAME_CHUNK = 'm';
export const PATH_CHUNK = 'p';
/** The dynamic lists' labels of the ending pages, apart from any page's text. */
export const LABELS_CHUNK = 'l';
/** What each chunk is called in the build's file names. */
export const CHUNK_NAMES: Record<string, string> = {
  [START_CHUNK]: 'start',
  '1': 'region1',
  '2': 'region2',
  '3': 'region3',
  '4': 'region4',
  '5': 'region5',
  [MINIGAME_CHUNK]: 'minigame',
  [PATH_CHUNK]: 'path',
  [LABELS_CHUNK]: 'labels',
};

/** The chunk of every story page: its region's number, or the mini-game's or the hidden path's letter. */
export function chunkOfEachPage(book: CompiledBook): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const [region, pages] of regionsOf(book)) for (const name of pages) chunks.set(name, String(region));
  for (const name of Object.keys(book.pages)) {
    if (isMinigamePage(name)) chunks.set(name, MINIGAME_CHUNK);
    else if (!isTreePage(name)) chunks.set(name, PATH_CHUNK);
  }
  for (const name of startPages(book)) chunks.set(name, START_CHUNK);
  return chunks;
}

/** The pages one choice from home and those they lead to before any region's first page: where every reading starts. */
function startPages(book: CompiledBook): Set<string> {
  const roots = new Set(REGIONS.map((r) => r.root));
  const pages = new Set<string>([REFUSAL_PAGE]);
  const walk = (name: string) => {
    if (pages.has(name) || roots.has(name) || !isTreePage(name)) return;
    pages.add(name);
    for (const choice of book.pages[name]?.choices ?? []) walk(choice.target);
  };
  walk(ROOT_PAGE);
  return pages;
}

/** The chunk codes in the order of the book's page names, one letter per page. */
export function chunkString(chunks: Map<string, string>): string {
  return STORY_PAGE_NAMES.map((name) => {
    const code = chunks.get(name);
    if (!code) throw new Error(`${name} belongs to no chunk of the book`);
    return code;
  }).join('');
}

/** Each chunk's pages, by chunk code. */
export function splitBook(book: CompiledBook, chunks: Map<string, string>): Map<string, Record<string, StoryPage>> {
  const parts = new Map<string, Record<string, StoryPage>>();
  for (const [name, page] of Object.entries(book.pages)) {
    const code = chunks.get(name)!;
    const part = parts.get(code) ?? {};
    part[name] = page;
    parts.set(code, part);
  }
  return parts;
}
