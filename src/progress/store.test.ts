import { describe, expect, it, vi } from 'vitest';
import { BrowserStore } from './browserStore.ts';
import { incrementCounter, MemoryStore, markFlag, readCounter } from './store.ts';

describe('counter conventions', () => {
  it('reads an absent counter as 0 and an increment stores "1"', () => {
    const store = new MemoryStore();
    expect(readCounter(store, 'c_counter')).toBe(0);
    incrementCounter(store, 'c_counter');
    expect(store.get('c_counter')).toBe('1');
  });

  // The one-character rows take the digit shortcut in `counterValue`: '/' and ':' sit just outside
  // the digits, with codes 47 and 58, giving -1 and 10, so both read as 0. Longer texts go through
  // the DECIMAL pattern; the twenty nines pass it but are no safe integer, so they read as 0 too.
  it.each([
    ['12', 12],
    ['0', 0],
    ['7', 7],
    ['x', 0],
    ['/', 0],
    [':', 0],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
    ['1.5', 0],
    [' 7', 0],
    ['007', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('reads the stored text %j as %d', (text, value) => {
    const store = new MemoryStore({ k: text });
    expect(readCounter(store, 'k')).toBe(value);
  });

  it('never writes anything but decimal text, even over junk', () => {
    // Both junk texts read as 0, so the increment and the flag each end at 1.
    const store = new MemoryStore({ c_counter: 'NaN', de1_counter: 'x' });
    incrementCounter(store, 'c_counter');
    markFlag(store, 'de1_counter');
    expect(store.snapshot()).toEqual({ c_counter: '1', de1_counter: '1' });
    // `encode` throws while the argument is still being worked out, before the Map is touched, so
    // a refused value leaves the old one in place.
    expect(() => store.set('k', Number.NaN)).toThrow(RangeError);
    expect(() => store.set('k', -1)).toThrow(RangeError);
  });

  it('marks a flag: 0 becomes 1, 1 is written again, another value is written back', () => {
    const store = new MemoryStore({ a: '1', b: '0', c: '3' });
    // The spy still calls the real `set`, so the snapshot below shows what was written.
    const set = vi.spyOn(store, 'set');
    markFlag(store, 'a');
    markFlag(store, 'b');
    markFlag(store, 'c');
    markFlag(store, 'absent');
    // Four calls, four writes: 'a' and 'c' are written although their values do not change.
    expect(set).toHaveBeenCalledTimes(4);
    expect(store.snapshot()).toEqual({ a: '1', absent: '1', b: '1', c: '3' });
  });
});

/** A storage whose every call throws, as in a private window with storage off. */
function throwingStorage(): Storage {
  const fail = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  return { getItem: fail, setItem: fail, removeItem: fail, clear: fail, key: fail, length: 0 };
}

describe('BrowserStore', () => {
  it('keeps values in the browser storage', () => {
    const storage = new MemoryStorage();
    const store = new BrowserStore(() => storage);
    store.set('c_counter', 12);
    store.set('404_counter', 1);
    store.remove('404_counter');
    expect(storage.getItem('c_counter')).toBe('12');
    expect(storage.getItem('404_counter')).toBeNull();
    expect(store.available).toBe(true);
  });

  it('goes on in memory when storage throws, and says so once', () => {
    const onUnavailable = vi.fn();
    const store = new BrowserStore(throwingStorage, onUnavailable);
    expect(store.get('c_counter')).toBeNull();
    incrementCounter(store, 'c_counter');
    incrementCounter(store, 'c_counter');
    store.remove('d_counter');
    // The second increment must read back the first from memory for this to be 2.
    expect(readCounter(store, 'c_counter')).toBe(2);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(store.available).toBe(false);
  });

  it('keeps reading what storage holds when only writes fail (quota)', () => {
    const storage = new MemoryStorage({ d_counter: '4', b_counter: '2' });
    // Replaced on this one object only; `getItem` and `removeItem` go on working.
    storage.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const store = new BrowserStore(() => storage);
    incrementCounter(store, 'd_counter');
    store.remove('b_counter');
    // Storage still holds '4' here, since the write threw; the 5 comes from the store's own
    // memory.
    expect(readCounter(store, 'd_counter')).toBe(5);
    expect(store.get('b_counter')).toBeNull();
  });
});

class MemoryStorage implements Storage {
  private map: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('BrowserStore cache', () => {
  it('reads each key from storage once, and again after forget', () => {
    const storage = new MemoryStorage({ c_counter: '3' });
    let reads = 0;
    // Taken before the replacement, so the counting version does not call itself, and bound
    // because the method reads `this.map`.
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (key: string) => {
      reads++;
      return getItem(key);
    };
    const store = new BrowserStore(() => storage);
    readCounter(store, 'c_counter');
    readCounter(store, 'c_counter');
    readCounter(store, 'absent_counter');
    readCounter(store, 'absent_counter');
    // Four reads of two keys reach storage twice: that a key is absent is remembered as well.
    expect(reads).toBe(2);
    // Written behind the store's back, so the remembered 3 stands until `forget`.
    storage.setItem('c_counter', '9');
    expect(readCounter(store, 'c_counter')).toBe(3);
    store.forget();
    expect(readCounter(store, 'c_counter')).toBe(9);
  });

  it('writes through to storage, and an unread absent key is still written as "0"', () => {
    const storage = new MemoryStorage();
    const store = new BrowserStore(() => storage);
    // An absent key and "0" read alike, yet the write must not be skipped as no change.
    store.set('choice1_counter', 0);
    incrementCounter(store, 'c_counter');
    markFlag(store, 'de1_counter');
    store.remove('c_counter');
    expect([storage.getItem('choice1_counter'), storage.getItem('c_counter'), storage.getItem('de1_counter')]).toEqual(['0', null, '1']);
  });
});
