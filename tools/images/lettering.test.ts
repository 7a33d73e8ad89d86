/*
 * Checks the lettering by its path data and widths alone, with nothing rendered. A helper reads a
 * path back into its left and right limits, to be held against measure.
 */
import { describe, expect, it } from 'vitest';
import { letterPath, letterSvgText, measure } from './lettering.ts';

/** Horizontal extent of a path made of the lettering's absolute commands (x and y alternate). */
function xRange(d: string): [number, number] {
  // Each command takes whole x, y pairs, so the even positions of the flattened list are x.
  const xs = d
    .split(/[MLQCZ]/)
    .flatMap((run) => run.trim().split(/\s+/).filter(Boolean).map(Number))
    .filter((_, i) => i % 2 === 0);
  return [Math.min(...xs), Math.max(...xs)];
}

describe('lettering', () => {
  it.each(['start', 'middle', 'end'] as const)('places a line by its %s', (anchor) => {
    // Z starts at 0 and V ends at its full width, so the ink spans what measure gives: 38.8 grid
    // units, or 77.6 at size 20.
    const width = measure('ZIZAV', 20);
    const [lo, hi] = xRange(letterPath('ZIZAV', { x: 100, y: 50, size: 20, anchor }));
    const expectedLo = { start: 100, middle: 100 - width / 2, end: 100 - width }[anchor];
    expect(lo).toBeCloseTo(expectedLo, 0);
    expect(hi).toBeCloseTo(expectedLo + width, 0);
  });

  it('scales with the cap height', () => {
    expect(measure('Hollowmere 15', 20)).toBeCloseTo(2 * measure('Hollowmere 15', 10));
  });

  it('turns a text element into a stroked path that keeps its other attributes', () => {
    const svg = letterSvgText('<svg><text x="10" y="20" font-size="10" fill="#123456" opacity="0.5">E17</text></svg>');
    expect(svg).not.toContain('<text');
    // 1.3 is the default stroke width, 0.13 of the size 10.
    expect(svg).toMatch(/<path d="M[^"]+" fill="none"[^>]* opacity="0.5" stroke="#123456" stroke-width="1.3"\/>/);
  });

  it('refuses a letter it cannot draw rather than leaving a gap', () => {
    expect(() => letterPath('café', { x: 0, y: 0, size: 10 })).toThrow(/é/);
  });
});
