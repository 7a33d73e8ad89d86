// Checks of the chapter table's shape, run by the content build and the tests:
// a fault here means the table no longer describes the book.

import { HOLLOWMERE_CHAPTERS, HOLLOWMERE_ENDING_COUNT, HOLLOWMERE_KEYS } from '../catalogue/hollowmereKeys.ts';
import { HIDDEN_CHAPTERS, LOCK_COUNTER_ON, LOCKS, type TableRow } from './chapterTable.ts';

const ENDINGS = HOLLOWMERE_ENDING_COUNT;
/**
 * Serves as the count of both keys and locks below, so the checks demand one lock for each key.
 */
const KEYS = HOLLOWMERE_KEYS.length;
/** Ordinary choices labelled "Proceed to", and those that read as story phrases. */
const PROCEED_CHOICES = 41;
/**
 * With the 41 above this makes 59 ordinary choices; adding one to the table means raising one of
 * the two counts.
 */
const PHRASE_CHOICES = 18;

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * Order counts, so callers sort first where it is not part of the rule. Without the length test,
 * [1, 2] would pass against [1, 2, 3].
 */
const same = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/**
 * Gathers the faults instead of stopping at the first; an empty result means the table passed.
 */
export function checkChapterTable(table: readonly TableRow[], locks = LOCKS, hidden: readonly string[] = HIDDEN_CHAPTERS): string[] {
  const faults: string[] = [];
  const names = table.map((row) => row.name);
  const expected = ['prol', ...HOLLOWMERE_CHAPTERS];
  if (!same(names, expected)) faults.push(`the table lists ${names.length} pages; it must list prol and ch1a to ch15c in order`);
  const known = new Set(names);
  // Filled with the targets of all kinds of choice during the loop, and read only after it to find
  // unreached pages.
  const reached = new Set<string>();

  for (const row of table) {
    const at = `${row.name}: `;
    for (const choice of row.choices) {
      if (!known.has(choice.target)) faults.push(`${at}a choice leads to ${choice.target}, which is no page of the book`);
      reached.add(choice.target);
      if (choice.kind === 'ending' && choice.target !== 'prol') faults.push(`${at}its ending choice leads to ${choice.target}, not prol`);
      // Works both ways: a lock choice without a number and a number on another kind of choice are
      // both faults.
      if ((choice.kind === 'lock') !== (choice.lock !== undefined)) faults.push(`${at}only a lock choice carries a lock number`);
    }
    const endingChoices = row.choices.filter((c) => c.kind === 'ending').length;
    if (endingChoices !== (row.ending === undefined ? 0 : 1)) {
      faults.push(`${at}an ending chapter has one ending choice, any other chapter none (it has ${endingChoices})`);
    }
    const lo = LOCK_COUNTER_ON.get(row.name)?.counter;
    const writes = [row.name, ...(row.key ? [`k${row.key}`] : []), ...(lo ? [lo] : [])].sort();
    // Both sides are sorted, so the order of writes is free. The row's list is copied first
    // because sort works in place and would reorder the table itself.
    if (!same([...row.writes].sort(), writes))
      faults.push(`${at}its recorder writes ${row.writes.join(', ')}; it must write ${writes.join(', ')}`);
  }

  // Sorted by number, as the default sort would put 10 before 2. Comparing with the full run finds
  // gaps and repeats alike: 1, 2, 2 fails against 1, 2, 3.
  const endings = table.flatMap((row) => (row.ending === undefined ? [] : [row.ending])).sort((a, b) => a - b);
  if (!same(endings, numbers(ENDINGS)))
    faults.push(`the endings are numbered ${endings.join(', ')}; they must be End #1 to End #${ENDINGS}, once each`);
  const keys = table.flatMap((row) => (row.key === undefined ? [] : [row.key])).sort((a, b) => a - b);
  if (!same(keys, numbers(KEYS))) faults.push(`the keys given are ${keys.join(', ')}; they must be key 1 to key ${KEYS}, once each`);

  const unreached = names.filter((name) => name !== 'prol' && !reached.has(name));
  // The unreached pages come in table order, so the hidden list must follow that order too.
  if (!same(unreached, hidden))
    faults.push(`no choice leads to ${unreached.join(', ') || 'nothing'}; the hidden chapters are ${hidden.join(', ')}`);

  const lockNumbers = locks.map((rule) => rule.lock);
  if (!same(lockNumbers, numbers(KEYS)))
    faults.push(`the locks are ${lockNumbers.join(', ')}; they must be lock 1 to lock ${KEYS}, in order`);

  for (const rule of locks) {
    const standing = table.flatMap((row) =>
      row.choices.filter((c) => c.lock === rule.lock).map((c) => ({ page: row.name, target: c.target })),
    );
    // A lock without standsOn wants an empty list, so any choice carrying its number is a fault.
    // Otherwise exactly one must, and a second fails on length.
    const wanted = rule.standsOn ? [{ page: rule.standsOn, target: rule.opens }] : [];
    if (standing.length !== wanted.length || standing.some((s, i) => s.page !== wanted[i]?.page || s.target !== wanted[i]?.target)) {
      const where = rule.standsOn ? `once, on ${rule.standsOn}, opening ${rule.opens}` : 'on no page';
      faults.push(`lock ${rule.lock} must stand ${where}`);
    }
  }

  // Gives one boolean per ordinary choice, taken from its row: a phrases row with two ordinary
  // choices adds two to the phrase count.
  const ordinary = table.flatMap((row) => row.choices.filter((c) => c.kind === 'ordinary').map(() => row.phrases === true));
  const phrases = ordinary.filter(Boolean).length;
  if (phrases !== PHRASE_CHOICES || ordinary.length - phrases !== PROCEED_CHOICES) {
    faults.push(
      `${phrases} ordinary choices read as phrases and ${ordinary.length - phrases} as "Proceed to"; the book has ${PHRASE_CHOICES} and ${PROCEED_CHOICES}`,
    );
  }
  return faults;
}
