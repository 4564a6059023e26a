// Which day a key moves the focus to in a month grid (a Sunday-first week).
import { addDaysToYmd, addMonths, formatYmd, localDateOf, type YmdParts } from '../../../model';

export const DAYS_PER_WEEK = 7;
const MONTHS_PER_YEAR = 12;

export const ymdKey = (parts: YmdParts): string =>
  formatYmd(parts.year, parts.monthIndex, parts.day);

/** The same day some months away, kept inside the shorter month (31 Jan + 1 month = 28/29 Feb). */
function sameDayMonthsAway(day: YmdParts, months: number): YmdParts {
  const month = addMonths(day.year, day.monthIndex, months);
  const lastDay = localDateOf(month.year, month.monthIndex + 1, 0).getDate();
  return { ...month, day: Math.min(day.day, lastDay) };
}

/**
 * Arrows move by a day or a week, Home and End to the week's ends, Page Up and Page Down by a
 * month (a year with Shift). Null for any other key.
 */
export function movedDay(day: YmdParts, key: string, shiftKey = false): YmdParts | null {
  const weekday = localDateOf(day.year, day.monthIndex, day.day).getDay();
  switch (key) {
    case 'ArrowLeft':
      return addDaysToYmd(day, -1);
    case 'ArrowRight':
      return addDaysToYmd(day, 1);
    case 'ArrowUp':
      return addDaysToYmd(day, -DAYS_PER_WEEK);
    case 'ArrowDown':
      return addDaysToYmd(day, DAYS_PER_WEEK);
    case 'Home':
      return addDaysToYmd(day, -weekday);
    case 'End':
      return addDaysToYmd(day, DAYS_PER_WEEK - 1 - weekday);
    case 'PageUp':
      return sameDayMonthsAway(day, shiftKey ? -MONTHS_PER_YEAR : -1);
    case 'PageDown':
      return sameDayMonthsAway(day, shiftKey ? MONTHS_PER_YEAR : 1);
    default:
      return null;
  }
}
