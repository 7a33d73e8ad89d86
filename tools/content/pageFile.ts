// Reads one page file: YAML front matter between `---` lines, then the Markdown body.
import type { EndingKind } from '../../src/catalogue/endings.ts';
import type { Choice, ClosingBlock, Recorder } from '../../src/story/model.ts';
import type { Banner, Block } from '../../src/view/view.ts';
import { type Report, readBody, readInline } from './body.ts';
import { type Fields, isFields, readSourceFile, textOf } from './frontMatter.ts';
import { parseRecorder } from './recorder.ts';

/**
 * What could be read from one page file. An optional field is undefined both when the file omits
 * it and when its value was unusable; the given set tells the two apart. The heading differs: an
 * unusable one is an empty string.
 */
export interface PageDraft {
  name: string;
  recorder?: Recorder;
  heading?: string;
  synopsis?: string;
  choices: Choice[];
  banners: Banner[];
  slots?: Record<string, string[]>;
  closing?: { true: ClosingBlock; good: ClosingBlock };
  blocks: Block[];
  /** Slot names the body and the closing texts use. */
  usedSlots: Set<string>;
  /** The front-matter fields the file gives. */
  given: Set<string>;
  /** False when the front matter could not be read, so the page's choices are unknown. */
  readable: boolean;
}

const FIELDS = new Set(['recorder', 'heading', 'choices', 'banners', 'synopsis', 'slots', 'closing']);
const CHOICE_FIELDS = new Set(['to', 'label', 'hidden']);
const BANNER_FIELDS = new Set(['kind', 'text']);
const CLOSING_FIELDS = new Set(['text', 'banner']);
const CLOSING_KINDS = ['true', 'good'] as const;
/**
 * The satisfies clause checks each name against EndingKind, while the wider string type lets
 * includes test whatever text a file holds.
 */
const BANNER_KINDS: readonly string[] = ['death', 'bad', 'good', 'true'] satisfies EndingKind[];
const SLOT_NAME = /^[a-z][a-z0-9]*$/;
const PHRASES_PER_SLOT = { min: 2, max: 3 };

/**
 * Reports without stopping, so the known fields beside an unknown one are still read. The where
 * prefix brings its own colon and space, and is empty for top-level fields.
 */
function unknownFields(value: Fields, known: Set<string>, where: string, report: Report) {
  for (const key of Object.keys(value)) {
    if (!known.has(key)) report(`${where}unknown field "${key}"`);
  }
}

/**
 * Keeps the entries that have both a target and a label. Each dropped entry has logged a fault, so
 * a shortened list does not end up in a compiled book.
 */
function readChoices(value: unknown, report: Report): Choice[] {
  if (!Array.isArray(value)) {
    report('choices must be a list of {to, label}');
    return [];
  }
  const choices: Choice[] = [];
  value.forEach((item: unknown, i) => {
    // Numbered by place in the file, not in the result, so the second entry stays "choice 2" even
    // when the first is dropped.
    const where = `choice ${i + 1}: `;
    if (!isFields(item)) {
      report(`${where}must be {to, label}`);
      return;
    }
    unknownFields(item, CHOICE_FIELDS, where, report);
    if (item.to === undefined) report(`${where}has no "to"`);
    if (item.label === undefined) report(`${where}has no "label"`);
    // textOf is skipped for an absent field, which would otherwise be reported twice: as missing
    // and as not being text.
    const target = item.to === undefined ? undefined : textOf(item.to, `${where}"to"`, report);
    const label = item.label === undefined ? undefined : textOf(item.label, `${where}"label"`, report);
    if (item.hidden !== undefined && typeof item.hidden !== 'boolean') report(`${where}"hidden" must be true or false`);
    if (target === undefined || label === undefined) return;
    // The hidden key is written only when true, so "hidden: false" and no hidden field give the
    // same choice.
    choices.push(item.hidden === true ? { label, target, hidden: true } : { label, target });
  });
  return choices;
}

function readBanners(value: unknown, report: Report): Banner[] {
  if (!Array.isArray(value)) {
    report('banners must be a list of {kind, text}');
    return [];
  }
  const banners: Banner[] = [];
  value.forEach((item: unknown, i) => {
    const where = `banner ${i + 1}: `;
    if (!isFields(item)) {
      report(`${where}must be {kind, text}`);
      return;
    }
    unknownFields(item, BANNER_FIELDS, where, report);
    // Read before the kind is checked, so a banner with both fields wrong reports both at once.
    const text = textOf(item.text, `${where}"text"`, report);
    // YAML reads a bare `true` as a truth value, not as the kind's name.
    const kind = item.kind === true ? 'true' : item.kind;
    if (typeof kind !== 'string' || !BANNER_KINDS.includes(kind)) {
      report(`${where}"kind" must be death, bad, good or true`);
      return;
    }
    if (text !== undefined) banners.push({ kind: kind as EndingKind, text });
  });
  return banners;
}

function readSlots(value: unknown, report: Report): Record<string, string[]> {
  const slots: Record<string, string[]> = {};
  if (!isFields(value)) {
    report('slots must map each slot name to its list of phrases');
    return slots;
  }
  for (const [name, phrases] of Object.entries(value)) {
    const where = `slot "${name}": `;
    // A digit may not come first: door2 passes, while 2door and Door are reported. The phrases are
    // still read after a bad name, so their faults show in the same run.
    if (!SLOT_NAME.test(name)) report(`${where}a slot name is lower-case letters and digits`);
    const { min, max } = PHRASES_PER_SLOT;
    // One phrase or four is a fault, and so is a single text not written as a list.
    if (!Array.isArray(phrases) || phrases.length < min || phrases.length > max) {
      report(`${where}must list ${min} or ${max} phrases`);
      continue;
    }
    const texts = phrases.map((p: unknown, i) => textOf(p, `${where}phrase ${i + 1}`, report));
    // One unusable phrase leaves out the whole slot, so a stored slot has two or three usable
    // texts.
    if (texts.every((t) => t !== undefined)) slots[name] = texts;
  }
  return slots;
}

/**
 * The slots argument is the draft's own usedSlots set, so that slots in the closing texts count as
 * used along with those in the body.
 */
function readClosing(value: unknown, report: Report, slots: Set<string>): PageDraft['closing'] {
  if (!isFields(value)) {
    report('closing must be {true: {text, banner}, good: {text, banner}}');
    return undefined;
  }
  unknownFields(value, new Set(CLOSING_KINDS), 'closing: ', report);
  const blocks: Partial<Record<(typeof CLOSING_KINDS)[number], ClosingBlock>> = {};
  for (const kind of CLOSING_KINDS) {
    // A bare true written as a YAML key becomes the property name "true", so this lookup finds it
    // without the special case that banner kinds need.
    const block = value[kind];
    const where = `closing ${kind}: `;
    if (!isFields(block)) {
      report(`${where}must be {text, banner}`);
      continue;
    }
    unknownFields(block, CLOSING_FIELDS, where, report);
    const text = textOf(block.text, `${where}"text"`, report);
    const banner = textOf(block.banner, `${where}"banner"`, report);
    if (text === undefined || banner === undefined) continue;
    const inlines = readInline(text, (fault) => report(`${where}text ${fault}`), slots);
    // The banner's kind comes from the block's key; the file gives just its text.
    blocks[kind] = { text: inlines, banner: { kind, text: banner } };
  }
  // Both blocks or nothing: with one unusable the field stays undefined, and the fault is already
  // logged.
  return blocks.true && blocks.good ? { true: blocks.true, good: blocks.good } : undefined;
}

/**
 * Fills the draft field by field, so an unusable value costs that field alone and the rest of the
 * file is still checked.
 */
export function readPageFile(name: string, source: string, report: Report): PageDraft {
  const draft: PageDraft = {
    name,
    choices: [],
    banners: [],
    blocks: [],
    usedSlots: new Set(),
    given: new Set(),
    readable: false,
  };
  const parts = readSourceFile(source, report, {
    required: 'a page file starts with its front matter between two "---" lines',
    fieldsHint: 'recorder, synopsis, …',
  });
  // The draft goes back with readable false and its lists empty; the body is not read, as its
  // start is unknown.
  if (!parts) return draft;
  const { fields } = parts;
  draft.readable = true;
  // Taken from the raw keys before values are checked, so a malformed field still counts as given.
  draft.given = new Set(Object.keys(fields));

  unknownFields(fields, FIELDS, '', report);
  if (fields.recorder === undefined) report('missing field "recorder"');
  else {
    draft.recorder = parseRecorder(fields.recorder);
    if (!draft.recorder) {
      report(
        `recorder "${String(fields.recorder)}" is none of: choice, death N, bad N, good N, ` +
          'dual N M both, dual N M death-only, unnumbered-death, path, minigame',
      );
    }
  }
  // A field name with nothing after it is null in YAML, not undefined, so an empty synopsis is
  // reported as not being text rather than as missing.
  if (fields.synopsis === undefined) report('missing field "synopsis"');
  else draft.synopsis = textOf(fields.synopsis, '"synopsis"', report);
  // The empty string marks a heading that was given but unusable; headingOf would report undefined
  // as a missing field.
  if (fields.heading !== undefined) draft.heading = textOf(fields.heading, '"heading"', report) ?? '';
  if (fields.choices !== undefined) draft.choices = readChoices(fields.choices, report);
  if (fields.banners !== undefined) draft.banners = readBanners(fields.banners, report);
  if (fields.slots !== undefined) draft.slots = readSlots(fields.slots, report);
  if (fields.closing !== undefined) draft.closing = readClosing(fields.closing, report, draft.usedSlots);

  const body = readBody(parts.body, parts.bodyLine, report);
  draft.blocks = body.blocks;
  // Added to the set, not assigned over it, because readClosing was handed the same set.
  for (const slot of body.slots) draft.usedSlots.add(slot);
  return draft;
}
