// The five regions of the book that writers take one each: whole subtrees below
// their root pages. Region 1 also holds the pages above the roots and `nope`;
// region 5, which holds the good endings and the mini-game's door, also holds the
// mini-game and the hidden path they open.
import type { CompiledBook } from '../../src/story/model.ts';
import { isTreePage, PAGE_NAMES, REFUSAL_PAGE, ROOT_PAGE } from './rules.ts';

/** Each region's number and the first page of its subtree. */
export const REGIONS: readonly { number: number; root: string }[] = [
  { number: 1, root: 'dream4' },
  { number: 2, root: 'dream5' },
  { number: 3, root: 'dream6' },
  { number: 4, root: 'dream13' },
  { number: 5, root: 'dream14' },
];

const TOP_REGION = 1;
const BEYOND_THE_TREE_REGION = 5;

/** Each region's pages in page order. */
export function regionsOf(book: CompiledBook): Map<number, string[]> {
  const regionOf = new Map<string, number>();
  const walk = (name: string, region: number) => {
    regionOf.set(name, region);
    for (const c of book.pages[name]?.choices ?? []) {
      const root = REGIONS.find((r) => r.root === c.target);
      if (isTreePage(c.target) && !regionOf.has(c.target)) walk(c.target, root?.number ?? region);
    }
  };
  walk(ROOT_PAGE, TOP_REGION);
  const regionOfPage = (name: string) => {
    if (name === REFUSAL_PAGE) return TOP_REGION;
    if (!isTreePage(name)) return BEYOND_THE_TREE_REGION;
    // A tree page no road reaches belongs nowhere; the shape checks report it.
    return regionOf.get(name);
  };
  const regions = new Map(REGIONS.map((r) => [r.number, [] as string[]]));
  for (const name of PAGE_NAMES) {
    const region = regionOfPage(name);
    if (region !== undefined) regions.get(region)?.push(name);
  }
  return regions;
}
