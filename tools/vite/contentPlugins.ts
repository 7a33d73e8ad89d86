import path from 'node:path';
import type { Plugin } from 'vite';
// Imported with the config, not on demand: the config's module runner is closed by build time.
import { compileBook } from '../content/book.ts';
import { placeholders } from '../content/placeholders.ts';
import { compileHollowmere } from '../hollowmere/compile.ts';
import { checkShape } from '../outline/shape.ts';
import { compiledContent } from './compiledContent.ts';

/** The main book's pages as `virtual:book`, compiled and checked for the book's shape and for pages left unwritten. */
export function bookPlugin(root: string): Plugin {
  const pagesDir = path.join(root, 'content/book/pages');
  return compiledContent('book-content', 'virtual:book', pagesDir, () => {
    const book = compileBook(pagesDir);
    const faults = checkShape(book);
    if (faults.length) throw new Error(`The book's shape is broken:\n${faults.join('\n')}`);
    const unwritten = placeholders(book);
    if (unwritten.length) throw new Error(`Pages of the book are not written yet:\n${unwritten.join('\n')}`);
    // Synopses are notes for writers and tools; the app shows none, so it does not download them.
    const pages = Object.fromEntries(Object.entries(book.pages).map(([name, page]) => [name, { ...page, synopsis: '' }]));
    return { ...book, pages };
  });
}

/** The second book's texts as `virtual:hollowmere`. */
export function hollowmerePlugin(root: string, contentDir = path.join(root, 'content/hollowmere')): Plugin {
  return compiledContent('hollowmere-content', 'virtual:hollowmere', contentDir, () => compileHollowmere(contentDir));
}
