/*
 * Runs single key presses through `movedDay` and compares the day reached as a `YYYY-MM-DD` key,
 * covering month and year borders and shorter months.
 */
import { parseYmd } from '../../../model';
import { movedDay, ymdKey } from './calendarKeys';

describe('movedDay', () => {
  // Wednesday is weekday 3, so Home goes back 3 days to the 2nd and End goes on 6 - 3 = 3 days to
  // the 8th.
  it.each([
    // 2025-03-05 is a Wednesday.
    ['2025-03-05', 'ArrowLeft', false, '2025-03-04'],
    ['2025-03-05', 'ArrowRight', false, '2025-03-06'],
    ['2025-03-05', 'ArrowUp', false, '2025-02-26'],
    ['2025-03-05', 'ArrowDown', false, '2025-03-12'],
    ['2025-03-05', 'Home', false, '2025-03-02'],
    ['2025-03-05', 'End', false, '2025-03-08'],
    ['2025-03-05', 'PageUp', false, '2025-02-05'],
    ['2025-03-05', 'PageDown', true, '2026-03-05'],
    ['2025-01-01', 'ArrowLeft', false, '2024-12-31'],
    ['2024-12-31', 'ArrowRight', false, '2025-01-01'],
    ['2025-01-31', 'PageDown', false, '2025-02-28'],
    ['2024-02-29', 'PageDown', true, '2025-02-28'],
  ])('from %s, %s (shift %s) goes to %s', (from, key, shift, expected) => {
    const start = parseYmd(from);
    if (!start) throw new Error('bad fixture');
    const moved = movedDay(start, key, shift);
    // A null result stays null here and fails the comparison, where `ymdKey` would throw on it.
    expect(moved && ymdKey(moved)).toBe(expected);
  });

  it('ignores other keys', () => {
    expect(movedDay({ year: 2025, monthIndex: 2, day: 5 }, 'a')).toBeNull();
  });
});
