// Where an item came from: its provenance line, its meeting, and the links back to the
// source (Notion pages, Granola notes, the item's own deep link).

import {
  formatLongDate,
  formatOrdinalMonthDay,
  createdAtMs,
  parseMeetingLabel,
} from './dateLabels';
import { getMeetingSubject } from './displayText';
import { isRecord, textOf, trimmedText } from './fields';
import {
  CAPTURE_WORKFLOW_ID,
  CAPTURE_WORKFLOW_NAME,
  isCapturedItem,
  isManualItem,
} from './identity';
import { getPageUrl } from './pageUrl';
import type { MaybeActionItem, WorkflowTypeById, WorkflowTypeOptions } from './types';

export { getPageUrl } from './pageUrl';

/** Host under which Granola serves shared notes. */
export const GRANOLA_NOTES_HOST = 'notes.granola.ai';
const GRANOLA_SHARE_QUERY =
  'utm_source=granola-app&utm_medium=embedded&utm_campaign=document-share&utm_content=chat-transcript-panel';
/**
 * Captures the segment after '/t/' or '/d/' in either letter case: '/t/doc%2D1/more' gives
 * 'doc%2D1', still encoded, while '/p/abc' does not match.
 */
const GRANOLA_DOCUMENT_PATH = /^\/[td]\/([^/]+)/i;

export const ACTION_ITEMS_PATH = '/business/action-items';

export const NOTION_WORKFLOW_TYPE = 'notion_daily_digest';
export const GRANOLA_WORKFLOW_TYPE = 'granola_daily_digest';

export const SOURCE_LABEL_BY_WORKFLOW_TYPE: Readonly<Record<string, string>> = Object.freeze({
  zoom_daily_digest: 'Zoom meeting',
  gong_daily_digest: 'Gong call',
  email_daily_digest: 'Gmail email',
  granola_daily_digest: 'Granola note',
  notion_daily_digest: 'Notion page',
  google_calendar_daily_digest: 'Google Calendar event',
  google_meet_daily_digest: 'Google Meet meeting',
});

// Tried in order on the lower-cased workflow name when the type is unknown.
const SOURCE_LABEL_BY_NAME_FRAGMENT: readonly (readonly [readonly string[], string])[] = [
  [['zoom'], 'Zoom meeting'],
  [['gong'], 'Gong call'],
  [['gmail', 'email'], 'Gmail email'],
  [['granola'], 'Granola note'],
  [['notion'], 'Notion page'],
];
const FALLBACK_SOURCE_LABEL = 'meeting';

/**
 * The parts are display texts, and an empty one means that part is absent; title joins those that
 * are present.
 */
export interface ItemProvenance {
  createdLabel: string;
  fromClause: string;
  eventDateLabel: string;
  title: string;
}

/**
 * Missing texts are empty, not undefined. getItemMeetingRef returns a reference only when the
 * meeting label or the sent time is filled.
 */
export interface ItemMeetingRef {
  workflowId: string;
  workflowName: string;
  meetingFromLabel: string;
  messageSentAt: string;
  meetingSubject: string;
}

/**
 * Takes a Map or a plain record. A record is read through its own keys only, so an id such as
 * 'constructor' does not reach an inherited member.
 */
function lookupWorkflowType(table: WorkflowTypeById | null | undefined, id: string): string {
  if (!id || !table) return '';
  if (table instanceof Map) return textOf(table.get(id)).trim();
  if (!isRecord(table) || !Object.hasOwn(table, id)) return '';
  return textOf((table as Readonly<Record<string, unknown>>)[id]).trim();
}

/** The item's own type, else the caller's entry for its workflow. */
export function itemWorkflowType(item: MaybeActionItem, options?: WorkflowTypeOptions): string {
  return (
    trimmedText(item, 'workflow_type') ||
    lookupWorkflowType(options?.workflowTypeById, trimmedText(item, 'workflow_id'))
  );
}

/**
 * The URL constructor throws on text without a scheme, such as 'notes.granola.ai/d/abc'; here that
 * becomes null, so callers can test instead of catch.
 */
function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const withoutWww = (host: string): string => host.replace(/^www\./i, '');
const isWebUrl = (url: URL): boolean => url.protocol === 'https:' || url.protocol === 'http:';

/**
 * The order of the tests matters. A manual item is described by its page, then its app, before any
 * workflow is considered; a captured item comes next; only the rest are named by type and then by
 * workflow name.
 */
function sourceLabel(item: MaybeActionItem, options?: WorkflowTypeOptions): string {
  if (isManualItem(item)) {
    const pageUrl = getPageUrl(item);
    if (pageUrl) {
      const host = withoutWww(parseUrl(pageUrl)?.hostname ?? '');
      return host ? `page on ${host}` : 'page selection';
    }
    const app = trimmedText(item, 'source_app');
    return app ? `your note - ${app}` : 'your note';
  }
  if (isCapturedItem(item)) return CAPTURE_WORKFLOW_NAME;
  const type = itemWorkflowType(item, options);
  // The type comes from item data, so only the table's own keys may match, not members inherited
  // from Object.
  if (Object.hasOwn(SOURCE_LABEL_BY_WORKFLOW_TYPE, type)) {
    return SOURCE_LABEL_BY_WORKFLOW_TYPE[type] ?? FALLBACK_SOURCE_LABEL;
  }
  // A fragment anywhere in the name is enough: 'Team EMAIL digest' gives 'Gmail email'. A name
  // holding both 'zoom' and 'notion' gives the Zoom label, which is listed first.
  const name = trimmedText(item, 'workflow_name').toLowerCase();
  for (const [fragments, label] of SOURCE_LABEL_BY_NAME_FRAGMENT) {
    if (fragments.some((fragment) => name.includes(fragment))) return label;
  }
  return FALLBACK_SOURCE_LABEL;
}

export function getItemProvenance(
  item: MaybeActionItem,
  options?: WorkflowTypeOptions,
): ItemProvenance | null {
  if (!isRecord(item)) return null;
  const manual = isManualItem(item);
  const created = createdAtMs(item);
  const event = parseMeetingLabel(trimmedText(item, 'meeting_from_label'));
  // Without a creation time, a source item shows its event's date: '02-01-2023 9:00 AM' gives
  // 'Mon, Jan 2, 2023'. A manual item does not borrow that date, and its event label below stays
  // empty as well.
  const createdLabel = formatLongDate(created || (manual ? 0 : event));

  const label = sourceLabel(item, options);
  const subject = getMeetingSubject(item);
  const fromClause = subject ? `${label} with ${subject}` : label;
  const eventDateLabel = !manual && event ? formatOrdinalMonthDay(event) : '';

  if (!createdLabel && !fromClause && !eventDateLabel) return null;
  // Empty parts are dropped before joining, so an item without dates reads just 'from meeting',
  // with no stray spaces.
  const title = [
    createdLabel && `Created on ${createdLabel}`,
    fromClause && `from ${fromClause}`,
    eventDateLabel && `on ${eventDateLabel}`,
  ]
    .filter(Boolean)
    .join(' ');
  return { createdLabel, fromClause, eventDateLabel, title };
}

export function getItemMeetingRef(item: MaybeActionItem): ItemMeetingRef | null {
  if (!isRecord(item)) return null;
  const meetingFromLabel = trimmedText(item, 'meeting_from_label');
  let messageSentAt = trimmedText(item, 'message_sent_at');
  if (!messageSentAt) {
    const time = parseMeetingLabel(meetingFromLabel);
    // Zero means the label gave no time; without the test such an item would be dated 1970. The
    // test also keeps NaN away from toISOString, which would throw.
    if (time > 0) messageSentAt = new Date(time).toISOString();
  }
  if (!meetingFromLabel && !messageSentAt) return null;
  const workflowId = trimmedText(item, 'workflow_id');
  // The capture id is blanked, so callers do not take it for the id of a source workflow; the
  // other fields are passed on.
  return {
    workflowId: workflowId === CAPTURE_WORKFLOW_ID ? '' : workflowId,
    workflowName: trimmedText(item, 'workflow_name'),
    meetingFromLabel,
    messageSentAt,
    meetingSubject: getMeetingSubject(item),
  };
}

/** A Notion item's page address; only web addresses count as a link. */
export function notionPageLink(item: MaybeActionItem, options?: WorkflowTypeOptions): string {
  if (itemWorkflowType(item, options) !== NOTION_WORKFLOW_TYPE) return '';
  const pageUrl = getPageUrl(item);
  const url = parseUrl(pageUrl);
  // The scheme is checked because texts such as 'javascript:alert(1)' parse as URLs too. The
  // address is returned as the item holds it, not in the parser's normalized form.
  return url && isWebUrl(url) ? pageUrl : '';
}

export function isGranolaNoteUrl(text: unknown): boolean {
  const url = parseUrl(textOf(text).trim());
  // A note address is a web address: other schemes may carry a host too (javascript://...).
  return url !== null && isWebUrl(url) && withoutWww(url.hostname) === GRANOLA_NOTES_HOST;
}

/**
 * A blank id gives the empty text instead of an address that points to no document.
 */
export function granolaShareUrl(documentId: unknown): string {
  const id = textOf(documentId).trim();
  if (!id) return '';
  return `https://${GRANOLA_NOTES_HOST}/d/${id}?${GRANOLA_SHARE_QUERY}`;
}

/**
 * Rewrites a '/t/' or '/d/' note address to the share form, dropping its own query and deeper
 * path. Any other text comes back trimmed but otherwise unchanged, so the result is not proof of a
 * Granola address; granolaLink tests that first.
 */
export function normalizeGranolaUrl(text: unknown): string {
  const trimmed = textOf(text).trim();
  if (!isGranolaNoteUrl(trimmed)) return trimmed;
  const url = parseUrl(trimmed);
  const segment = url ? GRANOLA_DOCUMENT_PATH.exec(url.pathname)?.[1] : undefined;
  if (!segment) return trimmed;
  // decodeURIComponent throws on a broken escape such as '%E0%A4%A'; the address is then kept as
  // it was.
  try {
    return granolaShareUrl(decodeURIComponent(segment));
  } catch {
    return trimmed;
  }
}

export function granolaLink(item: MaybeActionItem, options?: WorkflowTypeOptions): string {
  const fromGranola =
    itemWorkflowType(item, options) === GRANOLA_WORKFLOW_TYPE ||
    trimmedText(item, 'workflow_name').toLowerCase().includes('granola');
  if (!fromGranola) return '';
  const pageUrl = getPageUrl(item);
  // A page address settles the matter: if it lies elsewhere the result is empty, even with a
  // meeting_id at hand. The id is used only when there is no page.
  if (pageUrl) return isGranolaNoteUrl(pageUrl) ? normalizeGranolaUrl(pageUrl) : '';
  return granolaShareUrl(trimmedText(item, 'meeting_id'));
}

export interface DeepLinkOptions {
  baseUrl?: string | null;
}

/**
 * Gives null unless file id, workflow and base address are all present, so callers get a complete
 * link or none.
 */
export function buildActionItemSourceDeepLink(
  item: MaybeActionItem,
  options?: DeepLinkOptions,
): string | null {
  const fileId = trimmedText(item, 'file_id');
  if (!fileId) return null;
  const manual = isManualItem(item);
  // Only a manual item may lack a workflow; it then goes under the capture id.
  const workflow = trimmedText(item, 'workflow_id') || (manual ? CAPTURE_WORKFLOW_ID : '');
  if (!workflow) return null;
  const base = textOf(options?.baseUrl).trim().replace(/\/$/, '');
  if (!base) return null;

  const query = new URLSearchParams({ workflow, file_id: fileId });
  // Blank values are left out, and the order of the names fixes the order in the link, which the
  // tests compare as whole text.
  for (const name of ['action_item', 'meeting_from_label', 'source_snippet']) {
    const value = trimmedText(item, name);
    if (value) query.append(name, value);
  }
  if (manual) query.append('ext', '1');
  return `${base}${ACTION_ITEMS_PATH}?${query.toString()}`;
}
