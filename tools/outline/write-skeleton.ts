// Writes the planned outline as page files with placeholders where the writers'
// words go. Run once:
//   npx tsx tools/outline/write-skeleton.ts
// It writes nothing at all if any page file it would replace holds more than
// placeholders: writers' words are never overwritten.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';
import { formatRecorder } from '../content/recorder.ts';
import { bannersOf, ownHeadingOf, ownHeadingPages, PLACEHOLDER } from './fromPlan.ts';
import { type Plan, type PlannedPage, planOutline } from './plan.ts';
import { HIDDEN_CHOICE, PATH_LAST_PAGE } from './rules.ts';

const PAGES_DIR = fileURLToPath(new URL('../../content/book/pages', import.meta.url));

/** The file of one page, its words all placeholders. */
export function skeletonOf(page: PlannedPage, ownHeading: boolean): string {
  const lines = ['---', `recorder: ${formatRecorder(page.recorder)}`];
  if (ownHeading) lines.push(`heading: ${ownHeadingOf(page.name)}`);
  if (page.choices.length) {
    lines.push('choices:');
    for (const c of page.choices) {
      lines.push(`  - to: ${c.target}`, `    label: ${c.hidden ? HIDDEN_CHOICE.label : PLACEHOLDER}`);
      if (c.hidden) lines.push('    hidden: true');
    }
  }
  const banners = bannersOf(page);
  if (banners.length) {
    lines.push('banners:');
    for (const b of banners) lines.push(`  - kind: ${b.kind}`, `    text: ${b.text}`);
  }
  if (page.name === PATH_LAST_PAGE) {
    lines.push('closing:');
    for (const kind of ['true', 'good']) {
      lines.push(`  ${kind}:`, `    text: ${PLACEHOLDER}`, `    banner: ${PLACEHOLDER}`);
    }
  }
  lines.push(`synopsis: ${PLACEHOLDER}`, '---', '');
  return lines.join('\n');
}

const FIXED_WORDS = new Set([PLACEHOLDER, HIDDEN_CHOICE.label, ownHeadingOf('dream560')]);

/** Every piece of text in a front-matter value that is not a page name, kind or flag. */
function wordsIn(value: unknown, key = ''): string[] {
  if (Array.isArray(value)) return value.flatMap((v) => wordsIn(v, key));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([k, v]) => wordsIn(v, k));
  const structural = ['recorder', 'to', 'kind', 'hidden'].includes(key);
  return typeof value === 'string' && !structural ? [value] : [];
}

/** Whether a page file holds nothing but the placeholders a skeleton writes. */
export function holdsOnlyPlaceholders(source: string): boolean {
  const match = /^---\n([\s\S]*?)\n---\n?([\s\S]*)$/.exec(source.replace(/\r\n?/g, '\n'));
  if (!match) return false;
  const [, yaml = '', body = ''] = match;
  if (body.trim()) return false;
  let fields: unknown;
  try {
    fields = parse(yaml);
  } catch {
    return false;
  }
  return wordsIn(fields).every((w) => FIXED_WORDS.has(w.trim()));
}

export function writeSkeleton(plan: Plan, dir: string): { written: number; refused: string[] } {
  const own = ownHeadingPages(plan);
  const files = plan.pages.map((page) => ({
    path: join(dir, `${page.name}.md`),
    text: skeletonOf(page, own.has(page.name)),
  }));
  const refused = files.filter((f) => existsSync(f.path) && !holdsOnlyPlaceholders(readFileSync(f.path, 'utf8'))).map((f) => f.path);
  if (refused.length) return { written: 0, refused };
  mkdirSync(dir, { recursive: true });
  for (const f of files) writeFileSync(f.path, f.text);
  return { written: files.length, refused };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { written, refused } = writeSkeleton(planOutline(), PAGES_DIR);
  if (refused.length) {
    console.error(`Nothing written: these files hold more than placeholders:\n${refused.join('\n')}`);
    process.exit(1);
  }
  console.log(`${written} page files written to ${PAGES_DIR}.`);
}
