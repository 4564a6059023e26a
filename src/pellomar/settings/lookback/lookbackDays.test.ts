/*
 * Pins the day-count arithmetic of the lookback control with tables of inputs and results:
 * clamping, wording, turning a count into a start date and back, date labels, and the two ways a
 * preset list is built. The date conversions run once per zone in TEST_TIME_ZONES, because they
 * start from the local calendar date of a Date object. Each of those cases passes its own "today",
 * so results do not depend on the clock. The two converters are checked alone and then against
 * each other, since a count must survive the trip to a date and back.
 */
import { formatMonthTitle } from '../../components/shared/monthCalendar/calendarTexts';
import { TEST_TIME_ZONES, useTimeZone } from '../../model/testing/timeZone';
import {
  DEFAULT_LOOKBACK_PRESETS,
  clampLookbackDays,
  formatLookbackDays,
  formatStartDateLabel,
  lookbackDaysFromStartDate,
  lookbackStartDate,
  normalizeLookbackPresets,
  parseLookbackOptions,
} from './lookbackDays';

describe('clampLookbackDays', () => {
  // An undefined minimum falls to the default parameter, so those rows test a floor of 1. Rounding
  // comes before the floor: 2.6 becomes 3, while 0 stays 0 and is then raised to 1. Infinity is
  // treated as unreadable, so it gives the minimum and not a huge count.
  it.each<[string, unknown, unknown, number]>([
    ['a whole number', 7, undefined, 7],
    ['2.6 rounded up', 2.6, undefined, 3],
    ['2.4 rounded down', 2.4, undefined, 2],
    ['0 raised to the minimum', 0, undefined, 1],
    ['a negative number', -5, undefined, 1],
    ['absent', undefined, undefined, 1],
    ['null', null, undefined, 1],
    ['words', 'a week', undefined, 1],
    ['blank text', '  ', undefined, 1],
    ['numeric text', '14', undefined, 14],
    ['NaN', Number.NaN, undefined, 1],
    ['Infinity', Number.POSITIVE_INFINITY, undefined, 1],
    ['a record', { days: 3 }, undefined, 1],
    ['below a higher minimum', 2, 5, 5],
    ['above a higher minimum', 9, 5, 9],
    ['an unreadable minimum counts as 1', 0, 'x', 1],
    ['a minimum below 1 counts as 1', 0, 0, 1],
  ])('%s', (_name, value, minimum, expected) => {
    expect(clampLookbackDays(value, minimum)).toBe(expected);
  });
});

describe('formatLookbackDays', () => {
  // The wording follows the clamped count, not the raw value: 0 and 'nope' both become 1 and so
  // take the singular.
  it.each<[unknown, string]>([
    [1, '1 day'],
    [7, '7 days'],
    [0, '1 day'],
    [2.6, '3 days'],
    ['nope', '1 day'],
  ])('%j reads %s', (value, expected) => {
    expect(formatLookbackDays(value)).toBe(expected);
  });
});

describe.each(TEST_TIME_ZONES)('lookback dates in %s', (zone) => {
  useTimeZone(zone);
  // Local noon, so the calendar date is the same whatever the zone.
  const at = (year: number, monthIndex: number, day: number) =>
    new Date(year, monthIndex, day, 12, 0);

  // Today is the first day counted, so the start lies one day less than the count back: 7 goes 6
  // days back from 5 March, to 27 February.
  it.each<[unknown, string]>([
    [1, '2026-03-05'],
    [7, '2026-02-27'],
    [31, '2026-02-03'],
    [0, '2026-03-05'],
    [undefined, '2026-03-05'],
  ])('lookbackStartDate(%j) on 2026-03-05 is %s', (days, expected) => {
    expect(lookbackStartDate(days, at(2026, 2, 5))).toBe(expected);
  });

  it('moves the start back across a year end', () => {
    expect(lookbackStartDate(3, at(2026, 0, 1))).toBe('2025-12-30');
  });

  // The inverse of the table above. 6 March is tomorrow: a difference of -1 plus 1 gives 0 days,
  // which is refused. 30 February and 'garbage' fail earlier, when the key is parsed.
  it.each<[string, number | null]>([
    ['2026-03-05', 1],
    ['2026-02-27', 7],
    ['2026-02-03', 31],
    ['2026-03-06', null],
    ['2026-02-30', null],
    ['garbage', null],
  ])('lookbackDaysFromStartDate(%s) on 2026-03-05 is %j', (key, expected) => {
    expect(lookbackDaysFromStartDate(key, at(2026, 2, 5))).toBe(expected);
  });

  // Los Angeles moves its clocks on 8 March and 1 November 2026.
  it.each([
    ['spring forward', at(2026, 2, 12), '2026-03-02'],
    ['fall back', at(2026, 10, 5), '2026-10-26'],
    ['no change', at(2026, 5, 15), '2026-06-05'],
  ])('a span across %s counts 11 days', (_name, today, start) => {
    // Where the clocks move inside the span, one day lasts 23 or 25 hours, so counting elapsed
    // hours could miss a whole number. 2 to 12 March is 10 calendar days apart, 11 with both ends
    // counted.
    expect(lookbackDaysFromStartDate(start, today)).toBe(11);
    expect(lookbackStartDate(11, today)).toBe(start);
  });

  it('refuses a start date that gives fewer days than the minimum', () => {
    const today = at(2026, 2, 5);
    // 4 to 5 March is 2 days, which gives null and is not raised to 3 as clampLookbackDays would
    // do. 3 March gives exactly 3, so the minimum itself is accepted.
    expect(lookbackDaysFromStartDate('2026-03-04', today, 3)).toBeNull();
    expect(lookbackDaysFromStartDate('2026-03-03', today, 3)).toBe(3);
  });

  it('round-trips every count of a year', () => {
    const today = at(2026, 2, 5);
    // The largest count, 366, starts on 5 March 2025, so the loop crosses each month end and the
    // year end.
    for (let days = 1; days <= 366; days += 1) {
      expect(lookbackDaysFromStartDate(lookbackStartDate(days, today), today)).toBe(days);
    }
  });
});

describe('date labels', () => {
  it.each<[unknown, string]>([
    ['2026-03-05', 'Mar 5, 2026'],
    ['2025-12-31', 'Dec 31, 2025'],
    ['2026-02-30', ''],
    [undefined, ''],
  ])('formatStartDateLabel(%j) is %j', (key, expected) => {
    expect(formatStartDateLabel(key)).toBe(expected);
  });

  it.each([
    [2026, 0, 'January 2026'],
    [2025, 11, 'December 2025'],
  ])('formatMonthTitle(%i, %i) is %s', (year, monthIndex, expected) => {
    // Month indexes count from 0, so 11 is December.
    expect(formatMonthTitle(year, monthIndex)).toBe(expected);
  });
});

describe('normalizeLookbackPresets', () => {
  // Clamping comes before duplicates are removed: 0.4 rounds to 0, rises to 1 and stays as an
  // entry, and with a minimum of 5 the entries 1, 2 and 5 become a single 5. An empty array
  // differs from no array: it yields the minimum alone, not the defaults.
  it.each<[string, unknown, unknown, number[]]>([
    ['duplicates, order and a fraction', [14, 7, 7, 0.4], 1, [1, 7, 14]],
    ['an empty list gives the minimum alone', [], 1, [1]],
    ['an empty list with a higher minimum', [], 3, [3]],
    ['not a list gives the defaults', 'seven', 1, [...DEFAULT_LOOKBACK_PRESETS]],
    ['absent gives the defaults', undefined, 1, [...DEFAULT_LOOKBACK_PRESETS]],
    ['entries below the minimum merge into it', [1, 2, 5, 9], 5, [5, 9]],
  ])('%s', (_name, presets, minimum, expected) => {
    expect(normalizeLookbackPresets(presets, minimum)).toEqual(expected);
  });
});

describe('parseLookbackOptions', () => {
  const defaults = { workflowQuickPresets: [...DEFAULT_LOOKBACK_PRESETS], minDays: 1 };

  // Unlike normalizeLookbackPresets, this drops entries that are not above 0 before clamping, so 0
  // vanishes while 0.4 survives and becomes 1. '3' and 2.6 both end as 3 and merge. A list left
  // empty gives the defaults.
  it.each<[string, unknown, { workflowQuickPresets: number[]; minDays: number }]>([
    [
      'a list sorted, deduplicated with the first kept',
      { workflow_quick_presets: [30, 7, 14, 7] },
      { workflowQuickPresets: [7, 14, 30], minDays: 1 },
    ],
    [
      'fractions rounded, numeric text read',
      { workflow_quick_presets: [0.4, '3', 2.6] },
      { workflowQuickPresets: [1, 3], minDays: 1 },
    ],
    [
      'zero, negatives and non-numbers dropped',
      { workflow_quick_presets: [0, -3, 'x', null, {}, 5] },
      { workflowQuickPresets: [5], minDays: 1 },
    ],
    ['nothing usable keeps the defaults', { workflow_quick_presets: [0, 'x'] }, defaults],
    ['an empty list keeps the defaults', { workflow_quick_presets: [] }, defaults],
    ['no list keeps the defaults', { workflow_quick_presets: '7' }, defaults],
    ['an empty answer', {}, defaults],
    ['no answer', null, defaults],
    ['a list answer', [7, 14], defaults],
  ])('%s', (_name, answer, expected) => {
    expect(parseLookbackOptions(answer)).toEqual(expected);
  });
});
