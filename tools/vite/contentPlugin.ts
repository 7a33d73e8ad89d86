import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';

const BOOK = 'virtual:book';
const RESOLVED = `\0${BOOK}`;

/**
 * Compiles the book's page sources into the module `virtual:book`. A fault in
 * the sources fails the build with the compiler's message, which names the file.
 */
export function contentPlugin(root: string): Plugin {
  const pagesDir = path.join(root, 'content/book/pages');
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
    async load(id) {
      if (id !== RESOLVED) return null;
      const { compileBook } = await import('../content/book');
      try {
        return `export default ${JSON.stringify(compileBook(pagesDir))};`;
      } catch (error) {
        if (server) server.config.logger.error(String((error as Error).message));
        throw error;
      }
    },
  };
}
