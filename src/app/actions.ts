// What a tap does: an action applied to the store and the history. The app and
// the tests share it, so that a test walks the book exactly as a reader does.

import { resetBook } from '../progress/reset.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { Action } from '../view/view.ts';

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
    case 'none':
    case 'external':
      return;
  }
}
