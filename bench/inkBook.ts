// The same book as an ink story, built from our compiled pages: one knot per
// page with the same heading, text, choices and banners, and a knot for the
// home page's question; compiled with the peer's own compiler, and laid out
// for the web as a host would serve it: files named by their hash, under
// assets/ as ours are, so that the same cache rules apply to both.

import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Compiler } from 'inkjs/full';
import { HOME_PAGE } from '../src/catalogue/pages.ts';
import type { CompiledBook } from '../src/story/model.ts';
import type { Block, Inline } from '../src/view/view.ts';

/** Every character that ink reads as markup, escaped. */
const escape = (text: string) => text.replace(/[\\{}[\]|#/<>*+\-=~]/g, (c) => `\\${c}`).replace(/\s+/g, ' ');

const inlineText = (inlines: Inline[]): string =>
  inlines
    .map((i) => {
      switch (i.t) {
        case 'text':
          return i.text;
        case 'bold':
        case 'italic':
          return inlineText(i.children);
        case 'break':
          return ' ';
        default:
          return '';
      }
    })
    .join('');

const blockLines = (block: Block): string[] => {
  switch (block.t) {
    case 'para':
      return [inlineText(block.children)];
    case 'quote':
      return block.blocks.flatMap(blockLines);
    case 'box':
      return block.paras.map((p) => inlineText(p.children));
    case 'picture':
      return [];
  }
};

const line = (text: string, ...tags: string[]) => `${escape(text)}${tags.map((t) => ` #${t}`).join('')}`;

export interface HomeTexts {
  heading: string;
  paragraphs: string[];
}

/** The ink source of the book, with the home page's question. */
export function inkSource(book: CompiledBook, home: HomeTexts): string {
  const out: string[] = ['-> index2', ''];
  out.push(`=== ${HOME_PAGE} ===`, line(home.heading, `page:${HOME_PAGE}`, 'h'));
  for (const p of home.paragraphs) out.push(line(p));
  out.push('+ [Yes] -> dream1', '+ [No] -> nope', '');
  for (const page of Object.values(book.pages)) {
    out.push(`=== ${page.name} ===`, line(page.heading, `page:${page.name}`, 'h'));
    for (const block of page.blocks) for (const text of blockLines(block)) if (text.trim()) out.push(line(text));
    for (const banner of page.banners) out.push(line(banner.text, `banner:${banner.kind}`));
    for (const choice of page.choices) out.push(`+ [${escape(choice.label)}] -> ${choice.target}`);
    if (page.choices.length === 0) out.push('-> END');
    out.push('');
  }
  return out.join('\n');
}

/** The story's JSON, as the peer's runtime loads it. */
export function compileInk(source: string): string {
  const json = new Compiler(source).Compile().ToJson();
  if (!json) throw new Error('the ink story did not compile');
  return json;
}

/**
 * Writes the peer's site to `dir`: index.html (revalidated) naming its runtime,
 * its player and the story by their hashed names under assets/ (kept for a year).
 */
export function writePeerSite(dir: string, storyJson: string, runtime: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  const template = path.join(import.meta.dirname, 'ink');
  const files: Record<string, Buffer> = {
    'ink.js': readFileSync(runtime),
    'player.js': readFileSync(path.join(template, 'player.js')),
    'story.json': Buffer.from(storyJson),
  };
  let html = readFileSync(path.join(template, 'index.html'), 'utf8');
  for (const [name, body] of Object.entries(files)) {
    const hash = createHash('sha256').update(body).digest('hex').slice(0, 10);
    const hashed = `assets/${name.replace(/\.(\w+)$/, `-${hash}.$1`)}`;
    writeFileSync(path.join(dir, hashed), body);
    html = html.replace(`"${name}"`, `"${hashed}"`);
  }
  writeFileSync(path.join(dir, 'index.html'), html);
}
