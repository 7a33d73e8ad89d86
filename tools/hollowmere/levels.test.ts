/*
 * Tests the flood-level reader on a small made-up fact sheet, then runs the same check over the
 * real book. The sheet is parsed once into a reservoir series and a river series, which the tests
 * share and only read. The expected values are worked out by hand in feet on the Market Place
 * scale, which is the dam figure less 70. The last test reads the content folder from disk, so
 * editing a chapter or the sheet can make it fail.
 */
import { describe, expect, it } from 'vitest';
import { checkBook, checkSightings, judge, levelAt, parseFeet, parseWhen, readLevels, type Sighting } from './levels.ts';

/**
 * Thursday and Friday have no rows, so Wednesday 6 a.m. to Saturday 6 a.m. is one straight line:
 * −32 to +10, or 42 ft in 72 hours. Sunday has no dam figure, so its level comes from the last two
 * columns: 20 + 1 = 21.
 */
const FACTS = `
| day | dam 6 a.m. | rise in 24 h | above MP | what is under |
|---|---|---|---|---|
| Mon 1 | 3 ft 0 in (gates shut) | | | river slack |
| Tue 2 | 24 ft 3 in (noon 27 ft 10, 6 p.m. 31 ft 0) | 21 ft 3 | | lower meadow |
| Wed 3 | 38 ft 0 in | 13 ft 9 | −32 ft | quay |
| Sat 6 | 80 ft 0 in | | +10 ft 0 | 7 a.m. scour shut; then 2 ft an hour |
| Sun 7 | | | +20 about 5 a.m. | vane covered; 1 ft 0 in over it by 6 a.m. |

- Old sluice: River readings to Friday 5th,
  linear between: Mon 1 6 a.m. 1 ft 3,
  9 p.m. 1 ft 6¼; Fri 5 6 a.m. 3 ft 11; Sat 6 6 a.m. 5 ft 2 (the reservoir).
`;

const levels = readLevels(FACTS);
const hour = (when: string) => parseWhen(when);

describe('levels read from the fact sheet', () => {
  it.each([
    ['the 6 a.m. dam figure, on the Market Place scale', 'Tue 2 6 a.m.', 24.25 - 70],
    ['a reading in the bracket', 'Tue 2 6 p.m.', 31 - 70],
    ['halfway between two readings', 'Tue 2 3 p.m.', (27 + 10 / 12 + 31) / 2 - 70],
    ['the day before the scour shuts, at its own rate to 7 a.m.', 'Sat 6 7 a.m.', 10 + 42 / 72],
    ['the vane row: its height and the figure over it', 'Sun 7 6 a.m.', 21],
  ])('%s', (_, when, feet) => {
    expect(levelAt(levels.reservoir, hour(when))).toBeCloseTo(feet, 6);
  });

  it('reads the river at the sluice over the sill, across the days it has no reading for', () => {
    const sill = -(3 + 8 / 12);
    expect(levelAt(levels.river, hour('Mon 1 9 p.m.'))).toBeCloseTo(sill + 1 + 6.25 / 12, 6);
    expect(levelAt(levels.river, hour('Sat 6 6 a.m.'))).toBeCloseTo(sill + 5 + 2 / 12, 6);
    // 1.30 p.m. on Wednesday is hour 61.5, exactly midway between the readings at hours 21 and
    // 102, hence the plain average.
    expect(levelAt(levels.river, hour('Wed 3 1.30 p.m.'))).toBeCloseTo(sill + (1 + 6.25 / 12 + 3 + 11 / 12) / 2, 6);
  });

  it('has no level before the first reading or after the last', () => {
    expect(levelAt(levels.reservoir, hour('Mon 1 5 a.m.'))).toBeUndefined();
    expect(levelAt(levels.reservoir, hour('Sun 7 7 a.m.'))).toBeUndefined();
  });

  it.each([
    ['+21 ft 9', 21.75],
    ['−8 ft 2 in', -(8 + 2 / 12)],
    ['1 ft 6¼', 1 + 6.25 / 12],
    ['−6', -6],
  ])('reads the height "%s"', (text, feet) => {
    expect(parseFeet(text)).toBeCloseTo(feet, 9);
  });
});

describe('a sighting judged against the levels', () => {
  // Wed 3 6 a.m. stands at −32; Sat 6 6 a.m. at +10.
  const base = { page: 'ch9z', when: 'Wed 3 6 a.m.', quote: 'the water', mark: 'a mark' };
  // With no `within`, `at` allows 6 inches and the other verdicts 1 inch. The last row is out by
  // 1½ inches, which fails and is rounded to 2 in the message.
  it.each<[string, Partial<Sighting>, string | undefined]>([
    ['at, within the default half foot', { height: '−31 ft 7', says: 'at' }, undefined],
    ['at, beyond it', { height: '−31', says: 'at' }, 'the sheet has 12 in less'],
    ['over, and the water short of the mark', { height: '−31', says: 'over' }, 'the water is 12 in short of it'],
    ['below, and the water over the mark', { height: '−33', says: 'below' }, 'the water is 12 in over it'],
    ['over by a figure the sheet does not give', { height: '−35', says: 'over', by: '2 ft 0' }, 'the sheet has 12 in more'],
    ["below by the sheet's own figure", { height: '−30', says: 'below', by: '2 ft 0' }, undefined],
    ['a dam reading', { height: '38 ft 0', says: 'reads', scale: 'dam' }, undefined],
    ['a dam reading an inch and a half out', { height: '38 ft 1½', says: 'reads', scale: 'dam' }, 'the sheet has 2 in less'],
  ])('%s', (_, sighting, fault) => {
    // The empty height is a placeholder that would throw when parsed, so every row has to give its
    // own.
    expect(judge(levels, { ...base, height: '', says: 'at', ...sighting } as Sighting).fault).toBe(fault);
  });

  // The change comes at the river's last reading, Saturday 6 a.m.; from that hour on the reservoir
  // series is used.
  it('reads the sluice and its meadow off the river until the reservoir reaches it, then off the reservoir', () => {
    const atSluice = (when: string) => judge(levels, { ...base, when, height: '1 ft 3', says: 'reads', scale: 'sill' }).water;
    expect(atSluice('Wed 3 6 a.m.')).toBeCloseTo(levelAt(levels.river, hour('Wed 3 6 a.m.'))!, 9);
    expect(atSluice('Sat 6 7 a.m.')).toBeCloseTo(levelAt(levels.reservoir, hour('Sat 6 7 a.m.'))!, 9);
  });

  it('finds a fault in a sighting whose words are no longer in its chapter', () => {
    const sighting = { ...base, quote: 'water at the step', height: '−32', says: 'at' } as Sighting;
    // The front matter, the `>` marks and the line break must all be dropped for the quote to
    // match.
    const [found] = checkSightings(levels, [sighting], () => '---\n{}\n---\n> The water at the\n> step, first time.');
    const [lost] = checkSightings(levels, [sighting], () => 'The water at the gate.');
    expect(found!.fault).toBeUndefined();
    expect(lost!.fault).toBe('"water at the step" is not in ch9z');
  });
});

describe('the book', () => {
  it('agrees with the fact sheet at every dated sighting of the water', () => {
    const verdicts = checkBook(new URL('../../content/hollowmere', import.meta.url).pathname);
    // Without this, an empty list of sightings would pass the next check.
    expect(verdicts.length).toBeGreaterThan(100);
    expect(verdicts.filter((v) => v.fault).map((v) => `${v.sighting.page} ${v.sighting.when}: ${v.fault}`)).toEqual([]);
  });
});
