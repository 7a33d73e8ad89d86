// A writer's report on the book's prose habits, read straight from the page files
// (a page with faults is read as far as it goes, so the report works mid-draft):
//
//   (a) first words of choice labels used 5+ times: how many of their choices end
//       the road (lead to a page with no visible choice) and how many lead on;
//   (b) sentences of four or more words that stand on more than two pages;
//   (c) banners used more than once, and the share of bad banners beginning "You wake";
//   (d) endings of one kind that share a heading (as the list of endings shows it);
//   (e) the watched stock phrases and the pages they stand on;
//   (f) verbal tics: the word families the book leans on, by pages;
//   (g) the death corridor: pages carrying several of its elements;
//   (h) bad endings whose body ends by waking at home (and with an alarm clock);
//   (i) endings alike: pairs of ending bodies by TF-IDF cosine of their content words;
//   (j) words inside choice labels that end the road in most of their uses, and the
//       share of labels with a word of comfort that end it;
//   (k) the page shape: bodies opening "You", choice pages whose last paragraph has a sentence opening "And".
//
//   npm run prose [-- --region N] [--pages dream1,dream2] [--min-pages N] [--min-uses N] [--alike X]
//
// --region N / --pages LIST  list only entries that involve those pages (the counts
//                            of (a) and (c) are then counted over those pages' choices
//                            and banners; the other pages still count as "elsewhere");
// --min-pages N              a sentence is listed when it stands on N or more pages
//                            (default 3; with --pages or --region, 2 shows every
//                            sentence of those pages that stands anywhere else too);
// --min-uses N               first words (and label words) used N or more times (default 5);
// --alike X                  endings are listed as alike from a cosine of X (default 0.25).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CompiledBook, StoryPage } from '../../src/story/model.ts';
import { regionsOf } from '../outline/regions.ts';
import { listLabelOf } from './listLabel.ts';
import { type PageDraft, readPageFile } from './pageFile.ts';
import {
  alikePairs,
  COMFORT,
  CORRIDOR,
  corridorElements,
  endsWithAnd,
  labelWords,
  opensWithYou,
  TICS,
  ticsOf,
  wakesAtHome,
} from './proseHabits.ts';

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
  alike: number;
}

export function options(argv: string[]): Options {
  const o: Options = { minPages: 3, minUses: 5, alike: 0.25 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    const number = Number(value);
    if (flag === '--region' && Number.isInteger(number)) o.region = number;
    else if (flag === '--pages' && value) o.pages = new Set(value.split(',').map((p) => p.trim()));
    else if (flag === '--min-pages' && Number.isInteger(number)) o.minPages = number;
    else if (flag === '--min-uses' && Number.isInteger(number)) o.minUses = number;
    else if (flag === '--alike' && number > 0 && number <= 1) o.alike = number;
    else {
      console.error('usage: npm run prose [-- --region N] [--pages a,b] [--min-pages N] [--min-uses N] [--alike X]');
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
  /** The body alone, as plain text. */
  body: string;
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
    pages.set(name, { name, draft, text: [body, ...closingTexts].map(plain).join('\n\n'), body: plain(body) });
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

  habits([...pages.values()], o, inFocus, endsRoad, say);
  return out.join('\n');
}

const pct = (part: number, whole: number) => (whole ? Math.round((100 * part) / whole) : 0);

/** Sections (f) to (k): the habits that a reader meets again on replay. */
function habits(
  all: Page[],
  o: Options,
  inFocus: (name: string) => boolean,
  endsRoad: (name: string) => boolean,
  say: (line?: string) => void,
) {
  const focused = all.filter((p) => inFocus(p.name));
  const partial = focused.length < all.length;
  const names = (list: Page[]) => list.map((p) => p.name).join(' ');
  const ofBook = (list: Page[], where: Page[]) => (partial ? ` (book ${list.length})` : '') + (where.length ? ` — ${names(where)}` : '');
  const isEnding = (p: Page) => endingKinds(p.draft).length > 0;

  say();
  say('(f) Verbal tics: pages (aim: none on more than about 24, the "way one knows" formula on 2 at most)');
  const tics = new Map(all.map((p) => [p.name, ticsOf(p.text)]));
  for (const t of TICS) {
    const on = all.filter((p) => tics.get(p.name)?.includes(t.name));
    const here = on.filter((p) => inFocus(p.name));
    say(`  ${String(here.length).padStart(3)} ${t.name}${ofBook(on, here)}`);
  }

  say();
  say('(g) The death corridor: pages with two or more of its elements (* an ending)');
  for (const e of CORRIDOR) {
    const on = focused.filter((p) => e.pattern.test(p.text));
    say(`  ${String(on.length).padStart(3)} ${e.name}`);
  }
  const corridor = all.filter((p) => corridorElements(p.text).length >= 2);
  const corridorHere = corridor.filter((p) => inFocus(p.name));
  say(
    `  ${corridorHere.length} pages, ${corridorHere.filter(isEnding).length} of them endings${partial ? ` (book ${corridor.length}, ${corridor.filter(isEnding).length})` : ''}`,
  );
  for (const p of corridorHere) say(`    ${p.name}${isEnding(p) ? '*' : ''}: ${corridorElements(p.text).join(', ')}`);

  say();
  const bad = focused.filter((p) => endingKinds(p.draft).includes('bad'));
  const home = bad.filter((p) => wakesAtHome(p.body, sentencesOf).home);
  const alarm = home.filter((p) => wakesAtHome(p.body, sentencesOf).alarm);
  say(
    `(h) Bad endings whose body ends by waking at home: ${home.length} of ${bad.length} (${pct(home.length, bad.length)} %; well under half wanted), ${alarm.length} with an alarm clock`,
  );
  if (home.length) say(`  ${names(home)}`);
  if (alarm.length) say(`  alarm: ${names(alarm)}`);

  say();
  say(`(i) Endings alike: pairs of ending bodies with a cosine of ${o.alike} or more`);
  const endings = new Map(all.filter(isEnding).map((p) => [p.name, p.body]));
  const alike = alikePairs(endings, o.alike).filter((q) => inFocus(q.a) || inFocus(q.b));
  for (const q of alike) say(`  ${q.score.toFixed(2)} ${q.a} / ${q.b}`);
  say(`  ${alike.length} pairs`);

  say();
  say(`(j) Words in choice labels that end the road in 3 of 4 uses or more (${o.minUses}+ uses): ends / uses`);
  const uses = new Map<string, { ends: number; uses: number }>();
  let comfort = 0;
  let comfortEnds = 0;
  for (const p of focused) {
    for (const c of visibleChoices(p.draft)) {
      const ends = endsRoad(c.target);
      for (const w of labelWords(c.label)) {
        const entry = uses.get(w) ?? { ends: 0, uses: 0 };
        entry.uses++;
        if (ends) entry.ends++;
        uses.set(w, entry);
      }
      if (COMFORT.test(c.label)) {
        comfort++;
        if (ends) comfortEnds++;
      }
    }
  }
  const telling = [...uses]
    .filter(([, e]) => e.uses >= o.minUses && e.ends / e.uses >= 0.75)
    .sort((a, b) => b[1].ends / b[1].uses - a[1].ends / a[1].uses || b[1].uses - a[1].uses);
  for (const [w, e] of telling) say(`  ${w.padEnd(12)} ${e.ends} / ${e.uses}`);
  if (!telling.length) say('  none');
  say(
    `  Labels with a word of comfort (bed, sleep, sit, lie, rest, tea, stay, wait, warm) that end the road: ${comfortEnds} of ${comfort} (${pct(comfortEnds, comfort)} %)`,
  );

  say();
  const withBody = focused.filter((p) => p.body.trim());
  const you = withBody.filter((p) => opensWithYou(p.body));
  const choicePages = focused.filter((p) => visibleChoices(p.draft).length > 0 && p.body.trim());
  const and = choicePages.filter((p) => endsWithAnd(p.body, sentencesOf));
  say(`(k) Page shape: bodies opening "You": ${you.length} of ${withBody.length} (${pct(you.length, withBody.length)} %)`);
  say(
    `  Choice pages whose last paragraph lists the ways on with "And": ${and.length} of ${choicePages.length}${and.length ? ` — ${names(and)}` : ''}`,
  );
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
