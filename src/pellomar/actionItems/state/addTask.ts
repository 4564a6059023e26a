// Adding a task, optimistically: a temporary row at once, replaced by the created record
// when the backend confirms it (keeping the row's client key, so the row keeps its place).
import {
  addAndSort,
  CAPTURE_WORKFLOW_ID,
  CAPTURE_WORKFLOW_NAME,
  clientKey,
  MANUAL_FILE_PREFIX,
  PENDING_MANUAL_FILE_PREFIX,
  sortActionItems,
  stableItemId,
  type ActionItem,
  type ItemMeetingRef,
  type SortValue,
} from '../../model';

export const ADD_FAILED = 'Failed to add action item';
export const EMPTY_TASK_ERROR = 'Enter a task description first.';
/**
 * Stands in when the composer gives no category or a blank one. It enters through optimisticItem,
 * and confirmedItem takes it over from the temporary row if the record has no category either.
 */
export const DEFAULT_ADDED_CATEGORY = 'Work';

/** What the composer passes besides the text. */
export interface AddTaskOptions {
  actionTitle?: string;
  sourceSnippet?: string;
  actionCategory?: string;
  aiAssistType?: string;
  aiAssistReason?: string;
  fullSourceText?: string;
  meetingFromLabel?: string;
  messageSentAt?: string;
}

export interface AddTaskInput {
  workflowId: string;
  text: string;
  workflowName: string;
  dueDate: string;
  options: AddTaskOptions;
}

/**
 * Missing, blank and non-string values all become '', which is falsy, so the `trim(a) || trim(b)
 * || fallback` chains below pass over each of them alike.
 */
const trim = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Unlike trim, keeps numbers: an id of 7 becomes '7' instead of ''. Strings pass through with
 * their spaces.
 */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Expects `random` in [0, 1), as Math.random gives. In base 36, 0.5 is "0.i"; the slice drops the
 * "0." and keeps at most six digits, so the id ends in "-i". A `random` of 0 leaves nothing after
 * the dash.
 */
export function temporaryFileId(now: number, random: number): string {
  return `${PENDING_MANUAL_FILE_PREFIX}${now}-${random.toString(36).slice(2, 8)}`;
}

/** With the meeting link on, new tasks go to the linked meeting. */
export function linkToMeeting(input: AddTaskInput, link: ItemMeetingRef | null): AddTaskInput {
  if (!link) return input;
  // An empty workflow id or name in the link falls back to the input's, but the label and sent
  // time are taken from the link even when empty, replacing what the composer passed.
  return {
    ...input,
    workflowId: link.workflowId || input.workflowId,
    workflowName: link.workflowName || input.workflowName || CAPTURE_WORKFLOW_NAME,
    options: {
      ...input.options,
      meetingFromLabel: link.meetingFromLabel,
      messageSentAt: link.messageSentAt,
    },
  };
}

/**
 * The temporary id serves as both file id and client key. confirmedItem carries the client key
 * over to the created record, and placeConfirmed finds the row to replace by it.
 */
export function optimisticItem(input: AddTaskInput, fileId: string, nowIso: string): ActionItem {
  const { options } = input;
  return {
    workflow_id: trim(input.workflowId) || CAPTURE_WORKFLOW_ID,
    workflow_name: trim(input.workflowName) || CAPTURE_WORKFLOW_NAME,
    key: '',
    file_id: fileId,
    _clientKey: fileId,
    action_item: trim(input.text),
    action_title: trim(options.actionTitle),
    status: 'pending',
    suggested_done: false,
    suggestion_reason: '',
    due_date: trim(input.dueDate),
    meeting_from_label: trim(options.meetingFromLabel),
    action_category: trim(options.actionCategory) || DEFAULT_ADDED_CATEGORY,
    ai_assist_type: trim(options.aiAssistType) || null,
    ai_assist_reason: trim(options.aiAssistReason) || null,
    source_snippet: trim(options.sourceSnippet),
    created_at: nowIso,
  };
}

/** The created record first, then what the user gave. */
export function confirmedItem(
  record: ActionItem,
  input: AddTaskInput,
  temporary: ActionItem,
  nowIso: string,
): ActionItem {
  const recordFileId = trim(record.file_id);
  // With a record id of 'abc' the result is the manual prefix plus 'abc'; an id already prefixed
  // stays as it is, so the prefix is never doubled. Without a record id the row keeps its
  // temporary one.
  const fileId = recordFileId
    ? recordFileId.startsWith(MANUAL_FILE_PREFIX)
      ? recordFileId
      : `${MANUAL_FILE_PREFIX}${recordFileId}`
    : (temporary.file_id ?? '');
  // The spread comes first so that record fields not listed here survive, while the listed ones
  // are normalized over it. `_clientKey` must come from the temporary row, whatever the record
  // holds.
  return {
    ...record,
    workflow_id: trim(record.workflow_id) || trim(input.workflowId) || CAPTURE_WORKFLOW_ID,
    workflow_name:
      trim(record.workflow_name) ||
      trim(input.workflowName) ||
      trim(input.workflowId) ||
      CAPTURE_WORKFLOW_NAME,
    _clientKey: temporary._clientKey,
    key: asText(record.key),
    item_id: asText(record.item_id),
    file_id: fileId,
    action_item: trim(record.action_item) || temporary.action_item,
    action_title: trim(record.action_title) || temporary.action_title,
    status: trim(record.status) || 'pending',
    suggested_done: false,
    suggestion_reason: '',
    due_date: trim(record.due_date) || temporary.due_date,
    meeting_from_label: trim(record.meeting_from_label) || temporary.meeting_from_label,
    action_category: trim(record.action_category) || temporary.action_category,
    ai_assist_type: trim(record.ai_assist_type) || temporary.ai_assist_type,
    ai_assist_reason: trim(record.ai_assist_reason) || temporary.ai_assist_reason,
    source_snippet: trim(record.source_snippet) || temporary.source_snippet,
    source_gcs_url: trim(record.source_gcs_url),
    message_sent_at: trim(record.message_sent_at) || trim(input.options.messageSentAt),
    created_at: trim(record.created_at) || nowIso,
  };
}

/** Replaces the temporary row; a refresh that already brought the item is merged, not doubled. */
export function placeConfirmed(
  items: ActionItem[],
  temporary: ActionItem,
  confirmed: ActionItem,
  sortValue: SortValue,
): ActionItem[] {
  const temporaryKey = clientKey(temporary);
  const without = items.filter((item) => clientKey(item) !== temporaryKey);
  // Looked up only after the temporary row is gone, so a match is another row for the same item,
  // such as one a refresh brought.
  const id = stableItemId(confirmed);
  const index = without.findIndex((item) => stableItemId(item) === id);
  if (index < 0) return addAndSort(without, confirmed, sortValue);
  const existing = without[index];
  // Confirmed values win, even empty ones, except `item_id`: confirmedItem turns a missing id into
  // '', which would otherwise erase the id the existing row has.
  const merged: ActionItem = {
    ...existing,
    ...confirmed,
    item_id: trim(confirmed.item_id) ? confirmed.item_id : existing.item_id,
  };
  // Copied so the caller's array keeps its old row, then sorted again because the merged values
  // may change the row's position.
  const next = without.slice();
  next[index] = merged;
  return sortActionItems(next, sortValue);
}
