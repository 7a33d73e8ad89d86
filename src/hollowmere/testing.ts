// Helpers for the second book's tests: stores built from counter values, and a
// small stand-in for the compiled texts.

import { keyOf } from '../catalogue/keys.ts';
import { MemoryStore } from '../progress/store.ts';
import type { ChoiceView, Section, View } from '../view/view.ts';
import { CHAPTER_TABLE } from './chapterTable.ts';
import type { HollowmereContent } from './content.ts';

/**
 * Values are stored as text, so 3 becomes "3", while a string goes in unchanged and lets a test
 * plant something that is no number.
 */
export const storeOf = (values: Record<string, number | string> = {}) =>
  new MemoryStore(Object.fromEntries(Object.entries(values).map(([name, v]) => [keyOf(name), String(v)])));

/**
 * The tags are const so that they keep their literal types and fit the content's block types.
 */
const para = (value: string) => ({ t: 'para' as const, children: [{ t: 'text' as const, text: value }] });

/**
 * Chapters come from the real table, so a new row gets its text without a change here. Spreading
 * {} leaves labels and ending absent rather than undefined. A row with ending 4 gets the title
 * "Finis 4", the English "End 4" and the note "n4"; labels are keyed by target and cover ordinary
 * choices only.
 */
export const SAMPLE_CONTENT: HollowmereContent = {
  chapters: Object.fromEntries(
    CHAPTER_TABLE.map((row) => [
      row.name,
      {
        blocks: [para(`Text of ${row.name}.`)],
        ...(row.phrases
          ? { labels: Object.fromEntries(row.choices.filter((c) => c.kind === 'ordinary').map((c) => [c.target, `Go on to ${c.target}`])) }
          : {}),
        ...(row.ending ? { ending: { title: `Finis ${row.ending}`, english: `End ${row.ending}`, note: `n${row.ending}` } } : {}),
      },
    ]),
  ),
  endnotes: [{ numeral: 'i', latin: 'Aqua', english: 'Water' }],
  front: {
    title: { paragraphs: [para('Welcome.'), para('Play.'), para('Tools.')], subheading: 'More to read' },
    rules: [para('Cheat.')],
    notes: [para('A note.')],
    endings: { intro: 'Routes.', routes: Array.from({ length: 17 }, (_, i) => [`${i + 1}a`, `E${i + 1}`]) },
    endnotes: [para('Under construction.')],
    praise: { intro: 'Made up.', reviews: [{ quote: 'Wet.', attribution: 'A fish' }] },
    rights: [para('All rights.')],
    notFound: { blocks: [para('No such page; send a note.')], linkText: 'send a note' },
  },
};

/**
 * Joins the choices of several sections in view order; a view without such a section gives an
 * empty list.
 */
export const choicesOf = (view: View): ChoiceView[] => view.sections.flatMap((s) => (s.t === 'choices' ? s.choices : []));

/**
 * The type predicate narrows the result to the section type of t, so tests can read its fields
 * without a cast.
 */
export const sectionsOf = <T extends Section['t']>(view: View, t: T) =>
  view.sections.filter((s): s is Extract<Section, { t: T }> => s.t === t);
