// The reader's map of the dream, laid out once at build time: every page that a
// road from `dream1` reaches (and `nope`, the home page's other door), placed by
// the same layout engine as the diagram of choices. The app colours it from the
// store when the diagram screen opens; this only says where everything goes.

import { readFileSync } from 'node:fs';
import { parse } from 'yaml';
import { endingsOf } from '../../src/catalogue/endings.ts';
import type { DreamMapLayout, MapNode, StretchName } from '../../src/screens/dreamMap.ts';
import { QUESTION_PAGES } from '../../src/story/minigameRules.ts';
import { minigameTextSchema } from '../../src/story/minigameTextSchema.ts';
import type { CompiledBook } from '../../src/story/model.ts';
import { dotId, layoutGraph } from '../images/layout.ts';
import { linksFrom } from '../outline/links.ts';
import { isMinigamePage, isTreePage, REFUSAL_PAGE, ROOT_PAGE } from '../outline/rules.ts';

/** Node size in points, fixed so that no text is measured. */
export const MAP_NODE = { width: 24, height: 10 } as const;

const stretchOf = (name: string): StretchName | undefined =>
  isMinigamePage(name) && !isTreePage(name) ? 'minigame' : !isTreePage(name) ? 'path' : undefined;

const round = (n: number) => Math.round(n);

/** Pages in the order a walk from `dream1` first meets them, with the page each is first reached from. */
function walk(book: CompiledBook): { order: string[]; parent: Map<string, string>; via: Map<string, string[]> } {
  const parent = new Map<string, string>();
  const via = new Map<string, string[]>();
  const order = [ROOT_PAGE];
  const seen = new Set(order);
  for (let i = 0; i < order.length; i++) {
    const from = order[i]!;
    for (const link of linksFrom(book, from)) {
      const to = link.to;
      if (!book.pages[to]) continue;
      if (!seen.has(to)) {
        seen.add(to);
        parent.set(to, from);
        order.push(to);
      } else if (parent.get(to) !== from && stretchOf(to) !== undefined && stretchOf(from) !== stretchOf(to)) {
        // Another door into a stretch (the hidden path is entered from several good endings).
        via.set(to, [...(via.get(to) ?? []), from]);
      }
    }
  }
  if (book.pages[REFUSAL_PAGE] && !seen.has(REFUSAL_PAGE)) order.push(REFUSAL_PAGE);
  return { order, parent, via };
}

/** The DOT graph of the map: the tree left to right, each stretch in a box of its own. */
export function dreamMapDot(book: CompiledBook): string {
  const { order } = walk(book);
  const lines = [
    'digraph dream {',
    'rankdir=LR; nodesep=0.04; ranksep=0.28; splines=true; outputorder=edgesfirst;',
    `node [shape=box, fixedsize=true, width=${MAP_NODE.width / 72}, height=${MAP_NODE.height / 72}, label=""];`,
    'edge [arrowhead=none];',
  ];
  const stretches: Record<StretchName, string[]> = { minigame: [], path: [] };
  for (const name of order) {
    const stretch = stretchOf(name);
    if (stretch) stretches[stretch].push(name);
    else lines.push(`${dotId(name)};`);
  }
  for (const [stretch, names] of Object.entries(stretches)) {
    if (!names.length) continue;
    lines.push(`subgraph ${dotId(`cluster_${stretch}`)} { margin=6;`, ...names.map((n) => `${dotId(n)};`), '}');
  }
  const known = new Set(order);
  for (const name of order) {
    for (const link of linksFrom(book, name)) if (known.has(link.to)) lines.push(`${dotId(name)} -> ${dotId(link.to)};`);
  }
  lines.push('}');
  return lines.join('\n');
}

/** The mini-game's answers as its pages show them, by question: a map card names them so. */
export const minigameAnswers = (file: string): string[][] =>
  minigameTextSchema.parse(parse(readFileSync(file, 'utf8'))).questions.map((q) => q.answers);

/**
 * Lays the map out: node places, edge routes, each node's road back towards
 * `dream1`, and each node's choices under the labels its page shows (`answers`:
 * the mini-game's, by question).
 */
export async function dreamMapLayout(book: CompiledBook, answers: readonly (readonly string[])[]): Promise<DreamMapLayout> {
  const { order, parent, via } = walk(book);
  const layout = await layoutGraph(dreamMapDot(book));
  const place = new Map(layout.nodes.map((n) => [n.name, n]));
  const index = new Map(order.map((name, i) => [name, i]));
  const depth = new Map<string, number>();
  const nodes: MapNode[] = order.map((name) => {
    const from = parent.get(name);
    const d = from === undefined ? 0 : depth.get(from)! + 1;
    depth.set(name, d);
    const laid = place.get(name);
    if (!laid) throw new Error(`the map's layout left out ${name}`);
    const page = book.pages[name]!;
    const node: MapNode = {
      page: name,
      heading: page.heading,
      x: round(laid.x),
      y: round(laid.y),
      kind: endingsOf(name).length ? 'ending' : 'page',
      parent: from === undefined ? -1 : index.get(from)!,
      depth: d,
    };
    const choices = linksFrom(book, name).filter((link) => index.has(link.to));
    const question = QUESTION_PAGES[name]?.question;
    let answer = 0;
    if (choices.length) {
      node.choices = choices.map((link) => ({
        to: index.get(link.to)!,
        label: link.origin === 'answer' && question ? answers[question - 1]![answer++]! : link.label,
        // A hidden choice and a conditional one are not always on the page: named only once walked.
        ...(link.hidden || link.origin === 'conditional' ? { once: true as const } : {}),
      }));
    }
    const stretch = stretchOf(name);
    if (stretch) node.stretch = stretch;
    const doors = via.get(name);
    if (doors) node.via = doors.map((door) => index.get(door)!);
    return node;
  });
  const edges = layout.edges.map((e) => ({
    from: index.get(e.tail)!,
    to: index.get(e.head)!,
    path: e.path.replace(/-?\d+(\.\d+)?/g, (n) => String(round(Number(n)))),
  }));
  const stretches = (['minigame', 'path'] as const).flatMap((name) => {
    const members = nodes.filter((n) => n.stretch === name);
    if (!members.length) return [];
    const pad = 6;
    const xs = members.map((n) => n.x);
    const ys = members.map((n) => n.y);
    const x = Math.min(...xs) - MAP_NODE.width / 2 - pad;
    const y = Math.min(...ys) - MAP_NODE.height / 2 - pad;
    return [
      {
        name,
        x,
        y,
        width: Math.max(...xs) + MAP_NODE.width / 2 + pad - x,
        height: Math.max(...ys) + MAP_NODE.height / 2 + pad - y,
        entry: nodes.indexOf(members[0]!),
      },
    ];
  });
  return {
    width: round(layout.width),
    height: round(layout.height),
    nodeWidth: MAP_NODE.width,
    nodeHeight: MAP_NODE.height,
    nodes,
    edges,
    stretches,
  };
}
