// The achievement records against the tables they name: the key catalogue's
// flags, the tiers and the toolbox. A record forgotten or added in one place
// only is caught here.

import { describe, expect, it } from 'vitest';
import { ACHIEVEMENT_FLAGS, ENDING_FLAGS, keyOf, SCREEN_COUNTERS } from '../catalogue/keys.ts';
import { ACHIEVEMENTS, holds, isCrowning, UNLOCKED_BY } from './achievements.ts';
import { evaluate } from './evaluate.ts';
import { MemoryStore } from './store.ts';
import { TIER_CONDITIONS } from './tiers.ts';
import { TOOLBOX_TABLE } from './toolboxTable.ts';

const byFlag = new Map(ACHIEVEMENTS.map((a) => [a.flag, a]));

describe('the achievement records', () => {
  it('are one per flag of the key catalogue, in its order', () => {
    expect(ACHIEVEMENTS.map((a) => a.flag)).toEqual(ACHIEVEMENT_FLAGS);
  });

  it('have one crowning achievement, earned by a tier, which is no tier condition', () => {
    expect(ACHIEVEMENTS.filter(isCrowning).map((a) => a.flag)).toEqual(['token']);
    const others = ACHIEVEMENTS.filter((a) => !isCrowning(a));
    expect(Object.values(TIER_CONDITIONS).flat()).toEqual(expect.arrayContaining(others.map((a) => a.tierCondition ?? a.condition)));
    expect(Object.values(TIER_CONDITIONS).flat()).not.toContainEqual(byFlag.get('token')!.condition);
  });

  it('unlock each toolbox page at most once, and only pages the toolbox offers', () => {
    const unlocked = ACHIEVEMENTS.flatMap((a) => (a.unlocks ? [a.unlocks.page] : []));
    const offered = TOOLBOX_TABLE.flatMap((entry) => ('page' in entry ? [entry.page] : []));
    expect(new Set(unlocked).size).toBe(unlocked.length);
    expect(offered).toEqual(expect.arrayContaining(unlocked));
    expect([...UNLOCKED_BY.keys()].sort()).toEqual([...unlocked].sort());
  });

  it('judge the tier by its own wording, the achievement by its own: good ending 5 held at 2', () => {
    // Left by hand at 2, ge5 makes up for a missing ge4: five good endings counted, all 443.
    const flags = Object.fromEntries([...ENDING_FLAGS, ...SCREEN_COUNTERS].map((name) => [keyOf(name), '1']));
    const tallies = { c_counter: '600', d_counter: '150', b_counter: '120', g_counter: '3', dream_counter: '1' };
    const e = evaluate(new MemoryStore({ ...flags, ...tallies, ge4_counter: '0', ge5_counter: '2' }));
    expect([e.value('get'), e.value('tot')]).toEqual([5, 443]);
    // Platinum's rule says "at least 1"; The Missing Link says "exactly 1".
    expect(e.value('pl')).toBe(1);
    expect(holds(byFlag.get('missing')!.condition, e.value)).toBe(false);
  });
});
