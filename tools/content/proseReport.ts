// A writer's report on the book's prose habits, read straight from the page files
// (a page with faults is read as far as it goes, so the report works mid-draft):
//
//   (a) first words of choice labels used 5+ times: how many of their choices end
//       the road (lead to a page with no visible choice) and how many lead on;
//   (b) sentences of four or more words that stand on more than two pages;
//   (c) banners used more than once, and the share of bad banners beginning "You wake";
//   (d) endings of one kind that share a heading (as the list of endings shows it);
//   (e) the watched stock phrases and the pages they stand on.
//
//   npm run prose [-- --region N] [--pages dream1,dream2] [--min-pages N] [--min-uses N]
//
// --region N / --pages LIST  list only entries that involve those pages (the counts
//                            of (a) and (c) are then counted over those pages' choices
//                            and banners; the other pages still count as "elsewhere");
// --min-pages N              a sentence is listed when it stands on N or more pages
//                            (default 3; with --pages or --region, 2 shows every
//                            sentence of those pages that stands anywhere else too);
// --min-uses N               first words used N or more times (default 5).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CompiledBook, StoryPage } from '../../src/story/model.ts';
import { regionsOf } from '../outline/regions.ts';
import { listLabelOf } from './listLabel.ts';
import { type PageDraft, readPageFile } from './pageFile.ts';

const PAGES_DIR = join(import.meta.dirname, '..', '..', 'content', 'book', 'pages');

/** Phrases the style guide asks to keep to a few pages. */
const WATCHED = [
  'a door with a number on it',
  'you wake in your own bed',
  'you know without being told',
  'as if it had been waiting',
  'it is not unpleasant',
  'the best toast',
  'the best tea',
  'the softest',
  'too pleasant to leave',
  'when its story was new',
  'where nothing has been planted yet',
  'quiet corridor',
];

export interface Options {
  region?: number;
  pages?: Set<string>;
  minPages: number;
  minUses: number;
}

export function options(argv: string[]): Options {
  const o: Options = { minPages: 3, minUses: 5 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    const number = Number(value);
    if (flag === '--region' && Number.isInteger(number)) o.region = number;
    else if (flag === '--pages' && value) o.pages = new Set(value.split(',').map((p) => p.trim()));
    else if (flag === '--min-pages' && Number.isInteger(number)) o.minPages = number;
    else if (flag === '--min-uses' && Number.isInteger(number)) o.minUses = number;
    else {
      console.error('usage: npm run prose [-- --region N] [--pages a,b] [--min-pages N] [--min-uses N]');
      process.exit(2);
    }
    i++;
  }
  return o;
}

interface Page {
  name: string;
  draft: PageDraft;
  /** What the reader reads: body and closing texts, as plain text. */
  text: string;
}

const byPageOrder = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

function readPages(dir: string): Map<string, Page> {
  const pages = new Map<string, Page>();
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.md'))
    .sort(byPageOrder)) {
    const name = file.replace(/\.md$/, '');
    const source = readFileSync(join(dir, file), 'utf8').replace(/\r\n?/g, '\n');
    const draft = readPageFile(name, source, () => {});
    const body = source.split(/^---$/m).slice(2).join('---');
    const closing = source.match(/^closing:[\s\S]*?(?=^[a-z]+:|^---$)/m)?.[0] ?? '';
    const closingTexts = [...closing.matchAll(/text: >-?\n((?: {6,}.*\n?)+)/g)].map((m) => m[1] ?? '');
    pages.set(name, { name, draft, text: [body, ...closingTexts].map(plain).join('\n\n') });
  }
  return pages;
}

/** Markdown marks dropped, lines of a paragraph joined. */
function plain(markdown: string): string {
  return markdown
    .split(/\n\s*\n/)
    .map((para) =>
      para
        .replace(/^\s*>\s?/gm, '')
        .replace(/[*_`]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .join('\n\n');
}

const SENTENCE = /[^.!?\u2026\n]+(?:[.!?\u2026]+["'\u2019\u201d)]*|$)/g;

function sentencesOf(text: string): string[] {
  return (text.match(SENTENCE) ?? []).map((s) => s.trim()).filter(Boolean);
}

/** A sentence's key: lower case, letters and digits only. */
const keyOf = (text: string) =>
  text
    .toLowerCase()
    .replace(/['\u2019]/g, '')
    .replace(/[^\p{L}\p{N}{} ]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();

const wordCount = (key: string) => (key ? key.split(' ').length : 0);

const PLAIN_WORDS = new Set(['you', 'the', 'and', 'wake', 'with', 'your', 'into', 'are', 'for', 'from', 'that', 'this']);

/** Most of a banner's telling words stand again in the sentence. */
function echoesIn(banner: string, sentence: string): boolean {
  const telling = keyOf(banner)
    .split(' ')
    .filter((w) => w.length > 2 && !PLAIN_WORDS.has(w));
  const words = new Set(keyOf(sentence).split(' '));
  const found = telling.filter((w) => words.has(w)).length;
  return telling.length >= 2 && found / telling.length >= 0.75;
}

const visibleChoices = (p: PageDraft) => p.choices.filter((c) => !c.hidden);

/** Ending kinds a page records (a page with no recorder records none). */
function endingKinds(p: PageDraft): string[] {
  const r = p.recorder;
  if (!r) return [];
  switch (r.family) {
    case 'death':
    case 'unnumbered-death':
      return ['death'];
    case 'bad':
      return ['bad'];
    case 'good':
      return ['good'];
    case 'dual':
      return ['death', 'bad'];
    default:
      return p.closing ? ['true', 'good'] : [];
  }
}

/** The report, as lines of text, on the page files of one folder. */
export function proseReport(pagesDir: string, o: Options): string {
  const pages = readPages(pagesDir);

  // The regions only need each page's choices.
  const book = {
    pages: Object.fromEntries([...pages].map(([n, p]) => [n, { name: n, choices: p.draft.choices } as StoryPage])),
    listLabels: {},
  } as CompiledBook;
  let focus: Set<string> | undefined = o.pages;
  if (o.region !== undefined) {
    const region = regionsOf(book).get(o.region);
    if (!region) throw new Error(`no region ${o.region}`);
    focus = new Set([...(focus ?? []), ...region]);
  }
  const inFocus = (name: string) => !focus || focus.has(name);
  const endsRoad = (name: string) => {
    const p = pages.get(name);
    return p !== undefined && visibleChoices(p.draft).length === 0;
  };

  const out: string[] = [];
  const say = (line = '') => out.push(line);
  if (focus)
    say(
      `Listing for ${o.region !== undefined ? `region ${o.region}` : ''}${o.pages ? ` pages ${[...o.pages].join(',')}` : ''} (${focus.size} pages).\n`,
    );

  // (a) first words of choice labels
  const firstWords = new Map<string, { ends: string[]; on: string[] }>();
  for (const p of pages.values()) {
    if (!inFocus(p.name)) continue;
    for (const c of visibleChoices(p.draft)) {
      const word = (c.label.trim().split(/\s+/)[0] ?? '').toLowerCase().replace(/[^\p{L}']/gu, '');
      const entry = firstWords.get(word) ?? { ends: [], on: [] };
      (endsRoad(c.target) ? entry.ends : entry.on).push(`${p.name}>${c.target}`);
      firstWords.set(word, entry);
    }
  }
  say(`(a) First words of choice labels used ${o.minUses}+ times: ends the road / leads on`);
  const words = [...firstWords].filter(([, e]) => e.ends.length + e.on.length >= o.minUses);
  words.sort((a, b) => b[1].ends.length + b[1].on.length - (a[1].ends.length + a[1].on.length));
  for (const [word, e] of words) {
    const total = e.ends.length + e.on.length;
    const share = Math.round((100 * e.ends.length) / total);
    say(`  ${word.padEnd(12)} ${String(e.ends.length).padStart(3)} / ${String(e.on.length).padEnd(3)} (${share} % end)`);
  }

  // (b) sentences on several pages
  const sentencePages = new Map<string, { text: string; pages: Set<string> }>();
  for (const p of pages.values()) {
    for (const s of sentencesOf(p.text)) {
      const key = keyOf(s);
      if (wordCount(key) < 4) continue;
      const entry = sentencePages.get(key) ?? { text: s, pages: new Set<string>() };
      entry.pages.add(p.name);
      sentencePages.set(key, entry);
    }
  }
  say();
  say(`(b) Sentences of four or more words on ${o.minPages} or more pages`);
  const shared = [...sentencePages.values()]
    .filter((e) => e.pages.size >= o.minPages && [...e.pages].some(inFocus))
    .sort((a, b) => b.pages.size - a.pages.size || a.text.localeCompare(b.text));
  for (const e of shared) say(`  ${e.pages.size}× "${e.text}" — ${[...e.pages].sort(byPageOrder).join(' ')}`);
  if (!shared.length) say('  none');

  // (c) banners
  const banners = new Map<string, { kinds: Set<string>; pages: string[] }>();
  let bad = 0;
  let badWake = 0;
  for (const p of pages.values()) {
    const all = [...p.draft.banners, ...(p.draft.closing ? [p.draft.closing.true.banner, p.draft.closing.good.banner] : [])];
    for (const b of all) {
      const entry = banners.get(b.text) ?? { kinds: new Set<string>(), pages: [] };
      entry.kinds.add(b.kind);
      entry.pages.push(p.name);
      banners.set(b.text, entry);
      if (b.kind === 'bad' && inFocus(p.name)) {
        bad++;
        if (/^you wake/i.test(b.text)) badWake++;
      }
    }
  }
  say();
  say('(c) Banners used more than once');
  const twice = [...banners].filter(([, e]) => e.pages.length > 1 && e.pages.some(inFocus));
  for (const [text, e] of twice) say(`  "${text}" (${[...e.kinds].join('/')}) — ${e.pages.join(' ')}`);
  if (!twice.length) say('  none');
  const share = bad ? Math.round((100 * badWake) / bad) : 0;
  say(`  Bad banners beginning "You wake": ${badWake} of ${bad} (${share} %; at most 25 % wanted)`);
  const echoes = [...pages.values()].filter((p) => {
    const last = sentencesOf(p.text).at(-1);
    return inFocus(p.name) && last !== undefined && p.draft.banners.some((b) => echoesIn(b.text, last));
  });
  if (echoes.length) say(`  Banners that echo their page's last sentence: ${echoes.map((p) => p.name).join(' ')}`);

  // (d) endings of one kind sharing a heading
  const leadLabels = new Map<string, string[]>();
  for (const p of pages.values()) {
    for (const c of p.draft.choices) leadLabels.set(c.target, [...(leadLabels.get(c.target) ?? []), c.label]);
  }
  const headings = new Map<string, string[]>();
  for (const p of pages.values()) {
    const labels = leadLabels.get(p.name) ?? [];
    const heading = labels.length === 1 ? labels[0] : p.draft.heading;
    if (!heading) continue;
    for (const kind of endingKinds(p.draft)) {
      const key = `${kind}\u0000${listLabelOf(heading).toLowerCase()}`;
      headings.set(key, [...(headings.get(key) ?? []), p.name]);
    }
  }
  say();
  say('(d) Endings of one kind that share a heading (as the list of endings shows it)');
  const sameHeading = [...headings].filter(([, names]) => names.length > 1 && names.some(inFocus));
  for (const [key, names] of sameHeading) {
    const [kind, label] = key.split('\u0000');
    say(`  ${kind}: "${label}" — ${names.join(' ')}`);
  }
  if (!sameHeading.length) say('  none');

  // (e) watched phrases
  say();
  say('(e) Watched stock phrases: pages');
  for (const phrase of WATCHED) {
    const on = [...pages.values()].filter((p) => keyOf(p.text).includes(keyOf(phrase))).map((p) => p.name);
    const shown = on.filter(inFocus);
    if (on.length) say(`  ${String(on.length).padStart(3)}× "${phrase}"${shown.length ? ` — ${shown.join(' ')}` : ''}`);
  }

  return out.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.on('error', () => {}); // a closed pipe (`| head`) is not a fault
  try {
    console.log(proseReport(PAGES_DIR, options(process.argv.slice(2))));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(2);
  }
}
