/*
 * Checks the band search on plain numbers, with no DOM: stacked spans go in and a half-open index
 * range comes out. The table covers edges, gaps and empty lists, and a last test bounds the number
 * of lookups.
 */
import { describe, expect, it } from 'vitest';
import { bandOf, type Span } from './useRowNearness';

/** Rows laid out one under the other from `from`, of the given heights. */
function rowsOf(heights: readonly number[], from = 0): Span[] {
  let top = from;
  return heights.map((height) => {
    const span = { top, bottom: top + height };
    top += height;
    return span;
  });
}

// In the mixed-heights case, row 2 spans 220 to 240 and row 3 spans 240 to 260. The band 230 to
// 250 touches both, and row 4 starts at 260, giving [2, 4].
describe('bandOf', () => {
  const even = rowsOf(Array.from({ length: 1000 }, () => 50));
  it.each([
    ['the first rows', even, 0, 120, [0, 3]],
    ['rows in the middle', even, 10_000, 10_100, [200, 202]],
    ['a band that starts inside a row', even, 10_025, 10_075, [200, 202]],
    ['a band ending on a row edge leaves the next row out', even, 0, 100, [0, 2]],
    ['the last rows', even, 49_900, 60_000, [998, 1000]],
    ['a band past the end', even, 60_000, 61_000, [1000, 1000]],
    ['a band above the list', rowsOf([50, 50, 50], 500), 0, 400, [0, 0]],
    ['a band that holds the whole list', rowsOf([50, 50, 50], 500), 0, 2000, [0, 3]],
    ['rows of mixed heights', rowsOf([20, 200, 20, 20, 300, 20]), 230, 250, [2, 4]],
    ['no rows', [], 0, 100, [0, 0]],
  ])('%s', (_name, rows, top, bottom, expected) => {
    expect(bandOf(rows.length, (index) => rows[index], top, bottom)).toEqual(expected);
  });

  it('asks about a few rows only, however long the list', () => {
    let asked = 0;
    bandOf(
      100_000,
      (index) => {
        asked += 1;
        return { top: index * 50, bottom: index * 50 + 50 };
      },
      2_000_000,
      2_000_800,
    );
    // Halving 100,000 rows takes at most 17 lookups, and walking the 16 rows in the band takes 17
    // more.
    expect(asked).toBeLessThan(40);
  });
});
