// The reader's place: kept by a story page's own opening, offered on the start and home pages.

import { describe, expect, it } from 'vitest';
import { PLACE_KEY } from '../progress/place.ts';
import { MemoryStore } from '../progress/store.ts';
import type { StoryPage } from '../story/model.ts';
import type { Section, View } from '../view/view.ts';
import { type Library, openPage } from './pages.ts';

/**
 * Builds the least a story page needs; only the name and heading vary, and the heading is what the
 * offer is expected to repeat.
 */
const story = (name: string, heading: string): StoryPage => ({
  name,
  heading,
  form: 'choice',
  recorder: { family: 'choice' },
  blocks: [],
  synopsis: '',
  choices: [{ label: 'On.', target: 'dream2' }],
  banners: [],
});

/**
 * Only `dream1` and `dream5` have text here, so `dream9` and `dream40` stand for pages the book
 * lacks.
 */
const library = (offerPlace: boolean): Library => ({
  book: { pages: { dream1: story('dream1', 'A door'), dream5: story('dream5', 'The stair') }, listLabels: {} },
  // Answers any name at all with a view, so nothing in this stub rejects `hollowmere/nowhere`.
  openHollowmere: (name) => ({ title: 'Hollowmere', book: 'hollowmere', sections: [{ t: 'heading', text: name }] }),
  offerPlace,
});

/**
 * The type guard narrows the found section, which lets the tests read its label, heading and
 * action; without such a section the result is undefined.
 */
const resumeOf = (view: View) => view.sections.find((s): s is Extract<Section, { t: 'resume' }> => s.t === 'resume');

describe('the place a launch offers to continue at', () => {
  // A second book page is kept as 1000 plus its position in `HOLLOWMERE_STORY_PAGES`: `prol` is 0,
  // chapters 1 to 4 take 1 to 14, so `ch5c` is 17 and gives 1017.
  it.each([
    ['dream5', '5'],
    ['hollowmere/ch5c', '1017'],
    ['hollowmere/prol', '1000'],
  ])('is kept by the opening of %s itself, with its visit', (page, stored) => {
    // The place starts at a value none of the rows expects, so a page that kept nothing would
    // fail.
    const store = new MemoryStore({ [PLACE_KEY]: '1' });
    openPage(page, store, library(false));
    expect(store.get(PLACE_KEY)).toBe(stored);
  });

  it.each(['index2', 'stats', 'hollowmere/index', 'hollowmere/nowhere', 'dream9'])('is left as it was by opening %s', (page) => {
    // None of the pages listed is `dream5`, so both an overwritten and a removed place would show.
    const store = new MemoryStore({ [PLACE_KEY]: '5' });
    openPage(page, store, library(false));
    expect(store.get(PLACE_KEY)).toBe('5');
  });

  it.each([
    ['index', '5', { label: 'Continue reading', heading: 'The stair', page: 'dream5' }],
    ['index2', '5', { label: 'Continue reading', heading: 'The stair', page: 'dream5' }],
    ['index', '1017', { label: 'Continue reading', heading: 'Chapter 5c', page: 'hollowmere/ch5c' }],
    // A page whose text has not come yet is offered all the same, by its control alone.
    ['index2', '40', { label: 'Continue reading', page: 'dream40' }],
  ])('is offered on %s, with its heading', (screen, stored, offer) => {
    const store = new MemoryStore({ [PLACE_KEY]: stored });
    const resume = resumeOf(openPage(screen, store, library(true)));
    // With no resume section this is undefined, and with an action other than `open` the page is
    // false; either fails the comparison.
    expect(resume && { label: resume.label, heading: resume.heading, page: resume.action.kind === 'open' && resume.action.page }).toEqual({
      heading: undefined,
      ...offer,
    });
  });

  it.each([
    ['a launch that named a page', 'index', '5', false],
    ['a screen other than the start and home pages', 'stats', '5', true],
    ['the older home page', 'index-old', '5', true],
    ['no place kept', 'index', undefined, true],
  ])('is not offered for %s', (_, screen, stored, offerPlace) => {
    // An undefined place gives an empty store, not a key holding undefined.
    const store = new MemoryStore(stored ? { [PLACE_KEY]: stored } : {});
    expect(resumeOf(openPage(screen, store, library(offerPlace)))).toBeUndefined();
  });

  it('stands right under the heading, and offering it writes nothing the page would not', () => {
    // Both stores start alike and open the same page, so any difference between their snapshots
    // comes from the offer.
    const offered = new MemoryStore({ [PLACE_KEY]: '5' });
    const plain = new MemoryStore({ [PLACE_KEY]: '5' });
    const view = openPage('index2', offered, library(true));
    openPage('index2', plain, library(false));
    expect(view.sections.slice(0, 2).map((s) => s.t)).toEqual(['heading', 'resume']);
    expect(offered.snapshot()).toEqual(plain.snapshot());
  });
});
