// What the CRM detail says: its status line, the activity figures and each written record's
// title and type.
import type { CrmActivity, CrmActivityEntry } from '../../api';
import { NO_SECONDS, formatDateTime } from '../../model';
import { normalizeCrmStatus, type CrmStatus } from '../../settings';

/**
 * Inclusive limit: a title of exactly this length is still shown as plain text.
 */
export const LONG_TITLE_CHARS = 42;
/**
 * The text JavaScript's date formatting yields for an unreadable time. dateWithoutSeconds turns it
 * into an empty string so that it does not reach the screen.
 */
const INVALID_DATE = 'Invalid Date';

/**
 * Keys must be lower case, since the lookup lowers its input. Types not listed are just
 * capitalised, so 'ticket' reads 'Ticket' and a plural such as 'contacts' would stay plural.
 */
const OBJECT_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  people: 'Person',
  person: 'Person',
  companies: 'Company',
  company: 'Company',
  deals: 'Deal',
  deal: 'Deal',
  contact: 'Contact',
  account: 'Account',
  opportunity: 'Opportunity',
  lead: 'Lead',
});

/**
 * Makes a string of any field value, with null and undefined as empty, so callers can trim without
 * checking types.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);

export function crmObjectTypeLabel(type: unknown): string {
  const key = text(type).trim().toLowerCase();
  if (!key) return 'Record';
  return OBJECT_TYPE_LABELS[key] ?? key.charAt(0).toUpperCase() + key.slice(1);
}

/**
 * Gives an empty string for a missing or unreadable time, which callers use to choose their
 * fallback. The number 0 is not treated as missing here and goes on to the formatter.
 */
const dateWithoutSeconds = (time: unknown): string => {
  if (time === null || time === undefined || time === '') return '';
  const label = formatDateTime(time as string | number, NO_SECONDS);
  return label && label !== INVALID_DATE ? label : '';
};

export function lastWriteLabel(time: unknown): string {
  const label = dateWithoutSeconds(time);
  return label ? `Last write ${label}` : '';
}

export function crmSyncSummary(status: unknown): string {
  const normalized = normalizeCrmStatus(status);
  if (!normalized.connected) return '—';
  return lastWriteLabel(normalized.last_written_at) || 'Write-back ready';
}

const writes = (n: number) => (n === 1 ? 'write' : 'writes');

/**
 * The connection is checked first, so old writes do not show for a disconnected CRM. After that
 * come count with time, count alone, and the ready text; a time with a count of zero is not
 * mentioned.
 */
export function crmStatusLine(status: CrmStatus | null | undefined): string {
  const normalized = normalizeCrmStatus(status);
  if (!normalized.connected) return 'Not connected';
  const n = normalized.writes_count;
  const last = lastWriteLabel(normalized.last_written_at);
  if (n > 0 && last) return `${n} ${writes(n)} · ${last}`;
  if (n > 0) return `${n} confirmed ${writes(n)}`;
  return 'Connected · ready for write-back';
}

export interface CrmFigures {
  writes: { value: number; caption: string };
  linked: { value: number; caption: string };
  last: { value: string; caption: string };
}

export function crmActivityFigures(activity: CrmActivity | null | undefined): CrmFigures {
  const count = Number(activity?.cumulative?.writes_count);
  // A missing or non-numeric count becomes NaN and is shown as 0; a numeric string such as '3'
  // counts as 3.
  const w = Number.isFinite(count) ? count : 0;
  const history = Array.isArray(activity?.history) ? activity.history : [];
  const k = history.filter((entry) => text(entry?.record_url).trim()).length;
  // Counts history entries that have a record address and falls back to the writes count when
  // there are none. Three writes with one address give 1; two writes without addresses give 2.
  const linked = k || w;
  // The figure has room for the day alone, so the label is cut at its first comma: 'Mar 5, 2026
  // 4:07 PM' becomes 'Mar 5'.
  const full = dateWithoutSeconds(activity?.cumulative?.last_written_at);
  return {
    writes: { value: w, caption: w === 1 ? 'confirmed write' : 'confirmed writes' },
    linked: { value: linked, caption: linked === 1 ? 'object linked' : 'objects linked' },
    last: { value: full ? full.split(',')[0] : '—', caption: 'last write' },
  };
}

/**
 * A missing, zero, negative or non-numeric time gives 'Latest write' in place of a date.
 */
export function historyRowDate(entry: Partial<CrmActivityEntry>): string {
  const ms = Number(entry.updated_at_ms);
  return Number.isFinite(ms) && ms > 0 ? formatDateTime(ms, NO_SECONDS) : 'Latest write';
}

export function writtenObjectTitle(entry: Partial<CrmActivityEntry>): string {
  const title = text(entry.action_item_title).trim();
  if (title) return title;
  const label = crmObjectTypeLabel(entry.crm_object_type);
  // The second trim removes a space left at the end when the cut at eight characters falls just
  // after one.
  const record = text(entry.crm_record_id).trim().slice(0, 8).trim();
  return record ? `${label} ${record}` : label;
}

export const isLongTitle = (title: string): boolean => title.length > LONG_TITLE_CHARS;
