/*
 * Opens small hand-made story pages against an in-memory store and checks the two marks put on the
 * view: firstFound on banners and endingFound on choices. Endings are looked up by page name, so
 * the pages here carry names whose endings the catalogue knows, while their texts are arbitrary.
 * Two readers reduce a view to pairs of a name and a boolean, which the expectations compare in
 * display order. What counts as found depends on the flags in the store before the page opens, so
 * each case sets those first.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../progress/store.ts';
import type { Banner, ChoiceView, View } from '../view/view.ts';
import type { StoryPage } from './model.ts';
import { openStoryPage } from './storyPage.ts';

const page = (name: string, recorder: StoryPage['recorder'], banners: Banner[], choices: StoryPage['choices'] = []): StoryPage => ({
  name,
  heading: name,
  form: 'choice',
  recorder,
  blocks: [],
  synopsis: '',
  choices,
  banners,
});

/** dream11 records death ending 1; dream235 death 58 and bad 38; dream91 a death with no number. */
const DEATH = page('dream11', { family: 'death', death: 1 }, [{ kind: 'death', text: 'Gone.' }]);
/**
 * Two banners of different kinds, because a banner is matched to its ending by kind; each must get
 * its own answer from its own flag.
 */
const DUAL = page('dream235', { family: 'dual', death: 58, bad: 38, badCountGrows: true }, [
  { kind: 'death', text: 'Gone.' },
  { kind: 'bad', text: 'Lost.' },
]);
const UNNUMBERED = page('dream91', { family: 'unnumbered-death' }, [{ kind: 'death', text: 'Gone.' }]);

/**
 * The double negation turns a missing firstFound into false, so an unmarked banner compares as a
 * plain false.
 */
const banners = (view: View) => view.sections.flatMap((s) => (s.t === 'banners' ? s.banners.map((b) => [b.kind, !!b.firstFound]) : []));
const marks = (view: View) =>
  view.sections.flatMap((s) => (s.t === 'choices' ? s.choices.map((c: ChoiceView) => [c.label, !!c.endingFound]) : []));

describe('an ending banner says "new" when this opening found its ending first', () => {
  it.each([
    ['a first arrival', DEATH, {}, [['death', true]]],
    ['the same ending again', DEATH, { de1_counter: '1' }, [['death', false]]],
    ['a flag left as "0" counts as not found', DEATH, { de1_counter: '0' }, [['death', true]]],
    ['a flag above 1 (an older copy) counts as found', DEATH, { de1_counter: '3' }, [['death', false]]],
    [
      'two endings, one found before',
      DUAL,
      { be38_counter: '1' },
      [
        ['death', true],
        ['bad', false],
      ],
    ],
    [
      'two endings, both new',
      DUAL,
      {},
      [
        ['death', true],
        ['bad', true],
      ],
    ],
    ['a death without a number of its own is never new', UNNUMBERED, {}, [['death', false]]],
  ] as const)('%s', (_, story, stored, expected) => {
    expect(banners(openStoryPage(story, new MemoryStore(stored)))).toEqual(expected);
  });

  // Both openings share one store: the first sets the flag of death 1, and the second finds it
  // already there.
  it('opens the same ending twice: new, then not', () => {
    const store = new MemoryStore();
    expect(banners(openStoryPage(DEATH, store))).toEqual([['death', true]]);
    expect(banners(openStoryPage(DEATH, store))).toEqual([['death', false]]);
  });
});

describe('a choice says so when it leads straight to an ending already found', () => {
  // The targets are only named, never built: a choice's mark comes from the catalogue's endings
  // for the target and from the store.
  const fork = page(
    'dream10',
    { family: 'choice' },
    [],
    [
      { label: 'to a death found', target: 'dream11' },
      { label: 'to a death not found', target: 'dream20' },
      { label: 'to a page of choices', target: 'dream12' },
      { label: 'to two endings, one found', target: 'dream235' },
      { label: 'hidden, to a good ending found', target: 'dream239', hidden: true },
      { label: 'to a death with no number', target: 'dream91' },
    ],
  );

  it('marks only the roads whose every ending is found, never a hidden one', () => {
    // The death tally of 9 must not mark dream91: that page has no numbered ending, and a page
    // without endings never counts as found. Good ending 1 is set so that only the hidden flag
    // keeps its choice unmarked.
    const store = new MemoryStore({ de1_counter: '1', be38_counter: '1', ge1_counter: '1', d_counter: '9' });
    expect(marks(openStoryPage(fork, store))).toEqual([
      ['to a death found', true],
      ['to a death not found', false],
      ['to a page of choices', false],
      ['to two endings, one found', false],
      ['hidden, to a good ending found', false],
      ['to a death with no number', false],
    ]);
    // Bad 38 was already found, so adding death 58 completes both endings of dream235 and its
    // choice, at index 3, changes to marked.
    store.set('de58_counter', 1);
    expect(marks(openStoryPage(fork, store))[3]).toEqual(['to two endings, one found', true]);
  });
});
