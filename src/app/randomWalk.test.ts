// Both books read end to end by random walks through the real content, on
// fast-check: each walk is a list of picks, one per tap, among every control
// the page shows (choices, table cells, the toolbox, the menus, "BACK ONE PAGE").
// Every page a walk reaches opens, every picture it opens is one the app
// ships, and the store only ever holds decimal counters, flags at 0 or 1. A
// failing walk is shrunk to the shortest one that still fails; the seed and
// path fast-check prints replay it:
//   WALK_SEED=<seed> WALK_PATH=<path> npx vitest run src/app/randomWalk.test.ts -t <test>

import path from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compileBook } from '../../tools/content/book.ts';
import { compileHollowmere } from '../../tools/hollowmere/compile.ts';
import { type EndingKind, endingsOf } from '../catalogue/endings.ts';
import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { ACHIEVEMENT_FLAGS, ENDING_FLAGS, keyOf, PATH_MARKERS } from '../catalogue/keys.ts';
import { HOLLOWMERE_HOME, HOLLOWMERE_PREFIX, HOME_PAGE, isPictureAddress, isStoryPage } from '../catalogue/pages.ts';
import { ALL_PICTURES } from '../catalogue/pictures.ts';
import { openBookPage } from '../hollowmere/book.ts';
import { ROWS } from '../hollowmere/chapterTable.ts';
import { MemoryStore } from '../progress/store.ts';
import { isScreen } from '../screens/index.ts';
import type { Action, View } from '../view/view.ts';
import { applyAction } from './actions.ts';
import { PRESETS } from './devPreset.ts';
import { type Library, openPage } from './pages.ts';
import { TestHistory } from './testHistory.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const book = compileBook(path.join(ROOT, 'content/book/pages'));
const hollowmere = compileHollowmere(path.join(ROOT, 'content/hollowmere'));
const library: Library = { book, openHollowmere: (name, store) => openBookPage(hollowmere, name, store) };

const SEED = Number(process.env.WALK_SEED ?? 20270101);
const REPLAY = process.env.WALK_PATH ? { path: process.env.WALK_PATH } : {};
const PICTURES = new Set(ALL_PICTURES);

/** The taps a walk takes: those that move through the books or write what a reader's play writes. */
const WALKED = new Set<Action['kind']>(['open', 'picture', 'back', 'answer', 'reset']);

/**
 * Every control a reader can tap on a view: the page's own (its choices, cells
 * and links), and those of its frame (the toolbox or menu, the navigation bar).
 */
function tapsOf(view: View): { own: Action[]; frame: Action[] } {
  const opens = (page: string): Action => ({ kind: 'open', page });
  const header = view.header;
  const fromHeader =
    header?.kind === 'toolbox'
      ? header.entries.flatMap((e) => (e.page ? [opens(e.page)] : []))
      : (header?.menu.map((e) => opens(e.page)) ?? []);
  const fromSections = view.sections.flatMap((s): Action[] => {
    switch (s.t) {
      case 'choices':
        return s.choices.map((c) => c.action);
      case 'table':
        return s.rows.flatMap((row) => row.flatMap((cell) => (cell.action ? [cell.action] : [])));
      case 'picture':
        return s.action ? [s.action] : [];
      case 'navItem':
      case 'linkLine':
        return [s.action];
      case 'dreamMap':
        return s.map.endings.map((e) => e.action);
      default:
        return [];
    }
  });
  const fromNav = view.sections.flatMap((s) => (s.t === 'nav' ? s.items.map((item) => item.action) : []));
  const fromFooter = view.footer?.map((item) => item.action) ?? [];
  const fromOverlay = view.overlay ? [opens(view.overlay.link.page)] : [];
  const walked = (actions: Action[]) => actions.filter((a) => WALKED.has(a.kind));
  return { own: walked([...fromSections, ...fromOverlay]), frame: walked([...fromHeader, ...fromNav, ...fromFooter]) };
}

/** A tap: one of the page's own controls, or (one time in `odds`) one of its frame's. */
interface Pick {
  frame: boolean;
  n: number;
}
const pick = (odds: number): fc.Arbitrary<Pick> => fc.record({ frame: fc.nat(odds - 1).map((n) => n === 0), n: fc.nat({ max: 999 }) });

/** What the walks reached, all runs together. */
class Reached {
  readonly story = new Set<string>();
  readonly screens = new Set<string>();
  readonly hollowmere = new Set<string>();
  readonly pictures = new Set<string>();
  readonly endings: Record<EndingKind | 'hollowmere', Set<string>> = {
    death: new Set(),
    bad: new Set(),
    good: new Set(),
    true: new Set(),
    hollowmere: new Set(),
  };

  add(page: string): void {
    if (isPictureAddress(page)) this.pictures.add(page);
    else if (isStoryPage(page)) {
      this.story.add(page);
      for (const e of endingsOf(page)) this.endings[e.kind].add(`${e.kind}${e.number}`);
    } else if (isScreen(page)) this.screens.add(page);
    else {
      this.hollowmere.add(page);
      if (ROWS.get(page.slice(HOLLOWMERE_PREFIX.length))?.ending !== undefined) this.endings.hollowmere.add(page);
    }
  }

  report(): string {
    const kinds = Object.entries(this.endings).map(([kind, found]) => `${found.size} ${kind}`);
    return [
      `${this.story.size} story pages, ${this.screens.size} screens, ${this.hollowmere.size} Hollowmere pages, ${this.pictures.size} pictures`,
      `endings: ${kinds.join(', ')}`,
    ].join('; ');
  }
}

const DECIMAL = /^(0|[1-9][0-9]*)$/;
const FLAGS = [...ENDING_FLAGS, ...ACHIEVEMENT_FLAGS, ...PATH_MARKERS, ...HOLLOWMERE_COUNTERS];

function expectSoundStore(store: MemoryStore) {
  const stored = store.snapshot();
  for (const [key, value] of Object.entries(stored)) expect(value, key).toMatch(DECIMAL);
  for (const flag of FLAGS) expect(['0', '1', undefined], flag).toContain(stored[keyOf(flag)]);
}

/** Walk from `start`, one tap per pick; where a page offers nothing to tap, the walk starts again at `start`. */
function walk(start: string, store: MemoryStore, picks: readonly Pick[], reached: Reached): void {
  const history = new TestHistory(start);
  const open = (page: string): View | undefined => {
    reached.add(page);
    if (isPictureAddress(page)) {
      expect(PICTURES, `a picture the app ships: ${page}`).toContain(page);
      return undefined;
    }
    const view = openPage(page, store, library);
    // The page list links to the error screens themselves; any other page must open as itself.
    if (!/(^|\/)404$/.test(page)) expect(view.title, `${page} opens`).not.toMatch(/\b404\b/);
    expect(view.sections.length, `${page} shows something`).toBeGreaterThan(0);
    return view;
  };
  let view = open(start);
  for (const { frame, n } of picks) {
    const page = history.page;
    const { own, frame: framing } = view ? tapsOf(view) : { own: [], frame: [{ kind: 'back' } as const] };
    const taps = (frame && framing.length) || !own.length ? framing : own;
    const before = history.shown.length;
    if (taps.length === 0) history.open(start);
    else applyAction(store, history, taps[n % taps.length]!, {}, { page, picture: view === undefined });
    if (history.shown.length > before) view = open(history.page);
  }
  expectSoundStore(store);
}

interface Walks {
  runs: number;
  steps: number;
  /** The stores a walk may start from, by preset (empty, the main book finished). */
  stores: readonly (keyof typeof PRESETS)[];
  /** One tap in this many is on the frame. */
  frameOdds: number;
}

function readAll(start: string, { runs, steps, stores, frameOdds }: Walks): Reached {
  const reached = new Reached();
  const walks = fc.record({ preset: fc.constantFrom(...stores), picks: fc.array(pick(frameOdds), { maxLength: steps, size: 'max' }) });
  fc.assert(
    fc.property(walks, ({ preset, picks }) => walk(start, new MemoryStore({ ...PRESETS[preset] }), picks, reached)),
    // Unbiased: picks spread over every control, not only the first ones.
    { seed: SEED, numRuns: runs, plugins: [fc.unbiased()], ...REPLAY },
  );
  console.info(`walks from ${start}: ${reached.report()}`);
  return reached;
}

// Tens of thousands of page openings: slower than a unit test, and given the time for it.
describe('random walks', { timeout: 60_000 }, () => {
  it('read the main book from its home page, its toolbox and its screens, without reaching a page that is not there', () => {
    const reached = readAll(HOME_PAGE, { runs: 300, steps: 150, stores: ['empty', 'empty', 'platinum'], frameOdds: 6 });
    // The walks wander far into the book, not only round its first pages, and
    // through the toolbox into every screen it offers.
    expect(reached.story.size).toBeGreaterThan(400);
    expect(reached.endings.death.size).toBeGreaterThan(100);
    expect(reached.endings.bad.size).toBeGreaterThan(80);
    expect(reached.endings.good.size).toBeGreaterThan(0);
    expect(reached.screens).toContain('stats');
    expect(reached.screens).toContain('goodlist2');
    expect(reached.hollowmere).toContain(HOLLOWMERE_HOME);
    expect(reached.pictures.size).toBeGreaterThan(0);
  });

  it('read Hollowmere from its prologue, through its locks and endings', () => {
    const reached = readAll(`${HOLLOWMERE_PREFIX}prol`, { runs: 200, steps: 100, stores: ['empty'], frameOdds: 10 });
    // Keys found in one reading open locks in the next: the walks get behind locks.
    expect(reached.hollowmere.size).toBeGreaterThan(60);
    expect(reached.hollowmere).toContain(`${HOLLOWMERE_PREFIX}ch7a`);
    expect(reached.endings.hollowmere.size).toBeGreaterThan(10);
  });

  it('lead from every screen of the main book only to pages that exist', () => {
    const store = new MemoryStore({ ...PRESETS.platinum });
    for (const name of [
      'index',
      'index-old',
      'achievements',
      'stats',
      'confirm',
      'about',
      'privacy',
      'app',
      'diagram',
      'gallery',
      'pagelist',
      'dielist',
      'badlist',
      'goodlist',
      'dielist2',
      'badlist2',
      'goodlist2',
    ]) {
      const view = openPage(name, store, library);
      const { own, frame } = tapsOf(view);
      for (const action of [...own, ...frame]) {
        if (action.kind === 'open' && action.page !== '404')
          expect(openPage(action.page, new MemoryStore(), library).title, `${name} → ${action.page}`).not.toContain('404 Page Not Found');
      }
    }
  });
});
