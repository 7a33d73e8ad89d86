/*
 * Runs copies of the progress through making, reading, previewing and restoring, with in-memory
 * stores on both ends. Input is either a copy that `makeCopy` took from a full store or document
 * text built by hand, which lets a test spoil one field at a time. It goes through `readCopy` as a
 * file or a code, and the text that comes out goes to `restoreCopy`, which checks it again before
 * it writes. Store snapshots then show what was written, or that nothing was. Each test builds its
 * own stores, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { fullStore } from '../screens/testStores.ts';
import { readCopy, restoreCopy } from './backup.ts';
import { COPY_FORMAT, COPY_LIMIT, checkCopy, copyFileName, copyText, MESSAGES, makeCopy } from './backupFormat.ts';
import { COPY_KEYS } from './backupMerge.ts';
import { previewOf } from './backupPreview.ts';
import { decodeProgressCode, progressCode } from './progressCode.ts';
import { MemoryStore } from './store.ts';

/**
 * Built from local parts (month 11 is December) and written out as UTC. The preview reads it back
 * with local getters, so it shows 2026-12-24 in whatever time zone the tests run.
 */
const SAVED = new Date(2026, 11, 24, 12, 30);

/** A copy document holding `keys`, with the fields of this format unless replaced. */
const document = (keys: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
  JSON.stringify({ format: COPY_FORMAT, version: 1, app: '1.0.0', saved: SAVED.toISOString(), keys, ...fields });

/**
 * Packs any text as a progress code: gzip, then base64 with `-` and `_` and no padding.
 * `progressCode` is given a whole copy, so the cases below need this to pack text that is no valid
 * copy.
 */
const codeOf = async (text: string) => {
  const stream = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
  const bytes = new Uint8Array(await new Response(stream).arrayBuffer());
  // `btoa` wants one character per byte. The spread passes each byte as an argument, which works
  // because the packed texts stay short: even the 64 KB pad is one repeated letter and shrinks to
  // very little.
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
};

describe('a copy of the progress', () => {
  it('holds every key of both books that the store holds, and no other key of the origin', () => {
    const store = fullStore();
    const full = store.snapshot();
    // Another app's keys, and a value no writer of ours leaves, stay out.
    const mixed = new MemoryStore({ ...full, theme: 'dark', 'other-app:c_counter': '9', d_counter: 'junk' });
    // In `mixed` the junk `d_counter` comes after the spread and replaces the full store's value,
    // so that key has to be missing from the copy.
    const copy = makeCopy(mixed, '1.0.0', SAVED);
    expect(copy).toMatchObject({ format: COPY_FORMAT, version: 1, app: '1.0.0', saved: SAVED.toISOString() });
    const { d_counter: _, ...rest } = full;
    expect(copy.keys).toEqual(rest);
    // The sum is 607: 514 counters and 5 answers of the main book, 88 of the second. The full
    // store holds as many keys, so the comparison above covers the whole list and not a part of
    // it.
    expect(COPY_KEYS).toHaveLength(514 + 5 + 88);
    expect(Object.keys(full)).toHaveLength(607);
  });

  it('restores a full store into an empty one, from the file and from the progress code', async () => {
    const full = fullStore().snapshot();
    const copy = makeCopy(new MemoryStore(full), '1.0.0', SAVED);
    const fromFile = new MemoryStore();
    const read = await readCopy({ file: new Blob([copyText(copy)]) });
    // `read.ok &&` narrows the type, and also fails the test on a refusal, since `false` does not
    // equal the object. The store began empty, so each figure told is the full total.
    expect(read.ok && restoreCopy(fromFile, read.text)).toEqual({
      ok: true,
      said: 'The copy is restored. New on this device: 245 "Death" endings, 192 "Bad" endings, 5 "Good" endings, 1 true ending, 38 achievements, 15 Hollowmere keys.',
    });
    expect(fromFile.snapshot()).toEqual(full);

    const code = await progressCode(copy);
    expect(code).toMatch(/^[A-Za-z0-9_-]+$/);
    const fromCode = new MemoryStore();
    // The code is broken by a line feed after 40 characters and has spaces around it, as a paste
    // from a wrapped message might; decoding has to ignore that.
    const decoded = await readCopy({ code: `  ${code.slice(0, 40)}\n${code.slice(40)} ` });
    expect(decoded.ok && restoreCopy(fromCode, decoded.text)).toMatchObject({ ok: true });
    expect(fromCode.snapshot()).toEqual(full);
  });

  // The first date needs both month and day padded. The second is a minute before midnight, where
  // a UTC date could already be the next day; the name goes by the local one.
  it.each([
    [new Date(2026, 0, 5, 9), 'slumberwick-progress-2026-01-05.json'],
    [new Date(2026, 11, 24, 23, 59), 'slumberwick-progress-2026-12-24.json'],
  ])('is saved on %s as %s', (date, name) => {
    expect(copyFileName(date)).toBe(name);
  });
});

/**
 * One byte per letter, so the pad alone is a byte over `COPY_LIMIT` before the document around it
 * is counted.
 */
const big = 'x'.repeat(64 * 1024 + 1);

/** A pad that makes a copy document exactly `bytes` long in UTF-8, mostly of two-byte characters. */
const manyBytes = (bytes: number) => {
  // Measures the document with an empty pad, then fills what is left. An `é` takes two bytes and
  // JSON leaves it unescaped; an odd remainder gets one `x`. With 7 bytes left the pad is three
  // `é` and an `x`.
  const rest = bytes - new TextEncoder().encode(document({ c_counter: '5' }, { pad: '' })).length;
  return 'é'.repeat(Math.floor(rest / 2)) + 'x'.repeat(rest % 2);
};

describe('bad input gets a clear message and changes nothing', () => {
  // Each input is a function, so that the packing, which is asynchronous, runs inside its own
  // test.
  const cases: [label: string, from: () => Promise<{ file: Blob } | { code: string }>, message: string][] = [
    ['a file that is not JSON', async () => ({ file: new Blob(['c_counter=5']) }), MESSAGES.notJson],
    ['a file that is not text', async () => ({ file: new Blob([new Uint8Array([0xff, 0xfe, 0x00, 0x81])]) }), MESSAGES.notJson],
    ['a code that is no code', async () => ({ code: 'hello, world!' }), MESSAGES.notCode],
    ['a code of plain base64url', async () => ({ code: 'aGVsbG8gd29ybGQ' }), MESSAGES.notCode],
    ['a corrupted code', async () => ({ code: corrupt(await codeOf(document({ c_counter: '5', d_counter: '1' })), 30) }), MESSAGES.notCode],
    ['a cut-off code', async () => ({ code: (await codeOf(document({ c_counter: '5' }))).slice(0, -6) }), MESSAGES.notCode],
    ['a code of something not JSON', async () => ({ code: await codeOf('c_counter=5') }), MESSAGES.notCode],
    ['a file of another app', async () => ({ file: new Blob([JSON.stringify({ app: 'notes', notes: ['milk'] })]) }), MESSAGES.otherFormat],
    [
      'a file of another format',
      async () => ({ file: new Blob([document({ c_counter: '5' }, { format: 'other-progress' })]) }),
      MESSAGES.otherFormat,
    ],
    ['a JSON list', async () => ({ file: new Blob(['[{"c_counter":"5"}]']) }), MESSAGES.otherFormat],
    ['a copy without its keys', async () => ({ file: new Blob([document({}, { keys: ['c_counter'] })]) }), MESSAGES.otherFormat],
    ['a copy of no version', async () => ({ file: new Blob([document({ c_counter: '5' }, { version: '1' })]) }), MESSAGES.otherFormat],
    ['a copy of format version 0', async () => ({ file: new Blob([document({ c_counter: '5' }, { version: 0 })]) }), MESSAGES.otherFormat],
    [
      'a copy of format version 1.5',
      async () => ({ file: new Blob([document({ c_counter: '5' }, { version: 1.5 })]) }),
      MESSAGES.otherFormat,
    ],
    ['a copy of a newer format version', async () => ({ file: new Blob([document({ c_counter: '5' }, { version: 2 })]) }), MESSAGES.newer],
    ['a file over 64 KB', async () => ({ file: new Blob([document({ c_counter: '5' }, { pad: big })]) }), MESSAGES.tooLarge],
    // Fewer characters than the limit, more bytes: the limit is in bytes.
    [
      'a pasted copy of many-byte characters past 64 KB',
      async () => ({ code: document({ c_counter: '5' }, { pad: manyBytes(COPY_LIMIT + 1) }) }),
      MESSAGES.tooLarge,
    ],
    ['a code that unpacks past 64 KB', async () => ({ code: await codeOf(document({ c_counter: '5' }, { pad: big })) }), MESSAGES.tooLarge],
    ['an empty copy', async () => ({ file: new Blob([document({})]) }), MESSAGES.empty],
    [
      'a copy of nothing but ignored entries',
      async () => ({ file: new Blob([document({ theme: 'dark', c_counter: '-1' })]) }),
      `${MESSAGES.empty} 2 entries ignored.`,
    ],
    [
      'a copy of one ignored entry',
      async () => ({ file: new Blob([document({ ques2_counter: '4' })]) }),
      `${MESSAGES.empty} 1 entry ignored.`,
    ],
  ];

  it.each(cases)('%s', async (_, from, message) => {
    const input = await from();
    expect(await readCopy(input)).toEqual({ ok: false, message });
    const store = fullStore();
    const before = store.snapshot();
    // `restoreCopy` takes text, not a file or code: a file is read as it is, and a code is
    // unpacked where that works or else passed on raw.
    const text = 'file' in input ? await input.file.text() : await decodeProgressCode(input.code).then((d) => (d.ok ? d.text : input.code));
    // Only `ok` is compared, because `restoreCopy` checks its text as a file's: a raw bad code
    // gets the `notJson` message here, not `notCode`.
    expect(restoreCopy(store, text).ok).toBe(false);
    expect(store.snapshot()).toEqual(before);
  });

  // The limit is inclusive: 65536 bytes pass, and the case above with one byte more is refused. It
  // also shows that the document itself may be pasted in place of a code.
  it('reads a pasted copy of many-byte characters of exactly 64 KB', async () => {
    const text = document({ c_counter: '5' }, { pad: manyBytes(COPY_LIMIT) });
    expect(new TextEncoder().encode(text).length).toBe(COPY_LIMIT);
    expect(await readCopy({ code: text })).toMatchObject({ ok: true, entries: { c_counter: '5' } });
  });

  it('ignores and counts keys of other apps and values that are not plain decimal text of a safe whole number', async () => {
    // `__proto__` is a computed key so that it becomes an ordinary property; written plainly it
    // would set the prototype, and `JSON.stringify` would drop it.
    const text = document({
      theme: 'dark',
      C_COUNTER: '1',
      ['__proto__']: '1',
      c_counter: '-1',
      d_counter: '1.5',
      b_counter: 3,
      g_counter: '99999999999999999999',
      de1_counter: '007',
      de2_counter: ' 1',
      de3_counter: '1',
    });
    const copy = checkCopy(text);
    // The three other keys are `theme`, `C_COUNTER` (case matters) and `__proto__`. The six bad
    // values include the number 3, since only text counts, and `007`, since leading zeros are not
    // plain decimal.
    expect(copy).toMatchObject({ ok: true, entries: { de3_counter: '1' }, otherKeys: 3, badValues: 6 });
    const preview = copy.ok ? previewOf(copy, new MemoryStore()) : undefined;
    expect(preview?.ignored).toEqual([
      'Entries that belong to no book of this app: 3 entries ignored',
      'Values that are not whole numbers: 6 entries ignored',
    ]);
    const store = new MemoryStore({ c_counter: '2' });
    restoreCopy(store, text);
    expect(store.snapshot()).toEqual({ c_counter: '2', de3_counter: '1' });
  });
});

/** Change one character of a code to another of its alphabet. */
function corrupt(code: string, at: number) {
  // Choosing between two letters makes sure the character really changes: an `A` becomes `B`, and
  // anything else becomes `A`. `at` must lie within the code.
  const c = code[at]!;
  return code.slice(0, at) + (c === 'A' ? 'B' : 'A') + code.slice(at + 1);
}

describe('the preview', () => {
  it('shows what the copy holds beside what this device holds', () => {
    // These six counters are what brings the copy to the Bronze tier in the preview below.
    const bronze = { c_counter: '20', d_counter: '1', b_counter: '1', sta_counter: '1', ach_counter: '1', dia_counter: '1' };
    const copy = checkCopy(
      document({
        ...bronze,
        abo_counter: '1',
        gal_counter: '1',
        con_counter: '1',
        de1_counter: '1',
        de2_counter: '1',
        be1_counter: '1',
        te1_counter: '0',
        k3_counter: '1',
        k7_counter: '1',
        choice1_counter: '1',
        statistic_counter: '1',
      }),
    );
    // `te1` is 1 here and 0 in the copy, so the true ending shows on this side only. The copy's 0
    // still counts as one of its 17 entries: six from `bronze` and eleven more.
    const device = new MemoryStore({ ge1_counter: '1', te1_counter: '1', k1_counter: '1' });
    expect(copy.ok && previewOf(copy, device)).toEqual({
      about: 'A copy saved on 2026-12-24 by version 1.0.0 of the app, holding 17 entries.',
      head: ['', 'In the copy', 'On this device'],
      rows: [
        ['"Death" endings found', '2/245', '0/245'],
        ['"Bad" endings found', '1/192', '0/192'],
        ['"Good" endings found', '0/5', '1/5'],
        ['True ending found', '0/1', '1/1'],
        ['Achievements earned', '2/38', '0/38'],
        ['Tiers reached', 'Bronze', 'none'],
        ['Hollowmere keys held', '2/15', '1/15'],
      ],
      ignored: [],
      note: expect.stringContaining('larger number'),
    });
  });

  it('shows nothing of the copy but its numbers: a date or version that is not one is left out', () => {
    // The app version must be up to four groups of digits and the date must parse. Neither does,
    // so both are left out of the sentence, yet the copy itself is still accepted.
    const copy = checkCopy(document({ c_counter: '1' }, { app: '<img src=x onerror=alert(1)>', saved: '<b>today</b>' }));
    expect(copy.ok && previewOf(copy, new MemoryStore()).about).toBe('A copy, holding 1 entry.');
  });
});
