import path from 'node:path';
import type { Plugin } from 'vite';
import { parse } from 'yaml';
import type { z } from 'zod';
import { linkSchema } from '../../src/catalogue/linkSchema.ts';
import { screenTextSchema } from '../../src/screens/screenTextSchema.ts';
import { minigameTextSchema } from '../../src/story/minigameTextSchema.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** Every YAML file the app imports, with the shape it must have. */
const SCHEMAS: Record<string, z.ZodType> = {
  'content/book/screens.yaml': screenTextSchema,
  'content/book/minigame.yaml': minigameTextSchema,
  'content/links.yaml': linkSchema,
};

/** The faults of a YAML file against its schema, each naming where it lies; none for a file that fits. */
export function yamlFaults(file: string, source: string): string[] {
  const schema = SCHEMAS[file];
  if (!schema) return [`${file} is imported by the app but has no schema`];
  const result = schema.safeParse(parse(source));
  return result.success ? [] : result.error.issues.map((issue) => `${file}: ${issue.path.join('.') || '(top)'}: ${issue.message}`);
}

/** Lets the app import the YAML files of `content/` as plain data, each checked against its schema. */
export function yamlPlugin(): Plugin {
  return {
    name: 'content-yaml',
    transform(source, id) {
      if (!id.endsWith('.yaml')) return null;
      const faults = yamlFaults(path.relative(ROOT, id).split(path.sep).join('/'), source);
      if (faults.length) this.error(faults.join('\n'));
      return { code: `export default ${JSON.stringify(parse(source))};`, map: null };
    },
  };
}
