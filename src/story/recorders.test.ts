/*
 * Checks what one visit writes to the progress store, for each recorder family that recordVisit
 * counts. Each case starts a fresh in-memory store, makes a single visit and compares the whole
 * snapshot, so a stray key fails a case just as a missing one does. Counts go in and come out as
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../progress/store.ts';
import type { Recorder } from './model.ts';
import { recordVisit } from './recorders.ts';

const after = (recorder: Recorder, initial: Record<string, string> = {}) => {
  const store = new MemoryStore(initial);
  recordVisit(store, recorder);
  return store.snapshot();
};

describe('recordVisit', () => {
  it('counts an open-choice page in c alone', () => {
    expect(after({ family: 'choice' }, { c_counter: '4' })).toEqual({ c_counter: '5' });
  });

  it('records a death ending: the tally grows every time, the flag stays 1', () => {
    expect(after({ family: 'death', death: 1 })).toEqual({ d_counter: '1', de1_counter: '1' });
    expect(after({ family: 'death', death: 1 }, { d_counter: '1', de1_counter: '1' })).toEqual({ d_counter: '2', de1_counter: '1' });
    // A flag held at 2 (left by hand) is found already, and kept as it is.
    expect(after({ family: 'death', death: 1 }, { d_counter: '1', de1_counter: '2' })).toEqual({ d_counter: '2', de1_counter: '2' });
  });

  // An unnumbered death grows the shared death tally but sets no flag, so d_counter is the one key
  // expected.
  it('records nope as bad ending 1 and dream91 as an unnumbered death', () => {
    expect(after({ family: 'bad', bad: 1 })).toEqual({ b_counter: '1', be1_counter: '1' });
    expect(after({ family: 'unnumbered-death' })).toEqual({ d_counter: '1' });
  });

  it('records a good ending', () => {
    expect(after({ family: 'good', good: 3 }, { g_counter: '2' })).toEqual({ g_counter: '3', ge3_counter: '1' });
  });

  // The dual pages of the book: which kind tallies grow.
  it.each([
    ['dream207', 43, 33, true],
    ['dream235', 58, 38, true],
    ['dream326', 90, 61, false],
    ['dream572', 189, 149, true],
    ['dream581', 194, 151, true],
    ['dream688', 240, 187, true],
    ['dream690', 241, 188, true],
  ])('records %s as death %d and bad %d', (_, death, bad, badCountGrows) => {
    // The death tally and both flags are expected on every row. With badCountGrows false, as for
    // dream326, the store holds d_counter, de90_counter and be61_counter but no b_counter.
    const stored = after({ family: 'dual', death, bad, badCountGrows });
    expect(stored).toEqual({
      d_counter: '1',
      [`de${death}_counter`]: '1',
      [`be${bad}_counter`]: '1',
      ...(badCountGrows ? { b_counter: '1' } : {}),
    });
  });
});
