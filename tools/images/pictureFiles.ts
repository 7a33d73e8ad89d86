// Reads just enough of a PNG or JPEG file to tell that it is whole: its kind,
// its size, and (for PNG) that its image data inflates to the size it claims.
import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

export interface PictureInfo {
  format: 'png' | 'jpeg';
  width: number;
  height: number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Raw chunk bodies, as views into the file's bytes except for data, which is a joined copy.
 */
interface PngChunks {
  header: Buffer;
  palette?: Buffer;
  alpha?: Buffer;
  data: Buffer;
}

/**
 * Walks the chunks from the end of the signature to IEND or the end of the bytes. Chunk types it
 * does not name are stepped over, and a file without IHDR throws.
 */
function pngChunks(bytes: Buffer): PngChunks {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let header: Buffer | undefined;
  let palette: Buffer | undefined;
  let alpha: Buffer | undefined;
  const data: Buffer[] = [];
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'PLTE') palette = body;
    if (type === 'tRNS') alpha = body;
    // One zlib stream may be split over several IDAT chunks, so the pieces are joined in file
    // order before inflating.
    if (type === 'IDAT') data.push(body);
    // Length, type and CRC take 4 bytes each around the body.
    at += 12 + length;
    if (type === 'IEND') break;
  }
  if (!header) throw new Error('PNG without a header');
  return { header, palette, alpha, data: Buffer.concat(data) };
}

/**
 * Samples per pixel for each PNG colour type; an indexed pixel is one sample.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function pngInfo(bytes: Buffer): PictureInfo {
  const { header, data } = pngChunks(bytes);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const bitsPerPixel = header[8]! * (CHANNELS[header[9]!] ?? 0);
  // Each row starts with a filter byte and is padded to whole bytes: 13 pixels at 4 bits make 1 +
  // 7 = 8 bytes, so 5 rows need 40.
  const expected = height * (1 + Math.ceil((width * bitsPerPixel) / 8));
  if (inflateSync(data).length !== expected) throw new Error('PNG data does not fill the picture');
  return { format: 'png', width, height };
}

export function pictureInfo(bytes: Buffer): PictureInfo {
  if (bytes[0] === 0x89) return pngInfo(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const { width, height } = jpeg.decode(bytes, { useTArray: true });
    return { format: 'jpeg', width, height };
  }
  throw new Error('neither PNG nor JPEG');
}

/** The colours of an indexed PNG's palette, as '#rrggbb'. */
export function pngPalette(bytes: Buffer): string[] {
  const { palette } = pngChunks(bytes);
  // A PNG without PLTE gives an empty list, not an error.
  if (!palette) return [];
  const out: string[] = [];
  for (let i = 0; i + 2 < palette.length; i += 3) {
    out.push(`#${[palette[i]!, palette[i + 1]!, palette[i + 2]!].map((v) => v.toString(16).padStart(2, '0')).join('')}`);
  }
  return out;
}

/** Decodes an indexed PNG (no filter, as this app writes them) to its RGBA pixels. */
export function decodeIndexedPng(bytes: Buffer): { width: number; height: number; pixels: Uint8Array } {
  const { header, data, palette = Buffer.alloc(0), alpha } = pngChunks(bytes);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const depth = header[8]!;
  if (header[9] !== 3) throw new Error('not an indexed PNG');
  const raw = inflateSync(data);
  const rowBytes = Math.ceil((width * depth) / 8);
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    if (raw[row] !== 0) throw new Error('filtered row');
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      // Pixels are packed from the high bits down. At depth 2, x = 5 starts at bit 10: byte 1 of
      // the row's data, shifted right by 8 - 2 - 2 = 4 and masked with 3.
      const idx = (raw[row + 1 + (bit >> 3)]! >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
      const o = (y * width + x) * 4;
      pixels[o] = palette[idx * 3]!;
      pixels[o + 1] = palette[idx * 3 + 1]!;
      pixels[o + 2] = palette[idx * 3 + 2]!;
      // tRNS may stop before the palette does; entries past its end are opaque.
      pixels[o + 3] = alpha && idx < alpha.length ? alpha[idx]! : 255;
    }
  }
  return { width, height, pixels };
}
