// The folders of src/ are layers: each imports only the layers below it, so
// the list below reads as the design, bottom to top. A module is imported by its
// own name, never through a re-export; a folder has an `index.ts` only where
// another layer takes it as a whole: the screen table, and the second book,
// which the app loads as a chunk of its own and enters only there.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The order is the rule itself: slice takes what stands before a layer as its permitted imports.
 */
const LAYERS = ['view', 'catalogue', 'progress', 'story', 'screens', 'hollowmere', 'ui', 'app'] as const;
/** The presenter draws views: it needs nothing but their vocabulary. */
const ONLY: Partial<Record<(typeof LAYERS)[number], readonly string[]>> = { ui: ['view'] };

const SRC = import.meta.dirname;

/**
 * Test files are skipped, which leaves them free to import from higher layers.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * A file directly in src/ yields its own file name, which is no layer, so a layer importing it is
 * reported.
 */
const layerOf = (file: string) => path.relative(SRC, file).split(path.sep)[0]!;

/** The folders' entries, each what another layer takes the folder by. */
const ENTRIES = ['screens/index.ts', 'hollowmere/index.ts'];
/** Folders that other layers enter only by their entry. */
const ENTERED_ONLY_BY_ENTRY = ['hollowmere'];

const importsOf = (file: string) =>
  [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map(([, specifier]) => ({
    specifier: specifier!,
    target: path.resolve(path.dirname(file), specifier!),
  }));
const allSources = LAYERS.flatMap((layer) => sourceFiles(path.join(SRC, layer)));

describe('the layers of src/', () => {
  it('has only the known folders', () => {
    const folders = readdirSync(SRC, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name);
    // Sorted on both sides because only membership matters; a new folder fails here until it is
    // given a place in LAYERS.
    expect(folders.sort()).toEqual([...LAYERS].sort());
  });

  it.each(LAYERS)('%s imports only the layers below it', (layer) => {
    const below = ONLY[layer] ?? LAYERS.slice(0, LAYERS.indexOf(layer));
    const wrong: string[] = [];
    for (const file of sourceFiles(path.join(SRC, layer))) {
      for (const { specifier, target } of importsOf(file)) {
        if (!target.startsWith(SRC + path.sep)) continue;
        const to = layerOf(target);
        if (to !== layer && !below.includes(to)) wrong.push(`${path.relative(SRC, file)} imports ${specifier}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('has an index.ts only where another layer takes the folder whole, and no module that re-exports', () => {
    const indexes = allSources.map((file) => path.relative(SRC, file).split(path.sep).join('/')).filter((f) => f.endsWith('/index.ts'));
    expect(indexes.sort()).toEqual([...ENTRIES].sort());
    const reexporting = allSources.filter((file) => /^export\s+(\*|\{[^}]*\}|type\s+\{[^}]*\})\s+from\s/m.test(readFileSync(file, 'utf8')));
    expect(reexporting.map((file) => path.relative(SRC, file))).toEqual([]);
  });

  it.each(ENTERED_ONLY_BY_ENTRY)('is entered from outside %s only by its index.ts', (folder) => {
    const entry = path.join(SRC, folder, 'index.ts');
    const wrong = allSources
      .filter((file) => layerOf(file) !== folder)
      .flatMap((file) =>
        importsOf(file)
          .filter(({ target }) => layerOf(target) === folder && target !== entry)
          .map(({ specifier }) => `${path.relative(SRC, file)} imports ${specifier}`),
      );
    expect(wrong).toEqual([]);
  });
});
