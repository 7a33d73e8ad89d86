// Where the map of the dream stands in its frame, apart from the DOM: fitting,
// zooming and panning one transform, finding the node under a finger, which
// names show at a zoom, and the arrow keys' next ending. Points are the laid-out
// tree's; pixels are the frame's, counted from its centre.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Transform {
  /** screen pixels per point */
  scale: number;
  /** screen position of the map's origin, in pixels from the frame's centre */
  x: number;
  y: number;
}

/** Pixels per point when the view starts on an ending: a page box about 36 pixels wide. */
export const START_SCALE = 1.5;
export const MAX_SCALE = 6;
export const FIT_MARGIN = 12;
/** On-screen width of a page box, in pixels, from which the boxes need no dots. */
const NEAR_WIDTH = 16;
/** On-screen width of a page box, in pixels, from which its name can be read beside it. */
const NAMED_WIDTH = 60;

/** The scale at which the whole map fits the frame. */
export const fitScale = (frame: Size, map: Size): number =>
  Math.min((frame.width - 2 * FIT_MARGIN) / map.width, (frame.height - 2 * FIT_MARGIN) / map.height);

export const centredOn = (at: Point, scale: number): Transform => ({ scale, x: -at.x * scale, y: -at.y * scale });

/** The whole map, centred and fitted. */
export const fitted = (frame: Size, map: Size): Transform => centredOn({ x: map.width / 2, y: map.height / 2 }, fitScale(frame, map));

export const panBy = (t: Transform, dx: number, dy: number): Transform => ({ ...t, x: t.x + dx, y: t.y + dy });

/** Zooms by `factor` about a point of the frame, which stays where it is; never out past the fitted map or the starting view. */
export function zoomAt(t: Transform, factor: number, at: Point, frame: Size, map: Size): Transform {
  const least = Math.min(fitScale(frame, map), START_SCALE);
  const scale = Math.min(MAX_SCALE, Math.max(least, t.scale * factor));
  const k = scale / t.scale;
  return { scale, x: at.x - (at.x - t.x) * k, y: at.y - (at.y - t.y) * k };
}

export const toMap = (t: Transform, p: Point): Point => ({ x: (p.x - t.x) / t.scale, y: (p.y - t.y) / t.scale });

export const toFrame = (t: Transform, p: Point): Point => ({ x: t.x + p.x * t.scale, y: t.y + p.y * t.scale });

/**
 * The point nearest a place of the frame within reach of a finger (`reach`
 * pixels, and never less than half a box of `boxWidth` points), or -1.
 */
export function nearest(points: readonly Point[], t: Transform, at: Point, reach: number, boxWidth: number): number {
  const m = toMap(t, at);
  let best = -1;
  let bestDistance = Math.max(reach / t.scale, boxWidth / 2);
  points.forEach((p, i) => {
    const d = Math.hypot(p.x - m.x, p.y - m.y);
    if (d <= bestDistance) [best, bestDistance] = [i, d];
  });
  return best;
}

/** Zoomed in far enough, the boxes show themselves and the dots that mark them from afar go. */
export const boxesShown = (t: Transform, boxWidth: number): boolean => t.scale * boxWidth >= NEAR_WIDTH;

/** Zoomed in far enough to read, the walked pages and the endings found show their names. */
export const namesShown = (t: Transform, boxWidth: number): boolean => t.scale * boxWidth >= NAMED_WIDTH;

/** The points that stand in the frame, with `pad` pixels to spare around it, by index. */
export function inFrame(points: readonly Point[], t: Transform, frame: Size, pad: number): number[] {
  const [w, h] = [frame.width / 2 + pad, frame.height / 2 + pad];
  const found: number[] = [];
  points.forEach((p, i) => {
    const f = toFrame(t, p);
    if (Math.abs(f.x) <= w && Math.abs(f.y) <= h) found.push(i);
  });
  return found;
}

/**
 * Whether one finger moves the map: only once the reader has zoomed in past the
 * fitted map and the starting view. Short of that, a finger's swipe up or down
 * scrolls the page, and two fingers move the map.
 */
export const oneFingerMoves = (t: Transform, frame: Size, map: Size): boolean =>
  t.scale > Math.max(fitScale(frame, map), START_SCALE) * 1.001;

/** The view moved so that a point stands well inside the frame, unless it already does. */
export function keptInView(t: Transform, p: Point, frame: Size): Transform {
  const f = toFrame(t, p);
  if (Math.abs(f.x) <= frame.width / 2 - FIT_MARGIN && Math.abs(f.y) <= frame.height / 2 - FIT_MARGIN) return t;
  return centredOn(p, Math.max(t.scale, 0.5));
}

/** The point nearest to `from` in an arrow key's direction, or -1; from none, the first. */
export function nextEnding(endings: readonly Point[], from: number, key: string): number {
  const here = endings[from];
  if (!here) return endings.length ? 0 : -1;
  const axis = key === 'ArrowLeft' || key === 'ArrowRight' ? 'x' : 'y';
  const sign = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : -1;
  const other = axis === 'x' ? 'y' : 'x';
  let best = -1;
  let bestScore = Number.POSITIVE_INFINITY;
  endings.forEach((e, i) => {
    const ahead = (e[axis] - here[axis]) * sign;
    if (i === from || ahead <= 0) return;
    const score = ahead + 2 * Math.abs(e[other] - here[other]);
    if (score < bestScore) [best, bestScore] = [i, score];
  });
  return best;
}
