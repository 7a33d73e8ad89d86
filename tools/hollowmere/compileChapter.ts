// Reads one chapter file of the second book against its row of the chapter
// table: its labels, endnotes, ending title and spacer must fit that row.

import type { TableRow } from '../../src/hollowmere/chapterTable.ts';
import type { ChapterText, Endnote } from '../../src/hollowmere/content.ts';
import { CHAPTER_NOTES, endingNumeral, roman } from '../../src/hollowmere/roman.ts';
import type { Inline } from '../../src/view/view.ts';
import type { Report } from '../content/body.ts';
import { type Fields, isFields, readSourceFile, textOf } from '../content/frontMatter.ts';
import { readText } from './compileText.ts';

/** The one chapter drawn as a long empty run around a single phrase. */
export const SPACER_CHAPTER = 'ch9d';

/**
 * Keys a chapter's front matter may carry. Any other key is reported, but the chapter is still
 * compiled, so one run can show further faults as well.
 */
const FIELDS = new Set(['labels', 'notes', 'ending', 'spacer']);
const NOTE_FIELDS = ['latin', 'english'];
const ENDING_FIELDS = ['title', 'english', 'note'];
/**
 * The numerals that may stand as keys under "notes". Array indexes start at 0, so i + 1 makes the
 * first entry the numeral for one.
 */
export const CHAPTER_NUMERALS: readonly string[] = Array.from({ length: CHAPTER_NOTES }, (_, i) => roman(i + 1));

/**
 * What compileChapter returns even after faults were reported: parts that could not be read are
 * left out, so the reports, not this value, tell whether the chapter is sound.
 */
export interface CompiledChapter {
  text: ChapterText;
  /** Its endnotes, in the order the text raises them. */
  notes: Endnote[];
}

/**
 * Returns undefined only when the value is no set of fields at all. Unknown keys are reported and
 * the value still comes back, so the caller can go on to read the known ones. Absent fields are
 * not noticed here; finding them is left to the caller.
 */
function exactFields(value: unknown, fields: readonly string[], what: string, report: Report): Fields | undefined {
  if (!isFields(value)) {
    report(`${what} must be a set of fields: ${fields.join(', ')}`);
    return undefined;
  }
  for (const key of Object.keys(value)) if (!fields.includes(key)) report(`${what}: unknown field "${key}"`);
  return value;
}

/**
 * The table row decides whether labels belong here: without row.phrases the field must be absent,
 * with it each ordinary choice needs one. Choices of other kinds, such as locks, take no label,
 * and a label keyed by their target is reported as an unknown field. The record may come back
 * incomplete when some labels failed.
 */
function readLabels(row: TableRow, value: unknown, report: Report): Record<string, string> | undefined {
  const targets = row.choices.filter((c) => c.kind === 'ordinary').map((c) => c.target);
  if (!row.phrases) {
    if (value !== undefined) report(`"labels" is not used here: the choices of ${row.name} read "Proceed to"`);
    return undefined;
  }
  if (value === undefined) {
    report(`missing field "labels": a story phrase for each choice, keyed ${targets.join(', ')}`);
    return undefined;
  }
  const given = exactFields(value, targets, "labels (keyed by the choices' target chapters)", report);
  if (!given) return undefined;
  const labels: Record<string, string> = {};
  for (const target of targets) {
    // The comma expression reports the gap and yields undefined, so an absent label gets a message
    // naming the choice and textOf is not called for it.
    const label =
      given[target] === undefined
        ? (report(`labels: no label for the choice to ${target}`), undefined)
        : textOf(given[target], `labels.${target}`, report);
    if (label) labels[target] = label;
  }
  return labels;
}

/**
 * Collects the notes by numeral and keeps just those with both latin and english. An absent field
 * is no fault here, since a chapter may raise no numerals; compileChapter compares the map with
 * the text afterwards.
 */
function readNotes(value: unknown, report: Report): Map<string, Endnote> {
  const notes = new Map<string, Endnote>();
  if (value === undefined) return notes;
  if (!isFields(value)) {
    report('notes must be a set of numerals, each with its latin and english');
    return notes;
  }
  for (const [numeral, entry] of Object.entries(value)) {
    if (!CHAPTER_NUMERALS.includes(numeral)) {
      report(`notes: "${numeral}" is not a chapter numeral (i to xxix; xxx to xlvi are the ending titles)`);
      continue;
    }
    const fields = exactFields(entry, NOTE_FIELDS, `notes.${numeral}`, report);
    // The guard on fields skips both reads when exactFields has already reported the entry as
    // malformed.
    const latin = fields && textOf(fields.latin, `notes.${numeral}.latin`, report);
    const english = fields && textOf(fields.english, `notes.${numeral}.english`, report);
    if (latin && english) notes.set(numeral, { numeral, latin, english });
  }
  return notes;
}

/**
 * An ending page must have this field and another page must not. The note numeral is written out
 * in the file but has to equal the one derived from row.ending, and the ending is dropped unless
 * title, english and note are all good.
 */
function readEnding(row: TableRow, value: unknown, report: Report) {
  if (row.ending === undefined) {
    if (value !== undefined) report(`"ending" is not used here: ${row.name} is not an ending`);
    return undefined;
  }
  const numeral = endingNumeral(row.ending);
  if (value === undefined) {
    report(`missing field "ending": End #${row.ending} needs {title, english, note: ${numeral}}`);
    return undefined;
  }
  const fields = exactFields(value, ENDING_FIELDS, 'ending', report);
  const title = fields && textOf(fields.title, 'ending.title', report);
  const english = fields && textOf(fields.english, 'ending.english', report);
  const note = fields && textOf(fields.note, 'ending.note', report);
  if (note && note !== numeral) report(`ending.note is "${note}"; End #${row.ending} has the numeral ${numeral}`);
  return title && english && note === numeral ? { title, english, note } : undefined;
}

/** `ch9d`'s body: one paragraph that is one italic phrase. */
function spacerPhrase(blocks: ChapterText['blocks'], report: Report): Inline[] | undefined {
  const [only] = blocks;
  const [italic] = only?.t === 'para' ? only.children : [];
  if (blocks.length === 1 && only?.t === 'para' && only.children.length === 1 && italic?.t === 'italic') return italic.children;
  report("the spacer chapter's body is one italic phrase: *…*");
  return undefined;
}

/**
 * Faults go to report and the work continues with whatever could be read. When readSourceFile
 * gives nothing, empty fields and an empty body take its place, so the checks against the row
 * still run.
 */
export function compileChapter(row: TableRow, source: string, report: Report): CompiledChapter {
  const { fields, body, bodyLine } = readSourceFile(source, report) ?? { fields: {}, body: '', bodyLine: 1 };
  for (const key of Object.keys(fields)) if (!FIELDS.has(key)) report(`unknown field "${key}" (a chapter has ${[...FIELDS].join(', ')})`);

  const labels = readLabels(row, fields.labels, report);
  const notes = readNotes(fields.notes, report);
  const ending = readEnding(row, fields.ending, report);
  const { blocks, numerals } = readText(body, bodyLine, report);
  if (!body.trim()) report('the chapter has no text yet');

  const isSpacer = row.name === SPACER_CHAPTER;
  // On other chapters the field is a fault whatever its value, even false; on the spacer chapter
  // only true will do.
  if (fields.spacer !== undefined && (!isSpacer || fields.spacer !== true)) {
    report(isSpacer ? 'spacer must be true' : `"spacer" is used on ${SPACER_CHAPTER} only`);
  }
  if (isSpacer && fields.spacer !== true) report('missing field "spacer: true": this chapter is the long run with the scroll-down picture');
  // An empty body has been reported above, so the phrase is looked for only when there is text.
  const spacer = isSpacer && body.trim() ? spacerPhrase(blocks, report) : undefined;

  // Text and notes are compared both ways: each raised numeral needs an entry, and each entry must
  // be raised. The set also catches a numeral used a second time.
  const raised = new Set<string>();
  for (const numeral of numerals) {
    if (raised.has(numeral)) report(`the numeral ^${numeral}^ is raised twice; each numeral is used once`);
    raised.add(numeral);
    if (!notes.has(numeral)) report(`the numeral ^${numeral}^ has no entry under "notes"`);
  }
  for (const numeral of notes.keys()) if (!raised.has(numeral)) report(`notes.${numeral} is never raised in the text (^${numeral}^)`);

  // A recognised spacer phrase moves out of blocks into its own field, so it is not held twice.
  // The conditional spreads leave an absent part out altogether instead of storing undefined.
  const text: ChapterText = {
    blocks: spacer ? [] : blocks,
    ...(labels ? { labels } : {}),
    ...(ending ? { ending } : {}),
    ...(spacer ? { spacer } : {}),
  };
  // The order comes from the text, not from the front matter: a text raising ii before i gives ii
  // first. Numerals without a note are skipped, having been reported above.
  return { text, notes: numerals.flatMap((n) => (notes.has(n) ? [notes.get(n)!] : [])) };
}
