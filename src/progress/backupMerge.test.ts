/*
 * Pins down the merge rule, mostly by restoring small hand-written copies into a prepared store
 * and comparing snapshots. The first group covers which of two numbers wins, including values that
 * count as no number; the second covers how the kind of a counter limits what a copy may bring.
 * Where the question is what gets written rather than what the store ends up with, `mergePlan` is
 * called directly.
 */
import { describe, expect, it } from 'vitest';
import { restoreCopy } from './backup.ts';
import { COPY_FORMAT, checkCopy } from './backupFormat.ts';
import { mergePlan } from './backupMerge.ts';
import { previewOf } from './backupPreview.ts';
import { MemoryStore } from './store.ts';

/**
 * Leaves out `app` and `saved`: both are optional to `checkCopy` and have no part in a merge.
 */
const document = (keys: Record<string, unknown>) => JSON.stringify({ format: COPY_FORMAT, version: 1, keys });

describe('restoring merges: each key becomes the larger of the two whole numbers', () => {
  // A stored value that is no whole number counts as absent, so even a copy's 0 replaces it: `x`
  // gives way to `0`, and `007` to `4`. The limit is 2^53 - 1; one above it is ignored in the copy
  // and overwritten on the device.
  it.each([
    ['the copy larger', { c_counter: '3' }, { c_counter: '5' }, { c_counter: '5' }],
    ['this device larger', { c_counter: '7' }, { c_counter: '5' }, { c_counter: '7' }],
    ['equal', { de4_counter: '1' }, { de4_counter: '1' }, { de4_counter: '1' }],
    ['te1 stored as "0" here, found in the copy', { te1_counter: '0' }, { te1_counter: '1' }, { te1_counter: '1' }],
    ['te1 found here, "0" in the copy', { te1_counter: '1' }, { te1_counter: '0' }, { te1_counter: '1' }],
    ['lo12 and lo13 as "0" in the copy only', {}, { lo12_counter: '0', lo13_counter: '0' }, { lo12_counter: '0', lo13_counter: '0' }],
    [
      'lo12 as "0" here, opened in the copy',
      { lo12_counter: '0', lo13_counter: '1' },
      { lo12_counter: '1', lo13_counter: '0' },
      { lo12_counter: '1', lo13_counter: '1' },
    ],
    ['absent here', {}, { be7_counter: '1', k3_counter: '1' }, { be7_counter: '1', k3_counter: '1' }],
    [
      'absent in the copy',
      { ge2_counter: '1', ch5c_counter: '1' },
      { c_counter: '1' },
      { c_counter: '1', ge2_counter: '1', ch5c_counter: '1' },
    ],
    ['an answer value', { ques1_counter: '2' }, { ques1_counter: '3' }, { ques1_counter: '3' }],
    [
      'junk here, a number in the copy',
      { d_counter: 'x', b_counter: '007' },
      { d_counter: '0', b_counter: '4' },
      { d_counter: '0', b_counter: '4' },
    ],
    ['a tally past 2^32', { c_counter: '4294967297' }, { c_counter: '4294967296' }, { c_counter: '4294967297' }],
    ['the largest safe whole number', { c_counter: '5' }, { c_counter: '9007199254740991' }, { c_counter: '9007199254740991' }],
    [
      'exactly 2^53 in the copy, past the safe whole numbers: no number',
      { c_counter: '5' },
      { c_counter: '9007199254740992', d_counter: '1' },
      { c_counter: '5', d_counter: '1' },
    ],
    ["exactly 2^53 here: no number, so the copy's is taken", { c_counter: '9007199254740992' }, { c_counter: '3' }, { c_counter: '3' }],
  ])('%s', (_, device, copy, merged) => {
    const store = new MemoryStore(device);
    expect(restoreCopy(store, document(copy)).ok).toBe(true);
    expect(store.snapshot()).toEqual(new MemoryStore(merged).snapshot());
  });

  it('writes only what grows, and leaves the keys of other apps alone', () => {
    const store = new MemoryStore({ c_counter: '9', d_counter: '1', theme: 'dark' });
    // `c_counter` is left out because 5 is below 9. `theme` has a valid number here, so it is the
    // key list alone that keeps it out. The plan follows catalogue order and holds numbers, not
    // text.
    expect(mergePlan(store, { c_counter: '5', d_counter: '2', g_counter: '1', theme: '7' })).toEqual([
      ['d_counter', 2],
      ['g_counter', 1],
    ]);
    restoreCopy(store, document({ c_counter: '5', d_counter: '2', g_counter: '1', theme: 'light' }));
    expect(store.snapshot()).toEqual({ c_counter: '9', d_counter: '2', g_counter: '1', theme: 'dark' });
  });
});

describe('each entry is taken as its kind of counter allows', () => {
  it('takes a flag above 1 as 1: the copy of a hand-edited store cannot put a chapter out of the checklist or a total past its count', () => {
    const store = new MemoryStore();
    // Each of these is a flag, so `entryValue` cuts it down to 1 before it is compared or written.
    restoreCopy(store, document({ de7_counter: '5', k3_counter: '7', ch1a_counter: '2', te1_counter: '3', choice1_counter: '9' }));
    expect(store.snapshot()).toEqual({ ch1a_counter: '1', choice1_counter: '1', de7_counter: '1', k3_counter: '1', te1_counter: '1' });

    const top = String(Number.MAX_SAFE_INTEGER);
    // `checkCopy` already stores the cut-down values, so the preview counts three endings as 3 and
    // not as a sum of three huge numbers.
    const copy = checkCopy(document({ be1_counter: top, be2_counter: top, be3_counter: top }));
    expect(copy.ok && previewOf(copy, new MemoryStore()).rows[1]).toEqual(['"Bad" endings found', '3/192', '0/192']);
  });

  it.each([
    ['a tally keeps any whole number', 'c_counter', '9007199254740991', '9007199254740991'],
    ['a screen visit is a tally', 'sta_counter', '12', '12'],
    ['a path marker is a flag', 'destiny_counter', '2', '1'],
    ['a tier flag is a flag', 'pl_counter', '4', '1'],
    ['a counted lock is a flag', 'lo13_counter', '3', '1'],
    ['a flag at 0 stays 0', 'lo12_counter', '0', '0'],
    ['an answer at the top of its range', 'ques5_counter', '3', '3'],
    ['an answer at 0', 'ques1_counter', '0', '0'],
  ])('%s', (_, key, value, stored) => {
    // The store starts empty, so what it ends up with is just what the entry was taken as. A 0 is
    // written too, because a missing key is not the same as a stored 0.
    const store = new MemoryStore();
    restoreCopy(store, document({ [key]: value }));
    expect(store.snapshot()).toEqual({ [key]: stored });
  });

  it('ignores an answer beyond its range, and counts it among the ignored entries', () => {
    const text = document({ ques1_counter: '4', ques2_counter: '2', ques3_counter: '9007199254740991' });
    const copy = checkCopy(text);
    // The largest answer is 3, so the 4 and the huge value are dropped and counted, while
    // `ques2_counter` goes through.
    expect(copy).toMatchObject({ ok: true, entries: { ques2_counter: '2' }, outOfRange: 2 });
    expect(copy.ok && previewOf(copy, new MemoryStore()).ignored).toEqual([
      'Answers in "About the author" beyond its four choices: 2 entries ignored',
    ]);
    // The answer 1 has to survive. If the copy's 4 were cut down to 3, as flags are cut to 1, it
    // would be the larger number and replace it.
    const store = new MemoryStore({ ques1_counter: '1' });
    restoreCopy(store, text);
    expect(store.snapshot()).toEqual({ ques1_counter: '1', ques2_counter: '2' });
  });

  it('plans no write for a flag this device holds at 1 whatever the copy says', () => {
    // The 8 is taken as 1 before the comparison, and 1 is not above 1. These entries have not been
    // through `checkCopy`, so this also shows that `mergePlan` applies the limits itself.
    expect(mergePlan(new MemoryStore({ de1_counter: '1' }), { de1_counter: '8' })).toEqual([]);
  });
});
