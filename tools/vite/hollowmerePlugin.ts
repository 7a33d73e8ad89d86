import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
// Imported with the config, not on demand: the config's module runner is closed by build time.
import { compileHollowmere } from '../hollowmere/compile.ts';

const MODULE = 'virtual:hollowmere';
const RESOLVED = `\0${MODULE}`;

/**
 * Compiles the second book's texts into the module `virtual:hollowmere`. A
 * fault in them fails the build with the compiler's message, naming the file.
 * `contentDir` defaults to `content/hollowmere` under `root`.
 */
export function hollowmerePlugin(root: string, contentDir = path.join(root, 'content/hollowmere')): Plugin {
  let server: ViteDevServer | undefined;
  return {
    name: 'hollowmere-content',
    configureServer(dev) {
      server = dev;
      dev.watcher.add(contentDir);
      dev.watcher.on('all', (_event, file) => {
        if (!file.startsWith(contentDir)) return;
        const module = dev.moduleGraph.getModuleById(RESOLVED);
        if (module) dev.moduleGraph.invalidateModule(module);
        dev.ws.send({ type: 'full-reload' });
      });
    },
    resolveId(id) {
      return id === MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      try {
        return `export default ${JSON.stringify(compileHollowmere(contentDir))};`;
      } catch (error) {
        if (server) server.config.logger.error(String((error as Error).message));
        throw error;
      }
    },
  };
}
