/*
 * Checks how a lock choice looks with and without its key, by opening the whole page on a store
 * holding the given counters.
 */
import { describe, expect, it } from 'vitest';
import { openBookPage } from './book.ts';
import { choicesOf, SAMPLE_CONTENT, storeOf } from './testing.ts';

const lockOn = (page: string, lock: number, held: Record<string, number>) =>
  choicesOf(openBookPage(SAMPLE_CONTENT, page, storeOf(held))!).find((c) => c.label === `Lock ${lock}`)!;

describe('a lock choice', () => {
  it.each([
    ['without its key', {}, { disabled: true, spoken: 'key 7 not held' }],
    ['with its key', { k7: 1 }, { spoken: 'key 7 held' }],
  ])('is shown %s, with its picture and its target, and says whether the key is held', (_, held, expected) => {
    const lock = lockOn('ch4a', 7, held);
    expect(lock).toMatchObject({ ...expected, picture: { src: 'hollowmere/img/lock7.png' }, detail: [{ text: 'chapter 5b' }] });
    // `toMatchObject` ignores extra properties, so a stray `disabled` on an open lock would pass
    // above; this compares its presence directly.
    expect('disabled' in lock).toBe('disabled' in expected);
  });
});
