// The diagram of choices: every page of the book a node, every choice an
// edge, endings coloured by kind; drawn in three sizes from one layout.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DIAGRAM_FILES, type DiagramFile } from '../../src/catalogue/pictures.ts';
import { dotId, type Layout, layoutGraph } from './layout.ts';
import { letterPath, measure } from './lettering.ts';
import { dream, endingColour } from './palette.ts';
import { rasterise } from './rasterise.ts';

export { DIAGRAM_FILES };

/**
 * The kinds are the keys of the palette's ending colours, so a new colour there widens this type.
 * The legend follows KIND_ORDER, which has to be extended by hand.
 */
export type EndingKind = keyof typeof endingColour;

/**
 * One outgoing choice. When hidden and conditional are both set, the edge is drawn as hidden.
 */
export interface OutlineChoice {
  label: string;
  target: string;
  hidden: boolean;
  conditional?: boolean;
}

/**
 * The ending kind is a plain string because outlines are loaded from data; drawDiagram filters it
 * through isKind. Names must be unique, as they identify the nodes.
 */
export interface OutlinePage {
  name: string;
  form: string;
  endings: { kind: string; number: number }[];
  choices: OutlineChoice[];
}

export interface Outline {
  pages: OutlinePage[];
}

/** Node size in points; fixed, so that Graphviz measures no text. */
const NODE_W = 36;
const NODE_H = 14;
/**
 * Letter height in points. At the medium scale this gives 6.2 × 1.3, about 8 pixels, and at the
 * large scale 6.2 × 2, about 12.
 */
const LABEL_CAP = 6.2;
const MARGIN = 16;
/**
 * Room above the graph for the title and two rows of the legend. Their baselines lie at 56 and 72,
 * and the graph starts at 16 + 64 = 80, so a third row at 88 would run into it.
 */
const LEGEND_H = 64;

/** Pixel widths of the three sizes: the small one fits a phone's screen at twice its density. */
const SMALL_WIDTH = 720;
/** Pixels per point for the medium and large sizes (labels about 8 and 12 pixels high). */
const MEDIUM_SCALE = 1.3;
const LARGE_SCALE = 2;
/** Keeps a very large outline from making a picture a phone's web view refuses to decode. */
const MAX_PIXELS = { medium: 8_000_000, large: 16_000_000 };

/** Conditional choices: lamplight, darkened to show on the paper. */
const CONDITIONAL = '#c98a1a';

/**
 * The order of the ending kinds in the legend.
 */
const KIND_ORDER: EndingKind[] = ['death', 'bad', 'good', 'true'];

/**
 * A flat drawing in a dozen colours needs no bigger palette than this; the
 * colours that carry meaning are kept exact, however few pixels use them.
 */
export const DIAGRAM_PNG = {
  format: 'png',
  colours: 16,
  keep: [dream.paper, dream.night, dream.moon, dream.violet, CONDITIONAL, '#ffffff', ...Object.values(endingColour)],
} as const;

/**
 * Narrows a string from the outline to a kind that has a colour; other kinds are left out of the
 * drawing.
 */
function isKind(kind: string): kind is EndingKind {
  return kind in endingColour;
}

/** The short label of a page in the diagram: the number of a story page, else its name. */
export function nodeLabel(name: string): string {
  // "dream12" becomes "12", while "index2" keeps its full name, since the pattern must match the
  // whole name.
  const m = /^dream(\d+)$/.exec(name);
  return m ? m[1]! : name;
}

/**
 * Writes the graph for Graphviz. It carries no colours: each edge's kind travels as its class,
 * which drawDiagram reads back from the layout to choose the look. Graphviz takes node sizes in
 * inches, hence the division by 72, so a width of 36 points is written as 0.5.
 */
export function outlineDot(outline: Outline): string {
  const lines = [
    'digraph choices {',
    'rankdir=LR; nodesep=0.05; ranksep=0.32; splines=true; outputorder=edgesfirst;',
    `node [shape=box, fixedsize=true, width=${NODE_W / 72}, height=${NODE_H / 72}, label=""];`,
    'edge [arrowsize=0.4];',
  ];
  // Grows as targets outside the outline turn up, so each of those gets one node line however many
  // choices lead to it.
  const known = new Set(outline.pages.map((p) => p.name));
  for (const page of outline.pages) lines.push(`${dotId(page.name)};`);
  for (const page of outline.pages) {
    for (const c of page.choices) {
      if (!known.has(c.target)) {
        known.add(c.target);
        lines.push(`${dotId(c.target)};`);
      }
      const kind = c.hidden ? 'hidden' : c.conditional ? 'conditional' : 'plain';
      lines.push(`${dotId(page.name)} -> ${dotId(c.target)} [class=${kind}];`);
    }
  }
  lines.push('}');
  return lines.join('\n');
}

/**
 * Rounds to one decimal to keep the SVG short: 12.345 gives "12.3" and 12 stays "12".
 */
const r1 = (n: number): string => String(Math.round(n * 10) / 10);

/**
 * Draws a filled triangle whose base is centred on from. The unit vector towards the tip, turned
 * by a right angle, gives the two base corners: from (0,0) to (4,0) they are (0,2.2) and (0,-2.2).
 */
function arrowHead(from: [number, number], tip: [number, number], colour: string): string {
  const [fx, fy] = from;
  const [tx, ty] = tip;
  // When both points coincide the length is 0; dividing by 1 instead avoids NaN in the path.
  const len = Math.hypot(tx - fx, ty - fy) || 1;
  const [ux, uy] = [(tx - fx) / len, (ty - fy) / len];
  const half = 2.2;
  const a = `${r1(fx - uy * half)},${r1(fy + ux * half)}`;
  const b = `${r1(fx + uy * half)},${r1(fy - ux * half)}`;
  return `<path d="M${a} L${r1(tx)},${r1(ty)} L${b} Z" fill="${colour}"/>`;
}

/**
 * The keys must match the class names that outlineDot writes. The legend uses the same table, so
 * its samples agree with the edges.
 */
const EDGE_LOOK = {
  plain: { colour: dream.violet, dash: '' },
  hidden: { colour: dream.lilac, dash: ' stroke-dasharray="3 2"' },
  conditional: { colour: CONDITIONAL, dash: ' stroke-dasharray="1 2"' },
} as const;

/**
 * Returns SVG fragments in the coordinates of the whole picture, outside the shifted group that
 * holds the graph. The words are drawn as stroked paths, so no font is needed to render them.
 */
function legend(width: number): string {
  const parts: string[] = [];
  const title = 'DIAGRAM OF CHOICES';
  parts.push(
    `<path d="${letterPath(title, { x: MARGIN, y: MARGIN + 14, size: 14 })}" fill="none" stroke="${dream.night}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
  // An item has either a fill, shown as a small box, or an edge, shown as a line sample.
  const items: { label: string; fill?: string; edge?: keyof typeof EDGE_LOOK }[] = [
    { label: 'page', fill: dream.moon },
    ...KIND_ORDER.map((k) => ({ label: k, fill: endingColour[k] })),
    { label: 'choice', edge: 'plain' },
    { label: 'hidden', edge: 'hidden' },
    { label: 'conditional', edge: 'conditional' },
  ];
  let x = MARGIN;
  let y = MARGIN + 40;
  for (const item of items) {
    // Sample width, gap, measured text and the space before the next item. The label below starts
    // at x + 27, which is the first two added together, so these numbers must change together.
    const w = 22 + 5 + measure(item.label, 7) + 14;
    // Wraps before anything of the item is drawn, so a sample and its label stay on the same row.
    if (x + w > width - MARGIN) {
      x = MARGIN;
      y += 16;
    }
    if (item.fill) {
      parts.push(
        `<rect x="${r1(x)}" y="${y - 9}" width="22" height="11" rx="3" fill="${item.fill}" stroke="${dream.night}" stroke-width="1"/>`,
      );
    } else if (item.edge) {
      const look = EDGE_LOOK[item.edge];
      parts.push(`<path d="M${r1(x)},${y - 3.5} L${r1(x + 22)},${y - 3.5}" stroke="${look.colour}" stroke-width="1.4"${look.dash}/>`);
    }
    parts.push(
      `<path d="${letterPath(item.label, { x: x + 27, y, size: 7 })}" fill="none" stroke="${dream.night}" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    x += w;
  }
  return parts.join('');
}

/** The diagram as an SVG in points, with its size. */
export function drawDiagram(outline: Outline, layout: Layout): { svg: string; width: number; height: number } {
  // Nodes for targets outside the outline have no entry here; they count as pages without endings.
  const pageByName = new Map(outline.pages.map((p) => [p.name, p]));
  // The minimum keeps the title and legend from being squeezed when the graph is narrow.
  const width = Math.max(layout.width + 2 * MARGIN, 440);
  const height = layout.height + 2 * MARGIN + LEGEND_H;
  const dx = MARGIN;
  const dy = MARGIN + LEGEND_H;
  const edges: string[] = [];
  for (const e of layout.edges) {
    // An edge with no class, or one that EDGE_LOOK does not know, is drawn as a plain choice.
    const look = EDGE_LOOK[(e.attrs.class as keyof typeof EDGE_LOOK | undefined) ?? 'plain'] ?? EDGE_LOOK.plain;
    edges.push(`<path d="${e.path}" fill="none" stroke="${look.colour}" stroke-width="0.8"${look.dash}/>`);
    // The curve's last point is the base of the arrowhead and the tip lies beyond it. An edge for
    // which the layout gives no tip gets no head.
    const last = e.points[e.points.length - 1];
    if (e.arrowTip && last) edges.push(arrowHead(last, e.arrowTip, look.colour));
  }
  const nodes: string[] = [];
  const labels: { light: string[]; dark: string[] } = { light: [], dark: [] };
  for (const n of layout.nodes) {
    // Unknown kinds are removed first, so the first and second below are the first two kinds that
    // have a colour.
    const kinds = (pageByName.get(n.name)?.endings ?? []).map((e) => e.kind).filter(isKind);
    // The layout gives node centres, while SVG boxes start at the top left corner.
    const x = n.x - NODE_W / 2;
    const y = n.y - NODE_H / 2;
    const box = `x="${r1(x)}" y="${r1(y)}" width="${NODE_W}" height="${NODE_H}" rx="3.5"`;
    const first = kinds[0];
    const second = kinds[1];
    nodes.push(`<rect ${box} fill="${first ? endingColour[first] : dream.moon}"/>`);
    // A page with two ending kinds shows the second on its right half.
    if (second && second !== first) {
      // Covers the box from its centre line to the right edge. The two right corners curve over
      // 3.5 points, like the box's own rx, so the second colour stays inside the outline.
      nodes.push(
        `<path d="M${r1(n.x)},${r1(y)} L${r1(x + NODE_W - 3.5)},${r1(y)} Q${r1(x + NODE_W)},${r1(y)} ${r1(x + NODE_W)},${r1(y + 3.5)} L${r1(x + NODE_W)},${r1(y + NODE_H - 3.5)} Q${r1(x + NODE_W)},${r1(y + NODE_H)} ${r1(x + NODE_W - 3.5)},${r1(y + NODE_H)} L${r1(n.x)},${r1(y + NODE_H)} Z" fill="${endingColour[second]}"/>`,
      );
    }
    // The border is drawn after the fills, or the second colour would cover its right half.
    nodes.push(`<rect ${box} fill="none" stroke="${dream.night}" stroke-width="0.9"/>`);
    // Half the letter height below the centre puts the letters in the middle of the box: with the
    // centre at 7, they stand on 10.1.
    const d = letterPath(nodeLabel(n.name), { x: n.x, y: n.y + LABEL_CAP / 2, size: LABEL_CAP, anchor: 'middle', spacing: -0.2 });
    // White lettering goes on coloured endings and dark lettering on plain pages. Each group is
    // later joined into a single path element.
    (first ? labels.light : labels.dark).push(d);
  }
  const stroke = 'fill="none" stroke-width="0.95" stroke-linecap="round" stroke-linejoin="round"';
  // Later parts cover earlier ones: edges run under the nodes, and labels lie on top of both. The
  // shift of the group moves the layout's coordinates clear of the margin and the legend.
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${r1(width)} ${r1(height)}">`,
    `<rect width="${r1(width)}" height="${r1(height)}" fill="${dream.paper}"/>`,
    legend(width),
    `<g transform="translate(${dx},${dy})">`,
    edges.join(''),
    nodes.join(''),
    `<path d="${labels.dark.join('')}" stroke="${dream.night}" ${stroke}/>`,
    `<path d="${labels.light.join('')}" stroke="#ffffff" ${stroke}/>`,
    '</g></svg>',
  ].join('');
  return { svg, width, height };
}

export async function diagramSvg(outline: Outline): Promise<{ svg: string; width: number; height: number }> {
  const layout = await layoutGraph(outlineDot(outline));
  return drawDiagram(outline, layout);
}

/** Pixel widths of the three pictures for a diagram of the given size in points. */
export function diagramWidths(width: number, height: number): Record<DiagramFile, number> {
  // The pixel count is width × height × scale², so the greatest scale allowed is the square root
  // of the limit divided by the area. For 1500 by 11000 points and 8,000,000 pixels that is about
  // 0.696, which gives a width of 1044 instead of 1950.
  const fit = (scale: number, maxPixels: number): number => {
    const capped = Math.min(scale, Math.sqrt(maxPixels / (width * height)));
    return Math.round(width * capped);
  };
  // The medium and large pictures are never narrower than the small one: 300 points at scale 2
  // would give 600, so 720 is used.
  return {
    'diagram_s.png': SMALL_WIDTH,
    'diagram_m.png': Math.max(SMALL_WIDTH, fit(MEDIUM_SCALE, MAX_PIXELS.medium)),
    'diagram_l.png': Math.max(SMALL_WIDTH, fit(LARGE_SCALE, MAX_PIXELS.large)),
  };
}

/**
 * Facts about a written file. Width and height are those the rasteriser returned, and bytes is the
 * length of the encoded picture.
 */
export interface WrittenPicture {
  file: string;
  width: number;
  height: number;
  bytes: number;
}

/** Draws the outline's diagram and writes diagram_s/_m/_l.png into imgDir. */
export async function renderDiagrams(outline: Outline, imgDir: string): Promise<WrittenPicture[]> {
  const { svg, width, height } = await diagramSvg(outline);
  return writeDiagramSizes(svg, width, height, imgDir);
}

/**
 * Takes a finished SVG, so a drawing that does not come from an outline can be written in the same
 * sizes. The folder is created if needed, files of the same name are overwritten, and the results
 * follow the order of DIAGRAM_FILES.
 */
export function writeDiagramSizes(svg: string, width: number, height: number, imgDir: string): WrittenPicture[] {
  mkdirSync(imgDir, { recursive: true });
  const widths = diagramWidths(width, height);
  return DIAGRAM_FILES.map((name) => {
    // The copy of keep turns the readonly list into an ordinary array.
    const r = rasterise(svg, { ...DIAGRAM_PNG, keep: [...DIAGRAM_PNG.keep], width: widths[name] });
    const file = join(imgDir, name);
    writeFileSync(file, r.bytes);
    return { file, width: r.width, height: r.height, bytes: r.bytes.length };
  });
}

/** Stands in for the diagram until the book's outline has been built. */
export function placeholderDiagramSvg(): { svg: string; width: number; height: number } {
  // At this width, in points, the three files come out 720, 720 and 880 pixels wide, since 440 ×
  // 1.3 is below the minimum.
  const width = 440;
  const height = 220;
  const line = (text: string, y: number, size: number, sw: number): string =>
    `<path d="${letterPath(text, { x: width / 2, y, size, anchor: 'middle' })}" fill="none" stroke="${dream.night}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The connecting path below relies on this fixed size: the node at 124,120 ends at x 160 with
  // its middle at y 127, where both curves begin.
  const node = (x: number, y: number, fill: string): string =>
    `<rect x="${x}" y="${y}" width="36" height="14" rx="3.5" fill="${fill}" stroke="${dream.night}" stroke-width="0.9"/>`;
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${dream.paper}"/>`,
    line('DIAGRAM OF CHOICES', 44, 16, 2.4),
    `<path d="M160,127 C180,127 180,107 200,107 M160,127 C180,127 180,147 200,147 M236,107 L264,107" fill="none" stroke="${dream.violet}" stroke-width="1"/>`,
    node(124, 120, dream.moon),
    node(200, 100, dream.moon),
    node(200, 140, endingColour.death),
    node(264, 100, endingColour.good),
    line('drawn when the book is outlined', 196, 8, 1.2),
    '</svg>',
  ].join('');
  return { svg, width, height };
}
