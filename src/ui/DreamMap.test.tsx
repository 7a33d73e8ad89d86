import { describe, expect, it } from 'vitest';
import type { MapEnding } from '../view/view.ts';
import { nextEnding } from './DreamMap.tsx';

const at = (x: number, y: number): MapEnding => ({ x, y, heading: `${x},${y}`, kinds: ['death'], label: '', action: { kind: 'none' } });

// A lit ending in the middle, one a little off each side, and one far to the right on the same row.
const ENDINGS = [at(0, 0), at(40, 5), at(-30, -4), at(3, -50), at(-2, 60), at(400, 0)];

describe('the arrow keys on the map', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 0, 3],
    ['ArrowDown', 0, 4],
    ['ArrowRight', 1, 5],
    ['ArrowRight', 5, -1],
    ['ArrowUp', 3, -1],
  ])('%s from ending %i moves to ending %i', (key, from, to) => {
    expect(nextEnding(ENDINGS, from, key)).toBe(to);
  });

  it('starts on the first lit ending when none is chosen, and finds none on an empty map', () => {
    expect(nextEnding(ENDINGS, -1, 'ArrowDown')).toBe(0);
    expect(nextEnding([], -1, 'ArrowDown')).toBe(-1);
  });
});
