// The detail pane's rules as plain functions: the status strip, the reconnect path, which rows
// the settings column shows, and the remove and Gemini texts.
import {
  connectorIdOf,
  workflowNeedsReauth,
  workflowSyncError,
  type Connector,
} from '../connections';
import type { Workflow } from '../model';
import { isSyncNowActive, syncErrorMessage, type SyncNowState } from '../sourceSync';

export const GMAIL_TYPE = 'email_daily_digest';
export const NOTION_TYPE = 'notion_daily_digest';
export const GRANOLA_TYPE = 'granola_daily_digest';
export const GOOGLE_MEET_SOURCE = 'google_meet';
export const SAVED_NOTICE_MS = 2000;
export const FILTER_AUTOSAVE_MS = 500;
export const STATS_REFRESH_MS = 8000;

export const GEMINI_DESCRIPTION_WITH_ACCESS =
  "For calls with no transcript, read the notes Google Meet generated and extract your action items from them. Turning this on asks for one-time Google Drive access, only to Meet's own files. Transcripts keep working either way.";
export const GEMINI_DESCRIPTION =
  'For calls with no transcript, read the notes Google Meet generated and extract your action items from them. Transcripts keep working either way.';

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Without a setup path the result is empty, and without a connector id it is the bare setup path.
 * Otherwise the ids are added as an encoded query: path '/setup' with connector 'c 1' gives
 * '/setup?reconnect=c+1'.
 */
export function buildReconnectPath(app: Connector | undefined, workflow: Workflow): string {
  const setupPath = app?.setupPath ?? '';
  const connectorId = connectorIdOf(workflow);
  if (!setupPath || !connectorId) return setupPath;
  const query = new URLSearchParams({ reconnect: connectorId });
  const credential = trimmed(workflow.credential_id);
  if (credential) query.set('credential_id', credential);
  return `${setupPath}?${query.toString()}`;
}

/**
 * Hidden while a sync started by hand is active, and not offered for Granola workflows.
 * statusStrip relies on the same test to avoid reporting one problem twice, so a change here also
 * changes the strip.
 */
export const showsReconnectRow = (workflow: Workflow, syncNow: SyncNowState): boolean =>
  workflowNeedsReauth(workflow) &&
  workflow.workflow_type !== GRANOLA_TYPE &&
  !isSyncNowActive(syncNow);

/**
 * The source is compared without regard to case or outer spaces. While the workflow needs a new
 * sign-in, the row stays hidden.
 */
export const showsGeminiRow = (workflow: Workflow): boolean =>
  trimmed(workflow.source).toLowerCase() === GOOGLE_MEET_SOURCE && !workflowNeedsReauth(workflow);

/**
 * A setting that was never stored counts as on, since just an explicit false turns it off. The
 * switch also shows off while notes access can still be offered, whatever the setting says.
 */
export const geminiSwitchOn = (workflow: Workflow): boolean =>
  workflow.use_gemini_notes !== false && workflow.can_offer_notes_access !== true;

export type StripTone = 'error' | 'muted' | 'success';

export interface StripEntry {
  tone: StripTone;
  text: string;
  title?: string;
  /** The error text recorded when the entry is dismissed. */
  dismissError?: string;
}

export interface StripInput {
  workflow: Workflow;
  detailError: string;
  syncNow: SyncNowState;
  saving: boolean;
  saved: boolean;
  /**
   * Compared with the whole raw error text, so dismissing one error does not hide a later one that
   * is worded differently.
   */
  dismissedError: string | undefined;
  otherRemovalRunning: boolean;
}

/**
 * Picks one entry by precedence: detail error, failed manual sync, saving, saved, then the error
 * stored on the workflow. Null means the strip has nothing to show.
 */
export function statusStrip(input: StripInput): StripEntry | null {
  const { workflow, syncNow } = input;
  if (input.detailError) {
    // While another removal runs, the detail error is suppressed and the lower entries are not
    // tried either.
    return input.otherRemovalRunning ? null : { tone: 'error', text: input.detailError };
  }
  // The readable message goes in the text and the raw error in the title. The raw error is also
  // what dismissError carries, because the comparison above needs it unchanged.
  const dismissible = (error: string): StripEntry | null =>
    input.dismissedError === error
      ? null
      : {
          tone: 'error',
          text: `Sync failed: ${syncErrorMessage(error)}`,
          title: `Details: ${error}`,
          dismissError: error,
        };
  if (syncNow.state === 'failed' && syncNow.error) {
    const entry = dismissible(syncNow.error);
    // A dismissed failure falls through, so saving, saved or a stored error can still appear.
    if (entry) return entry;
  }
  if (input.saving) return { tone: 'muted', text: 'Saving…' };
  if (input.saved) return { tone: 'success', text: 'Saved.' };
  const stored = workflowSyncError(workflow);
  // The reconnect row already tells of an expired sign-in.
  if (stored && !showsReconnectRow(workflow, syncNow)) return dismissible(stored);
  return null;
}

/** What a change of these fields says about a sync. */
export const syncSignature = (workflow: Workflow | null | undefined): string =>
  workflow
    ? [
        workflow.last_synced_at,
        workflow.job_status,
        workflow.first_run_state,
        workflow.first_run_in_progress,
      ]
        .map((value) => (value === null || value === undefined ? '' : String(value)))
        .join('|')
    : '';

/**
 * Names that are missing or blank are skipped: first the workflow's own name, then the app's, then
 * 'this connector'.
 */
export function removeConfirmText(workflow: Workflow, app: Connector | undefined): string {
  const name = trimmed(workflow.name) || trimmed(app?.appName) || 'this connector';
  return `Remove "${name}"?`;
}
