// Compiles the second book's texts (`content/hollowmere/chapters/*.md` and
// `content/hollowmere/front/*`) into the form the app loads, checking them
// against the chapter table. Every fault is collected and reported at once.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHAPTER_TABLE } from '../../src/hollowmere/chapterTable.ts';
import type { ChapterText, Endnote, HollowmereContent } from '../../src/hollowmere/content.ts';
import { checkChapterTable } from '../../src/hollowmere/tableChecks.ts';
import type { Report } from '../content/body.ts';
import { ContentError, FaultLog } from '../content/faults.ts';
import { CHAPTER_NUMERALS, compileChapter } from './compileChapter.ts';
import { compileFront } from './compileFront.ts';

/**
 * Passed on so that a caller can tell content faults from other errors without importing the fault
 * module itself.
 */
export { ContentError };

const TABLE_FILE = 'src/hollowmere/chapterTable.ts';

/** Gathers the endnotes: i to xxix from the chapters, each raised once in the whole book, then the ending titles. */
function endnotesOf(chapters: Map<string, { text: ChapterText; notes: Endnote[] }>, report: Report): Endnote[] {
  // Keeps every chapter that has a note for a numeral, while the map below keeps only the last
  // note. If prol and ch1a both have i, owners holds both names and the fault can list them.
  const owners = new Map<string, string[]>();
  const notes = new Map<string, Endnote>();
  for (const [name, chapter] of chapters) {
    for (const note of chapter.notes) {
      owners.set(note.numeral, [...(owners.get(note.numeral) ?? []), name]);
      notes.set(note.numeral, note);
    }
  }
  for (const numeral of CHAPTER_NUMERALS) {
    const by = owners.get(numeral) ?? [];
    if (by.length === 0) report(`the numeral ^${numeral}^ is raised in no chapter; i to xxix are each used once`);
    if (by.length > 1) report(`the numeral ^${numeral}^ is raised in ${by.join(' and ')}; each numeral is used once`);
  }
  // filter returns a new array, so sorting by ending number leaves the shared table in its own
  // order.
  const endings = CHAPTER_TABLE.filter((row) => row.ending !== undefined)
    .sort((a, b) => a.ending! - b.ending!)
    .flatMap((row) => {
      // An ending whose chapter or title is absent is skipped, not reported again: the fault
      // belongs to that chapter's file.
      const ending = chapters.get(row.name)?.text.ending;
      return ending ? [{ numeral: ending.note, latin: ending.title, english: ending.english }] : [];
    });
  // Follows the numeral list, not the order in which chapters raise the notes. Gaps are passed
  // over here because they have been reported above.
  return [...CHAPTER_NUMERALS.flatMap((n) => (notes.has(n) ? [notes.get(n)!] : [])), ...endings];
}

/** `contentDir` is `content/hollowmere`: `chapters/` and `front/` under it. */
export function compileHollowmere(contentDir: string): HollowmereContent {
  const faults = new FaultLog();
  for (const fault of checkChapterTable(CHAPTER_TABLE)) faults.reporter(TABLE_FILE)(fault);

  const chaptersDir = join(contentDir, 'chapters');
  // With no chapters folder the set is empty, so each page is reported as missing instead of the
  // directory read throwing.
  const present = new Set(existsSync(chaptersDir) ? readdirSync(chaptersDir) : []);
  const chapters = new Map<string, ReturnType<typeof compileChapter>>();
  for (const row of CHAPTER_TABLE) {
    const file = join(chaptersDir, `${row.name}.md`);
    const report = faults.reporter(file);
    if (!present.has(`${row.name}.md`)) {
      report(`missing: every page of the book has its file (prol.md, ch1a.md … ch15c.md)`);
      continue;
    }
    // Names are struck off as the table claims them; whatever is left after the loop belongs to no
    // page.
    present.delete(`${row.name}.md`);
    chapters.set(row.name, compileChapter(row, readFileSync(file, 'utf8'), report));
  }
  for (const extra of [...present].sort())
    faults.reporter(join(chaptersDir, extra))('no page of the book has this name (prol, ch1a … ch15c)');

  // Runs even when chapters are missing, so one lost file can also bring faults for the numerals
  // it held.
  const endnotes = endnotesOf(chapters, faults.reporter(chaptersDir));
  const front = compileFront(join(contentDir, 'front'), (file) => faults.reporter(file));
  // Must stay after the last step that reports and before the return: until here the maps may have
  // gaps, and the content handed back must have none.
  faults.throwIfAny();
  return { chapters: Object.fromEntries([...chapters].map(([name, chapter]) => [name, chapter.text])), endnotes, front };
}
