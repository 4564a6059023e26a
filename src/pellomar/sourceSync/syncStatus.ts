// How a connected source's sync reads in one line: its badge, its sync text, whether it is
// syncing, and the manager's record of a Sync now under way per workflow.
import { describeError } from '../api';
import { workflowNeedsReauth, workflowSyncError } from '../connections';
import { NO_SECONDS, formatDateTime } from '../model';
import type { Workflow } from '../model';
import { getWorkflowStatusText, toEpochMs } from '../actionItemsData';

export type SyncBadgeDot = 'pending' | 'disabled' | 'error' | 'syncing' | 'connected';

export interface WorkflowSyncBadge {
  dot: SyncBadgeDot;
  label: string;
}

export type SyncNowPhase = 'idle' | 'syncing' | 'processing' | 'failed';

export interface SyncNowState {
  state: SyncNowPhase;
  error: string | null;
}

export type SyncNowMap = Readonly<Record<string, SyncNowState>>;

/**
 * Frozen because it is shared: the functions below spread it into new objects and never hand it
 * out itself.
 */
export const IDLE_SYNC_NOW: SyncNowState = Object.freeze({ state: 'idle', error: null });
export const SYNC_FAILED_FALLBACK =
  'Sync failed. Try Sync now — if it keeps happening, contact support.';
const INVALID_DATE = 'Invalid Date';

type MaybeWorkflow = Workflow | null | undefined;

const idOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Gives a fresh object for any input. A blank or non-string id, or one without an entry, reads as
 * idle with no error.
 */
export function syncNowStateFor(map: SyncNowMap, workflowId: unknown): SyncNowState {
  const id = idOf(workflowId);
  return id ? { ...IDLE_SYNC_NOW, ...map[id] } : { ...IDLE_SYNC_NOW };
}

/** The map with the change merged in; an idle entry without an error is dropped. */
export function updateSyncNow(
  map: SyncNowMap,
  workflowId: unknown,
  change: Partial<SyncNowState>,
): SyncNowMap {
  const id = idOf(workflowId);
  if (!id) return map;
  // Later spreads win, so fields missing from the change keep their stored value. After { state:
  // 'failed', error: 'Sync failed' }, a change of { state: 'syncing' } alone still carries the old
  // error; pass error: null to clear it.
  const next: SyncNowState = { ...IDLE_SYNC_NOW, ...map[id], ...change };
  if (next.state === 'idle' && !next.error) {
    // Nothing to drop, so the same map goes back and callers comparing by identity see no change.
    if (!(id in map)) return map;
    // The delete works on a copy, since the map passed in is read-only and may still be in use.
    const rest = { ...map };
    delete rest[id];
    return rest;
  }
  return { ...map, [id]: next };
}

export const isSyncNowActive = (state: SyncNowState): boolean =>
  state.state === 'syncing' || state.state === 'processing';

/**
 * The first match wins, so the order is the rule: disabled hides errors, a needed reconnect hides
 * a plain sync error, and an error hides progress. A past sync counts as connected only after all
 * of these.
 */
export function workflowSyncBadge(workflow: MaybeWorkflow, now = Date.now()): WorkflowSyncBadge {
  if (!workflow) return { dot: 'pending', label: 'Setting up' };
  if (workflow.active === false) return { dot: 'disabled', label: 'Disabled' };
  if (workflowNeedsReauth(workflow)) return { dot: 'error', label: 'Reconnect required' };
  if (workflowSyncError(workflow)) return { dot: 'error', label: 'Sync failed' };
  const status = getWorkflowStatusText(workflow, now);
  if (status.showProgress && status.progressPercent < 100) {
    return { dot: 'syncing', label: 'Syncing' };
  }
  if (toEpochMs(workflow.last_synced_at) > 0) return { dot: 'connected', label: 'Connected' };
  return { dot: 'pending', label: 'Setting up' };
}

/**
 * A running Sync now comes before everything in the record, even a disabled or failed one. After
 * that the text follows the badge, except that a known sync time replaces the 'Connected' and
 * 'Disabled' labels with the date. A failed Sync now entry is not read here.
 */
export function workflowSyncStatusText(
  workflow: MaybeWorkflow,
  map: SyncNowMap,
  now = Date.now(),
): string {
  if (!workflow) return '—';
  const syncNow = syncNowStateFor(map, workflow.workflow_id);
  if (isSyncNowActive(syncNow)) {
    return syncNow.state === 'processing' ? 'Processing…' : 'Fetching…';
  }
  const badge = workflowSyncBadge(workflow, now);
  if (badge.dot === 'syncing') return 'Fetching…';
  if (badge.dot === 'error') return badge.label;
  const synced = toEpochMs(workflow.last_synced_at);
  if (synced > 0) {
    const date = formatDateTime(synced, NO_SECONDS);
    // An unusable date falls through to the badge's label instead of being shown.
    if (date && date !== INVALID_DATE) return `Synced ${date}`;
  }
  return badge.label;
}

/**
 * True for either source of activity: a Sync now in its syncing or processing state, or a record
 * whose badge shows progress.
 */
export function isConnectorSyncing(
  workflow: MaybeWorkflow,
  map: SyncNowMap,
  now = Date.now(),
): boolean {
  if (!workflow) return false;
  return (
    isSyncNowActive(syncNowStateFor(map, workflow.workflow_id)) ||
    workflowSyncBadge(workflow, now).dot === 'syncing'
  );
}

export function syncErrorMessage(error: unknown): string {
  // `||` and not `??`, so an empty message also gets the fallback.
  return describeError(error, { context: 'sync' }).message || SYNC_FAILED_FALLBACK;
}
