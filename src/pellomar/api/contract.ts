// The product's endpoints under /business/: their paths and the records they take and give,
// declared once for the client and the development backend so the two cannot drift apart.
// Constants and types only; nothing here needs a browser.
import type { ActionItem, ActionItemStatus, Workflow, WorkflowRun } from '../model';

/**
 * The route table is checked against this union, so an entry with another verb, such as PUT, does
 * not compile until the verb is added here.
 */
export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * The shape each entry of `BUSINESS_ROUTES` must satisfy. The table is checked against it but not
 * typed as it, because typing it so would widen each path to plain `string`.
 */
export interface BusinessRoute {
  readonly method: HttpMethod;
  /** Relative to "/business/"; ":name" marks a value placed in the path. */
  readonly path: string;
}

/** The first path segment of every endpoint below. */
export const BUSINESS_SEGMENT = 'business';

/**
 * `as const` keeps every path as its literal text, which `PathParams` takes apart, and `satisfies`
 * checks the entries without widening them. Annotating the table as `Record<string,
 * BusinessRoute>` instead would turn the route names and paths into plain strings and lose both
 * derivations. A path alone does not identify a route: `action-items` serves GET and POST, and
 * `workflows/:workflowId` serves PATCH and DELETE, so match on method and path together.
 */
export const BUSINESS_ROUTES = {
  // connection status of the tools
  gmailStatus: { method: 'GET', path: 'gmail/status' },
  attioStatus: { method: 'GET', path: 'attio/status' },
  salesforceStatus: { method: 'GET', path: 'salesforce/status' },
  calendarStatus: { method: 'GET', path: 'calendar/status' },
  slackStatus: { method: 'GET', path: 'slack/status' },
  gmailPerformerDisconnect: { method: 'POST', path: 'gmail/performer/disconnect' },
  driveDisconnect: { method: 'POST', path: 'gmail/drive/disconnect' },
  calendarPerformerDisconnect: { method: 'POST', path: 'calendar/performer/disconnect' },
  slackDisconnect: { method: 'POST', path: 'slack/disconnect' },
  attioActivity: { method: 'GET', path: 'attio/activity' },
  salesforceActivity: { method: 'GET', path: 'salesforce/activity' },
  attioDisconnect: { method: 'POST', path: 'attio/disconnect' },
  salesforceDisconnect: { method: 'POST', path: 'salesforce/disconnect' },

  // connectors (workflows)
  setupGmail: { method: 'POST', path: 'gmail/setup' },
  setupCalendar: { method: 'POST', path: 'calendar/setup' },
  setupZoom: { method: 'POST', path: 'zoom/setup' },
  setupGoogleMeet: { method: 'POST', path: 'google_meet/setup' },
  setupGong: { method: 'POST', path: 'gong/setup' },
  setupGranola: { method: 'POST', path: 'granola/setup' },
  setupNotion: { method: 'POST', path: 'notion/setup' },
  setupSlack: { method: 'POST', path: 'slack/setup' },
  updateGmailSettings: { method: 'PATCH', path: 'gmail/settings' },
  listWorkflows: { method: 'GET', path: 'workflows' },
  updateWorkflow: { method: 'PATCH', path: 'workflows/:workflowId' },
  deleteWorkflow: { method: 'DELETE', path: 'workflows/:workflowId' },
  reconnectWorkflow: { method: 'PATCH', path: 'workflows/:workflowId/reconnect' },
  workflowRuns: { method: 'GET', path: 'workflows/:workflowId/runs' },
  workflowStats: { method: 'GET', path: 'workflows/:workflowId/stats' },
  workflowActionItems: { method: 'GET', path: 'workflows/:workflowId/action-items' },
  triggerWorkflowSync: { method: 'POST', path: 'workflows/:workflowId/sync' },
  workflowSyncStatus: { method: 'GET', path: 'workflows/:workflowId/sync/status' },
  notionMeetings: { method: 'GET', path: 'notion/meetings' },
  connectorRequests: { method: 'POST', path: 'connector-requests' },

  // action items
  listActionItems: { method: 'GET', path: 'action-items' },
  createActionItem: { method: 'POST', path: 'action-items' },
  updateWorkflowActionItem: {
    method: 'PATCH',
    path: 'workflows/:workflowId/action-items/:itemKey',
  },
  updateCapturedActionItem: { method: 'PATCH', path: 'action-items/capture/:itemKey' },
  catchUp: { method: 'GET', path: 'action-items/catch-up' },
  ackCatchUp: { method: 'POST', path: 'action-items/catch-up/ack' },
  runInputMessages: { method: 'GET', path: 'workflows/:workflowId/runs/input-messages' },
  runInputMessageContent: {
    method: 'GET',
    path: 'workflows/:workflowId/runs/input-message-content',
  },
  captureInputMessages: { method: 'GET', path: 'action-items/capture/runs/input-messages' },
  captureInputMessageContent: {
    method: 'GET',
    path: 'action-items/capture/runs/input-message-content',
  },
  transcribeAudio: { method: 'POST', path: 'action-items/transcribe-audio' },
  generateFromTranscript: { method: 'POST', path: 'action-items/generate-from-transcript' },
  extractFromTranscript: { method: 'POST', path: 'action-items/extract-from-transcript' },
  generateFromSelection: { method: 'POST', path: 'action-items/generate-from-selection' },

  // AI Assist
  performerConfig: { method: 'GET', path: 'action-items/performer-config' },
  savePerformerConfig: { method: 'PATCH', path: 'action-items/performer-config' },
  performerState: { method: 'GET', path: 'action-items/performer-state' },
  uploadContextFiles: { method: 'POST', path: 'action-items/performer-context-files' },
  deleteContextFile: { method: 'DELETE', path: 'action-items/performer-context-files/:fileId' },
  startPerformerRun: { method: 'POST', path: 'perform-action-items' },
  performerRun: { method: 'GET', path: 'perform-action-items/:runId' },
  updateEmailDraft: { method: 'POST', path: 'tasks/:taskId/email-draft' },
  sendEmailDraft: { method: 'POST', path: 'tasks/:taskId/email-draft/send' },
  sendSlackReply: { method: 'POST', path: 'tasks/:taskId/slack-send' },
  taskCrmLink: { method: 'GET', path: 'tasks/:taskId/crm-link' },
  writeCrmUpdate: { method: 'POST', path: 'tasks/:taskId/crm-write' },
  taskCalendarEvent: { method: 'GET', path: 'tasks/:taskId/calendar-event' },
  slackSearch: { method: 'GET', path: 'slack/search' },
  crmSearchRecords: { method: 'GET', path: 'crm/search-records' },
  requestMoreCredits: { method: 'POST', path: 'usage/request-more' },
} as const satisfies Record<string, BusinessRoute>;

/**
 * Taken from the table's keys, so a new entry extends the union by itself. `AnswerOf` then stops
 * compiling until `BusinessContract` has a member of the same name.
 */
export type BusinessRouteName = keyof typeof BUSINESS_ROUTES;

/**
 * Collects the ":name" parts of a literal path by recursion. For
 * "workflows/:workflowId/action-items/:itemKey" the first pattern yields `workflowId` and recurses
 * on "action-items/:itemKey", where the second yields `itemKey`. The pattern with a slash must be
 * tried first, since the other would take "workflowId/runs" as one name. A path without a marker,
 * or one typed as plain `string`, gives `never` and so no required values.
 */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The values a route's path needs, by name ("workflows/:workflowId" needs `workflowId`). */
export type PathParams<P extends string> = { readonly [K in ParamNames<P>]: string };

/** The workflow id under which items added without a source are filed. */
export const CAPTURE_WORKFLOW_ID = '__capture__';

/** The usage-limit code of a refused AI request (with HTTP 402). */
export const USAGE_LIMIT_CODE = 'USAGE_LIMIT_REACHED';

/** Every failed answer: the reason, and sometimes a code the client reacts to. */
export interface BusinessErrorAnswer {
  error: string;
  /**
   * Typed as any string, so the compiler does not tie it to `USAGE_LIMIT_CODE`; compare with that
   * constant rather than a retyped literal.
   */
  code?: string;
  missing_scope?: boolean;
}

// ---- tool connections ----------------------------------------------------------------------

export interface GmailFetchFilterRule {
  name: string;
  enabled: boolean;
  sender_patterns: string[];
  subject_keywords: string[];
  require_ics_attachment: boolean;
}

/**
 * The same shape is used in the status answer, the setup body and the settings body, so a change
 * here affects reading and writing alike.
 */
export interface GmailFetchFilter {
  type: 'gmail_fetch_filter';
  modes: string[];
  /**
   * One operator covers the whole rule list and rules cannot be nested, so a single filter cannot
   * mix AND with OR.
   */
  config: { operator: 'AND' | 'OR'; rules: GmailFetchFilterRule[] };
}

export interface GmailStatusQuery {
  /**
   * Query values are declared as text throughout this contract, so a flag or number has to be
   * written out as a string before it is sent.
   */
  verify?: string;
}

/** Readers take each flag on its own; a missing or odd field counts as not ready. */
export interface GmailStatus {
  connected: boolean;
  email?: string | null;
  credential_id?: string | null;
  /**
   * Kept apart from `connected`: an answer may say connected and still have this flag false or
   * missing, so testing the connection alone is not enough.
   */
  gmail_performer_ready?: boolean;
  gmail_has_draft_scope?: boolean;
  drive_authorized?: boolean;
  gmail_api_error?: string | null;
  /**
   * Already in the form `GmailSettingsRequest` takes, so filters read here can be edited and sent
   * back without conversion.
   */
  filters?: GmailFetchFilter[];
  schedule_timezone?: string | null;
}

/** Readers rely on `connected` and `calendar_authorized`; `email` is ours, read tolerantly. */
export interface CalendarStatus {
  connected: boolean;
  calendar_authorized?: boolean;
  email?: string | null;
}

/** Readers rely on `connected` and `has_send_scope`; `team_name` is ours, read tolerantly. */
export interface SlackStatus {
  connected: boolean;
  has_send_scope?: boolean;
  team_name?: string | null;
}

/**
 * Shared by the Attio and Salesforce status routes, so a field needed by only one of them should
 * be optional.
 */
export interface CrmStatusAnswer {
  connected: boolean;
  credential_id?: string | null;
  writes_count?: number;
  last_written_at?: string | null;
}

/** Only success is read; the body's shape is ours. */
export interface DisconnectAnswer {
  message: string;
}

export interface CrmActivityEntry {
  item_key: string;
  /**
   * A number of milliseconds, while `last_written_at` in the summary is a string; convert one of
   * them before comparing the two.
   */
  updated_at_ms: number;
  crm_object_type: string;
  crm_record_id: string;
  record_url: string;
  action_item_title: string;
  file_id: string;
  workflow_id: string;
}

export interface CrmActivity {
  /**
   * The total is sent on its own and nothing in the type ties it to the length of `history`, so do
   * not compute one from the other.
   */
  cumulative: { writes_count: number; last_written_at: string | null };
  history: CrmActivityEntry[];
}

// ---- connectors ----------------------------------------------------------------------------

export interface SlackSetupFilters {
  include_dms: boolean;
  include_group_dms: boolean;
  channel_allowlist: string[];
}

/** The body of every digest setup request. */
export interface ConnectorSetupRequest {
  /**
   * Every named field is optional, which is why `setUp` in the connectors module can send an empty
   * object when it gets no payload.
   */
  workflow_type?: string;
  frequency?: string;
  lookback_days?: number;
  credential_id?: string;
  schedule_timezone?: string;
  api_key?: string;
  /**
   * Gmail filters come as an array and Slack filters as a single object, so `Array.isArray` is
   * enough to tell the two forms apart.
   */
  filters?: GmailFetchFilter[] | SlackSetupFilters;
  connector_name?: string;
  /**
   * Lets through fields that are not named above. The price is that a misspelt name, such as
   * `lookback_day` for `lookback_days`, still compiles.
   */
  [field: string]: unknown;
}

/** Names the new connector (the client reads `workflow_id`, `connector_id` or `id`). */
export interface ConnectorSetupAnswer {
  message: string;
  workflow_id: string;
  connector_id: string;
  workflow: Workflow;
}

/**
 * Both fields are optional, so one can be changed without naming the other; the answer carries
 * both.
 */
export interface GmailSettingsRequest {
  filters?: GmailFetchFilter[];
  schedule_timezone?: string;
}

export interface GmailSettingsAnswer {
  filters: GmailFetchFilter[];
  /**
   * May be null here although the request accepts only a string or nothing, so a null read from an
   * answer has to be left out when settings are sent back.
   */
  schedule_timezone: string | null;
}

/** Fields of a workflow the user may change. */
export interface WorkflowChanges {
  name?: string;
  use_gemini_notes?: boolean;
  active?: boolean;
  frequency?: string;
  /**
   * Accepts any further field, so the compiler catches a wrong type on the named fields but not a
   * wrong field name.
   */
  [field: string]: unknown;
}

/** Only `warning` is read; the rest is ours. */
export interface DeleteWorkflowAnswer {
  message: string;
  warning?: string;
}

/**
 * Carries only the new credential; the workflow it belongs to is named in the path.
 */
export interface ReconnectWorkflowRequest {
  credential_id: string;
}

/** Only success is read; the body's shape is ours. */
export interface ReconnectWorkflowAnswer {
  message: string;
  workflow: Workflow;
}

export interface WorkflowRunsQuery {
  /**
   * Text like the other query values: a limit of 20 is sent as "20".
   */
  limit?: string;
}

export interface SyncHistoryEntry {
  job_uuid: string;
  completed_at_ms: number;
  sources_in_digest: number;
  action_items_in_digest: number;
  total_cost_usd: number;
  /**
   * This list and the two below are separate arrays whose lengths the type does not tie together,
   * so code that pairs them by index must cope with a missing element.
   */
  titles: string[];
  fetched_occurred_at_ms: number[];
  has_action_items: boolean[];
}

/** Readers fall back to 0 or nothing for every missing count. */
export interface WorkflowSyncStats {
  cumulative: {
    total_sources_extracted: number;
    total_action_items_created: number;
    total_cost_usd_this_month: number;
  };
  /**
   * Null is a legal value for this job and for the transform job independently, so test each one
   * before reading its counts.
   */
  last_connector_job: { extracted_count: number; completed_at_ms: number } | null;
  last_transform_job: { sources_in_digest: number; completed_at_ms: number } | null;
  history: SyncHistoryEntry[];
}

export interface WorkflowActionItemsQuery {
  since_created_at?: string;
}

export interface WorkflowSyncJob {
  /**
   * This id and `transform_job_id` appear under the same names in `WorkflowSyncStatusQuery`, so
   * keep both from the sync answer if its progress is to be asked for.
   */
  connector_job_id: string;
  queued_at_ms: number;
  transform_job_id: string;
  /** "already_syncing" when a sync was running before this request. */
  status: 'queued' | 'already_syncing';
  /**
   * Optional, and without the "done" value that `SyncJobStatus.phase` has, so the two phase types
   * are not interchangeable.
   */
  phase?: 'connector' | 'transform';
}

export interface WorkflowSyncStatusQuery {
  connector_job_id?: string;
  /**
   * A millisecond time as text: 1500 becomes "1500".
   */
  since_ms?: string;
  transform_job_id?: string;
}

export interface SyncJobStatus {
  /**
   * Written in capitals, while `phase` uses small letters, so "DONE" and "done" are different
   * values in different fields. The nested transform status has its own set too: it says PENDING
   * where this one says QUEUED, and it has no DELETED.
   */
  status: 'QUEUED' | 'RUNNING' | 'DONE' | 'FAILED' | 'DELETED';
  phase: 'connector' | 'transform' | 'done';
  transform?: { status: 'PENDING' | 'RUNNING' | 'DONE' | 'FAILED' };
  error?: string;
}

export interface NotionMeetingsQuery {
  connector_id?: string;
}

export interface NotionMeeting {
  id: string;
  title: string;
  status: string;
  reason: string | null;
  meeting_at: string;
  url: string;
}

export interface NotionMeetings {
  window_days: number;
  /**
   * An object with a state and a message for the whole list, unlike the plain string `status` of
   * each meeting.
   */
  status: { state: string; message: string };
  meetings: NotionMeeting[];
}

/**
 * All fields are required, so a request without notes carries an empty string instead of leaving
 * the field out.
 */
export interface ConnectorRequest {
  connector_id: string;
  connector_name: string;
  email: string;
  notes: string;
  source: string;
}

/** Only success is read; the body's shape is ours. */
export interface MessageAnswer {
  message: string;
}

// ---- action items --------------------------------------------------------------------------

export interface CreateActionItemRequest {
  /**
   * The only required field; a task can be created from its text alone.
   */
  action_item_text: string;
  action_title?: string;
  source_snippet?: string;
  page_url?: string;
  workflow_id?: string;
  due_date?: string;
  message_sent_at?: string;
  action_category?: string;
  ai_assist_type?: string;
  ai_assist_reason?: string;
  full_source_text?: string;
  /** Sent by the desktop shell's quick capture. */
  source_app?: string;
}

/**
 * Used by both update routes, for workflow items and captured ones. Status, text and both ids are
 * required, so even a change of `pinned` alone has to resend the current status and text. The item
 * key is not part of the body; it goes in the path.
 */
export interface UpdateActionItemRequest {
  status: ActionItemStatus;
  action_item_text: string;
  file_id: string;
  item_id: string;
  /** The empty text clears the due date. */
  due_date?: string;
  action_title?: string;
  action_category?: string;
  account?: string;
  pinned?: boolean;
}

export interface CatchUpSummary {
  summary_id: string;
  should_show: boolean;
  new_count: number;
  since_at: string;
  automatable_count: number;
  open_count: number;
}

/** Nothing is read from it (a failed ack is ignored); the body's shape is ours. */
export interface CatchUpAckAnswer {
  /**
   * The literal `true` leaves no way to express a refused acknowledgement in this answer; a
   * failure takes the form of `BusinessErrorAnswer`.
   */
  acknowledged: true;
  summary_id: string;
}

export interface RunInputMessagesQuery {
  /**
   * Plural in name but a single string, so several ids have to be put into one value.
   */
  source_message_ids?: string;
  digest_payload_gcs_url?: string;
}

/** One message (a transcript, an e-mail, a note) that a run read. */
export interface SourceMessage {
  message_id: string;
  /** True for captured text, shown exactly as written. */
  verbatim?: boolean;
  participants: string[];
  sender: string;
  subject: string;
  sent_time: string;
  source_snippet: string;
  /** Where the full text is stored; read with the content endpoint. */
  gcs_url: string;
}

export interface InputMessageContentQuery {
  /**
   * Picks the text by its storage address, taken from `SourceMessage.gcs_url`, not by message id.
   * An address holds characters that have a meaning in URLs, so it must be percent-encoded in the
   * query.
   */
  gcs_url?: string;
}

export interface InputMessageContent {
  content: string;
}

export interface TranscribeAudioAnswer {
  transcript: string;
}

export interface TranscriptRequest {
  /**
   * The transcription answer calls the same text `transcript`, so that answer cannot be passed on
   * as this request; the value has to be copied to the new name.
   */
  transcript_text: string;
}

/**
 * A single draft whose category and snippet may be absent, whereas `ExtractedTaskAnswer` requires
 * both.
 */
export interface TaskDraftAnswer {
  action_title: string;
  action_item_text: string;
  action_category?: string;
  source_snippet?: string;
}

export interface ExtractedTaskAnswer {
  action_title: string;
  action_item_text: string;
  source_snippet: string;
  action_category: string;
  /**
   * Null when absent, but `CreateActionItemRequest` accepts only a string or nothing for this
   * field and for the reason, so nulls must be dropped before an extracted task is created.
   */
  ai_assist_type: string | null;
  ai_assist_reason: string | null;
}

export interface ExtractTasksAnswer {
  action_items: ExtractedTaskAnswer[];
}

export interface SelectionDraftRequest {
  selection_text: string;
  page_url: string;
}

// ---- AI Assist -----------------------------------------------------------------------------

export interface ContextFile {
  id: string;
  filename: string;
  size_bytes: number;
}

export interface PerformerConfig {
  drive_urls: string[];
  context_files: ContextFile[];
  /**
   * Null and an empty list are distinct values here, so a check on length alone would merge two
   * cases.
   */
  category_catalog: string[] | null;
  category_descriptions: Record<string, string>;
  recipient_profile: string;
  /**
   * Zero is a number and not the same as null. With a fallback of 9, `value || 9` turns a start of
   * 0 into 9, while `value ?? 9` keeps the 0.
   */
  working_hours_start: number | null;
  working_hours_end: number | null;
  default_meeting_minutes: number | null;
}

/**
 * Everything is optional, so a save can name just what changes. In JSON an undefined field
 * disappears but a null one is sent, so the two are different requests.
 */
export interface SavePerformerConfigRequest {
  drive_urls?: string[];
  category_catalog?: string[] | null;
  category_descriptions?: Record<string, string>;
  recipient_profile?: string;
  /**
   * The profile itself cannot be null in this type, so clearing it has a flag of its own.
   */
  clear_recipient_profile?: boolean;
  working_hours_start?: number | null;
  working_hours_end?: number | null;
  default_meeting_minutes?: number | null;
  clear_meeting_preferences?: boolean;
}

/**
 * Upload and delete both answer with a list, not with the single file they acted on.
 */
export interface ContextFilesAnswer {
  context_files: ContextFile[];
}

/** What a run prepared for one item; only the fields every producer sets are named. */
export interface PerformerResultRecord {
  client_item_id: string;
  action_item: string;
  key: string;
  workflow_id: string;
  type: string;
  outcome: string;
  outcome_detail?: string;
  draft?: string;
  subject?: string;
  /**
   * Fields beyond the named ones arrive as `unknown` and must be narrowed before use.
   */
  [field: string]: unknown;
}

export interface SavedPerformerResult {
  result: PerformerResultRecord;
  context_files: ContextFile[];
}

export interface SavedPerformerResults {
  items: SavedPerformerResult[];
}

export interface PerformerContextBlock {
  label: string;
  content: string;
  cache_scope: string;
}

export interface PerformerRunItem {
  item: string;
  /**
   * Required here and in `PerformerResultRecord`, so a result can be matched to its item by this
   * id instead of by its position in the list.
   */
  client_item_id: string;
  workflow_id: string;
  key: string;
  file_id: string;
  context_blocks: PerformerContextBlock[];
  gmail_draft_id?: string;
  /**
   * The notes, the previous draft and the previous subject are independently optional; the type
   * does not force a caller to send them together.
   */
  revision_notes?: string;
  previous_draft?: string;
  previous_subject?: string;
  reply_to_message_id?: string;
  thread_subject?: string;
  ai_assist_type?: string;
  ai_assist_reason?: string;
  action_category?: string;
  [field: string]: unknown;
}

/**
 * The three lists are required, so a run without Drive links or context files sends empty arrays.
 */
export interface StartPerformerRunRequest {
  action_items: PerformerRunItem[];
  drive_urls: string[];
  context_file_ids: string[];
}

export interface StartPerformerRunAnswer {
  /**
   * The value for `:runId` in the `performerRun` path, by which the run's progress is then read.
   */
  run_id: string;
  status: string;
}

export interface PerformerProgressStep {
  phase: string;
  label: string;
  status: 'running' | 'done' | 'error';
  detail?: string;
}

export interface PerformerRunStatus {
  run_id: string;
  status: 'queued' | 'running' | 'done' | 'error';
  /**
   * Looked up by string key, so an entry may be missing at run time even where the type suggests
   * it exists; check before reading `steps`.
   */
  progress: Record<string, { steps: PerformerProgressStep[] }>;
  /**
   * Not tied to `status` by the type: the compiler accepts a "done" run without a result, so a
   * reader has to check for it as well.
   */
  result?: { results: PerformerResultRecord[] };
  error?: string;
}

export interface EmailDraftUpdateRequest {
  to_email?: string;
  subject?: string;
  /**
   * The same text comes back as `draft` in `EmailDraftAnswer`, not as `body`.
   */
  body?: string;
}

export interface EmailDraftAnswer {
  subject: string;
  draft: string;
  gmail_draft_id: string;
  gmail_draft_url: string;
  resolved_recipient_email: string;
}

export interface EmailSendAnswer {
  gmail_sent_at: string;
  gmail_message_id: string;
  gmail_thread_id: string;
}

export interface SlackSendRequest {
  /**
   * The channel and the user are both optional, so the compiler accepts a message with neither;
   * the caller has to supply the destination.
   */
  channel_id?: string;
  user_id?: string;
  thread_ts?: string;
  message: string;
}

export interface SlackSendAnswer {
  slack_sent_at: string;
  slack_permalink: string;
  /**
   * Slack timestamps serve as message ids and must stay text. Turning "1700000000.000100" into a
   * number and back gives "1700000000.0001", which is no longer the same id.
   */
  slack_message_ts: string;
  slack_channel_id: string;
}

export interface SlackSearchQuery {
  query?: string;
}

export interface SlackSearchAnswer {
  /**
   * Channels carry their id as `id` and people as `user_id`, matching the two separate destination
   * fields of `SlackSendRequest`.
   */
  channels: { id: string; name: string }[];
  people: { user_id: string; name: string; email: string }[];
}

/** The CRM record a task was written to. */
export interface TaskCrmLink {
  crm_record_id: string;
  record_url: string;
  updated_at: string;
  was_created: boolean;
}

export interface CrmWriteRequest {
  provider?: string;
  object_type?: string;
  write_kind?: string;
  /**
   * A value may be one string or a list, so code that shows or edits a field must handle both.
   */
  fields?: Record<string, string | string[]>;
  note_title?: string | null;
  note_content?: string | null;
  task_content?: string | null;
  task_due?: string | null;
  workflow_id?: string;
  existing_record_id?: string | null;
  [field: string]: unknown;
}

/**
 * Overlaps with `TaskCrmLink` but uses other names: `crm_web_url` for `record_url`,
 * `crm_written_at` for `updated_at` and `crm_was_created` for `was_created`. Showing a fresh write
 * as a link needs a field-by-field mapping.
 */
export interface CrmWriteAnswer {
  crm_record_id: string;
  crm_web_url: string;
  crm_written_at: string;
  crm_was_created: boolean;
}

export interface CrmSearchQuery {
  object_type?: string;
  query?: string;
  provider?: string;
}

export interface CrmSearchAnswer {
  candidates: { record_id: string; label: string }[];
}

/**
 * A calendar block created for a task. Readers rely on `event_url` alone and read it tolerantly;
 * the other fields are ours.
 */
export interface TaskCalendarEventAnswer {
  event_id: string;
  event_url: string;
  title: string;
  start_at: string;
  end_at: string;
}

// ---- requests and answers by route -----------------------------------------------------------

interface Endpoint<Query, Body, Answer> {
  query: Query;
  body: Body;
  answer: Answer;
}

/**
 * An empty object fits this type, but one with any ordinary named property does not, so passing a
 * query to a route without one fails to compile.
 */
type NoQuery = Record<string, never>;
/**
 * Means no body at all, which differs from `Record<string, never>`, the empty object that some
 * POST routes take.
 */
type NoBody = null;

/**
 * Binds each route name to its query, body and answer types. The names must match the keys of
 * `BUSINESS_ROUTES`: a missing one breaks `AnswerOf`, but a surplus one here goes unnoticed by it.
 */
export interface BusinessContract {
  gmailStatus: Endpoint<GmailStatusQuery, NoBody, GmailStatus>;
  attioStatus: Endpoint<NoQuery, NoBody, CrmStatusAnswer>;
  salesforceStatus: Endpoint<NoQuery, NoBody, CrmStatusAnswer>;
  calendarStatus: Endpoint<NoQuery, NoBody, CalendarStatus>;
  slackStatus: Endpoint<NoQuery, NoBody, SlackStatus>;
  gmailPerformerDisconnect: Endpoint<NoQuery, NoBody, DisconnectAnswer>;
  driveDisconnect: Endpoint<NoQuery, NoBody, DisconnectAnswer>;
  calendarPerformerDisconnect: Endpoint<NoQuery, Record<string, never>, DisconnectAnswer>;
  slackDisconnect: Endpoint<NoQuery, NoBody, DisconnectAnswer>;
  attioActivity: Endpoint<NoQuery, NoBody, CrmActivity>;
  salesforceActivity: Endpoint<NoQuery, NoBody, CrmActivity>;
  attioDisconnect: Endpoint<NoQuery, NoBody, DisconnectAnswer>;
  salesforceDisconnect: Endpoint<NoQuery, NoBody, DisconnectAnswer>;

  /**
   * `setUp` in the connectors module types the answers of all eight setup routes as this route's
   * answer. That holds only while they share `ConnectorSetupAnswer`, so giving one route its own
   * answer means changing that function too.
   */
  setupGmail: Endpoint<NoQuery, ConnectorSetupRequest, ConnectorSetupAnswer>;
  setupCalendar: Endpoint<NoQuery, ConnectorSetupRequest, ConnectorSetupAnswer>;
  setupZoom: Endpoint<NoQuery, ConnectorSetupRequest, ConnectorSetupAnswer>;
  setupGoogleMeet: Endpoint<NoQuery, ConnectorSetupRequest, ConnectorSetupAnswer>;
  setupGong: Endpoint<NoQuery, ConnectorSetupRequest, ConnectorSetupAnswer>;
  setupGranola: Endpoint<NoQuery, ConnectorSetupRequest, ConnectorSetupAnswer>;
  setupNotion: Endpoint<NoQuery, ConnectorSetupRequest, ConnectorSetupAnswer>;
  setupSlack: Endpoint<NoQuery, ConnectorSetupRequest, ConnectorSetupAnswer>;
  updateGmailSettings: Endpoint<NoQuery, GmailSettingsRequest, GmailSettingsAnswer>;
  listWorkflows: Endpoint<NoQuery, NoBody, Workflow[]>;
  updateWorkflow: Endpoint<NoQuery, WorkflowChanges, Workflow>;
  deleteWorkflow: Endpoint<NoQuery, NoBody, DeleteWorkflowAnswer>;
  reconnectWorkflow: Endpoint<NoQuery, ReconnectWorkflowRequest, ReconnectWorkflowAnswer>;
  workflowRuns: Endpoint<WorkflowRunsQuery, NoBody, WorkflowRun[]>;
  workflowStats: Endpoint<NoQuery, NoBody, WorkflowSyncStats>;
  workflowActionItems: Endpoint<WorkflowActionItemsQuery, NoBody, ActionItem[]>;
  triggerWorkflowSync: Endpoint<NoQuery, NoBody, WorkflowSyncJob>;
  workflowSyncStatus: Endpoint<WorkflowSyncStatusQuery, NoBody, SyncJobStatus>;
  notionMeetings: Endpoint<NotionMeetingsQuery, NoBody, NotionMeetings>;
  connectorRequests: Endpoint<NoQuery, ConnectorRequest, MessageAnswer>;

  listActionItems: Endpoint<NoQuery, NoBody, ActionItem[]>;
  createActionItem: Endpoint<NoQuery, CreateActionItemRequest, ActionItem>;
  updateWorkflowActionItem: Endpoint<NoQuery, UpdateActionItemRequest, ActionItem>;
  updateCapturedActionItem: Endpoint<NoQuery, UpdateActionItemRequest, ActionItem>;
  catchUp: Endpoint<NoQuery, NoBody, CatchUpSummary>;
  ackCatchUp: Endpoint<NoQuery, NoBody, CatchUpAckAnswer>;
  runInputMessages: Endpoint<RunInputMessagesQuery, NoBody, SourceMessage[]>;
  runInputMessageContent: Endpoint<InputMessageContentQuery, NoBody, InputMessageContent>;
  captureInputMessages: Endpoint<RunInputMessagesQuery, NoBody, SourceMessage[]>;
  captureInputMessageContent: Endpoint<InputMessageContentQuery, NoBody, InputMessageContent>;
  /** Multipart form with one part `audio`. */
  transcribeAudio: Endpoint<NoQuery, FormData, TranscribeAudioAnswer>;
  generateFromTranscript: Endpoint<NoQuery, TranscriptRequest, TaskDraftAnswer>;
  extractFromTranscript: Endpoint<NoQuery, TranscriptRequest, ExtractTasksAnswer>;
  generateFromSelection: Endpoint<NoQuery, SelectionDraftRequest, TaskDraftAnswer>;

  performerConfig: Endpoint<NoQuery, NoBody, PerformerConfig>;
  savePerformerConfig: Endpoint<NoQuery, SavePerformerConfigRequest, PerformerConfig>;
  performerState: Endpoint<NoQuery, NoBody, SavedPerformerResults>;
  /** Multipart form with one part `files` per file. */
  uploadContextFiles: Endpoint<NoQuery, FormData, ContextFilesAnswer>;
  deleteContextFile: Endpoint<NoQuery, NoBody, ContextFilesAnswer>;
  startPerformerRun: Endpoint<NoQuery, StartPerformerRunRequest, StartPerformerRunAnswer>;
  performerRun: Endpoint<NoQuery, NoBody, PerformerRunStatus>;
  updateEmailDraft: Endpoint<NoQuery, EmailDraftUpdateRequest, EmailDraftAnswer>;
  /**
   * The body is an empty object, so sending cannot carry edited text; changes to the draft have to
   * go through `updateEmailDraft` first.
   */
  sendEmailDraft: Endpoint<NoQuery, Record<string, never>, EmailSendAnswer>;
  sendSlackReply: Endpoint<NoQuery, SlackSendRequest, SlackSendAnswer>;
  taskCrmLink: Endpoint<NoQuery, NoBody, TaskCrmLink>;
  writeCrmUpdate: Endpoint<NoQuery, CrmWriteRequest, CrmWriteAnswer>;
  taskCalendarEvent: Endpoint<NoQuery, NoBody, TaskCalendarEventAnswer>;
  slackSearch: Endpoint<SlackSearchQuery, NoBody, SlackSearchAnswer>;
  crmSearchRecords: Endpoint<CrmSearchQuery, NoBody, CrmSearchAnswer>;
  requestMoreCredits: Endpoint<NoQuery, NoBody, MessageAnswer>;
}

/**
 * Looks up the answer type by route name, so `AnswerOf<'workflowRuns'>` is `WorkflowRun[]`. It
 * exists only at compile time: the connectors module casts parsed answers to it, and the cast
 * checks nothing at run time.
 */
export type AnswerOf<K extends BusinessRouteName> = BusinessContract[K]['answer'];
