// Dates of an item and their labels. Meeting labels are UTC wall times; due dates are local
// calendar dates; every label is built by hand in the device's time zone with English names.

import { localDateOf, parseYmd } from './dates';
import { fieldOf, isRecord, textOf, trimmedText } from './fields';
import { isManualItem } from './identity';
import type { MaybeActionItem } from './types';

export const WEEKDAY_SHORT_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export const MONTH_SHORT_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const MS_PER_DAY = 86_400_000;
const MIDDLE_DOT_SEPARATOR = ' \u00b7 ';
const INVALID_DATE_TEXT = 'Invalid Date';

export interface DateTimeOptions {
  includeSeconds?: boolean;
}
/**
 * Frozen, so one shared object can be passed to formatDateTime without a caller changing it for
 * the others.
 */
export const NO_SECONDS: Readonly<DateTimeOptions> = Object.freeze({ includeSeconds: false });

/** Epoch milliseconds, or text the platform's date parser accepts. */
export type TimeInput = number | string | Date | null | undefined;

// DD-MM-YYYY h:mm AM, day first.
const MEETING_LABEL_PATTERN = /^(\d{2})-(\d{2})-(\d{4})\s+(\d{1,2}):(\d{2})\s+(AM|PM)$/i;

// Many items share a meeting, so a long list parses few distinct labels; the table is emptied
// when it grows past its bound.
const MEETING_TIMES_MAX_ENTRIES = 20_000;
/**
 * Holds results of 0 as well, so a label that cannot be read is matched against the pattern once
 * and not on each lookup.
 */
const meetingTimes = new Map<string, number>();

/**
 * Gives UTC epoch milliseconds, or 0 for anything that is not a readable label. Callers test the
 * result for truth, so 0 must keep meaning "no meeting time".
 */
export function parseMeetingLabel(label: unknown): number {
  if (typeof label !== 'string' || !label) return 0;
  let time = meetingTimes.get(label);
  if (time === undefined) {
    time = readMeetingLabel(label);
    // Clearing comes before the insert, so the table never holds more than 20,000 entries. A
    // dropped label is simply parsed again.
    if (meetingTimes.size >= MEETING_TIMES_MAX_ENTRIES) meetingTimes.clear();
    meetingTimes.set(label, time);
  }
  return time;
}

/**
 * The label is day first: "05-03-2024 2:30 PM" becomes 14:30 UTC on 5 March 2024, with the month
 * lowered by one for the Date setters.
 */
function readMeetingLabel(label: string): number {
  const match = MEETING_LABEL_PATTERN.exec(label);
  if (!match) return 0;
  const [, day, month, year, hourText, minute, meridiem] = match;
  let hour = Number(hourText);
  const pm = meridiem?.toUpperCase() === 'PM';
  // Twelve is the exception on both sides: 1 PM becomes 13, 12 PM stays 12 and 12 AM becomes 0.
  if (pm && hour !== 12) hour += 12;
  if (!pm && hour === 12) hour = 0;
  // Built field by field so that years below 100 stay as written.
  const date = new Date(0);
  date.setUTCFullYear(Number(year), Number(month) - 1, Number(day));
  date.setUTCHours(hour, Number(minute), 0, 0);
  const time = date.getTime();
  return Number.isFinite(time) ? time : 0;
}

/**
 * A missing, blank or unparseable creation time becomes 0, so callers can compare the results as
 * plain numbers without meeting NaN.
 */
export function createdAtMs(item: MaybeActionItem): number {
  const created = trimmedText(item, 'created_at');
  if (!created) return 0;
  const time = Date.parse(created);
  return Number.isFinite(time) ? time : 0;
}

/** Local midnight of the due date; an impossible calendar date is no due date. */
export function parseDueDate(text: unknown): Date | null {
  // Only the first ten characters count, so "2024-03-10T09:00:00Z" is due on 10 March in every
  // time zone.
  const parts = parseYmd(text);
  return parts ? localDateOf(parts.year, parts.monthIndex, parts.day) : null;
}

/**
 * Midnight is rebuilt from the local year, month and day. Rounding the milliseconds down to a
 * multiple of a day would give UTC midnight instead.
 */
export function startOfLocalDay(now: number = Date.now()): number {
  const today = new Date(now);
  return localDateOf(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
}

/**
 * The comparison is strict: an item due today is not overdue until the next local midnight. An
 * item without a valid due date is never overdue.
 */
export function isOverdue(item: MaybeActionItem): boolean {
  const due = parseDueDate(fieldOf(item, 'due_date'));
  return due !== null && due.getTime() < startOfLocalDay();
}

export function toValidDate(time: unknown): Date | null {
  let date: Date;
  // Copied, so a later change to the caller's Date does not reach the result.
  if (time instanceof Date) date = new Date(time.getTime());
  else if (typeof time === 'number') date = new Date(time);
  else if (typeof time === 'string' && time.trim()) date = new Date(time.trim());
  else return null;
  return Number.isFinite(date.getTime()) ? date : null;
}

/** A valid date for the label formats, which treat zero like a missing time. */
function labelDate(time: unknown): Date | null {
  // Only the number 0 is refused here; a Date object or a text for the same moment still gets a
  // label.
  if (time === 0) return null;
  return toValidDate(time);
}

const isThisYear = (date: Date): boolean => date.getFullYear() === new Date().getFullYear();
const pad2 = (value: number): string => String(value).padStart(2, '0');
const monthShort = (date: Date): string => MONTH_SHORT_NAMES[date.getMonth()] ?? '';
const weekdayShort = (date: Date): string => WEEKDAY_SHORT_NAMES[date.getDay()] ?? '';

function clockLabel(date: Date, includeSeconds: boolean): string {
  const hours = date.getHours();
  // Hours 0 and 12 both show as 12, so 00:05 reads "12:05 AM" and 13:05 reads "1:05 PM".
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const seconds = includeSeconds ? `:${pad2(date.getSeconds())}` : '';
  return `${hour12}:${pad2(date.getMinutes())}${seconds} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function withOrdinal(value: unknown): string {
  if (typeof value !== 'number') return textOf(value);
  if (!Number.isFinite(value) || value < 1) return String(value);
  const lastTwo = value % 100;
  // The teens are tested before the last digit, otherwise 11 would become "11st". With 111 the
  // last two digits are 11, giving "111th", while 21 falls through to "21st".
  if (lastTwo === 11 || lastTwo === 12 || lastTwo === 13) return `${value}th`;
  switch (value % 10) {
    case 1:
      return `${value}st`;
    case 2:
      return `${value}nd`;
    case 3:
      return `${value}rd`;
    default:
      return `${value}th`;
  }
}

export function formatMonthDay(time: TimeInput): string {
  const date = labelDate(time);
  if (!date) return '';
  const label = `${monthShort(date)} ${date.getDate()}`;
  return isThisYear(date) ? label : `${label}, ${date.getFullYear()}`;
}

export function formatDayTimeLabel(time: TimeInput): string {
  const date = labelDate(time);
  if (!date) return '';
  const year = isThisYear(date) ? '' : `, ${date.getFullYear()}`;
  return `${weekdayShort(date)}, ${monthShort(date)} ${date.getDate()}${year}${MIDDLE_DOT_SEPARATOR}${clockLabel(date, false)}`;
}

/**
 * The label is read as UTC but shown in the device's zone: 2:30 PM on 5 March appears as 6:30 AM
 * where the clock is eight hours behind.
 */
export function formatMeetingLabel(label: unknown): string {
  const time = parseMeetingLabel(label);
  return time ? formatDayTimeLabel(time) : '';
}

export function formatLongDate(time: TimeInput): string {
  const date = labelDate(time);
  if (!date) return '';
  return `${weekdayShort(date)}, ${monthShort(date)} ${date.getDate()}, ${date.getFullYear()}`;
}

export function formatEventDateShort(item: MaybeActionItem): string {
  if (!isRecord(item) || isManualItem(item)) return '';
  // The day shown is the local one, so a meeting at 3:00 AM UTC on 5 March is labelled "Mar 4" in
  // Los Angeles in winter.
  const time = parseMeetingLabel(trimmedText(item, 'meeting_from_label'));
  return time ? formatMonthDay(time) : '';
}

export function formatDueLabel(text: unknown): string {
  const date = parseDueDate(text);
  if (!date) return '';
  // Day before month, unlike the other labels: "2024-03-01" gives "Fri, 1st March", followed by
  // the year without a comma when it is not the current one.
  const label = `${weekdayShort(date)}, ${withOrdinal(date.getDate())} ${MONTH_NAMES[date.getMonth()] ?? ''}`;
  return isThisYear(date) ? label : `${label} ${date.getFullYear()}`;
}

/** The provenance's event date: Mon Dth, with the year when it is not this year. */
export function formatOrdinalMonthDay(time: TimeInput): string {
  const date = labelDate(time);
  if (!date) return '';
  const label = `${monthShort(date)} ${withOrdinal(date.getDate())}`;
  return isThisYear(date) ? label : `${label}, ${date.getFullYear()}`;
}

export function formatDateTime(time: TimeInput, options: DateTimeOptions = {}): string {
  // Calls toValidDate directly, so 0 is formatted as a real moment here, whereas the labels built
  // on labelDate leave it empty.
  const date = toValidDate(time);
  if (!date) return INVALID_DATE_TEXT;
  // Seconds appear unless the option is exactly false. The optional chaining covers a null
  // argument, which the default value does not replace.
  const includeSeconds = options?.includeSeconds !== false;
  return `${monthShort(date)} ${date.getDate()}, ${date.getFullYear()} ${clockLabel(date, includeSeconds)}`;
}
