/*
 * Checks the presets two ways: their contents go through the progress rules, and applyPreset runs
 * against hand-made storage, location and history objects. The fakes write to local variables,
 * which the assertions then read, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { evaluate } from '../progress/evaluate.ts';
import { MemoryStore } from '../progress/store.ts';
import { applyPreset, PRESETS } from './devPreset.ts';

describe('the developer store presets', () => {
  it.each([
    ['platinum', 1],
    ['unannounced', 1],
    ['empty', 0],
  ])('%s gives the Platinum flag %i', (name, pl) => {
    // The unannounced preset adds no ACHIEVEMENT_FLAGS, so its 1 has to be worked out from the
    // stored counters.
    expect(evaluate(new MemoryStore(PRESETS[name])).value('pl')).toBe(pl);
  });

  it('replaces the store and leaves the address without the preset', () => {
    const storage = new Map<string, string>([['stale_counter', '9']]);
    const fake = {
      clear: () => storage.clear(),
      setItem: (k: string, v: string) => storage.set(k, v),
    } as unknown as Storage;
    let address = '';
    // The third argument of replaceState is the new address; keeping it lets the test read what
    // the address bar would show.
    const history = { state: null, replaceState: (_: unknown, __: string, url: string) => (address = url) } as unknown as History;
    applyPreset(fake, { search: '?preset=hollowmere&x=1', pathname: '/', hash: '#/index' } as Location, history);
    // The stale key is gone because the store is cleared before the preset is written.
    expect([storage.has('stale_counter'), storage.get('k15_counter'), storage.get('token_counter')]).toEqual([false, '1', '1']);
    expect(address).toBe('/?x=1#/index');
  });

  // The first two names are inherited by plain objects, so a bare PRESETS[name] would find
  // something for them.
  it.each(['constructor', '__proto__', 'nosuch'])('?preset=%s names no preset and leaves the store alone', (name) => {
    const storage = new Map<string, string>([['c_counter', '9']]);
    const fake = { clear: () => storage.clear(), setItem: (k: string, v: string) => storage.set(k, v) } as unknown as Storage;
    const history = { state: null, replaceState: () => {} } as unknown as History;
    const warn = console.warn;
    console.warn = () => {};
    try {
      applyPreset(fake, { search: `?preset=${name}`, pathname: '/', hash: '#/index' } as Location, history);
    } finally {
      console.warn = warn;
    }
    expect(Object.fromEntries(storage)).toEqual({ c_counter: '9' });
  });
});
