// A chapter page's recorder and its lock test. Both work on the values the
// page's evaluation loaded; the recorder writes, the lock test never does.

import { keyOf } from '../catalogue/keys.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { Action } from '../view/view.ts';
import { LOCK_COUNTER_ON, type TableRow } from './chapterTable.ts';
import type { Evaluation } from './evaluation.ts';

/** Counter values after the recorder, for the page's own lock tests. */
export type RecordedValue = (name: string) => number;

/**
 * Record the opening of a page: its own counter and its key become 1 if they
 * were 0, a lock counter becomes 1 if its key was held when the page opened;
 * every one of them is written back in the table's order, changed or not.
 */
export function recordPage(store: ProgressStore, row: TableRow, loaded: Evaluation): RecordedValue {
  const values = new Map<string, number>();
  const value = (name: string) => values.get(name) ?? loaded.value(name);
  const raise = (name: string) => {
    if (value(name) === 0) values.set(name, 1);
  };
  raise(row.name);
  if (row.key !== undefined) raise(`k${row.key}`);
  const lockRule = LOCK_COUNTER_ON.get(row.name);
  if (lockRule && loaded.value(lockRule.needs) === 1) raise(lockRule.counter);
  for (const name of row.writes) store.set(keyOf(name), value(name));
  return value;
}

/** What tapping lock N does: open its target with key N held, nothing without. */
export function lockAction(values: RecordedValue, lock: number, target: string): Action {
  return values(`k${lock}`) === 1 ? { kind: 'open', page: target } : { kind: 'none' };
}
