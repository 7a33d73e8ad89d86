import { describe, expect, it } from 'vitest';
import { deferredGroupsToWarm } from './deferred.ts';

/** A page whose links are these addresses. */
const page = (...hrefs: string[]) => ({
  // Only whether the result is null matters to the caller, so an empty object serves as the
  // element. The selector must match the quoted `href` form exactly.
  querySelector: (selector: string) => (hrefs.some((href) => selector === `a[href="${href}"]`) ? ({} as Element) : null),
});

describe('the files left out of the first visit', () => {
  it.each([
    ['a story page of a new reader', { hollowmereKind: false, platinum: false, document: page('#/dream2') }, []],
    ['a toolbox that offers the diagram', { hollowmereKind: false, platinum: false, document: page('#/diagram') }, ['diagram']],
    ['a toolbox that offers Hollowmere', { hollowmereKind: false, platinum: false, document: page('#/hollowmere/index') }, ['hollowmere']],
    ['any page once Platinum is stored', { hollowmereKind: false, platinum: true, document: page() }, ['hollowmere']],
    ['a page of Hollowmere itself', { hollowmereKind: true, platinum: false, document: page() }, ['hollowmere']],
    [
      'a toolbox with both',
      { hollowmereKind: false, platinum: true, document: page('#/diagram', '#/hollowmere/index') },
      ['hollowmere', 'diagram'],
    ],
  ] as const)('are fetched from %s: %j', (_, unlocks, groups) => {
    // The comparison is order-sensitive: `hollowmere` comes before `diagram` when both are
    // unlocked.
    expect(deferredGroupsToWarm(unlocks)).toEqual(groups);
  });
});
