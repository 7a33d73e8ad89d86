// Plans the shape of the main book: for every page its form and recorder, and for
// every page with choices the pages they lead to. Deterministic: the same plan
// on every run.
//
// Outside the hidden path and the mini-game the pages form a tree rooted at
// `dream1`, each parent numbered below its children (the one exception is the
// door to the mini-game, which the catalogue numbers after it). The top of the
// tree, the same-kind pages and the long roads to the deep endings are laid out
// by hand below; every other page is hung, in page order, on an open page
// before it, keeping the five regions of the book about the same size.

import type { PageForm, Recorder } from '../../src/story/model.ts';
import { expectedRecorder, formOf } from '../content/pageRules.ts';
import {
  CHOICE_COUNTS,
  dream,
  HIDDEN_CHOICE,
  HIDDEN_CHOICE_PAGES,
  isMinigamePage,
  isTreePage,
  LAST_PAGE_NUMBER,
  MINIGAME_ENTRY,
  MINIGAME_ROUTES,
  numberOf,
  PAGE_NAMES,
  PATH_STAGE_OF,
  REFUSAL_PAGE,
  SAME_KIND_PAGES,
  SIX_CHOICE_PAGES,
} from './rules.ts';

export interface PlannedChoice {
  target: string;
  hidden?: boolean;
}

export interface PlannedPage {
  name: string;
  form: PageForm;
  recorder: Recorder;
  /** The choices its file lists (the mini-game's answers and the path's conditional choices are code). */
  choices: PlannedChoice[];
}

export interface Region {
  number: number;
  /** The page whose whole subtree the region is; region 1 also holds the pages above the others. */
  root: string;
  /** Pages of the root's subtree that the planner aims at. */
  target: number;
}

/** Region 1 also holds `dream1`, the pages above the region roots and `nope` (13 pages);
 *  region 5 also holds the mini-game after its first page and the hidden path (34). */
export const REGIONS: readonly Region[] = [
  { number: 1, root: 'dream4', target: 127 },
  { number: 2, root: 'dream5', target: 140 },
  { number: 3, root: 'dream6', target: 140 },
  { number: 4, root: 'dream13', target: 140 },
  { number: 5, root: 'dream14', target: 106 },
];

interface Laid {
  count: number;
  children: number[];
}

/**
 * The pages laid out by hand: how many choices each shows and the pages its first
 * choices lead to (the planner fills the rest).
 *
 * The top: every ending within three choices of home is one of the shallow endings.
 * Region 5: one trunk from `dream14` forks into three long roads, each a chain of
 * pages to a depth of ten, where the deep endings hang on pages that lead to
 * nothing else: to `dream229`–`dream236` (with `dream239`, good ending 1, at eleven,
 * which puts the hidden path's entry at twelve), to the mini-game's door and
 * `dream572`–`dream573`, and to `dream613`–`dream627`.
 */
const LAID_BY_HAND: Record<number, Laid> = {
  1: { count: 4, children: [2, 3, 11, 12] },
  2: { count: 3, children: [4, 5, 81] },
  3: { count: 3, children: [6, 84, 87] },
  12: { count: 6, children: [13, 14, 30, 37, 71, 74] },

  14: { count: 3, children: [24] },
  24: { count: 3, children: [48] },
  48: { count: 3, children: [78, 210, 304] },

  78: { count: 3, children: [112] },
  112: { count: 3, children: [154] },
  154: { count: 3, children: [197] },
  197: { count: 3, children: [226] },
  226: { count: 3, children: [227, 228, 239] },
  228: { count: 2, children: [229, 230] },
  230: { count: 2, children: [231, 232] },
  231: { count: 2, children: [233, 234] },
  234: { count: 3, children: [235, 236, 615] },

  210: { count: 3, children: [561] },
  561: { count: 4, children: [551, 562, 563, 564] },
  564: { count: 2, children: [565, 567] },
  565: { count: 2, children: [566, 568] },
  566: { count: 3, children: [569, 570, 571] },
  571: { count: 2, children: [572, 573] },

  304: { count: 3, children: [479] },
  479: { count: 3, children: [605] },
  605: { count: 2, children: [606, 609] },
  606: { count: 3, children: [607, 608, 610] },
  610: { count: 3, children: [611, 612, 613] },
  613: { count: 3, children: [614, 617, 618] },
  614: { count: 2, children: [616, 619] },
  616: { count: 2, children: [620, 621] },
  621: { count: 3, children: [622, 623, 624] },
  622: { count: 3, children: [625, 626, 627] },
};

/** Depths, in choices from home, that a hung page may have. */
const ENDING_DEPTHS = { min: 4, max: 11 };
/** An open page hung by the planner stays at 9 or less, so its endings stay within 11. */
const OPEN_MAX_DEPTH = 9;
/** An open page whose choices are all endings may sit one deeper. */
const SAME_KIND_MAX_DEPTH = 10;

type NodeKind = 'open' | 'door' | 'ending';

interface Node {
  n: number;
  kind: NodeKind;
  holdsDeath: boolean;
  holdsBad: boolean;
  parent?: number;
  depth?: number;
  region?: number;
  count: number;
  children: number[];
}

function treeNodes(): Map<number, Node> {
  const nodes = new Map<number, Node>();
  for (let n = 1; n <= LAST_PAGE_NUMBER; n++) {
    const name = dream(n);
    if (!isTreePage(name)) continue;
    const form = formOf(name, expectedRecorder(name));
    const kind: NodeKind = form === 'choice' ? 'open' : name === MINIGAME_ENTRY ? 'door' : 'ending';
    nodes.set(n, {
      n,
      kind,
      holdsDeath: form === 'death' || form === 'unnumbered-death' || form === 'dual',
      holdsBad: form === 'bad' || form === 'dual',
      count: 0,
      children: [],
    });
  }
  return nodes;
}

function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`outline plan: ${what}`);
  return value;
}

/** Choice counts of the pages the planner hangs, spread evenly through the book. */
function spreadCounts(pages: Node[], fixed: Node[]) {
  const left = new Map(Object.entries(CHOICE_COUNTS).map(([k, v]) => [Number(k), v]));
  const take = (count: number) => left.set(count, must(left.get(count), `no ${count}-choice pages`) - 1);
  for (const node of fixed) take(node.count);
  for (const _ of PATH_STAGE_OF.keys()) take(3);
  const six = new Set(SIX_CHOICE_PAGES.map(numberOf));
  const rest = pages.filter((p) => !six.has(p.n));
  for (const p of pages) if (six.has(p.n)) (p.count = 6), take(6);
  const quota = [4, 3, 2].map((count) => ({ count, total: left.get(count) ?? 0, given: 0 }));
  rest.forEach((p, i) => {
    // The count whose share of the pages so far lags furthest behind its due.
    const due = (q: (typeof quota)[number]) => ((i + 1) * q.total) / rest.length - q.given;
    const q = quota.reduce((best, q) => (due(q) > due(best) ? q : best));
    q.given++;
    p.count = q.count;
  });
  for (const q of quota) {
    if (q.given !== q.total) throw new Error(`outline plan: the ${q.count}-choice pages do not add up`);
  }
}

/** The pages above the region roots: `dream1` and the pages its first choices reach. */
const TOP = 0;

class Planner {
  readonly nodes = treeNodes();
  private readonly targets = new Map(REGIONS.map((r) => [r.number, r.target]));

  constructor() {
    this.layFixed();
  }

  node(n: number) {
    return must(this.nodes.get(n), `dream${n} is no page of the tree`);
  }

  private layFixed() {
    const fixed = new Map<number, Laid>(Object.entries(LAID_BY_HAND).map(([k, v]) => [Number(k), v]));
    for (const g of SAME_KIND_PAGES) {
      const children = g.offers.map(numberOf);
      fixed.set(numberOf(g.page), { count: children.length, children });
    }
    for (const [n, laid] of fixed) {
      const node = this.node(n);
      node.count = laid.count;
      for (const c of laid.children) this.link(node, this.node(c));
    }
    const open = [...this.nodes.values()].filter((p) => p.kind === 'open');
    spreadCounts(
      open.filter((p) => !fixed.has(p.n)),
      open.filter((p) => fixed.has(p.n)),
    );
  }

  private link(parent: Node, child: Node) {
    if (child.parent !== undefined) throw new Error(`outline plan: dream${child.n} is laid twice`);
    if (parent.children.length >= parent.count) throw new Error(`outline plan: dream${parent.n} is over-full`);
    child.parent = parent.n;
    parent.children.push(child.n);
    if (parent.region !== undefined) this.claim(child, parent.region);
  }

  /** A page belongs to its parent's region, or heads its own; so do the pages already linked below it. */
  private claim(node: Node, region: number) {
    node.region = REGIONS.find((r) => numberOf(r.root) === node.n)?.number ?? region;
    for (const c of node.children) this.claim(this.node(c), node.region);
  }

  /** Depth of a page whose parent is placed. */
  private place(node: Node) {
    if (node.n === 1) {
      node.depth = 1;
      this.claim(node, TOP);
      return;
    }
    const parent = this.node(must(node.parent, `dream${node.n} has no parent`));
    node.depth = must(parent.depth, `dream${parent.n} is placed after dream${node.n}`) + 1;
  }

  /**
   * What each region will hold once the choices of its pages so far are filled,
   * and how many choices of its placed pages still lead nowhere.
   */
  private regionStates() {
    const states = new Map(REGIONS.map((r) => [r.number, { projected: 0, free: 0 }]));
    for (const node of this.nodes.values()) {
      const state = node.region === undefined ? undefined : states.get(node.region);
      if (!state) continue;
      const open = node.kind === 'open' ? node.count - node.children.length : 0;
      state.projected += 1 + open;
      if (node.depth !== undefined) state.free += open;
    }
    return states;
  }

  /** The depth a page may have if the planner hangs it. */
  private depthsFor(child: Node): { min: number; max: number } {
    if (child.kind !== 'open') return ENDING_DEPTHS;
    if (child.count === child.children.length) return { min: 3, max: SAME_KIND_MAX_DEPTH };
    return { min: 3, max: OPEN_MAX_DEPTH };
  }

  /**
   * Whether a parent's choices can still end up mixed: while they all end in death,
   * or all in a bad ending, a choice must be left to change that (two when both
   * hold, as after a page with both banners, since one open page would be the only cure).
   */
  private staysMixed(parent: Node, child: Node) {
    const kids = [...parent.children.map((c) => this.node(c)), child];
    const left = parent.count - kids.length;
    const needs = [kids.every((k) => k.holdsDeath), kids.every((k) => k.holdsBad)].filter(Boolean).length;
    return left >= needs;
  }

  /** The parent's choices so far all end in one kind and only one is left: this child must differ. */
  private needs(parent: Node, child: Node) {
    if (parent.count - parent.children.length !== 1 || parent.children.length === 0) return false;
    const kids = parent.children.map((c) => this.node(c));
    return (kids.every((k) => k.holdsDeath) && !child.holdsDeath) || (kids.every((k) => k.holdsBad) && !child.holdsBad);
  }

  /**
   * How well a parent suits a child, lower first: a parent that needs this kind of
   * child; then an open page goes to the region that will otherwise fall furthest
   * short of its size, an ending to the region with the most choices still open
   * (so that none runs dry); then the earliest page.
   */
  private score(parent: Node, child: Node, states: ReturnType<Planner['regionStates']>): number[] {
    const region = parent.region ?? TOP;
    const state = states.get(region) ?? { projected: 0, free: 0 };
    const steer = child.kind === 'open' ? state.projected / (this.targets.get(region) ?? 1) : -state.free;
    return [this.needs(parent, child) ? 0 : 1, steer, parent.n];
  }

  /**
   * Whether an ending may take a choice that could lead to an open page: only if
   * every open page still to hang will find one, counting the choices that the
   * open pages before it bring along.
   */
  private openRoomToSpare(open: Node[], after: number) {
    let room = open
      .filter((p) => p.depth !== undefined && p.depth < OPEN_MAX_DEPTH)
      .reduce((sum, p) => sum + p.count - p.children.length, 0);
    for (const p of open.filter((q) => q.n > after && q.parent === undefined).sort((a, b) => a.n - b.n)) {
      // The ending takes one choice; the open page needs another.
      if (room < 2) return false;
      room += p.count - p.children.length - 1;
    }
    return true;
  }

  private hang(child: Node) {
    const depths = this.depthsFor(child);
    const open = [...this.nodes.values()].filter((p) => p.kind === 'open');
    const canTakeOpen = (p: Node) => p.depth !== undefined && p.depth < OPEN_MAX_DEPTH;
    const spare = child.kind === 'open' || this.openRoomToSpare(open, child.n);
    const candidates = open.filter(
      (p) =>
        p.n < child.n &&
        p.depth !== undefined &&
        p.children.length < p.count &&
        p.depth + 1 >= depths.min &&
        p.depth + 1 <= depths.max &&
        (spare || !canTakeOpen(p)) &&
        this.staysMixed(p, child),
    );
    const states = this.regionStates();
    const best = candidates.sort((a, b) => {
      const [x, y] = [this.score(a, child, states), this.score(b, child, states)];
      for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return (x[i] ?? 0) - (y[i] ?? 0);
      return 0;
    })[0];
    this.link(must(best, `no page can offer dream${child.n}`), child);
  }

  run() {
    for (const node of [...this.nodes.values()].sort((a, b) => a.n - b.n)) {
      if (node.n !== 1 && node.parent === undefined) this.hang(node);
      // The mini-game's door comes after the page it opens; that page's depth waits for it.
      if (node.n === 1 || node.parent === undefined || node.parent < node.n) this.place(node);
    }
    this.place(this.node(numberOf(MINIGAME_ENTRY)));
    for (const node of this.nodes.values()) {
      if (node.kind === 'open' && node.children.length !== node.count) {
        throw new Error(`outline plan: dream${node.n} offers ${node.children.length} of its ${node.count} choices`);
      }
    }
    return this;
  }
}

function choicesOf(name: string, tree: Map<number, Node>): PlannedChoice[] {
  if (HIDDEN_CHOICE_PAGES.includes(name)) return [{ target: HIDDEN_CHOICE.target, hidden: true }];
  const stage = PATH_STAGE_OF.get(name);
  if (stage) return stage.ordinary.map((target) => ({ target }));
  if (MINIGAME_ROUTES[name] || isMinigamePage(name) || name === REFUSAL_PAGE) return [];
  const children = tree.get(numberOf(name))?.children ?? [];
  return [...children].sort((a, b) => a - b).map((c) => ({ target: dream(c) }));
}

export interface Plan {
  /** `nope`, then `dream1` to `dream699`. */
  pages: PlannedPage[];
}

export function planOutline(): Plan {
  const tree = new Planner().run().nodes;
  return {
    pages: PAGE_NAMES.map((name) => {
      const recorder = expectedRecorder(name);
      return { name, form: formOf(name, recorder), recorder, choices: choicesOf(name, tree) };
    }),
  };
}
