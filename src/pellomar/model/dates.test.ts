/*
 * Checks the calendar-date helpers against fixed tables, and the month grid and the parser also
 * against generated input. The date-key suite is repeated for each zone in TEST_TIME_ZONES,
 * because the helpers build and read local dates; the later suites set no zone of their own. The
 * arithmetic cases are written as text keys: ymd parses them into parts and keyOf formats results
 * back, so a broken parser or formatter makes those cases fail too.
 */
import fc from 'fast-check';
import { TEST_TIME_ZONES, useTimeZone } from './testing/timeZone';
import {
  addDaysToYmd,
  addMonths,
  buildMonthGrid,
  calendarDaysBetween,
  formatYmd,
  localTodayYmd,
  parseYmd,
  type YmdParts,
} from './dates';

/**
 * Throws on a bad key, so a mistyped fixture fails with its own message and the callers get parts
 * that are never null.
 */
const ymd = (key: string): YmdParts => {
  const parts = parseYmd(key);
  if (!parts) throw new Error(`bad fixture ${key}`);
  return parts;
};
const keyOf = (parts: YmdParts) => formatYmd(parts.year, parts.monthIndex, parts.day);

describe.each(TEST_TIME_ZONES)('date keys in %s', (zone) => {
  useTimeZone(zone);

  // The padded row needs the trim, the timestamp row needs the cut to ten characters, and year
  // 0099 must stay 99 where the Date constructor would make it 1999.
  it.each([
    ['2024-05-01', { year: 2024, monthIndex: 4, day: 1 }],
    ['  2024-02-29  ', { year: 2024, monthIndex: 1, day: 29 }],
    ['2024-03-10T09:00:00Z', { year: 2024, monthIndex: 2, day: 10 }],
    ['2024-11-03', { year: 2024, monthIndex: 10, day: 3 }],
    ['0099-12-31', { year: 99, monthIndex: 11, day: 31 }],
  ])('parseYmd(%j) reads the calendar date', (text, expected) => {
    expect(parseYmd(text)).toEqual(expected);
  });

  // The first six rows have the right shape but name no real day, so they fail only when the built
  // date is read back: 30 February 2024 rolls over to 1 March. The others already fail the
  // pattern.
  it.each([
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-00-10',
    '2024-04-31',
    '2024-05-00',
    '2024-5-1',
    '24-05-01',
    '2024/05/01',
    'tomorrow',
    '',
  ])('parseYmd(%j) is null', (text) => {
    expect(parseYmd(text)).toBeNull();
  });

  // The array row holds a valid key and would turn into it if converted to text, so it shows that
  // the type is checked first.
  it.each([null, undefined, 20240501, {}, ['2024-05-01']])('parseYmd of %j is null', (value) => {
    expect(parseYmd(value)).toBeNull();
  });

  it('localTodayYmd gives the local calendar date', () => {
    // 03:00 UTC on 5 March is still 4 March in Los Angeles.
    const now = new Date(Date.UTC(2024, 2, 5, 3, 0));
    // Every zone other than UTC is expected to be more than three hours behind it at this moment.
    // A zone further east in TEST_TIME_ZONES would need its own expected date.
    expect(localTodayYmd(now)).toBe(zone === 'UTC' ? '2024-03-05' : '2024-03-04');
  });

  it('buildMonthGrid keeps whole local days across a daylight-saving change', () => {
    // In Los Angeles 10 March 2024 lasts 23 hours, so a grid that stepped by 24 hours could skip
    // or repeat a date. The list must be exactly 1 to 31.
    const march = buildMonthGrid(2024, 2).filter((cell) => cell.inMonth);
    expect(march.map((cell) => cell.day)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
  });

  // Los Angeles moves its clocks on 10 March and 3 November 2024.
  it.each([
    ['2024-03-09', 1, '2024-03-10'],
    ['2024-03-09', 2, '2024-03-11'],
    ['2024-11-04', -2, '2024-11-02'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-15', -30, '2024-02-14'],
    ['2024-05-01', 0, '2024-05-01'],
  ])('addDaysToYmd(%s, %i) is %s', (from, days, expected) => {
    // Days out of range roll through the months: 15 March minus 30 is day -15, and since day 0 is
    // 29 February, that is 14 February.
    expect(keyOf(addDaysToYmd(ymd(from), days))).toBe(expected);
  });

  it.each([
    ['2024-05-01', '2024-05-01', 0],
    ['2024-03-09', '2024-03-11', 2],
    ['2024-11-02', '2024-11-04', 2],
    ['2024-02-14', '2024-03-15', 30],
    ['2023-12-31', '2024-01-01', 1],
    ['2024-01-01', '2023-12-31', -1],
    ['2023-03-01', '2024-03-01', 366],
  ])('calendarDaysBetween(%s, %s) is %i', (from, to, expected) => {
    // From 9 to 11 March only 47 hours pass in Los Angeles, yet the answer must be 2. The last row
    // counts 366 because it spans 29 February 2024.
    expect(calendarDaysBetween(ymd(from), ymd(to))).toBe(expected);
  });
});

describe('addMonths', () => {
  // Month sums may leave the range 0 to 11 either way: 25 months after January 2024 is two years
  // and one month on, February 2026.
  it.each([
    [2025, 11, 1, { year: 2026, monthIndex: 0 }],
    [2025, 0, -1, { year: 2024, monthIndex: 11 }],
    [2024, 5, 0, { year: 2024, monthIndex: 5 }],
    [2024, 0, 25, { year: 2026, monthIndex: 1 }],
  ])('addMonths(%i, %i, %i)', (year, monthIndex, months, expected) => {
    expect(addMonths(year, monthIndex, months)).toEqual(expected);
  });
});

describe('formatYmd', () => {
  // The month goes in counted from zero and comes out counted from one, so index 8 is written
  // "09". Year 99 is padded to four digits.
  it.each([
    [2024, 0, 5, '2024-01-05'],
    [2024, 11, 31, '2024-12-31'],
    [99, 8, 9, '0099-09-09'],
  ])('formatYmd(%i, %i, %i) is %s', (year, monthIndex, day, expected) => {
    expect(formatYmd(year, monthIndex, day)).toBe(expected);
  });
});

describe('buildMonthGrid', () => {
  const keys = (year: number, monthIndex: number) =>
    buildMonthGrid(year, monthIndex).map((cell) => formatYmd(cell.year, cell.monthIndex, cell.day));

  it('pads January with the end of the previous December and starts on Sunday', () => {
    // 1 January 2025 is a Wednesday.
    const grid = buildMonthGrid(2025, 0);
    expect(grid).toHaveLength(42);
    // Wednesday is weekday 3, hence three leading cells. With the 31 days of January that makes
    // 34, and the remaining 8 cells end on 8 February.
    expect(grid.slice(0, 3)).toEqual([
      { year: 2024, monthIndex: 11, day: 29, inMonth: false },
      { year: 2024, monthIndex: 11, day: 30, inMonth: false },
      { year: 2024, monthIndex: 11, day: 31, inMonth: false },
    ]);
    expect(grid[3]).toEqual({ year: 2025, monthIndex: 0, day: 1, inMonth: true });
    expect(grid.at(-1)).toEqual({ year: 2025, monthIndex: 1, day: 8, inMonth: false });
  });

  it('fills after December with the next January', () => {
    const grid = buildMonthGrid(2025, 11);
    // December 2025 starts on a Monday, so one November cell leads and 10 January cells follow.
    // The year of those must move on to 2026.
    const after = grid.filter((cell) => !cell.inMonth && cell.monthIndex === 0);
    expect(after[0]).toEqual({ year: 2026, monthIndex: 0, day: 1, inMonth: false });
    expect(grid.filter((cell) => cell.inMonth)).toHaveLength(31);
  });

  it('has no leading days for a month that starts on Sunday', () => {
    // February 2026 starts on a Sunday and has 28 days: two whole weeks of March follow.
    const grid = keys(2026, 1);
    expect(grid[0]).toBe('2026-02-01');
    expect(grid[27]).toBe('2026-02-28');
    expect(grid[28]).toBe('2026-03-01');
    expect(grid[41]).toBe('2026-03-14');
  });

  it('always gives 42 consecutive days beginning on a Sunday', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2200 }), fc.integer({ min: 0, max: 11 }), (y, m) => {
        const grid = buildMonthGrid(y, m);
        expect(grid).toHaveLength(42);
        // The Date constructor maps years 0 to 99 into the 1900s. The generated years start at
        // 1900, so even the padding from December 1899 stays clear of that.
        const first = new Date(grid[0].year, grid[0].monthIndex, grid[0].day);
        expect(first.getDay()).toBe(0);
        grid.forEach((cell, index) => {
          // Adds the index to the day of the month and not a number of hours, so the expected
          // dates hold across clock changes.
          const expected = new Date(first.getFullYear(), first.getMonth(), first.getDate() + index);
          expect([cell.year, cell.monthIndex, cell.day]).toEqual([
            expected.getFullYear(),
            expected.getMonth(),
            expected.getDate(),
          ]);
          expect(cell.inMonth).toBe(cell.year === y && cell.monthIndex === m);
        });
      }),
      { numRuns: 60 },
    );
  });
});

describe('parseYmd on outside input', () => {
  it('never throws and only accepts keys that format back to themselves', () => {
    // Plain random strings seldom look like a key, so a second generator builds well-shaped ones
    // with months and days up to 99, which reach the calendar check.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc
            .tuple(
              fc.integer({ min: 0, max: 9999 }),
              fc.integer({ min: 0, max: 99 }),
              fc.integer({ min: 0, max: 99 }),
            )
            .map(
              ([y, m, d]) =>
                `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
            ),
        ),
        (text) => {
          const parts = parseYmd(text);
          if (parts) {
            // Applies the parser's own trim and ten-character cut before comparing, since text
            // after the key is ignored. A null result passes; there the property only asks that
            // nothing was thrown.
            expect(formatYmd(parts.year, parts.monthIndex, parts.day)).toBe(
              text.trim().slice(0, 10),
            );
          }
        },
      ),
    );
  });
});
