/*
 * Checks the pure date functions behind the chip and the calendar, mostly as tables of input and
 * expected result. Dates are YYYY-MM-DD texts, and zero padding makes their text order the same as
 * their calendar order. The label functions take the current time and resolveRange takes today's
 * key as arguments, so no clock has to be faked.
 */
import {
  formatRangeChipDate,
  formatRangeSlotDate,
  normalizeYmd,
  rangeChipText,
  rangeMarkOf,
  resolveRange,
  shownRange,
} from './rangeDates';

const NOW = new Date(2026, 2, 5, 18, 30);

describe('range date labels', () => {
  // The slot and the chip differ on purpose in these rows. The slot requires a real calendar date
  // but accepts a time after it, so 30 February gives "". The chip checks only the form of the
  // whole text, so it prints "Feb 30" yet refuses the date with a time. Month 13 is empty in both,
  // as it has no name.
  it.each<[string, unknown, string, string]>([
    ['a date of this year', '2026-03-01', 'Mar 1', 'Mar 1'],
    ['another year', '2025-12-31', 'Dec 31, 2025', 'Dec 31, 2025'],
    ['surrounding blanks', ' 2026-01-09 ', 'Jan 9', 'Jan 9'],
    ['a day that does not exist', '2026-02-30', '', 'Feb 30'],
    ['a month that does not exist', '2026-13-01', '', ''],
    ['a time after the date', '2026-03-01T10:00', 'Mar 1', ''],
    ['another form', '03/01/2026', '', ''],
    ['empty', '', '', ''],
    ['not text', 20260301, '', ''],
  ])('%s: slot %j, chip %j', (_case, date, slot, chip) => {
    expect(formatRangeSlotDate(date, NOW)).toBe(slot);
    expect(formatRangeChipDate(date, NOW)).toBe(chip);
  });

  // The year is decided for each end separately: December 2025 shows it, January 2026 does not.
  it.each([
    ['2026-02-27', '2026-03-05', 'Feb 27 – Mar 5'],
    ['2025-12-29', '2026-01-04', 'Dec 29, 2025 – Jan 4'],
    ['2026-02-27', '', 'Feb 27'],
    ['', '2026-03-05', 'Mar 5'],
    ['', '', 'Select range'],
  ])('the chip reads %j to %j as %j', (from, to, text) => {
    expect(rangeChipText(from, to, NOW)).toBe(text);
  });
});

describe('resolveRange', () => {
  const today = '2026-03-05';
  // A missing end on either side becomes today before the ends are ordered. With no start and an
  // end of 1 March, the pair is 5 March to 1 March and gets swapped; with an end of 9 March it is
  // already in order.
  it.each([
    ['both ends', '2026-03-01', '2026-03-04', { from: '2026-03-01', to: '2026-03-04' }],
    [
      'ends in the wrong order',
      '2026-03-04',
      '2026-03-01',
      { from: '2026-03-01', to: '2026-03-04' },
    ],
    ['no end', '2026-03-01', '', { from: '2026-03-01', to: today }],
    ['no start', '', '2026-03-01', { from: '2026-03-01', to: today }],
    ['no start, end after today', '', '2026-03-09', { from: today, to: '2026-03-09' }],
    ['nothing', '', '', { from: '', to: '' }],
  ])('%s', (_case, start, end, expected) => {
    expect(resolveRange(start, end, today)).toEqual(expected);
  });
});

describe('the range shown in the calendar', () => {
  // A single entered date lands in start whichever side it came from, so the calendar has just one
  // empty case to handle, an empty end.
  it.each([
    [
      'start and a later end',
      '2026-03-02',
      '2026-03-06',
      { start: '2026-03-02', end: '2026-03-06' },
    ],
    [
      'an end before the start',
      '2026-03-06',
      '2026-03-02',
      { start: '2026-03-02', end: '2026-03-06' },
    ],
    ['only a start', '2026-03-02', '', { start: '2026-03-02', end: '' }],
    ['only an end', '', '2026-03-06', { start: '2026-03-06', end: '' }],
  ])('%s', (_case, start, end, expected) => {
    expect(shownRange(start, end)).toEqual(expected);
  });

  // The edges get their own marks, and only days strictly between them count as in range.
  it.each([
    ['2026-03-02', 'range-start'],
    ['2026-03-04', 'in-range'],
    ['2026-03-06', 'range-end'],
    ['2026-03-01', null],
    ['2026-03-07', null],
  ])('%s is marked %s', (day, mark) => {
    expect(rangeMarkOf(day, { start: '2026-03-02', end: '2026-03-06' })).toBe(mark);
  });

  it('a one-day range marks only its start', () => {
    // An empty end means a single day, not an open range, so the following day stays unmarked.
    expect(rangeMarkOf('2026-03-02', { start: '2026-03-02', end: '' })).toBe('range-start');
    expect(rangeMarkOf('2026-03-03', { start: '2026-03-02', end: '' })).toBeNull();
  });
});

describe('normalizeYmd', () => {
  // The value is trimmed before its first ten characters are kept, which drops the time. 2026 is
  // not a leap year, so 29 February yields "".
  it.each([
    ['2026-03-05', '2026-03-05'],
    [' 2026-03-05T09:00 ', '2026-03-05'],
    ['2026-02-29', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeYmd(value)).toBe(expected);
  });
});
