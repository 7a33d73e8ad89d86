// One writer at a time across the app's windows.

import type { BrowserStore } from './browserStore.ts';

/**
 * The store's stamp: how many openings have changed storage, in every window
 * together. It is no progress counter (hence not in the counters' key form):
 * no page reads it, no reset removes it and no copy of progress carries it.
 */
export const STAMP_KEY = 'progress-stamp';

/** The name of the lock that every window of the app takes to open a page. */
export const PROGRESS_LOCK = 'progress';
/** Held (shared, never waited for) by the window that wrote a stamp last: `progress-stamp:<stamp>`. */
const STAMP_LOCK = `${PROGRESS_LOCK}-stamp:`;
/** How long a window waits for another window's writes to reach its copy of storage. */
const CATCH_UP_LIMIT_MS = 1000;

interface LockInfo {
  name?: string;
}
interface Locks {
  request<T>(name: string, options: { mode: 'exclusive' | 'shared' }, callback: () => T | Promise<T>): Promise<T>;
  query?(): Promise<{ held?: LockInfo[] }>;
}

const browserLocks = () => (globalThis.navigator?.locks as Locks | undefined) ?? null;

/**
 * Run `fn` as one page opening: under the window lock, and as one transaction
 * of the store (fresh reads, a reset cut short finished first, all writes or
 * none). Anything that reads and writes progress outside a page's own opening
 * (a restore that merges saved progress into the store, say) goes through
 * here, so that it lands whole and no other window comes between:
 *
 *     await runOpening(store, () => mergeInto(store, copy));
 *
 * Under the lock, the window first waits until its copy of storage holds
 * what the window before it wrote (the stamp that window holds a lock for);
 * after its own writes, it holds the lock of its new stamp before letting go.
 */
export function runOpening<T>(store: BrowserStore, fn: () => T, locks: Locks | null = browserLocks()): Promise<T> {
  return runOpenings(store, (open) => open(fn), locks);
}

/**
 * Run several openings under one hold of the window lock: `work` is given
 * `open`, which runs one opening as its own transaction, and calls it once for
 * each, in order. Pages recorded together this way cost one wait for the lock,
 * not one each.
 */
export function runOpenings<T>(
  store: BrowserStore,
  work: (open: <R>(fn: () => R) => R) => T,
  locks: Locks | null = browserLocks(),
): Promise<T> {
  const open = <R>(fn: () => R) => store.transaction(fn);
  if (!locks) return Promise.resolve().then(() => work(open));
  return locks.request(PROGRESS_LOCK, { mode: 'exclusive' }, async () => {
    await catchUp(store, locks);
    const before = store.stamp;
    const result = work(open);
    if (store.stamp !== before && store.stamp !== undefined) await holdStamp(store.stamp, locks);
    return result;
  });
}

/** Stamps that never arrived (storage cleared by hand, say): not waited for again. */
const givenUp = new Set<number>();

async function catchUp(store: BrowserStore, locks: Locks): Promise<void> {
  const { held = [] } = (await locks.query?.()) ?? {};
  let latest = 0;
  for (const { name } of held) {
    const stamp = name?.startsWith(STAMP_LOCK) ? Number(name.slice(STAMP_LOCK.length)) || 0 : 0;
    if (!givenUp.has(stamp)) latest = Math.max(latest, stamp);
  }
  const start = Date.now();
  while (store.stampInStorage() < latest) {
    // Storage cleared by hand: the stamp waited for will never come.
    if (store.storageCleared()) return;
    if (Date.now() - start > CATCH_UP_LIMIT_MS) {
      givenUp.add(latest);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

let releaseStamp: (() => void) | undefined;

/** Hold the lock named by this window's newest stamp, and let go of the one before. */
function holdStamp(stamp: number, locks: Locks): Promise<void> {
  return new Promise<void>((granted) => {
    void locks.request(`${STAMP_LOCK}${stamp}`, { mode: 'shared' }, () => {
      const previous = releaseStamp;
      const held = new Promise<void>((release) => {
        releaseStamp = release;
      });
      previous?.();
      granted();
      return held;
    });
  });
}
