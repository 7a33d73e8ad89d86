/*
 * Tests the diagram of choices from outline to PNG files. A small outline fixture is laid out and
 * compared, node by node and edge by edge, with the pages and choices it came from. The same
 * fixture is then rendered into a temporary folder, where the sizes and palettes of the written
 * files are read back. The width calculation is tested on its own with plain numbers.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { diagramWidths, type Outline, outlineDot, renderDiagrams } from './diagram.ts';
import { layoutGraph } from './layout.ts';
import { endingColour } from './palette.ts';
import { pictureInfo, pngPalette } from './pictureFiles.ts';

/**
 * The fixture is found beside this file, whatever the working directory.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const outline = JSON.parse(readFileSync(join(HERE, 'outline.fixture.json'), 'utf8')) as Outline;

describe('diagram of choices', () => {
  // Both sides are sorted, so the order in which the layout returns nodes and edges does not
  // matter.
  it('lays out every page as a node and every choice as an edge', async () => {
    const layout = await layoutGraph(outlineDot(outline));
    expect(layout.nodes.map((n) => n.name).sort()).toEqual(outline.pages.map((p) => p.name).sort());
    const choices = outline.pages.flatMap((p) => p.choices.map((c) => `${p.name}>${c.target}`));
    expect(layout.edges.map((e) => `${e.tail}>${e.head}`).sort()).toEqual(choices.sort());
    expect(layout.edges.every((e) => e.path.startsWith('M') && e.path.includes('C'))).toBe(true);
  });

  // The target index2 is no page of this outline, yet its edge needs an end, so a node is expected
  // for it.
  it('gives a choice to a page outside the outline a node of its own', async () => {
    const layout = await layoutGraph(
      outlineDot({ pages: [{ name: 'dream1', form: 'choice', endings: [], choices: [{ label: 'On', target: 'index2', hidden: false }] }] }),
    );
    expect(layout.nodes.map((n) => n.name).sort()).toEqual(['dream1', 'index2']);
  });

  it('writes three sizes whose palettes hold every ending colour exactly', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'diagram-'));
    try {
      const written = await renderDiagrams(outline, dir);
      expect(written.map((w) => w.file.slice(dir.length + 1))).toEqual(['diagram_s.png', 'diagram_m.png', 'diagram_l.png']);
      for (const w of written) {
        const bytes = readFileSync(w.file);
        expect(pictureInfo(bytes)).toMatchObject({ width: w.width, height: w.height });
        // The fixture has one page of each kind; a lone true ending must not be merged into another colour.
        expect(pngPalette(bytes)).toEqual(expect.arrayContaining(Object.values(endingColour)));
      }
    } finally {
      // In a finally block, so the folder goes even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The first case is too small and is raised to 720 pixels. The second takes the plain scales:
  // 1800 × 1.3 = 2340 and 1800 × 2 = 3600. The third meets the pixel limits. A precision of -1
  // allows a difference below 5 pixels.
  it.each([
    [300, 200, 720, 720, 720],
    [1800, 1400, 720, 2340, 3600],
    [1500, 11000, 720, 1045, 1477],
  ])('sizes a %ix%i point diagram to %i, %i and %i pixels wide', (w, h, s, m, l) => {
    const widths = diagramWidths(w, h);
    expect(widths['diagram_s.png']).toBe(s);
    expect(widths['diagram_m.png']).toBeCloseTo(m, -1);
    expect(widths['diagram_l.png']).toBeCloseTo(l, -1);
  });
});
