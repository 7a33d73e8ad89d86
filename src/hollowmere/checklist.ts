// The checklist: one row per page of the story; a chapter's row fills in once
// the chapter has been read, with its key, the locks before it and its ending.

import { chapterHeading } from '../catalogue/hollowmereKeys.ts';
import type { Cell, Picture, Section } from '../view/view.ts';
import { CHAPTER_GROUPS, locksOpening, ROWS } from './chapterTable.ts';
import type { Evaluation } from './evaluation.ts';
import { endPicture, keyPicture, lockPicture, NOT_APPLICABLE } from './pictures.ts';

/**
 * Indexed by position in CHAPTER_GROUPS, so index 0 is chapter 1. A sixteenth group would need a
 * word here, or its heading would read "CHAPTER undefined".
 */
const CHAPTER_WORDS = [
  'ONE',
  'TWO',
  'THREE',
  'FOUR',
  'FIVE',
  'SIX',
  'SEVEN',
  'EIGHT',
  'NINE',
  'TEN',
  'ELEVEN',
  'TWELVE',
  'THIRTEEN',
  'FOURTEEN',
  'FIFTEEN',
] as const;

const HELP =
  "If this is your first time here, this table should look pretty bleak. As you finish a chapter (clicking the link to continue to the next to return to the start if it's an ending), everything found in that chapter will be shown here. You can use this to track keys and plan routes through the story.";

/**
 * An empty list becomes the not-applicable picture, which tells "read, but nothing of this kind
 * here" apart from the blank cell of an unread chapter.
 */
const cell = (pictures: Picture[]): Cell => ({ pictures: pictures.length ? pictures : [NOT_APPLICABLE], center: true });

/** The key, lock and end cells of a chapter that has been read. */
export function checklistCells(chapter: string): [Cell, Cell, Cell] {
  const row = ROWS.get(chapter)!;
  // For `ch13a` this gives not-applicable for the key, the pictures of locks 12 and 13 in one
  // cell, and the picture of ending 13.
  return [
    cell(row.key === undefined ? [] : [keyPicture(row.key)]),
    cell(locksOpening(chapter).map(lockPicture)),
    cell(row.ending === undefined ? [] : [endPicture(row.ending)]),
  ];
}

const empty = (): Cell => ({});

export function checklistSections(evaluation: Evaluation): Section[] {
  // The prologue gives no key or ending and no lock opens it, so its row is the same whether or
  // not it has been read.
  const rows: Cell[][] = [[{ text: 'Prologue' }, cell([]), cell([]), cell([])]];
  CHAPTER_GROUPS.forEach((chapters, i) => {
    rows.push([{ text: `CHAPTER ${CHAPTER_WORDS[i]}`, colSpan: 4, header: true, center: true }]);
    for (const name of chapters) {
      // Exactly 1 counts as read; a counter at any other value leaves the three cells blank,
      // though the chapter's heading still shows.
      const read = evaluation.value(name) === 1;
      rows.push([{ text: chapterHeading(name) }, ...(read ? checklistCells(name) : [empty(), empty(), empty()])]);
    }
  });
  return [
    { t: 'heading', text: 'Checklist of chapters, keys, locks, and endings' },
    { t: 'para', inlines: [{ t: 'text', text: HELP }] },
    {
      t: 'table',
      label: 'Checklist',
      head: [{ text: 'Chapter Number' }, { text: 'Key obtained?' }, { text: 'Is locked?' }, { text: 'End reached?' }],
      rows,
    },
  ];
}
