// The main book's text arrives in chunks: one per region of the book, the
// mini-game and the hidden path on their own, and the dynamic lists' labels.
// A page waits for its own chunk only; the chunks its choices lead into are
// fetched ahead while the reader reads, and those the reader has left behind
// are let go, so that a long read does not hold the whole book in memory.

import { own } from '../catalogue/own.ts';
import { FIRST_PAGE, HOME_PAGE, isStoryPage, REFUSAL_PAGE, STORY_PAGE_NAMES } from '../catalogue/pages.ts';
import { SCREENS_NEEDING_BOOK } from '../screens/index.ts';
import { HIDDEN_CHOICE, RESULT_PAGE } from '../story/minigameRules.ts';
import type { CompiledBook, StoryPage } from '../story/model.ts';

export interface BookChunk {
  pages: Record<string, StoryPage>;
  listLabels?: Record<string, string>;
}

export interface ChunkTable {
  /** One chunk code per page, in the order of `STORY_PAGE_NAMES`. */
  pageChunks: string;
  labelsChunk: string;
  loadChunk: (code: string) => Promise<{ default: BookChunk }>;
}

const PAGE_INDEX = new Map(STORY_PAGE_NAMES.map((name, i) => [name, i]));

/** Pages that lead into the book although their choices are not in its text. */
const LEADS_INTO: Record<string, readonly string[]> = {
  [HOME_PAGE]: [FIRST_PAGE, REFUSAL_PAGE],
  // The mini-game's result adds the hidden choice of the good endings.
  [RESULT_PAGE]: [HIDDEN_CHOICE.target],
};

export class BookLoader {
  readonly book: CompiledBook = { pages: {}, listLabels: {} };
  private readonly loads = new Map<string, Promise<void>>();
  /** Each loaded chunk's pages. */
  private readonly loaded = new Map<string, string[]>();

  constructor(private readonly table: ChunkTable) {}

  chunkOf(page: string): string | undefined {
    const index = PAGE_INDEX.get(page);
    return index === undefined ? undefined : this.table.pageChunks[index];
  }

  /** The chunks a page cannot open without. */
  needs(page: string): string[] {
    if (isStoryPage(page)) return [this.chunkOf(page)!];
    if (SCREENS_NEEDING_BOOK.has(page)) return [this.table.labelsChunk];
    return [];
  }

  /** The chunks of the pages this page leads into, other than those it needs itself. */
  leadsInto(page: string): string[] {
    const targets = [...(own(this.book.pages, page)?.choices.map((c) => c.target) ?? []), ...(own(LEADS_INTO, page) ?? [])];
    const needed = new Set(this.needs(page));
    const codes = new Set<string>();
    for (const target of targets) {
      const code = this.chunkOf(target);
      if (code && !needed.has(code)) codes.add(code);
    }
    return [...codes];
  }

  /** Loads a chunk once; a failed load is forgotten, so that the next call tries again. */
  load(code: string): Promise<void> {
    let load = this.loads.get(code);
    if (!load) {
      load = this.table.loadChunk(code).then(
        ({ default: chunk }) => {
          Object.assign(this.book.pages, chunk.pages);
          if (chunk.listLabels) Object.assign(this.book.listLabels, chunk.listLabels);
          this.loaded.set(code, Object.keys(chunk.pages));
        },
        (error: unknown) => {
          this.loads.delete(code);
          throw error;
        },
      );
      this.loads.set(code, load);
    }
    return load;
  }

  /** Resolves when what the page needs is loaded; rejects when a download fails. */
  prepare(page: string): Promise<void> {
    const needs = this.needs(page).filter((code) => !this.loaded.has(code));
    return needs.length === 0 ? Promise.resolve() : Promise.all(needs.map((code) => this.load(code))).then(() => {});
  }

  /**
   * Lets go of every chunk but those the page shown needs and leads into, and
   * those its other links need (a toolbox entry, the way back): the dynamic
   * lists' labels always stay, they are small and many screens use them. Only
   * for a moment when no page is being opened: a page drawn and not yet
   * recorded still needs its chunk. A chunk let go is fetched again when asked for.
   */
  keepOnly(page: string, links: readonly string[] = []): void {
    const kept = new Set([
      this.table.labelsChunk,
      ...this.needs(page),
      ...this.leadsInto(page),
      ...links.flatMap((link) => this.needs(link)),
    ]);
    for (const [code, names] of this.loaded) {
      if (kept.has(code)) continue;
      for (const name of names) delete this.book.pages[name];
      this.loaded.delete(code);
      this.loads.delete(code);
    }
  }

  /**
   * Fetches ahead the chunks the page leads into, and those of the screens it
   * links to (a toolbox entry to a dynamic list); a failure here is tried
   * again when a page needs the chunk.
   */
  prefetch(page: string, links: readonly string[] = []): void {
    const codes = new Set(this.leadsInto(page));
    for (const link of links) if (SCREENS_NEEDING_BOOK.has(link)) codes.add(this.table.labelsChunk);
    for (const code of codes) if (!this.loaded.has(code)) this.load(code).catch(() => {});
  }
}
