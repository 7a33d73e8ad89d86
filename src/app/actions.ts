// What a tap does: an action applied to the store and the history. The app and
// the tests share it, so that a test walks the book exactly as a reader does.

import { version as APP_VERSION } from '../../package.json';
import { HOME_PAGE } from '../catalogue/pages.ts';
import { copyFileName, copyText, makeCopy, previewOf, progressCode, readCopy, restoreCopy } from '../progress/backup.ts';
import { resetBook } from '../progress/reset.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { Action, CopyRequest } from '../view/view.ts';

/** The history a tap can move: open a page as the next entry, or go back one. */
export interface Navigation {
  open(page: string): void;
  back(): void;
}

/** What the device offers beyond the page: its share sheet, where it has one. */
export interface Device {
  share?: () => void;
}

export function applyAction(store: ProgressStore, navigation: Navigation, action: Action, device: Device = {}): void {
  switch (action.kind) {
    case 'open':
      navigation.open(action.page);
      return;
    case 'picture':
      navigation.open(action.src);
      return;
    case 'back':
      navigation.back();
      return;
    case 'answer':
      store.set(action.key, action.value);
      navigation.open(action.page);
      return;
    case 'reset':
      resetBook(store, action.book);
      navigation.open(action.page);
      return;
    case 'share':
      device.share?.();
      return;
    case 'copy':
      // Saving or reading a copy writes nothing and opens nothing: it is no visit.
      void answerCopyRequest(store, action.request);
      return;
    case 'restore': {
      // One opening: the merge checks and reads everything before its writes.
      // It opens nothing: what came across is said first, then the home page is one tap away.
      const restored = restoreCopy(store, action.copy);
      if (restored.ok) action.reply(restored.said);
      return;
    }
    case 'none':
    case 'external':
      return;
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
