// One writer at a time across the app's windows.

import type { BrowserStore } from './store.ts';

/** The name of the lock that every window of the app takes to open a page. */
export const PROGRESS_LOCK = 'progress';

interface Locks {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => T | Promise<T>): Promise<T>;
}

/**
 * Run `fn` under the exclusive window lock, where the browser has Web Locks:
 * windows of the same origin then never interleave a read and a write of the
 * store. Without them `fn` simply runs, once the current task is done.
 */
export function withWindowLock<T>(fn: () => T, locks: Locks | undefined = globalThis.navigator?.locks as Locks | undefined): Promise<T> {
  if (!locks) return Promise.resolve().then(fn);
  return locks.request(PROGRESS_LOCK, { mode: 'exclusive' }, fn);
}

/**
 * Run `fn` as one page opening: under the window lock, and as one transaction
 * of the store (fresh reads, a reset cut short finished first, all writes or
 * none). Anything that reads and writes progress outside a page's own opening
 * (a restore that merges saved progress into the store, say) goes through
 * here, so that it lands whole and no other window comes between.
 */
export function runOpening<T>(store: BrowserStore, fn: () => T): Promise<T> {
  return withWindowLock(() => store.transaction(fn));
}
