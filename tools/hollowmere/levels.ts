// Checks every dated sighting of the water in the second book against the fact
// sheet. The sheet gives the level at 6 a.m. each day, and a few readings
// between; the water rises in a straight line from one to the next. Until the
// reservoir reaches the old sluice, early on Saturday 6th, the keeper's readings
// there are the backed-up river, which has its own readings on the sheet.
//
// The sightings are listed by hand in `content/hollowmere/sightings.yaml`, each
// with a few words quoted from its chapter, so that a chapter edited under a
// sighting shows up here as a quote that is no longer found.
//
//   npx tsx tools/hollowmere/levels.ts   prints the report; exits 1 on a fault

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'yaml';

/** A level in feet above the pavement at the foot of the Market Cross, at an hour counted from midnight before Monday 1st. */
export interface Anchor {
  at: number;
  level: number;
}

export interface Levels {
  reservoir: Anchor[];
  /** Depth over the old sluice's sill, already turned into the Market Place scale. */
  river: Anchor[];
}

const DAYS = 'Mon|Tue|Wed|Thu|Fri|Sat|Sun';
const MARKET_PLACE_ON_DAM = 70;
const SLUICE_SILL = -(3 + 8 / 12);
const FRACTIONS: Record<string, number> = { '¼': 0.25, '½': 0.5, '¾': 0.75 };

/** "+21 ft 9", "−8 ft 2 in", "88 ft 9", "1 ft 6¼", "−6": feet. */
export function parseFeet(text: string): number {
  const m = /^([+\-−])?\s*(\d+)(?:\s*ft)?(?:\s+(\d+)([¼½¾])?)?(?:\s*in\.?)?$/.exec(text.trim());
  if (!m) throw new Error(`not a height: "${text}"`);
  const size = Number(m[2]) + (Number(m[3] ?? 0) + (m[4] ? FRACTIONS[m[4]]! : 0)) / 12;
  return m[1] === '-' || m[1] === '−' ? -size : size;
}

/** "6 a.m.", "4.10 p.m.", "noon": hours after midnight. */
function parseClock(text: string): number {
  if (/^(12 )?noon$/.test(text)) return 12;
  const m = /^(\d{1,2})(?:\.(\d{2}))? ([ap])\.m\.$/.exec(text);
  if (!m) throw new Error(`not an hour: "${text}"`);
  return (Number(m[1]) % 12) + Number(m[2] ?? 0) / 60 + (m[3] === 'p' ? 12 : 0);
}

/** "Mon 8 4.10 p.m.": hours from midnight before Monday 1st November. */
export function parseWhen(text: string): number {
  const m = new RegExp(`^(?:${DAYS}) (\\d{1,2}) (.+)$`).exec(text.trim());
  if (!m) throw new Error(`not a day and hour: "${text}"`);
  return (Number(m[1]) - 1) * 24 + parseClock(m[2]!);
}

/** Feet as the papers write them, to the nearest inch: "+22 ft 4", "−3 ft 4". */
export function formatFeet(feet: number): string {
  const inches = Math.round(Math.abs(feet) * 12);
  return `${feet < 0 && inches > 0 ? '−' : '+'}${Math.floor(inches / 12)} ft ${inches % 12}`;
}

function sorted(anchors: Anchor[]): Anchor[] {
  return [...anchors].sort((a, b) => a.at - b.at);
}

/** The level at an hour, on the straight line between the anchors either side; undefined outside them. */
export function levelAt(anchors: readonly Anchor[], at: number): number | undefined {
  for (let i = 1; i < anchors.length; i++) {
    const a = anchors[i - 1]!;
    const b = anchors[i]!;
    if (at >= a.at && at <= b.at) return a.level + ((b.level - a.level) * (at - a.at)) / (b.at - a.at || 1);
  }
  return undefined;
}

/** "noon 27 ft 10, 6 p.m. 31 ft 0": the readings inside one bracket of the table. */
function readingsIn(day: string, text: string, toMarket: (v: number) => number): Anchor[] {
  const found: Anchor[] = [];
  for (const m of text.matchAll(/(noon|\d{1,2}(?:\.\d{2})? [ap]\.m\.) (\d+ ft \d+[¼½¾]?)/g))
    found.push({ at: parseWhen(`${day} ${m[1]}`), level: toMarket(parseFeet(m[2]!)) });
  return found;
}

/** Reads the day-by-day table and the keeper's river readings out of FACTS.md. */
export function readLevels(facts: string): Levels {
  const reservoir: Anchor[] = [];
  const fromDam = (v: number) => v - MARKET_PLACE_ON_DAM;
  let scourShut: number | undefined;
  const row = new RegExp(`^\\| ((?:${DAYS}) \\d{1,2}) \\|([^|]*)\\|([^|]*)\\|([^|]*)\\|([^|]*)\\|$`);
  for (const line of facts.split('\n')) {
    const m = row.exec(line);
    if (!m) continue;
    const [day, dam, , market, sights] = [m[1]!, m[2]!.trim(), m[3], m[4]!.trim(), m[5]!];
    const lead = /^(\d+ ft \d+ in)(?: \((.*)\))?/.exec(dam);
    if (lead) {
      reservoir.push({ at: parseWhen(`${day} 6 a.m.`), level: fromDam(parseFeet(lead[1]!)) });
      reservoir.push(...readingsIn(day, lead[2] ?? '', fromDam));
    }
    // The last row has no dam figure: the vane's height, and how far the water is over it at an hour.
    const over = /(\d+ ft \d+ in) over it by ([^;|]+?)\s*$/.exec(sights);
    const mark = /^\+(\d+)/.exec(market);
    if (!lead && over && mark) reservoir.push({ at: parseWhen(`${day} ${over[2]}`), level: Number(mark[1]) + parseFeet(over[1]!) });
    const shut = /(\d{1,2}(?:\.\d{2})? [ap]\.m\.) scour shut/.exec(sights);
    if (shut) scourShut = parseWhen(`${day} ${shut[1]}`);
  }
  const ordered = sorted(reservoir);
  // Until the scour shuts the water keeps the day's rate; then the whole river goes in.
  if (scourShut !== undefined) {
    const before = ordered.filter((a) => a.at <= scourShut!);
    const [a, b] = before.slice(-2);
    if (a && b && !ordered.some((x) => x.at === scourShut))
      ordered.push({ at: scourShut, level: b.level + ((b.level - a.level) * (scourShut - b.at)) / (b.at - a.at) });
  }

  const river: Anchor[] = [];
  const paragraph = /River readings to Friday 5th[\s\S]*?\(the reservoir\)/.exec(facts)?.[0].replace(/\s+/g, ' ') ?? '';
  for (const part of paragraph.split(';')) {
    const day = new RegExp(`((?:${DAYS}) \\d{1,2}) (?=\\d{1,2}(?:\\.\\d{2})? [ap]\\.m\\.|noon)`).exec(part);
    if (day) river.push(...readingsIn(day[1]!, part.slice(day.index + day[1]!.length), (v) => SLUICE_SILL + v));
  }
  return { reservoir: sorted(ordered), river: sorted(river) };
}

export type Says = 'at' | 'over' | 'below' | 'reads';

/** One sighting of the water in a chapter, as listed in sightings.yaml. */
export interface Sighting {
  page: string;
  when: string;
  quote: string;
  mark: string;
  /** On the sighting's scale: the mark's height, or for `reads` the figure the paper gives. */
  height: string;
  says: Says;
  /** The paper's own figure for how far the water is over (or below) the mark. */
  by?: string;
  /** How far the water may stand from what the paper says and still agree with it. */
  within?: string;
  /** `mp` (above the Market Place, the default), `dam` (the dam gauge) or `sill` (over the old sluice's sill). */
  scale?: 'mp' | 'dam' | 'sill';
  /** `sluice`: seen at the old sluice or its meadow, where the river stood higher than the reservoir until Saturday 6th. */
  place?: 'sluice';
}

export interface Verdict {
  sighting: Sighting;
  at: number;
  water: number | undefined;
  fault?: string;
}

const inches = (feet: number) => `${Math.round(Math.abs(feet) * 12)} in`;

/** Judges one sighting: what the water stood at, by the sheet, against what the paper says of it. */
export function judge(levels: Levels, s: Sighting): Verdict {
  const at = parseWhen(s.when);
  const scale = s.scale ?? 'mp';
  const toMarket =
    scale === 'dam' ? (v: number) => v - MARKET_PLACE_ON_DAM : scale === 'sill' ? (v: number) => SLUICE_SILL + v : (v: number) => v;
  const atSluice = scale === 'sill' || s.place === 'sluice';
  const series = atSluice && at < (levels.river.at(-1)?.at ?? 0) ? levels.river : levels.reservoir;
  const water = levelAt(series, at);
  if (water === undefined) return { sighting: s, at, water, fault: 'no level on the sheet for this hour' };
  const mark = toMarket(parseFeet(s.height));
  const given = s.by === undefined ? undefined : parseFeet(s.by);
  const slack = s.within === undefined ? (s.says === 'at' ? 0.5 : 1 / 12) : parseFeet(s.within);
  const off = water - mark;
  const want = s.says === 'reads' ? 0 : given !== undefined ? (s.says === 'below' ? -given : given) : s.says === 'at' ? 0 : undefined;
  let fault: string | undefined;
  if (want !== undefined) {
    if (Math.abs(off - want) > slack + 1e-9)
      fault = off >= want ? `the sheet has ${inches(off - want)} more` : `the sheet has ${inches(want - off)} less`;
  } else if (s.says === 'over' && off < -slack) fault = `the water is ${inches(off)} short of it`;
  else if (s.says === 'below' && off > slack) fault = `the water is ${inches(off)} over it`;
  return { sighting: s, at, water, fault };
}

/** The chapter's words without the quotation marks of letters and diaries, one space between words. */
function plain(text: string): string {
  return text
    .replace(/^---[\s\S]*?\n---\n/, '')
    .replace(/^[> ]*>/gm, '')
    .replace(/\s+/g, ' ');
}

export function checkSightings(
  levels: Levels,
  sightings: readonly Sighting[],
  chapterText: (page: string) => string | undefined,
): Verdict[] {
  return sightings.map((s) => {
    const text = chapterText(s.page);
    if (text === undefined) return { sighting: s, at: Number.NaN, water: undefined, fault: `no chapter ${s.page}` };
    if (!plain(text).includes(s.quote.replace(/\s+/g, ' '))) return { ...judge(levels, s), fault: `"${s.quote}" is not in ${s.page}` };
    return judge(levels, s);
  });
}

/** One line a sighting, in the order of the flood. */
export function report(verdicts: readonly Verdict[]): string {
  const lines = [...verdicts]
    .sort((a, b) => a.at - b.at)
    .map((v) => {
      const s = v.sighting;
      const what = `${s.mark} ${s.says}${s.by ? ` by ${s.by}` : ''}`;
      const water =
        v.water === undefined
          ? ''
          : s.scale === 'dam'
            ? `dam ${formatFeet(v.water + MARKET_PLACE_ON_DAM).slice(1)}`
            : s.scale === 'sill'
              ? `sill ${formatFeet(v.water - SLUICE_SILL).slice(1)}`
              : formatFeet(v.water);
      return `${s.page.padEnd(6)} ${s.when.padEnd(17)} ${what.padEnd(62)} ${water.padEnd(13)} ${v.fault ? `FAULT: ${v.fault}` : 'agrees'}`;
    });
  const faults = verdicts.filter((v) => v.fault).length;
  return [
    'Hollowmere: every dated sighting of the water against FACTS.md (levels in feet above the Market Place,',
    'linear between the sheet\'s readings; "dam" on the dam gauge, "sill" over the old sluice\'s sill)',
    '',
    ...lines,
    '',
    `${verdicts.length} sightings: ${verdicts.length - faults} agree, ${faults} at fault.`,
  ].join('\n');
}

export function readSightings(yamlText: string): Sighting[] {
  const list = parse(yamlText) as unknown;
  if (!Array.isArray(list)) throw new Error('sightings.yaml: a list of sightings');
  return list.map((item, i) => {
    const s = { ...(item as Record<string, unknown>) };
    // YAML reads a bare "+21" as a number: heights are kept as the text written.
    for (const key of ['height', 'by', 'within']) if (typeof s[key] === 'number') s[key] = String(s[key]);
    for (const key of ['page', 'when', 'quote', 'mark', 'height', 'says'])
      if (typeof s[key] !== 'string') throw new Error(`sightings.yaml, sighting ${i + 1}: "${key}" is missing or not text`);
    return s as unknown as Sighting;
  });
}

export function checkBook(contentDir: string): Verdict[] {
  const levels = readLevels(readFileSync(join(contentDir, 'FACTS.md'), 'utf8'));
  const sightings = readSightings(readFileSync(join(contentDir, 'sightings.yaml'), 'utf8'));
  return checkSightings(levels, sightings, (page) => {
    try {
      return readFileSync(join(contentDir, 'chapters', `${page}.md`), 'utf8');
    } catch {
      return undefined;
    }
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const verdicts = checkBook(join(import.meta.dirname, '../../content/hollowmere'));
  console.log(report(verdicts));
  process.exitCode = verdicts.some((v) => v.fault) ? 1 : 0;
}
