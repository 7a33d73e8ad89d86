import { MAP_SCREEN, SCREENS_NEEDING_BOOK } from '../screens/index.ts';
import { startApp } from './App.tsx';
import { kindOf, type Library } from './pages.ts';
import '../ui/styles.css';

const library: Library = {};

// The story pages come in their own chunk, fetched as soon as the start page
// is up, so that the first paint carries only the screens.
let book: Promise<void> | undefined;
const loadBook = () =>
  (book ??= import('virtual:book').then((module) => {
    library.book = module.default;
  }));

let hollowmere: Promise<void> | undefined;
const loadHollowmere = () =>
  (hollowmere ??= import('../hollowmere/index.ts').then((module) => {
    library.openHollowmere = module.openHollowmerePage;
  }));

// The map of the dream is laid out for the diagram screen alone, in a chunk of its own;
// a failed download is forgotten, so that the next opening tries again.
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

const prepare = async (page: string) => {
  const kind = kindOf(page);
  if (kind === 'story' || SCREENS_NEEDING_BOOK.has(page)) await loadBook();
  if (kind === 'hollowmere') await loadHollowmere();
  if (page === MAP_SCREEN) await loadDreamMap();
};

startApp({ root: document.getElementById('app')!, library, prepare });

// The splash stays painted until the start page is drawn under it, then fades.
const splash = document.getElementById('splash');
if (splash) {
  splash.classList.add('leaving');
  splash.addEventListener('transitionend', () => splash.remove());
  setTimeout(() => splash.remove(), 1000);
}

if ('requestIdleCallback' in window) window.requestIdleCallback(() => void loadBook());
else setTimeout(() => void loadBook(), 200);
