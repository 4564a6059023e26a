// Records as the backend sends them (snake_case). Every field may be missing or damaged;
// the model's readers treat missing, null and empty alike and never trust a field's type.

/** "deleted" is only ever sent, to delete an item for good. */
export type ActionItemStatus = 'pending' | 'done' | 'ignore' | 'deleted';

export type ActionItemOwnership = 'mine' | 'team' | 'unassigned';

export interface ActionItem {
  item_id?: string | number | null;
  workflow_id?: string | null;
  workflow_name?: string | null;
  workflow_type?: string | null;
  key?: string | null;
  file_id?: string | null;
  status?: ActionItemStatus | string | null;
  action_item?: string | null;
  action_title?: string | null;
  action_category?: string | null;
  due_date?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  meeting_from_label?: string | null;
  message_sent_at?: string | null;
  source_snippet?: string | null;
  page_url?: string | null;
  source_gcs_url?: string | null;
  source_app?: string | null;
  meeting_id?: string | null;
  thread_id?: string | null;
  meeting_subject?: string | null;
  meeting_name?: string | null;
  meeting_title?: string | null;
  source_subject?: string | null;
  subject?: string | null;
  source_meeting_name?: string | null;
  title?: string | null;
  thread_subject?: string | null;
  ownership?: ActionItemOwnership | string | null;
  assignee_text?: string | null;
  ai_assist_type?: string | null;
  ai_assist_reason?: string | null;
  account?: string | null;
  pinned?: boolean | null;
  is_aging?: boolean | null;
  auto_archived?: boolean | null;
  suggested_done?: boolean | null;
  suggestion_reason?: string | null;
  scheduled_start_at?: string | null;
  scheduled_end_at?: string | null;
  /** Set by the screen that adds an item, kept after the backend confirms it. */
  _clientKey?: string | null;
}

export interface Workflow {
  workflow_id?: string | null;
  name?: string | null;
  workflow_type?: string | null;
  active?: boolean | null;
  frequency?: string | null;
  job_status?: string | null;
  first_run_state?: string | null;
  first_run_in_progress?: boolean | null;
  first_run_started_at?: string | null;
  first_run_completed_at?: string | null;
  created_at?: string | null;
  last_synced_at?: string | null;
  next_run_time?: string | null;
  latest_sync_error?: string | null;
  first_run_error?: string | null;
  needs_reauth?: boolean | null;
  credential_id?: string | null;
  use_gemini_notes?: boolean | null;
  source?: string | null;
  connector_id?: string | null;
  can_offer_notes_access?: boolean | null;
  /** The nested connector record some answers carry. */
  connector?: { id?: string | null } | null;
  /** A Gmail source's fetch filters. */
  filters?: unknown;
}

export interface WorkflowRun {
  created_at?: string | null;
  digest_date?: string | null;
  digest_subject?: string | null;
  digest_html?: string | null;
  digest_body?: string | null;
  digest_payload_gcs_url?: string | null;
  payload_error?: string | null;
}

/** Trimmed workflow id to workflow type, as the list screens build it from the workflows. */
export type WorkflowTypeById =
  Readonly<Record<string, string | null | undefined>> | ReadonlyMap<string, string>;

export interface WorkflowTypeOptions {
  workflowTypeById?: WorkflowTypeById | null;
}

/** What the model's readers accept: an item, or anything damaged in its place. */
export type MaybeActionItem = ActionItem | null | undefined;
