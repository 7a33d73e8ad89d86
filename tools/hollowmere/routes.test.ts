/*
 * Tests the endings guide shipped with the book and the route checker behind it, both against the
 * real chapter table. The guide is parsed once at load and shared by the first group of tests,
 * which expects it to have no faults. The second group feeds the checker short routes, mostly
 * broken ones, and looks for the matching message. The last group pins down the table's own
 * numbering, on which the checker relies when it pairs routes with endings.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import { CHAPTER_TABLE as table } from '../../src/hollowmere/chapterTable.ts';
import { checkRoute, checkRoutes, readEndingsGuide } from './routes.ts';

/**
 * Resolved from this module's URL, so the test does not depend on the working directory.
 */
const guideFile = new URL('../../content/hollowmere/front/endings.yaml', import.meta.url);
/**
 * Runs while the module loads: a guide of the wrong shape throws here, before any test starts.
 */
const guide = readEndingsGuide(parse(readFileSync(guideFile, 'utf8')));

const split = (route: string) => route.split(/,\s*/);

describe('endings guide', () => {
  it('gives a route that can be followed to each of the seventeen endings', () => {
    expect(guide.routes).toHaveLength(17);
    expect(checkRoutes(table, guide.routes)).toEqual([]);
  });

  // Dropping the first route also pairs the remaining ones with the wrong endings, so other faults
  // appear too; the test looks only for the count.
  it('counts routes against the endings of the table', () => {
    expect(checkRoutes(table, guide.routes.slice(1))).toContain('16 routes for 17 endings');
  });

  // An unquoted 12 in YAML is a number, and route tokens must be strings.
  it('refuses a token that YAML read as a number', () => {
    expect(() => readEndingsGuide({ intro: 'x', routes: [['1a', 12]] })).toThrow(/route 1/);
  });
});

describe('route checker', () => {
  // Each row holds a title, the ending aimed at, the route and part of the expected message. The
  // checker stops at the first fault, so each route must be right up to that point. Some begin
  // with a detour to End #6 to collect key 7, since keys stay held when the reading starts over.
  it.each([
    ['a lock before its key', 1, '1a, 2a, 3a, 4a, L7, 5b, E1', 'token 5 "L7": lock 7 comes before key 7'],
    ['a step no choice takes', 2, '1a, 2b, 3b', 'no choice on 1a leads to 2b'],
    ['a contents jump to a chapter a choice reaches', 2, '5c, K1, E2', 'no choice on prol leads to 5c'],
    ['a key left unnoted', 2, '1a, 2a, 3a, 4b, 5c, E2', '5c gives key 1: note K1 first'],
    ['a key the chapter does not give', 4, '1a, 2a, 3a, 4a, 5a, 6b, K6, E4', '6b does not give key 6'],
    ['a key noted twice', 3, '1a, 2a, 3a, 4a, 5a, 6a, K4, E3, 1a, 2a, 3a, 4a, 5a, 6a, K4, E3', 'already held'],
    ['a lock the chapter does not have', 1, '1b, 2b, 3b, 4d, 5g, 6f, K7, E6, 1a, 2a, 3a, L7', '3a has no lock 7'],
    ['a lock followed by the wrong chapter', 1, '1b, 2b, 3b, 4d, 5g, 6f, K7, E6, 1a, 2a, 3a, 4a, L7, 5a', 'the lock opens 5b, not 5a'],
    ['the wrong ending number', 2, '1a, 2a, 3a, 4b, 5c, K1, E3', '5c is End #2, not End #3'],
    ['an ending on a chapter that is none', 4, '1a, 2a, 3a, 4a, 5a, E4', '5a is not an ending'],
    ['a route that stops short of its ending', 3, '1a, 2a, 3a, 4a, 5a, 6a, K4', 'must end at its ending, E3'],
    ['a route that ends at another ending', 3, '1a, 2a, 3a, 4b, 5c, K1, E2', 'must end at its ending, E3'],
    ['an unknown token', 1, '1a, X2', 'not a chapter'],
    ['a chapter the book lacks', 1, '16a', 'no such chapter'],
    ['the prologue written out', 2, 'prol, 1a', 'leave the prologue out'],
  ])('finds %s', (_, ending, route, fault) => {
    expect(checkRoute(table, split(route), ending)).toContain(fault);
  });

  // K5 still belongs to 6d, so the checker may return to the prologue only at the next token, 1a.
  it('begins a new reading at the prologue after a chapter with no way on', () => {
    expect(checkRoute(table, split('13b, 6d, K5, 1a, 2a, 3a, 4b, 5c, K1, E2'), 2)).toBeUndefined();
  });
});

// Endings are compared in table order because checkRoutes gives route i the ending i + 1. Keys may
// lie anywhere, so they are sorted first, by number, as the default sort would put 10 before 2.
describe('the chapter table the routes follow', () => {
  it('holds 71 pages, endings 1 to 17 in page order and keys 1 to 15 once each', () => {
    expect(table).toHaveLength(71);
    expect(table.flatMap((row) => row.ending ?? [])).toEqual(Array.from({ length: 17 }, (_, i) => i + 1));
    expect(table.flatMap((row) => row.key ?? []).sort((a, b) => a - b)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });
});
