// The navigation history: the browser's own, so that its back button and
// "BACK ONE PAGE" walk the same entries. Every entry re-opens its page.

import { START_PAGE } from '../catalogue/pages.ts';
import type { Navigation } from './actions.ts';

interface EntryState {
  depth: number;
}

/** The page an address names; one with malformed escapes names no page (the 404 screen opens). */
export function pageFromHash(hash: string): string {
  const raw = hash.replace(/^#\/?/, '');
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    name = raw;
  }
  return name === '' ? START_PAGE : name;
}

/** Whether an address names no page (a launch from the app's icon, say). */
export const namesNoPage = (hash: string) => hash.replace(/^#\/?/, '') === '';

/**
 * Shows a page. `commit`, where given, puts the page's address in the history:
 * the shell calls it when the page is drawn, so that the address changes with
 * the page and a page that is left before it is drawn leaves no entry.
 */
export type Show = (page: string, commit?: () => void) => void;

export class Navigator implements Navigation {
  constructor(
    private readonly show: Show,
    private readonly win: Window = window,
  ) {}

  private get depth(): number {
    return (this.win.history.state as EntryState | null)?.depth ?? 0;
  }

  /** Open the page the address names (the start page when it names none). */
  start(): void {
    const page = pageFromHash(this.win.location.hash);
    this.win.history.replaceState({ depth: this.depth } satisfies EntryState, '', `#/${page}`);
    this.win.addEventListener('popstate', () => this.show(pageFromHash(this.win.location.hash)));
    this.show(page);
  }

  open(page: string): void {
    this.show(page, () => this.win.history.pushState({ depth: this.depth + 1 } satisfies EntryState, '', `#/${page}`));
  }

  /** One entry back; with no earlier entry of the app's, nothing happens. */
  back(): void {
    if (this.depth > 0) this.win.history.back();
  }

  /** Open the shown page again, in the entry it has. */
  reopen(page: string): void {
    this.show(page);
  }

  /** One entry back; with no earlier entry of the app's, `page` takes the place of this one. */
  backOr(page: string): void {
    if (this.depth > 0) {
      this.win.history.back();
      return;
    }
    this.show(page, () => this.win.history.replaceState({ depth: 0 } satisfies EntryState, '', `#/${page}`));
  }
}
