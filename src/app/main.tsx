import * as chunks from 'virtual:book';
import { keyOf } from '../catalogue/keys.ts';
import { MAP_SCREEN } from '../screens/index.ts';
import { type RunningApp, startApp } from './App.tsx';
import { BookLoader } from './bookLoader.ts';
import { deferredGroupsToWarm, warmDeferred } from './deferred.ts';
import { namesNoPage, pageFromHash } from './navigator.ts';
import { kindOf, type Library, placeToPrepare } from './pages.ts';
import { watchUpdates } from './update.ts';
import '../ui/styles.css';

// The story text comes by region of the book, each chunk when a page of it is
// first asked for; the start and home pages need none.
const loader = new BookLoader(chunks);
// A launch that names no page offers the reader's place on the start and home pages.
const library: Library = { book: loader.book, offerPlace: namesNoPage(location.hash) };

let hollowmere: Promise<void> | undefined;
const loadHollowmere = () =>
  (hollowmere ??= import('../hollowmere/index.ts').then(
    (module) => {
      library.openHollowmere = module.openHollowmerePage;
    },
    (error: unknown) => {
      hollowmere = undefined;
      throw error;
    },
  ));

// The map of the dream is laid out for the diagram screen alone, in a chunk of its own.
let dreamMap: Promise<void> | undefined;
const loadDreamMap = () =>
  (dreamMap ??= import('virtual:dream-map').then(
    (module) => {
      library.dreamMap = module.default;
    },
    (error: unknown) => {
      dreamMap = undefined;
      throw error;
    },
  ));

/** What storage holds, read outside any opening: only to know what to load ahead. */
const storedNow = {
  get: (key: string) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set: () => {},
  remove: () => {},
};

/** Resolves when what the page needs is loaded; rejects when a download fails (the next call tries again). */
const prepare = (page: string): Promise<void> => {
  if (kindOf(page) === 'hollowmere') return loadHollowmere();
  if (page === MAP_SCREEN) return Promise.all([loadDreamMap(), loader.prepare(page)]).then(() => {});
  // The place offered is named by its heading, which comes with its page's text; without it, the offer stands all the same.
  const place = placeToPrepare(page, storedNow, library);
  if (place && kindOf(place) === 'story') return Promise.all([loader.prepare(page), loader.prepare(place).catch(() => {})]).then(() => {});
  return loader.prepare(page);
};

const idle = (task: () => void) => {
  if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 50);
};

// The splash only covers the page while it is drawn: taps pass through it to the page.
const splash = document.getElementById('splash');
if (splash) splash.style.pointerEvents = 'none';

let firstDrawn = true;
/** After every page is painted: the chunks it leads into, and the deferred files it unlocks. */
function afterDrawn(page: string): void {
  if (firstDrawn) {
    firstDrawn = false;
    // The worker that keeps the app offline registers once the first page is up, so that it never competes with it.
    if (import.meta.env.PROD) idle(() => updates.register());
  }
  idle(() => {
    loader.prefetch(page, linkedPages());
    const groups = deferredGroupsToWarm({
      hollowmereKind: kindOf(page) === 'hollowmere',
      platinum: readFlag(keyOf('pl')),
      document,
    });
    for (const group of groups) void warmDeferred(group);
  });
}

/** Once a page is recorded: what the reader has left behind of the book is let go, at a moment when no page is being opened. */
function afterSettled(page: string): void {
  idle(() => {
    if (app.settledPage() === page) loader.keepOnly(page, linkedPages());
  });
}

/** The pages that the page drawn links to (its choices, its toolbox entries). */
function linkedPages(): string[] {
  return [...document.querySelectorAll<HTMLAnchorElement>('a[href^="#/"]')].map((a) => pageFromHash(a.getAttribute('href')!));
}

function readFlag(key: string): boolean {
  return storedNow.get(key) === '1';
}

/** The splash gives way in the task that draws the first page under it: both change in one frame. */
function hideSplash(): void {
  splash?.remove();
}

// `npm run dev` only: `?preset=platinum` and the like fill the store first (README, "Developer store presets").
if (import.meta.env.DEV) (await import('./devPreset.ts')).applyPreset(window.localStorage, location, history);

let app: RunningApp = { redraw: () => {}, settledPage: () => undefined };
const updates = watchUpdates(() => app.redraw());
app = startApp({
  root: document.getElementById('app')!,
  library,
  prepare,
  onDrawn: afterDrawn,
  onSettled: afterSettled,
  onFirstDraw: hideSplash,
  updates,
});
