import { describe, expect, it } from 'vitest';
import {
  centredOn,
  fitScale,
  fitted,
  inFrame,
  keptInView,
  MAX_SCALE,
  namesShown,
  nearest,
  nextEnding,
  oneFingerMoves,
  START_SCALE,
  toFrame,
  toMap,
  zoomAt,
} from './mapGeometry.ts';

const at = (x: number, y: number) => ({ x, y });

// A lit ending in the middle, one a little off each side, and one far to the right on the same row.
const ENDINGS = [at(0, 0), at(40, 5), at(-30, -4), at(3, -50), at(-2, 60), at(400, 0)];

describe('the arrow keys on the map', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 0, 3],
    ['ArrowDown', 0, 4],
    ['ArrowRight', 1, 5],
    ['ArrowRight', 5, -1],
    ['ArrowUp', 3, -1],
  ])('%s from ending %i moves to ending %i', (key, from, to) => {
    expect(nextEnding(ENDINGS, from, key)).toBe(to);
  });

  it('starts on the first lit ending when none is chosen, and finds none on an empty map', () => {
    expect(nextEnding(ENDINGS, -1, 'ArrowDown')).toBe(0);
    expect(nextEnding([], -1, 'ArrowDown')).toBe(-1);
  });
});

// A phone's frame and a map much wider than it, as the book's tree is.
const FRAME = { width: 358, height: 512 };
const MAP = { width: 2000, height: 3000 };

describe('fitting, zooming and panning the map', () => {
  it('fits the whole map inside the frame, its margin kept on the tighter side', () => {
    const t = fitted(FRAME, MAP);
    expect(t.scale).toBeCloseTo((512 - 24) / 3000);
    // The map's corners stand inside the frame, the tighter side at its margin.
    const [top, bottom] = [toFrame(t, at(0, 0)), toFrame(t, at(MAP.width, MAP.height))];
    expect(top.y).toBeCloseTo(-256 + 12);
    expect(bottom.y).toBeCloseTo(256 - 12);
    expect(Math.abs(top.x)).toBeLessThan(FRAME.width / 2);
  });

  it('keeps the point between the fingers where it was, and stops at the closest and at the whole map', () => {
    const start = centredOn(at(500, 700), START_SCALE);
    const finger = at(40, -30);
    const zoomed = zoomAt(start, 2, finger, FRAME, MAP);
    expect(zoomed.scale).toBe(3);
    expect(toMap(zoomed, finger).x).toBeCloseTo(toMap(start, finger).x);
    expect(toMap(zoomed, finger).y).toBeCloseTo(toMap(start, finger).y);
    expect(zoomAt(start, 100, finger, FRAME, MAP).scale).toBe(MAX_SCALE);
    expect(zoomAt(start, 0.001, finger, FRAME, MAP).scale).toBeCloseTo(fitScale(FRAME, MAP));
    // On a frame larger than the whole map at the starting scale, zooming out stops at the starting view.
    expect(zoomAt(start, 0.001, finger, { width: 4000, height: 6000 }, MAP).scale).toBe(START_SCALE);
  });

  it('moves the map under one finger only once the reader has zoomed in past the starting view', () => {
    expect(oneFingerMoves(fitted(FRAME, MAP), FRAME, MAP)).toBe(false);
    expect(oneFingerMoves(centredOn(at(0, 0), START_SCALE), FRAME, MAP)).toBe(false);
    expect(oneFingerMoves(centredOn(at(0, 0), START_SCALE * 1.1), FRAME, MAP)).toBe(true);
  });

  it('recentres on a point chosen off the frame, and leaves the view alone when it stands inside', () => {
    const t = centredOn(at(0, 0), 2);
    expect(keptInView(t, at(50, 50), FRAME)).toBe(t);
    expect(keptInView(t, at(500, 0), FRAME)).toEqual(centredOn(at(500, 0), 2));
    // Far out, the point is brought near enough to see.
    expect(keptInView(centredOn(at(0, 0), 0.1), at(5000, 0), FRAME).scale).toBe(0.5);
  });
});

describe('hitting and naming the nodes', () => {
  const NODES = [at(0, 0), at(30, 0), at(0, 14)];
  const BOX = 24;

  it.each([
    ['on a node', 2, at(1, 1), 0],
    ['beside one, within a finger', 2, at(22, 0), 1],
    ['between two, to the nearer', 2, at(0, 9), 2],
    ['out of reach of every node', 2, at(70, 0), -1],
    // Zoomed far out, the same place is within a finger's reach.
    ['at the same place zoomed out', 0.2, at(70, 0), 1],
    // Zoomed far in, a finger's reach is never less than half a box.
    ['at the edge of a box zoomed in', 6, at(11, 0), 0],
  ])('a tap %s at scale %d hits node %j → %i', (_case, scale, mapPoint, hit) => {
    const t = centredOn(at(0, 0), scale);
    expect(nearest(NODES, t, toFrame(t, mapPoint), 18, BOX)).toBe(hit);
  });

  it('shows names only once a box is wide enough to read beside, and only for the nodes in the frame', () => {
    expect(namesShown(centredOn(at(0, 0), START_SCALE), BOX)).toBe(false);
    expect(namesShown(centredOn(at(0, 0), 3), BOX)).toBe(true);
    const t = centredOn(at(0, 0), 3);
    expect(inFrame([at(0, 0), at(60, 0), at(0, 100), at(-59, 0)], t, FRAME, 0)).toEqual([0, 3]);
  });
});
