/*
 * Checks the fixed chapter table first, then what opening a page stores and which locks it lets
 * the reader through. Pages are opened through openBookPage with sample content and an in-memory
 * store that logs its writes, so both the order and the text of stored values can be compared.
 * Many cases are generated from CHAPTER_TABLE, so a row added there is tested without a new case
 * here. Tests about a reader's progress pass one store through several openings.
 */
import { describe, expect, it } from 'vitest';
import { HOLLOWMERE_KEYS } from '../catalogue/hollowmereKeys.ts';
import { keyOf } from '../catalogue/keys.ts';
import { MemoryStore } from '../progress/store.ts';
import { openBookPage } from './book.ts';
import { CHAPTER_TABLE, LOCKS, ROWS, type TableRow } from './chapterTable.ts';
import { checkChapterTable } from './tableChecks.ts';
import { choicesOf, SAMPLE_CONTENT, storeOf } from './testing.ts';

/** A store that keeps the order of its writes. */
class LoggingStore extends MemoryStore {
  /**
   * Keeps repeated writes and their order, which the final contents of the store would not show.
   * Values handed to the constructor are not logged, and the revisit test relies on that.
   */
  readonly writes: [string, string][] = [];
  override set(key: string, value: number) {
    super.set(key, value);
    this.writes.push([key, String(value)]);
  }
}

/**
 * The default store is created anew at each call, so openings share progress only when a test
 * passes its own store.
 */
const open = (name: string, store = new LoggingStore()) => ({ view: openBookPage(SAMPLE_CONTENT, name, store)!, store });
/**
 * Taken from the choices and not from LOCKS, so lock 9, which stands on no page, is absent.
 */
const lockChoices = CHAPTER_TABLE.flatMap((row) =>
  row.choices.filter((c) => c.kind === 'lock').map((c) => ({ page: row.name, lock: c.lock!, target: c.target })),
);

describe('the chapter table', () => {
  it('holds its shape: every target a page, 17 endings, 15 keys, the four hidden chapters', () => {
    // The checker returns its faults as sentences; an empty list means the table keeps every rule
    // it tests.
    expect(checkChapterTable(CHAPTER_TABLE)).toEqual([]);
  });

  // Builds a new array with one row replaced. The edits spread the row instead of changing it,
  // because the table is shared with the other tests.
  const change = (name: string, edit: (row: TableRow) => TableRow) => CHAPTER_TABLE.map((row) => (row.name === name ? edit(row) : row));
  // Each case breaks the table in one place and gives the sentence expected. Giving `ch15a` key 9
  // doubles 9 and drops 14 from the list; pointing `ch11e` at `ch13b` leaves `ch12d` with no
  // choice leading to it.
  it.each([
    [
      'a target that is no page',
      change('ch1a', (r) => ({ ...r, choices: [{ kind: 'ordinary', target: 'ch16a' }] })),
      'ch1a: a choice leads to ch16a, which is no page of the book',
    ],
    [
      'a key given twice',
      change('ch15a', (r) => ({ ...r, key: 9, writes: ['k9', 'ch15a'] })),
      'the keys given are 1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 10, 11, 12, 13, 15; they must be key 1 to key 15, once each',
    ],
    [
      'a hidden chapter linked',
      change('ch11e', (r) => ({ ...r, choices: [{ kind: 'ordinary', target: 'ch13b' }] })),
      'no choice leads to ch6d, ch7b, ch10c, ch12d; the hidden chapters are ch6d, ch7b, ch10c, ch13b',
    ],
    [
      'an ending without its choice',
      change('ch5b', (r) => ({ ...r, choices: [] })),
      'ch5b: an ending chapter has one ending choice, any other chapter none (it has 0)',
    ],
    [
      'a recorder that forgets its key',
      change('ch5c', (r) => ({ ...r, writes: ['ch5c'] })),
      'ch5c: its recorder writes ch5c; it must write ch5c, k1',
    ],
    [
      'a lock moved',
      change('ch4a', (r) => ({
        ...r,
        choices: [
          { kind: 'ordinary', target: 'ch5a' },
          { kind: 'lock', lock: 7, target: 'ch5a' },
        ],
      })),
      'lock 7 must stand once, on ch4a, opening ch5b',
    ],
  ] as [string, TableRow[], string][])('is caught with %s', (_, table, fault) => {
    // One edit can cause several faults: sending `ch1a` to `ch16a` also leaves `ch2a` unlinked.
    // Hence the test looks for its sentence among the others.
    expect(checkChapterTable(table)).toContain(fault);
  });

  it('is caught with a lock missing from the locks: as many locks as keys', () => {
    // Lock 9 is the one to leave out because no page's choices mention it, so only the list of
    // locks can show that it is gone.
    expect(
      checkChapterTable(
        CHAPTER_TABLE,
        LOCKS.filter((rule) => rule.lock !== 9),
      ),
    ).toContain('the locks are 1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15; they must be lock 1 to lock 15, in order');
  });
});

describe('the page recorder', () => {
  it.each(CHAPTER_TABLE.map((row) => [row.name, row.writes] as const))('%s writes %j, in order, on a first opening', (name, writes) => {
    const { store } = open(name);
    // On an empty store no key is held, so a lock counter is stored as "0" while page and key
    // counters become "1". `ch12a` thus writes `lo13` "0", then `k12` "1", then `ch12a` "1".
    const lockCounter = (counter: string) => counter.startsWith('lo');
    expect(store.writes).toEqual(writes.map((counter) => [keyOf(counter), lockCounter(counter) ? '0' : '1']));
  });

  it('writes "1" again on a revisit, and keeps a value it did not raise', () => {
    const store = new LoggingStore(
      Object.fromEntries([
        ['ch5c_counter', '1'],
        ['k1_counter', '1'],
      ]),
    );
    open('ch5c', store);
    // The writes happen even though nothing changes, and the counters stay at 1 instead of
    // counting visits.
    expect(store.writes).toEqual([
      ['ch5c_counter', '1'],
      ['k1_counter', '1'],
    ]);
  });

  // The columns are the page, the counters held beforehand and the stored text expected
  // afterwards. A lock counter rises only by the key held on arrival: `ch12c` with key 13 still
  // stores `lo12` as "0", since its lock needs key 12.
  it.each([
    ['ch12c', {}, { lo12: '0', k13: '1' }],
    ['ch12c', { k12: 1 }, { lo12: '1', k13: '1' }],
    ['ch12c', { k13: 1 }, { lo12: '0', k13: '1' }],
    ['ch12a', {}, { lo13: '0', k12: '1' }],
    ['ch12a', { k13: 1 }, { lo13: '1', k12: '1' }],
    ['ch12a', { k12: 1 }, { lo13: '0', k12: '1' }],
    // A key or a counter held at 2 (left by hand) is no key held, and is written back as it is.
    ['ch12c', { k12: 2 }, { lo12: '0', k13: '1', k12: '2' }],
    ['ch5c', { k1: 2, ch5c: 2 }, { k1: '2', ch5c: '2' }],
  ])('on %s with %j stores %j', (page, held, expected) => {
    const { store } = open(page, new LoggingStore(storeOf(held).snapshot()));
    for (const [name, value] of Object.entries(expected)) expect(store.get(keyOf(name))).toBe(value);
  });
});

describe('the lock test', () => {
  it.each(lockChoices)('lock $lock on $page opens $target only with key $lock', ({ page, lock, target }) => {
    // Every call opens the page on a store of its own, so a key given by one opening cannot affect
    // the next. If the lock is not shown, the lookup fails and so does the test.
    const actionOf = (held: Record<string, number>) =>
      choicesOf(open(page, new LoggingStore(storeOf(held).snapshot())).view).find((c) => c.label === `Lock ${lock}`)!.action;
    // For lock 4 this holds every key at 1 except key 4, which is 0, proving that no combination
    // of the others opens it.
    const allOtherKeys = Object.fromEntries(HOLLOWMERE_KEYS.map((key, i) => [key, i + 1 === lock ? 0 : 1]));
    expect(actionOf({})).toEqual({ kind: 'none' });
    expect(actionOf(allOtherKeys)).toEqual({ kind: 'none' });
    expect(actionOf({ [`k${lock}`]: 1 })).toEqual({ kind: 'open', page: `hollowmere/${target}` });
    // A key counts as held at exactly 1, not at 1 or more.
    expect(actionOf({ [`k${lock}`]: 2 })).toEqual({ kind: 'none' });
  });

  it('does not let a page open a lock with the key that page gives', () => {
    // ch12c gives key 13, and its own lock 12 still needs key 12.
    const lock = choicesOf(open('ch12c').view).find((c) => c.label === 'Lock 12')!;
    expect(lock.action).toEqual({ kind: 'none' });
  });

  it('opens ch13a by lock 12 once ch12a has given key 12, and counts lock 12 then', () => {
    // The shared store carries the progress. The first `ch12c` gives key 13 and leaves `lo12` at
    // "0"; `ch12a` then finds key 13, sets `lo13` to "1" and gives key 12; the second `ch12c`
    // finds key 12, so its lock opens and `lo12` becomes "1".
    const store = new LoggingStore();
    open('ch12c', store);
    open('ch12a', store);
    const { view } = open('ch12c', store);
    expect(choicesOf(view).find((c) => c.label === 'Lock 12')!.action).toEqual({ kind: 'open', page: 'hollowmere/ch13a' });
    expect(store.get('lo12_counter')).toBe('1');
    expect(store.get('lo13_counter')).toBe('1');
  });

  it('gives key 9 on ch7e, though no lock choice tests it', () => {
    // Guards the premise: if a page ever gains lock 9, this fails and the test's claim has to be
    // reconsidered.
    expect(lockChoices.some((c) => c.lock === 9)).toBe(false);
    expect(open('ch7e').store.get('k9_counter')).toBe('1');
    expect(ROWS.get('ch7e')!.key).toBe(9);
  });
});
