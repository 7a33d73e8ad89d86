import { type Component, type FunctionComponent, h } from 'preact';

/** Whether two pieces of view data (plain values, arrays and objects) say the same. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameData(x, b[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.hasOwn(y, k) && sameData(x[k], y[k]));
}

/**
 * A component drawn again only when its props say something new: a page drawn
 * afresh from the same data (a redraw, the next opening of a screen) leaves it
 * as it is. Preact's own memo lives in its compatibility layer, which would
 * bring the rest of that layer along.
 */
export function memo<P extends object>(component: FunctionComponent<P>, same: (a: P, b: P) => boolean = sameData): FunctionComponent<P> {
  function Memo(this: Component<P>, props: P) {
    this.shouldComponentUpdate = (next: P) => !same(this.props, next);
    return h(component, props);
  }
  Memo.displayName = `Memo(${component.displayName ?? component.name})`;
  return Memo;
}
