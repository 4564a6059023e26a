// The workflow page's overview, as plain functions: how item loads merge, when the page keeps
// refreshing, and the status, digest and count texts.
import {
  RUNNING_STATES,
  firstRunState,
  getWorkflowStatusText,
  isFirstRunDone,
  isFirstRunStale,
  toEpochMs,
} from '../actionItemsData';
import { NO_SECONDS, formatDateTime } from '../model';
import type { ActionItem, Workflow } from '../model';

/**
 * Milliseconds between reads of the workflow list while the first run is going.
 */
export const WORKFLOW_POLL_MS = 5000;
/**
 * Milliseconds between incremental item loads; its timer is separate from the list's.
 */
export const ITEM_REFRESH_MS = 5000;
/**
 * Must stay lower case, because the hook searches for it in the lower-cased failure message.
 */
export const PREPARING_ITEMS_TEXT = 'failed to fetch primitive action items';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
/**
 * Makes status checks indifferent to padding and case: " pending " becomes PENDING, and a missing
 * value an empty string.
 */
const upper = (value: unknown): string => text(value).trim().toUpperCase();

/**
 * Identifies an item across loads. The id wins when it is not blank; otherwise key and file
 * together stand in, as in k1::f1.
 */
export function actionItemMergeKey(item: ActionItem): string {
  const id = text(item.item_id).trim();
  return id || `${text(item.key)}::${text(item.file_id)}`;
}

/** Equal for two answers holding the same items in any order. */
export function itemsSignature(items: readonly ActionItem[]): string {
  // A pending item without a creation time signs as k|f|pending|x| and the sorted parts are
  // joined, so order has no effect. An empty answer signs as an empty string.
  return items
    .map((item) =>
      [item.key, item.file_id, item.status, item.action_item, item.created_at].map(text).join('|'),
    )
    .sort()
    .join('||');
}

/** A refresh: shown items replaced by their newer copies, new ones appended. */
export function mergeRefresh(shown: readonly ActionItem[], answer: readonly ActionItem[]) {
  // Returning the same array tells the hook that nothing changed, so it sets no state.
  if (!answer.length) return shown;
  if (!shown.length) return [...answer];
  // If an answer repeats a merge key, the map keeps its last copy, and that copy replaces the
  // shown item. Items missing from the answer stay, as an incremental load lists just part of
  // them.
  const byKey = new Map(answer.map((item) => [actionItemMergeKey(item), item]));
  const shownKeys = new Set(shown.map(actionItemMergeKey));
  return [
    ...shown.map((item) => byKey.get(actionItemMergeKey(item)) ?? item),
    ...answer.filter((item) => !shownKeys.has(actionItemMergeKey(item))),
  ];
}

/** A full load: the answer's items, in the order of the ones they replace, then the others. */
export function mergeFull(shown: readonly ActionItem[], answer: readonly ActionItem[]) {
  if (!shown.length) return [...answer];
  const byKey = new Map(answer.map((item) => [actionItemMergeKey(item), item]));
  // A shown item without a counterpart in the answer yields an empty list here and so drops out,
  // unlike in a refresh.
  const kept = shown.flatMap((item) => {
    const fresh = byKey.get(actionItemMergeKey(item));
    return fresh ? [fresh] : [];
  });
  const keptKeys = new Set(kept.map(actionItemMergeKey));
  return [...kept, ...answer.filter((item) => !keptKeys.has(actionItemMergeKey(item)))];
}

/** The newest `created_at` text among the answer's and the previous newest. */
export function newestCreatedAt(previous: string, items: readonly ActionItem[]): string {
  let best = previous;
  // With no readable previous value the search starts at minus infinity, so the first date that
  // parses wins.
  let bestMs = previous ? Date.parse(previous.trim()) : Number.NEGATIVE_INFINITY;
  if (Number.isNaN(bestMs)) bestMs = Number.NEGATIVE_INFINITY;
  for (const item of items) {
    const raw = text(item.created_at).trim();
    const ms = raw ? Date.parse(raw) : Number.NaN;
    if (Number.isNaN(ms)) continue;
    // Strictly greater, so on a tie the text found earlier is kept.
    if (ms > bestMs) {
      bestMs = ms;
      best = raw;
    }
  }
  return best;
}

/**
 * Decides whether the page keeps polling. The time is a parameter so that staleness can be tested
 * at a fixed moment.
 */
export function isInitialRunAutoRefreshing(
  workflow: Workflow | null | undefined,
  now = Date.now(),
) {
  if (!workflow) return false;
  // These exclusions come first: a finished or stale first run must end the polling even if the
  // job status still says RUNNING.
  if (isFirstRunDone(workflow) || isFirstRunStale(workflow, now)) return false;
  const state = firstRunState(workflow);
  if (RUNNING_STATES.has(state)) return true;
  // Queued alone is not enough; it needs the in-progress flag here or an active job below.
  if (state === 'QUEUED' && workflow.first_run_in_progress === true) return true;
  const job = upper(workflow.job_status);
  return job === 'RUNNING' || job === 'PENDING';
}

/** The overview keeps refreshing its items while the first run runs and nothing came yet. */
export function itemRefreshActive(
  autoRefreshing: boolean,
  itemCount: number,
  jobStatus: unknown,
): boolean {
  // A finished job ends the refresh even with no items, since an empty result may be the final
  // one.
  const job = upper(jobStatus);
  return autoRefreshing && itemCount === 0 && job !== 'DONE' && job !== 'SUCCESS';
}

export type StatusDot = 'grey' | 'red' | 'amber' | 'green';

export function statusWord(workflow: Workflow): { word: string; dot: StatusDot } {
  // Just an explicit false disables; a missing flag goes on to the job status.
  if (workflow.active === false) return { word: 'Disabled', dot: 'grey' };
  const job = upper(workflow.job_status);
  if (job === 'FAILED') return { word: 'Issue', dot: 'red' };
  if (job === 'RUNNING') return { word: 'Running', dot: 'amber' };
  return { word: 'Active', dot: 'green' };
}

/** What follows the bold status word. */
export function statusLineRest(workflow: Workflow, now = Date.now()): string {
  // Builds text such as " — primary · secondary · Last run failed", leaving out empty parts. The
  // separators come first because the bold word stands directly before it.
  const status = getWorkflowStatusText(workflow, now);
  let rest = status.primary ? ` — ${status.primary}` : '';
  if (status.secondary) rest += ` · ${status.secondary}`;
  const job = upper(workflow.job_status);
  if (job === 'FAILED') rest += ' · Last run failed';
  else if (job === 'RUNNING') rest += ' · Execution in progress';
  return rest;
}

export interface LastDigest {
  createdAt: string;
  /**
   * Null means the count is unknown, which is kept apart from a real 0.
   */
  sourceCount: number | null;
  payloadError: string;
}

/**
 * The order decides: loading hides an older failure, and a payload error hides the count. A count
 * of 0 still reads "0 sources in last digest", because the test is against null.
 */
export function digestLine(loading: boolean, failed: boolean, digest: LastDigest | null): string {
  if (loading) return 'Loading last digest details…';
  if (failed) return 'Could not load last digest details.';
  if (digest?.payloadError) return 'Last digest payload could not be loaded.';
  if (digest && digest.sourceCount !== null) {
    const n = digest.sourceCount;
    return `${n} source${n === 1 ? '' : 's'} in last digest`;
  }
  if (!digest) return 'No digest history yet — the first run will appear here.';
  return '';
}

export function eyebrowText(workflow: Workflow, digest: LastDigest | null): string {
  const frequency = text(workflow.frequency).trim() || 'scheduled';
  // The digest's creation time is preferred; a result of 0 falls through to the last sync time,
  // and if that gives 0 too, the text says that no run has completed.
  const ms = toEpochMs(digest?.createdAt) || toEpochMs(workflow.last_synced_at);
  const when = ms > 0 ? formatDateTime(ms, NO_SECONDS) : 'No completed run yet';
  return `Workflow · ${frequency} · Last run ${when}`;
}

export interface TaskCounts {
  open: number;
  done: number;
  archived: number;
  suggested: number;
}

/**
 * One pass over the items. A status other than pending, done or ignore is counted nowhere.
 */
export function taskCounts(items: readonly ActionItem[]): TaskCounts {
  const counts = { open: 0, done: 0, archived: 0, suggested: 0 };
  for (const item of items) {
    if (item.status === 'pending') {
      counts.open += 1;
      if (item.suggested_done === true) counts.suggested += 1;
    } else if (item.status === 'done') counts.done += 1;
    else if (item.status === 'ignore') counts.archived += 1;
  }
  return counts;
}

export const leadText = (workflow: Workflow): string =>
  `${text(workflow.name).trim() || 'This workflow'} — numbers only here; open Action Items for full task text, meeting context, and AI drafts.`;

/**
 * Joins the latest run with the statistics: time and payload error come from the run, the source
 * count from the last transform job. No run gives null, which the digest line shows as no history.
 * A payload error or a count that is not a finite number leaves the count null.
 */
export function digestFromRun(
  run: unknown,
  stats: { last_transform_job?: { sources_in_digest?: unknown } | null } | null,
): LastDigest | null {
  if (!run || typeof run !== 'object') return null;
  const record = run as Record<string, unknown>;
  const payloadError = text(record.payload_error).trim();
  const count = stats?.last_transform_job?.sources_in_digest;
  const sourceCount =
    !payloadError && typeof count === 'number' && Number.isFinite(count) ? count : null;
  return { createdAt: text(record.created_at), sourceCount, payloadError };
}
