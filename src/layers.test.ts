// The folders of src/ are layers: each imports only the layers below it, so
// the list below reads as the design, bottom to top.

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
    // For story this gives view, catalogue and progress; for ui the entry in ONLY replaces the
    // slice.
    const below = ONLY[layer] ?? LAYERS.slice(0, LAYERS.indexOf(layer));
    const wrong: string[] = [];
    for (const file of sourceFiles(path.join(SRC, layer))) {
      // Catches from '…', import '…' and import('…'), but only in single quotes and starting with
      // a dot, so packages are passed over.
      for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
        const target = path.resolve(path.dirname(file), specifier!);
        if (!target.startsWith(SRC + path.sep)) continue;
        const to = layerOf(target);
        if (to !== layer && !below.includes(to)) wrong.push(`${path.relative(SRC, file)} imports ${specifier}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
