// Bundled by the benchmark for the browser: times the shared evaluation of
// every counter over real localStorage, as a page opening runs it (the store
// forgets what it read before each opening), beside a bare localStorage
// reader and the in-memory twin, to show what the store's own wrapper costs.

import { EVALUATED_COUNTERS, keyOf } from '../src/catalogue/keys.ts';
import { BrowserStore } from '../src/progress/browserStore.ts';
import { evaluate } from '../src/progress/evaluate.ts';
import { MemoryStore, type ProgressStore } from '../src/progress/store.ts';

type Timings = Record<'store' | 'bareLocalStorage' | 'memory', number[]>;

function time(store: ProgressStore, runs: number, before: () => void, around: (fn: () => void) => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    before();
    const start = performance.now();
    around(() => void evaluate(store));
    times.push(performance.now() - start);
  }
  return times;
}

(globalThis as unknown as { timeEvaluation: (runs: number) => Timings }).timeEvaluation = (runs) => {
  localStorage.clear();
  const values = Object.fromEntries(EVALUATED_COUNTERS.map((name, i) => [keyOf(name), String(i % 7)]));
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  const browser = new BrowserStore(() => localStorage) as BrowserStore & {
    forget?: () => void;
    transaction?: (fn: () => void) => void;
  };
  const bare: ProgressStore = {
    get: (key) => localStorage.getItem(key),
    set: (key, value) => localStorage.setItem(key, String(value)),
    remove: (key) => localStorage.removeItem(key),
  };
  const memory = new MemoryStore(values);
  const nothing = () => {};
  const plain = (fn: () => void) => fn();
  // Warm the code paths first.
  time(browser, 50, () => browser.forget?.(), plain);
  time(bare, 50, nothing, plain);
  time(memory, 50, nothing, plain);
  return {
    store: time(
      browser,
      runs,
      () => browser.forget?.(),
      (fn) => (browser.transaction ? browser.transaction(fn) : fn()),
    ),
    bareLocalStorage: time(bare, runs, nothing, plain),
    memory: time(memory, runs, nothing, plain),
  };
};
