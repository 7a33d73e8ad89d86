// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { memo, sameData } from './memo.ts';

afterEach(cleanup);

describe('sameData', () => {
  // The last rows each rest on one check. `[1]` and `{ 0: 1 }` have the same key and value, so
  // only the array test parts them; `a` and `b` both hold undefined, so only `k in y` does.
  it.each([
    [
      { t: 'shelf', places: [{ label: 'Bronze', trophy: { src: 'a.png' } }] },
      { t: 'shelf', places: [{ label: 'Bronze', trophy: { src: 'a.png' } }] },
      true,
    ],
    [{ t: 'shelf', places: [{ label: 'Bronze' }] }, { t: 'shelf', places: [{ label: 'Bronze', trophy: { src: 'a.png' } }] }, false],
    [{ entries: ['a', 'b'] }, { entries: ['b', 'a'] }, false],
    [{ entries: ['a'] }, { entries: ['a', 'b'] }, false],
    [{ n: 0 }, { n: '0' }, false],
    [[1], { 0: 1 }, false],
    [null, {}, false],
    [{ a: undefined }, { b: undefined }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // Asked both ways round, as sameData walks the keys of its first argument only.
    expect(sameData(b, a)).toBe(same);
  });
});

describe('memo', () => {
  it('draws again only when the data it is given says something new', () => {
    const drawn: string[] = [];
    // Each run of the inner component leaves an entry, so a skipped draw shows as a missing one.
    const Label = memo(({ label }: { label: { text: string } }) => {
      drawn.push(label.text);
      return <p>{label.text}</p>;
    });
    const { container, rerender } = render(<Label label={{ text: 'one' }} />);
    // A new object with the same text: identity differs, so sameData has to go down to `text` to
    // find them equal.
    rerender(<Label label={{ text: 'one' }} />);
    rerender(<Label label={{ text: 'two' }} />);
    expect(drawn).toEqual(['one', 'two']);
    expect(container.textContent).toBe('two');
  });
});
