// Action items: the list, adding one, changing one, the catch-up acknowledgement, and the
// source messages an item was drawn from.
import { isCapturedItem, normalizeActionItem, rawText, textOf, trimmedText } from '../model';
import type { ActionItem, ActionItemStatus } from '../model';
import {
  BUSINESS_ROUTES,
  CAPTURE_WORKFLOW_ID,
  type AnswerOf,
  type CreateActionItemRequest,
  type UpdateActionItemRequest,
} from './contract';
import { routePath } from './request';
import { CLIENT_REQUEST_TIMEOUT_MS } from './timeouts';
import {
  readErrorField,
  readErrorWithStatus,
  readParsed,
  requirePath,
  sendBusiness,
} from './transport';

export const LIST_ACTION_ITEMS_FAILED = 'Failed to fetch action items';
export const CREATE_ACTION_ITEM_FAILED = 'Failed to create action item';
/**
 * updateActionItemStatus picks this text or the captured one below once, then hands the same
 * choice to requirePath and readErrorField, so path building and answer reading share one fallback
 * message.
 */
export const UPDATE_STATUS_FAILED = 'Failed to update action item status';
export const UPDATE_CAPTURED_STATUS_FAILED = 'Failed to update captured action item status';
export const ACK_CATCH_UP_FAILED = 'Failed to acknowledge action-item catch-up';
export const RUN_INPUT_MESSAGES_FAILED = 'Failed to fetch run input messages';
export const INPUT_MESSAGE_CONTENT_FAILED = 'Failed to fetch source message content';

/** The list, each record normalised; an answer that is not a list is handed back as it is. */
export async function listActionItems(): Promise<AnswerOf<'listActionItems'>> {
  const { method, path } = BUSINESS_ROUTES.listActionItems;
  const response = await sendBusiness(method, path, { timeoutMs: CLIENT_REQUEST_TIMEOUT_MS });
  const answer = await readErrorField(response, LIST_ACTION_ITEMS_FAILED);
  if (!Array.isArray(answer)) return answer as AnswerOf<'listActionItems'>;
  return answer.map((item: unknown) => normalizeActionItem(item)) as ActionItem[];
}

/**
 * Only actionItemText is handled outside OPTIONAL_CREATE_FIELDS; it goes into the request even
 * when empty.
 */
export interface NewActionItemFields {
  actionItemText?: string;
  actionTitle?: string;
  sourceSnippet?: string;
  pageUrl?: string;
  workflowId?: string;
  dueDate?: string;
  messageSentAt?: string;
  actionCategory?: string;
  aiAssistType?: string;
  aiAssistReason?: string;
  fullSourceText?: string;
}

/**
 * Pairs each option with its request field. A new optional field is sent only once it has a pair
 * here: `satisfies` rejects a misspelt name but does not notice a missing pair. `as const` keeps
 * the names literal, which lets `body[name]` be assigned without a cast.
 */
const OPTIONAL_CREATE_FIELDS = [
  ['actionTitle', 'action_title'],
  ['sourceSnippet', 'source_snippet'],
  ['pageUrl', 'page_url'],
  ['workflowId', 'workflow_id'],
  ['dueDate', 'due_date'],
  ['messageSentAt', 'message_sent_at'],
  ['actionCategory', 'action_category'],
  ['aiAssistType', 'ai_assist_type'],
  ['aiAssistReason', 'ai_assist_reason'],
  ['fullSourceText', 'full_source_text'],
] as const satisfies readonly (readonly [
  keyof NewActionItemFields,
  keyof CreateActionItemRequest,
])[];

/**
 * The text field is always present, while an optional field that is blank after trimming is left
 * out altogether. For example, a text of 'Call Sam' with a dueDate of two spaces gives a body
 * holding only action_item_text.
 */
export function createActionItemBody(fields: NewActionItemFields = {}): CreateActionItemRequest {
  const body: CreateActionItemRequest = { action_item_text: textOf(fields.actionItemText).trim() };
  for (const [option, name] of OPTIONAL_CREATE_FIELDS) {
    const value = textOf(fields[option]).trim();
    if (value) body[name] = value;
  }
  return body;
}

export async function createActionItem(
  fields: NewActionItemFields = {},
): Promise<AnswerOf<'createActionItem'>> {
  const { method, path } = BUSINESS_ROUTES.createActionItem;
  const response = await sendBusiness(method, path, {
    body: createActionItemBody(fields),
    timeoutMs: CLIENT_REQUEST_TIMEOUT_MS,
  });
  return (await readErrorField(response, CREATE_ACTION_ITEM_FAILED)) as ActionItem;
}

/**
 * For most of these, null and undefined both mean that the field stays out of the request.
 * actionCategory is the exception, because undefined there falls back to the item's own category.
 */
export interface StatusChangeOptions {
  /** The empty text clears the due date. */
  dueDate?: string | null;
  actionTitle?: string | null;
  /** Replaces the item's text. */
  noteText?: string | null;
  /**
   * Undefined resends the item's current category, null leaves the field out, and the empty text
   * is sent as it is.
   */
  actionCategory?: string | null;
  account?: string | null;
  pinned?: boolean | null;
}

/**
 * Tests for presence, not truthiness: '' and false both pass. Replacing it with a plain truth test
 * would stop callers from clearing a due date or sending `pinned: false`.
 */
const given = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * Lets callers pass a bare due date instead of an options object: '2025-07-01' becomes { dueDate:
 * '2025-07-01' }. Null and undefined take the same way out, and the resulting dueDate is later
 * dropped by `given`.
 */
function statusOptions(options: unknown): StatusChangeOptions {
  if (typeof options === 'object' && options !== null && !Array.isArray(options)) {
    return options as StatusChangeOptions;
  }
  return { dueDate: options as string | null | undefined };
}

/**
 * Builds a request that carries the item's text and ids along with the status, so even a plain
 * status change resends the current text. The remaining fields appear only when there is a value
 * for them.
 */
export function updateActionItemBody(
  item: ActionItem,
  status: ActionItemStatus,
  options?: StatusChangeOptions | string | null,
): UpdateActionItemRequest {
  const chosen = statusOptions(options);
  const itemCategory = trimmedText(item, 'action_category');
  // With an item category of 'sales', an undefined option gives 'sales' and a null option gives
  // null. A blank item category also turns into null, so it is omitted below instead of being sent
  // as an empty text.
  const actionCategory =
    chosen.actionCategory !== undefined ? chosen.actionCategory : itemCategory || null;

  // An empty noteText counts as given, so it replaces the text with an empty one; only null or
  // undefined falls back to the item's own text.
  const body: UpdateActionItemRequest = {
    status,
    action_item_text: given(chosen.noteText)
      ? textOf(chosen.noteText).trim()
      : trimmedText(item, 'action_item'),
    file_id: rawText(item, 'file_id'),
    item_id: trimmedText(item, 'item_id'),
  };
  // The due date and title go out exactly as passed, whereas category and account are trimmed.
  if (given(chosen.dueDate)) body.due_date = chosen.dueDate;
  if (given(chosen.actionTitle)) body.action_title = chosen.actionTitle;
  if (given(actionCategory)) body.action_category = textOf(actionCategory).trim();
  if (given(chosen.account)) body.account = textOf(chosen.account).trim();
  if (given(chosen.pinned)) body.pinned = Boolean(chosen.pinned);
  return body;
}

/** Sends the item's new status (and any of the other changes) and answers the saved item. */
export async function updateActionItemStatus(
  item: ActionItem,
  status: ActionItemStatus,
  options?: StatusChangeOptions | string | null,
): Promise<AnswerOf<'updateWorkflowActionItem'>> {
  // This one flag selects the fallback, the route and the path parameters, which have to agree
  // with each other.
  const captured = isCapturedItem(item);
  const fallback = captured ? UPDATE_CAPTURED_STATUS_FAILED : UPDATE_STATUS_FAILED;
  const itemKey = rawText(item, 'key');
  // Used only for its method. The path is built separately because the captured route is filled
  // with itemKey alone, while the workflow route also needs workflowId.
  const route = captured
    ? BUSINESS_ROUTES.updateCapturedActionItem
    : BUSINESS_ROUTES.updateWorkflowActionItem;
  const path = requirePath(
    captured
      ? routePath(BUSINESS_ROUTES.updateCapturedActionItem, { itemKey })
      : routePath(BUSINESS_ROUTES.updateWorkflowActionItem, {
          workflowId: trimmedText(item, 'workflow_id'),
          itemKey,
        }),
    fallback,
  );
  const response = await sendBusiness(route.method, path, {
    body: updateActionItemBody(item, status, options),
    timeoutMs: CLIENT_REQUEST_TIMEOUT_MS,
  });
  return (await readErrorField(response, fallback)) as ActionItem;
}

/**
 * Passes no timeoutMs, unlike the list, create and update calls.
 */
export async function ackCatchUp(): Promise<AnswerOf<'ackCatchUp'>> {
  const { method, path } = BUSINESS_ROUTES.ackCatchUp;
  const response = await sendBusiness(method, path);
  return (await readParsed(response, ACK_CATCH_UP_FAILED)) as AnswerOf<'ackCatchUp'>;
}

export interface RunInputMessagesOptions {
  digestPayloadGcsUrl?: string;
  sourceMessageIds?: readonly unknown[];
}

/**
 * The capture workflow has a fixed path without parameters; any other id is filled into the
 * per-workflow route. Trimming comes before the comparison, so stray spaces around the capture id
 * do not send it down the wrong branch.
 */
function inputMessagesPath(workflowId: unknown, fallback: string): string {
  const id = textOf(workflowId).trim();
  if (id === CAPTURE_WORKFLOW_ID) return BUSINESS_ROUTES.captureInputMessages.path;
  return requirePath(routePath(BUSINESS_ROUTES.runInputMessages, { workflowId: id }), fallback);
}

/**
 * Makes the same split as inputMessagesPath. Keep the two in step, since a message listed through
 * one is opened through the other.
 */
function inputContentPath(workflowId: unknown, fallback: string): string {
  const id = textOf(workflowId).trim();
  if (id === CAPTURE_WORKFLOW_ID) return BUSINESS_ROUTES.captureInputMessageContent.path;
  return requirePath(
    routePath(BUSINESS_ROUTES.runInputMessageContent, { workflowId: id }),
    fallback,
  );
}

/** The messages a run read: those named, else those of the digest at the given address. */
export async function getRunInputMessages(
  workflowId: string,
  { digestPayloadGcsUrl = '', sourceMessageIds = [] }: RunInputMessagesOptions = {},
): Promise<AnswerOf<'runInputMessages'>> {
  const path = inputMessagesPath(workflowId, RUN_INPUT_MESSAGES_FAILED);
  // The default value covers only undefined, so the array check also turns null into an empty
  // list. Blank ids are dropped before the count below: [' ', 'm1'] asks for 'm1', while [' ']
  // falls through to the digest address.
  const ids = (Array.isArray(sourceMessageIds) ? sourceMessageIds : [])
    .map((id) => textOf(id).trim())
    .filter(Boolean);
  const query = ids.length
    ? { source_message_ids: ids.join(',') }
    : { digest_payload_gcs_url: textOf(digestPayloadGcsUrl) || undefined };
  // The method is read from the per-workflow route for both paths, so the capture route has to
  // accept the same one.
  const response = await sendBusiness(BUSINESS_ROUTES.runInputMessages.method, path, { query });
  return (await readErrorWithStatus(
    response,
    RUN_INPUT_MESSAGES_FAILED,
  )) as AnswerOf<'runInputMessages'>;
}

/** The full text stored at a message's address (`content`). */
export async function getInputMessageContent(
  workflowId: string,
  gcsUrl: string,
): Promise<AnswerOf<'runInputMessageContent'>> {
  const path = inputContentPath(workflowId, INPUT_MESSAGE_CONTENT_FAILED);
  // Sent even when empty: the backend answers for the query it got.
  const address = `${path}?${new URLSearchParams({ gcs_url: textOf(gcsUrl) }).toString()}`;
  // The address already contains its encoded query, so no query option is passed here.
  const response = await sendBusiness(BUSINESS_ROUTES.runInputMessageContent.method, address);
  return (await readErrorWithStatus(
    response,
    INPUT_MESSAGE_CONTENT_FAILED,
  )) as AnswerOf<'runInputMessageContent'>;
}
