/*
 * Pins how dates and times become labels, and what comes out when they cannot be read. Meeting
 * labels are wall times in UTC shown in local time, while due dates are calendar days that must
 * not shift with the zone, so these groups run once per test time zone. Date is frozen in mid-June
 * 2024, because overdue checks and the choice to show a year depend on today.
 */
import fc from 'fast-check';
import {
  createdAtMs,
  formatDateTime,
  formatDayTimeLabel,
  formatDueLabel,
  formatEventDateShort,
  formatLongDate,
  formatMeetingLabel,
  formatMonthDay,
  isOverdue,
  NO_SECONDS,
  parseDueDate,
  parseMeetingLabel,
  withOrdinal,
} from './dateLabels';
import { TEST_TIME_ZONES, useTimeZone } from './testing/timeZone';

const NOW = Date.UTC(2024, 5, 15, 12, 0); // Sat 15 June 2024, the same day in both zones

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(TEST_TIME_ZONES)('meeting labels in %s', (zone) => {
  useTimeZone(zone);
  const la = zone !== 'UTC';

  // The form is day-month-year, and parts out of range roll over: 31 February 2024 becomes 2
  // March, and month 13 becomes January 2025. The year-50 row takes its expected value from an ISO
  // string, since Date.UTC maps years 0 to 99 into the 1900s.
  it.each([
    ['05-03-2024 12:15 AM', Date.UTC(2024, 2, 5, 0, 15)],
    ['05-03-2024 12:15 PM', Date.UTC(2024, 2, 5, 12, 15)],
    ['05-03-2024 1:05 pm', Date.UTC(2024, 2, 5, 13, 5)],
    ['05-03-2024   9:00 \t AM', Date.UTC(2024, 2, 5, 9, 0)],
    ['31-02-2024 9:00 AM', Date.UTC(2024, 2, 2, 9, 0)],
    ['05-13-2024 9:00 AM', Date.UTC(2025, 0, 5, 9, 0)],
    ['05-03-0050 9:00 AM', new Date('0050-03-05T09:00:00Z').getTime()],
  ])('parseMeetingLabel(%j) is a UTC wall time', (label, expected) => {
    expect(parseMeetingLabel(label)).toBe(expected);
  });

  // The form is strict: two-digit day and month, dashes, at most two hour digits, a space before
  // AM or PM, and nothing in front.
  it.each([
    '5-03-2024 9:00 AM',
    '05-03-2024 9:00',
    '05-03-2024 9:00AM',
    ' 05-03-2024 9:00 AM',
    '05/03/2024 9:00 AM',
    '05-03-2024 123:00 AM',
    '',
  ])('parseMeetingLabel(%j) is 0', (label) => {
    expect(parseMeetingLabel(label)).toBe(0);
  });

  // The year appears only when the local date falls outside the current year: 02:00 UTC on 1
  // January 2024 is still 31 December 2023 eight hours to the west.
  it.each([
    ['05-03-2024 03:30 PM', la ? 'Tue, Mar 5 · 7:30 AM' : 'Tue, Mar 5 · 3:30 PM'],
    ['01-01-2024 02:00 AM', la ? 'Sun, Dec 31, 2023 · 6:00 PM' : 'Mon, Jan 1 · 2:00 AM'],
    ['not a label', ''],
  ])('formatMeetingLabel(%j) shows the local time', (label, expected) => {
    expect(formatMeetingLabel(label)).toBe(expected);
  });

  it('formatEventDateShort reads the label of source items only', () => {
    const label = '05-03-2024 02:00 AM';
    // The label may be padded here, although parseMeetingLabel itself refuses a leading space.
    expect(formatEventDateShort({ meeting_from_label: ` ${label} `, file_id: 'f' })).toBe(
      la ? 'Mar 4' : 'Mar 5',
    );
    expect(formatEventDateShort({ meeting_from_label: label, file_id: 'manual::1' })).toBe('');
    expect(formatEventDateShort({ meeting_from_label: 'soon' })).toBe('');
    expect(formatEventDateShort(null)).toBe('');
  });
});

describe.each(TEST_TIME_ZONES)('due dates in %s', (zone) => {
  useTimeZone(zone);

  // The time part has no effect, so 23:30Z stays on 1 May in both zones. 10 March 2024 is the day
  // US clocks go forward, and its midnight must still read 00:00.
  it.each([
    ['2024-05-01', [2024, 4, 1]],
    [' 2024-05-01T23:30:00Z ', [2024, 4, 1]],
    ['2024-03-10', [2024, 2, 10]],
  ])('parseDueDate(%j) is local midnight of that date', (text, [year, month, day]) => {
    const due = parseDueDate(text);
    expect(due?.getTime()).toBe(new Date(year!, month!, day!).getTime());
    expect([due?.getHours(), due?.getMinutes()]).toEqual([0, 0]);
  });

  // Unpadded parts, impossible dates and non-text values are refused here, not rolled over as in
  // meeting labels.
  it.each(['2024-02-31', '2024-13-01', '2024-5-1', 'soon', '', null, 20240501])(
    'parseDueDate(%j) is none',
    (text) => {
      expect(parseDueDate(text)).toBeNull();
    },
  );

  // An item due today is not overdue yet, nor is one whose due date is missing or impossible.
  it.each([
    ['2024-06-15', false],
    ['2024-06-14', true],
    ['2023-12-31', true],
    ['2024-06-16', false],
    ['2024-02-31', false],
    [undefined, false],
  ])('isOverdue with due date %j is %s', (due_date, expected) => {
    expect(isOverdue({ due_date })).toBe(expected);
  });

  // Outside the current year, 2024 here, the year is added.
  it.each([
    ['2024-06-01', 'Sat, 1st June'],
    ['2024-06-22', 'Sat, 22nd June'],
    ['2024-07-13', 'Sat, 13th July'],
    ['2023-12-23', 'Sat, 23rd December 2023'],
    ['2024-02-31', ''],
  ])('formatDueLabel(%j) is %j', (text, expected) => {
    expect(formatDueLabel(text)).toBe(expected);
  });

  // The generated ISO strings need noInvalidDate, because toISOString throws on an invalid date.
  it('parses any outside text without throwing, to a valid local midnight or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.stringMatching(/^\d{4}-\d{2}-\d{2}.{0,6}$/),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        (text) => {
          const due = parseDueDate(text);
          if (due) {
            expect(Number.isFinite(due.getTime())).toBe(true);
            expect([due.getHours(), due.getMinutes(), due.getSeconds()]).toEqual([0, 0, 0]);
          }
          expect(typeof formatDueLabel(text)).toBe('string');
        },
      ),
    );
  });
});

describe.each(TEST_TIME_ZONES)('time labels in %s', (zone) => {
  useTimeZone(zone);
  const la = zone !== 'UTC';
  const tuesdayAfternoon = '2024-03-05T15:04:09Z';

  it.each([
    [formatMonthDay, tuesdayAfternoon, 'Mar 5'],
    [formatMonthDay, '2023-03-05T15:04:09Z', 'Mar 5, 2023'],
    [formatLongDate, tuesdayAfternoon, 'Tue, Mar 5, 2024'],
    [formatDayTimeLabel, tuesdayAfternoon, la ? 'Tue, Mar 5 · 7:04 AM' : 'Tue, Mar 5 · 3:04 PM'],
    [
      formatDayTimeLabel,
      Date.UTC(2025, 0, 2, 20, 0),
      la ? 'Thu, Jan 2, 2025 · 12:00 PM' : 'Thu, Jan 2, 2025 · 8:00 PM',
    ],
  ])('%o of %j', (format, time, expected) => {
    expect(format(time)).toBe(expected);
  });

  // Zero stands for no time, so it must not be shown as a date in 1970.
  it.each([formatMonthDay, formatLongDate, formatDayTimeLabel])(
    '%o gives the empty text for an empty, zero or invalid time',
    (format) => {
      for (const time of [0, '', '   ', 'garbage', Number.NaN, null, undefined]) {
        expect(format(time)).toBe('');
      }
    },
  );

  // Unlike the labels above, unreadable input gives the text "Invalid Date". 08:00Z and 20:00Z are
  // midnight and noon eight hours west, which must read 12:00 and not 0:00.
  it.each([
    [tuesdayAfternoon, undefined, la ? 'Mar 5, 2024 7:04:09 AM' : 'Mar 5, 2024 3:04:09 PM'],
    [tuesdayAfternoon, NO_SECONDS, la ? 'Mar 5, 2024 7:04 AM' : 'Mar 5, 2024 3:04 PM'],
    ['2024-03-05T08:00:00Z', NO_SECONDS, la ? 'Mar 5, 2024 12:00 AM' : 'Mar 5, 2024 8:00 AM'],
    ['2024-03-05T20:00:00Z', NO_SECONDS, la ? 'Mar 5, 2024 12:00 PM' : 'Mar 5, 2024 8:00 PM'],
    ['garbage', undefined, 'Invalid Date'],
    [undefined, undefined, 'Invalid Date'],
  ])('formatDateTime(%j, %j)', (time, options, expected) => {
    expect(formatDateTime(time, options)).toBe(expected);
  });
});

describe('withOrdinal', () => {
  // 11, 12, 13 and 111 take "th" despite their last digit; zero, negatives and NaN get no suffix.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [111, '111th'],
    [0, '0'],
    [-3, '-3'],
    [Number.NaN, 'NaN'],
  ])('withOrdinal(%d) is %j', (value, expected) => {
    expect(withOrdinal(value)).toBe(expected);
  });
});

describe('createdAtMs', () => {
  it.each([
    [{ created_at: ' 2024-03-05T10:00:00Z ' }, Date.UTC(2024, 2, 5, 10)],
    [{ created_at: 'yesterday' }, 0],
    [{}, 0],
    [null, 0],
  ])('createdAtMs(%j)', (item, expected) => {
    expect(createdAtMs(item)).toBe(expected);
  });
});

describe('meeting labels from outside', () => {
  it('never throw and give a finite time, zero when the form does not hold', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.stringMatching(/^\d{2}-\d{2}-\d{4}\s{1,2}\d{1,2}:\d{2}\s(AM|PM|am|pm)$/),
        ),
        (label) => {
          const time = parseMeetingLabel(label);
          expect(Number.isFinite(time)).toBe(true);
          // Checked one way only: a label of the right form may hold hour 99, so only a finite
          // time is asked of it.
          if (!/^\d{2}-\d{2}-\d{4}\s+\d{1,2}:\d{2}\s+(AM|PM)$/i.test(label)) expect(time).toBe(0);
          expect(typeof formatMeetingLabel(label)).toBe('string');
        },
      ),
    );
  });
});
