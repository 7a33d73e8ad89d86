import { describe, expect, it, vi } from 'vitest';
import { BrowserStore } from './browserStore.ts';
import { runOpening, STAMP_KEY } from './lock.ts';
import { incrementCounter } from './store.ts';
import { TestStorage } from './testStorage.ts';

/**
 * Web Locks as one browser has them, shared by the windows that use it:
 * exclusive locks queue, shared ones do not. As in a browser, a request is
 * granted on a later task, never within the call that makes it; a lock let go
 * passes at once to the exclusive request waiting for it.
 */
class FakeLocks {
  readonly held = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  request<T>(name: string, options: { mode: 'exclusive' | 'shared' }, callback: () => T | Promise<T>): Promise<T> {
    const run = async () => {
      this.held.set(name, (this.held.get(name) ?? 0) + 1);
      try {
        return await callback();
      } finally {
        const n = this.held.get(name)! - 1;
        if (n === 0) this.held.delete(name);
        else this.held.set(name, n);
      }
    };
    const laterTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    if (options.mode === 'shared') return laterTask().then(run);
    const turn = this.waiting++ === 0 ? this.queue.then(laterTask) : this.queue;
    const result = turn.then(run).finally(() => this.waiting--);
    this.queue = result.catch(() => {});
    return result;
  }
  async query() {
    return { held: [...this.held.keys()].map((name) => ({ name })) };
  }
}

describe('openings across windows', () => {
  it('wait until this window’s copy of storage has what the window before wrote', async () => {
    const locks = new FakeLocks();
    const first = new TestStorage();
    const second = new TestStorage();
    const a = new BrowserStore(() => first, undefined, [], STAMP_KEY);
    const b = new BrowserStore(() => second, undefined, [], STAMP_KEY);
    await runOpening(a, () => incrementCounter(a, 'c_counter'), locks);
    expect(first.snapshot()).toEqual({ c_counter: '1', [STAMP_KEY]: '1' });
    // The second window's copy catches up a moment later, as a browser's does.
    setTimeout(() => first.map.forEach((v, k) => second.map.set(k, v)), 20);
    // Storage b lacks stamp 1 until the timer fires, so the opening waits. Reading earlier would
    // count from 0 and write 1 instead of 2.
    await runOpening(b, () => incrementCounter(b, 'c_counter'), locks);
    expect(second.snapshot()).toEqual({ c_counter: '2', [STAMP_KEY]: '2' });
    expect([...locks.held.keys()]).toEqual(['progress-stamp:2']);
  });

  it('keep the lock until the stamp is held: a window waiting for it meanwhile sees what the one before wrote', async () => {
    const locks = new FakeLocks();
    const first = new TestStorage();
    const second = new TestStorage();
    const a = new BrowserStore(() => first, undefined, [], STAMP_KEY);
    const b = new BrowserStore(() => second, undefined, [], STAMP_KEY);
    // The second window's copy of storage catches up a moment after the first window's writes.
    const catchUp = () => setTimeout(() => first.map.forEach((v, k) => second.map.set(k, v)), 20);
    const both = [
      runOpening(
        a,
        () => {
          catchUp();
          return incrementCounter(a, 'c_counter');
        },
        locks,
      ),
      runOpening(b, () => incrementCounter(b, 'c_counter'), locks),
    ];
    expect(await Promise.all(both)).toEqual([1, 2]);
    expect(second.snapshot()).toEqual({ c_counter: '2', [STAMP_KEY]: '2' });
  });

  it('run as a transaction once the current task is done where the browser has no locks', async () => {
    const storage = new TestStorage({ c_counter: '4' });
    const store = new BrowserStore(() => storage, undefined, [], STAMP_KEY);
    const opened = runOpening(store, () => incrementCounter(store, 'c_counter'), null);
    // Without locks the transaction starts in a promise callback, so nothing has changed yet on
    // this line.
    expect(storage.getItem('c_counter')).toBe('4');
    expect(await opened).toBe(5);
    expect(storage.getItem('c_counter')).toBe('5');
  });
});

it('stops waiting for the stamp before at once when storage has been cleared under the window', async () => {
  const locks = new FakeLocks();
  const storage = new TestStorage();
  const store = new BrowserStore(() => storage, undefined, [], STAMP_KEY);
  await runOpening(store, () => incrementCounter(store, 'c_counter'), locks);
  storage.clear();
  const polls = vi.spyOn(store, 'stampInStorage');
  await runOpening(store, () => incrementCounter(store, 'c_counter'), locks);
  expect(polls.mock.calls.length).toBeLessThanOrEqual(1);
  // The stamp goes on from the one this window saw, above every lock that names an older one.
  expect(storage.snapshot()).toEqual({ c_counter: '1', [STAMP_KEY]: '2' });
});
