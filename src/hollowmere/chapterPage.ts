// A page of the story (the prologue or a chapter): record it, then show its
// heading, text, key notice and choices, each lock decided by the keys held.

import { chapterHeading, HOLLOWMERE_ENDING_COUNT } from '../catalogue/hollowmereKeys.ts';
import { hollowmerePage } from '../catalogue/pages.ts';
import type { ProgressStore } from '../progress/store.ts';
import type { Inline } from '../view/view.ts';
import { type ChoiceView, type Section, text } from '../view/view.ts';
import type { TableChoice, TableRow } from './chapterTable.ts';
import type { ChapterText } from './content.ts';
import type { Evaluation } from './evaluation.ts';
import { keyPicture, lockPicture, SCROLL_ON } from './pictures.ts';
import { lockAction, type RecordedValue, recordPage } from './recorder.ts';

/** The one ending that is final, the last: "The End." rather than "The End?". */
const TRUE_ENDING = HOLLOWMERE_ENDING_COUNT;

/** The target's name as the line under a choice reads it ("chapter 2a"). */
const targetLine = (name: string): Inline[] => text(name === 'prol' ? 'prologue' : `chapter ${name.slice(2)}`);

/**
 * `values` are the counters as recordPage returned them, so locks are judged by that result and
 * not by a fresh read of the store. `chapter` may be undefined: an ordinary choice then falls back
 * to "Proceed to" and an ending loses its detail line, but the targets still work because they
 * come from the table.
 */
function choiceView(choice: TableChoice, row: TableRow, chapter: ChapterText | undefined, values: RecordedValue): ChoiceView {
  const open = { kind: 'open', page: hollowmerePage(choice.target) } as const;
  switch (choice.kind) {
    case 'ordinary':
      return { label: chapter?.labels?.[choice.target] ?? 'Proceed to', action: open, detail: targetLine(choice.target) };
    case 'regress':
      return { label: 'Regress to', action: open, detail: targetLine(choice.target) };
    case 'lock': {
      const lock = choice.lock!;
      const action = lockAction(values, lock, hollowmerePage(choice.target));
      // The spoken text and the disabled state both follow from the action, so they cannot
      // contradict it. On `ch12c` without key 12 the action is `none`, and "Lock 12" is disabled
      // and spoken as "key 12 not held".
      const held = action.kind === 'open';
      return {
        label: `Lock ${lock}`,
        action,
        picture: lockPicture(lock),
        detail: targetLine(choice.target),
        spoken: held ? `key ${lock} held` : `key ${lock} not held`,
        ...(held ? {} : { disabled: true }),
      };
    }
    case 'ending': {
      const ending = chapter?.ending;
      return {
        label: row.ending === TRUE_ENDING ? 'The End.' : 'The End?',
        action: open,
        ...(ending ? { detail: [...text(ending.title), { t: 'note', numeral: ending.note }] } : {}),
      };
    }
  }
}

/**
 * A spacer replaces the blocks entirely, even if the chapter has some. With no text or an empty
 * block list there is no body section at all.
 */
function bodyOf(chapter: ChapterText | undefined): Section[] {
  if (chapter?.spacer) return [{ t: 'spacer', picture: SCROLL_ON, phrase: chapter.spacer }];
  return chapter?.blocks.length ? [{ t: 'blocks', blocks: chapter.blocks }] : [];
}

export function openChapter(row: TableRow, chapter: ChapterText | undefined, store: ProgressStore, evaluation: Evaluation): Section[] {
  // Recording comes first because the lock choices below need the values it returns. Opening a
  // page therefore writes to the store, on a revisit too.
  const values = recordPage(store, row, evaluation);
  const sections: Section[] = [{ t: 'heading', text: chapterHeading(row.name) }, ...bodyOf(chapter)];
  // The notice depends on the row alone, so it appears again when the key was already held.
  if (row.key !== undefined) sections.push({ t: 'notice', inlines: text(`Obtained key ${row.key}`), picture: keyPicture(row.key) });
  if (row.choices.length) sections.push({ t: 'choices', choices: row.choices.map((c) => choiceView(c, row, chapter, values)) });
  return sections;
}
