// @vitest-environment node
import { median, percentile, summarise } from './stats';

describe('percentile', () => {
  // The rank is percent / 100 × count, rounded up: p95 of ten samples gives 9.5, so the 10th
  // value, while p50 of four gives rank 2, which is 3 once 10, 1, 7, 3 is sorted.
  it.each([
    // samples, percent, expected: the nearest rank, never an interpolation
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 9],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
    [[10, 1, 7, 3], 50, 3],
    [[42], 95, 42],
    [[5, 1], 100, 5],
    [[5, 1], 1, 1],
  ])('%j at p%d is %d', (samples, percent, expected) => {
    expect(percentile(samples, percent)).toBe(expected);
  });

  it('takes the 95th of 100 samples as the p95, not the largest', () => {
    // Reversed input makes the result depend on a numeric sort; the rank is then exactly 95.
    const samples = Array.from({ length: 100 }, (_, index) => index + 1).reverse();
    expect(percentile(samples, 95)).toBe(95);
  });

  it('leaves timed-out samples out', () => {
    // Only 1 and 3 remain, so the rank is 1.9 rounded up to 2. Counting the infinite sample would
    // have made it the p95.
    expect(percentile([Number.NaN, 3, Number.POSITIVE_INFINITY, 1], 95)).toBe(3);
    expect(percentile([Number.NaN], 95)).toBeNaN();
    expect(percentile([], 95)).toBeNaN();
  });

  // NaN fails every comparison, so it is refused only because the guard negates the accepted range
  // instead of testing for values outside it.
  it.each([0, -5, 101, Number.NaN])('refuses the percent %d', (percent) => {
    expect(() => percentile([1, 2], percent)).toThrow(RangeError);
  });

  it('does not reorder the caller’s samples', () => {
    const samples = [3, 1, 2];
    percentile(samples, 50);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('median', () => {
  // In the last row NaN is dropped before the middle is sought, leaving 2 and 8 with a mean of 5.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[Number.NaN, 8, 2], 5],
  ])('of %j is %d', (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it('is NaN without samples', () => {
    expect(median([])).toBeNaN();
  });
});

describe('summarise', () => {
  it('counts only finite samples and reports their spread', () => {
    expect(summarise([9, Number.NaN, 1, 5])).toEqual({
      count: 3,
      median: 5,
      p95: 9,
      min: 1,
      max: 9,
    });
  });

  it('gives NaN figures for no samples', () => {
    const summary = summarise([]);
    expect(summary.count).toBe(0);
    // An empty list has no first or last element, and Number.isNaN(undefined) is false, so this
    // fails unless min and max are set to NaN explicitly.
    expect([summary.median, summary.p95, summary.min, summary.max].every(Number.isNaN)).toBe(true);
  });
});
