// The eight rules of the main book's shape, checked on the compiled book, and the
// figures that show how the book is built.
import type { CompiledBook, PageForm, StoryPage } from '../../src/story/model.ts';
import { expectedBannerKinds, expectedRecorder, formOf, hasListRow } from '../content/pageRules.ts';
import { formatRecorder } from '../content/recorder.ts';
import { depthsOf, incomingOf, type Link, linksOf } from './links.ts';
import {
  BACKWARD_CHOICES,
  BAD_GROUPS,
  CHOICE_COUNTS,
  conditionalOf,
  DEATH_GROUPS,
  DEEP_ENDINGS,
  FORM_COUNTS,
  HIDDEN_CHOICE,
  HIDDEN_CHOICE_PAGES,
  isMinigamePage,
  isOpenedByAnswers,
  isTreePage,
  MAX_SHALLOW_DEPTH,
  MIN_DEEP_DEPTH,
  MINIGAME_DOOR,
  MINIGAME_ENTRY,
  MINIGAME_RESULT,
  MINIGAME_RESULT_HEADING,
  MINIGAME_ROUTES,
  numberOf,
  PAGE_NAMES,
  PATH_LAST_PAGE,
  PATH_STAGE_OF,
  pagesOf,
  REFUSAL_PAGE,
  ROOT_PAGE,
  SAME_KIND_PAGES,
  SHALLOW_ENDINGS,
  SIX_CHOICE_PAGES,
} from './rules.ts';

const SHALLOW_PAGES = pagesOf(SHALLOW_ENDINGS);
const DEEP_PAGES = pagesOf(DEEP_ENDINGS);
const OPEN_FORMS: ReadonlySet<PageForm> = new Set(['choice', 'path']);
/**
 * `good` and `minigame` are left out because such pages may carry choices, the hidden one or the
 * answers; fixedLinkFaults checks those separately.
 */
const NO_CHOICE_FORMS: ReadonlySet<PageForm> = new Set(['death', 'unnumbered-death', 'bad', 'dual', 'closing']);
/** Fault lines shown per broken rule; the count says how many there are in all. */
const SHOWN_FAULTS = 12;

/**
 * A good page counts as an ending although it can hold the hidden choice. Of the mini-game's pages
 * only the result counts; the question pages do not.
 */
const isEndingPage = (page: StoryPage) => (!OPEN_FORMS.has(page.form) && page.form !== 'minigame') || page.name === MINIGAME_RESULT;
/**
 * A dual page passes both this test and holdsBad, so a page offering one death and one dual ending
 * counts as offering only deaths. A target missing from the book passes neither.
 */
const holdsDeath = (page: StoryPage | undefined) =>
  page !== undefined && (page.form === 'death' || page.form === 'unnumbered-death' || page.form === 'dual');
const holdsBad = (page: StoryPage | undefined) => page !== undefined && (page.form === 'bad' || page.form === 'dual');
/**
 * Order is ignored but repeats are not: a, a, b differs from a, b, b. The arrays are copied first
 * because sort works in place and the inputs include the shared rule tables.
 */
const sameSet = (a: readonly string[], b: readonly string[]) => a.length === b.length && [...a].sort().join() === [...b].sort().join();
const list = (names: readonly string[]) => names.join(', ') || 'none';

/** What every rule reads, worked out once. */
interface Reading {
  book: CompiledBook;
  /**
   * In the order of PAGE_NAMES, with absent pages skipped and unknown ones left out. A rule that
   * must notice either has to look at `book` itself.
   */
  pages: StoryPage[];
  links: Link[];
  /**
   * The links whose origin is a page file, without those that code makes. The tree and heading
   * rules use these; depths and page order use all links.
   */
  fileLinks: Link[];
  depth: Map<string, number>;
}

function read(book: CompiledBook): Reading {
  const links = linksOf(book);
  return {
    book,
    pages: PAGE_NAMES.flatMap((name) => book.pages[name] ?? []),
    links,
    fileLinks: links.filter((l) => l.origin === 'file'),
    depth: depthsOf(links),
  };
}

/** The choices an open-choice page shows whatever the player's progress. */
const ordinaryChoices = (page: StoryPage) => {
  const stage = PATH_STAGE_OF.get(page.name);
  const conditional = stage && conditionalOf(stage);
  // Label and target must both match for a choice to be dropped. A conditional choice with a wrong
  // label therefore stays in and is counted, so its page shows four choices instead of three.
  return page.choices.filter((c) => !(conditional && c.label === conditional.label && c.target === conditional.target));
};

function pageForms({ book, pages }: Reading): string[] {
  const faults: string[] = [];
  const missing = PAGE_NAMES.filter((name) => !book.pages[name]);
  if (missing.length) faults.push(`pages missing: ${list(missing)}`);
  const unknown = Object.keys(book.pages).filter((name) => !PAGE_NAMES.includes(name));
  if (unknown.length) faults.push(`pages that are no page of the book: ${list(unknown)}`);
  const counts = new Map<PageForm, number>();
  for (const page of pages) {
    counts.set(page.form, (counts.get(page.form) ?? 0) + 1);
    const recorder = expectedRecorder(page.name);
    // The form is worked out from the expected recorder, not from the one the page holds, so a
    // wrong recorder is reported once and does not also produce a false complaint about the form.
    const form = formOf(page.name, recorder);
    if (page.form !== form) faults.push(`${page.name} is a ${page.form} page; the catalogue makes it ${form}`);
    if (formatRecorder(page.recorder) !== formatRecorder(recorder)) {
      faults.push(`${page.name} records "${formatRecorder(page.recorder)}", not "${formatRecorder(recorder)}"`);
    }
    const banners = page.banners.map((b) => b.kind).join(', ');
    const expected = expectedBannerKinds(page.name).join(', ');
    if (banners !== expected) faults.push(`${page.name} shows banners ${banners || 'none'}, not ${expected || 'none'}`);
  }
  // Runs over the expected forms rather than those found, so a form with no page left is reported
  // as 0.
  for (const [form, expected] of Object.entries(FORM_COUNTS) as [PageForm, number][]) {
    const found = counts.get(form) ?? 0;
    if (found !== expected) faults.push(`${found} ${form} pages, not ${expected}`);
  }
  return faults;
}

function choiceCounts({ pages }: Reading): string[] {
  const faults: string[] = [];
  const perCount = new Map<number, number>();
  for (const page of pages.filter((p) => OPEN_FORMS.has(p.form))) {
    const shown = ordinaryChoices(page);
    const n = shown.length;
    perCount.set(n, (perCount.get(n) ?? 0) + 1);
    // A count outside the table, such as 5, is a fault on any page. For the rest, having six
    // choices and being listed as a six-choice page must go together, so both a stray six and a
    // listed page with fewer are caught.
    if (!(n in CHOICE_COUNTS)) faults.push(`${page.name} offers ${n} choices`);
    else if ((n === 6) !== SIX_CHOICE_PAGES.includes(page.name)) {
      faults.push(n === 6 ? `${page.name} offers 6 choices` : `${page.name} offers ${n} choices, not 6`);
    }
    const stage = PATH_STAGE_OF.get(page.name);
    const targets = shown.map((c) => c.target);
    // Both sisters of a stage are held to the same three targets, in any order; the conditional
    // choice has already been taken out of `shown`.
    if (stage && !sameSet(targets, stage.ordinary)) {
      faults.push(`${page.name} offers ${list(targets)}, not its stage's ${list(stage.ordinary)}`);
    }
  }
  // The totals notice what the page checks permit. If an ordinary three-choice page loses one
  // choice, its own count is still allowed, but the totals become 102 and 136 instead of 101 and
  // 137.
  for (const [count, expected] of Object.entries(CHOICE_COUNTS)) {
    const found = perCount.get(Number(count)) ?? 0;
    if (found !== expected) faults.push(`${found} open-choice pages offer ${count} choices, not ${expected}`);
  }
  return faults;
}

/** Outside the path and the mini-game, every page but `dream1` is offered by exactly one open page. */
function treeFaults({ book, fileLinks }: Reading): string[] {
  const faults: string[] = [];
  // Going by the offering page's form leaves out links from the path, the mini-game and the good
  // pages, but keeps the door's link to the mini-game's first page, which belongs to the tree.
  const treeLinks = fileLinks.filter((l) => book.pages[l.from]?.form === 'choice');
  for (const link of treeLinks) {
    if (!isTreePage(link.to)) faults.push(`${link.from} offers ${link.to}, which only the path or the mini-game reach`);
  }
  const incoming = incomingOf(treeLinks);
  for (const name of PAGE_NAMES.filter(isTreePage)) {
    const from = (incoming.get(name) ?? []).map((l) => l.from);
    // The root and the refusal page are entered from home, so no page of the book may offer them.
    const expected = name === ROOT_PAGE || name === REFUSAL_PAGE ? 0 : 1;
    if (from.length !== expected) {
      faults.push(`${name} is offered by ${from.length} pages (${list(from)}), not ${expected}`);
    }
  }
  // One parent each does not prove a tree: two pages that offer each other would pass the count
  // above and still be cut off. This walk from the root finds them. The queue grows while it is
  // read, and the `reached` test keeps a loop from running forever.
  const reached = new Set([ROOT_PAGE]);
  const queue = [ROOT_PAGE];
  for (let i = 0; i < queue.length; i++) {
    for (const link of treeLinks.filter((l) => l.from === queue[i])) {
      if (!reached.has(link.to)) reached.add(link.to), queue.push(link.to);
    }
  }
  const cut = PAGE_NAMES.filter((n) => isTreePage(n) && n !== REFUSAL_PAGE && !reached.has(n));
  if (cut.length) faults.push(`no road from ${ROOT_PAGE} leads to ${list(cut)}`);
  return faults;
}

const isTheHiddenChoice = (c: { label: string; target: string; hidden?: boolean }) =>
  c.hidden === true && c.label === HIDDEN_CHOICE.label && c.target === HIDDEN_CHOICE.target;

/** The links that are fixed: the mini-game's door and answers, the hidden choices, the path's extra choices. */
function fixedLinkFaults({ pages, fileLinks }: Reading): string[] {
  const faults: string[] = [];
  if (!fileLinks.some((l) => l.from === MINIGAME_DOOR && l.to === MINIGAME_ENTRY)) {
    faults.push(`${MINIGAME_DOOR} does not offer ${MINIGAME_ENTRY}`);
  }
  for (const page of pages) {
    if (HIDDEN_CHOICE_PAGES.includes(page.name)) {
      // The length test is needed because `every` is true for an empty list, so a page that lost
      // its hidden choice would otherwise pass.
      if (page.choices.length !== 1 || !page.choices.every(isTheHiddenChoice)) {
        faults.push(`${page.name} must offer only the hidden "${HIDDEN_CHOICE.label}" to ${HIDDEN_CHOICE.target}`);
      }
    } else if (page.choices.some((c) => c.hidden)) faults.push(`${page.name} has a hidden choice`);
    if ((NO_CHOICE_FORMS.has(page.form) || page.name === PATH_LAST_PAGE) && page.choices.length) {
      faults.push(`${page.name} is an ending and offers choices`);
    }
    const routes = MINIGAME_ROUTES[page.name];
    const targets = page.choices.map((c) => c.target);
    // A mini-game page with no choices of its own passes, and one that has them must match the
    // routes in answer order. The result page has no routes, so any choice on it is a fault.
    if (isMinigamePage(page.name) && targets.length && targets.join() !== (routes ?? []).join()) {
      faults.push(`${page.name}'s answers lead to ${list(targets)}, not ${list(routes ?? [])}`);
    }
    const stage = PATH_STAGE_OF.get(page.name);
    if (stage) {
      const { label, target } = conditionalOf(stage);
      // Whatever is not one of the stage's three must be the conditional choice, label and target
      // alike. A page without any extra choice passes here; missing ordinary choices are left to
      // the choice counts.
      const extra = page.choices.filter((c) => !stage.ordinary.includes(c.target));
      if (extra.some((c) => c.label !== label || c.target !== target)) {
        faults.push(`${page.name}'s conditional choice must be "${label}" to ${target}`);
      }
    }
  }
  return faults;
}

const treeAndLinks = (r: Reading) => [...treeFaults(r), ...fixedLinkFaults(r)];

function groups({ book, pages }: Reading): string[] {
  const faults: string[] = [];
  const sameKind = new Map(SAME_KIND_PAGES.map((g) => [g.page, g]));
  for (const page of pages.filter((p) => OPEN_FORMS.has(p.form))) {
    const targets = ordinaryChoices(page).map((c) => c.target);
    const group = sameKind.get(page.name);
    if (group) {
      if (!sameSet(targets, group.offers)) {
        faults.push(`${page.name} offers ${list(targets)}, not ${list(group.offers)}`);
      }
      // Listed pages are meant to offer one kind, so they skip the test below, which looks for
      // unlisted pages that do the same.
      continue;
    }
    const kids = targets.map((t) => book.pages[t]);
    if (kids.length && kids.every(holdsDeath)) faults.push(`${page.name} offers only death endings (${list(targets)})`);
    if (kids.length && kids.every(holdsBad)) faults.push(`${page.name} offers only bad endings (${list(targets)})`);
  }
  // The loop above visits only open pages present in the book, so a listed page that is missing or
  // has another form would go unnoticed without this one.
  for (const g of SAME_KIND_PAGES) {
    const form = book.pages[g.page]?.form;
    if (!form || !OPEN_FORMS.has(form)) faults.push(`${g.page} is no open-choice page`);
  }
  return faults;
}

function headings({ pages, fileLinks }: Reading): string[] {
  const faults: string[] = [];
  const incoming = incomingOf(fileLinks);
  for (const page of pages) {
    // Pages opened by the mini-game's answers are treated as having no incoming choice, so their
    // headings need not repeat an answer's label.
    const leads = isOpenedByAnswers(page.name) ? [] : (incoming.get(page.name) ?? []);
    const [only] = leads;
    // The heading must equal the label only when a single choice leads here. With none, as for the
    // root, or with several, there is no one label to copy, and any heading that is not blank will
    // do.
    if (only && leads.length === 1) {
      if (page.heading !== only.label) {
        faults.push(`${page.name} is headed "${page.heading}", but ${only.from}'s choice reads "${only.label}"`);
      }
    } else if (!page.heading.trim()) faults.push(`${page.name} needs a heading of its own`);
  }
  const result = pages.find((p) => p.name === MINIGAME_RESULT);
  if (result && result.heading !== MINIGAME_RESULT_HEADING) {
    faults.push(`${MINIGAME_RESULT} is headed "${result.heading}", not "${MINIGAME_RESULT_HEADING}"`);
  }
  return faults;
}

function depths({ pages, depth }: Reading): string[] {
  const faults: string[] = [];
  const unreached = pages.filter((p) => !depth.has(p.name)).map((p) => p.name);
  if (unreached.length) faults.push(`no choice leads to ${list(unreached)}`);
  for (const page of pages.filter(isEndingPage)) {
    const d = depth.get(page.name);
    // An ending without a depth has already been reported as unreached, so it gets no second fault
    // here.
    if (d === undefined) continue;
    // Each list is checked both ways, so it must name exactly the endings in its range. Depth 3
    // belongs to the shallow list and 12 to the deep one; an ending at depth 4 to 11 must be in
    // neither.
    const shallow = SHALLOW_PAGES.has(page.name);
    const deep = DEEP_PAGES.has(page.name);
    if (shallow && d > MAX_SHALLOW_DEPTH) faults.push(`shallow ending ${page.name} lies at depth ${d}`);
    if (!shallow && d <= MAX_SHALLOW_DEPTH) faults.push(`${page.name} lies at depth ${d} but is no shallow ending`);
    if (deep && d < MIN_DEEP_DEPTH) faults.push(`deep ending ${page.name} lies at depth ${d}`);
    if (!deep && d >= MIN_DEEP_DEPTH) faults.push(`${page.name} lies at depth ${d} but is no deep ending`);
  }
  return faults;
}

const QUOTES_AND_APOSTROPHES = /['"\u2018\u2019\u201c\u201d\u02bc\u201e\u00ab\u00bb]/;
/**
 * Three full stops, not the single ellipsis character; a label ending in that character counts as
 * uncut.
 */
const CUT = '...';
const MAX_CUT_WORDS = 6;
/**
 * A heading of seven words or more must be cut, and a cut label keeps one to six words. Shorter
 * headings may be cut or left whole.
 */
const ALWAYS_CUT_FROM = 7;
/**
 * Only pieces with a letter or digit count, so a dash standing alone is no word: "Wait - then run"
 * has three.
 */
const wordCount = (text: string) => text.split(/\s+/).filter((w) => /[\p{L}\p{N}]/u.test(w)).length;

function listLabels({ book, pages }: Reading): string[] {
  const faults: string[] = [];
  const rows = new Set(pages.filter((p) => hasListRow(p.name)).map((p) => p.name));
  for (const name of rows) {
    // The cast holds because `rows` is built from pages found in the book.
    const page = book.pages[name] as StoryPage;
    const label = book.listLabels[name];
    if (label === undefined || !label.trim()) {
      faults.push(`${name} has no list label`);
      continue;
    }
    if (name === MINIGAME_RESULT) {
      if (label !== page.heading) faults.push(`${name}'s list label must be its whole heading`);
      // The result's label must equal its heading, so the limits on quotation marks and length
      // below are not applied to it.
      continue;
    }
    if (QUOTES_AND_APOSTROPHES.test(label)) {
      faults.push(`${name}'s list label "${label}" holds a quotation mark or an apostrophe`);
    }
    const cut = label.endsWith(CUT);
    const kept = cut ? label.slice(0, -CUT.length) : label;
    const words = wordCount(kept);
    // The kept text must end in a letter or digit, so a comma or a space before the dots is a
    // fault, and so is a label of dots alone.
    if (cut && (words === 0 || words > MAX_CUT_WORDS || !/[\p{L}\p{N}]$/u.test(kept))) {
      faults.push(`${name}'s list label "${label}" is not the first words of its heading and "${CUT}"`);
    }
    if (!cut && wordCount(page.heading) >= ALWAYS_CUT_FROM) {
      faults.push(`${name}'s list label "${label}" is not shortened`);
    }
  }
  const extra = Object.keys(book.listLabels).filter((name) => !rows.has(name));
  if (extra.length) faults.push(`list labels for pages that hold no listed ending: ${list(extra)}`);
  return faults;
}

function pageOrder({ links }: Reading): string[] {
  // The exception holds for the exact pair of pages, so another backward link from the same door
  // is still a fault.
  const allowed = (l: Link) => BACKWARD_CHOICES.some((b) => b.from === l.from && b.to === l.to);
  // `nope` counts as 0 and so comes before every numbered page. Links made in code are held to the
  // same order as those in the files.
  return links.filter((l) => numberOf(l.to) < numberOf(l.from) && !allowed(l)).map((l) => `${l.from} comes after ${l.to}, which it offers`);
}

/**
 * The numbers appear in the messages, and the tests find a message by its number, so renumbering a
 * rule means changing them too. Messages come out in this order.
 */
const SHAPE_RULES: readonly { rule: number; title: string; faults: (r: Reading) => string[] }[] = [
  { rule: 1, title: 'page forms', faults: pageForms },
  { rule: 2, title: 'choice counts', faults: choiceCounts },
  { rule: 3, title: 'a tree, and the fixed links', faults: treeAndLinks },
  { rule: 4, title: 'same-kind groups', faults: groups },
  { rule: 5, title: 'headings', faults: headings },
  { rule: 6, title: 'depths', faults: depths },
  { rule: 7, title: 'list labels', faults: listLabels },
  { rule: 8, title: 'parents before children', faults: pageOrder },
];

/** One message per broken rule of the book's shape; none when the shape holds. */
export function checkShape(book: CompiledBook): string[] {
  // The rules share one reading and must not change it, since a later rule would then see the
  // altered book.
  const reading = read(book);
  return SHAPE_RULES.flatMap(({ rule, title, faults }) => {
    const found = faults(reading);
    if (!found.length) return [];
    // The heading of the message keeps the full count: with 15 faults it says 15, shows the first
    // 12 and ends with "and 3 more".
    const more = found.length > SHOWN_FAULTS ? `; and ${found.length - SHOWN_FAULTS} more` : '';
    return [`rule ${rule} (${title}), ${found.length} fault(s): ${found.slice(0, SHOWN_FAULTS).join('; ')}${more}`];
  });
}

export interface PageDepth {
  page: string;
  /**
   * Null when no chain of choices reaches the page.
   */
  depth: number | null;
}

export interface Figures {
  pagesPerForm: Record<string, number>;
  /** Open-choice pages by how many choices they show whatever the progress. */
  choicesPerCount: Record<string, number>;
  /** Pages by how many choices lead to them (the path's conditional ones and the mini-game's included). */
  incomingPerPage: Record<string, number>;
  /** The group pages and the pages they actually offer. */
  groups: { page: string; kind: 'death' | 'bad'; group: number; offers: string[] }[];
  shallowDepths: PageDepth[];
  deepDepths: PageDepth[];
  deepest: { depth: number; pages: string[] };
}

const tally = (keys: readonly (string | number)[]) => {
  const out: Record<string, number> = {};
  for (const k of keys) out[k] = (out[k] ?? 0) + 1;
  return out;
};

/**
 * Describes the book as it is, without judging it, so it also gives figures for a book that breaks
 * the rules.
 */
export function figures(book: CompiledBook): Figures {
  const { pages, links, depth } = read(book);
  const incoming = incomingOf(links);
  const depthOf = (page: string): PageDepth => ({ page, depth: depth.get(page) ?? null });
  const endingDepths = pages.filter(isEndingPage).flatMap((p) => (depth.has(p.name) ? [depthOf(p.name)] : []));
  // The leading 0 gives a depth of 0 when no ending is reached; Math.max of nothing would be minus
  // infinity.
  const deepest = Math.max(0, ...endingDepths.map((d) => d.depth ?? 0));
  // Numbers restart at 1 for each kind, since each list is mapped separately. The offers come from
  // the book rather than from the rule tables, so a wrong group shows what it really offers.
  const numbered = (kind: 'death' | 'bad') => (g: { page: string }, i: number) => ({
    page: g.page,
    kind,
    group: i + 1,
    offers: (book.pages[g.page]?.choices ?? []).map((c) => c.target),
  });
  return {
    pagesPerForm: Object.fromEntries(Object.keys(FORM_COUNTS).map((form) => [form, pages.filter((p) => p.form === form).length])),
    choicesPerCount: tally(pages.filter((p) => OPEN_FORMS.has(p.form)).map((p) => ordinaryChoices(p).length)),
    incomingPerPage: tally(pages.map((p) => incoming.get(p.name)?.length ?? 0)),
    groups: [...DEATH_GROUPS.map(numbered('death')), ...BAD_GROUPS.map(numbered('bad'))],
    shallowDepths: [...SHALLOW_PAGES].sort((a, b) => numberOf(a) - numberOf(b)).map(depthOf),
    deepDepths: [...DEEP_PAGES].sort((a, b) => numberOf(a) - numberOf(b)).map(depthOf),
    deepest: { depth: deepest, pages: endingDepths.filter((d) => d.depth === deepest).map((d) => d.page) },
  };
}
