/*
 * Checks what openPathPage returns and stores on the hidden path. Each test seeds a MemoryStore
 * with the counters a rule depends on, opens a page by name, then compares the slots, choices and
 * closing with the resulting snapshot. The cases sit on both sides of each tested threshold, and
 * the last two cover the final page, which follows rules of its own.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore, readCounter } from '../progress/store.ts';
import type { StoryPage } from './model.ts';
import { openPathPage } from './truePath.ts';

/**
 * The rule is chosen by name, so the three choices are only a base: a count of 4 means that the
 * conditional choice was added at the end.
 */
const pathPage = (name: string, slots?: Record<string, string[]>): StoryPage => ({
  name,
  heading: name,
  form: name === 'dream689' ? 'closing' : 'path',
  recorder: { family: 'path' },
  blocks: [],
  synopsis: '',
  choices: [
    { label: 'one', target: 'dream633' },
    { label: 'two', target: 'dream634' },
    { label: 'three', target: 'dream635' },
  ],
  banners: [],
  ...(slots ? { slots } : {}),
});

const PHRASES = { phrase: ['first', 'second', 'third'], phrase2: ['first2', 'second2'] };

describe('the hidden path', () => {
  // The threshold is 150 deaths, and one test drives both the phrase and the extra choice. At 149
  // the phrase index is 1 and the three base choices remain.
  it.each([
    [149, '149', 'second', 3],
    [150, '150', 'first', 4],
  ])('dream632 with d = %d shows %s, the %s phrase and %d choices', (d, shown, phrase, count) => {
    const store = new MemoryStore({ d_counter: String(d), c_counter: '7' });
    const visit = openPathPage(pathPage('dream632', PHRASES), store);
    expect(visit.slots).toEqual({ number: shown, phrase });
    expect(visit.choices).toHaveLength(count);
    if (count === 4) expect(visit.choices.at(-1)).toEqual({ label: 'Approach Delirium.', target: 'dream641' });
    expect(store.snapshot()).toMatchObject({ c_counter: '8', dream_counter: '1' });
  });

  it.each([
    [114, 3],
    [115, 4],
  ])('dream635 with b = %d offers %d choices and marks nothing', (b, count) => {
    const store = new MemoryStore({ b_counter: String(b) });
    const visit = openPathPage(pathPage('dream635'), store);
    expect(visit.choices).toHaveLength(count);
    // dream635 has no marker in its rule, so the exact snapshot gains c and nothing else.
    expect(store.snapshot()).toEqual({ b_counter: String(b), c_counter: '1' });
  });

  // Good ending 2 selects index 0, otherwise bad ending 147 selects 1, otherwise the index is 2.
  // Only good ending 2 also offers the last page.
  it.each([
    [{ ge2_counter: '1' }, 'first', true],
    [{ be147_counter: '1' }, 'second', false],
    [{}, 'third', false],
  ])('dream685 picks its phrase from the mini-game outcomes %j', (initial, phrase, offered) => {
    const visit = openPathPage(pathPage('dream685', PHRASES), new MemoryStore(initial));
    expect(visit.slots.phrase).toBe(phrase);
    expect(visit.choices.some((c) => c.label === 'Approach Death.')).toBe(offered);
  });

  it('fills both phrase slots of dream677 from good ending 1', () => {
    expect(openPathPage(pathPage('dream677', PHRASES), new MemoryStore({ ge1_counter: '1' })).slots).toEqual({
      phrase: 'first',
      phrase2: 'first2',
    });
  });

  it('leaves a marker at "1" on a second opening and counts the visit again', () => {
    const store = new MemoryStore();
    openPathPage(pathPage('dream641', PHRASES), store);
    openPathPage(pathPage('dream641', PHRASES), store);
    // An existing marker is written back as it was, unlike c, which grows on both openings.
    expect(store.snapshot()).toEqual({ c_counter: '2', delirium_counter: '1' });
  });

  it('ends true with all six markers: 7 shown, te1 marked, g unchanged', () => {
    const markers = Object.fromEntries(
      ['dream', 'delirium', 'destruction', 'desire', 'despair', 'destiny'].map((m) => [`${m}_counter`, '1']),
    );
    // The death marker is left out because no page stores it. The last page counts it as present,
    // so 6 + 1 gives the 7 needed for the true ending.
    const store = new MemoryStore({ ...markers, g_counter: '4' });
    const visit = openPathPage(pathPage('dream689'), store);
    expect(visit).toMatchObject({ slots: { number: '7' }, closing: 'true' });
    // ge5 was absent, reads as 0 and is written back as "0". g grows only with the good closing,
    // so it stays 4.
    expect(store.snapshot()).toMatchObject({ te1_counter: '1', ge5_counter: '0', g_counter: '4' });
  });

  it('ends good with only the first marker: 2 shown, ge5 marked, g grown, te1 stored as "0"', () => {
    const store = new MemoryStore({ dream_counter: '1' });
    const visit = openPathPage(pathPage('dream689'), store);
    // One stored marker plus the assumed death marker makes 2, which is short of 7.
    expect(visit).toMatchObject({ slots: { number: '2' }, closing: 'good' });
    expect(store.snapshot()).toEqual({ dream_counter: '1', te1_counter: '0', ge5_counter: '1', g_counter: '1' });
    expect(readCounter(store, 'te1_counter')).toBe(0);
    // The last page leaves c alone, unlike the pages before it. The key is missing from the exact
    // snapshot, and reading it gives 0.
    expect(readCounter(store, 'c_counter')).toBe(0);
  });
});
