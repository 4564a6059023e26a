// What a row shows of an item, as pure functions: its state flags, the meta line's texts and
// the source popover's content.
import {
  MS_PER_DAY,
  SELECTION_SEPARATOR,
  formatEventDateShort,
  getDisplayText,
  getItemProvenance,
  getPageUrl,
  isManualItem,
  isOverdue,
  ownershipLabel,
  type ActionItem,
  type ActionItemStatus,
  type WorkflowTypeById,
} from '../../model';

/** The statuses a row can set; "deleted" goes through `onDeleteItem`. */
export type RowStatus = Exclude<ActionItemStatus, 'deleted'>;

export const STATUS_OPEN: RowStatus = 'pending';
export const STATUS_DONE: RowStatus = 'done';
export const STATUS_ARCHIVED: RowStatus = 'ignore';

export const QUIET_LABEL = 'Quiet';
export const AUTO_ARCHIVED_LABEL = 'Auto-archived';
export const UNASSIGNED_LABEL = 'Unassigned';
export const SOURCE_LABEL_SEPARATOR = ' \u00b7 ';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function isDone(item: ActionItem): boolean {
  return item.status === STATUS_DONE;
}

export function isArchived(item: ActionItem): boolean {
  return item.status === STATUS_ARCHIVED;
}

/** Neither done nor archived (an empty status counts as open). */
export function isOpen(item: ActionItem): boolean {
  return !isDone(item) && !isArchived(item);
}

export function isStarred(item: ActionItem): boolean {
  return item.pinned === true;
}

export function isOpenAndOverdue(item: ActionItem): boolean {
  return isOpen(item) && isOverdue(item);
}

function parsedTime(value: unknown): number | null {
  const raw = text(value);
  if (!raw) return null;
  const time = Date.parse(raw);
  return Number.isFinite(time) ? time : null;
}

/** Whole days since the item last changed (never below 0); null when no time is known. */
export function quietDays(item: ActionItem, now: number = Date.now()): number | null {
  const since = parsedTime(item.updated_at) ?? parsedTime(item.created_at);
  if (since === null) return null;
  return Math.max(0, Math.floor((now - since) / MS_PER_DAY));
}

/** "Quiet", "Quiet for N day(s)" or "Auto-archived"; empty when none applies. */
export function quietLabel(item: ActionItem, now: number = Date.now()): string {
  if (isArchived(item)) return item.auto_archived === true ? AUTO_ARCHIVED_LABEL : '';
  if (isDone(item) || item.is_aging !== true) return '';
  const days = quietDays(item, now);
  if (!days) return QUIET_LABEL;
  return `${QUIET_LABEL} for ${days} day${days === 1 ? '' : 's'}`;
}

/** Who the item belongs to when it is not the user: the assignee, or "Unassigned". */
export function assigneeLabel(item: ActionItem): string {
  switch (text(item.ownership)) {
    case 'team':
      return ownershipLabel(item);
    case 'unassigned':
      return UNASSIGNED_LABEL;
    default:
      return '';
  }
}

export interface EventDateInfo {
  label: string;
  tooltip: string;
}

export function eventDateInfo(
  item: ActionItem,
  workflowTypeById: WorkflowTypeById | null | undefined,
): EventDateInfo | null {
  const label = formatEventDateShort(item);
  if (!label) return null;
  const fromClause = getItemProvenance(item, { workflowTypeById })?.fromClause ?? '';
  return { label, tooltip: fromClause ? `${fromClause} on ${label}` : `Source date: ${label}` };
}

/** A source item with its workflow and file, or a user's item with a page or a snippet. */
export function hasSource(item: ActionItem): boolean {
  if (isManualItem(item)) return Boolean(getPageUrl(item) || text(item.source_snippet));
  return Boolean(text(item.workflow_id) && text(item.file_id));
}

export interface SourcePopoverContent {
  provenanceLabel: string;
  noteText: string;
  quotes: string[];
}

export function sourcePopoverContent(
  item: ActionItem,
  workflowTypeById: WorkflowTypeById | null | undefined,
): SourcePopoverContent {
  const provenance = getItemProvenance(item, { workflowTypeById });
  const provenanceLabel = [provenance?.fromClause ?? '', provenance?.eventDateLabel ?? '']
    .filter(Boolean)
    .join(SOURCE_LABEL_SEPARATOR);

  const { displayTitle, fullActionText, hasExpandableFullTask } = getDisplayText(item);
  let noteText = '';
  if (hasExpandableFullTask) {
    const separatorAt = fullActionText.indexOf(SELECTION_SEPARATOR);
    const head = (separatorAt >= 0 ? fullActionText.slice(0, separatorAt) : fullActionText).trim();
    if (head !== displayTitle) noteText = head;
  }

  const snippet = text(item.source_snippet);
  return { provenanceLabel, noteText, quotes: snippet ? [snippet] : [] };
}

/** Categories whose tasks never get a calendar block of their own. */
export const CALENDAR_LOOKUP_SKIP_WORDS = ['meet', 'call', 'follow', 'opportunit'] as const;

/** A task with a due date and a key may have a calendar block, unless it is a meeting-like one. */
export function wantsCalendarEvent(item: ActionItem): boolean {
  if (!text(item.due_date) || !text(item.key)) return false;
  const category = text(item.action_category).toLowerCase();
  return !CALENDAR_LOOKUP_SKIP_WORDS.some((word) => category.includes(word));
}
