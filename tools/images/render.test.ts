/*
 * Runs renderImages into a temporary folder and checks the written files: their names, formats,
 * sizes and total weight, and which of them the cache spares. The first render is shared by the
 * tests of the main block, which use one output folder and one cache file. Later tests render into
 * that folder again, so the order of the cache tests matters. A second block checks the picture
 * sources alone, without rendering.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_PICTURES } from '../../src/catalogue/pictures.ts';
import { letterSvgText } from './lettering.ts';
import { fillTemplate } from './numbered.ts';
import { pictureInfo } from './pictureFiles.ts';
import { ALL_OUTPUTS, PICTURES } from './pictures.ts';
import { type RenderedFile, renderImages } from './render.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const CONTENT = join(HERE, '../../content');
const OUTLINE = join(HERE, 'outline.fixture.json');
/**
 * 1.5 MiB, that is 1,572,864 bytes.
 */
const BUDGET = 1.5 * 1024 * 1024;

/** Every picture the app ships, and the installed app's icons. */
const NAMED = [...ALL_PICTURES, 'icons/icon-192.png', 'icons/icon-512.png', 'icons/icon-maskable-512.png', 'icons/apple-touch-icon.png'];

describe('renderImages', () => {
  let work: string;
  let out: string;
  let cacheFile: string;
  let first: RenderedFile[];

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'images-'));
    out = join(work, 'out');
    cacheFile = join(work, 'cache.json');
    first = await renderImages(out, { outlineFile: OUTLINE, cacheFile });
  }, 60_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('writes every picture the pages name, and nothing it does not list', () => {
    expect(new Set(ALL_OUTPUTS)).toEqual(new Set(NAMED));
    // Compared as sorted lists, not sets, so a file reported twice would fail here.
    expect(first.map((f) => f.out).sort()).toEqual([...NAMED].sort());
  });

  it('writes whole pictures of the format their names promise and the size it reports', () => {
    for (const f of first) {
      const info = pictureInfo(readFileSync(join(out, f.out)));
      expect(info.format, f.out).toBe(f.out.endsWith('.jpg') ? 'jpeg' : 'png');
      expect([info.width, info.height], f.out).toEqual([f.width, f.height]);
    }
  });

  it.each([
    ['img/menu.png', 64, 64],
    ['img/achgol.png', 128, 128],
    ['img/diagram_s.png', 720, undefined],
    ['hollowmere/img/key7.png', 64, 64],
    ['icons/icon-192.png', 192, 192],
    ['icons/icon-maskable-512.png', 512, 512],
    ['icons/apple-touch-icon.png', 180, 180],
  ])('draws %s at its size', (path, width, height) => {
    const info = pictureInfo(readFileSync(join(out, path)));
    expect(info.width).toBe(width);
    if (height !== undefined) expect(info.height).toBe(height);
  });

  it('keeps the whole set within its budget', () => {
    const total = NAMED.reduce((sum, p) => sum + statSync(join(out, p)).size, 0);
    expect(total).toBeLessThan(BUDGET);
  });

  it('draws the diagram larger at each size, in the same proportions', () => {
    const [s, m, l] = ['s', 'm', 'l'].map((k) => first.find((f) => f.out === `img/diagram_${k}.png`)!);
    expect(s!.width).toBeLessThanOrEqual(m!.width);
    expect(m!.width).toBeLessThan(l!.width);
    // One decimal digit allows a difference under 0.05, which leaves room for heights in whole
    // pixels.
    expect(l!.height / l!.width).toBeCloseTo(s!.height / s!.width, 1);
  });

  it('leaves unchanged pictures alone and redraws a picture whose source changed', async () => {
    // Same sources, outline and cache file as the first render, so nothing may be drawn anew.
    const again = await renderImages(out, { outlineFile: OUTLINE, cacheFile });
    expect(again.filter((f) => !f.cached)).toEqual([]);

    const content = join(work, 'content');
    // The edit goes into a copy, so the real content folder stays untouched.
    cpSync(CONTENT, content, { recursive: true });
    const seen = join(content, 'img/seen.svg');
    // Only the first match is swapped. If the drawing no longer held this colour, the text would
    // stay the same, nothing would be redrawn and the check below would fail.
    writeFileSync(seen, readFileSync(seen, 'utf8').replace('#47b5ae', '#e0708a'));
    const edited = await renderImages(out, { outlineFile: OUTLINE, cacheFile, contentDir: content });
    expect(edited.filter((f) => !f.cached).map((f) => f.out)).toEqual(['img/seen.png']);
    // Back to the book's own source, for the tests after this one.
    await renderImages(out, { outlineFile: OUTLINE, cacheFile });
  }, 60_000);

  it('draws a placeholder diagram when there is no outline yet', async () => {
    const placeholder = await renderImages(out, { outlineFile: join(work, 'missing.json'), cacheFile });
    // Only the three diagram sizes may change here, which relies on the previous test having put
    // the cache back to the book's own sources.
    const redrawn = placeholder.filter((f) => !f.cached).map((f) => f.out);
    expect(redrawn.sort()).toEqual(['img/diagram_l.png', 'img/diagram_m.png', 'img/diagram_s.png']);
  }, 60_000);
});

describe('picture sources', () => {
  it('letter every text as paths, so that no font is needed to draw them', () => {
    for (const picture of PICTURES) {
      const text = readFileSync(join(CONTENT, picture.source), 'utf8');
      // Placeholders are filled first, so the number itself is among the text to be lettered.
      const svg = letterSvgText(picture.vars ? fillTemplate(text, picture.vars) : text);
      expect(svg, picture.source).not.toMatch(/<text\b/);
      // fillTemplate throws on a name without a value, so braces left over point to a source with
      // no vars or a placeholder its pattern does not match.
      expect(svg, picture.source).not.toMatch(/\{\{/);
    }
  });
});
