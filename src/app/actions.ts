// What a tap does: an action applied to the store and the history. The app and
// the tests share it, so that a test walks the book exactly as a reader does.

import { version as APP_VERSION } from '../../package.json';
import { HOME_PAGE, START_PAGE } from '../catalogue/pages.ts';
import { readCopy, restoreCopy } from '../progress/backup.ts';
import { copyFileName, copyText, makeCopy } from '../progress/backupFormat.ts';
import { previewOf } from '../progress/backupPreview.ts';
import { progressCode } from '../progress/progressCode.ts';
import { resetBook } from '../progress/reset.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { Action, CopyRequest } from '../view/view.ts';

/** The history a tap can move. */
export interface Navigation {
  /** Open a page as the next entry. */
  open(page: string): void;
  /** One entry back; with no earlier entry of the app's, nothing happens. */
  back(): void;
  /** One entry back; with no earlier entry of the app's, `page` takes the place of this one. */
  backOr(page: string): void;
  /** Open the shown page again in its own entry (a page whose download failed, tried again). */
  reopen(page: string): void;
}

/** What the device offers beyond the page. */
export interface Device {
  /** Its share sheet, where it has one. */
  share?: () => void;
  /**
   * Runs a tap's writes as one unit; the page the tap leads to opens once they
   * are done. The app runs them as an opening of their own, under the window
   * lock; without it they run at once.
   */
  runWrites?: (write: () => void) => Promise<unknown>;
}

/** What a tap was made on: the page shown, and whether it is a picture by itself or a page that failed to load. */
export interface TappedOn {
  page: string;
  picture?: boolean;
  failed?: boolean;
}

type ActionOf<K extends Action['kind']> = Extract<Action, { kind: K }>;

interface Context {
  store: ProgressStore;
  device: Device;
  on?: TappedOn;
}

/** A tap either writes progress and names the page to open after (or none), or writes nothing: it moves, shares or reads. */
type Tap<A extends Action> =
  | { writes: (store: ProgressStore, action: A) => string | undefined }
  | { moves: (navigation: Navigation, action: A, context: Context) => void };

/** Every kind of tap, and what it does: a new kind has to say here whether it writes. */
const TAPS: { [K in Action['kind']]: Tap<ActionOf<K>> } = {
  open: {
    // Tapped on the page that failed to load, it is that page tried again, not a new entry.
    moves: (navigation, { page }, { on }) => (on?.failed && page === on.page ? navigation.reopen(page) : navigation.open(page)),
  },
  picture: { moves: (navigation, { src }) => navigation.open(src) },
  back: {
    // A picture opened by its own address may be the first entry: back then leads to the start page.
    moves: (navigation, _action, { on }) => (on?.picture ? navigation.backOr(START_PAGE) : navigation.back()),
  },
  answer: {
    writes: (store, { key, value, page }) => {
      store.set(key, value);
      return page;
    },
  },
  reset: {
    writes: (store, { book, page }) => {
      resetBook(store, book);
      return page;
    },
  },
  share: { moves: (_navigation, _action, { device }) => device.share?.() },
  // Saving or reading a copy writes nothing and opens nothing: it is no visit.
  copy: { moves: (_navigation, { request }, { store }) => void answerCopyRequest(store, request) },
  // One opening: the merge checks and reads everything before its writes. It
  // opens nothing: what came across is said first, then the home page is one tap away.
  restore: {
    writes: (store, { copy, reply }) => {
      const restored = restoreCopy(store, copy);
      if (restored.ok) reply(restored.said);
      return undefined;
    },
  },
  none: { moves: () => {} },
  external: { moves: () => {} },
};

export function applyAction(store: ProgressStore, navigation: Navigation, action: Action, device: Device = {}, on?: TappedOn): void {
  const tap = TAPS[action.kind] as Tap<Action>;
  if ('moves' in tap) {
    tap.moves(navigation, action, { store, device, on });
    return;
  }
  let next: string | undefined;
  const write = () => {
    next = tap.writes(store, action);
  };
  const then = () => next !== undefined && navigation.open(next);
  if (device.runWrites) void device.runWrites(write).then(then, () => {});
  else {
    write();
    then();
  }
}

/** Answer a backup control: the copy of the store as it is now, or a read copy previewed beside it. */
export async function answerCopyRequest(store: ProgressStore, request: CopyRequest, now = new Date()): Promise<void> {
  switch (request.kind) {
    case 'file':
      request.reply({ name: copyFileName(now), text: copyText(makeCopy(store, APP_VERSION, now)) });
      return;
    case 'code':
      request.reply(await progressCode(makeCopy(store, APP_VERSION, now)));
      return;
    case 'read': {
      const copy = await readCopy(request.from);
      request.reply(
        copy.ok
          ? {
              ok: true,
              preview: previewOf(copy, store),
              copy: copy.text,
              onward: { label: 'Go to the home page', action: { kind: 'open', page: HOME_PAGE } },
            }
          : copy,
      );
      return;
    }
  }
}
