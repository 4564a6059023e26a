/*
 * Checks the double-click rule as a pure function: the first click is the one on row a, and each
 * case varies the second click or the row that left.
 */
import { DOUBLE_CLICK_INTERVAL_MS, isSlideClick, type RowClick } from './useSlideClickGuard';

const first: RowClick = { rowId: 'a', x: 100, y: 200, at: 1000 };
/**
 * By default row b is hit at the same spot 200 ms later, which counts as the second half when row
 * a has left.
 */
const click = (patch: Partial<RowClick>): RowClick => ({
  rowId: 'b',
  x: 100,
  y: 200,
  at: 1200,
  ...patch,
});

describe('a click on the row that slid under a double-click', () => {
  it.each([
    ['the second half of the double-click, on the next row', click({}), 'a', true],
    ['a click on the row that left', click({ rowId: 'a' }), 'a', false],
    ['a click after the interval', click({ at: 1000 + DOUBLE_CLICK_INTERVAL_MS }), 'a', false],
    ['a click elsewhere', click({ x: 130 }), 'a', false],
    ['a click outside any row', click({ rowId: null }), 'a', false],
    ['a click when no row left by the first', click({}), '', false],
  ])('%s is dropped: %s', (_name, second, leftId, dropped) => {
    expect(isSlideClick(first, leftId, second)).toBe(dropped);
  });
});
