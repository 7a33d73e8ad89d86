/*
 * Checks the reset confirmation screen together with the reset it offers. Opening the screen only
 * raises its counter and presents the choice; the tests then call resetBook themselves and compare
 * snapshots of the store from before and after.
 */
import { describe, expect, it } from 'vitest';
import { HOLLOWMERE_COUNTERS } from '../catalogue/hollowmereKeys.ts';
import { ANSWER_VALUES, EVALUATED_COUNTERS, keyOf } from '../catalogue/keys.ts';
import { resetBook } from '../progress/reset.ts';
import { MemoryStore } from '../progress/store.ts';
import { openScreen } from './index.ts';

import { choicesOf, fullStore, layout, sectionsOf, tableRows } from './testStores.ts';

describe('the reset confirmation', () => {
  it('counts each opening at once and offers the main reset, which leads to the start page', () => {
    const store = new MemoryStore();
    for (let i = 0; i < 3; i++) openScreen('confirm', store);
    // The fourth opening, after three in the loop, hence the 4 below.
    const view = openScreen('confirm', store);
    expect(store.snapshot()).toEqual({ con_counter: '4' });
    expect(layout(view)).toEqual(['heading', 'para', 'linkLine', 'choices', 'nav']);
    expect(view.sections[2]).toEqual({ t: 'linkLine', label: 'Save a copy first?', action: { kind: 'open', page: 'stats' } });
    expect(choicesOf(view)).toEqual([{ label: 'RESET ALL STATS', action: { kind: 'reset', book: 'main', page: 'index' } }]);
  });

  it('resets by removing exactly the 514 main-book keys: answer values and second-book keys stay', () => {
    const store = fullStore();
    openScreen('confirm', store);
    const before = store.snapshot();
    resetBook(store, 'main');
    const after = store.snapshot();

    // Takes the removed keys from the difference of the snapshots, so a key deleted by mistake
    // would show up too.
    const removed = Object.keys(before).filter((key) => !(key in after));
    expect(removed).toHaveLength(514);
    expect(new Set(removed)).toEqual(new Set(EVALUATED_COUNTERS.map(keyOf)));
    expect(removed).toContain('404_counter');
    // Expected values come from the earlier snapshot, so the surviving keys must keep their values
    // as well as their presence.
    expect(after).toEqual(Object.fromEntries([...ANSWER_VALUES, ...HOLLOWMERE_COUNTERS].map((n) => [keyOf(n), before[keyOf(n)]])));
    expect(after).toMatchObject({ ques1_counter: '2', prol_counter: '1', ch15c_counter: '1', lo13_counter: '1' });
  });

  it('is harmless on an empty store, and the statistics read 0 afterwards', () => {
    const store = new MemoryStore();
    openScreen('confirm', store);
    resetBook(store, 'main');
    // The counter written by the opening is itself a main-book key, so nothing remains.
    expect(store.snapshot()).toEqual({});
    const stats = sectionsOf(openScreen('stats', store), 'table').flatMap(tableRows);
    // If the row were missing, the lookup would give undefined and the test would fail.
    expect(stats.find(([label]) => label === 'Times reset aborted')?.[1]).toBe('0');
  });
});
