// The event-date range's dates: local calendar dates written YYYY-MM-DD, compared as text, and
// shown as "Mar 5" (with ", 2025" for another year) in English built by hand.
import { localTodayYmd, parseYmd, MONTH_SHORT_NAMES } from '../../model';

export { localTodayYmd };

export const MONTH_ABBREVIATIONS = MONTH_SHORT_NAMES;

const YMD_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface DateRange {
  from: string;
  to: string;
}

function label(year: number, monthIndex: number, day: number, now: Date): string {
  const month = MONTH_ABBREVIATIONS[monthIndex];
  if (!month) return '';
  const base = `${month} ${day}`;
  return year === now.getFullYear() ? base : `${base}, ${year}`;
}

/** "" unless the date is a real calendar date. */
export function formatRangeSlotDate(date: unknown, now: Date = new Date()): string {
  const parts = parseYmd(date);
  return parts ? label(parts.year, parts.monthIndex, parts.day, now) : '';
}

/** Like the slot's text, for any text of the YYYY-MM-DD form (no calendar check). */
export function formatRangeChipDate(date: unknown, now: Date = new Date()): string {
  if (typeof date !== 'string') return '';
  const match = YMD_FORM.exec(date.trim());
  if (!match) return '';
  return label(Number(match[1]), Number(match[2]) - 1, Number(match[3]), now);
}

export const SELECT_RANGE_TEXT = 'Select range';
export const RANGE_SEPARATOR = ' \u2013 ';

/** What the chip's badge reads: both ends, the one that is set, or an invitation. */
export function rangeChipText(from: unknown, to: unknown, now: Date = new Date()): string {
  const start = formatRangeChipDate(from, now);
  const end = formatRangeChipDate(to, now);
  if (start && end) return `${start}${RANGE_SEPARATOR}${end}`;
  return start || end || SELECT_RANGE_TEXT;
}

/**
 * The range the picker hands back: nothing when both ends are missing; else a missing end
 * becomes today, and the ends are put in order.
 */
export function resolveRange(start: string, end: string, today: string): DateRange {
  if (!start && !end) return { from: '', to: '' };
  const from = start || today;
  const to = end || today;
  return from > to ? { from: to, to: from } : { from, to };
}

export interface ShownRange {
  /** "" when there is nothing to show. */
  start: string;
  /** "" when only one day is shown. */
  end: string;
}

/** The earlier and the later of the entered start and the end shown (hovered or entered). */
export function shownRange(start: string, shownEnd: string): ShownRange {
  if (start && shownEnd) {
    return start <= shownEnd ? { start, end: shownEnd } : { start: shownEnd, end: start };
  }
  return { start: start || shownEnd, end: '' };
}

export type RangeDayMark = 'range-start' | 'range-end' | 'in-range';

export function rangeMarkOf(day: string, range: ShownRange): RangeDayMark | null {
  if (!range.start) return null;
  if (day === range.start) return 'range-start';
  if (!range.end) return null;
  if (day === range.end) return 'range-end';
  return day > range.start && day < range.end ? 'in-range' : null;
}

/** The date key of a value that names a real calendar date, else "". */
export function normalizeYmd(value: unknown): string {
  if (!parseYmd(value) || typeof value !== 'string') return '';
  return value.trim().slice(0, 10);
}
