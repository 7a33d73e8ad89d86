import type { Plugin } from 'vite';
import { parse } from 'yaml';

/** Lets the app import the YAML files of `content/` as plain data. */
export function yamlPlugin(): Plugin {
  return {
    name: 'content-yaml',
    transform(source, id) {
      if (!id.endsWith('.yaml')) return null;
      return { code: `export default ${JSON.stringify(parse(source))};`, map: null };
    },
  };
}
