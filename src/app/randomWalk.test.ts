// Both books read end to end by seeded random walks through the real content:
// every page a walk reaches opens, every control leads to a page that exists,
// and the store only ever holds decimal counters, flags at 0 or 1.

import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileBook } from '../../tools/content/book.ts';
import { compileHollowmere } from '../../tools/hollowmere/compile.ts';
import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { ENDING_FLAGS, keyOf } from '../catalogue/keys.ts';
import { openBookPage } from '../hollowmere/book.ts';
import { MemoryStore } from '../progress/store.ts';
import type { Action, View } from '../view/view.ts';
import { applyAction } from './actions.ts';
import { type Library, openPage } from './pages.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
const book = compileBook(path.join(ROOT, 'content/book/pages'));
const hollowmere = compileHollowmere(path.join(ROOT, 'content/hollowmere'));
const library: Library = { book, openHollowmere: (name, store) => openBookPage(hollowmere, name, store) };

function random(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
}

/** The actions a reader can take on a view: its choices and its tappable cells. */
const actionsOf = (view: View): Action[] =>
  view.sections.flatMap((s) => {
    if (s.t === 'choices') return s.choices.map((c) => c.action);
    if (s.t === 'table') return s.rows.flatMap((row) => row.flatMap((cell) => (cell.action ? [cell.action] : [])));
    return [];
  });

interface Walk {
  reached: Set<string>;
  store: MemoryStore;
}

/** Walk from `start`, taking a random action on every page; where there is none, go back to `restart`. */
function walk(seed: number, start: string, restart: string, steps: number): Walk {
  const next = random(seed);
  const store = new MemoryStore();
  const reached = new Set<string>();
  let page = start;
  for (let i = 0; i < steps; i++) {
    const view = openPage(page, store, library);
    if (view.sections.length === 0 || view.title.includes('404')) throw new Error(`${page} opened as ${view.title}`);
    reached.add(page);
    const actions = actionsOf(view).filter((a) => a.kind === 'open' || a.kind === 'answer' || a.kind === 'reset');
    const action = actions[Math.floor(next() * actions.length)];
    if (!action) page = restart;
    else applyAction(store, { open: (next) => (page = next), back: () => {} }, action);
  }
  return { reached, store };
}

const DECIMAL = /^(0|[1-9][0-9]*)$/;

function expectSoundStore(store: MemoryStore, flags: readonly string[]) {
  const stored = store.snapshot();
  for (const [key, value] of Object.entries(stored)) expect(value, key).toMatch(DECIMAL);
  for (const flag of flags) expect(['0', '1', undefined], flag).toContain(stored[keyOf(flag)]);
}

// Thousands of page openings: slower than a unit test, and given the time for it.
describe('seeded random walks', { timeout: 60_000 }, () => {
  it('read the main book from its home page without reaching a page that is not there', () => {
    const reached = new Set<string>();
    for (let seed = 1; seed <= 300; seed++) {
      const run = walk(seed, 'index2', 'index2', 120);
      run.reached.forEach((p) => reached.add(p));
      expectSoundStore(run.store, ENDING_FLAGS);
    }
    // The walks wander far into the book, not only round its first pages.
    expect([...reached].filter((p) => /^dream\d+$/.test(p)).length).toBeGreaterThan(400);
  });

  it('read Hollowmere from its prologue, through its locks and endings', () => {
    const reached = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) {
      const run = walk(seed, 'hollowmere/prol', 'hollowmere/prol', 80);
      run.reached.forEach((p) => reached.add(p));
      expectSoundStore(
        run.store,
        HOLLOWMERE_COUNTERS.filter((c) => c !== 'lo12' && c !== 'lo13'),
      );
    }
    // Keys found in one reading open locks in the next: the walks get behind locks.
    expect(reached.size).toBeGreaterThan(40);
    expect(reached.has('hollowmere/ch7a')).toBe(true);
  });

  it('lead from every screen of the main book only to pages that exist', () => {
    const store = new MemoryStore();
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
      for (const action of actionsOf(view)) {
        if (action.kind === 'open' && action.page !== '404')
          expect(openPage(action.page, new MemoryStore(), library).title, `${name} → ${action.page}`).not.toContain('404 Page Not Found');
      }
    }
  });
});
