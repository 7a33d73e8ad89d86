// Compiles the main book's pages and prints the page count, or every fault.
//   npx tsx tools/content/cli.ts content/book/pages [--out book.json]
import { writeFileSync } from 'node:fs';
import { ContentError, compileBook } from './book.ts';

const [pagesDir, flag, out] = process.argv.slice(2);
if (!pagesDir || (flag !== undefined && (flag !== '--out' || !out))) {
  console.error('usage: tsx tools/content/cli.ts <pages folder> [--out <file.json>]');
  process.exit(2);
}

try {
  const book = compileBook(pagesDir);
  if (out) writeFileSync(out, JSON.stringify(book));
  console.log(`${Object.keys(book.pages).length} pages compiled${out ? ` to ${out}` : ''}.`);
} catch (e) {
  if (!(e instanceof ContentError)) throw e;
  console.error(`${e.faults.length} fault(s) in the book pages:\n${e.message}`);
  process.exit(1);
}
