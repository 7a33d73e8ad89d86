// Writes a picture as an indexed-colour PNG: the colours are reduced to a
// palette by median cut and the rows deflated at the highest level. Flat
// drawings in a small palette lose nothing visible and shrink several times.
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

interface Box {
  colours: number[]; // indices into the unique-colour table
  weight: number;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

const unpack = (c: number): Rgba => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

/** Median cut over the picture's distinct colours, weighted by how often each occurs. */
function medianCut(colours: Rgba[], counts: number[], size: number): Rgba[] {
  const boxes: Box[] = [{ colours: colours.map((_, i) => i), weight: counts.reduce((a, b) => a + b, 0) }];
  const spread = (box: Box): { channel: number; range: number } => {
    let best = { channel: 0, range: -1 };
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const i of box.colours) {
        const v = colours[i]![ch]!;
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > best.range) best = { channel: ch, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < size) {
    // Split the box whose colours are spread widest, weighted by use.
    let pick = -1;
    let pickScore = 0;
    for (let b = 0; b < boxes.length; b++) {
      const box = boxes[b]!;
      if (box.colours.length < 2) continue;
      const score = spread(box).range * Math.sqrt(box.weight);
      if (score > pickScore) {
        pickScore = score;
        pick = b;
      }
    }
    if (pick < 0) break;
    const box = boxes[pick]!;
    const { channel } = spread(box);
    box.colours.sort((a, b) => colours[a]![channel]! - colours[b]![channel]!);
    let acc = 0;
    let cut = 1;
    for (let k = 0; k < box.colours.length - 1; k++) {
      acc += counts[box.colours[k]!]!;
      if (acc >= box.weight / 2) {
        cut = k + 1;
        break;
      }
      cut = k + 1;
    }
    const left = box.colours.slice(0, cut);
    const right = box.colours.slice(cut);
    const w = (list: number[]): number => list.reduce((s, i) => s + counts[i]!, 0);
    boxes.splice(pick, 1, { colours: left, weight: w(left) }, { colours: right, weight: w(right) });
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    for (const i of box.colours) for (let ch = 0; ch < 4; ch++) sum[ch]! += colours[i]![ch]! * counts[i]!;
    return sum.map((s) => Math.round(s / (box.weight || 1))) as Rgba;
  });
}

function nearest(palette: Rgba[], c: Rgba): number {
  let best = 0;
  let bestD = Infinity;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]!;
    // Weigh alpha heavily: a wrong opacity shows more than a slightly wrong hue.
    const d = (p[0] - c[0]) ** 2 * 2 + (p[1] - c[1]) ** 2 * 3 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2 * 4;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  }
  return best;
}

function parseHex(hex: string): Rgba {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, 255];
}

/**
 * Encodes RGBA pixels (not premultiplied) as an indexed PNG of at most
 * `maxColours` colours. Colours in `keep` (opaque, '#rrggbb') are always in the
 * palette exactly, however few pixels use them: a lone true ending in a diagram
 * must not turn into a bad one.
 */
export function encodePalettePng(pixels: Uint8Array, width: number, height: number, maxColours = 256, keep: string[] = []): Buffer {
  const view = new DataView(pixels.buffer, pixels.byteOffset, pixels.byteLength);
  const countOf = new Map<number, number>();
  for (let i = 0; i < width * height; i++) {
    let c = view.getUint32(i * 4);
    if ((c & 255) === 0) c = 0; // every fully transparent pixel is the same colour
    countOf.set(c, (countOf.get(c) ?? 0) + 1);
  }
  const keys = [...countOf.keys()];
  const kept = keep.map(parseHex);
  const keptKeys = new Set(kept.map((c) => ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0));
  const rest = keys.filter((k) => !keptKeys.has(k));
  const palette =
    keys.length <= maxColours
      ? keys.map(unpack)
      : [
          ...kept,
          ...medianCut(
            rest.map(unpack),
            rest.map((k) => countOf.get(k)!),
            maxColours - kept.length,
          ),
        ];
  const indexOf = new Map<number, number>();
  if (keys.length <= maxColours) keys.forEach((k, i) => indexOf.set(k, i));
  else for (const k of keys) indexOf.set(k, nearest(palette, unpack(k)));

  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const rowBytes = Math.ceil(width / perByte);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1);
    raw[row] = 0; // no filter: indices do not predict well from their neighbours
    for (let x = 0; x < width; x++) {
      let c = view.getUint32((y * width + x) * 4);
      if ((c & 255) === 0) c = 0;
      const idx = indexOf.get(c)!;
      const at = row + 1 + Math.floor(x / perByte);
      raw[at] = raw[at]! | (idx << (8 - depth * ((x % perByte) + 1)));
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  let lastOpaque = -1;
  palette.forEach((p, i) => {
    if (p[3] < 255) lastOpaque = i;
  });
  const chunks = [chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (lastOpaque >= 0) chunks.push(chunk('tRNS', Buffer.from(palette.slice(0, lastOpaque + 1).map((p) => p[3]))));
  chunks.push(chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}
