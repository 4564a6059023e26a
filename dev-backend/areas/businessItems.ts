// Action items: the list, adding and changing one, the catch-up summary, the source messages
// and texts an item came from, the drafting stand-ins (voice, transcript, selection) and a
// task's calendar event.
import {
  CAPTURE_WORKFLOW_ID,
  USAGE_LIMIT_CODE,
  type SourceMessage,
} from '../../src/pellomar/api/contract.ts';
import { sourceContentUrl } from '../fixtures/seed.ts';
import type { Answer } from '../http.ts';
import {
  CAPTURE_WORKFLOW_NAME,
  MANUAL_FILE_PREFIX,
  type ActionItemRecord,
  type ActionItemStatus,
  type AiAssistType,
} from '../records.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import { draftTaskFromText, extractTasks, FIXTURE_TRANSCRIPT } from './businessFixtures.ts';
import {
  NOT_A_RECORD_ERROR,
  answer,
  bodyRecord,
  businessRoute,
  fail,
  has,
  isCalendarDate,
  isoTime,
  multipartParts,
  text,
  type BusinessContext,
} from './businessShared.ts';
import {
  WORKFLOW_NOT_FOUND,
  advanceFirstRuns,
  digestFileIds,
  findWorkflow,
} from './businessWorkflows.ts';

export const ITEM_NOT_FOUND = 'Action item not found';
export const OUT_OF_CREDITS_ERROR = "You're out of AI credits for now";
/**
 * These are the values a change may ask for. 'deleted' is among them as a request only: changeItem
 * removes the item and does not store that status.
 */
const STATUSES: readonly string[] = ['pending', 'done', 'ignore', 'deleted'];
/**
 * An assist type outside this list is dropped to null when an item is created; the request is not
 * refused for it.
 */
const ASSIST_TYPES: readonly string[] = ['email', 'calendar', 'crm', 'message', 'slack', 'other'];
const INVALID_DUE_DATE = 'due_date must be a date (YYYY-MM-DD)';
const SOURCE_UNAVAILABLE_CODE = 'SOURCE_UNAVAILABLE';
const RUN_INPUT_FAILED_CODE = 'RUN_INPUT_FAILED';

/**
 * Gives null when the user may go on, so a route can write outOfCredits(...) ?? answer(...) and
 * have the refusal win whenever there is one. A balance of exactly 0 is refused.
 */
export function outOfCredits(store: DevStore, userId: string): Answer | null {
  return store.aiCreditsOf(userId) > 0
    ? null
    : fail(402, OUT_OF_CREDITS_ERROR, { code: USAGE_LIMIT_CODE });
}

/**
 * Looks through all of the user's items, whatever their workflow, and gives the first match or
 * undefined. The result is the stored record, so changing it changes the store; copy it before
 * answering with it.
 */
export function findItemByKey(
  store: DevStore,
  userId: string,
  key: string,
): ActionItemRecord | undefined {
  return store.actionItemsOf(userId).find((item) => item.key === key);
}

// ---- adding and changing items

function createItem(store: DevStore, ctx: BusinessContext): Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  const itemText = text(body, 'action_item_text');
  const title = text(body, 'action_title');
  // Either one is enough. With only a title, the title also becomes the item's text; with only a
  // text, the title stays empty.
  if (!itemText && !title) return fail(400, 'action_item_text is required');
  const dueDate = text(body, 'due_date');
  if (dueDate && !isCalendarDate(dueDate)) return fail(400, INVALID_DUE_DATE);

  const workflowId = text(body, 'workflow_id');
  // No workflow id and the capture id itself both mean "not linked", and neither is looked up.
  const linked =
    workflowId && workflowId !== CAPTURE_WORKFLOW_ID
      ? findWorkflow(store, ctx.userId, workflowId)
      : undefined;
  // Without this check a mistyped or foreign workflow id would quietly file the item under the
  // capture workflow, since an undefined link falls back to it below.
  if (workflowId && workflowId !== CAPTURE_WORKFLOW_ID && !linked)
    return fail(404, WORKFLOW_NOT_FOUND);

  // Lower-cased before the comparison, so "Email" is accepted and stored as 'email'.
  const assist = text(body, 'ai_assist_type').toLowerCase();
  const at = isoTime(store);
  const key = store.business.nextId('note');
  // Derived from the key, so it is as unique as the key. The prefix keeps the item out of the
  // catch-up's new items and lets workflowMessages build a message from it.
  const fileId = `${MANUAL_FILE_PREFIX}${key}`;
  const item: ActionItemRecord = {
    item_id: store.business.nextId('ai'),
    workflow_id: linked?.workflow_id ?? CAPTURE_WORKFLOW_ID,
    workflow_name: linked?.name ?? CAPTURE_WORKFLOW_NAME,
    key,
    file_id: fileId,
    status: 'pending',
    action_item: itemText || title,
    action_title: title,
    action_category: text(body, 'action_category'),
    due_date: dueDate || null,
    created_at: at,
    updated_at: at,
    source_snippet: text(body, 'source_snippet'),
    ownership: 'mine',
    ai_assist_type: ASSIST_TYPES.includes(assist) ? (assist as AiAssistType) : null,
    ai_assist_reason: ASSIST_TYPES.includes(assist) ? text(body, 'ai_assist_reason') || null : null,
    account: null,
    pinned: false,
    is_aging: false,
    auto_archived: false,
    suggested_done: false,
  };
  // Set only for a linked item, so a captured one lacks the property altogether.
  if (linked) item.workflow_type = linked.workflow_type;
  // Absent or empty values leave the property off, which capturedMessage relies on when it falls
  // back to 'You' for a missing source_app.
  for (const field of ['page_url', 'message_sent_at', 'source_app'] as const) {
    const value = text(body, field);
    if (value) item[field] = value;
  }
  const fullText = text(body, 'full_source_text');
  if (fullText) {
    // The address is made with the capture workflow id even when the item is linked elsewhere. It
    // stays readable, because messageContent compares the item's own workflow and stored address
    // and does not take the address apart.
    const url = sourceContentUrl(CAPTURE_WORKFLOW_ID, fileId);
    store.business.of(ctx.userId).sourceContents.set(url, fullText);
    item.source_gcs_url = url;
  }
  store.actionItemsOf(ctx.userId).push(item);
  // Answers with a copy, since the record just pushed is now the stored one.
  return answer('createActionItem', structuredClone(item), 201);
}

/**
 * Checks everything first and changes the record only afterwards, so a refused request never
 * leaves it half changed. The workflow comes from the route and the key from the path.
 */
function changeItem(store: DevStore, ctx: BusinessContext, workflowId: string): Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  const status = text(body, 'status');
  if (!STATUSES.includes(status))
    return fail(400, 'status must be pending, done, ignore or deleted');
  const items = store.actionItemsOf(ctx.userId);
  // Both must match, so a key sent under the wrong workflow finds nothing.
  const item = items.find(
    (candidate) => candidate.workflow_id === workflowId && candidate.key === ctx.params.itemKey,
  );
  if (!item) return fail(404, ITEM_NOT_FOUND);
  // Undefined stands for "not sent" and keeps the date. Empty text clears it, a valid date sets
  // it, and any other value is refused.
  const dueDate = has(body, 'due_date') ? body.due_date : undefined;
  if (
    dueDate !== undefined &&
    (typeof dueDate !== 'string' || (dueDate !== '' && !isCalendarDate(dueDate)))
  ) {
    return fail(400, INVALID_DUE_DATE);
  }
  if (has(body, 'pinned') && typeof body.pinned !== 'boolean')
    return fail(400, 'pinned must be true or false');

  if (status === 'deleted') {
    // The array is the store's own, so removing the entry here deletes the item. The other fields
    // of the request are checked but not applied.
    items.splice(items.indexOf(item), 1);
    return answer('updateWorkflowActionItem', { ...structuredClone(item), status: 'deleted' });
  }
  const next = status as ActionItemStatus;
  // Must run before the status is overwritten below, because it needs the old one: going from
  // 'ignore' to 'pending' clears the flag, while 'ignore' to 'ignore' keeps it.
  if (item.status === 'ignore' && next !== 'ignore') item.auto_archived = false;
  if (next === 'done') item.is_aging = false;
  item.status = next;
  const itemText = text(body, 'action_item_text');
  // An empty text is skipped, so an item keeps its text. The title and category below follow
  // another rule: once sent, they may be emptied.
  if (itemText) item.action_item = itemText;
  // After the check above this is either undefined or valid text, and the empty text is stored as
  // null.
  if (typeof dueDate === 'string') item.due_date = dueDate || null;
  if (has(body, 'action_title')) item.action_title = text(body, 'action_title');
  if (has(body, 'action_category')) item.action_category = text(body, 'action_category');
  if (has(body, 'account')) item.account = text(body, 'account') || null;
  if (typeof body.pinned === 'boolean') {
    item.pinned = body.pinned;
    // A starred task does not age.
    if (body.pinned) item.is_aging = false;
  }
  item.updated_at = isoTime(store);
  return answer('updateWorkflowActionItem', structuredClone(item));
}

// ---- the catch-up summary

function catchUpSummary(store: DevStore, userId: string) {
  const { catchUp } = store.business.of(userId);
  // An item created exactly at this time still counts as new. If the text were no date, the result
  // would be NaN, every comparison with it false, and nothing would be new.
  const sinceMs = Date.parse(catchUp.since_at);
  const pending = store.actionItemsOf(userId).filter((item) => item.status === 'pending');
  const fresh = pending.filter(
    (item) =>
      !item.file_id.startsWith(MANUAL_FILE_PREFIX) && Date.parse(item.created_at) >= sinceMs,
  );
  // Works on the new items only, so this count cannot exceed new_count.
  const automatable = fresh.filter(
    (item) => item.ai_assist_type !== null && item.ai_assist_type !== 'other',
  );
  return {
    summary_id: catchUp.summary_id,
    should_show: !catchUp.acked && fresh.length > 0,
    new_count: fresh.length,
    since_at: catchUp.since_at,
    automatable_count: automatable.length,
    open_count: pending.length,
  };
}

// ---- where an item came from

const SOURCES_REQUIRED = 'source_message_ids or digest_payload_gcs_url is required';

/**
 * Blank entries are dropped: "a, ,b" gives a and b, and a missing parameter gives an empty list,
 * which callers treat as "no ids asked for".
 */
function requestedIds(ctx: BusinessContext): string[] {
  return (ctx.query.get('source_message_ids') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
}

/**
 * Presents an item as the message it came from, with its file id as the message id. Without a
 * stored text the address is empty, and asking for content at an empty address is answered with
 * 400.
 */
function capturedMessage(item: ActionItemRecord): SourceMessage {
  return {
    message_id: item.file_id,
    verbatim: true,
    participants: [],
    sender: item.source_app ?? 'You',
    subject: item.action_title || item.action_item,
    sent_time: item.created_at,
    source_snippet: item.source_snippet,
    gcs_url: item.source_gcs_url ?? '',
  };
}

/**
 * Takes the ids from the request if there are any, otherwise from the digest run at the given
 * address. Ids unknown to this workflow are skipped, so the answer can be shorter than the
 * request, or empty.
 */
function workflowMessages(store: DevStore, ctx: BusinessContext): Answer {
  const workflow = findWorkflow(store, ctx.userId, ctx.params.workflowId ?? '');
  if (!workflow) return fail(404, WORKFLOW_NOT_FOUND, { code: 'SOURCE_MAPPING_MISSING' });
  let ids = requestedIds(ctx);
  if (ids.length === 0) {
    const payloadUrl = ctx.query.get('digest_payload_gcs_url')?.trim() ?? '';
    if (!payloadUrl) return fail(400, SOURCES_REQUIRED, { code: RUN_INPUT_FAILED_CODE });
    const fromDigest = digestFileIds(store, ctx.userId, workflow, payloadUrl);
    // Only a digest that was not found ends here. An empty list is truthy, so a digest without
    // sources goes on and answers no messages.
    if (!fromDigest)
      return fail(404, 'No such object: the digest payload is gone', {
        code: SOURCE_UNAVAILABLE_CODE,
      });
    ids = fromDigest;
  }
  const wanted = new Set(ids);
  // Filters on the workflow as well as the id, so an id from another workflow yields nothing, then
  // drops the workflow id from each message.
  const messages = store.business
    .of(ctx.userId)
    .sourceMessages.filter(
      (message) => message.workflow_id === workflow.workflow_id && wanted.has(message.message_id),
    )
    .map(({ workflow_id: _workflowId, ...message }) => message);
  // An item added by hand and linked to this workflow has no entry among the source messages, so
  // its message is built from the item itself.
  const manual = store
    .actionItemsOf(ctx.userId)
    .filter(
      (item) =>
        item.workflow_id === workflow.workflow_id &&
        wanted.has(item.file_id) &&
        item.file_id.startsWith(MANUAL_FILE_PREFIX),
    )
    .map(capturedMessage);
  // Stored messages come first, then those added by hand, whatever the order of the ids in the
  // request.
  return answer('runInputMessages', structuredClone([...messages, ...manual]));
}

function capturedMessages(store: DevStore, ctx: BusinessContext): Answer {
  const ids = requestedIds(ctx);
  if (ids.length === 0) return fail(400, SOURCES_REQUIRED, { code: RUN_INPUT_FAILED_CODE });
  const wanted = new Set(ids);
  // Needs no clone: capturedMessage builds a new object from plain values for each item.
  const messages = store
    .actionItemsOf(ctx.userId)
    .filter((item) => item.workflow_id === CAPTURE_WORKFLOW_ID && wanted.has(item.file_id))
    .map(capturedMessage);
  return answer('captureInputMessages', messages);
}

/** A stored text, looked up by its address among the sources the user can read there. */
function messageContent(store: DevStore, ctx: BusinessContext, workflowId: string): Answer {
  const url = ctx.query.get('gcs_url')?.trim() ?? '';
  if (!url) return fail(400, 'gcs_url is required', { code: RUN_INPUT_FAILED_CODE });
  const business = store.business.of(ctx.userId);
  // Holding an address is not enough. It must belong to a message or an item of this user in this
  // very workflow; otherwise the answer is the same 404 as for a text that does not exist.
  const readable =
    business.sourceMessages.some(
      (message) => message.workflow_id === workflowId && message.gcs_url === url,
    ) ||
    store
      .actionItemsOf(ctx.userId)
      .some((item) => item.workflow_id === workflowId && item.source_gcs_url === url);
  const content = readable ? business.sourceContents.get(url) : undefined;
  // Compares with undefined, so a stored empty text would still be answered as content.
  if (content === undefined)
    return fail(404, 'Failed to read source content', { code: SOURCE_UNAVAILABLE_CODE });
  return answer('runInputMessageContent', { content });
}

// ---- drafting stand-ins

/** The transcript a test chose for the recordings that follow, per backend. */
const chosenTranscripts = new WeakMap<DevStore, string>();

/** What the next recordings are heard as; an empty text goes back to the fixed sentence. */
export function chooseTranscript(store: DevStore, transcript: string): void {
  // Only trimmed, non-empty text is ever stored, so the lookup below can fall back on a missing
  // entry alone.
  if (transcript.trim()) chosenTranscripts.set(store, transcript.trim());
  else chosenTranscripts.delete(store);
}

export function transcriptOfRecording(store: DevStore): string {
  return chosenTranscripts.get(store) ?? FIXTURE_TRANSCRIPT;
}

/**
 * The recording is checked for presence, a file name and a length, in that order, but its sound
 * plays no part: the transcript depends only on the store.
 */
function transcribe(store: DevStore, ctx: BusinessContext): Answer {
  const audio = multipartParts(ctx)?.find((part) => part.name === 'audio');
  if (!audio) return fail(400, 'audio is required');
  if (audio.filename === null) return fail(400, 'audio must be a file');
  if (audio.content.length === 0) return fail(400, 'audio is empty');
  return answer('transcribeAudio', { transcript: transcriptOfRecording(store) });
}

/**
 * Gives either the text or a finished refusal, and callers tell them apart by typeof. A returned
 * string is never empty, because the empty one turns into the 400.
 */
function transcriptOf(ctx: BusinessContext): string | Answer {
  const body = bodyRecord(ctx.body);
  if (!body) return fail(400, NOT_A_RECORD_ERROR);
  return text(body, 'transcript_text') || fail(400, 'transcript_text is required');
}

export function registerItemRoutes(router: Router, store: DevStore): void {
  businessRoute(router, 'listActionItems', ({ userId }) => {
    // Runs before the list is read, so whatever it changes already shows in this answer.
    advanceFirstRuns(store, userId);
    return answer('listActionItems', store.listActionItems(userId));
  });
  businessRoute(router, 'createActionItem', (ctx) => createItem(store, ctx));
  // The workflow is looked up first, so an unknown one is reported as such and not as a missing
  // item.
  businessRoute(router, 'updateWorkflowActionItem', (ctx) =>
    findWorkflow(store, ctx.userId, ctx.params.workflowId ?? '')
      ? changeItem(store, ctx, ctx.params.workflowId ?? '')
      : fail(404, WORKFLOW_NOT_FOUND),
  );
  businessRoute(router, 'updateCapturedActionItem', (ctx) =>
    changeItem(store, ctx, CAPTURE_WORKFLOW_ID),
  );

  businessRoute(router, 'catchUp', ({ userId }) =>
    answer('catchUp', catchUpSummary(store, userId)),
  );
  businessRoute(router, 'ackCatchUp', ({ userId }) => {
    const { catchUp } = store.business.of(userId);
    // Sets the flag on the stored record, which keeps should_show false from then on, even when
    // newer items arrive, for as long as the flag stays set.
    catchUp.acked = true;
    return answer('ackCatchUp', { acknowledged: true, summary_id: catchUp.summary_id });
  });

  businessRoute(router, 'runInputMessages', (ctx) => workflowMessages(store, ctx));
  businessRoute(router, 'captureInputMessages', (ctx) => capturedMessages(store, ctx));
  // Passes on the id of the workflow that was found, after making sure that the user has it. The
  // capture route below needs no such lookup, as its id is fixed.
  businessRoute(router, 'runInputMessageContent', (ctx) => {
    const workflow = findWorkflow(store, ctx.userId, ctx.params.workflowId ?? '');
    if (!workflow) return fail(404, WORKFLOW_NOT_FOUND, { code: 'SOURCE_MAPPING_MISSING' });
    return messageContent(store, ctx, workflow.workflow_id);
  });
  businessRoute(router, 'captureInputMessageContent', (ctx) =>
    messageContent(store, ctx, CAPTURE_WORKFLOW_ID),
  );

  businessRoute(router, 'transcribeAudio', (ctx) => transcribe(store, ctx));
  businessRoute(router, 'generateFromTranscript', (ctx) => {
    const transcript = transcriptOf(ctx);
    // A refusal goes straight back. As the text is checked before the credits, an empty transcript
    // gets 400 even from a user with no credits left.
    if (typeof transcript !== 'string') return transcript;
    return (
      outOfCredits(store, ctx.userId) ??
      answer('generateFromTranscript', draftTaskFromText(transcript))
    );
  });
  businessRoute(router, 'extractFromTranscript', (ctx) => {
    const transcript = transcriptOf(ctx);
    if (typeof transcript !== 'string') return transcript;
    return (
      outOfCredits(store, ctx.userId) ??
      answer('extractFromTranscript', { action_items: extractTasks(transcript) })
    );
  });
  businessRoute(router, 'generateFromSelection', (ctx) => {
    const body = bodyRecord(ctx.body);
    if (!body) return fail(400, NOT_A_RECORD_ERROR);
    const selection = text(body, 'selection_text');
    // Same order as for transcripts: first the text, then the credits, then the draft.
    if (!selection) return fail(400, 'selection_text is required');
    return (
      outOfCredits(store, ctx.userId) ??
      answer('generateFromSelection', draftTaskFromText(selection))
    );
  });

  businessRoute(router, 'taskCalendarEvent', (ctx) => {
    // A missing id becomes empty text, so it ends in the 404 below like any id without an event.
    // The event is cloned because the map holds the stored one.
    const event = store.business.of(ctx.userId).calendarEvents.get(ctx.params.taskId ?? '');
    return event
      ? answer('taskCalendarEvent', structuredClone(event))
      : fail(404, 'No calendar event for this task');
  });
}
