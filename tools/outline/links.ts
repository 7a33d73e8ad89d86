// Every way a choice leads from one page of the main book to another: the choices
// the page files list, and those that code adds (the path's conditional choices,
// the mini-game's answers and its best result's hidden choice).
import type { CompiledBook } from '../../src/story/model.ts';
import { conditionalOf, HIDDEN_CHOICE, MINIGAME_RESULT, MINIGAME_ROUTES, PATH_STAGE_OF, REFUSAL_PAGE, ROOT_PAGE } from './rules.ts';

export type LinkOrigin = 'file' | 'conditional' | 'answer' | 'result';

export interface Link {
  from: string;
  to: string;
  label: string;
  hidden: boolean;
  origin: LinkOrigin;
}

/** The links of one page, in the order the page shows them. */
export function linksFrom(book: CompiledBook, name: string): Link[] {
  const page = book.pages[name];
  if (!page) return [];
  const links: Link[] = page.choices.map((c) => ({
    from: name,
    to: c.target,
    label: c.label,
    hidden: c.hidden === true,
    origin: 'file',
  }));
  const has = (to: string, label?: string) => links.some((l) => l.to === to && (label === undefined || l.label === label));
  const routes = MINIGAME_ROUTES[name];
  if (routes && !routes.every((to) => has(to))) {
    routes.forEach((to, i) => {
      links.push({ from: name, to, label: `answer ${i + 1}`, hidden: false, origin: 'answer' });
    });
  }
  if (name === MINIGAME_RESULT && !has(HIDDEN_CHOICE.target)) {
    links.push({ from: name, to: HIDDEN_CHOICE.target, label: HIDDEN_CHOICE.label, hidden: true, origin: 'result' });
  }
  const stage = PATH_STAGE_OF.get(name);
  const conditional = stage && conditionalOf(stage);
  if (conditional && !has(conditional.target, conditional.label)) {
    links.push({ from: name, to: conditional.target, label: conditional.label, hidden: false, origin: 'conditional' });
  }
  return links;
}

export function linksOf(book: CompiledBook): Link[] {
  return Object.keys(book.pages).flatMap((name) => linksFrom(book, name));
}

/** Links into each page. */
export function incomingOf(links: readonly Link[]): Map<string, Link[]> {
  const incoming = new Map<string, Link[]>();
  for (const link of links) incoming.set(link.to, [...(incoming.get(link.to) ?? []), link]);
  return incoming;
}

/**
 * Each page's depth in choices from the home page, by its shallowest road: the
 * home page's "Yes" and "No" are the first choice, so `dream1` and `nope` are at 1.
 */
export function depthsOf(links: readonly Link[]): Map<string, number> {
  const out = new Map<string, string[]>();
  for (const link of links) out.set(link.from, [...(out.get(link.from) ?? []), link.to]);
  const depth = new Map([
    [ROOT_PAGE, 1],
    [REFUSAL_PAGE, 1],
  ]);
  const queue = [ROOT_PAGE, REFUSAL_PAGE];
  for (let i = 0; i < queue.length; i++) {
    const from = queue[i] as string;
    const next = (depth.get(from) ?? 0) + 1;
    for (const to of out.get(from) ?? []) {
      if (depth.has(to)) continue;
      depth.set(to, next);
      queue.push(to);
    }
  }
  return depth;
}
