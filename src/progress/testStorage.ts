// A Storage for tests of the browser store: held in memory, with a quota in
// characters and calls that can be made to fail.

export class TestStorage implements Storage {
  readonly map: Map<string, string>;
  /** Characters of keys and values it holds at most; a write beyond throws. */
  quota = Number.POSITIVE_INFINITY;
  /** Decides, call by call, whether a call throws. */
  fails: (call: 'getItem' | 'setItem' | 'removeItem', key: string) => boolean = () => false;
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.map = new Map(Object.entries(initial));
  }
  get length() {
    return this.map.size;
  }
  get used() {
    let total = 0;
    for (const [k, v] of this.map) total += k.length + v.length;
    return total;
  }
  clear() {
    this.map.clear();
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(key: string) {
    if (this.fails('getItem', key)) throw new DOMException('refused', 'SecurityError');
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.fails('setItem', key)) throw new DOMException('refused', 'QuotaExceededError');
    const grows = key.length + value.length - (this.map.has(key) ? key.length + this.map.get(key)!.length : 0);
    if (this.used + grows > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.calls.push(`set ${key}=${value}`);
    this.map.set(key, value);
  }
  removeItem(key: string) {
    if (this.fails('removeItem', key)) throw new DOMException('refused', 'UnknownError');
    this.calls.push(`remove ${key}`);
    this.map.delete(key);
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.map].sort(([a], [b]) => (a < b ? -1 : 1)));
  }
}
