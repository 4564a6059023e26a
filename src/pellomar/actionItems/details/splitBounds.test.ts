/*
 * Checks the arithmetic that limits the pane's share and the round trip of that share through
 * localStorage. The first group turns pixel minimums into percentages for several widths, then
 * clamps shares against them. The second writes through the module or straight into storage and
 * reads back, expecting the default whenever the text is no number strictly between 0 and 100.
 */
import {
  DETAILS_PANE_SPLIT_KEY,
  SPLIT_DEFAULT_PERCENT,
  clampSplitPercent,
  readStoredSplitPercent,
  splitBounds,
  storeSplitPercent,
} from './splitBounds';

describe('splitBounds', () => {
  it.each([
    // width, min, max
    [1200, 23.33, 55],
    [1000, 28, 55],
    [800, 35, 50],
  ])('on a %i px layout the pane may take %f%% to %f%%', (width, min, max) => {
    // At 800 px the pane needs 280/800 = 35 % and the list's 400 px leave 50 %, which undercuts
    // the fixed 55 % cap.
    const bounds = splitBounds(width);
    expect(bounds.min).toBeCloseTo(min, 2);
    expect(bounds.max).toBeCloseTo(max, 2);
  });

  it('lets the maximum win on a layout too narrow for both limits', () => {
    // 600 px: the pane needs 46.7 %, the list leaves 33.3 %.
    expect(clampSplitPercent(10, 600)).toBeCloseTo(100 / 3, 5);
    expect(clampSplitPercent(90, 600)).toBeCloseTo(100 / 3, 5);
  });

  it('keeps a share inside the bounds of the width', () => {
    expect(clampSplitPercent(70, 1200)).toBe(55);
    expect(clampSplitPercent(5, 1200)).toBeCloseTo(23.33, 2);
    expect(clampSplitPercent(40, 1200)).toBe(40);
  });
});

describe('the stored share', () => {
  it('comes back as it was stored', () => {
    storeSplitPercent(37.123);
    // Storing rounds to two decimals, so the share read back is the rounded one.
    expect(window.localStorage.getItem(DETAILS_PANE_SPLIT_KEY)).toBe('37.12');
    expect(readStoredSplitPercent()).toBe(37.12);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['blanks', '   '],
    ['words', 'wide'],
    ['a record', '{"percent":40}'],
    ['zero', '0'],
    ['a negative share', '-20'],
    ['the whole layout', '100'],
    ['more than the layout', '150'],
    ['not a number', 'NaN'],
    ['infinity', 'Infinity'],
    ['an overflowing number', '1e400'],
  ])('falls back to the default for %s', (_case, stored) => {
    // The null row writes nothing, so the read meets a missing key.
    if (stored !== null) window.localStorage.setItem(DETAILS_PANE_SPLIT_KEY, stored);
    expect(readStoredSplitPercent()).toBe(SPLIT_DEFAULT_PERCENT);
  });

  it('falls back to the default when storage itself fails', () => {
    // The reader has no try of its own; the storage helper beneath it must absorb this throw.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readStoredSplitPercent()).toBe(SPLIT_DEFAULT_PERCENT);
  });

  it('stores nothing that is not a number', () => {
    storeSplitPercent(Number.NaN);
    expect(window.localStorage.getItem(DETAILS_PANE_SPLIT_KEY)).toBeNull();
  });
});
