// Stores and view readers shared by the screens' tests.

import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { ANSWER_VALUES, EVALUATED_COUNTERS, keyOf, PATH_MARKERS, SCREEN_COUNTERS, STORY_TALLIES } from '../catalogue/keys.ts';
import { MemoryStore } from '../progress/store.ts';
import type { Cell, ChoiceView, Section, View } from '../view/view.ts';

export const storeOf = (values: Record<string, number>) =>
  new MemoryStore(Object.fromEntries(Object.entries(values).map(([name, v]) => [keyOf(name), String(v)])));

const TALLIES: Record<string, number> = { c: 700, d: 300, b: 250, g: 10 };

/**
 * Everything found: the tallies past every threshold, each screen visited 3
 * times, every flag, marker and tier at 1; and the keys the main reset must
 * leave alone (answer values 2, second-book counters 1).
 */
export function fullStore(): MemoryStore {
  const values: Record<string, number> = {};
  for (const name of EVALUATED_COUNTERS) values[name] = 1;
  for (const name of STORY_TALLIES) values[name] = TALLIES[name]!;
  for (const name of SCREEN_COUNTERS) values[name] = 3;
  for (const name of PATH_MARKERS) values[name] = 1;
  for (const name of ANSWER_VALUES) values[name] = 2;
  for (const name of HOLLOWMERE_COUNTERS) values[name] = 1;
  return storeOf(values);
}

/** A store that logs every read and write, in order. */
export class RecordingStore extends MemoryStore {
  readonly log: string[] = [];
  override get(key: string) {
    this.log.push(`get ${key}`);
    return super.get(key);
  }
  override set(key: string, value: number) {
    this.log.push(`set ${key}`);
    super.set(key, value);
  }
  override remove(key: string) {
    this.log.push(`remove ${key}`);
    super.remove(key);
  }
}

export const sectionsOf = <T extends Section['t']>(view: View, t: T) =>
  view.sections.filter((s): s is Extract<Section, { t: T }> => s.t === t);

/** The kinds of the sections, top to bottom. */
export const layout = (view: View) => view.sections.map((s) => s.t);

/** What a cell shows: its text, or the source of its first picture, or ''. */
export const cellShows = (cell: Cell) => cell.text ?? cell.pictures?.[0]?.src ?? '';

export const tableRows = (section: Extract<Section, { t: 'table' }>) => section.rows.map((row) => row.map(cellShows));

export const choicesOf = (view: View): ChoiceView[] => sectionsOf(view, 'choices').flatMap((s) => s.choices);

export const paraText = (section: Extract<Section, { t: 'para' }>) => section.inlines.map((i) => (i.t === 'text' ? i.text : '')).join('');
