// The backend's business records as it sends them (snake_case, as the client reads them),
// and the business state it keeps per user.
import type {
  ConnectorRequest,
  CrmActivityEntry,
  GmailFetchFilter,
  NotionMeeting,
  PerformerConfig,
  PerformerRunItem,
  PerformerResultRecord,
  SavedPerformerResult,
  SourceMessage,
  TaskCalendarEventAnswer,
  TaskCrmLink,
} from '../src/pellomar/api/contract.ts';

export type ActionItemStatus = 'pending' | 'done' | 'ignore';
export type Ownership = 'mine' | 'team' | 'unassigned';
/** The kinds of help AI Assist offers for an item; "other" means none. */
export type AiAssistType = 'email' | 'calendar' | 'crm' | 'message' | 'slack' | 'other';

export const CAPTURE_WORKFLOW_ID = '__capture__';
export const CAPTURE_WORKFLOW_NAME = 'Captured';
export const MANUAL_FILE_PREFIX = 'manual::';

export type WorkflowType =
  | 'email_daily_digest'
  | 'zoom_daily_digest'
  | 'google_meet_daily_digest'
  | 'granola_daily_digest'
  | 'gong_daily_digest'
  | 'google_calendar_daily_digest'
  | 'notion_daily_digest'
  | 'slack_daily_digest';

export interface ActionItemRecord {
  item_id: string;
  workflow_id: string;
  workflow_name: string;
  workflow_type?: WorkflowType;
  key: string;
  file_id: string;
  status: ActionItemStatus;
  action_item: string;
  action_title: string;
  action_category: string;
  /** YYYY-MM-DD, or null without a due date. */
  due_date: string | null;
  created_at: string;
  updated_at: string;
  /** DD-MM-YYYY h:mm AM, a UTC wall time. */
  meeting_from_label?: string;
  message_sent_at?: string;
  source_snippet: string;
  page_url?: string;
  /** Where the full text of an item added with its source is kept. */
  source_gcs_url?: string;
  source_app?: string;
  meeting_id?: string;
  thread_id?: string;
  meeting_subject?: string;
  subject?: string;
  ownership: Ownership;
  assignee_text?: string;
  ai_assist_type: AiAssistType | null;
  ai_assist_reason: string | null;
  account: string | null;
  pinned: boolean;
  is_aging: boolean;
  auto_archived: boolean;
  suggested_done: boolean;
  suggestion_reason?: string;
}

export type FirstRunState =
  'QUEUED' | 'CONNECTOR_RUNNING' | 'TRANSFORM_RUNNING' | 'RUNNING' | 'COMPLETED' | 'FAILED';

export interface WorkflowRecord {
  workflow_id: string;
  name: string;
  workflow_type: WorkflowType;
  active: boolean;
  frequency: string;
  job_status: string;
  first_run_state: FirstRunState;
  first_run_in_progress: boolean;
  first_run_started_at: string | null;
  first_run_completed_at: string | null;
  created_at: string;
  last_synced_at: string | null;
  next_run_time: string | null;
  latest_sync_error: string | null;
  first_run_error: string | null;
  needs_reauth: boolean;
  credential_id: string;
  use_gemini_notes: boolean;
  source: string;
  connector_id: string;
  can_offer_notes_access: boolean;
  /** Set up through a setup request (the seed's workflows have none). */
  lookback_days?: number;
  schedule_timezone?: string;
  /** A Gmail workflow's fetch filters; a Slack workflow's channel choices. */
  filters?: unknown;
}

// ---- the business state kept per user ------------------------------------------------------

export interface GmailToolState {
  connected: boolean;
  email: string | null;
  credential_id: string | null;
  /** The assistant may save drafts (compose scope granted). */
  performer_ready: boolean;
  drive_authorized: boolean;
}

export interface CalendarToolState {
  connected: boolean;
  email: string | null;
}

export interface SlackToolState {
  connected: boolean;
  has_send_scope: boolean;
  team_name: string | null;
}

export interface CrmToolState {
  connected: boolean;
  credential_id: string | null;
}

export interface ToolStates {
  gmail: GmailToolState;
  calendar: CalendarToolState;
  slack: SlackToolState;
  attio: CrmToolState;
  salesforce: CrmToolState;
}

export type CrmProvider = 'attio' | 'salesforce';

export interface CrmWriteRecord extends CrmActivityEntry {
  provider: CrmProvider;
}

export interface PerformerRunRecord {
  run_id: string;
  items: PerformerRunItem[];
  /** On the store's clock: the run's progress follows the time since. */
  started_at_ms: number;
  /** How the run ends, by the seeded item it was started for. */
  variant: string;
  results: PerformerResultRecord[] | null;
}

/** How a workflow's next manual sync ends (a test control sets it). */
export type SyncOutcome =
  | { kind: 'done'; polls: number }
  | { kind: 'failed'; polls: number; error: string | null }
  | { kind: 'deleted' }
  | { kind: 'never' }
  | { kind: 'transform' };

export interface NotionMeetingsStatus {
  state: string;
  message: string;
  window_days: number | null;
}

export interface SyncJobRecord {
  outcome?: SyncOutcome;
  workflow_id: string;
  connector_job_id: string;
  transform_job_id: string;
  queued_at_ms: number;
  polls: number;
  done: boolean;
}

export interface SourceMessageRecord extends SourceMessage {
  workflow_id: string;
}

export interface CatchUpState {
  summary_id: string;
  since_at: string;
  acked: boolean;
}

export interface UserBusinessRecords {
  performerConfig: PerformerConfig;
  /** Credentials of a disconnected tool, with the update time they had: they no longer count. */
  revokedCredentials: Map<string, string>;
  gmailSettings: { filters: GmailFetchFilter[]; schedule_timezone: string | null };
  tools: ToolStates;
  catchUp: CatchUpState;
  /** By the result's `client_item_id`. */
  savedResults: Map<string, SavedPerformerResult>;
  runs: Map<string, PerformerRunRecord>;
  syncJobs: Map<string, SyncJobRecord>;
  sourceMessages: SourceMessageRecord[];
  /** Full texts by their storage address. */
  sourceContents: Map<string, string>;
  /** By task id (the item's key). */
  calendarEvents: Map<string, TaskCalendarEventAnswer>;
  crmLinks: Map<string, TaskCrmLink>;
  crmWrites: CrmWriteRecord[];
  notionMeetings: Map<string, NotionMeeting[]>;
  /** A Notion connector's meetings answer set by a test control, by workflow id. */
  notionStatus: Map<string, NotionMeetingsStatus>;
  /** By workflow id: how its next manual sync ends. */
  syncOutcomes: Map<string, SyncOutcome>;
  connectorRequests: ConnectorRequest[];
  creditRequests: number;
  /** First runs a test holds in one phase, by workflow id. */
  firstRunHolds: Map<string, string>;
  /** Items a first run has found but not yet filed, by workflow id. */
  firstRunPending: Map<string, ActionItemRecord[]>;
}
