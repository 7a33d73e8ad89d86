import type { Plugin, ViteDevServer } from 'vite';

/**
 * Virtual modules compiled at build time from a folder of content: `compile`
 * returns the source of each module by its id (each starting with `prefix`), once per change of the folder.
 * A fault in the content fails the build with the compiler's message, which
 * names the file; the dev server reloads when the folder changes.
 */
export function compiledModules(name: string, prefix: string, contentDir: string, compile: () => Record<string, string>): Plugin {
  let server: ViteDevServer | undefined;
  let modules: Record<string, string> | undefined;
  const compiled = () => {
    try {
      modules ??= compile();
      return modules;
    } catch (error) {
      server?.config.logger.error(String((error as Error).message));
      throw error;
    }
  };
  return {
    name,
    configureServer(dev) {
      server = dev;
      dev.watcher.add(contentDir);
      dev.watcher.on('all', (_event, file) => {
        if (!file.startsWith(contentDir)) return;
        modules = undefined;
        for (const id of dev.moduleGraph.idToModuleMap.keys()) {
          if (!id.startsWith(`\0${prefix}`)) continue;
          const module = dev.moduleGraph.getModuleById(id);
          if (module) dev.moduleGraph.invalidateModule(module);
        }
        dev.ws.send({ type: 'full-reload' });
      });
    },
    buildStart() {
      modules = undefined;
    },
    resolveId(id) {
      return id.startsWith(prefix) && Object.hasOwn(compiled(), id) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const source = compiled()[id.slice(1)];
      return source ?? null;
    },
  };
}

/** One virtual module whose value is compiled from a folder of content. */
export function compiledContent(name: string, moduleId: string, contentDir: string, compile: () => unknown): Plugin {
  return compiledModules(name, moduleId, contentDir, () => ({ [moduleId]: `export default ${JSON.stringify(compile())};` }));
}
