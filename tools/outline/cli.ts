// Compiles the main book's pages, checks the shape of the book and prints its figures.
//   npm run outline                 the figures; exit 1 when a rule of the shape is broken
//   npm run outline -- --json       the whole outline as JSON on standard output
//   npm run outline -- --regions    the pages of each region
import { fileURLToPath } from 'node:url';
import type { CompiledBook } from '../../src/story/model.ts';
import { ContentError, compileBook } from '../content/book.ts';
import { outlineOf } from './outlineJson.ts';
import { regionsOf } from './regions.ts';
import { checkShape, type Figures, figures, type PageDepth } from './shape.ts';

/**
 * Resolved against this module's own URL, so the command finds the pages whatever folder it is run
 * from.
 */
const PAGES_DIR = fileURLToPath(new URL('../../content/book/pages', import.meta.url));
const USAGE = 'usage: npm run outline [-- --json | --regions]';

/**
 * Object.entries puts whole-number keys in ascending order, whatever order they were counted in: {
 * 3: 5, 2: 7 } with the unit used for open-choice pages gives "7 show 2, 5 show 3".
 */
const joined = (counts: Record<string, number>, unit: (key: string, n: number) => string) =>
  Object.entries(counts)
    .map(([key, n]) => unit(key, n))
    .join(', ');
/**
 * A page without a depth prints as "unreached", so it stays visible in the list.
 */
const depths = (list: PageDepth[]) => list.map((d) => `${d.page} ${d.depth ?? 'unreached'}`).join(', ');

function printFigures(f: Figures): string {
  const pages = Object.values(f.pagesPerForm).reduce((a, b) => a + b, 0);
  const groups = (kind: 'death' | 'bad') =>
    f.groups.filter((g) => g.kind === kind).map((g) => `  ${g.group}. ${g.page} offers ${g.offers.join(', ')}`);
  return [
    `Pages per form (${pages} in all): ${joined(f.pagesPerForm, (k, n) => `${k} ${n}`)}`,
    `Open-choice pages by the choices they show: ${joined(f.choicesPerCount, (k, n) => `${n} show ${k}`)}`,
    `Pages by the choices that lead to them: ${joined(f.incomingPerPage, (k, n) => `${n} with ${k}`)}`,
    `Death groups:`,
    ...groups('death'),
    `Bad groups:`,
    ...groups('bad'),
    `Shallow endings and their depths: ${depths(f.shallowDepths)}`,
    `Deep endings and their depths: ${depths(f.deepDepths)}`,
    `Deepest ending: depth ${f.deepest.depth}, ${f.deepest.pages.join(', ')}`,
  ].join('\n');
}

/**
 * Returns only a compiled book: faults in the pages end the process with exit code 1.
 */
function compile(): CompiledBook {
  try {
    return compileBook(PAGES_DIR);
  } catch (e) {
    // Only content faults get the short report; any other error is rethrown and keeps its stack
    // trace.
    if (!(e instanceof ContentError)) throw e;
    console.error(`${e.faults.length} fault(s) in the book pages:\n${e.message}`);
    process.exit(1);
  }
}

function main(args: string[]) {
  const [flag, ...rest] = args;
  // Checked before compiling, so a mistyped flag or a second argument exits with 2, distinct from
  // the 1 of a faulty book.
  if (rest.length || (flag !== undefined && flag !== '--json' && flag !== '--regions')) {
    console.error(USAGE);
    process.exit(2);
  }
  const book = compile();
  const faults = checkShape(book);
  // The output is printed even when the shape has faults, which follow on standard error and so
  // stay out of the JSON.
  if (flag === '--json') console.log(JSON.stringify(outlineOf(book)));
  else if (flag === '--regions') {
    for (const [region, pages] of regionsOf(book)) {
      console.log(`Region ${region} (${pages.length} pages): ${pages.join(' ')}`);
    }
  } else console.log(printFigures(figures(book)));
  // Applies to all three modes: --json and --regions also exit with 1 on a broken rule.
  if (faults.length) {
    console.error(`The book's shape breaks ${faults.length} rule(s):\n${faults.join('\n')}`);
    process.exit(1);
  }
}

main(process.argv.slice(2));
