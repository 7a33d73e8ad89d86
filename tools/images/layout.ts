// Graph layout by Graphviz (compiled to WebAssembly): we hand it a DOT graph,
// read back where it put each node and how it routed each edge, and draw the
// picture ourselves in the app's own line and lettering.
import { instance, type Viz } from '@viz-js/viz';

export interface LaidNode {
  name: string;
  /** centre, in points, y growing downwards */
  x: number;
  y: number;
  width: number;
  height: number;
  attrs: Record<string, string>;
}

export interface LaidEdge {
  tail: string;
  head: string;
  /** SVG path data of the routed spline, ending where the arrow head starts */
  path: string;
  /** the spline's control points, first to last */
  points: [number, number][];
  /** tip of the arrow head, when the edge has one */
  arrowTip?: [number, number];
  attrs: Record<string, string>;
}

export interface Layout {
  width: number;
  height: number;
  nodes: LaidNode[];
  edges: LaidEdge[];
}

let vizPromise: Promise<Viz> | undefined;
const viz = (): Promise<Viz> => (vizPromise ??= instance());

interface JsonObject {
  _gvid: number;
  name: string;
  pos?: string;
  width?: string;
  height?: string;
  nodes?: number[];
  [attr: string]: unknown;
}

interface JsonEdge {
  tail: number;
  head: number;
  pos?: string;
  [attr: string]: unknown;
}

interface JsonGraph {
  bb: string;
  objects?: JsonObject[];
  edges?: JsonEdge[];
}

const POINTS_PER_INCH = 72;

function stringAttrs(o: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(o)) if (typeof v === 'string') out[k] = v;
  return out;
}

function point(text: string): [number, number] {
  const [x, y] = text.split(',').map(Number);
  return [x ?? 0, y ?? 0];
}

/** Reads Graphviz's "e,x,y s,x,y x,y x,y …" spline form. */
export function parseSpline(pos: string): Pick<LaidEdge, 'path' | 'points' | 'arrowTip'> {
  // Several splines (for concentrated edges) are separated by ';': the first serves.
  const tokens = (pos.split(';')[0] ?? '').trim().split(/\s+/);
  let arrowTip: [number, number] | undefined;
  const points: [number, number][] = [];
  for (const t of tokens) {
    if (t.startsWith('e,')) arrowTip = point(t.slice(2));
    else if (t.startsWith('s,')) continue;
    else points.push(point(t));
  }
  const f = (p: [number, number]): string => `${Math.round(p[0] * 10) / 10},${Math.round(p[1] * 10) / 10}`;
  let path = points.length ? `M${f(points[0]!)}` : '';
  for (let i = 1; i + 2 < points.length; i += 3) {
    const [c1, c2, p] = [points[i], points[i + 1], points[i + 2]];
    if (!c1 || !c2 || !p) break;
    path += ` C${f(c1)} ${f(c2)} ${f(p)}`;
  }
  return { path, points, arrowTip };
}

/** Lays out a DOT graph. Node sizes should be fixed in the DOT so that no font is measured. */
export async function layoutGraph(dot: string): Promise<Layout> {
  const result = (await viz()).renderJSON(dot, { yInvert: true }) as JsonGraph;
  // With yInvert the box reads "x0,y1,x1,y0"; only its extent matters.
  const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = result.bb.split(',').map(Number);
  const width = Math.abs(x1 - x0);
  const height = Math.abs(y1 - y0);
  const byId = new Map<number, string>();
  const nodes: LaidNode[] = [];
  for (const o of result.objects ?? []) {
    if (o.nodes !== undefined || o.pos === undefined) continue; // a subgraph
    byId.set(o._gvid, o.name);
    const [x, y] = point(o.pos);
    nodes.push({
      name: o.name,
      x,
      y,
      width: Number(o.width) * POINTS_PER_INCH,
      height: Number(o.height) * POINTS_PER_INCH,
      attrs: stringAttrs(o),
    });
  }
  const edges: LaidEdge[] = (result.edges ?? []).map((e) => ({
    tail: byId.get(e.tail) ?? '',
    head: byId.get(e.head) ?? '',
    ...parseSpline(e.pos ?? ''),
    attrs: stringAttrs(e),
  }));
  return { width, height, nodes, edges };
}

/** The point halfway along an edge's spline, near enough for placing a mark on it. */
export function midpoint(edge: LaidEdge): [number, number] {
  const pts = edge.points;
  const segments = Math.floor((pts.length - 1) / 3);
  if (segments < 1) return pts[0] ?? [0, 0];
  const s = Math.floor(segments / 2);
  const t = segments % 2 === 1 ? 0.5 : 0;
  const [p0, p1, p2, p3] = [pts[3 * s]!, pts[3 * s + 1]!, pts[3 * s + 2]!, pts[3 * s + 3]!];
  const mt = 1 - t;
  const coord = (i: 0 | 1): number => mt * mt * mt * p0[i] + 3 * mt * mt * t * p1[i] + 3 * mt * t * t * p2[i] + t * t * t * p3[i];
  return [coord(0), coord(1)];
}

/** Quotes a name or value for DOT. */
export function dotId(s: string): string {
  return `"${s.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}
