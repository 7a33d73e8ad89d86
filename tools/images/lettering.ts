// The app's own hand lettering: a single-stroke alphabet drawn as SVG paths, so
// that no picture depends on a font being installed where the build runs.
//
// Glyphs are drawn on a grid whose cap height is 10 units: y = 0 is the top of a
// capital, y = 10 the baseline, y = 3 the top of a small letter, y = 13 the foot
// of a descender. Only absolute M, L, Q, C and Z commands are used, so that a
// glyph can be scaled and moved by rewriting its numbers.

interface Glyph {
  /** advance width in grid units, before the letter spacing */
  w: number;
  d: string;
}

const GLYPHS: Record<string, Glyph> = {
  A: { w: 8, d: 'M0,10 L4,0 L8,10 M1.6,6.5 L6.4,6.5' },
  B: { w: 7, d: 'M0,10 L0,0 L3.8,0 Q6.5,0 6.5,2.5 Q6.5,5 3.8,5 L0,5 M3.8,5 Q7,5 7,7.5 Q7,10 3.8,10 L0,10' },
  C: { w: 7.5, d: 'M7.2,1.8 C5.8,0.2 3.5,-0.3 1.8,1 C-0.6,3 -0.6,7 1.8,9 C3.5,10.3 5.8,9.8 7.2,8.2' },
  D: { w: 7.5, d: 'M0,0 L0,10 L3,10 Q7.5,10 7.5,5 Q7.5,0 3,0 Z' },
  E: { w: 6, d: 'M6,0 L0,0 L0,10 L6,10 M0,5 L4.5,5' },
  F: { w: 6, d: 'M6,0 L0,0 L0,10 M0,5 L4.5,5' },
  G: { w: 8, d: 'M7.2,1.8 C5.8,0.2 3.5,-0.3 1.8,1 C-0.6,3 -0.6,7 1.8,9 C3.5,10.3 6,10 7.5,8.5 L7.5,5.5 L4.5,5.5' },
  H: { w: 7, d: 'M0,0 L0,10 M7,0 L7,10 M0,5 L7,5' },
  I: { w: 0, d: 'M0,0 L0,10' },
  J: { w: 5, d: 'M5,0 L5,7 Q5,10 2.5,10 Q0,10 0,7.5' },
  K: { w: 6.5, d: 'M0,0 L0,10 M6.5,0 L0,6.2 M2.2,4.2 L6.8,10' },
  L: { w: 5.5, d: 'M0,0 L0,10 L5.5,10' },
  M: { w: 9, d: 'M0,10 L0,0 L4.5,6.5 L9,0 L9,10' },
  N: { w: 7, d: 'M0,10 L0,0 L7,10 L7,0' },
  O: { w: 9, d: 'M4.5,0 C7,0 9,2.2 9,5 C9,7.8 7,10 4.5,10 C2,10 0,7.8 0,5 C0,2.2 2,0 4.5,0 Z' },
  P: { w: 6.5, d: 'M0,10 L0,0 L3.5,0 Q6.5,0 6.5,2.75 Q6.5,5.5 3.5,5.5 L0,5.5' },
  Q: { w: 9, d: 'M4.5,0 C7,0 9,2.2 9,5 C9,7.8 7,10 4.5,10 C2,10 0,7.8 0,5 C0,2.2 2,0 4.5,0 Z M5.6,7 L9,10.6' },
  R: { w: 7, d: 'M0,10 L0,0 L3.5,0 Q6.5,0 6.5,2.75 Q6.5,5.5 3.5,5.5 L0,5.5 M3.5,5.5 L7,10' },
  S: { w: 6.5, d: 'M6.2,1.5 Q5,0 3.2,0 Q0.3,0 0.3,2.6 Q0.3,4.4 3.2,5 Q6.5,5.6 6.5,7.5 Q6.5,10 3.3,10 Q1,10 0,8.3' },
  T: { w: 7, d: 'M0,0 L7,0 M3.5,0 L3.5,10' },
  U: { w: 7, d: 'M0,0 L0,6.5 Q0,10 3.5,10 Q7,10 7,6.5 L7,0' },
  V: { w: 8, d: 'M0,0 L4,10 L8,0' },
  W: { w: 11, d: 'M0,0 L2.75,10 L5.5,3 L8.25,10 L11,0' },
  X: { w: 7, d: 'M0,0 L7,10 M7,0 L0,10' },
  Y: { w: 7, d: 'M0,0 L3.5,5 L7,0 M3.5,5 L3.5,10' },
  Z: { w: 7, d: 'M0,0 L7,0 L0,10 L7,10' },

  a: { w: 5.5, d: 'M5.5,3 L5.5,10 M5.5,6.5 Q5.5,3 2.75,3 Q0,3 0,6.5 Q0,10 2.75,10 Q5.5,10 5.5,6.5' },
  b: { w: 5.5, d: 'M0,0 L0,10 M0,6.5 Q0,3 2.75,3 Q5.5,3 5.5,6.5 Q5.5,10 2.75,10 Q0,10 0,6.5' },
  c: { w: 5, d: 'M5,4.2 Q4,3 2.7,3 Q0,3 0,6.5 Q0,10 2.7,10 Q4,10 5,8.8' },
  d: { w: 5.5, d: 'M5.5,0 L5.5,10 M5.5,6.5 Q5.5,3 2.75,3 Q0,3 0,6.5 Q0,10 2.75,10 Q5.5,10 5.5,6.5' },
  e: { w: 5.5, d: 'M0.2,6.5 L5.5,6.5 Q5.5,3 2.75,3 Q0,3 0,6.5 Q0,10 2.75,10 Q4.3,10 5.2,8.9' },
  f: { w: 4, d: 'M4,0.6 Q3.4,0 2.6,0 Q1.2,0 1.2,1.8 L1.2,10 M0,3.5 L3.6,3.5' },
  g: { w: 5.5, d: 'M5.5,3 L5.5,10.5 Q5.5,13 2.75,13 Q1,13 0.3,12 M5.5,6.5 Q5.5,3 2.75,3 Q0,3 0,6.5 Q0,10 2.75,10 Q5.5,10 5.5,6.5' },
  h: { w: 5.5, d: 'M0,0 L0,10 M0,6 Q0,3 2.75,3 Q5.5,3 5.5,6 L5.5,10' },
  i: { w: 0, d: 'M0,4 L0,10 M0,1.3 L0,1.4' },
  j: { w: 2.5, d: 'M2.5,4 L2.5,11 Q2.5,13 0.8,13 Q0,13 -0.5,12.5 M2.5,1.3 L2.5,1.4' },
  k: { w: 5, d: 'M0,0 L0,10 M5,3.5 L0,7.5 M1.8,6.1 L5,10' },
  l: { w: 1.2, d: 'M0,0 L0,8.5 Q0,10 1.2,10' },
  m: { w: 8, d: 'M0,3 L0,10 M0,5.5 Q0,3 2,3 Q4,3 4,5.5 L4,10 M4,5.5 Q4,3 6,3 Q8,3 8,5.5 L8,10' },
  n: { w: 5.5, d: 'M0,3 L0,10 M0,6 Q0,3 2.75,3 Q5.5,3 5.5,6 L5.5,10' },
  o: { w: 6, d: 'M3,3 Q6,3 6,6.5 Q6,10 3,10 Q0,10 0,6.5 Q0,3 3,3 Z' },
  p: { w: 5.5, d: 'M0,3 L0,13 M0,6.5 Q0,3 2.75,3 Q5.5,3 5.5,6.5 Q5.5,10 2.75,10 Q0,10 0,6.5' },
  q: { w: 5.5, d: 'M5.5,3 L5.5,13 M5.5,6.5 Q5.5,3 2.75,3 Q0,3 0,6.5 Q0,10 2.75,10 Q5.5,10 5.5,6.5' },
  r: { w: 4, d: 'M0,3 L0,10 M0,6 Q0.5,3 3,3 Q3.6,3 4,3.3' },
  s: { w: 5, d: 'M4.8,4 Q4,3 2.6,3 Q0.2,3 0.2,4.8 Q0.2,6.2 2.5,6.5 Q5,6.8 5,8.3 Q5,10 2.5,10 Q0.9,10 0,9' },
  t: { w: 4, d: 'M1.2,0.8 L1.2,8.6 Q1.2,10 2.6,10 Q3.4,10 4,9.6 M0,3.5 L3.8,3.5' },
  u: { w: 5.5, d: 'M0,3 L0,7 Q0,10 2.75,10 Q5.5,10 5.5,7 M5.5,3 L5.5,10' },
  v: { w: 5.5, d: 'M0,3 L2.75,10 L5.5,3' },
  w: { w: 8.5, d: 'M0,3 L2.1,10 L4.25,4.5 L6.4,10 L8.5,3' },
  x: { w: 5, d: 'M0,3 L5,10 M5,3 L0,10' },
  y: { w: 5.5, d: 'M0,3 L2.9,9.8 M5.5,3 L2.1,12 Q1.6,13 0.4,13' },
  z: { w: 5, d: 'M0,3 L5,3 L0,10 L5,10' },

  '0': { w: 6.5, d: 'M3.25,0 C5.2,0 6.5,2 6.5,5 C6.5,8 5.2,10 3.25,10 C1.3,10 0,8 0,5 C0,2 1.3,0 3.25,0 Z' },
  '1': { w: 3, d: 'M0,2 L3,0 L3,10' },
  '2': { w: 6, d: 'M0.3,2.3 Q1,0 3.1,0 Q6,0 6,2.8 Q6,4.8 3.5,6.7 L0,10 L6,10' },
  '3': { w: 6, d: 'M0.3,1.2 Q1.5,0 3,0 Q5.8,0 5.8,2.6 Q5.8,5 2.8,5 Q6.2,5 6.2,7.5 Q6.2,10 3,10 Q1,10 0,8.6' },
  '4': { w: 6.5, d: 'M5,10 L5,0 L0,7 L6.5,7' },
  '5': { w: 6, d: 'M5.7,0 L1,0 L0.4,4.5 Q1.5,3.8 3,3.8 Q6,3.8 6,6.9 Q6,10 3,10 Q1,10 0,8.7' },
  '6': { w: 6, d: 'M5.3,0.8 Q4.4,0 3.2,0 Q0,0 0,5.5 Q0,10 3,10 Q6,10 6,7 Q6,4 3,4 Q0.5,4 0,6.5' },
  '7': { w: 6, d: 'M0,0 L6,0 L2.2,10' },
  '8': { w: 6, d: 'M3,5 Q0.4,5 0.4,2.5 Q0.4,0 3,0 Q5.6,0 5.6,2.5 Q5.6,5 3,5 Q0,5 0,7.5 Q0,10 3,10 Q6,10 6,7.5 Q6,5 3,5 Z' },
  '9': { w: 6, d: 'M6,3.5 Q5.5,6 3,6 Q0,6 0,3 Q0,0 3,0 Q6,0 6,4.5 Q6,10 2.8,10 Q1.6,10 0.7,9.2' },

  ' ': { w: 3.5, d: '' },
  '.': { w: 0, d: 'M0,9.9 L0,10' },
  ',': { w: 0.6, d: 'M0.6,9.6 L0,11.5' },
  '?': { w: 5, d: 'M0.2,2 Q0.8,0 2.6,0 Q5,0 5,2.4 Q5,4 2.6,5.2 L2.6,7 M2.6,9.9 L2.6,10' },
  '!': { w: 0, d: 'M0,0 L0,7 M0,9.9 L0,10' },
  '-': { w: 3.5, d: 'M0,6 L3.5,6' },
  '/': { w: 4, d: 'M4,0 L0,10' },
  '#': { w: 7, d: 'M2.5,0.5 L1.5,9.5 M5.5,0.5 L4.5,9.5 M0.3,3.3 L7,3.3 M0,6.7 L6.7,6.7' },
  ':': { w: 0, d: 'M0,4 L0,4.1 M0,9.9 L0,10' },
  "'": { w: 0, d: 'M0,0 L0,2.5' },
  '(': { w: 2.5, d: 'M2.5,-0.5 Q0,2.5 0,5 Q0,7.5 2.5,10.5' },
  ')': { w: 2.5, d: 'M0,-0.5 Q2.5,2.5 2.5,5 Q2.5,7.5 0,10.5' },
  '*': { w: 5, d: 'M2.5,0 L2.5,5 M0.3,1.2 L4.7,3.8 M4.7,1.2 L0.3,3.8' },
};

/** Grid units between two letters, on top of their advance widths. */
const TRACKING = 2.2;

export type Anchor = 'start' | 'middle' | 'end';

export interface LetteringOptions {
  /** left, centre or right end of the line, in picture units */
  x: number;
  /** baseline, in picture units */
  y: number;
  /** cap height, in picture units */
  size: number;
  anchor?: Anchor;
  /** extra grid units between letters (may be negative) */
  spacing?: number;
}

export function hasGlyph(ch: string): boolean {
  return ch in GLYPHS;
}

function glyphOf(ch: string): Glyph {
  const g = GLYPHS[ch] ?? GLYPHS[ch.toUpperCase()];
  if (!g) throw new Error(`lettering has no glyph for ${JSON.stringify(ch)}`);
  return g;
}

/** Width of a line of lettering, in picture units. */
export function measure(text: string, size: number, spacing = 0): number {
  const chars = [...text];
  if (chars.length === 0) return 0;
  const units = chars.reduce((sum, ch) => sum + glyphOf(ch).w, 0) + (chars.length - 1) * (TRACKING + spacing);
  return (units * size) / 10;
}

const round = (n: number): string => String(Math.round(n * 100) / 100);

/** Moves and scales a glyph's path from the grid to the picture. */
function placeGlyph(d: string, dx: number, dy: number, scale: number): string {
  const tokens = d.match(/[MLQCZ]|-?\d*\.?\d+/g) ?? [];
  const out: string[] = [];
  let isX = true;
  for (const t of tokens) {
    if (/[MLQCZ]/.test(t)) {
      out.push(t);
      isX = true;
      continue;
    }
    const n = Number(t);
    out.push(round(isX ? dx + n * scale : dy + n * scale));
    isX = !isX;
  }
  return out
    .join(' ')
    .replace(/ ([MLQCZ])/g, '$1')
    .replace(/([MLQC]) /g, '$1');
}

/** The path data of one line of lettering. */
export function letterPath(text: string, opts: LetteringOptions): string {
  const { size, spacing = 0 } = opts;
  const scale = size / 10;
  const width = measure(text, size, spacing);
  const anchor = opts.anchor ?? 'start';
  let x = anchor === 'start' ? opts.x : anchor === 'middle' ? opts.x - width / 2 : opts.x - width;
  const top = opts.y - size;
  const parts: string[] = [];
  for (const ch of text) {
    const g = glyphOf(ch);
    if (g.d) parts.push(placeGlyph(g.d, x, top, scale));
    x += (g.w + TRACKING + spacing) * scale;
  }
  return parts.join('');
}

function attr(attrs: string, name: string): string | undefined {
  const m = new RegExp(`(?:^|\\s)${name}\\s*=\\s*"([^"]*)"`).exec(attrs);
  return m?.[1];
}

/** Attributes of a <text> that describe the lettering rather than the stroke. */
const TEXT_ONLY = ['x', 'y', 'font-size', 'text-anchor', 'letter-spacing', 'font-family', 'font-weight', 'fill'];

function decodeEntities(s: string): string {
  return s
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Replaces every <text> element of an SVG by its lettering as a stroked path.
 * In a picture's source, `font-size` is the cap height, `letter-spacing` extra
 * grid units, and the colour is `stroke` (or else `fill`); any other attribute
 * (class, opacity, transform, stroke-width …) is kept on the path.
 */
export function letterSvgText(svg: string): string {
  return svg.replace(/<text\b([^>]*)>([\s\S]*?)<\/text>/g, (_all, attrs: string, content: string) => {
    const text = decodeEntities(content.trim());
    const size = Number(attr(attrs, 'font-size') ?? '10');
    const d = letterPath(text, {
      x: Number(attr(attrs, 'x') ?? '0'),
      y: Number(attr(attrs, 'y') ?? '0'),
      size,
      anchor: (attr(attrs, 'text-anchor') as Anchor | undefined) ?? 'start',
      spacing: Number(attr(attrs, 'letter-spacing') ?? '0'),
    });
    let kept = attrs;
    for (const name of TEXT_ONLY) kept = kept.replace(new RegExp(`\\s${name}\\s*=\\s*"[^"]*"`, 'g'), '');
    const colour = attr(attrs, 'stroke') ?? attr(attrs, 'fill') ?? 'currentColor';
    if (!attr(attrs, 'stroke')) kept += ` stroke="${colour}"`;
    if (!attr(attrs, 'stroke-width')) kept += ` stroke-width="${round(size * 0.13)}"`;
    return `<path d="${d}" fill="none" stroke-linecap="round" stroke-linejoin="round"${kept}/>`;
  });
}
