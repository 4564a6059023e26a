// The backend's business records as it sends them (snake_case, as the client reads them).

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
  | 'notion_daily_digest'
  | 'google_calendar_daily_digest';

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
}
