// @vitest-environment node
import { atMost, every, formatMeasured, formatValue, ratio, verdictOf } from './goals';

// Both checks test for finite numbers before comparing, so a missing value, a missing limit or an
// empty sample list gives 'no data' and never counts as a miss. The rounding case passes because
// its excess of 1e-12 is below the 1e-9 slack in verdictOf; 16.01 against 16 is far beyond it.
describe('verdictOf', () => {
  it.each([
    ['under the limit', 12, atMost(16), 'met'],
    ['at the limit', 16, atMost(16), 'met'],
    ['a rounding hair over the limit', 1.25 + 1e-12, atMost(1.25), 'met'],
    ['over the limit', 16.01, atMost(16), 'not met'],
    ['a missing value', Number.NaN, atMost(16), 'no data'],
    ['a missing limit (no baseline)', 3, atMost(Number.NaN), 'no data'],
    ['a sample list against a limit', [1, 2], atMost(16), 'no data'],
    ['every sample on target', [1, 1, 1], every(1), 'met'],
    ['one sample off target', [1, 2, 1], every(1), 'not met'],
    ['a single value on target', 0, every(0), 'met'],
    ['no samples', [], every(0), 'no data'],
    ['a timed-out sample', [0, Number.NaN], every(0), 'no data'],
  ] as const)('%s', (_case, measured, check, expected) => {
    expect(verdictOf({ measured, check })).toBe(expected);
  });
});

describe('formatMeasured', () => {
  // For [2, 1, 4] against a target of 1, the range runs from 1 to 4, and the samples 2 and 4 miss,
  // hence "2 of 3".
  it.each([
    [{ measured: 23.456, check: atMost(50), unit: 'ms' as const }, '23.5 ms'],
    [{ measured: 1.5, check: atMost(2), unit: 'x' as const }, '1.50×'],
    [{ measured: [1, 1, 1], check: every(1), unit: 'count' as const }, '1 in all 3'],
    [{ measured: [2, 1, 4], check: every(1), unit: 'count' as const }, '1–4; 2 of 3 ≠ 1'],
    [{ measured: [Number.NaN], check: every(0), unit: 'count' as const }, 'n/a'],
    [{ measured: Number.NaN, check: atMost(1), unit: 'kB' as const }, 'n/a'],
  ])('%j reads %s', (figure, text) => {
    expect(formatMeasured(figure)).toBe(text);
  });
});

describe('formatValue and ratio', () => {
  it('prints each unit with its precision', () => {
    expect([formatValue(180.04, 'kB'), formatValue(3, 'count'), formatValue(12.345, 'MB')]).toEqual(
      ['180.0 kB', '3', '12.35 MB'],
    );
  });

  it.each([
    [300, 150, 2],
    [1, 0, Number.NaN],
    [Number.NaN, 2, Number.NaN],
    [5, -1, Number.NaN],
  ])('ratio(%d, %d) is %d', (numerator, denominator, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a returned NaN, which === would
    // refuse.
    expect(ratio(numerator, denominator)).toBe(expected);
  });
});
