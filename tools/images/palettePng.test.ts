/*
 * Round-trips small synthetic pictures through the encoder and the indexed decoder, covering
 * lossless storage, reduction to a smaller palette with a kept colour, and the merging of
 * transparent pixels.
 */
import { describe, expect, it } from 'vitest';
import { encodePalettePng } from './palettePng.ts';
import { decodeIndexedPng, pngPalette } from './pictureFiles.ts';

/** A picture of `colours` distinct RGBA colours in stripes, some see-through. */
function stripes(width: number, height: number, colours: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const c = (i % width) % colours;
    px.set([(c * 37) % 256, (c * 91) % 256, (c * 13) % 256, c % 3 === 0 ? 128 : 255], i * 4);
  }
  return px;
}

describe('indexed PNG', () => {
  it.each([2, 4, 9, 200])('stores a picture of %i colours without loss', (colours) => {
    // Thirteen columns show at most 13 stripes, so the cases give 2, 4, 9 and 13 colours, with
    // indices of 1, 2, 4 and 4 bits.
    const px = stripes(13, 5, colours);
    const decoded = decodeIndexedPng(encodePalettePng(px, 13, 5));
    expect(decoded.width).toBe(13);
    expect(Buffer.from(decoded.pixels)).toEqual(Buffer.from(px));
  });

  it('reduces many colours to the palette size and keeps the colours it is told to', () => {
    const px = stripes(600, 2, 600);
    // One pixel of a colour no other pixel comes near.
    px.set([0x22, 0xb8, 0xc8, 255], 0);
    const png = encodePalettePng(px, 600, 2, 16, ['#22b8c8']);
    // The kept colour takes one of the 16 places and median cut fills the other 15.
    expect(pngPalette(png)).toHaveLength(16);
    expect(pngPalette(png)).toContain('#22b8c8');
    expect(Array.from(decodeIndexedPng(png).pixels.slice(0, 4))).toEqual([0x22, 0xb8, 0xc8, 255]);
  });

  it('draws every fully transparent pixel the same', () => {
    // The two pixels with alpha 0 share one entry whatever their RGB; the opaque one takes the
    // second.
    const px = new Uint8Array([10, 20, 30, 0, 200, 100, 0, 0, 1, 2, 3, 255]);
    expect(pngPalette(encodePalettePng(px, 3, 1))).toHaveLength(2);
  });
});
