import path from 'node:path';
import type { Plugin } from 'vite';
import type { StoryPage } from '../../src/story/model.ts';
// Imported with the config, not on demand: the config's module runner is closed by build time.
import { compileBook } from '../content/book.ts';
import { placeholders } from '../content/placeholders.ts';
import { compileHollowmere } from '../hollowmere/compile.ts';
import { dreamMapLayout, minigameAnswers } from '../map/dreamMapLayout.ts';
import { checkShape } from '../outline/shape.ts';
import { compiledContent } from './compiledContent.ts';
import { CHUNK_NAMES, chunkOfEachPage, chunkString, LABELS_CHUNK, START_CHUNK, splitBook } from './storyChunks.ts';

export const BOOK_MODULE = 'virtual:book';

interface CompiledChunks {
  /** The chunk code of each page, one letter per page in page-name order. */
  pageChunks: string;
  /** Each chunk's content, by chunk code. */
  chunks: Map<string, { pages: Record<string, StoryPage>; listLabels?: Record<string, string> }>;
}

function compileChunks(pagesDir: string): CompiledChunks {
  const book = compileBook(pagesDir);
  const faults = checkShape(book);
  if (faults.length) throw new Error(`The book's shape is broken:\n${faults.join('\n')}`);
  const unwritten = placeholders(book);
  if (unwritten.length) throw new Error(`Pages of the book are not written yet:\n${unwritten.join('\n')}`);
  // Synopses are notes for writers and tools; the app shows none, so it does not download them.
  const pages = Object.fromEntries(Object.entries(book.pages).map(([name, page]) => [name, { ...page, synopsis: '' }]));
  const codes = chunkOfEachPage(book);
  const chunks: CompiledChunks['chunks'] = new Map();
  for (const [code, part] of splitBook({ ...book, pages }, codes)) chunks.set(code, { pages: part });
  chunks.set(LABELS_CHUNK, { pages: {}, listLabels: book.listLabels });
  return { pageChunks: chunkString(codes), chunks };
}

const indexModule = (pageChunks: string, loaders: [code: string, load: string][]) =>
  [
    `export const pageChunks = ${JSON.stringify(pageChunks)};`,
    `export const labelsChunk = ${JSON.stringify(LABELS_CHUNK)};`,
    'const json = (url) => fetch(url).then((r) => { if (!r.ok) throw new Error(url + ": " + r.status); return r.json(); }).then((value) => ({ default: value }));',
    'export function loadChunk(code) {',
    '  switch (code) {',
    ...loaders.map(([code, load]) => `    case ${JSON.stringify(code)}: return ${load};`),
    "    default: return Promise.reject(new RangeError('no chunk ' + code));",
    '  }',
    '}',
  ].join('\n');

/**
 * The main book's pages, compiled and checked for the book's shape and for
 * pages left unwritten, in chunks loaded on demand behind one small index
 * module `virtual:book` (which chunk holds each page, and how to load one).
 * The build writes each chunk as a JSON file (`assets/book-region1-<hash>.json`
 * …): parsed as data, not kept as script source; the dev server serves each as
 * a module of its own (`virtual:book-region1` …).
 */
export function bookPlugin(root: string): Plugin {
  const pagesDir = path.join(root, 'content/book/pages');
  let building = false;
  let compiled: CompiledChunks | undefined;
  const compile = () => (compiled ??= compileChunks(pagesDir));
  const moduleOf = (code: string) => `${BOOK_MODULE}-${CHUNK_NAMES[code] ?? code}`;
  const resolved = new Set<string>();
  return {
    name: 'book-content',
    configResolved(config) {
      building = config.command === 'build';
    },
    configureServer(dev) {
      dev.watcher.add(pagesDir);
      dev.watcher.on('all', (_event, file) => {
        if (!file.startsWith(pagesDir)) return;
        compiled = undefined;
        for (const id of resolved) {
          const module = dev.moduleGraph.getModuleById(id);
          if (module) dev.moduleGraph.invalidateModule(module);
        }
        dev.ws.send({ type: 'full-reload' });
      });
    },
    buildStart() {
      compiled = undefined;
    },
    resolveId(id) {
      if (id !== BOOK_MODULE && !(id.startsWith(`${BOOK_MODULE}-`) && !building)) return null;
      resolved.add(`\0${id}`);
      return `\0${id}`;
    },
    load(id) {
      if (!resolved.has(id)) return null;
      const { pageChunks, chunks } = compile();
      if (id === `\0${BOOK_MODULE}`) {
        const loaders = [...chunks].map(([code, content]): [string, string] => {
          if (!building) return [code, `import(${JSON.stringify(moduleOf(code))})`];
          const ref = this.emitFile({ type: 'asset', name: `book-${CHUNK_NAMES[code] ?? code}.json`, source: JSON.stringify(content) });
          return [code, `json(import.meta.ROLLUP_FILE_URL_${ref})`];
        });
        return indexModule(pageChunks, loaders);
      }
      const code = [...chunks.keys()].find((c) => `\0${moduleOf(c)}` === id);
      return code === undefined ? null : `export default ${JSON.stringify(chunks.get(code))};`;
    },
  };
}

/**
 * The pages every reading starts from, asked for by the page's own HTML: their
 * text is on its way while the app's script still loads. The app's own request
 * for it (a `fetch`, hence `crossorigin`) is then answered by this one.
 */
export function preloadStartChunk(): Plugin {
  const file = new RegExp(`^assets/book-${CHUNK_NAMES[START_CHUNK]}-[\\w-]+\\.json$`);
  return {
    name: 'preload-start-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) => {
        const name = Object.keys(bundle ?? {}).find((n) => file.test(n));
        if (!name) throw new Error("The build holds no chunk of the book's start pages");
        // Named before the app's script, so that it is asked for alongside it.
        const script = html.indexOf('<script type="module"');
        if (script < 0) throw new Error("The page names no script of the app's");
        const link = `<link rel="preload" href="./${name}" as="fetch" crossorigin>\n    `;
        return html.slice(0, script) + link + html.slice(script);
      },
    },
  };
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
  const answersFile = path.join(root, 'content/book/minigame.yaml');
  const resolved = `\0${DREAM_MAP_MODULE}`;
  let source: Promise<string> | undefined;
  return {
    name: 'dream-map',
    configureServer(dev) {
      dev.watcher.add(pagesDir);
      dev.watcher.on('all', (_event, file) => {
        if (!file.startsWith(pagesDir) && file !== answersFile) return;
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
      source ??= dreamMapLayout(compileBook(pagesDir), minigameAnswers(answersFile)).then(
        (layout) => `export default ${JSON.stringify(layout)};`,
      );
      return source;
    },
  };
}
