import path from 'node:path';
import type { Plugin } from 'vite';
// Imported with the config, not on demand: the config's module runner is closed by build time.
import { compileBook } from '../content/book.ts';
import { placeholders } from '../content/placeholders.ts';
import { compileHollowmere } from '../hollowmere/compile.ts';
import { dreamMapLayout } from '../map/dreamMapLayout.ts';
import { checkShape } from '../outline/shape.ts';
import { compiledContent, compiledModules } from './compiledContent.ts';
import { CHUNK_NAMES, chunkOfEachPage, chunkString, LABELS_CHUNK, splitBook } from './storyChunks.ts';

export const BOOK_MODULE = 'virtual:book';

/**
 * The main book's pages, compiled and checked for the book's shape and for
 * pages left unwritten, as one small index module `virtual:book` (which chunk
 * holds each page, and how to load a chunk) and one module per chunk
 * (`virtual:book-region1` …), loaded on demand.
 */
export function bookPlugin(root: string): Plugin {
  const pagesDir = path.join(root, 'content/book/pages');
  return compiledModules('book-content', BOOK_MODULE, pagesDir, () => {
    const book = compileBook(pagesDir);
    const faults = checkShape(book);
    if (faults.length) throw new Error(`The book's shape is broken:\n${faults.join('\n')}`);
    const unwritten = placeholders(book);
    if (unwritten.length) throw new Error(`Pages of the book are not written yet:\n${unwritten.join('\n')}`);
    // Synopses are notes for writers and tools; the app shows none, so it does not download them.
    const pages = Object.fromEntries(Object.entries(book.pages).map(([name, page]) => [name, { ...page, synopsis: '' }]));
    const chunks = chunkOfEachPage(book);
    const moduleOf = (code: string) => `${BOOK_MODULE}-${CHUNK_NAMES[code] ?? code}`;
    const modules: Record<string, string> = {};
    for (const [code, part] of splitBook({ ...book, pages }, chunks)) {
      modules[moduleOf(code)] = `export default ${JSON.stringify({ pages: part })};`;
    }
    modules[moduleOf(LABELS_CHUNK)] = `export default ${JSON.stringify({ pages: {}, listLabels: book.listLabels })};`;
    const codes = [...new Set(chunks.values()), LABELS_CHUNK];
    const cases = codes.map((code) => `    case ${JSON.stringify(code)}: return import(${JSON.stringify(moduleOf(code))});`).join('\n');
    modules[BOOK_MODULE] = [
      `export const pageChunks = ${JSON.stringify(chunkString(chunks))};`,
      `export const labelsChunk = ${JSON.stringify(LABELS_CHUNK)};`,
      'export function loadChunk(code) {',
      '  switch (code) {',
      cases,
      "    default: return Promise.reject(new RangeError('no chunk ' + code));",
      '  }',
      '}',
    ].join('\n');
    return modules;
  });
}

/** The second book's texts as `virtual:hollowmere`. */
export function hollowmerePlugin(root: string, contentDir = path.join(root, 'content/hollowmere')): Plugin {
  return compiledContent('hollowmere-content', 'virtual:hollowmere', contentDir, () => compileHollowmere(contentDir));
}

export const DREAM_MAP_MODULE = 'virtual:dream-map';

/**
 * The reader's map of the main book as `virtual:dream-map`: the tree laid out
 * from the compiled pages, a chunk of its own that only the diagram screen loads.
 */
export function dreamMapPlugin(root: string): Plugin {
  const pagesDir = path.join(root, 'content/book/pages');
  const resolved = `\0${DREAM_MAP_MODULE}`;
  let source: Promise<string> | undefined;
  return {
    name: 'dream-map',
    configureServer(dev) {
      dev.watcher.add(pagesDir);
      dev.watcher.on('all', (_event, file) => {
        if (!file.startsWith(pagesDir)) return;
        source = undefined;
        const module = dev.moduleGraph.getModuleById(resolved);
        if (module) dev.moduleGraph.invalidateModule(module);
      });
    },
    buildStart() {
      source = undefined;
    },
    resolveId: (id) => (id === DREAM_MAP_MODULE ? resolved : null),
    load(id) {
      if (id !== resolved) return null;
      source ??= dreamMapLayout(compileBook(pagesDir)).then((layout) => `export default ${JSON.stringify(layout)};`);
      return source;
    },
  };
}
