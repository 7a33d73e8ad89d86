// Checks the routes of the second book's endings guide against its chapter
// table, so that a route printed for readers can really be followed: each step
// is a choice of the page before it (or a contents jump to a chapter that no
// choice reaches), each lock is opened with a key found earlier on the route,
// and the route stops at its own ending.
//
// A route is a list of tokens: "5b" a chapter, "K7" key 7 found, "L7" lock 7
// opened, "E6" End #6 reached. Every reading begins at the prologue, so the
// prologue is never written: a route starts there, and starts there again after
// an ending or after a chapter with no way on.

import type { TableRow } from '../../src/hollowmere/chapterTable.ts';

const PROLOGUE = 'prol';
const CHAPTER_PREFIX = 'ch';

type Token = { kind: 'chapter'; page: string } | { kind: 'key' | 'lock' | 'ending'; n: number };

const MARK_KINDS = { K: 'key', L: 'lock', E: 'ending' } as const;

function parseToken(text: string): Token | undefined {
  if (/^\d{1,2}[a-z]$/.test(text)) return { kind: 'chapter', page: CHAPTER_PREFIX + text };
  const mark = /^([KLE])([1-9]\d*)$/.exec(text);
  if (!mark) return undefined;
  return { kind: MARK_KINDS[mark[1] as keyof typeof MARK_KINDS], n: Number(mark[2]) };
}

const shortName = (page: string) => (page.startsWith(CHAPTER_PREFIX) ? page.slice(CHAPTER_PREFIX.length) : page);

/** Pages that no choice leads to: the reader reaches them from the contents. */
function contentsOnly(table: readonly TableRow[]): Set<string> {
  const targets = new Set(table.flatMap((row) => row.choices.map((c) => c.target)));
  return new Set(table.map((row) => row.name).filter((name) => name !== PROLOGUE && !targets.has(name)));
}

/** Where a reader following the route stands, and what they carry. */
interface Walk {
  page: TableRow;
  keys: Set<number>;
  /** The chapter that the lock just opened must come next. */
  lockTarget?: string;
  /** The chapter just read gives this key, and the route must say so next. */
  keyDue?: number;
}

/** The first fault of one route to End #`ending`, or undefined if it can be followed. */
export function checkRoute(table: readonly TableRow[], route: readonly string[], ending: number): string | undefined {
  const rows = new Map(table.map((row) => [row.name, row]));
  const prologue = rows.get(PROLOGUE);
  if (!prologue) return 'the chapter table has no prologue';
  const hidden = contentsOnly(table);
  const walk: Walk = { page: prologue, keys: new Set() };

  for (const [i, text] of route.entries()) {
    const fault = step(walk, text, rows, hidden, prologue);
    if (fault) return `token ${i + 1} "${text}": ${fault}`;
  }
  if (walk.keyDue !== undefined) return `the route ends before noting key ${walk.keyDue} as K${walk.keyDue}`;
  if (walk.lockTarget) return `the route ends after a lock, before the chapter it opens`;
  if (route[route.length - 1] !== `E${ending}`) return `the route must end at its ending, E${ending}`;
  return undefined;
}

function step(
  walk: Walk,
  text: string,
  rows: ReadonlyMap<string, TableRow>,
  hidden: ReadonlySet<string>,
  prologue: TableRow,
): string | undefined {
  const token = parseToken(text);
  if (!token) {
    return text === PROLOGUE
      ? 'leave the prologue out: every reading starts there'
      : 'not a chapter ("5b"), key ("K7"), lock ("L7") or ending ("E6")';
  }
  if (walk.keyDue !== undefined && !(token.kind === 'key' && token.n === walk.keyDue)) {
    return `${shortName(walk.page.name)} gives key ${walk.keyDue}: note K${walk.keyDue} first`;
  }
  if (walk.lockTarget && token.kind !== 'chapter') {
    return `a lock must be followed by the chapter it opens, ${shortName(walk.lockTarget)}`;
  }
  // A page with no choices ends the reading; the reader begins again at the prologue.
  if (token.kind !== 'key' && walk.page.choices.length === 0) walk.page = prologue;
  const here = shortName(walk.page.name);

  switch (token.kind) {
    case 'chapter': {
      const row = rows.get(token.page);
      if (!row) return 'no such chapter';
      if (walk.lockTarget) {
        if (walk.lockTarget !== row.name) return `the lock opens ${shortName(walk.lockTarget)}, not ${text}`;
        walk.lockTarget = undefined;
      } else if (!hidden.has(row.name)) {
        const led = walk.page.choices.some((c) => (c.kind === 'ordinary' || c.kind === 'regress') && c.target === row.name);
        if (!led) return `no choice on ${here} leads to ${text}`;
      }
      walk.page = row;
      if (row.key !== undefined && !walk.keys.has(row.key)) walk.keyDue = row.key;
      return undefined;
    }
    case 'key':
      if (walk.keyDue !== token.n) {
        return walk.keys.has(token.n) ? `key ${token.n} is already held` : `${here} does not give key ${token.n}`;
      }
      walk.keys.add(token.n);
      walk.keyDue = undefined;
      return undefined;
    case 'lock': {
      const choice = walk.page.choices.find((c) => c.kind === 'lock' && c.lock === token.n);
      if (!choice) return `${here} has no lock ${token.n}`;
      if (!walk.keys.has(token.n)) return `lock ${token.n} comes before key ${token.n} has been found`;
      walk.lockTarget = choice.target;
      return undefined;
    }
    case 'ending': {
      const ends = walk.page.choices.find((c) => c.kind === 'ending');
      if (!ends || walk.page.ending === undefined) return `${here} is not an ending`;
      if (walk.page.ending !== token.n) return `${here} is End #${walk.page.ending}, not End #${token.n}`;
      walk.page = rows.get(ends.target) ?? prologue;
      return undefined;
    }
  }
}

/** Faults of the whole guide: one route per ending of the table, in ending order. */
export function checkRoutes(table: readonly TableRow[], routes: readonly (readonly string[])[]): string[] {
  const endings = table.filter((row) => row.ending !== undefined).length;
  const faults: string[] = [];
  if (routes.length !== endings) faults.push(`${routes.length} routes for ${endings} endings`);
  routes.forEach((route, i) => {
    const fault = checkRoute(table, route, i + 1);
    if (fault) faults.push(`End #${i + 1}: ${fault}`);
  });
  return faults;
}

export interface EndingsGuide {
  intro: string;
  routes: string[][];
}

/** The endings guide as loaded from its YAML file, or an error naming what is wrong with its shape. */
export function readEndingsGuide(data: unknown): EndingsGuide {
  const guide = data as Partial<Record<'intro' | 'routes', unknown>> | null;
  if (typeof guide?.intro !== 'string' || !guide.intro.trim()) throw new Error('the endings guide needs an "intro" paragraph');
  if (!Array.isArray(guide.routes)) throw new Error('the endings guide needs a list of "routes"');
  const routes = guide.routes.map((route: unknown, i) => {
    if (!Array.isArray(route) || route.length === 0 || !route.every((t) => typeof t === 'string')) {
      throw new Error(`route ${i + 1} must be a list of tokens written as text`);
    }
    return route as string[];
  });
  return { intro: guide.intro, routes };
}
