import { render } from 'preact';
import { BrowserStore } from '../progress/store.ts';
import { Page } from '../ui/Page.tsx';
import { PictureView } from '../ui/PictureView.tsx';
import { PerformContext } from '../ui/perform.ts';
import { StorageNotice } from '../ui/StorageNotice.tsx';
import type { Action, View } from '../view/view.ts';
import { applyAction } from './actions.ts';
import { Navigator } from './navigator.ts';
import { kindOf, type Library, openPage } from './pages.ts';

export interface AppOptions {
  root: HTMLElement;
  library: Library;
  /** Loads what a page needs before it can open (the story content). */
  prepare: (page: string) => Promise<void>;
}

export function startApp({ root, library, prepare }: AppOptions): void {
  let storeUnavailable = false;
  let draw: () => void = () => {};
  const store = new BrowserStore(
    () => window.localStorage,
    () => {
      storeUnavailable = true;
      draw();
    },
  );

  let current: { page: string; view?: View } = { page: '' };
  let generation = 0;

  const device = {
    share: () => void globalThis.navigator.share?.({ title: document.title, url: location.origin + location.pathname }).catch(() => {}),
  };
  const perform = (action: Action) => applyAction(store, navigator, action, device);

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
      if (turn !== generation) return;
      // Every page reads the store afresh when it opens.
      store.forget();
      current = { page, ...(kindOf(page) === 'picture' ? {} : { view: openPage(page, store, library) }) };
      document.title = current.view?.title ?? document.title;
      draw();
      performance.mark(`rendered:${page}`);
      window.scrollTo(0, 0);
      (root.querySelector('.page-heading') as HTMLElement | null)?.focus({ preventScroll: true });
      // Lets the benchmark see when a page has been painted.
      requestAnimationFrame(() => setTimeout(() => performance.mark(`drawn:${page}`), 0));
    };
    void ready.then(finish, finish);
  };

  const navigator = new Navigator(show);
  navigator.start();
}
