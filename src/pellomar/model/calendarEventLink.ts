// A Google Calendar event-edit address prefilled from a task (title and time only), and the
// read of a task's own calendar event from the backend, cached per task.

import { localDateOf, parseYmd } from './dates';
import { isRecord, textOf, trimmedText } from './fields';
import type { ActionItem } from './types';

export const GOOGLE_CALENDAR_HOST = 'calendar.google.com';
const EVENT_EDIT_PATH = '/calendar/r/eventedit';

/**
 * Looked up by substring in lower-cased text, top row first, so the order decides: "sync call"
 * gives Call, not Sync.
 */
export const MEETING_KIND_WORDS: readonly (readonly [string, string])[] = [
  ['call', 'Call'],
  ['sync', 'Sync'],
  ['catch-up', 'Catch-up'],
  ['catchup', 'Catch-up'],
  ['demo', 'Demo'],
  ['kickoff', 'Kickoff'],
  ['kick-off', 'Kickoff'],
  ['meeting', 'Meeting'],
];
const DEFAULT_MEETING_KIND = 'Meeting';

/**
 * First match wins here too: a category "Work meeting" gets 30 minutes from meet, not 45 from
 * work.
 */
export const DEFAULT_DURATION_BY_CATEGORY: readonly (readonly [string, number])[] = [
  ['meet', 30],
  ['call', 30],
  ['follow', 20],
  ['work', 45],
  ['personal', 15],
];
export const DEFAULT_DURATION_MINUTES = 30;

/** Hours east of UTC. */
export const ZONE_OFFSETS: Readonly<Record<string, number>> = Object.freeze({
  IST: 5.5,
  EST: -5,
  EDT: -4,
  CST: -6,
  CDT: -5,
  MST: -7,
  MDT: -6,
  PST: -8,
  PDT: -7,
  UTC: 0,
  GMT: 0,
  BST: 1,
  CET: 1,
  CEST: 2,
  JST: 9,
  SGT: 8,
  HKT: 8,
  AEST: 10,
  AEDT: 11,
  KST: 9,
});

const MAX_KIND_TITLE_WORDS = 8;
const DUE_SLOT_START_MINUTES = 9 * 60;
const MS_PER_MINUTE = 60_000;
const PLATFORMS = String.raw`(?:zoom|google\s+meet|microsoft\s+teams|teams|webex|skype)`;

export const KIND_WITH_NAME_PATTERN = /^(?:meeting|call|sync|demo|catch-up|kickoff)\s+with\s+.+$/i;
/**
 * Matches one time phrase at the very end, and only after white space, so a text that is nothing
 * but "today" is left alone.
 */
export const TRAILING_TIME_PATTERN = new RegExp(
  String.raw`\s+(?:` +
    String.raw`(?:for|at|by|before|after)\s+(?:tonight|tomorrow|today)(?:\s+at\s+.*)?` +
    String.raw`|(?:for|at|by)\s+(?:next|this)\s+\S+(?:\s+at\s+.*)?` +
    String.raw`|(?:today|tomorrow|tonight)(?:\s+at\s+.*)?` +
    String.raw`|(?:next|this)\s+\S+` +
    String.raw`|in\s+\d+\s+(?:days?|weeks?)` +
    String.raw`)\s*$`,
  'i',
);
export const TRAILING_PLATFORM_PATTERN = new RegExp(String.raw`\s+on\s+${PLATFORMS}\s*$`, 'i');
/**
 * Global so that replace drops every mention; with test or exec the flag would carry lastIndex
 * from one call to the next.
 */
const PLATFORM_ANYWHERE = new RegExp(String.raw`\s+on\s+${PLATFORMS}\b`, 'gi');

const LEADING_POLITENESS = /^(?:please|kindly)\s+/i;
/**
 * Also takes a possessive, so "tomorrow's demo" leaves "demo".
 */
const LEADING_DAY = /^(?:tomorrow|today)(?:'s|s|')?\s*/i;
const TOPIC_FORMS: readonly RegExp[] = [
  /\bfor\s+(?:the\s+)?(.*)$/i,
  /\babout\s+(.*)$/i,
  /\bregarding\s+(.*)$/i,
  /\bto\s+discuss\s+(.*)$/i,
];
const SEND_INVITE_FOR = /^send\s+.+?\s+a\s+(?:calendar|meeting)\s+invite\s+for\s+(.+)$/i;
const CREATE_EVENT_FOR = /^create\s+a\s+calendar\s+event\s+for\s+(.+)$/i;
const ATTENDEE_FORMS: readonly RegExp[] = [
  /^send\s+a\s+(?:calendar|meeting)\s+invite\s+to\s+(.+)$/i,
  /^send\s+(.+?)\s+a\s+(?:calendar|meeting)\s+invite\b/i,
  /^(?:meet|meeting|call|sync|demo|catch-up|catchup)\s+with\s+(.+)$/i,
  /^(?:schedule|set\s+up|book|organise|organize)\s+(?:a\s+)?(?:(?:meeting|call|sync|demo|catch-up|catchup|kick-off|kickoff)\s+)?with\s+(.+)$/i,
];

const collapseSpace = (text: string): string => text.replace(/\s+/g, ' ').trim();

/**
 * Cuts at the first end mark; when nothing stands before it, as in "...", the whole trimmed text
 * is returned, so the result is empty only for blank input.
 */
export function firstSentence(text: unknown): string {
  const value = textOf(text);
  const end = value.search(/[.!?]/);
  const head = end >= 0 ? value.slice(0, end).trim() : value.trim();
  return head || value.trim();
}

/**
 * Repeats until nothing changes, since cutting one ending can expose another: "the roadmap in 3
 * days on zoom" loses the platform in the first pass and the time in the second. Each changing
 * pass shortens the text, so the loop ends.
 */
export function stripTrailingTime(text: unknown): string {
  let current = textOf(text).trim();
  for (;;) {
    const next = current
      .replace(TRAILING_TIME_PATTERN, '')
      .replace(TRAILING_PLATFORM_PATTERN, '')
      .trim();
    if (next === current) return current;
    current = next;
  }
}

export function stripPlatforms(text: unknown): string {
  return textOf(text).replace(PLATFORM_ANYWHERE, '').trim();
}

/**
 * Errs towards calling text a time: empty text and anything that starts with a digit count, so
 * topicOf turns them down.
 */
export function looksLikeTime(text: unknown): boolean {
  const value = textOf(text).trim().toLowerCase();
  if (!value) return true;
  if (/^(?:tonight|tomorrow|today|next |this )/.test(value)) return true;
  if (/\b(?:am|pm|o'clock)\b/.test(value)) return true;
  return /^\d/.test(value);
}

export function titleCaseWords(text: unknown): string {
  return stripTrailingTime(text)
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => {
      // A word with a capital anywhere keeps its spelling, such as iPhone.
      if (/\p{Lu}/u.test(word)) return word;
      const [first = ''] = word;
      return first.toUpperCase() + word.slice(first.length);
    })
    .join(' ');
}

function meetingKindOf(text: string): string {
  const lower = text.toLowerCase();
  return MEETING_KIND_WORDS.find(([word]) => lower.includes(word))?.[1] ?? DEFAULT_MEETING_KIND;
}

/** The rest with a leading "today"/"tomorrow" removed, when it reads as a topic. */
function topicOf(rest: string, stripTime: boolean): string {
  const base = stripTime ? stripTrailingTime(rest) : rest;
  const topic = base.replace(LEADING_DAY, '').trim();
  return topic && !looksLikeTime(topic) ? topic : '';
}

/**
 * Tries its sources in a fixed order and returns the first non-empty title: a ready "kind with
 * name", a topic, an invite or event purpose, an attendee, and last the sentence itself. "Please
 * schedule a call with dana tomorrow at 3pm" has no topic, so the kind Call and the attendee dana,
 * freed of the time, give "Call with Dana".
 */
export function deriveMeetingTitle(text: unknown): string {
  const collapsed = collapseSpace(textOf(text));
  if (!collapsed) return '';
  if (
    KIND_WITH_NAME_PATTERN.test(collapsed) &&
    collapsed.split(' ').length <= MAX_KIND_TITLE_WORDS
  ) {
    return collapsed;
  }

  const reduced = collapsed.replace(LEADING_POLITENESS, '');
  // Taken from the whole text, not just its first sentence, so a later sentence can name the kind.
  const kind = meetingKindOf(reduced);
  const sentence = firstSentence(reduced);

  const topicSource = stripPlatforms(sentence);
  for (const form of TOPIC_FORMS) {
    const rest = form.exec(topicSource)?.[1];
    if (rest === undefined) continue;
    const topic = topicOf(rest, true);
    const title = topic ? titleCaseWords(topic) : '';
    if (title) return title;
  }

  const invitedFor = SEND_INVITE_FOR.exec(sentence)?.[1];
  if (invitedFor !== undefined) {
    const topic = topicOf(invitedFor, false);
    const title = topic ? titleCaseWords(topic) : '';
    if (title) return title;
  }

  // No check for a time here, so "3pm review", refused above as a topic because of its leading
  // digit, still becomes "3pm Review".
  const eventFor = CREATE_EVENT_FOR.exec(sentence)?.[1];
  if (eventFor !== undefined) {
    const title = titleCaseWords(eventFor);
    if (title) return title;
  }

  const attendeeSource = firstSentence(sentence);
  for (const form of ATTENDEE_FORMS) {
    const rest = form.exec(attendeeSource)?.[1];
    if (rest === undefined) continue;
    const attendee = stripTrailingTime(stripPlatforms(rest));
    if (attendee) return `${kind} with ${titleCaseWords(attendee)}`;
  }
  return titleCaseWords(sentence);
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function formatUtcStamp(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/**
 * Gives a UTC stamp such as 20240305T100000Z, or null for blank, unreadable or other input. A
 * number is taken as milliseconds since 1970, 0 included.
 */
export function toCalendarUtc(time: unknown): string | null {
  let date: Date;
  if (typeof time === 'number') date = new Date(time);
  else if (typeof time === 'string' && time.trim()) date = new Date(time.trim());
  else return null;
  return Number.isFinite(date.getTime()) ? formatUtcStamp(date) : null;
}

/** A floating local time on the due date: 09:00 plus the offset, without a zone. */
export function dueDateSlot(dueDate: unknown, minutes: number): string | null {
  const parts = textOf(dueDate).trim().split('-');
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  // An impossible calendar date is no due date.
  const date = localDateOf(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  // Minutes past midnight: 540 plus 45 is 585, which gives 09:45.
  const total = DUE_SLOT_START_MINUTES + minutes;
  return (
    `${pad(year, 4)}${pad(month)}${pad(day)}` +
    `T${pad(Math.floor(total / 60))}${pad(total % 60)}00`
  );
}

export function durationForCategory(category: unknown): number {
  const lower = textOf(category).toLowerCase();
  return (
    DEFAULT_DURATION_BY_CATEGORY.find(([word]) => lower.includes(word))?.[1] ??
    DEFAULT_DURATION_MINUTES
  );
}

interface TextTime {
  hour: number;
  minutes: number;
  /** Hours east of UTC, or null for the device's local time. */
  zoneHours: number | null;
}

/**
 * The i flag lets the optional last group take any short word after am or pm; zoneHoursOf sorts
 * out which are zones.
 */
const TWELVE_HOUR_TIME = /\b(\d{1,2})(?::(\d{2}))?\s*(am|pm)(?:\s*([a-z]{2,5}))?\b/i;
/**
 * Case-sensitive, so only capitals count as a zone: "9:30 est" is read as local time.
 */
const TWENTY_FOUR_HOUR_TIME = /\b([01]?\d|2[0-3]):([0-5]\d)(?:\s*([A-Z]{2,5}))?\b/;

function zoneHoursOf(zone: string | undefined): number | null {
  const name = (zone ?? '').toUpperCase();
  // A word after the time that is no known zone (for example "with") is no zone at all.
  return Object.hasOwn(ZONE_OFFSETS, name) ? (ZONE_OFFSETS[name] ?? null) : null;
}

/**
 * The 12-hour form is tried first, because the 24-hour form would also match the "3:30" in "3:30
 * pm" and lose the afternoon.
 */
function findTimeInText(text: string): TextTime | null {
  const twelve = TWELVE_HOUR_TIME.exec(text);
  if (twelve) {
    let hour = Number(twelve[1]);
    const pm = twelve[3]?.toLowerCase() === 'pm';
    if (pm && hour !== 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
    // 13pm comes to 25: no time at all, and the 24-hour form is not tried.
    if (hour > 23) return null;
    return { hour, minutes: Number(twelve[2] ?? 0), zoneHours: zoneHoursOf(twelve[4]) };
  }
  const twentyFour = TWENTY_FOUR_HOUR_TIME.exec(text);
  if (!twentyFour) return null;
  return {
    hour: Number(twentyFour[1]),
    minutes: Number(twentyFour[2]),
    zoneHours: zoneHoursOf(twentyFour[3]),
  };
}

/**
 * Only a strict YYYY-MM-DD due date counts; one with a time part, or none, falls back to today on
 * the device.
 */
function dayOfTask(dueDate: string, now: Date): { year: number; monthIndex: number; day: number } {
  const due = /^\d{4}-\d{2}-\d{2}$/.test(dueDate) ? parseYmd(dueDate) : null;
  return due ?? { year: now.getFullYear(), monthIndex: now.getMonth(), day: now.getDate() };
}

/** The start and end of a time written in the text, on the due date or today. */
function slotFromText(text: string, dueDate: string, durationMinutes: number): string | null {
  const time = findTimeInText(text);
  if (!time) return null;
  const { year, monthIndex, day } = dayOfTask(dueDate, new Date());
  let start: Date;
  // With no zone the device's clock decides, daylight saving included.
  if (time.zoneHours === null) {
    start = localDateOf(year, monthIndex, day);
    start.setHours(time.hour, time.minutes, 0, 0);
  } else {
    start = new Date(0);
    start.setUTCFullYear(year, monthIndex, day);
    // UTC minutes are the written minutes less the zone's offset, and setUTCHours carries any
    // overflow into the neighbouring day: 3pm PST is 900 + 480 = 1380, or 23:00, and 1am JST is 60
    // - 540 = -480, or 16:00 the day before.
    const offsetMinutes = 60 * time.hour + time.minutes - Math.round(60 * time.zoneHours);
    start.setUTCHours(0, offsetMinutes, 0, 0);
  }
  const end = new Date(start.getTime() + durationMinutes * MS_PER_MINUTE);
  if (!Number.isFinite(end.getTime())) return null;
  return `${formatUtcStamp(start)}/${formatUtcStamp(end)}`;
}

export type CalendarEventSource = Pick<
  ActionItem,
  | 'action_item'
  | 'action_title'
  | 'action_category'
  | 'due_date'
  | 'scheduled_start_at'
  | 'scheduled_end_at'
>;

/**
 * Returns null when the item is no record or has no text to make a title from. Dates come from the
 * first source that applies: a time in the text, the scheduled pair, then a 09:00 slot on the due
 * date. Without usable dates the link still carries the title alone.
 */
export function buildCalendarEventUrl(item: CalendarEventSource | null | undefined): string | null {
  if (!isRecord(item)) return null;
  const text = trimmedText(item, 'action_item') || trimmedText(item, 'action_title');
  const title = deriveMeetingTitle(text);
  if (!title) return null;
  const duration = durationForCategory(trimmedText(item, 'action_category'));
  const dueDate = trimmedText(item, 'due_date');
  const scheduledStart = trimmedText(item, 'scheduled_start_at');
  const scheduledEnd = trimmedText(item, 'scheduled_end_at');

  let dates = slotFromText(text, dueDate, duration);
  // Once both scheduled values are present this branch is final: if either does not parse, the
  // link has no dates, even when a due date exists.
  if (!dates && scheduledStart && scheduledEnd) {
    const start = toCalendarUtc(scheduledStart);
    const end = toCalendarUtc(scheduledEnd);
    dates = start && end ? `${start}/${end}` : null;
  } else if (!dates && dueDate) {
    const start = dueDateSlot(dueDate, 0);
    const end = dueDateSlot(dueDate, duration);
    dates = start && end ? `${start}/${end}` : null;
  }

  const query = new URLSearchParams({ text: title });
  if (dates) query.set('dates', dates);
  return `https://${GOOGLE_CALENDAR_HOST}${EVENT_EDIT_PATH}?${query.toString()}`;
}
