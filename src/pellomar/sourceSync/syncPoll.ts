// One manual sync followed to its end: start it, read its status every few seconds, and say
// once how it ended. The two screens that offer Sync now read the answers by different rules,
// so the rules come in with each poll. A poll ends once; answers that come after that (or
// after `stop`) change nothing.

export const SYNC_POLL_INTERVAL_MS = 4000;
export const SYNC_POLL_DEADLINE_MS = 600_000;
/** A transform phase with no running transform for this long counts as done. */
export const SYNC_TRANSFORM_LIMIT_MS = 240_000;
/** The browser's text for a request that never reached the server. */
export const NETWORK_FAILURE_TEXT = 'Failed to fetch';

export interface SyncStartAnswer {
  connector_job_id?: unknown;
  queued_at_ms?: unknown;
  transform_job_id?: unknown;
  status?: unknown;
  phase?: unknown;
}

export interface SyncStatusQuery {
  connectorJobId?: string;
  sinceMs?: number;
  transformJobId?: string;
}

export interface SyncPollRules {
  /** Follow the transform phase (show processing, end after the transform limit). */
  followsTransform: boolean;
  /** A "DELETED" job ends the poll as failed; otherwise it keeps polling. */
  deletedFails: boolean;
  /** Network failures before the deadline are skipped instead of ending the poll. */
  toleratesNetworkFailures: boolean;
  /** Ask with the transform job's id too. */
  sendsTransformJobId: boolean;
}

/** The data-sources manager's reading. */
export const MANAGER_SYNC_RULES: SyncPollRules = Object.freeze({
  followsTransform: true,
  deletedFails: false,
  toleratesNetworkFailures: true,
  sendsTransformJobId: true,
});

/** The workflow page's reading. */
export const PAGE_SYNC_RULES: SyncPollRules = Object.freeze({
  followsTransform: false,
  deletedFails: true,
  toleratesNetworkFailures: false,
  sendsTransformJobId: false,
});

export type SyncPollEvent =
  | { type: 'processing' }
  | { type: 'finished'; why: 'done' | 'deadline' | 'transform-limit' }
  | { type: 'failed'; stage: 'start' | 'poll'; message: string };

export interface SyncPollDeps {
  trigger: (workflowId: string) => Promise<unknown>;
  status: (workflowId: string, query: SyncStatusQuery) => Promise<unknown>;
  now?: () => number;
}

export interface SyncPollHandle {
  stop: () => void;
  readonly ended: boolean;
}

const upper = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toUpperCase() : '';
const lower = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toLowerCase() : '';
const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value.trim() : undefined;
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

/** Starts the sync of `workflowId` and follows it; `onEvent` hears each change. */
export function startSyncPoll(
  workflowId: string,
  rules: SyncPollRules,
  deps: SyncPollDeps,
  onEvent: (event: SyncPollEvent) => void,
): SyncPollHandle {
  const now = deps.now ?? Date.now;
  let ended = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let transformSeenAt = 0;
  let deadline = 0;
  let query: SyncStatusQuery = {};

  const end = (event: SyncPollEvent | null) => {
    if (ended) return;
    ended = true;
    if (timer !== null) clearInterval(timer);
    timer = null;
    if (event) onEvent(event);
  };

  const readStatus = (raw: unknown) => {
    if (ended) return;
    const answer = record(raw);
    const status = upper(answer.status);
    if (status === 'DONE') return end({ type: 'finished', why: 'done' });
    if (status === 'FAILED') {
      const text = typeof answer.error === 'string' ? answer.error.trim() : '';
      return end({ type: 'failed', stage: 'poll', message: text || 'Sync failed' });
    }
    if (status === 'DELETED' && rules.deletedFails) {
      return end({ type: 'failed', stage: 'poll', message: 'Sync failed' });
    }
    if (now() > deadline) return end({ type: 'finished', why: 'deadline' });
    if (rules.followsTransform && lower(answer.phase) === 'transform') {
      const at = now();
      if (!transformSeenAt) transformSeenAt = at;
      const transform = upper(record(answer.transform).status);
      if (transform !== 'RUNNING' && at - transformSeenAt > SYNC_TRANSFORM_LIMIT_MS) {
        return end({ type: 'finished', why: 'transform-limit' });
      }
      onEvent({ type: 'processing' });
    }
  };

  const readFailure = (error: unknown) => {
    if (ended) return;
    const message = messageOf(error);
    if (rules.toleratesNetworkFailures && message === NETWORK_FAILURE_TEXT && now() <= deadline) {
      return;
    }
    end({ type: 'failed', stage: 'poll', message: message || 'Sync failed' });
  };

  const tick = () => {
    if (ended) return;
    deps.status(workflowId, query).then(readStatus, readFailure);
  };

  deps.trigger(workflowId).then(
    (raw) => {
      if (ended) return;
      const answer = record(raw) as SyncStartAnswer;
      const queuedAt = Number(answer.queued_at_ms);
      query = {
        connectorJobId: textOrUndefined(answer.connector_job_id),
        sinceMs: Number.isFinite(queuedAt) && queuedAt > 0 ? queuedAt : undefined,
        transformJobId: rules.sendsTransformJobId
          ? textOrUndefined(answer.transform_job_id)
          : undefined,
      };
      if (
        rules.followsTransform &&
        lower(answer.status) === 'already_syncing' &&
        lower(answer.phase) === 'transform'
      ) {
        onEvent({ type: 'processing' });
      }
      deadline = now() + SYNC_POLL_DEADLINE_MS;
      transformSeenAt = 0;
      timer = setInterval(tick, SYNC_POLL_INTERVAL_MS);
    },
    (error: unknown) => {
      end({ type: 'failed', stage: 'start', message: messageOf(error) });
    },
  );

  return {
    stop: () => end(null),
    get ended() {
      return ended;
    },
  };
}
