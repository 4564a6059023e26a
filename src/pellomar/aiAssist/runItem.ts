// What a run is keyed by and what it sends: the item's stable run identity and the one entry of
// the start request, with the item's source text as its context block.
import type { PerformerContextBlock, PerformerRunItem } from '../api';
import { getInputMessageContent, getRunInputMessages } from '../api';
import { isRecord, textOf } from '../model';
import { MANUAL_FILE_PREFIX } from '../model';

export interface RunItemIdentity {
  actionText: string;
  workflowId: string;
  key: string;
  fileId: string;
  stableId: string;
}

/** The suffix of a CRM side effect's `client_item_id`. */
export const CRM_SIDE_EFFECT_SUFFIX = ':crm';
export const PAGE_SELECTION_LABEL = 'Page selection';
export const MEETING_TRANSCRIPT_LABEL = 'Meeting transcript';
const RUN_CACHE_SCOPE = 'run';
const NO_ASSIST_TYPE = 'other';
const CONTENT_FIELDS = [
  'body',
  'current_message',
  'currentMessage',
  'text',
  'snippet',
  'selection_text',
];

const trimmedOf = (record: unknown, name: string): string =>
  isRecord(record) ? textOf(record[name]).trim() : '';

export function resolveRunItemIdentity(item: unknown, workflowId = ''): RunItemIdentity {
  const actionText = trimmedOf(item, 'action_item');
  const workflow = textOf(workflowId).trim() || trimmedOf(item, 'workflow_id');
  const key = trimmedOf(item, 'key');
  const fileId = trimmedOf(item, 'file_id');
  const itemId = trimmedOf(item, 'item_id');
  const joined = [workflow, key, fileId].filter(Boolean).join('::');
  return {
    actionText,
    workflowId: workflow,
    key,
    fileId,
    stableId: itemId || joined || actionText,
  };
}

export function buildSourceContextBlocks(
  sourceText: unknown,
  { fileId = '' }: { fileId?: string } = {},
): PerformerContextBlock[] {
  const text = textOf(sourceText).trim();
  if (!text) return [];
  let content = text;
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) {
      const name = CONTENT_FIELDS.find(
        (candidate) => typeof parsed[candidate] === 'string' && parsed[candidate].trim() !== '',
      );
      if (name) content = (parsed[name] as string).trim();
    }
  } catch {
    // not JSON: the text itself
  }
  const label = textOf(fileId).trim().startsWith(MANUAL_FILE_PREFIX)
    ? PAGE_SELECTION_LABEL
    : MEETING_TRANSCRIPT_LABEL;
  return [{ label, content, cache_scope: RUN_CACHE_SCOPE }];
}

/**
 * The item's source text. A failed lookup of the run's input messages is not caught here; the
 * caller decides (a run still starts without the context).
 */
export async function loadSourceText(item: unknown, identity: RunItemIdentity): Promise<string> {
  const { workflowId, fileId } = identity;
  if (!workflowId || !fileId) return '';
  const storedUrl = trimmedOf(item, 'source_gcs_url');
  if (!fileId.startsWith(MANUAL_FILE_PREFIX) && storedUrl) {
    try {
      const content = textOf((await getInputMessageContent(workflowId, storedUrl))?.content).trim();
      if (content) return content;
    } catch {
      // the stored address may be stale: ask for the run's messages instead
    }
  }
  const messages = await getRunInputMessages(workflowId, { sourceMessageIds: [fileId] });
  const first = Array.isArray(messages) ? messages[0] : undefined;
  const gcsUrl = trimmedOf(first, 'gcs_url');
  if (!gcsUrl || gcsUrl === storedUrl) return '';
  return textOf((await getInputMessageContent(workflowId, gcsUrl))?.content).trim();
}

export interface RevisionOptions {
  revisionNotes?: unknown;
  previousDraft?: unknown;
  previousSubject?: unknown;
}

/** The start request's entry for the item, fields in their fixed order. */
export function runItemFields(
  item: unknown,
  identity: RunItemIdentity,
  contextBlocks: PerformerContextBlock[],
  draftId: string,
  options: RevisionOptions = {},
): PerformerRunItem {
  const entry: PerformerRunItem = {
    item: identity.actionText,
    client_item_id: identity.stableId,
    workflow_id: identity.workflowId,
    key: identity.key,
    file_id: identity.fileId,
    context_blocks: contextBlocks,
  };
  const optional = (name: string, value: unknown) => {
    const text = textOf(value).trim();
    if (text) entry[name] = text;
  };
  optional('gmail_draft_id', draftId);
  optional('revision_notes', options.revisionNotes);
  optional('previous_draft', options.previousDraft);
  optional('previous_subject', options.previousSubject);
  if (!identity.fileId.startsWith(MANUAL_FILE_PREFIX))
    optional('reply_to_message_id', identity.fileId);
  optional('thread_subject', trimmedOf(item, 'title'));
  const assistType = trimmedOf(item, 'ai_assist_type');
  if (assistType && assistType.toLowerCase() !== NO_ASSIST_TYPE) {
    entry.ai_assist_type = assistType;
    optional('ai_assist_reason', trimmedOf(item, 'ai_assist_reason'));
  }
  optional('action_category', trimmedOf(item, 'action_category'));
  optional('source_timezone', trimmedOf(item, 'source_timezone'));
  optional('time_confidence', trimmedOf(item, 'time_confidence'));
  for (const name of ['scheduled_start_at', 'scheduled_end_at']) {
    const value = isRecord(item) ? item[name] : undefined;
    if (value !== undefined && value !== null && value !== '') entry[name] = value;
  }
  const rawMinutes = isRecord(item) ? item.duration_minutes : undefined;
  if (rawMinutes !== undefined && rawMinutes !== null && rawMinutes !== '') {
    const minutes = Number(rawMinutes);
    if (Number.isFinite(minutes) && minutes > 0) entry.duration_minutes = minutes;
  }
  return entry;
}

/**
 * The start request's entry for the item. A source lookup that fails does not hold the run back:
 * it starts without the context block.
 */
export async function buildPerformerRunItem(
  item: unknown,
  workflowId = '',
  draftId = '',
  options: RevisionOptions = {},
): Promise<PerformerRunItem> {
  const identity = resolveRunItemIdentity(item, workflowId);
  let sourceText = '';
  try {
    sourceText = await loadSourceText(item, identity);
  } catch {
    // the run starts without the context block
  }
  const blocks = buildSourceContextBlocks(sourceText, { fileId: identity.fileId });
  return runItemFields(item, identity, blocks, draftId, options);
}
