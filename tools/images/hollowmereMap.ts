// The map of Hollowmere's chapters: every chapter a place, every choice a
// road, locked roads marked with their lock, key chapters with their key and
// ending chapters with their seal. Drawn from the chapter table, so the map
// follows the book when the table changes.
import { dotId, type LaidEdge, type Layout, layoutGraph, midpoint } from './layout.ts';
import { letterPath, measure } from './lettering.ts';
import { ink } from './palette.ts';

/**
 * The kind travels through Graphviz as text: mapDot writes it as an edge's class, and road reads
 * it back to choose a look from ROAD.
 */
export type ChoiceKind = 'ordinary' | 'regress' | 'lock' | 'ending';

/**
 * Row order matters, since endings are numbered in the order the rows come. A chapter's variants
 * are separate rows.
 */
export interface ChapterRow {
  name: string;
  choices: { kind: ChoiceKind; target: string; lock?: number }[];
  key?: number;
}

/**
 * Does not fit the pattern in chapterOf, so the prologue gets no shared row and no chapter number.
 */
const PROLOGUE = 'prol';
/**
 * Used both for the DOT sizes, which are in inches (36 / 72 = 0.5), and for the drawing, so the
 * shapes fill the room Graphviz kept for them.
 */
const PLACE = 36; // diameter of a place, in points
const PROLOGUE_W = 96;
const MARGIN = 22;
const LEFT = 58; // room for the chapter numbers
const TOP = 86; // room for the title
const BOTTOM = 96; // room for the legend

export const MAP_WIDTH_PX = 800;

const r1 = (n: number): string => String(Math.round(n * 10) / 10);

/**
 * Needs exactly one letter after the digits: ch10c gives 10, while prol or ch12 gives undefined
 * and callers leave it out of the rows.
 */
function chapterOf(name: string): number | undefined {
  const m = /^ch(\d+)[a-z]$/.exec(name);
  return m ? Number(m[1]) : undefined;
}

/** The place's label: "5b" for ch5b. */
export function placeLabel(name: string): string {
  return name === PROLOGUE ? 'PROLOGUE' : name.replace(/^ch/, '');
}

/** Ending numbers run in chapter order of the ending chapters. */
export function endingNumbers(rows: readonly ChapterRow[]): Map<string, number> {
  const out = new Map<string, number>();
  // The size is read before the entry goes in, so the first ending gets 1. A chapter with several
  // ending choices still counts once.
  for (const row of rows) if (row.choices.some((c) => c.kind === 'ending')) out.set(row.name, out.size + 1);
  return out;
}

/** Chapters that no choice leads to: the contents are the only way there. */
export function unreachedChapters(rows: readonly ChapterRow[]): Set<string> {
  // Ending choices are left out because the map draws no road for them; a regress or locked road
  // does count as a way in.
  const reached = new Set(rows.flatMap((r) => r.choices.filter((c) => c.kind !== 'ending').map((c) => c.target)));
  return new Set(rows.map((r) => r.name).filter((n) => n !== PROLOGUE && !reached.has(n)));
}

/**
 * Writes the DOT text for layoutGraph. The class and id put on each edge come back in its attrs,
 * where road and drawMap rely on them.
 */
export function mapDot(rows: readonly ChapterRow[]): string {
  const lines = [
    'digraph hollowmere {',
    'rankdir=TB; nodesep=0.3; ranksep=0.4; splines=true; newrank=true;',
    `node [shape=circle, fixedsize=true, width=${PLACE / 72}, label=""];`,
    'edge [arrowsize=0.5];',
    `${dotId(PROLOGUE)} [shape=box, width=${PROLOGUE_W / 72}, height=${PLACE / 72}];`,
  ];
  const byChapter = new Map<number, string[]>();
  for (const row of rows) {
    const n = chapterOf(row.name);
    if (n === undefined) continue;
    byChapter.set(n, [...(byChapter.get(n) ?? []), row.name]);
  }
  // Holds the variants of a chapter on one level, which drawMap needs to print a single chapter
  // number per row.
  for (const names of byChapter.values()) lines.push(`{ rank=same; ${names.map(dotId).join('; ')}; }`);
  for (const row of rows) {
    for (const c of row.choices) {
      if (c.kind === 'ending') continue; // every ending leads home to the prologue: marked, not drawn
      // Graphviz ranks an edge's head below its tail. Without this, a road leading back would push
      // the earlier chapter down and upset the order of the rows.
      const extra = c.kind === 'regress' ? ', constraint=false' : '';
      // A locked road reads like "ch5a" -> "ch6b" [class=lock, id=lock3]; a choice without a lock
      // number gets no id, and so no padlock.
      lines.push(`${dotId(row.name)} -> ${dotId(c.target)} [class=${c.kind}${c.lock ? `, id=lock${c.lock}` : ''}${extra}];`);
    }
  }
  lines.push('}');
  return lines.join('\n');
}

const strokeText = (d: string, colour: string, width: number): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The body spans y - 4 to y + 8 and is painted after the shackle, whose feet end at y - 3, so it
 * covers them.
 */
function padlock(x: number, y: number, n: number): string {
  return [
    `<g stroke="${ink.ink}" stroke-linejoin="round" stroke-linecap="round">`,
    `<path d="M${r1(x - 4.5)},${r1(y - 3)} L${r1(x - 4.5)},${r1(y - 6)} Q${r1(x - 4.5)},${r1(y - 11)} ${r1(x)},${r1(y - 11)} Q${r1(x + 4.5)},${r1(y - 11)} ${r1(x + 4.5)},${r1(y - 6)} L${r1(x + 4.5)},${r1(y - 3)}" fill="none" stroke-width="2"/>`,
    `<rect x="${r1(x - 8)}" y="${r1(y - 4)}" width="16" height="12" rx="2" fill="${ink.sepia}" stroke-width="1.2"/>`,
    '</g>',
    strokeText(letterPath(String(n), { x: x + 0.2, y: y + 5, size: 6, anchor: 'middle', spacing: -0.4 }), ink.paper, 1.2),
  ].join('');
}

/**
 * Here x, y is the centre of the ring, not of the whole key, which reaches from x - 7 to x + 15.
 * The ring is painted last to hide the start of the shank.
 */
function keyMark(x: number, y: number, n: number): string {
  return [
    `<g stroke="${ink.ink}" stroke-linejoin="round" stroke-width="1.1">`,
    `<path d="M${r1(x + 4)},${r1(y - 1.6)} L${r1(x + 15)},${r1(y - 1.6)} L${r1(x + 15)},${r1(y + 4)} L${r1(x + 12)},${r1(y + 4)} L${r1(x + 12)},${r1(y + 1.6)} L${r1(x + 4)},${r1(y + 1.6)} Z" fill="${ink.brass}"/>`,
    `<circle cx="${r1(x)}" cy="${r1(y)}" r="7" fill="${ink.brass}"/>`,
    `<circle cx="${r1(x)}" cy="${r1(y)}" r="5" fill="${ink.paper}" stroke-width="0.8"/>`,
    '</g>',
    strokeText(letterPath(String(n), { x: x + 0.2, y: y + 2.4, size: 4.8, anchor: 'middle', spacing: -0.6 }), ink.ink, 1),
  ].join('');
}

function sealMark(x: number, y: number, n: number): string {
  const bumps = 11;
  // A point on a circle of radius r, with i in bumps, so i + 0.5 lies midway between two notches
  // and i = 11 is back at the start.
  const at = (i: number, r: number): string => {
    const a = (i * 2 * Math.PI) / bumps;
    return `${r1(x + r * Math.cos(a))},${r1(y + r * Math.sin(a))}`;
  };
  let d = `M${at(0, 8.5)}`;
  // The control point at 10.8 only pulls the curve outwards: each bump peaks at a radius of about
  // 9.5, between notches at 8.5.
  for (let i = 0; i < bumps; i++) d += ` Q${at(i + 0.5, 10.8)} ${at(i + 1, 8.5)}`;
  return [
    `<path d="${d} Z" fill="${ink.rust}" stroke="${ink.ink}" stroke-width="1"/>`,
    strokeText(letterPath(`E${n}`, { x: x + 0.2, y: y + 2.5, size: 5, anchor: 'middle', spacing: -0.5 }), ink.paper, 1.05),
  ].join('');
}

/**
 * Each dash string starts with a space because road pastes it straight after the previous
 * attribute. The ending entry completes the lookup for every ChoiceKind, although mapDot emits no
 * such edge.
 */
const ROAD = {
  ordinary: { colour: ink.sepia, width: 1.6, dash: '' },
  regress: { colour: ink.water, width: 1.6, dash: ' stroke-dasharray="1 3.2"' },
  lock: { colour: ink.rust, width: 1.8, dash: ' stroke-dasharray="5 3"' },
  ending: { colour: ink.sepia, width: 1.6, dash: '' },
} as const;

function road(e: LaidEdge): string {
  const kind = (e.attrs.class as ChoiceKind | undefined) ?? 'ordinary';
  // The cast above checks nothing, so a class without an entry falls back to the ordinary look.
  const look = ROAD[kind] ?? ROAD.ordinary;
  const parts = [
    `<path d="${e.path}" fill="none" stroke="${look.colour}" stroke-width="${look.width}" stroke-linecap="round"${look.dash}/>`,
  ];
  const last = e.points[e.points.length - 1];
  if (e.arrowTip && last) {
    const [fx, fy] = last;
    const [tx, ty] = e.arrowTip;
    // If the tip coincides with the spline's end the length is 0, and dividing by 1 instead keeps
    // NaN out of the path.
    const len = Math.hypot(tx - fx, ty - fy) || 1;
    const [ux, uy] = [(tx - fx) / len, (ty - fy) / len];
    // A triangle from the spline's end to the tip, its base 3 to either side at right angles to
    // the direction. From (0,0) to (0,5) the base corners are (-3,0) and (3,0).
    parts.push(
      `<path d="M${r1(fx - uy * 3)},${r1(fy + ux * 3)} L${r1(tx)},${r1(ty)} L${r1(fx + uy * 3)},${r1(fy - ux * 3)} Z" fill="${look.colour}"/>`,
    );
  }
  return parts.join('');
}

function waterLines(width: number, height: number): string {
  let d = '';
  for (let y = 40; y < height; y += 34) {
    // Starts each line a little differently so that the crests do not stack: the shifts run 40,
    // 38, 36 and so on. Starting left of the edge leaves no gap there.
    const shift = (y * 7) % 60;
    d += `M${-shift},${y}`;
    for (let x = -shift; x < width + 60; x += 60) d += ` q15,-4 30,0 t30,0`;
  }
  return `<path d="${d}" fill="none" stroke="${ink.waterLight}" stroke-width="1.1" opacity="0.5"/>`;
}

function legend(x0: number, y0: number, width: number): string {
  const parts: string[] = [];
  const items: { label: string; draw: (x: number, y: number) => string }[] = [
    {
      label: 'road',
      draw: (x, y) => `<path d="M${x},${y} L${x + 26},${y}" stroke="${ROAD.ordinary.colour}" stroke-width="1.6" stroke-linecap="round"/>`,
    },
    {
      label: 'locked road',
      draw: (x, y) => `<path d="M${x},${y} L${x + 26},${y}" stroke="${ROAD.lock.colour}" stroke-width="1.8" stroke-dasharray="5 3"/>`,
    },
    {
      label: 'regress',
      draw: (x, y) =>
        `<path d="M${x},${y} L${x + 26},${y}" stroke="${ROAD.regress.colour}" stroke-width="1.6" stroke-linecap="round" stroke-dasharray="1 3.2"/>`,
    },
    { label: 'lock', draw: (x, y) => padlock(x + 13, y + 1, 7) },
    { label: 'key found', draw: (x, y) => keyMark(x + 8, y, 7) },
    { label: 'ending', draw: (x, y) => sealMark(x + 13, y, 7) },
    {
      label: 'only by the contents',
      draw: (x, y) =>
        `<circle cx="${x + 13}" cy="${y}" r="9" fill="${ink.paper}" stroke="${ink.ink}" stroke-width="1.4" stroke-dasharray="3 2.2"/>`,
    },
  ];
  let x = x0;
  let y = y0;
  for (const item of items) {
    // 26 for the symbol, 7 before the label and 18 before the next item; "road" measures 19.3, so
    // it takes 70.3. The label's offset of 33 below is the same 26 + 7.
    const w = 26 + 7 + measure(item.label, 7) + 18;
    if (x + w > x0 + width) {
      x = x0;
      y += 26;
    }
    // The baseline is y and the capitals are 7 high, so 3.5 up centres the symbol on the label.
    parts.push(item.draw(x, y - 3.5), strokeText(letterPath(item.label, { x: x + 33, y, size: 7 }), ink.ink, 1.1));
    x += w;
  }
  return parts.join('');
}

/**
 * The layout must come from the same rows, as places are matched by name. Layout coordinates are
 * used as they stand inside the translated group; whatever is drawn outside it has to add dx or dy
 * itself.
 */
export function drawMap(rows: readonly ChapterRow[], layout: Layout): { svg: string; width: number; height: number } {
  const width = layout.width + LEFT + 2 * MARGIN;
  const height = layout.height + TOP + BOTTOM + 2 * MARGIN;
  const dx = LEFT + MARGIN;
  const dy = TOP + MARGIN;
  const ends = endingNumbers(rows);
  const hidden = unreachedChapters(rows);
  const rowByName = new Map(rows.map((r) => [r.name, r]));

  const roads = layout.edges.map(road).join('');
  const locks = layout.edges
    .filter((e) => e.attrs.class === 'lock' && e.attrs.id)
    .map((e) => {
      const [x, y] = midpoint(e);
      // The padlock reaches from 11 above its y to 8 below, so moving it down 2 centres it on the
      // road.
      return padlock(x, y + 2, Number(e.attrs.id!.replace('lock', '')));
    })
    .join('');

  // Kept apart because SVG paints in document order: marks must come after all places, or a
  // neighbouring circle could cover them.
  const places: string[] = [];
  const marks: string[] = [];
  const labels: string[] = [];
  const rowY = new Map<number, number>();
  for (const n of layout.nodes) {
    const chapter = chapterOf(n.name);
    // Variants overwrite one another harmlessly, since their shared rank gives them the same y.
    if (chapter !== undefined) rowY.set(chapter, n.y);
    const dash = hidden.has(n.name) ? ' stroke-dasharray="3.4 2.4"' : '';
    if (n.name === PROLOGUE) {
      places.push(
        `<rect x="${r1(n.x - PROLOGUE_W / 2)}" y="${r1(n.y - PLACE / 2)}" width="${PROLOGUE_W}" height="${PLACE}" rx="8" fill="${ink.paperDark}" stroke="${ink.ink}" stroke-width="1.8"/>`,
      );
      labels.push(letterPath('PROLOGUE', { x: n.x, y: n.y + 4.5, size: 9, anchor: 'middle' }));
      continue;
    }
    const isEnd = ends.has(n.name);
    places.push(
      `<circle cx="${r1(n.x)}" cy="${r1(n.y)}" r="${PLACE / 2 - 1}" fill="${isEnd ? ink.paperDark : ink.paper}" stroke="${isEnd ? ink.rust : ink.ink}" stroke-width="${isEnd ? 2.6 : 1.8}"${dash}/>`,
    );
    labels.push(letterPath(placeLabel(n.name), { x: n.x, y: n.y + 4.5, size: 9, anchor: 'middle', spacing: -0.4 }));
    const key = rowByName.get(n.name)?.key;
    // The key sits at the upper right and the seal at the lower right, so one chapter can carry
    // both.
    if (key !== undefined) marks.push(keyMark(n.x + 15, n.y - 15, key));
    const end = ends.get(n.name);
    if (end !== undefined) marks.push(sealMark(n.x + 15, n.y + 15, end));
  }

  // Drawn outside the translated group, hence dy is added here, while x is already measured from
  // the picture's left edge.
  const chapterNumbers = [...rowY.entries()]
    .map(([ch, y]) => strokeText(letterPath(`CH ${ch}`, { x: LEFT - 6, y: dy + y + 3.5, size: 7, anchor: 'end' }), ink.faded, 1.2))
    .join('');

  // Roads go before places, so the circles cover their ends; locks and marks go on top. There is
  // only a viewBox, leaving the pixel size to whoever renders it.
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${r1(width)} ${r1(height)}">`,
    `<rect width="${r1(width)}" height="${r1(height)}" fill="${ink.paper}"/>`,
    waterLines(width, height),
    `<rect x="7" y="7" width="${r1(width - 14)}" height="${r1(height - 14)}" fill="none" stroke="${ink.ink}" stroke-width="2.4"/>`,
    `<rect x="12" y="12" width="${r1(width - 24)}" height="${r1(height - 24)}" fill="none" stroke="${ink.faded}" stroke-width="1"/>`,
    strokeText(letterPath('HOLLOWMERE', { x: width / 2, y: 50, size: 20, anchor: 'middle', spacing: 1.5 }), ink.ink, 2.8),
    strokeText(letterPath('MAP OF CHAPTERS', { x: width / 2, y: 70, size: 8, anchor: 'middle', spacing: 1.2 }), ink.sepia, 1.3),
    chapterNumbers,
    `<g transform="translate(${dx},${dy})">`,
    roads,
    places.join(''),
    strokeText(labels.join(''), ink.ink, 1.5),
    locks,
    marks.join(''),
    '</g>',
    `<path d="M${MARGIN + 6},${r1(height - BOTTOM + 4)} L${r1(width - MARGIN - 6)},${r1(height - BOTTOM + 4)}" stroke="${ink.faded}" stroke-width="1"/>`,
    legend(MARGIN + 10, height - BOTTOM + 36, width - 2 * MARGIN - 20),
    '</svg>',
  ].join('');
  return { svg, width, height };
}

/**
 * The same rows serve the layout and the drawing, as drawMap requires; a failed layout rejects the
 * promise.
 */
export async function mapSvg(rows: readonly ChapterRow[]): Promise<{ svg: string; width: number; height: number }> {
  return drawMap(rows, await layoutGraph(mapDot(rows)));
}
