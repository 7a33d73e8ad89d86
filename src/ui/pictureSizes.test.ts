/*
 * Holds the app's size table against the SVG drawings and the render list, so a changed drawing or
 * width fails here until the table follows.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PICTURES } from '../../tools/images/pictures.ts';
import { pictureSize } from './pictureSizes.ts';

const CONTENT = path.resolve(import.meta.dirname, '../../content');

/** The height the renderer gives a picture: its width, in the proportions of its drawing. */
function renderedHeight(source: string, width: number): number {
  // The four viewBox numbers are min-x, min-y, width and height; only the last two give the
  // proportions.
  const [, , w, h] = readFileSync(path.join(CONTENT, source), 'utf8')
    .match(/viewBox="([\d.\s]+)"/)![1]!
    .trim()
    .split(/\s+/)
    .map(Number);
  return Math.round((width * h!) / w!);
}

describe('the sizes of the pictures', () => {
  const drawn = PICTURES.filter((p) => /^(img|hollowmere\/img)\/.*\.png$/.test(p.out));

  it('are known for every picture the renderer draws, as it draws them', () => {
    // A filter that stopped matching would leave the loop below nothing to check.
    expect(drawn.length).toBeGreaterThan(60);
    for (const picture of drawn) {
      // The name stands in both pairs so that a failure shows which picture differs.
      expect([picture.out, pictureSize(picture.out)]).toEqual([
        picture.out,
        { width: picture.width, height: renderedHeight(picture.source, picture.width) },
      ]);
    }
  });

  it('are unknown for a picture the app does not draw', () => {
    expect(pictureSize('img/diagram_l.png')).toBeUndefined();
  });
});
