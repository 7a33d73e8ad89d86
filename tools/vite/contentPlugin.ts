/*
 * Serves the compiled book to Vite as one virtual module. `resolveId` turns the public id into an
 * internal one, and `load` answers that id by compiling afresh. In dev, a change under the pages
 * folder drops the cached module and reloads the browser, which leads back to `load`.
 */
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { compileBook } from '../content/book';
import { checkShape } from '../outline/shape';

const BOOK = 'virtual:book';
/**
 * The leading null character is Rollup's convention for virtual ids, which keeps other plugins
 * from treating it as a file path.
 */
const RESOLVED = `\0${BOOK}`;

/**
 * Compiles the book's page sources into the module `virtual:book` and checks the
 * book's shape. A fault fails the build with a message that names the file.
 */
export function contentPlugin(root: string): Plugin {
  const pagesDir = path.join(root, 'content/book/pages');
  // Stays undefined in a build, where the rethrown error alone reports the fault.
  let server: ViteDevServer | undefined;
  return {
    name: 'book-content',
    configureServer(dev) {
      server = dev;
      dev.watcher.add(pagesDir);
      dev.watcher.on('all', (_event, file) => {
        if (!file.startsWith(pagesDir)) return;
        const module = dev.moduleGraph.getModuleById(RESOLVED);
        if (module) dev.moduleGraph.invalidateModule(module);
        dev.ws.send({ type: 'full-reload' });
      });
    },
    resolveId(id) {
      return id === BOOK ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      try {
        const book = compileBook(pagesDir);
        const faults = checkShape(book);
        if (faults.length) throw new Error(`The book's shape is broken:\n${faults.join('\n')}`);
        return `export default ${JSON.stringify(book)};`;
      } catch (error) {
        if (server) server.config.logger.error(String((error as Error).message));
        throw error;
      }
    },
  };
}
