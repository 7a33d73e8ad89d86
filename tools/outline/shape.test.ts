/*
 * Compiles the book's page folder once, then tests the shape checker in both directions: the
 * untouched book must give no message, and a copy with one planted fault must give a message that
 * names the broken rule and the pages at fault. The mutation table drives the second part, and its
 * small helpers pick pages out of the compiled book by form and depth, so that each planted fault
 * fits the book as it stands. The compiled book and its depths are shared by all the tests, so
 * changes go to a structured clone. The last tests compare the figures with the book's fixed
 * totals.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { CompiledBook, StoryPage } from '../../src/story/model.ts';
import { compileBook } from '../content/book.ts';
import { depthsOf, linksOf } from './links.ts';
import { checkShape, figures } from './shape.ts';

const PAGES = fileURLToPath(new URL('../../content/book/pages', import.meta.url));

/**
 * Compiled while the module loads, not in a setup hook, because the mutation table below already
 * reads it: one expected fault text contains the name of a page found in this book.
 */
const valid = compileBook(PAGES);
const depth = depthsOf(linksOf(valid));
const n = (name: string) => Number(name.slice('dream'.length));

/**
 * Throws on an unknown name, so a mutation that aims at a page the book lacks stops with that name
 * instead of failing later on an undefined value.
 */
const page = (book: CompiledBook, name: string): StoryPage => {
  const p = book.pages[name];
  if (!p) throw new Error(`no page ${name}`);
  return p;
};
/**
 * Looks at choice pages only, so a page offered just by the path or by the mini-game's answers has
 * no parent here.
 */
const parentOf = (book: CompiledBook, name: string) =>
  Object.values(book.pages).find((p) => p.form === 'choice' && p.choices.some((c) => c.target === name))?.name ?? '';

/** Lets two pages offer each other's page: a tree stays a tree. */
function swapOffers(book: CompiledBook, a: string, b: string) {
  const [pa, pb] = [page(book, parentOf(book, a)), page(book, parentOf(book, b))];
  const [ca, cb] = [pa.choices.find((c) => c.target === a), pb.choices.find((c) => c.target === b)];
  if (!ca || !cb) throw new Error('no such choices');
  // Both choices are looked up before either target changes. The labels stay where they were, so a
  // swap can also upset the heading rule; the mutation test therefore reads just the message of
  // the rule it is about.
  [ca.target, cb.target] = [b, a];
}

/** A death page of the valid book that lies at a given depth and comes after a given parent number. */
const deathAt = (d: number, parentBelow: number) =>
  Object.values(valid.pages).find((p) => p.form === 'death' && depth.get(p.name) === d && n(parentOf(valid, p.name)) < parentBelow)?.name ??
  '';

/** A page offering one death and one bad ending, and a bad ending some other page offers. */
const formOf = (name: string) => valid.pages[name]?.form;
/**
 * Exactly two choices, one death and one bad: once the death is swapped for another page's bad
 * ending, nothing but bad endings is left, which is what the rule 4 mutation needs.
 */
const deathBesideBad = (() => {
  const p = Object.values(valid.pages).find(
    (x) =>
      x.form === 'choice' &&
      x.choices.length === 2 &&
      x.choices.some((c) => formOf(c.target) === 'bad') &&
      x.choices.some((c) => formOf(c.target) === 'death'),
  );
  return { page: p?.name ?? '', death: p?.choices.find((c) => formOf(c.target) === 'death')?.target ?? '' };
})();
/**
 * The parent must be a different page, since a swap within one page would leave its set of offers
 * unchanged. `nope` is passed over because no page of the tree offers it.
 */
const loneBad =
  Object.values(valid.pages).find((p) => p.form === 'bad' && p.name !== 'nope' && parentOf(valid, p.name) !== deathBesideBad.page)?.name ??
  '';

const choice = (book: CompiledBook, from: string, to: string) => {
  const c = page(book, from).choices.find((x) => x.target === to);
  if (!c) throw new Error(`${from} offers no ${to}`);
  return c;
};

/**
 * `rule` picks the message to read and `fault` is a piece of text it must contain. A message shows
 * only its first twelve faults, so a mutation that causes many must have the expected one among
 * those.
 */
interface Mutation {
  rule: number;
  what: string;
  fault: string;
  mutate: (book: CompiledBook) => void;
}

const mutations: Mutation[] = [
  {
    rule: 1,
    what: 'a recorder that disagrees with the catalogue',
    fault: 'dream101 records "death 13", not "death 12"',
    mutate: (b) => (page(b, 'dream101').recorder = { family: 'death', death: 13 }),
  },
  { rule: 1, what: 'a page missing', fault: 'pages missing: dream45', mutate: (b) => delete b.pages.dream45 },
  {
    rule: 1,
    what: 'banners in the wrong order',
    fault: 'dream235 shows banners bad, death, not death, bad',
    mutate: (b) => page(b, 'dream235').banners.reverse(),
  },
  {
    rule: 1,
    what: 'a page of the wrong form',
    fault: 'dream91 is a death page; the catalogue makes it unnumbered-death',
    // This one change gives three faults under rule 1: the page's own form, 238 death pages
    // instead of 237, and no unnumbered death instead of one.
    mutate: (b) => (page(b, 'dream91').form = 'death'),
  },
  {
    rule: 2,
    what: 'six choices on the wrong page',
    fault: 'dream13 offers 6 choices',
    // Swapping the whole lists keeps the total of six-choice pages at four, so only the check by
    // page name can notice that they moved.
    mutate: (b) => {
      const [p12, p13] = [page(b, 'dream12'), page(b, 'dream13')];
      [p12.choices, p13.choices] = [p13.choices, p12.choices];
    },
  },
  {
    rule: 2,
    what: 'a path page without its stage choices',
    fault: "dream671 offers dream674, dream675, not its stage's",
    // Drops dream676, the last of the stage's three. Two is a permitted number of choices, so it
    // is the comparison with the stage that names the page.
    mutate: (b) => page(b, 'dream671').choices.pop(),
  },
  {
    rule: 3,
    what: 'a page offered twice',
    fault: 'dream6 is offered by 2 pages (dream2, dream3), not 1',
    // Leaves dream4 with no parent as well, so the same message also reports dream4 and the pages
    // cut off below it.
    mutate: (b) => (choice(b, 'dream2', 'dream4').target = 'dream6'),
  },
  {
    rule: 3,
    what: 'a good page without its hidden choice',
    fault: 'dream573 must offer only the hidden "Approach Dream." to dream632',
    mutate: (b) => (page(b, 'dream573').choices = []),
  },
  {
    rule: 3,
    what: 'a hidden choice elsewhere',
    fault: 'dream1 has a hidden choice',
    mutate: (b) => (choice(b, 'dream1', 'dream2').hidden = true),
  },
  {
    rule: 3,
    what: 'a tree page offering a page of the mini-game',
    fault: 'dream561 offers dream552, which only the path or the mini-game reach',
    mutate: (b) => (choice(b, 'dream561', 'dream551').target = 'dream552'),
  },
  {
    rule: 3,
    what: 'a mini-game answer leading astray',
    fault: "dream554's answers lead to dream557, dream556, not dream556, dream557",
    // The targets are the right two in the wrong order; a comparison as sets would let this pass.
    mutate: (b) =>
      (page(b, 'dream554').choices = [
        { label: 'Yes', target: 'dream557' },
        { label: 'No', target: 'dream556' },
      ]),
  },
  {
    rule: 4,
    what: 'a group that offers another page',
    fault: 'dream173 offers dream337, dream330, dream331, not dream329, dream330, dream331',
    mutate: (b) => swapOffers(b, 'dream329', 'dream337'),
  },
  {
    rule: 4,
    what: 'a page offering only bad endings',
    fault: `${deathBesideBad.page} offers only bad endings`,
    mutate: (b) => swapOffers(b, deathBesideBad.death, loneBad),
  },
  {
    rule: 5,
    what: 'a heading that is not the label leading to it',
    fault: 'dream40 is headed "Elsewhere"',
    mutate: (b) => (page(b, 'dream40').heading = 'Elsewhere'),
  },
  {
    rule: 5,
    what: 'the mini-game result with another heading',
    fault: 'dream560 is headed "The blurb", not "About the author"',
    mutate: (b) => (page(b, 'dream560').heading = 'The blurb'),
  },
  {
    rule: 5,
    what: 'a page of its own with no heading',
    fault: 'dream1 needs a heading of its own',
    mutate: (b) => (page(b, 'dream1').heading = ''),
  },
  {
    rule: 6,
    what: 'a shallow ending pushed deep',
    fault: 'shallow ending dream84 lies at depth 7',
    // The second argument keeps the new parent's number below 84, so dream84 still comes after the
    // page that offers it and the swap changes its depth without putting it before its parent.
    mutate: (b) => swapOffers(b, 'dream84', deathAt(7, 84)),
  },
  {
    rule: 6,
    what: 'a deep ending brought near',
    fault: 'deep ending dream229 lies at depth 8',
    mutate: (b) => swapOffers(b, 'dream229', deathAt(8, 228)),
  },
  {
    rule: 7,
    what: 'an ending without a list label',
    fault: 'dream11 has no list label',
    mutate: (b) => delete b.listLabels.dream11,
  },
  {
    rule: 7,
    what: 'a list label with an apostrophe',
    fault: 'dream11\'s list label "Don\'t" holds a quotation mark or an apostrophe',
    mutate: (b) => (b.listLabels.dream11 = "Don't"),
  },
  {
    rule: 7,
    what: 'a long heading not shortened',
    fault: 'dream11\'s list label "Walk into the sea of clocks and wait" is not shortened',
    // Heading and incoming label change together, which keeps the heading rule satisfied. The text
    // has eight words, and a list label must be cut from seven words on.
    mutate: (b) => {
      const heading = 'Walk into the sea of clocks and wait';
      page(b, 'dream11').heading = choice(b, 'dream1', 'dream11').label = heading;
      b.listLabels.dream11 = heading;
    },
  },
  {
    rule: 7,
    what: 'the mini-game result shortened',
    fault: "dream560's list label must be its whole heading",
    mutate: (b) => (b.listLabels.dream560 = 'About the...'),
  },
  {
    rule: 8,
    what: 'a parent after its child',
    fault: 'comes after dream7, which it offers',
    mutate: (b) => swapOffers(b, 'dream7', 'dream699'),
  },
];

describe('checkShape', () => {
  it('finds nothing wrong with the planned book', () => {
    expect(checkShape(valid)).toEqual([]);
  });

  it.each(mutations)('rule $rule catches $what', ({ rule, fault, mutate }) => {
    const book = structuredClone(valid);
    mutate(book);
    // The space after the number ends the match there, so rule 1 could not be mistaken for a rule
    // 10. If the rule gave no message, `message` is undefined and the assertion fails.
    const message = checkShape(book).find((m) => m.startsWith(`rule ${rule} `));
    expect(message).toContain(fault);
  });

  it('gives one message per broken rule, naming the pages at fault', () => {
    const book = structuredClone(valid);
    page(book, 'dream40').heading = 'Elsewhere';
    page(book, 'dream41').heading = 'Elsewhere too';
    const messages = checkShape(book);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^rule 5 \(headings\), 2 fault\(s\): dream40 .*dream41 /);
  });
});

describe('figures', () => {
  const f = figures(valid);

  it('count the pages and choices of the book', () => {
    expect(f.pagesPerForm).toEqual({
      choice: 246,
      path: 11,
      minigame: 10,
      death: 237,
      'unnumbered-death': 1,
      bad: 184,
      dual: 7,
      good: 3,
      closing: 1,
    });
    expect(f.choicesPerCount).toEqual({ 2: 101, 3: 137, 4: 15, 6: 4 });
    // Each page falls under one incoming count, pages with no incoming link under 0, so the counts
    // add up to the 700 pages of the book.
    expect(Object.values(f.incomingPerPage).reduce((a, b) => a + b, 0)).toBe(700);
  });

  it('show each group with the pages it offers', () => {
    // The two same-kind pages that count in no group, dream73 and dream695, are not among these.
    expect(f.groups).toHaveLength(32);
    expect(f.groups[0]).toEqual({
      page: 'dream173',
      kind: 'death',
      group: 1,
      offers: ['dream329', 'dream330', 'dream331'],
    });
  });

  it('give the depths of the shallow and deep endings and the deepest', () => {
    expect(f.shallowDepths.find((d) => d.page === 'nope')?.depth).toBe(1);
    // The null test matters: JavaScript compares null as 0, so an ending that no choice reaches
    // would otherwise pass as shallow.
    expect(f.shallowDepths.every((d) => d.depth !== null && d.depth <= 3)).toBe(true);
    expect(f.deepDepths).toHaveLength(32);
    expect(f.deepDepths.every((d) => d.depth !== null && d.depth >= 12)).toBe(true);
    expect(f.deepest.pages).toContain('dream689');
  });
});
