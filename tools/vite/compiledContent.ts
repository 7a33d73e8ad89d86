import type { Plugin, ViteDevServer } from 'vite';

/**
 * A virtual module whose value is compiled at build time from a folder of
 * content. A fault in the content fails the build with the compiler's
 * message, which names the file; the dev server reloads when the folder changes.
 */
export function compiledContent(name: string, moduleId: string, contentDir: string, compile: () => unknown): Plugin {
  const resolved = `\0${moduleId}`;
  let server: ViteDevServer | undefined;
  return {
    name,
    configureServer(dev) {
      server = dev;
      dev.watcher.add(contentDir);
      dev.watcher.on('all', (_event, file) => {
        if (!file.startsWith(contentDir)) return;
        const module = dev.moduleGraph.getModuleById(resolved);
        if (module) dev.moduleGraph.invalidateModule(module);
        dev.ws.send({ type: 'full-reload' });
      });
    },
    resolveId(id) {
      return id === moduleId ? resolved : null;
    },
    load(id) {
      if (id !== resolved) return null;
      try {
        return `export default ${JSON.stringify(compile())};`;
      } catch (error) {
        server?.config.logger.error(String((error as Error).message));
        throw error;
      }
    },
  };
}
