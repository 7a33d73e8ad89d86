// The reader's map of the dream: the book's tree from `dream1`, laid out at build
// time, lit from the progress when the diagram screen opens. An ending whose
// first-time flag is set is lit in its kind's colour, every page on the road from
// `dream1` to it is lit as walked, and the rest stays a faint outline with no
// heading. The mini-game and the hidden path stay one closed box each until one
// of their endings is found. Each walked page and lit ending carries the card a
// tap shows: its heading, its kind, its choices marked walked or not yet walked.

import { ENDING_TOTALS, type EndingKind, endingsOf, flagName } from '../catalogue/endings.ts';
import type { Evaluation } from '../progress/evaluate.ts';
import type { DreamMapView, MapCard, Section } from '../view/view.ts';

export type StretchName = 'minigame' | 'path';

/** One page on the map, as the build lays it out. */
export interface MapNode {
  page: string;
  heading: string;
  /** centre, in points, y growing downwards */
  x: number;
  y: number;
  kind: 'page' | 'ending';
  /** the node it is first reached from, by index; -1 for `dream1` and `nope` */
  parent: number;
  /** choices from `dream1` (or from home, for `nope`) */
  depth: number;
  stretch?: StretchName;
  /** its choices as the page offers them, by target node; `once`: named only once its target is walked */
  choices?: { to: number; label: string; once?: true }[];
  /** other doors into a stretch, by index (the hidden path opens from several endings) */
  via?: number[];
}

export interface MapEdge {
  from: number;
  to: number;
  /** SVG path data of the routed line */
  path: string;
}

export interface MapStretch {
  name: StretchName;
  x: number;
  y: number;
  width: number;
  height: number;
  /** the node of its first page */
  entry: number;
}

export interface DreamMapLayout {
  width: number;
  height: number;
  nodeWidth: number;
  nodeHeight: number;
  nodes: MapNode[];
  edges: MapEdge[];
  stretches: MapStretch[];
}

export type NodeLight = 'faint' | 'walked' | 'lit';

export interface MapLighting {
  /** Each node's light, by index. */
  light: NodeLight[];
  /** The kinds of the endings found on each lit node, in catalogue order. */
  kinds: Map<number, EndingKind[]>;
  /** The node each lit or walked node was reached from on its road (-1 at the top). */
  road: Map<number, number>;
  open: Record<StretchName, boolean>;
  found: Record<EndingKind, number>;
  /** The lit ending the view starts on, or -1 with none lit. */
  last: number;
}

export const KIND_ORDER: readonly EndingKind[] = ['death', 'bad', 'good', 'true'];

/** Lights the map from the counters: `value` reads a counter by short name (`de12`, `te1`), absent as 0. */
export function lightMap(layout: DreamMapLayout, value: (name: string) => number): MapLighting {
  const { nodes } = layout;
  const light: NodeLight[] = nodes.map(() => 'faint');
  const kinds = new Map<number, EndingKind[]>();
  const found: Record<EndingKind, number> = { death: 0, bad: 0, good: 0, true: 0 };
  nodes.forEach((node, i) => {
    if (node.kind !== 'ending') return;
    const lit = endingsOf(node.page).filter((e) => value(flagName(e.kind, e.number)) >= 1);
    if (!lit.length) return;
    for (const e of lit) found[e.kind]++;
    light[i] = 'lit';
    kinds.set(
      i,
      lit.map((e) => e.kind),
    );
  });
  // An ending's road is fixed by the tree; into a stretch with several doors it
  // comes through the first door whose own ending was found.
  const doorOf = (node: MapNode) => [node.parent, ...(node.via ?? [])].find((door) => door >= 0 && light[door] === 'lit') ?? node.parent;
  const road = new Map<number, number>();
  for (const start of kinds.keys()) {
    for (let i = start; i >= 0 && !road.has(i); ) {
      const from = doorOf(nodes[i]!);
      road.set(i, from);
      if (light[i] === 'faint') light[i] = 'walked';
      i = from;
    }
  }
  const open: Record<StretchName, boolean> = { minigame: false, path: false };
  for (const i of kinds.keys()) {
    const stretch = nodes[i]!.stretch;
    if (stretch) open[stretch] = true;
  }
  // The store keeps no order of finding, so the view starts on the ending found
  // farthest down the tree (the higher page number between equals): the
  // reader's deepest reach, and as a rule one of the later finds.
  let last = -1;
  for (const i of kinds.keys()) {
    const [a, b] = [nodes[i]!, nodes[last]];
    if (!b || a.depth > b.depth || (a.depth === b.depth && pageNumber(a.page) > pageNumber(b.page))) last = i;
  }
  return { light, kinds, road, open, found, last };
}

const pageNumber = (page: string) => Number(page.replace(/\D/g, '') || 0);

const KIND_WORD: Record<EndingKind, string> = { death: 'death', bad: 'bad', good: 'good', true: 'true' };
const KIND_NAME: Record<EndingKind, string> = { death: 'Death', bad: 'Bad', good: 'Good', true: 'True' };
const ALL_ENDINGS = KIND_ORDER.reduce((n, kind) => n + ENDING_TOTALS[kind], 0);

const endingWords = (kinds: readonly EndingKind[]) =>
  `${kinds.map((k) => KIND_WORD[k]).join(' and ')} ending${kinds.length > 1 ? 's' : ''}`;

const capital = (words: string) => words.charAt(0).toUpperCase() + words.slice(1);

export const MAP_HEADING = 'Your map of the dream';

/** The map's view: what is drawn where, in points, and what a tap shows and opens. */
export function dreamMapView(layout: DreamMapLayout, value: (name: string) => number): DreamMapView {
  const lit = lightMap(layout, value);
  const closed = layout.stretches.filter((s) => !lit.open[s.name]);
  const hidden = (i: number) => {
    const stretch = layout.nodes[i]!.stretch;
    return stretch !== undefined && !lit.open[stretch];
  };
  const reached = (i: number) => lit.light[i] !== 'faint' && !hidden(i);
  /** A reached page's card: its choices as the reader saw them, each marked by whether the page it leads to is walked. */
  const cardOf = (node: MapNode): MapCard => ({
    heading: node.heading,
    choices: (node.choices ?? [])
      .filter((choice) => !choice.once || reached(choice.to))
      .map((choice) => {
        const walked = reached(choice.to);
        const target = layout.nodes[choice.to]!;
        return {
          label: choice.label,
          walked,
          state: walked ? 'walked' : 'not yet walked',
          ...(lit.light[choice.to] === 'lit' ? { action: { kind: 'open' as const, page: target.page } } : {}),
        };
      }),
  });
  const faintEdges: string[] = [];
  const walkedEdges: string[] = [];
  for (const edge of layout.edges) {
    if (hidden(edge.from) && hidden(edge.to)) continue;
    (lit.road.get(edge.to) === edge.from ? walkedEdges : faintEdges).push(edge.path);
  }
  const view: DreamMapView = {
    label: 'Your map of the dream: the roads walked and the endings found',
    help: 'Tap a page you walked or an ending you found to see its choices. Swipe up or down over the map to scroll the page; pinch to zoom, and drag the map with two fingers, or with one once zoomed in. Arrow keys move between the endings found; Enter opens one.',
    fitLabel: 'Fit the whole tree',
    closeLabel: 'Close',
    width: layout.width,
    height: layout.height,
    node: { width: layout.nodeWidth, height: layout.nodeHeight },
    faintEdges: faintEdges.join(''),
    walkedEdges: walkedEdges.join(''),
    faint: [],
    closed: closed.map(({ x, y, width, height }) => ({ x, y, width, height })),
    walked: [],
    endings: [],
    start: -1,
    centre: [0, 0],
    legend: {
      total: `Endings found: ${KIND_ORDER.reduce((n, k) => n + lit.found[k], 0)} of ${ALL_ENDINGS}`,
      kinds: KIND_ORDER.map((kind) => ({ kind, text: `${KIND_NAME[kind]}: ${lit.found[kind]} of ${ENDING_TOTALS[kind]}` })),
    },
  };
  layout.nodes.forEach((node, i) => {
    if (hidden(i)) return;
    const state = lit.light[i];
    if (state === 'faint') view.faint.push([node.x, node.y]);
    else if (state === 'walked') view.walked.push({ x: node.x, y: node.y, heading: node.heading, card: cardOf(node) });
    else {
      const kinds = lit.kinds.get(i)!;
      const kind = capital(endingWords(kinds));
      const action = { kind: 'open', page: node.page } as const;
      if (i === lit.last) {
        view.start = view.endings.length;
        view.centre = [node.x, node.y];
      }
      view.endings.push({
        x: node.x,
        y: node.y,
        heading: node.heading,
        kinds,
        kind,
        label: `${node.heading} (${endingWords(kinds)})`,
        action,
        card: { ...cardOf(node), kind, open: { label: 'Open this ending', action } },
      });
    }
  });
  // With nothing found yet, the view starts at the top of the tree.
  const top = layout.nodes[0];
  if (view.start < 0 && top) view.centre = [top.x, top.y];
  return view;
}

/** The map's part of the diagram screen: its heading, then the map. */
export const dreamMapSections = (layout: DreamMapLayout, e: Evaluation): Section[] => [
  { t: 'heading', text: MAP_HEADING, level: 2 },
  { t: 'dreamMap', map: dreamMapView(layout, e.value) },
];
