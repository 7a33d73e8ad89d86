/*
 * Tests how found endings light the dream map, what view is drawn from that lighting, and what the
 * cards of its pages tell. It runs on the real book: one hook compiles the pages and lays out the
 * map, and the tests then only read the shared `book` and `map`. Each case puts flags in a store,
 * evaluates it and hands the evaluation's `value` to `lightMap` or `dreamMapView`. Expected roads
 * are worked out from the book's choices, apart from the map code, but page names and totals are
 * written out, so a change to the book's content can require changes here.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { compileBook } from '../../tools/content/book.ts';
import { dreamMapLayout, minigameAnswers } from '../../tools/map/dreamMapLayout.ts';
import { evaluate } from '../progress/evaluate.ts';
import type { CompiledBook } from '../story/model.ts';
import type { DreamMapView } from '../view/view.ts';
import { type DreamMapLayout, dreamMapView, lightMap } from './dreamMap.ts';
import { openScreen } from './index.ts';
import { fullStore, layout as sectionKinds, storeOf } from './testStores.ts';

/**
 * Both are filled only when the hook runs, after the describe bodies have been collected, so
 * tables for `it.each` must use plain page names and may not read them.
 */
let book: CompiledBook;
let map: DreamMapLayout;
beforeAll(async () => {
  // Paths are resolved from this module's own address, so the tests do not depend on the directory
  // they are started from.
  book = compileBook(fileURLToPath(new URL('../../content/book/pages', import.meta.url)));
  map = await dreamMapLayout(book, minigameAnswers(fileURLToPath(new URL('../../content/book/minigame.yaml', import.meta.url))));
}, 60_000);

/** The pages offering a page, read from the book's own choices. */
const offeredBy = (page: string) => Object.values(book.pages).filter((p) => p.choices.some((c) => c.target === page));

/** The road from `dream1` to a page of the tree, from the book's choices alone (each tree page is offered once). */
function roadTo(page: string): string[] {
  // Walks backwards from the page, putting each offering page in front. The result starts with
  // `dream1` and leaves out the page itself; for `dream1` it is empty.
  const road: string[] = [];
  for (let at = page; at !== 'dream1'; ) {
    const [from] = offeredBy(at);
    // Without this, a page outside the tree, which no choice leads to, would fail with a less
    // telling error.
    if (!from) throw new Error(`nothing offers ${at}`);
    road.unshift(from.name);
    at = from.name;
  }
  return road;
}

/**
 * Takes flags by their short names, so `{ de1: 1 }` is stored as `de1_counter`. A '0' is stored
 * too, which lets a case tell a present but unearned flag from an absent one. Page names come back
 * sorted, so comparisons do not depend on the order of the map's nodes.
 */
function lit(values: Record<string, number | string>) {
  const store = storeOf({});
  for (const [name, value] of Object.entries(values)) store.set(`${name}_counter`, Number(value));
  const lighting = lightMap(map, evaluate(store).value);
  // `light` runs parallel to `map.nodes`: the state at index i belongs to the node at index i.
  const pages = (state: string) => map.nodes.filter((_, i) => lighting.light[i] === state).map((n) => n.page);
  return { lighting, lit: pages('lit').sort(), walked: pages('walked').sort() };
}

describe('the lighting of the map', () => {
  // Each row gives the stored flags, the pages lit as endings, and which of the two closed
  // stretches, the mini-game and the hidden path, must be open.
  it.each<[string, Record<string, number | string>, string[], { minigame: boolean; path: boolean }]>([
    ['an empty store', {}, [], { minigame: false, path: false }],
    ['death ending 1', { de1: 1 }, ['dream11'], { minigame: false, path: false }],
    // Only its flag: an ending opened from the page list lights its road, since the tree fixes it.
    ['death ending 245 and no visit on its road', { de245: 1 }, ['dream697'], { minigame: false, path: false }],
    ['bad ending 1, beside the tree', { be1: 1 }, ['nope'], { minigame: false, path: false }],
    ['the mini-game result as a bad ending', { be147: 1 }, ['dream560'], { minigame: true, path: false }],
    ['the true ending stored as "0"', { te1: '0' }, [], { minigame: false, path: false }],
    ['the true ending', { te1: 1 }, ['dream689'], { minigame: false, path: true }],
    ['a death on the hidden path', { de215: 1 }, ['dream633'], { minigame: false, path: true }],
  ])('with %s lights %j', (_case, values, endings, open) => {
    const result = lit(values);
    expect(result.lit).toEqual(endings);
    expect(result.lighting.open).toEqual(open);
    // With no ending found not even `dream1` counts as walked.
    if (endings.length === 0) expect(result.walked).toEqual([]);
  });

  it('lights exactly the road of one ending of the tree as walked', () => {
    for (const [flag, page] of [
      ['de1', 'dream11'],
      ['de245', 'dream697'],
      ['be2', 'dream25'],
    ] as const) {
      // The ending is 'lit', not 'walked', which fits `roadTo` leaving out its last page.
      expect(lit({ [flag]: 1 }).walked).toEqual(roadTo(page).sort());
    }
    // This ending's page, `nope`, lies beside the tree, so it has no road to light.
    expect(lit({ be1: 1 }).walked).toEqual([]);
  });

  it('lights the road into the hidden path through a good ending found, else through the first door', () => {
    // The doors into the path that the road passes, as walked or as found.
    const through = (values: Record<string, number>) => {
      const { walked, lit: found } = lit(values);
      // A door can itself be an ending found, hence the look at both lists. The filter keeps the
      // order written here, whatever order the lighting uses.
      return ['dream239', 'dream560', 'dream573', 'dream625'].filter((door) => walked.includes(door) || found.includes(door));
    };
    expect(through({ te1: 1 })).toEqual(['dream239']);
    expect(through({ de215: 1 })).toEqual(['dream239']);
    // The same true ending as above, but the third good ending moves the road from `dream239` to
    // `dream573`; only one door may show.
    expect(through({ te1: 1, ge3: 1 })).toEqual(['dream573']);
    const { walked } = lit({ te1: 1, ge3: 1 });
    for (const page of ['dream1', ...roadTo('dream573'), 'dream632']) expect(walked).toContain(page);
  });

  it('lights the mini-game result in the colour of each ending found there, and the true ending in its own', () => {
    // `kinds` is keyed by node index, not by page name. Two flags of different kinds end on this
    // one page, so its node carries both.
    expect(lit({ de183: 1, ge2: 1 }).lighting.kinds.get(map.nodes.findIndex((n) => n.page === 'dream560'))).toEqual(['death', 'good']);
    // The good ending stored as 0 is not found and must add no 'good' to the kinds.
    const last = lit({ te1: 1, ge5: 0 });
    expect(last.lighting.kinds.get(map.nodes.findIndex((n) => n.page === 'dream689'))).toEqual(['true']);
  });
});

describe('the map view', () => {
  const viewOf = (values: Record<string, number>): DreamMapView => dreamMapView(map, evaluate(storeOf(values)).value);

  it('gives the count found of every kind in the legend', () => {
    expect(viewOf({}).legend).toEqual({
      total: 'Endings found: 0 of 443',
      kinds: [
        { kind: 'death', text: 'Death: 0 of 245' },
        { kind: 'bad', text: 'Bad: 0 of 192' },
        { kind: 'good', text: 'Good: 0 of 5' },
        { kind: 'true', text: 'True: 0 of 1' },
      ],
    });
    // One flag of each kind and a second death make 5; the total of 443 is 245 + 192 + 5 + 1.
    expect(viewOf({ de1: 1, de2: 1, be5: 1, ge1: 1, te1: 1 }).legend.total).toBe('Endings found: 5 of 443');
  });

  it('draws closed stretches as one box each and no heading of a page not walked', () => {
    const empty = viewOf({});
    expect(empty.closed).toHaveLength(2);
    expect(empty.endings).toEqual([]);
    expect(empty.walked).toEqual([]);
    // -1 stands for no starting ending, as `endings` is empty.
    expect(empty.start).toBe(-1);
    expect(empty.faint.length).toBe(map.nodes.filter((n) => !n.stretch).length);
    // Searching the whole view as text catches the heading in whatever field it might turn up.
    expect(JSON.stringify(empty)).not.toContain(book.pages.dream11!.heading);
  });

  it('opens a lit ending as a link to its page and starts on the deepest ending found', () => {
    const view = viewOf({ de1: 1, de245: 1 });
    expect(view.endings.map((e) => e.action)).toEqual([
      { kind: 'open', page: 'dream11' },
      { kind: 'open', page: 'dream697' },
    ]);
    // `start` is an index into `endings`, and the view is centred on that same ending's
    // coordinates.
    expect(view.endings[view.start]!.action).toEqual({ kind: 'open', page: 'dream697' });
    expect(view.centre).toEqual([view.endings[view.start]!.x, view.endings[view.start]!.y]);
    expect(view.endings[0]!.label).toBe(`${book.pages.dream11!.heading} (death ending)`);
  });

  it('follows the diagram screen’s own items, with every ending found', () => {
    // The map is the fourth argument, so the third is passed as undefined.
    const view = openScreen('diagram', fullStore(), undefined, map);
    expect(sectionKinds(view)).toEqual(['heading', 'picture', 'para', 'choices', 'heading', 'dreamMap', 'nav']);
    const section = view.sections.find((s) => s.t === 'dreamMap');
    // The test of `t` narrows the type, and also makes the assertion fail if the section is
    // missing, since the result is then not the text.
    expect(section?.t === 'dreamMap' && section.map.legend.total).toBe('Endings found: 443 of 443');
    expect(section?.t === 'dreamMap' && section.map.closed).toEqual([]);
    // Without a layout the screen keeps its own items and simply lacks the map and its heading.
    expect(sectionKinds(openScreen('diagram', fullStore()))).toEqual(['heading', 'picture', 'para', 'choices', 'nav']);
  });
});

describe('the cards of the map', () => {
  const viewOf = (values: Record<string, number>): DreamMapView => dreamMapView(map, evaluate(storeOf(values)).value);
  // Finds a node by its page's heading, walked pages first; a page that is neither walked nor a
  // found ending gives undefined.
  const cardOf = (view: DreamMapView, page: string) =>
    [...view.walked, ...view.endings].find((n) => n.heading === book.pages[page]!.heading)?.card;

  it('marks each choice of a walked page walked or not yet walked, and opens the ending found among them', () => {
    const road = roadTo('dream11');
    // The page just before the ending, whose choices include `dream11`.
    const last = road.at(-1)!;
    const card = cardOf(viewOf({ de1: 1 }), last)!;
    expect(card.heading).toBe(book.pages[last]!.heading);
    expect(card.kind).toBeUndefined();
    const choices = book.pages[last]!.choices;
    expect(card.choices.map((c) => [c.label, c.state])).toEqual(
      choices.map((c) => [c.label, c.target === 'dream11' ? 'walked' : 'not yet walked']),
    );
    expect(card.choices.filter((c) => c.action).map((c) => c.action)).toEqual([{ kind: 'open', page: 'dream11' }]);
    // Along a long road, on every page the one choice that leads on is walked, and nothing opens a page that is no ending.
    const deep = viewOf({ de245: 1 });
    const long = [...roadTo('dream697'), 'dream697'];
    // Leaves out the ending and the page just before it, whose card does open the ending and would
    // break the last check. The slice starts at 0, so `long[i + 1]` is still the next page on the
    // road.
    for (const [i, page] of long.slice(0, -2).entries()) {
      const along = cardOf(deep, page)!;
      expect(
        along.choices.filter((c) => c.walked).map((c) => c.label),
        page,
      ).toEqual(book.pages[page]!.choices.filter((c) => c.target === long[i + 1]).map((c) => c.label));
      expect(along.choices.some((c) => c.action)).toBe(false);
    }
  });

  it('gives an ending found its kind and the way into it', () => {
    const card = cardOf(viewOf({ de1: 1 }), 'dream11')!;
    expect(card).toMatchObject({ kind: 'Death ending', open: { label: 'Open this ending', action: { kind: 'open', page: 'dream11' } } });
  });

  it('names a hidden choice only once the road it hides is walked', () => {
    // The first good ending alone gives `dream239` a card, but its hidden choice is left out
    // entirely, not shown as unnamed. The true ending's road runs through that choice, so it is
    // then named.
    const labels = (values: Record<string, number>) => cardOf(viewOf(values), 'dream239')!.choices.map((c) => [c.label, c.state]);
    expect(labels({ ge1: 1 })).toEqual([]);
    expect(labels({ ge1: 1, te1: 1 })).toEqual([['Approach Dream.', 'walked']]);
  });

  it('names the mini-game’s answers as its pages show them', () => {
    // This result opens the mini-game, which is what gives `dream551` a card at all.
    const card = cardOf(viewOf({ be147: 1 }), 'dream551')!;
    expect(card.choices.map((c) => c.label)).toEqual(['Somewhere by the sea.', 'In a narrow house at the end of Tidewater Lane.']);
  });

  it.each<[string, Record<string, number>]>([
    ['two endings', { de1: 1, be2: 1 }],
    ['the true ending and a mini-game result', { te1: 1, be147: 1 }],
  ])('with %s shows no word that a page not reached holds', (_case, values) => {
    const view = viewOf(values);
    const reached = new Set([...view.walked, ...view.endings].map((n) => n.heading));
    // What a reached page shows of itself: its heading and its choices' labels.
    const seen = new Set(
      map.nodes.filter((n) => reached.has(n.heading)).flatMap((n) => [n.heading, ...(n.choices ?? []).map((c) => c.label)]),
    );
    // First check: each heading and choice label on a card must be one that a reached page shows.
    const texts = [...view.walked, ...view.endings].flatMap(({ card }) => [card.heading, ...card.choices.map((c) => c.label)]);
    expect(texts.filter((t) => !seen.has(t))).toEqual([]);
    for (const node of map.nodes) {
      // A label on a reached page may read the same as an unreached page's heading; such a text is
      // rightly in the view.
      if (reached.has(node.heading) || seen.has(node.heading)) continue;
      // Stringifying the heading gives it the same quotes and escapes as in the view's text, so it
      // matches as a whole value and not as part of a longer sentence.
      expect(JSON.stringify(view)).not.toContain(JSON.stringify(node.heading));
    }
  });
});
