/*
 * Wires the store, the navigator and the renderer together. Actions from the page go through
 * perform, which may write to the store and then navigates; show then prepares the page, opens its
 * view and draws it. The current page and the generation number are shared by these closures.
 */
import { render } from 'preact';
import { BrowserStore } from '../progress/store.ts';
import { resetBook } from '../progress/reset.ts';
import { Page } from '../ui/Page.tsx';
import { PerformContext } from '../ui/perform.ts';
import { PictureView } from '../ui/PictureView.tsx';
import { StorageNotice } from '../ui/StorageNotice.tsx';
import { Navigator } from './navigator.ts';
import { kindOf, openPage, type Library } from './pages.ts';
import type { Action, View } from './view.ts';

export interface AppOptions {
  root: HTMLElement;
  library: Library;
  /** Loads what a page needs before it can open (the story content). */
  prepare: (page: string) => Promise<void>;
}

export function startApp({ root, library, prepare }: AppOptions): void {
  let storeUnavailable = false;
  // A stand-by that does nothing, so the store's callback has something to call before the real
  // draw is assigned.
  let draw: () => void = () => {};
  const store = new BrowserStore(
    () => window.localStorage,
    () => {
      storeUnavailable = true;
      draw();
    },
  );

  let current: { page: string; view?: View } = { page: '' };
  // Goes up with each navigation, which lets a slow load find out that it has been overtaken.
  let generation = 0;

  const perform = (action: Action) => {
    switch (action.kind) {
      case 'open':
        navigator.open(action.page);
        return;
      case 'picture':
        navigator.open(action.src);
        return;
      case 'back':
        navigator.back();
        return;
      case 'answer':
        // Stored before navigating, so the page that opens can already read the answer.
        store.set(action.key, action.value);
        navigator.open(action.page);
        return;
      case 'reset':
        resetBook(store, action.book);
        navigator.open(action.page);
        return;
      case 'share':
        // globalThis is needed because the local navigator hides the browser's. Without share
        // support nothing happens, and a cancelled share is ignored.
        void globalThis.navigator.share?.({ title: document.title, url: location.origin + location.pathname }).catch(() => {});
        return;
      case 'none':
      case 'external':
        return;
    }
  };

  draw = () => {
    const { page, view } = current;
    render(
      <PerformContext.Provider value={perform}>
        {kindOf(page) === 'picture' ? <PictureView src={page} /> : view && <Page view={view} visit={generation} />}
        {storeUnavailable && <StorageNotice />}
      </PerformContext.Provider>,
      root,
    );
  };

  const show = (page: string) => {
    const turn = ++generation;
    const ready = prepare(page);
    const finish = () => {
      // If page A (turn 1) is still loading when B (turn 2) is requested, A's finish stops here
      // and cannot replace B.
      if (turn !== generation) return;
      // Every page reads the store afresh when it opens.
      store.forget();
      current = { page, ...(kindOf(page) === 'picture' ? {} : { view: openPage(page, store, library) }) };
      // Picture pages have no view, so the previous title stays.
      document.title = current.view?.title ?? document.title;
      draw();
      performance.mark(`rendered:${page}`);
      window.scrollTo(0, 0);
      (root.querySelector('.page-heading') as HTMLElement | null)?.focus({ preventScroll: true });
      // Lets the benchmark see when a page has been painted.
      requestAnimationFrame(() => setTimeout(() => performance.mark(`drawn:${page}`), 0));
    };
    // The page is opened even when preparing it fails.
    void ready.then(finish, finish);
  };

  const navigator = new Navigator(show);
  navigator.start();
}
