// The road both readers take: a seeded random walk through the book's choices
// from the home page, back to the home page at every ending, so that our app
// and the peer turn exactly the same pages.

import type { CompiledBook } from '../src/story/model.ts';

export interface Step {
  /** The page the tap opens. */
  target: string;
  /** The choice's place on the page (the home page's "Yes" is 0); -1 for RESTART. */
  index: number;
  kind: 'story' | 'home';
}

export function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `turns` taps from the home page: a random choice on every page that has one, RESTART on every other. */
export function walk(book: CompiledBook, turns: number, seed: number): Step[] {
  const random = mulberry32(seed);
  const steps: Step[] = [];
  let at = 'index2';
  while (steps.length < turns) {
    if (at === 'index2') {
      steps.push({ target: 'dream1', index: 0, kind: 'story' });
      at = 'dream1';
      continue;
    }
    const choices = book.pages[at]?.choices ?? [];
    if (choices.length === 0) {
      steps.push({ target: 'index2', index: -1, kind: 'home' });
      at = 'index2';
      continue;
    }
    const index = Math.floor(random() * choices.length);
    at = choices[index]!.target;
    steps.push({ target: at, index, kind: 'story' });
  }
  return steps;
}
