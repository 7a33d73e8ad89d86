// Build step for the app's pictures: renders every SVG source of content/
// to the PNG and JPEG files the pages use, draws the diagram of choices from
// the main book's outline and the map from Hollowmere's chapter table.
// A picture whose inputs have not changed since the last run is not drawn again.
//
//   npx tsx tools/images/render.ts <outDir> [--outline outline.json] [--force]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { CHAPTER_TABLE } from '../../src/hollowmere/chapterTable.ts';
import { DIAGRAM_FILES, DIAGRAM_PNG, diagramSvg, diagramWidths, type Outline, placeholderDiagramSvg } from './diagram.ts';
import { type ChapterRow, MAP_WIDTH_PX, mapSvg } from './hollowmereMap.ts';
import { fillTemplate } from './numbered.ts';
import { ink } from './palette.ts';
import { MAP_OUTPUT, PICTURES, type PictureSource } from './pictures.ts';
import { type RasterOptions, rasterise } from './rasterise.ts';

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '../..');

export interface RenderImagesOptions {
  /** the main book's outline (`npm run outline -- --json`); without it the diagram is a placeholder */
  outlineFile?: string;
  /** Hollowmere's chapter table; by default the app's own CHAPTER_TABLE of src/hollowmere/chapterTable.ts */
  chapters?: readonly ChapterRow[];
  /** folder holding img/, hollowmere/img/ and icons/ sources */
  contentDir?: string;
  /** where the record of what was drawn is kept between runs */
  cacheFile?: string;
  /** draw everything, whatever the record says */
  force?: boolean;
}

export interface RenderedFile {
  /** path under the output folder, e.g. "img/menu.png" */
  out: string;
  bytes: number;
  width: number;
  height: number;
  /** true when the file was left as it was */
  cached: boolean;
}

interface CacheEntry {
  key: string;
  bytes: number;
  width: number;
  height: number;
}

type Cache = Record<string, CacheEntry>;

const sha = (...parts: string[]): string => {
  const h = createHash('sha256');
  for (const p of parts) h.update(p).update('\0');
  return h.digest('hex').slice(0, 32);
};

/** Changing how pictures are drawn changes every picture. */
function codeFingerprint(): string {
  const files = readdirSync(HERE)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort();
  return sha(...files.map((f) => f + readFileSync(join(HERE, f), 'utf8')));
}

function loadCache(file: string): Cache {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Cache;
  } catch {
    return {};
  }
}

interface Job {
  out: string;
  key: string;
  /** draws the picture; called only when the record does not match */
  draw: () => Promise<{ bytes: Buffer; width: number; height: number }>;
}

function pictureJob(picture: PictureSource, contentDir: string, fingerprint: string): Job {
  const text = readFileSync(join(contentDir, picture.source), 'utf8');
  const svg = picture.vars ? fillTemplate(text, picture.vars) : text;
  const opts: RasterOptions = {
    width: picture.width,
    format: picture.out.endsWith('.jpg') ? 'jpeg' : 'png',
    quality: picture.quality,
    background: picture.background,
  };
  return {
    out: picture.out,
    key: sha(fingerprint, JSON.stringify(opts), svg),
    draw: async () => rasterise(svg, opts),
  };
}

export async function renderImages(outDir: string, options: RenderImagesOptions = {}): Promise<RenderedFile[]> {
  const contentDir = options.contentDir ?? join(ROOT, 'content');
  const cacheFile = options.cacheFile ?? join(ROOT, 'node_modules/.cache/images', `${sha(resolve(outDir))}.json`);
  const cache = options.force ? {} : loadCache(cacheFile);
  const fingerprint = codeFingerprint();

  const jobs: Job[] = PICTURES.map((picture) => pictureJob(picture, contentDir, fingerprint));

  // The three diagram sizes come from one layout, so they are drawn together.
  const outlineText = options.outlineFile && existsSync(options.outlineFile) ? readFileSync(options.outlineFile, 'utf8') : undefined;
  const diagramKey = sha(fingerprint, outlineText ?? 'placeholder');
  let diagram: Promise<{ svg: string; width: number; height: number }> | undefined;
  const drawDiagram = () =>
    (diagram ??= outlineText ? diagramSvg(JSON.parse(outlineText) as Outline) : Promise.resolve(placeholderDiagramSvg()));
  for (const name of DIAGRAM_FILES) {
    jobs.push({
      out: `img/${name}`,
      key: sha(diagramKey, name),
      draw: async () => {
        const { svg, width, height } = await drawDiagram();
        return rasterise(svg, { ...DIAGRAM_PNG, keep: [...DIAGRAM_PNG.keep], width: diagramWidths(width, height)[name] });
      },
    });
  }

  const chapters = options.chapters ?? CHAPTER_TABLE;
  jobs.push({
    out: MAP_OUTPUT,
    key: sha(fingerprint, JSON.stringify(chapters)),
    draw: async () => rasterise((await mapSvg(chapters)).svg, { width: MAP_WIDTH_PX, format: 'jpeg', quality: 72, background: ink.paper }),
  });

  const results: RenderedFile[] = [];
  const next: Cache = {};
  for (const job of jobs) {
    const file = join(outDir, job.out);
    const known = cache[job.out];
    if (known && known.key === job.key && existsSync(file) && statSync(file).size === known.bytes) {
      next[job.out] = known;
      results.push({ out: job.out, bytes: known.bytes, width: known.width, height: known.height, cached: true });
      continue;
    }
    const { bytes, width, height } = await job.draw();
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    next[job.out] = { key: job.key, bytes: bytes.length, width, height };
    results.push({ out: job.out, bytes: bytes.length, width, height, cached: false });
  }
  mkdirSync(dirname(cacheFile), { recursive: true });
  writeFileSync(cacheFile, JSON.stringify(next, null, 1));
  return results;
}

function main(argv: string[]): Promise<void> {
  const args = [...argv];
  const flag = (name: string): boolean => {
    const i = args.indexOf(name);
    if (i >= 0) args.splice(i, 1);
    return i >= 0;
  };
  const value = (name: string): string | undefined => {
    const i = args.indexOf(name);
    if (i < 0) return undefined;
    const [, v] = args.splice(i, 2);
    return v;
  };
  const force = flag('--force');
  const outlineFile = value('--outline');
  const outDir = args[0];
  if (!outDir) {
    console.error('usage: render.ts <outDir> [--outline outline.json] [--force]');
    process.exit(2);
  }
  return renderImages(outDir, { outlineFile, force }).then((files) => {
    const drawn = files.filter((f) => !f.cached).length;
    const total = files.reduce((s, f) => s + f.bytes, 0);
    console.log(
      `images: ${files.length} pictures, ${drawn} drawn, ${files.length - drawn} unchanged, ${(total / 1024).toFixed(0)} KiB in all`,
    );
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main(process.argv.slice(2));
}
