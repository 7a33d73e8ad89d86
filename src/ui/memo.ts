import { type Component, type FunctionComponent, h } from 'preact';

/** Whether two pieces of view data (plain values, arrays and objects) say the same. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => k in y && sameData(x[k], y[k]));
}

/**
 * A component drawn again only when its props say something new: a page drawn
 * afresh from the same data (a redraw, the next opening of a screen) leaves it
 * as it is. Preact's own memo lives in its compatibility layer, which would
 * bring the rest of that layer along.
 */
export function memo<P extends object>(component: FunctionComponent<P>, same: (a: P, b: P) => boolean = sameData): FunctionComponent<P> {
  function changed(this: Component<P>, next: P) {
    return !same(this.props, next);
  }
  return function Memo(this: Component<P>, props: P) {
    this.shouldComponentUpdate = changed;
    return h(component, props);
  };
}
