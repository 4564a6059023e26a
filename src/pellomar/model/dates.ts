// Calendar-date helpers shared by the date pickers and the action-item model. A date key
// (YYYY-MM-DD) is a local calendar date and is always read by its parts, never by the
// platform's date parser, which would take it as UTC.

export interface YmdParts {
  year: number;
  /** 0 for January to 11 for December. */
  monthIndex: number;
  day: number;
}

export interface DayCell extends YmdParts {
  inMonth: boolean;
}

export const MONTH_GRID_CELLS = 42;
const YMD_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (value: number): string => String(value).padStart(2, '0');

export function formatYmd(year: number, monthIndex: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(monthIndex + 1)}-${pad2(day)}`;
}

/** Local midnight of a calendar date; years below 100 are kept as written. */
export function localDateOf(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The first ten characters of the trimmed text as a real calendar date, else null. */
export function parseYmd(text: unknown): YmdParts | null {
  if (typeof text !== 'string') return null;
  const match = YMD_PATTERN.exec(text.trim().slice(0, 10));
  if (!match) return null;
  const year = Number(match[1]);
  const monthIndex = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = localDateOf(year, monthIndex, day);
  if (date.getFullYear() !== year || date.getMonth() !== monthIndex || date.getDate() !== day) {
    return null;
  }
  return { year, monthIndex, day };
}

export function localTodayYmd(now: Date = new Date()): string {
  return formatYmd(now.getFullYear(), now.getMonth(), now.getDate());
}

function daysInMonth(year: number, monthIndex: number): number {
  return localDateOf(year, monthIndex + 1, 0).getDate();
}

/** Six Sunday-first weeks around a month, padded with the neighbouring months' days. */
export function buildMonthGrid(year: number, monthIndex: number): DayCell[] {
  const first = localDateOf(year, monthIndex, 1);
  const shownYear = first.getFullYear();
  const shownMonth = first.getMonth();
  const leading = first.getDay();
  const cells: DayCell[] = [];

  const prev = localDateOf(shownYear, shownMonth - 1, 1);
  const prevDays = daysInMonth(prev.getFullYear(), prev.getMonth());
  for (let offset = leading - 1; offset >= 0; offset -= 1) {
    cells.push({
      year: prev.getFullYear(),
      monthIndex: prev.getMonth(),
      day: prevDays - offset,
      inMonth: false,
    });
  }

  const days = daysInMonth(shownYear, shownMonth);
  for (let day = 1; day <= days; day += 1) {
    cells.push({ year: shownYear, monthIndex: shownMonth, day, inMonth: true });
  }

  const next = localDateOf(shownYear, shownMonth + 1, 1);
  for (let day = 1; cells.length < MONTH_GRID_CELLS; day += 1) {
    cells.push({ year: next.getFullYear(), monthIndex: next.getMonth(), day, inMonth: false });
  }
  return cells;
}

/** The calendar date of a moment in the device's time zone. */
export function ymdOfDate(date: Date): YmdParts {
  return { year: date.getFullYear(), monthIndex: date.getMonth(), day: date.getDate() };
}

/** The calendar date a number of days later (earlier when negative), across months and years. */
export function addDaysToYmd(parts: YmdParts, days: number): YmdParts {
  return ymdOfDate(localDateOf(parts.year, parts.monthIndex, parts.day + days));
}

/** The month a number of months later (earlier when negative), across years. */
export function addMonths(
  year: number,
  monthIndex: number,
  months: number,
): { year: number; monthIndex: number } {
  const first = localDateOf(year, monthIndex + months, 1);
  return { year: first.getFullYear(), monthIndex: first.getMonth() };
}

// Counted on the UTC axis, where every day has 24 hours, so a daylight-saving change in the
// device's zone cannot turn a day into 23 or 25 hours.
function dayNumber(parts: YmdParts): number {
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.monthIndex, parts.day);
  return Math.round(date.getTime() / 86_400_000);
}

/** Whole calendar days from one date to another: 0 for the same day, negative backwards. */
export function calendarDaysBetween(from: YmdParts, to: YmdParts): number {
  return dayNumber(to) - dayNumber(from);
}
