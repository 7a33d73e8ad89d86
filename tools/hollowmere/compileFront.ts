// Reads the front matter of the second book (`content/hollowmere/front/`): the
// words of its screens. Headings, buttons, links and boxes are the app's own;
// these files hold the paragraphs, and the endings guide's routes, which are
// checked against the chapter table.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHAPTER_TABLE } from '../../src/hollowmere/chapterTable.ts';
import type { FrontMatter } from '../../src/hollowmere/content.ts';
import type { Block } from '../../src/view/view.ts';
import type { Report } from '../content/body.ts';
import { isFields, readYaml, textOf } from '../content/frontMatter.ts';
import { readText } from './compileText.ts';
import { checkRoutes, readEndingsGuide } from './routes.ts';

/** The files, and how many paragraphs each Markdown file holds. */
const MARKDOWN = { index: 3, rules: 5, notes: 5, endnotes: 2, rights: 1, '404': 1 } as const;
/**
 * Base names of the YAML files; the type of the yaml helper in compileFront is drawn from this
 * list.
 */
const YAML = ['endings', 'praise'] as const;
const REVIEWS = 8;
const RIGHTS_QUOTE_PARAGRAPHS = 3;
/**
 * Files allowed in the folder although nothing here reads them.
 */
const OTHER_FILES = new Set(['README.md']);

/**
 * Captures the heading's words without closing hashes: "## More books ##" gives "More books". A
 * "###" line does not match, because a space or tab must follow the second hash.
 */
const SUBHEADING = /^##[ \t]+(.+?)[ \t]*#*[ \t]*$/;
/**
 * Matches a link whose address is left empty after "mailto:". The g flag is required by matchAll
 * and makes replace act on every match.
 */
const MAIL_LINK = /\[([^\][]+)\]\(mailto:\)/g;

/**
 * Makes a reporter bound to one file, so the readers below need not name the file in their
 * messages.
 */
type FaultsFor = (file: string) => Report;

/**
 * Gives undefined for an absent file after reporting it, and the caller then puts an empty value
 * in its place. Line endings become "\n" because titlePage splits on that character.
 */
function readMarkdown(dir: string, name: keyof typeof MARKDOWN, faults: FaultsFor) {
  const file = join(dir, `${name}.md`);
  const report = faults(file);
  if (!existsSync(file)) {
    report('missing: the screen needs this text');
    return undefined;
  }
  return { source: readFileSync(file, 'utf8').replace(/\r\n?/g, '\n'), report };
}

/**
 * Both counts are needed. With 5 expected, five paragraphs and one quotation give found = 5 but 6
 * blocks, which is a fault that the paragraph count alone would let through.
 */
function paragraphs(blocks: Block[], count: number, what: string, report: Report) {
  const found = blocks.filter((b) => b.t === 'para').length;
  if (found !== count || blocks.length !== count)
    report(`${what} holds ${count} paragraph${count === 1 ? '' : 's'} (found ${blocks.length} blocks, ${found} of them paragraphs)`);
}

/** A Markdown text of plain paragraphs, with no raised numerals. */
function prose(source: string, count: number, report: Report): Block[] {
  const { blocks, numerals } = readText(source, 1, report);
  if (numerals.length) report('raised numerals belong to the chapters, whose notes the endnotes gather');
  paragraphs(blocks, count, 'this text', report);
  return blocks;
}

/**
 * The heading is cut off before the rest goes to prose, where it would otherwise be read as part
 * of the paragraphs. Blank lines after the heading are ignored, since last is the last line with
 * any text.
 */
function titlePage(source: string, report: Report): FrontMatter['title'] {
  const lines = source.split('\n');
  const headed = lines.flatMap((line, i) => (SUBHEADING.test(line) ? [i] : []));
  const last = lines.findLastIndex((line) => line.trim());
  if (headed.length !== 1 || headed[0] !== last)
    report('the title page ends in one "## " line, the invitation to the author\'s other works');
  // Without a heading, at lies past the end: the whole source is read as paragraphs and the
  // subheading is empty.
  const at = headed[0] ?? lines.length;
  const subheading = SUBHEADING.exec(lines[at] ?? '')?.[1] ?? '';
  return { paragraphs: prose(lines.slice(0, at).join('\n'), MARKDOWN.index, report), subheading };
}

/**
 * This screen mixes a paragraph with a quotation, so it has its own shape check instead of using
 * prose. The blocks are returned even when the shape is wrong.
 */
function rights(source: string, report: Report): Block[] {
  const { blocks } = readText(source, 1, report);
  const [line, quote] = blocks;
  const quoted = quote?.t === 'quote' ? quote.blocks.filter((b) => b.t === 'para').length : 0;
  if (blocks.length !== 2 || line?.t !== 'para' || quote?.t !== 'quote' || quoted !== RIGHTS_QUOTE_PARAGRAPHS) {
    report(`the rights screen is one line, then a ">" quotation of ${RIGHTS_QUOTE_PARAGRAPHS} paragraphs`);
  }
  return blocks;
}

/**
 * Takes the link marks out and returns the linked words separately: "Write to [the
 * author](mailto:)" becomes the paragraph "Write to the author" with linkText "the author".
 */
function notFound(source: string, report: Report): FrontMatter['notFound'] {
  const links = [...source.matchAll(MAIL_LINK)];
  if (links.length !== 1) report("the paragraph marks the words that link to the author's e-mail once: [words](mailto:)");
  const linkText = links[0]?.[1] ?? '';
  return { blocks: prose(source.replace(MAIL_LINK, '$1'), MARKDOWN['404'], report), linkText };
}

/**
 * readEndingsGuide throws on a wrong shape, and the catch turns that into a report and an empty
 * guide. Faults in single routes are only reported; the routes are still returned.
 */
function endings(fields: unknown, report: Report): FrontMatter['endings'] {
  try {
    const guide = readEndingsGuide(fields);
    for (const fault of checkRoutes(CHAPTER_TABLE, guide.routes)) report(fault);
    return { intro: guide.intro.trim(), routes: guide.routes };
  } catch (error) {
    report((error as Error).message);
    return { intro: '', routes: [] };
  }
}

/**
 * A value that is no list counts as an empty one and is reported as 0 found. An entry that is no
 * set of fields is read as an empty set, so the result keeps one review per list item and the
 * numbers in the messages stay right.
 */
function praise(fields: Record<string, unknown>, report: Report): FrontMatter['praise'] {
  const intro = textOf(fields.intro, 'intro', report) ?? '';
  const list = Array.isArray(fields.reviews) ? fields.reviews : [];
  if (list.length !== REVIEWS) report(`"reviews" lists ${REVIEWS} reviews, each {quote, attribution} (found ${list.length})`);
  const reviews = list.map((review: unknown, i) => {
    const entry = isFields(review) ? review : {};
    return {
      quote: textOf(entry.quote, `review ${i + 1}: quote`, report) ?? '',
      attribution: textOf(entry.attribution, `review ${i + 1}: attribution`, report) ?? '',
    };
  });
  return { intro, reviews };
}

/**
 * Returns a complete FrontMatter whatever is absent, with empty values for absent files. If the
 * folder itself does not exist, the listing is skipped, as readdirSync would throw, and each file
 * is then reported as missing.
 */
export function compileFront(dir: string, faults: FaultsFor): FrontMatter {
  const known = new Set([...Object.keys(MARKDOWN).map((n) => `${n}.md`), ...YAML.map((n) => `${n}.yaml`), ...OTHER_FILES]);
  for (const entry of existsSync(dir) ? readdirSync(dir) : []) {
    if (!known.has(entry)) faults(join(dir, entry))('not a file of the front matter (see README.md there)');
  }
  // For screens that are nothing but blocks. The title page and the 404 text also yield a string,
  // so they are read separately below.
  const md = (name: keyof typeof MARKDOWN, read: (source: string, report: Report) => Block[]) => {
    const file = readMarkdown(dir, name, faults);
    return file ? read(file.source, file.report) : [];
  };
  // Hands the report back with the fields, so that later faults of shape are filed under the same
  // file.
  const yaml = (name: (typeof YAML)[number]) => {
    const file = join(dir, `${name}.yaml`);
    const report = faults(file);
    if (!existsSync(file)) {
      report('missing: the screen needs this text');
      return { fields: undefined, report };
    }
    return { fields: readYaml(readFileSync(file, 'utf8'), report), report };
  };

  const title = readMarkdown(dir, 'index', faults);
  const missing = readMarkdown(dir, '404', faults);
  const guide = yaml('endings');
  const reviews = yaml('praise');
  return {
    title: title ? titlePage(title.source, title.report) : { paragraphs: [], subheading: '' },
    rules: md('rules', (s, r) => prose(s, MARKDOWN.rules, r)),
    notes: md('notes', (s, r) => prose(s, MARKDOWN.notes, r)),
    endings: guide.fields ? endings(guide.fields, guide.report) : { intro: '', routes: [] },
    endnotes: md('endnotes', (s, r) => prose(s, MARKDOWN.endnotes, r)),
    praise: reviews.fields ? praise(reviews.fields, reviews.report) : { intro: '', reviews: [] },
    rights: md('rights', rights),
    notFound: missing ? notFound(missing.source, missing.report) : { blocks: [], linkText: '' },
  };
}
