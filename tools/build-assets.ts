// Everything the build serves that is not code: the pictures, rendered from
// their SVG sources, with the diagrams of choices drawn from the book's outline.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compileBook } from './content/book.ts';
import { renderImages } from './images/render.ts';
import { outlineOf } from './outline/outlineJson.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, '.generated');

mkdirSync(path.join(OUT, 'public'), { recursive: true });
const outlineFile = path.join(OUT, 'outline.json');
const outline = JSON.stringify(outlineOf(compileBook(path.join(ROOT, 'content/book/pages'))));
writeFileSync(outlineFile, outline);

const files = await renderImages(path.join(OUT, 'public'), { outlineFile, cacheFile: path.join(OUT, 'images-cache.json') });
const bytes = files.reduce((total, f) => total + f.bytes, 0);
console.log(`pictures: ${files.length} files, ${(bytes / 1024).toFixed(0)} KB`);
