// How a connected source is doing: its one-line status with progress, and the state of its
// first run, which the list shows while a new source pulls its first items.
import { readStored, removeStored, writeStored } from '../../core/services/webStorage';
import { NO_SECONDS, formatDateTime, STABLE_WORKFLOW_IDS_KEY } from '../model';
import type { Workflow } from '../model';

export type WorkflowFirstRunState =
  'QUEUED' | 'CONNECTOR_RUNNING' | 'TRANSFORM_RUNNING' | 'RUNNING' | 'COMPLETED' | 'FAILED';

/**
 * Includes QUEUED, unlike RUNNING_STATES: the status line shows a queued first run as in progress,
 * while isFirstRunInProgress also asks for the flag.
 */
export const FIRST_RUN_ACTIVE_STATES: ReadonlySet<string> = new Set<WorkflowFirstRunState>([
  'QUEUED',
  'CONNECTOR_RUNNING',
  'TRANSFORM_RUNNING',
  'RUNNING',
]);
export const RUNNING_STATES: ReadonlySet<string> = new Set<WorkflowFirstRunState>([
  'CONNECTOR_RUNNING',
  'TRANSFORM_RUNNING',
  'RUNNING',
]);

/** The span that counts as 100 % of progress. */
export const FIRST_RUN_PROGRESS_WINDOW_MS = 300_000;
/**
 * 30 minutes, counted from the start of the first run or, without one, from the workflow's
 * creation.
 */
export const FIRST_RUN_STALE_MS = 1_800_000;
/** A first run whose last sync is older than this has stopped reporting. */
export const FIRST_RUN_SYNC_STALE_MS = 1_200_000;
/** Past this much progress (30 minutes) a sync no longer counts as running. */
export const SYNCING_PROGRESS_LIMIT_PERCENT = 600;
/** A JSON array of workflow ids whose first run the user has already seen through. */

export { STABLE_WORKFLOW_IDS_KEY };

/**
 * Numbers below this are read as seconds. As milliseconds it falls in September 2001, as seconds
 * some 31,000 years ahead, so present-day times in the two units don't overlap.
 */
const SECONDS_BELOW = 1e12;

export interface WorkflowStatusText {
  primary: string;
  secondary: string;
  showProgress: boolean;
  /** May exceed 100. */
  progressPercent: number;
}

type MaybeWorkflow = Workflow | null | undefined;

/** Epoch milliseconds of a time written in seconds, milliseconds or as a date; 0 when none. */
export function toEpochMs(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return 0;
    return value < SECONDS_BELOW ? value * 1000 : value;
  }
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!text) return 0;
  const asNumber = Number(text);
  // Tried before Date.parse so that digits follow the number rule: "1700000000" becomes
  // 1_700_000_000_000.
  if (Number.isFinite(asNumber)) return toEpochMs(asNumber);
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : 0;
}

export function firstRunState(workflow: MaybeWorkflow): string {
  const state = workflow?.first_run_state;
  return typeof state === 'string' ? state.trim().toUpperCase() : '';
}

/**
 * A failed run counts as done too. The flag must be exactly false: a missing one says nothing.
 */
export function isFirstRunDone(workflow: MaybeWorkflow): boolean {
  if (!workflow) return false;
  const state = firstRunState(workflow);
  return (
    state === 'COMPLETED' ||
    state === 'FAILED' ||
    toEpochMs(workflow.first_run_completed_at) > 0 ||
    workflow.first_run_in_progress === false
  );
}

/**
 * Stale by age or by silence. A start 31 minutes ago is 1_860_000 ms, over the limit; exactly 30
 * minutes is not yet stale. With no times at all a run is not stale.
 */
export function isFirstRunStale(workflow: MaybeWorkflow, now: number = Date.now()): boolean {
  if (!workflow) return false;
  const start = toEpochMs(workflow.first_run_started_at) || toEpochMs(workflow.created_at);
  if (start > 0 && now - start > FIRST_RUN_STALE_MS) return true;
  const lastSync = toEpochMs(workflow.last_synced_at);
  // A sync from before the start is left out, as it cannot show that this run went silent. Without
  // a start, `start` is 0 and any known sync counts.
  return lastSync > 0 && lastSync >= start && now - lastSync > FIRST_RUN_SYNC_STALE_MS;
}

export function isFirstRunInProgress(workflow: MaybeWorkflow, now: number = Date.now()): boolean {
  if (!workflow || isFirstRunDone(workflow) || isFirstRunStale(workflow, now)) return false;
  const state = firstRunState(workflow);
  // QUEUED alone is not enough, it needs the flag as well; the flag without a known state is not
  // enough either.
  return (
    RUNNING_STATES.has(state) || (state === 'QUEUED' && workflow.first_run_in_progress === true)
  );
}

/** In its first run, and not one the user has already seen through. */
export function isWorkflowFirstRunActive(
  workflow: MaybeWorkflow,
  stableIds: ReadonlySet<string> = new Set(),
  now: number = Date.now(),
): boolean {
  if (!isFirstRunInProgress(workflow, now)) return false;
  const id = typeof workflow?.workflow_id === 'string' ? workflow.workflow_id.trim() : '';
  // A workflow without an id cannot be matched against the set, so its run stays active.
  return !id || !stableIds.has(id);
}

function idTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) =>
      typeof entry === 'string'
        ? entry.trim()
        : typeof entry === 'number' && Number.isFinite(entry)
          ? String(entry)
          : '',
    )
    .filter(Boolean);
}

/** The stored stable ids; an older per-tab copy moves to persistent storage on first read. */
export function loadStableWorkflowIds(): Set<string> {
  let raw = readStored('local', STABLE_WORKFLOW_IDS_KEY);
  // The per-tab copy is looked at only when persistent storage has nothing, so it never overwrites
  // ids stored there.
  if (raw === null) {
    const perTab = readStored('session', STABLE_WORKFLOW_IDS_KEY);
    if (perTab !== null) {
      // Written before the old copy is removed, so the ids are not briefly absent from both.
      writeStored('local', STABLE_WORKFLOW_IDS_KEY, perTab);
      removeStored('session', STABLE_WORKFLOW_IDS_KEY);
      raw = perTab;
    }
  }
  // Damaged JSON gives an empty set instead of an error, and valid JSON that is no array does the
  // same through idTexts.
  try {
    return new Set(idTexts(JSON.parse(raw ?? '[]')));
  } catch {
    return new Set();
  }
}

/**
 * A start in the future gives 0 rather than a negative number. There is no upper cap: 40 minutes
 * give 800, which isWorkflowSyncing relies on to tell a run that has gone on too long.
 */
const progressFrom = (start: number, now: number): number =>
  (Math.max(0, now - start) / FIRST_RUN_PROGRESS_WINDOW_MS) * 100;

const dateText = (ms: number): string => formatDateTime(ms, NO_SECONDS);

const line = (primary: string, secondary = ''): WorkflowStatusText => ({
  primary,
  secondary,
  showProgress: false,
  progressPercent: 0,
});

const progressLine = (primary: string, percent: number, secondary = ''): WorkflowStatusText => ({
  primary,
  secondary,
  showProgress: true,
  progressPercent: percent,
});

export const FIRST_RUN_TEXT = 'Workflow first run in progress';

/** The status line of a workflow at `now`. */
export function getWorkflowStatusText(
  workflow?: MaybeWorkflow,
  now: number = Date.now(),
): WorkflowStatusText {
  if (!workflow) return line('Setup in progress');
  if (workflow.active === false) return line('Disabled');

  const created = toEpochMs(workflow.created_at);
  const lastSync = toEpochMs(workflow.last_synced_at);
  const nextRun = toEpochMs(workflow.next_run_time);
  // No sync has happened since the workflow was created.
  const freshlyCreated = created > 0 && (!lastSync || lastSync <= created);
  const running =
    typeof workflow.job_status === 'string' && workflow.job_status.toUpperCase() === 'RUNNING';
  // The scheduled time has come and no sync has been recorded at or after it. A sync at exactly
  // that time ends the overdue state.
  const overdue = nextRun > 0 && now >= nextRun && (!lastSync || lastSync < nextRun);
  const state = firstRunState(workflow);

  // The order of the checks from here on decides which text wins. The flag comes before FAILED, so
  // a flagged workflow shows progress even in that state. Staleness is not looked at here.
  if (workflow.first_run_in_progress === true || FIRST_RUN_ACTIVE_STATES.has(state)) {
    // With neither a start nor a creation time, progress counts from `now` and stays at 0.
    const start = toEpochMs(workflow.first_run_started_at) || created || now;
    return progressLine(FIRST_RUN_TEXT, progressFrom(start, now));
  }
  if (state === 'FAILED') return line('First run failed');
  // Covers a new workflow that reports no first-run state. Two minutes after creation it shows 40
  // %; from five minutes on the later checks decide.
  if (freshlyCreated && now < created + FIRST_RUN_PROGRESS_WINDOW_MS) {
    return progressLine(FIRST_RUN_TEXT, progressFrom(created, now));
  }
  if (overdue) {
    return progressLine(
      `Run started at scheduled time (${dateText(nextRun)})`,
      progressFrom(nextRun, now),
      'Still running beyond scheduled time',
    );
  }
  // A run still ahead takes precedence over a job reported as running.
  if (nextRun > now) return line(`Next run at ${dateText(nextRun)}`);
  // A next run time still set at this point is past and already followed by a sync. Progress
  // counts from it if there is one, else from the last sync: six minutes give 120 %.
  if (running && lastSync > 0) {
    return progressLine(
      `Running (last sync ${dateText(lastSync)})`,
      progressFrom(nextRun > 0 ? nextRun : lastSync, now),
      'Execution in progress',
    );
  }
  if (lastSync > 0) return line(`Last run at ${dateText(lastSync)}`);
  return line('Workflow is active. Your next digest will run on schedule.');
}

/**
 * Builds on the status line, so whatever shows progress there counts as syncing until 30 minutes
 * have passed since the time its progress counts from. At exactly 600 % it is no longer syncing.
 */
export function isWorkflowSyncing(workflow?: MaybeWorkflow, now: number = Date.now()): boolean {
  if (!workflow || workflow.active === false) return false;
  const status = getWorkflowStatusText(workflow, now);
  return status.showProgress && status.progressPercent < SYNCING_PROGRESS_LIMIT_PERCENT;
}
