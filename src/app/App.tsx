import { render } from 'preact';
import { onlyGrows } from '../catalogue/keys.ts';
import { BrowserStore } from '../progress/browserStore.ts';
import { runOpenings, STAMP_KEY } from '../progress/lock.ts';
import { JOURNAL_KEY } from '../progress/opening.ts';
import { RESETS } from '../progress/reset.ts';
import { encode, type ProgressStore } from '../progress/store.ts';
import { Busy, Page } from '../ui/Page.tsx';
import { PictureView } from '../ui/PictureView.tsx';
import { PerformContext } from '../ui/perform.ts';
import { StorageNotice } from '../ui/StorageNotice.tsx';
import { UpdateNotice } from '../ui/UpdateNotice.tsx';
import type { Action, View } from '../view/view.ts';
import { applyAction, type Device, type Navigation } from './actions.ts';
import { loadFailedView } from './loadFailed.ts';
import { Navigator, pageFromHash } from './navigator.ts';
import { kindOf, type Library, openPage } from './pages.ts';
import { storageArea } from './storageArea.ts';
import type { Updates } from './update.ts';

export interface AppOptions {
  root: HTMLElement;
  library: Library;
  /** Loads what a page needs before it can open (the story content); rejects when a download fails. */
  prepare: (page: string) => Promise<void>;
  /** Told once a page has been painted. */
  onDrawn?: (page: string) => void;
  /** Told when the page shown is recorded and no other is being opened. */
  onSettled?: (page: string) => void;
  /** Told as the first page is drawn, in the same task: what covers the app until then may go in the same frame. */
  onFirstDraw?: () => void;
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

const pictureLoads = (src: string) =>
  new Promise<boolean>((resolve) => {
    const probe = new Image();
    probe.onload = () => resolve(true);
    probe.onerror = () => resolve(false);
    probe.src = src;
  });

/** Work that waits until the frame being drawn now is on screen, in the order it was asked for. */
const waiting: (() => void)[] = [];
let flushAsked = false;
/** A window that draws no frames (hidden, in the background) does not hold its work back longer than this. */
const FRAME_LIMIT_MS = 100;

function flush(): void {
  flushAsked = false;
  for (const task of waiting.splice(0)) task();
}

function afterFrame(task: () => void): void {
  waiting.push(task);
  if (flushAsked) return;
  flushAsked = true;
  if (document.visibilityState === 'hidden') {
    setTimeout(flush, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    flush();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_LIMIT_MS);
}

/** Whether two views of a page show the same. */
function sameView(a: View, b: View): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export interface RunningApp {
  /** Draw the shown page again (a new version waits, say). */
  redraw: () => void;
  /** The page shown, once it is recorded and no other is on its way; undefined while a page is being opened. */
  settledPage: () => string | undefined;
}

export function startApp({ root, library, prepare, onDrawn, onSettled, onFirstDraw, updates }: AppOptions): RunningApp {
  let firstDraw = true;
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

  /**
   * Openings waiting for the window lock, in the order they were asked for: the
   * pages drawn and not yet recorded, and the taps that write (an answer, a
   * reset, a restore). Those waiting together run under one hold of the lock,
   * each as its own opening, so that pages turned faster than the lock comes
   * round never queue up behind it.
   */
  const waitingForLock: { run: () => unknown; done: (result: unknown) => void; failed: (error: unknown) => void }[] = [];
  let lockAsked = false;
  const runWaiting = () => {
    lockAsked = true;
    void runOpenings(store, (open) => {
      for (const { run, done, failed } of waitingForLock.splice(0)) {
        try {
          done(open(run));
        } catch (error) {
          failed(error);
        }
      }
    })
      .catch((error: unknown) => {
        for (const { failed } of waitingForLock.splice(0)) failed(error);
      })
      .finally(() => {
        lockAsked = false;
        if (waitingForLock.length > 0) runWaiting();
      });
  };
  const underLock = <T,>(run: () => T) =>
    new Promise<T>((done, failed) => {
      waitingForLock.push({ run, done: done as (result: unknown) => void, failed });
      if (!lockAsked) runWaiting();
    });

  const device: Device = {
    share: () => void globalThis.navigator.share?.({ title: document.title, url: location.origin + location.pathname }).catch(() => {}),
    // A tap that writes (an answer, a reset, a restore) runs under the window lock as one unit;
    // the page it leads to opens straight after, in this version.
    runWrites: (write) =>
      underLock(write).then(() => {
        afterWrite = true;
        setTimeout(() => (afterWrite = false), 0);
      }),
  };

  /**
   * The address of the page shown last, while it waits to be put in the
   * history (until the page is recorded). Back from such a page is back to the
   * entry the history already has on top, and the address is then never put.
   */
  let uncommitted: { cancelled: boolean } | undefined;
  const commitLater = (commitAddress?: () => void) => {
    if (!commitAddress) {
      // Moved by the history itself (back, forward), or the shown page again: a waiting address would land on the wrong entry.
      if (uncommitted) uncommitted.cancelled = true;
      uncommitted = undefined;
      return undefined;
    }
    const waiting = { cancelled: false };
    uncommitted = waiting;
    return () => {
      if (waiting.cancelled) return;
      if (uncommitted === waiting) uncommitted = undefined;
      commitAddress();
    };
  };
  const backToEntry = () => {
    uncommitted!.cancelled = true;
    uncommitted = undefined;
    show(pageFromHash(location.hash));
  };
  const navigation: Navigation = {
    open: (page) => navigator.open(page),
    reopen: (page) => navigator.reopen(page),
    back: () => (uncommitted ? backToEntry() : navigator.back()),
    backOr: (page) => (uncommitted ? backToEntry() : navigator.backOr(page)),
  };

  const perform = (action: Action) => applyAction(store, navigation, action, device, current);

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

  /**
   * Writes of the pages drawn but not recorded yet, laid over storage: a page
   * drawn before the one before it has been recorded still shows what that one
   * will have counted.
   */
  const ahead = new Map<string, string | null>();
  let unrecorded = 0;
  /** Pages whose content is still being loaded. */
  let preparing = 0;
  /** The page shown, once it is recorded and no other is on its way. */
  const quietPage = () => (unrecorded === 0 && preparing === 0 && !current.busy && current.page !== '' ? current.page : undefined);
  const aheadStore: ProgressStore = {
    get: (key) => (ahead.has(key) ? ahead.get(key)! : store.get(key)),
    set: (key, value) => void ahead.set(key, encode(value)),
    remove: (key) => void ahead.set(key, null),
    reset: (plan) => {
      for (const key of plan.keys) ahead.set(key, null);
    },
  };

  /** The page recorded last: its mark is the one the tests and the benchmark wait for. */
  let settledPage = '';

  /**
   * Draw a page now, in the task of the tap that asked for it, so that the
   * reader sees it in the very next frame; what it costs beyond the drawing
   * (the title, the focus, a page's address where it records nothing)
   * waits until that frame is out.
   */
  const present = (shown: Shown, commitAddress?: () => void) => {
    const previous = current.page;
    current = shown;
    const { page, visit } = shown;
    // A focused control (reached by the keyboard) lets go of the focus before the page changes under
    // it: a focused element taken out of the page makes the browser work out the whole page's style in
    // the middle of the drawing. The heading stays, drawn over by the next page's; the focus goes to
    // the new page's heading once the frame is out.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== root && root.contains(focused) && !focused.matches('.page-heading')) focused.blur();
    draw();
    window.scrollTo(0, 0);
    performance.clearMarks(`shown:${previous}`);
    performance.mark(`shown:${page}`);
    if (firstDraw) {
      firstDraw = false;
      onFirstDraw?.();
    }
    afterFrame(() => {
      commitAddress?.();
      const title = shown.view?.title;
      if (title !== undefined && document.title !== title) document.title = title;
      if (visit !== generation) return;
      // Back from a picture shown by itself, the focus returns to the control that opened it: the reader keeps their place.
      const opener = root.querySelector<HTMLElement>(`[data-picture="${CSS.escape(previous)}"]`);
      if (opener) opener.focus();
      else (root.querySelector('.page-heading') as HTMLElement | null)?.focus({ preventScroll: true });
      onDrawn?.(page);
    });
  };

  /** The page is drawn and recorded, its address set: the marks the tests and the benchmark wait for. */
  const settled = (shown: Shown) => {
    if (shown.visit !== generation) return;
    if (!shown.failed) updates?.opened(`#/${shown.page}`);
    performance.clearMarks(`rendered:${settledPage}`);
    settledPage = shown.page;
    performance.mark(`rendered:${shown.page}`);
  };

  /**
   * Open a page: drawn at once from what storage holds (and what the pages
   * drawn before it will record), then recorded as one opening under the
   * window lock once the frame is out. It is drawn again only if what was
   * recorded shows otherwise (another window's writes, say); a page whose logic
   * fails opens the 500 screen instead.
   */
  const open = (turn: number, page: string, logic: string, commitAddress?: () => void) => {
    let drawn: Shown | undefined;
    // Drawn from what the openings before it found (another window's writes drop that, as they reach this one);
    // the opening itself reads afresh, and the page is drawn again if it then shows otherwise.
    try {
      drawn = { page, visit: turn, view: openPage(logic, aheadStore, library), logic };
    } catch {
      drawn = undefined;
    }
    if (drawn && turn === generation) present(drawn);
    unrecorded++;
    afterFrame(() => {
      void underLock(() => openPage(logic, store, library))
        .then(
          (view) => {
            const shown = drawn ?? { page, visit: turn, view, logic };
            if (!drawn && turn === generation) present(shown);
            // The address changes once the page is recorded: a page left before it was drawn leaves no entry.
            if (drawn || turn === generation) commitAddress?.();
            if (drawn && turn === generation && current === drawn && !sameView(view, drawn.view!)) {
              current = { ...drawn, view };
              draw();
              // What the page links to may have changed: the work that follows a drawing runs again.
              afterFrame(() => turn === generation && onDrawn?.(page));
            }
            settled(turn === generation ? current : shown);
          },
          () => {
            if (logic !== '500' && turn === generation) open(turn, page, '500', commitAddress);
          },
        )
        .finally(() => {
          if (--unrecorded > 0) return;
          ahead.clear();
          const page = turn === generation ? quietPage() : undefined;
          if (page !== undefined) onSettled?.(page);
        });
    });
  };

  /** A page that records nothing (a picture, the could-not-load page) is settled once its frame is out. */
  const presentUnrecorded = (shown: Shown, commitAddress?: () => void) => {
    present(shown, commitAddress);
    afterFrame(() => settled(shown));
  };

  /** Load the newest version at this page instead (the address first); false if that was just tried for it. */
  const loadNewVersion = async (page: string, commitAddress?: () => void): Promise<boolean> => {
    if (!updates || !(await updates.newerServed())) return false;
    commitAddress?.();
    return updates.reloadInto(`#/${page}`);
  };

  const show = (page: string, addressToCommit?: () => void) => {
    const turn = ++generation;
    const commitAddress = commitLater(addressToCommit);
    // A new version has taken over the worker: the page opens in it, between two pages, never after a write.
    if (updates?.takenOver && !afterWrite) {
      commitAddress?.();
      location.reload();
      return;
    }
    if (kindOf(page) === 'picture') {
      // A picture records nothing; one that is not there opens the 404 screen.
      void pictureLoads(page).then((found) => {
        if (turn !== generation) return;
        if (found) presentUnrecorded({ page, visit: turn, picture: true }, commitAddress);
        else open(turn, page, '404', commitAddress);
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
    preparing++;
    void ready
      .finally(() => {
        clearTimeout(busy);
        preparing--;
      })
      .catch(() => {});
    ready.then(
      () => {
        if (turn === generation) open(turn, page, page, commitAddress);
      },
      async () => {
        // A file this version needs that the server no longer has: a new version is out, and the page opens in it.
        if (turn === generation && (await loadNewVersion(page, commitAddress))) return;
        // A download that failed counts nothing: the page asked for opens when it loads.
        if (turn !== generation) return;
        presentUnrecorded({ page, visit: turn, view: loadFailedView(page), failed: true }, commitAddress);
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
    if (event.storageArea !== storageArea('localStorage')) return;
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
  return { redraw: () => draw(), settledPage: quietPage };
}
