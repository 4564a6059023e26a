// How a Notion connector's meetings read: the answer taken tolerantly, the heading, the notice
// and each meeting's status.
import { MONTH_SHORT_NAMES } from '../../model';

export type NotionTone = 'muted' | 'ok' | 'warn' | 'error';

/**
 * Lookup table for meetingStatusLabel. A status string that has no key here reads as `pending`
 * there, so a new server status shows "Waiting for first sync" until it gets its own entry.
 */
export const notionMeetingStatusLabels: Readonly<
  Record<string, { label: string; tone: NotionTone }>
> = Object.freeze({
  pending: { label: 'Waiting for first sync', tone: 'muted' },
  extracted: { label: 'Tasks found', tone: 'ok' },
  unchanged: { label: 'Up to date', tone: 'ok' },
  not_ready: { label: 'Notion is still processing', tone: 'muted' },
  skipped_filter: { label: 'Skipped', tone: 'warn' },
  skipped_cap: { label: 'Paused', tone: 'warn' },
  too_large: { label: 'Too large to read', tone: 'warn' },
  inaccessible: { label: "Can't open recording", tone: 'error' },
  error: { label: "Couldn't read recording", tone: 'error' },
});

export const NOTION_PLAN_NOTICE =
  "Your Notion plan doesn't include AI meeting notes. Upgrade to Notion Business with Notion AI to sync meetings.";
export const NOTION_UNREADABLE_NOTICE =
  "Couldn't read Notion's meeting notes response. The next sync will try again.";
export const NOTION_ERROR_FALLBACK = "Notion meeting notes couldn't be read.";
export const NOTION_LOAD_FAILED = "Couldn't load your Notion recordings.";

export interface NotionMeetingRow {
  id: string;
  title: string;
  status: string;
  reason: string;
  meeting_at: string;
  url: string;
}

export interface NotionMeetingsView {
  windowDays: number | null;
  status: { state: string; message: string };
  meetings: NotionMeetingRow[];
}

/**
 * Turns null and undefined into '', keeps strings as they are and passes the rest through
 * String(), so 5 becomes '5' and false becomes 'false'.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
/**
 * Arrays also have typeof 'object', so they are ruled out by name. Every non-record becomes {},
 * whose fields then read as undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * The freeze is shallow: the nested status and the meetings array stay mutable and are shared by
 * all users of this constant, so build a new view instead of changing them.
 */
export const EMPTY_NOTION_MEETINGS: NotionMeetingsView = Object.freeze({
  windowDays: null,
  status: { state: 'pending', message: '' },
  meetings: [],
}) as NotionMeetingsView;

/**
 * Builds a fresh view field by field, so unknown fields are dropped and missing ones become ''. An
 * answer of null gives no window, state 'pending' and no meetings.
 */
export function readNotionMeetings(answer: unknown): NotionMeetingsView {
  const source = record(answer);
  // A numeric string counts too: '7' gives 7. A missing value gives NaN and null gives 0, and both
  // end up as a null windowDays below.
  const days = Number(source.window_days);
  const status = source.status && typeof source.status === 'object' ? record(source.status) : null;
  const meetings = Array.isArray(source.meetings) ? source.meetings : [];
  return {
    windowDays: Number.isFinite(days) && days !== 0 ? days : null,
    status: status
      ? { state: text(status.state), message: text(status.message) }
      : { state: 'pending', message: '' },
    meetings: meetings.map((raw) => {
      // An entry that is no object still yields a row, with every field empty, so the number of
      // rows equals the number of entries answered.
      const meeting = record(raw);
      return {
        id: text(meeting.id),
        title: text(meeting.title),
        status: text(meeting.status),
        reason: text(meeting.reason),
        meeting_at: text(meeting.meeting_at),
        url: text(meeting.url),
      };
    }),
  };
}

/**
 * Accepts real numbers only, unlike the reader above: 1 gives 'last day', 7 gives 'last 7 days',
 * while null, '7', 0 and -3 give ''. Callers take '' as the sign to use wording without a window.
 */
export function syncWindowLabel(days: unknown): string {
  const n = typeof days === 'number' ? days : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return '';
  return n === 1 ? 'last day' : `last ${n} days`;
}

export function notionHeading(windowDays: number | null): string {
  const label = syncWindowLabel(windowDays);
  return label ? `Meeting recordings (${label})` : 'Meeting recordings';
}

/**
 * Returns null when the state calls for no notice, for example 'pending'. Only 'error' shows the
 * message that came with the status, and a blank one falls back to the fixed text.
 */
export function notionNotice(status: { state: string; message: string }) {
  const state = status.state;
  if (state === 'upgrade_required' || state === 'unavailable') {
    return { tone: 'warn' as NotionTone, text: NOTION_PLAN_NOTICE };
  }
  if (state === 'unreadable')
    return { tone: 'error' as NotionTone, text: NOTION_UNREADABLE_NOTICE };
  if (state === 'error') {
    return { tone: 'error' as NotionTone, text: status.message.trim() || NOTION_ERROR_FALLBACK };
  }
  return null;
}

/**
 * An empty state counts as pending, so the list doesn't claim there are no recordings before a
 * sync has reported.
 */
export function notionEmptyListText(state: string, windowDays: number | null): string {
  if (!state || state === 'pending') return 'Waiting for the first sync.';
  const label = syncWindowLabel(windowDays);
  return label
    ? `No meeting recordings in the ${label}.`
    : 'No meeting recordings in the sync window.';
}

export const meetingStatusLabel = (status: unknown) =>
  notionMeetingStatusLabels[text(status)] ?? notionMeetingStatusLabels.pending;

/** Day and short month, British order (5 Mar); empty for a missing or invalid time. */
export function meetingDateLabel(time: unknown): string {
  const raw = text(time).trim();
  if (!raw) return '';
  const date = new Date(raw);
  if (Number.isNaN(date.getTime())) return '';
  // Day and month are read in the local time zone. getMonth() counts from 0, so March picks index
  // 2 of the names.
  return `${date.getDate()} ${MONTH_SHORT_NAMES[date.getMonth()]}`;
}
