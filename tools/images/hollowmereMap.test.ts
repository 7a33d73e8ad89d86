/*
 * Pins the chapter map to the book's real chapter table, then shows with a three-row table that
 * numbering and drawing come from the rows given. The layout tests run the DOT text through
 * layoutGraph and look at node positions and edge attributes, so they say nothing of the SVG. Only
 * the last test goes all the way to a JPEG.
 */
import { describe, expect, it } from 'vitest';
import { CHAPTER_TABLE } from '../../src/hollowmere/chapterTable.ts';
import { type ChapterRow, endingNumbers, mapDot, mapSvg, unreachedChapters } from './hollowmereMap.ts';
import { layoutGraph } from './layout.ts';
import { pictureInfo } from './pictureFiles.ts';
import { rasterise } from './rasterise.ts';

describe('map of chapters', () => {
  it('numbers the endings in chapter order', () => {
    const ends = endingNumbers(CHAPTER_TABLE);
    expect(ends.size).toBe(17);
    expect([ends.get('ch5b'), ends.get('ch9c'), ends.get('ch15c')]).toEqual([1, 10, 17]);
  });

  it('marks the chapters that only the contents reach', () => {
    expect([...unreachedChapters(CHAPTER_TABLE)].sort()).toEqual(['ch10c', 'ch13b', 'ch6d', 'ch7b']);
  });

  it('draws a road for every choice but the endings, locked roads with their lock', async () => {
    const layout = await layoutGraph(mapDot(CHAPTER_TABLE));
    // Graphviz makes a node of any name it meets, so a choice with an unknown target would raise
    // this count.
    expect(layout.nodes).toHaveLength(71);
    const roads = CHAPTER_TABLE.flatMap((r) => r.choices.filter((c) => c.kind !== 'ending').map((c) => `${r.name}>${c.target}`));
    // Sorted lists rather than sets, so two choices between the same chapters must give two roads.
    expect(layout.edges.map((e) => `${e.tail}>${e.head}`).sort()).toEqual(roads.sort());
    const locks = layout.edges.filter((e) => e.attrs.class === 'lock').map((e) => e.attrs.id);
    // Both sides sort as text, which puts lock10 before lock2.
    expect(locks.sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 10, 11, 12, 13, 14, 15].map((n) => `lock${n}`).sort());
  });

  it('places the variants of a chapter on one row, below the chapter before', async () => {
    const layout = await layoutGraph(mapDot(CHAPTER_TABLE));
    const y = (name: string): number => layout.nodes.find((n) => n.name === name)!.y;
    // Equal because variants share a rank; y grows downwards, so a smaller y is higher up.
    expect(y('ch5a')).toBe(y('ch5h'));
    expect(y('prol')).toBeLessThan(y('ch1a'));
    expect(y('ch14a')).toBeLessThan(y('ch15c'));
  });

  it('follows the table it is given', async () => {
    const table: ChapterRow[] = [
      {
        name: 'prol',
        choices: [
          { kind: 'ordinary', target: 'ch1a' },
          { kind: 'lock', target: 'ch1b', lock: 2 },
        ],
      },
      { name: 'ch1a', choices: [{ kind: 'ending', target: 'prol' }], key: 2 },
      { name: 'ch1b', choices: [{ kind: 'ending', target: 'prol' }] },
    ];
    const { svg } = await mapSvg(table);
    const picture = rasterise(svg, { width: 400, format: 'jpeg', background: '#f1e6cd' });
    expect(pictureInfo(picture.bytes)).toMatchObject({ format: 'jpeg', width: 400 });
    expect(endingNumbers(table)).toEqual(
      new Map([
        ['ch1a', 1],
        ['ch1b', 2],
      ]),
    );
  });
});
