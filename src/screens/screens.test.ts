// What every screen around the book does when it opens: the evaluation first,
// then its own visit counter and nothing else.

import { describe, expect, it } from 'vitest';
import { EVALUATED_COUNTERS, keyOf, SCREEN_COUNTERS } from '../catalogue/keys.ts';
import { MemoryStore } from '../progress/store.ts';
import { openScreen, SCREEN_TABLE, SCREENS_NEEDING_BOOK } from './index.ts';
import { fullStore, layout, RecordingStore } from './testStores.ts';

// Page, heading, visit counter (none on the app screen).
const CASES: [page: string, heading: string, counter: string | undefined][] = [
  ['achievements', 'Achievements', 'ach'],
  ['stats', 'Player Statistics', 'sta'],
  ['confirm', 'Confirm Reset', 'con'],
  ['about', 'About all this stuff', 'abo'],
  ['privacy', 'Privacy Policy', 'abo'],
  ['app', 'The Slumberwick Zizav App', undefined],
  ['diagram', 'Diagram of choices', 'dia'],
  ['gallery', 'Image Gallery', 'gal'],
  ['pagelist', 'List of all pages', 'pal'],
  ['dielist', 'List of all "death" endings', 'dil'],
  ['badlist', 'List of all "bad" endings', 'badl'],
  ['goodlist', 'List of all "good" endings', 'gol'],
  ['dielist2', 'List of "death" endings', 'dil2'],
  ['badlist2', 'List of "bad" endings', 'badl2'],
  ['goodlist2', 'List of "good" endings', 'gol2'],
];

/**
 * Written in the form RecordingStore logs its reads, so slices of the log can be compared with
 * this list directly.
 */
const ALL_READS = EVALUATED_COUNTERS.map((name) => `get ${keyOf(name)}`);

// Each row runs both tests below. A row with an undefined counter turns every expectation about a
// write into one of no write at all.
describe.each(CASES)('opening %s', (page, heading, counter) => {
  it('on an empty store: evaluates every counter, then stores only its own visit as 1', () => {
    const store = new RecordingStore();
    const view = openScreen(page, store);
    expect(view.header?.kind).toBe('toolbox');
    expect(view.sections[0]).toEqual({ t: 'heading', text: heading });
    expect(layout(view)).toContain('nav');
    const writes = store.log.filter((op) => !op.startsWith('get '));
    // The filter drops reads only, so a removal, a second write or a write to another key would
    // also fail this exact comparison.
    expect(writes).toEqual(counter ? [`set ${keyOf(counter)}`] : []);
    // The evaluation has read all 514 keys before the write.
    const writeAt = counter ? store.log.indexOf(writes[0]!) : store.log.length;
    // Comparing sets ignores order and repeated reads, but a missing key or a read outside the
    // evaluated counters before the write still fails. Without a counter the slice covers the
    // whole log.
    expect(new Set(store.log.slice(0, writeAt))).toEqual(new Set(ALL_READS));
    expect(store.snapshot()).toEqual(counter ? { [keyOf(counter)]: '1' } : {});
  });

  // fullStore holds 3 for each screen counter, so one opening must leave 4. Comparing whole
  // snapshots catches a change to any other key.
  it('on a full store: raises its own counter by one and changes nothing else', () => {
    const store = fullStore();
    const before = store.snapshot();
    openScreen(page, store);
    expect(store.snapshot()).toEqual(counter ? { ...before, [keyOf(counter)]: '4' } : before);
  });
});

describe('the screen registry', () => {
  // Every screen gets a fresh store, so a counter at 1 comes from that one opening. The set
  // absorbs counters shared by two screens, as about and privacy both raise abo.
  it('has a screen for every screen visit counter of the key catalogue, and counts no other', () => {
    const counted = new Set<string>();
    for (const name of Object.keys(SCREEN_TABLE)) {
      const store = new MemoryStore();
      openScreen(name, store);
      for (const counter of SCREEN_COUNTERS) if (store.get(keyOf(counter)) === '1') counted.add(counter);
    }
    expect([...counted].sort()).toEqual([...SCREEN_COUNTERS].sort());
  });

  it('loads the book first only for the dynamic lists, whose labels come from it', () => {
    expect([...SCREENS_NEEDING_BOOK].sort()).toEqual(['badlist2', 'dielist2', 'goodlist2']);
  });
});
