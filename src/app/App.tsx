import { render } from 'preact';
import { onlyGrows } from '../catalogue/keys.ts';
import { BrowserStore } from '../progress/browserStore.ts';
import { runOpening, STAMP_KEY } from '../progress/lock.ts';
import { JOURNAL_KEY } from '../progress/opening.ts';
import { RESETS } from '../progress/reset.ts';
import { Busy, Page } from '../ui/Page.tsx';
import { PictureView } from '../ui/PictureView.tsx';
import { PerformContext } from '../ui/perform.ts';
import { StorageNotice } from '../ui/StorageNotice.tsx';
import { UpdateNotice } from '../ui/UpdateNotice.tsx';
import type { Action, View } from '../view/view.ts';
import { applyAction, type Device } from './actions.ts';
import { loadFailedView } from './loadFailed.ts';
import { Navigator } from './navigator.ts';
import { kindOf, type Library, openPage } from './pages.ts';
import type { Updates } from './update.ts';

export interface AppOptions {
  root: HTMLElement;
  library: Library;
  /** Loads what a page needs before it can open (the story content); rejects when a download fails. */
  prepare: (page: string) => Promise<void>;
  /** Told once a page has been painted. */
  onDrawn?: (page: string) => void;
  /** New versions of the app, where a worker keeps it offline. */
  updates?: Updates;
}

/** What is shown: a page's view (with the page whose logic made it), a picture, or the could-not-load page. */
interface Shown {
  page: string;
  visit: number;
  view?: View;
  logic?: string;
  picture?: boolean;
  failed?: boolean;
  /** The page's content is still on its way. */
  busy?: boolean;
}

const localStorageOrNull = (): Storage | null => {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
};

const pictureLoads = (src: string) =>
  new Promise<boolean>((resolve) => {
    const probe = new Image();
    probe.onload = () => resolve(true);
    probe.onerror = () => resolve(false);
    probe.src = src;
  });

export function startApp({ root, library, prepare, onDrawn, updates }: AppOptions): { redraw: () => void } {
  let notice: 'none' | 'shown' | 'dismissed' = 'none';
  /** Whether the reader has let a waiting new version take over. */
  let updateAccepted = false;
  /** Inside the opening that follows a tap that wrote (an answer, a reset, a restore): no new version loads here. */
  let afterWrite = false;
  let draw: () => void = () => {};
  const store = new BrowserStore(
    () => window.localStorage,
    (saved) => {
      notice = saved ? 'none' : 'shown';
      draw();
    },
    Object.values(RESETS),
    STAMP_KEY,
    { onlyGrows, journalKey: JOURNAL_KEY },
  );

  let current: Shown = { page: '', visit: 0 };
  let generation = 0;

  const device: Device = {
    share: () => void globalThis.navigator.share?.({ title: document.title, url: location.origin + location.pathname }).catch(() => {}),
    // A tap that writes (an answer, a reset, a restore) runs under the window lock as one unit;
    // the page it leads to opens straight after, in this version.
    runWrites: (write) =>
      runOpening(store, write).then(() => {
        afterWrite = true;
        setTimeout(() => (afterWrite = false), 0);
      }),
  };

  const perform = (action: Action) => applyAction(store, navigator, action, device, current);

  draw = () => {
    const { view, visit, picture, page } = current;
    render(
      <PerformContext.Provider value={perform}>
        {picture ? <PictureView src={page} /> : current.busy ? <Busy /> : view && <Page view={view} visit={visit} />}
        {updates && (updates.ready || updateAccepted) && (
          <UpdateNotice
            accepted={updateAccepted}
            onAccept={() => {
              updateAccepted = true;
              updates.accept();
              draw();
            }}
          />
        )}
        {notice === 'shown' && (
          <StorageNotice
            onDismiss={() => {
              notice = 'dismissed';
              draw();
            }}
          />
        )}
      </PerformContext.Provider>,
      root,
    );
  };

  /** Puts the address of the page being opened in the history, once it is drawn. */
  let commit: (() => void) | undefined;

  const present = (shown: Shown) => {
    commit?.();
    commit = undefined;
    const previous = current.page;
    current = shown;
    const { page, visit } = shown;
    if (!shown.failed) updates?.opened(`#/${page}`);
    document.title = shown.view?.title ?? document.title;
    draw();
    // Only the newest page's marks are kept: the benchmark reads them, nothing else does.
    performance.clearMarks(`rendered:${previous}`);
    performance.clearMarks(`drawn:${previous}`);
    performance.mark(`rendered:${page}`);
    window.scrollTo(0, 0);
    // Back from a picture shown by itself, the focus returns to the control that opened it: the reader keeps their place.
    const opener = root.querySelector<HTMLElement>(`[data-picture="${CSS.escape(previous)}"]`);
    if (opener) opener.focus();
    else (root.querySelector('.page-heading') as HTMLElement | null)?.focus({ preventScroll: true });
    // Lets the benchmark see when a page has been painted.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (visit !== generation) return;
        performance.mark(`drawn:${page}`);
        onDrawn?.(page);
      }, 0),
    );
  };

  /** Run a page's logic as one opening; a page whose logic fails opens the 500 screen instead. */
  const openUnderLock = (turn: number, page: string, logic: string): Promise<void> =>
    runOpening(store, () => (turn === generation ? openPage(logic, store, library) : undefined)).then(
      (view) => {
        if (view && turn === generation) present({ page, visit: turn, view, logic });
      },
      () => (logic === '500' ? undefined : openUnderLock(turn, page, '500')),
    );

  /** Load the newest version at this page instead (the address first); false if that was just tried for it. */
  const loadNewVersion = async (page: string): Promise<boolean> => {
    if (!updates || !(await updates.newerServed())) return false;
    commit?.();
    commit = undefined;
    return updates.reloadInto(`#/${page}`);
  };

  const show = (page: string, commitAddress?: () => void) => {
    const turn = ++generation;
    commit = commitAddress;
    // A new version has taken over the worker: the page opens in it, between two pages, never after a write.
    if (updates?.takenOver && !afterWrite) {
      commit?.();
      commit = undefined;
      location.reload();
      return;
    }
    if (kindOf(page) === 'picture') {
      // A picture records nothing; one that is not there opens the 404 screen.
      void pictureLoads(page).then((found) => {
        if (turn !== generation) return;
        if (found) present({ page, visit: turn, picture: true });
        else void openUnderLock(turn, page, '404');
      });
      return;
    }
    // Content that takes a moment to arrive shows a quiet busy state in place of the old page.
    const busy = setTimeout(() => {
      if (turn !== generation) return;
      current = { page, visit: turn, busy: true };
      draw();
    }, 100);
    const ready = prepare(page);
    void ready.finally(() => clearTimeout(busy)).catch(() => {});
    ready.then(
      () => openUnderLock(turn, page, page),
      async () => {
        // A file this version needs that the server no longer has: a new version is out, and the page opens in it.
        if (turn === generation && (await loadNewVersion(page))) return;
        // A download that failed counts nothing: the page asked for opens when it loads.
        if (turn === generation) present({ page, visit: turn, view: loadFailedView(page), failed: true });
      },
    );
  };

  // Another window changed the store: drop the cache, and draw the shown page
  // again (without recording anything) when it read or wrote what changed.
  let redrawQueued = false;
  const redraw = () => {
    redrawQueued = false;
    const { view, logic } = current;
    if (!view || logic === undefined) return;
    const turn = generation;
    try {
      const fresh = openPage(logic, store.redrawStore(), library);
      if (turn === generation && current.view === view) {
        // What shows only when a page opens (the announcement, the welcome layer) stays as the player left it.
        current = { ...current, view: { ...fresh, dialog: view.dialog, overlay: view.overlay } };
        draw();
      }
    } catch {
      // The page shown stays as it was.
    }
  };
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== localStorageOrNull()) return;
    if (!store.changedElsewhere(event.key, event.newValue) || redrawQueued) return;
    redrawQueued = true;
    requestAnimationFrame(redraw);
  });
  window.addEventListener('online', () => {
    if (current.failed) show(current.page);
  });

  // Ask once that the store be kept under storage pressure; the answer changes nothing here.
  void globalThis.navigator.storage
    ?.persisted?.()
    .then((kept) => kept || globalThis.navigator.storage.persist())
    .catch(() => {});

  const navigator = new Navigator(show);
  navigator.start();
  return { redraw: () => draw() };
}
