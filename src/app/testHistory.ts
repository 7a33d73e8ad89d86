// A navigation history for tests: the entries a reader's taps leave, as the
// browser's history would hold them.

import type { Navigation } from './actions.ts';

export class TestHistory implements Navigation {
  readonly entries: string[];
  /** Every page shown, in order, the ones opened again included. */
  readonly shown: string[] = [];

  constructor(start: string) {
    this.entries = [start];
  }
  get page(): string {
    return this.entries[this.entries.length - 1]!;
  }
  open(page: string): void {
    this.entries.push(page);
    this.shown.push(page);
  }
  back(): void {
    if (this.entries.length > 1) {
      this.entries.pop();
      this.shown.push(this.page);
    }
  }
  backOr(page: string): void {
    if (this.entries.length > 1) this.back();
    else {
      this.entries[0] = page;
      this.shown.push(page);
    }
  }
  reopen(page: string): void {
    this.shown.push(page);
  }
}
