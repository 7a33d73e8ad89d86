// Turns a finished SVG into the bytes of a PNG or JPEG of a given width.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { letterSvgText } from './lettering.ts';
import { encodePalettePng } from './palettePng.ts';

export type PictureFormat = 'png' | 'jpeg';

export interface RasterOptions {
  /** width of the output in pixels; the height follows the SVG's aspect */
  width: number;
  format: PictureFormat;
  /** JPEG quality, 1 to 100 */
  quality?: number;
  /** colour under transparent parts; JPEG has no transparency, so it needs one */
  background?: string;
  /** PNG palette size; 0 keeps full colour */
  colours?: number;
  /** colours the PNG palette must hold exactly */
  keep?: string[];
}

export interface Raster {
  bytes: Buffer;
  width: number;
  height: number;
}

export function rasterise(svg: string, opts: RasterOptions): Raster {
  const resvg = new Resvg(letterSvgText(svg), {
    fitTo: { mode: 'width', value: opts.width },
    // Pictures carry their lettering as paths; no font is looked up.
    font: { loadSystemFonts: false },
    background: opts.background ?? (opts.format === 'jpeg' ? '#ffffff' : undefined),
    shapeRendering: 2,
    imageRendering: 0,
  });
  const image = resvg.render();
  const { width, height } = image;
  if (opts.format === 'png') {
    const colours = opts.colours ?? 256;
    const bytes =
      colours > 0 ? encodePalettePng(unpremultiply(image.pixels), width, height, colours, opts.keep) : Buffer.from(image.asPng());
    return { bytes, width, height };
  }
  const encoded = jpeg.encode({ data: image.pixels, width, height }, opts.quality ?? 80);
  return { bytes: Buffer.from(encoded.data), width, height };
}

/** The renderer's pixels carry premultiplied alpha; a PNG's do not. */
function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels);
  for (let i = 0; i < out.length; i += 4) {
    const a = out[i + 3]!;
    if (a === 0 || a === 255) continue;
    for (let ch = 0; ch < 3; ch++) out[i + ch] = Math.min(255, Math.round((out[i + ch]! * 255) / a));
  }
  return out;
}
