// Connected sources (workflows): changing, reconnecting and removing one, its digest runs,
// statistics and syncs. A new connector's first run and a manual sync move on as they are
// watched.
import type {
  SyncHistoryEntry,
  SyncJobStatus,
  WorkflowSyncStats,
} from '../../src/pellomar/api/contract.ts';
import type { WorkflowRun } from '../../src/pellomar/model/types.ts';
import { digestPayloadUrl } from '../fixtures/seed.ts';
import { escapeHtml, type Answer } from '../http.ts';
import type { ActionItemRecord, SyncJobRecord, WorkflowRecord } from '../records.ts';
import type { Router } from '../router.ts';
import type { DevStore } from '../store.ts';
import { firstRunItems } from './businessFixtures.ts';
import {
  NOT_A_RECORD_ERROR,
  answer,
  bodyRecord,
  businessRoute,
  fail,
  has,
  isoTime,
  text,
  type BusinessContext,
} from './businessShared.ts';

const SECOND_MS = 1000;
/**
 * The next run is set this far ahead whenever a first run or a sync completes.
 */
const DAY_MS = 86_400_000;
/** How long a new connector's first run spends in each phase. */
export const FIRST_RUN_PHASE_MS = {
  queued: 2 * SECOND_MS,
  connector: 3 * SECOND_MS,
  transform: 3 * SECOND_MS,
};
/** A manual sync is done on this status read. */
export const SYNC_DONE_ON_POLL = 3;
/**
 * A higher limit is refused with a 400, not cut down to this number.
 */
export const MAX_RUNS_LIMIT = 100;
export const MAX_CONNECTOR_NAME_LENGTH = 80;
/**
 * A flat amount counted for each digest, both in the history entries and in the monthly total.
 */
const DIGEST_COST_USD = 0.02;

export const WORKFLOW_NOT_FOUND = 'Workflow not found';

/**
 * The record returned is the stored one, so callers that change it change the user's workflow.
 */
export function findWorkflow(store: DevStore, userId: string, workflowId: string) {
  return store.workflowsOf(userId).find((workflow) => workflow.workflow_id === workflowId);
}

/** A change may name a workflow by its connector's id as well. */
function findWorkflowOrConnector(store: DevStore, userId: string, id: string) {
  // The workflow id is tried first over the whole list, so a connector id cannot win over a
  // workflow that really has that id.
  return (
    findWorkflow(store, userId, id) ??
    store.workflowsOf(userId).find((workflow) => workflow.connector_id === id)
  );
}

// ---- a new connector's first run

function firstRunPhase(workflow: WorkflowRecord, nowMs: number): WorkflowRecord['first_run_state'] {
  const started = Date.parse(workflow.first_run_started_at ?? workflow.created_at);
  // An unreadable start time counts as no time passed. Without this, NaN would fail each
  // comparison below and the run would look completed at once.
  const elapsed = nowMs - (Number.isFinite(started) ? started : nowMs);
  const { queued, connector, transform } = FIRST_RUN_PHASE_MS;
  if (elapsed < queued) return 'QUEUED';
  if (elapsed < queued + connector) return 'CONNECTOR_RUNNING';
  if (elapsed < queued + connector + transform) return 'TRANSFORM_RUNNING';
  return 'COMPLETED';
}

/**
 * Moves every first run that is under way to where the clock says (or keeps it in the phase a
 * test holds it in). Extraction files its first item early, the rest when the run completes.
 */
export function advanceFirstRuns(store: DevStore, userId: string): void {
  const nowMs = store.now();
  const { firstRunHolds, firstRunPending } = store.business.of(userId);
  for (const workflow of store.workflowsOf(userId)) {
    if (!workflow.first_run_in_progress) continue;
    const held = firstRunHolds.get(workflow.workflow_id) as WorkflowRecord['first_run_state'];
    // A hold wins over the clock, and a run held in COMPLETED is finished below like any other.
    const phase = held ?? firstRunPhase(workflow, nowMs);
    workflow.first_run_state = phase;
    // The entry in firstRunPending marks that extraction has begun, so repeated reads in this
    // phase file the first item once. The items not yet shown wait in the map until completion.
    if (phase === 'TRANSFORM_RUNNING' && !firstRunPending.has(workflow.workflow_id)) {
      const found = firstRunItems(workflow, nowMs, (prefix) => store.business.nextId(prefix));
      store.actionItemsOf(userId).push(...found.slice(0, 1));
      firstRunPending.set(workflow.workflow_id, found.slice(1));
    }
    if (phase !== 'COMPLETED') continue;
    // The completion time is that of the request that notices it, which may be well after the 8
    // seconds have passed.
    const at = new Date(nowMs).toISOString();
    Object.assign(workflow, {
      first_run_in_progress: false,
      first_run_completed_at: at,
      last_synced_at: at,
      next_run_time: new Date(nowMs + DAY_MS).toISOString(),
      job_status: 'IDLE',
    });
    const nextId = (prefix: string) => store.business.nextId(prefix);
    // If no request fell within the transform phase, nothing is pending and all items are made
    // now. Otherwise just the rest is added, since the first item is already in the list.
    const items =
      firstRunPending.get(workflow.workflow_id) ?? firstRunItems(workflow, nowMs, nextId);
    firstRunPending.delete(workflow.workflow_id);
    store.actionItemsOf(userId).push(...items);
    const business = store.business.of(userId);
    const [first] = items;
    // With no items left to add there is nothing to describe, so no source message is stored.
    if (first) {
      business.sourceMessages.push({
        workflow_id: workflow.workflow_id,
        message_id: first.file_id,
        verbatim: false,
        participants: ['Dana Whitfield'],
        sender: workflow.name,
        subject: first.meeting_subject ?? 'Team sync',
        sent_time: first.created_at,
        source_snippet: first.source_snippet,
        gcs_url: '',
      });
    }
  }
}

// ---- digest runs and statistics, read from the items

interface SourceGroup {
  fileId: string;
  items: ActionItemRecord[];
  createdMs: number;
  subject: string;
}

/**
 * Runs, statistics and the lookup of a stored digest all build on this grouping, which is made
 * anew from the current items on each call. Deleting a source's last item therefore removes its
 * digest from all three.
 */
function sourceGroups(store: DevStore, userId: string, workflowId: string): SourceGroup[] {
  const groups = new Map<string, SourceGroup>();
  for (const item of store.actionItemsOf(userId)) {
    if (item.workflow_id !== workflowId) continue;
    const created = Date.parse(item.created_at);
    // The subject comes from the first item met for a file, and later items of that file do not
    // change it.
    const group = groups.get(item.file_id) ?? {
      fileId: item.file_id,
      items: [],
      createdMs: created,
      subject: item.subject ?? item.meeting_subject ?? item.action_title,
    };
    group.items.push(item);
    group.createdMs = Math.min(group.createdMs, created);
    groups.set(item.file_id, group);
  }
  // Newest first is a rule the callers rely on: the runs route cuts the list at its limit, and the
  // statistics take the first group as the latest.
  return [...groups.values()].sort((a, b) => b.createdMs - a.createdMs);
}

/**
 * The day is taken in UTC, so an item made late in the evening in a western time zone can fall on
 * the next date.
 */
const dayOf = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

export function workflowRuns(
  store: DevStore,
  userId: string,
  workflow: WorkflowRecord,
): WorkflowRun[] {
  // Titles go unescaped into the plain-text body but through escapeHtml into the list markup,
  // because they can come from users. The payload address is built from the workflow, the day and
  // the file id, which digestFileIds depends on.
  return sourceGroups(store, userId, workflow.workflow_id).map((group) => {
    const titles = group.items.map((item) => item.action_title || item.action_item);
    return {
      created_at: new Date(group.createdMs).toISOString(),
      digest_date: dayOf(group.createdMs),
      digest_subject: `${workflow.name}: ${group.subject}`,
      digest_body: titles.map((title) => `- ${title}`).join('\n'),
      digest_html: `<ul>${titles.map((title) => `<li>${escapeHtml(title)}</li>`).join('')}</ul>`,
      digest_payload_gcs_url: digestPayloadUrl(
        workflow.workflow_id,
        dayOf(group.createdMs),
        group.fileId,
      ),
      payload_error: null,
    };
  });
}

/** The source message ids of the digest stored at that address. */
export function digestFileIds(
  store: DevStore,
  userId: string,
  workflow: WorkflowRecord,
  payloadUrl: string,
): string[] | null {
  // The address is not parsed. It is rebuilt for each group and compared, so the inputs here must
  // stay the same as in workflowRuns or a listed digest could no longer be found.
  const group = sourceGroups(store, userId, workflow.workflow_id).find(
    (candidate) =>
      digestPayloadUrl(workflow.workflow_id, dayOf(candidate.createdMs), candidate.fileId) ===
      payloadUrl,
  );
  // A digest covers one source, hence a list of one id. An address that matches no group gives
  // null.
  return group ? [group.fileId] : null;
}

function workflowStats(
  store: DevStore,
  userId: string,
  workflow: WorkflowRecord,
): WorkflowSyncStats {
  const groups = sourceGroups(store, userId, workflow.workflow_id);
  const itemCount = groups.reduce((sum, group) => sum + group.items.length, 0);
  // Undefined when the workflow has no items yet, which the job entries below turn into null or
  // the current time.
  const latest = groups[0];
  const extracting = workflow.first_run_state === 'TRANSFORM_RUNNING';
  // The history stops at the ten newest digests, while the cumulative totals count all of them.
  const history: SyncHistoryEntry[] = groups.slice(0, 10).map((group) => ({
    job_uuid: `job-${group.fileId}`,
    completed_at_ms: group.createdMs,
    sources_in_digest: 1,
    action_items_in_digest: group.items.length,
    total_cost_usd: DIGEST_COST_USD,
    titles: [group.subject],
    fetched_occurred_at_ms: [group.createdMs],
    has_action_items: [group.items.length > 0],
  }));
  // The cost is rounded to three decimals to drop floating-point remainders: three digests at 0.02
  // give 0.06. During extraction a connector job is reported even if no item exists yet, stamped
  // with the current time.
  return {
    cumulative: {
      total_sources_extracted: groups.length,
      total_action_items_created: itemCount,
      total_cost_usd_this_month: Math.round(groups.length * DIGEST_COST_USD * 1000) / 1000,
    },
    last_connector_job:
      latest || extracting
        ? { extracted_count: 1, completed_at_ms: latest?.createdMs ?? store.now() }
        : null,
    last_transform_job: latest ? { sources_in_digest: 1, completed_at_ms: latest.createdMs } : null,
    history,
  };
}

// ---- handlers

type WorkflowHandler = (ctx: BusinessContext, workflow: WorkflowRecord) => Answer;

/** Runs the handler with the user's workflow named in the path, or answers 404. */
export const RECONNECT_CREDENTIAL_ERROR =
  'credential_id does not name a credential of this account for this connector';

/**
 * Links a connector's type to the provider name that its credential must carry. A connector type
 * that is missing here cannot be matched to one of these providers on reconnect.
 */
const PROVIDER_BY_TYPE: Readonly<Record<string, string>> = {
  email_daily_digest: 'gmail',
  zoom_daily_digest: 'zoom',
  gong_daily_digest: 'gong',
  granola_daily_digest: 'granola',
  notion_daily_digest: 'notion',
  google_calendar_daily_digest: 'google_calendar',
  google_meet_daily_digest: 'google_meet',
  slack_daily_digest: 'slack',
};

function workflowProvider(workflow: WorkflowRecord): string {
  return PROVIDER_BY_TYPE[workflow.workflow_type] ?? '';
}

/**
 * Turns a handler that needs a workflow into one for a route. The lookup can be swapped, and
 * updateWorkflow uses that to accept a connector's id too.
 */
const withWorkflow =
  (store: DevStore, handler: WorkflowHandler, find = findWorkflow) =>
  (ctx: BusinessContext): Answer => {
    // First runs are advanced before the lookup, so the handler sees the phase and items as of
    // now.
    advanceFirstRuns(store, ctx.userId);
    const workflow = find(store, ctx.userId, ctx.params.workflowId ?? '');
    return workflow ? handler(ctx, workflow) : fail(404, WORKFLOW_NOT_FOUND);
  };

/**
 * Everything is checked before anything is assigned, so a request with one bad field changes
 * nothing. The result is the error text, or null once the changes are in place.
 */
function applyWorkflowChanges(
  workflow: WorkflowRecord,
  changes: Record<string, unknown>,
): string | null {
  if (has(changes, 'name')) {
    const name = text(changes, 'name');
    if (!name) return 'name cannot be empty';
    // The length is measured on the trimmed name, the same text that is stored below.
    if (name.length > MAX_CONNECTOR_NAME_LENGTH) {
      return `name must be at most ${MAX_CONNECTOR_NAME_LENGTH} characters`;
    }
  }
  for (const flag of ['use_gemini_notes', 'active'] as const) {
    if (has(changes, flag) && typeof changes[flag] !== 'boolean')
      return `${flag} must be true or false`;
  }
  if (has(changes, 'frequency') && !text(changes, 'frequency')) return 'frequency cannot be empty';
  if (has(changes, 'name')) workflow.name = text(changes, 'name');
  // A flag that is absent keeps its present value, and false is applied like true because the type
  // is tested rather than the truth of the value.
  if (typeof changes.use_gemini_notes === 'boolean')
    workflow.use_gemini_notes = changes.use_gemini_notes;
  if (typeof changes.active === 'boolean') workflow.active = changes.active;
  if (has(changes, 'frequency')) workflow.frequency = text(changes, 'frequency');
  return null;
}

/**
 * Turns a job into the status the page polls for, without changing it. The prepared outcomes
 * deleted, transform and never are answered first, whatever the read count, as such jobs do not
 * finish.
 */
function syncStatusOf(job: SyncJobRecord): SyncJobStatus {
  const outcome = job.outcome;
  if (outcome?.kind === 'deleted') return { status: 'DELETED', phase: 'connector' };
  if (outcome?.kind === 'transform') {
    return { status: 'RUNNING', phase: 'transform', transform: { status: 'PENDING' } };
  }
  if (outcome?.kind === 'never') {
    return { status: 'RUNNING', phase: 'connector', transform: { status: 'PENDING' } };
  }
  // A job prepared to fail reports RUNNING until the status route marks it done. The error field
  // is left out of the reply when the prepared error is null.
  if (job.done && outcome?.kind === 'failed') {
    return {
      status: 'FAILED',
      phase: 'connector',
      ...(outcome.error === null ? {} : { error: outcome.error }),
    };
  }
  if (job.done) return { status: 'DONE', phase: 'done', transform: { status: 'DONE' } };
  // The first read shows the connector and later ones the transform. With the default of three
  // reads that gives connector, transform, done.
  if (job.polls <= 1)
    return { status: 'RUNNING', phase: 'connector', transform: { status: 'PENDING' } };
  return { status: 'RUNNING', phase: 'transform', transform: { status: 'RUNNING' } };
}

export function registerWorkflowRoutes(router: Router, store: DevStore): void {
  businessRoute(router, 'listWorkflows', ({ userId }) => {
    advanceFirstRuns(store, userId);
    return answer('listWorkflows', store.listWorkflows(userId));
  });

  businessRoute(
    router,
    'updateWorkflow',
    withWorkflow(
      store,
      (ctx, workflow) => {
        const changes = bodyRecord(ctx.body);
        if (!changes) return fail(400, NOT_A_RECORD_ERROR);
        // The workflow has already been changed when this returns null, so the loop below copies
        // the stored, trimmed name.
        const problem = applyWorkflowChanges(workflow, changes);
        if (problem) return fail(400, problem);
        // Items hold their own copy of the workflow's name, and without this step they would go on
        // showing the old one.
        for (const item of store.actionItemsOf(ctx.userId)) {
          if (item.workflow_id === workflow.workflow_id) item.workflow_name = workflow.name;
        }
        return answer('updateWorkflow', structuredClone(workflow));
      },
      findWorkflowOrConnector,
    ),
  );

  businessRoute(
    router,
    'deleteWorkflow',
    withWorkflow(store, (ctx, workflow) => {
      const id = workflow.workflow_id;
      const workflows = store.workflowsOf(ctx.userId);
      // The array is the one the store keeps, so the entry is cut out in place. The position is
      // known to exist because the wrapper has just found this record in it.
      workflows.splice(workflows.indexOf(workflow), 1);
      const items = store.actionItemsOf(ctx.userId);
      const kept = items.filter((item) => item.workflow_id !== id);
      // The contents are swapped within the same array. Building a new one would leave the store
      // holding the old items.
      items.splice(0, items.length, ...kept);
      const business = store.business.of(ctx.userId);
      business.sourceMessages = business.sourceMessages.filter(
        (message) => message.workflow_id !== id,
      );
      // Jobs of the removed workflow go too. Deleting the current entry while looping over a Map
      // is allowed and skips none of the others.
      for (const [jobId, job] of business.syncJobs)
        if (job.workflow_id === id) business.syncJobs.delete(jobId);
      business.notionMeetings.delete(id);
      return answer('deleteWorkflow', { message: `${workflow.name} removed` });
    }),
  );

  businessRoute(
    router,
    'reconnectWorkflow',
    withWorkflow(store, (ctx, workflow) => {
      const body = bodyRecord(ctx.body);
      if (!body) return fail(400, NOT_A_RECORD_ERROR);
      const credentialId = text(body, 'credential_id');
      if (!credentialId) return fail(400, 'credential_id is required');
      // Only a credential of this user, for the app this connector reads.
      const credential = store.externalAuth.findCredential(ctx.userId, credentialId);
      // An unknown id and a credential for another app get the same answer: a gmail credential
      // cannot reconnect a zoom connector.
      if (!credential || credential.provider !== workflowProvider(workflow)) {
        return fail(400, RECONNECT_CREDENTIAL_ERROR);
      }
      // The new credential and the cleared marks are set together, so the page stops asking for a
      // new sign-in and drops the old sync error.
      Object.assign(workflow, {
        credential_id: credentialId,
        needs_reauth: false,
        latest_sync_error: null,
      });
      return answer('reconnectWorkflow', {
        message: `${workflow.name} reconnected`,
        workflow: structuredClone(workflow),
      });
    }),
  );

  businessRoute(
    router,
    'workflowRuns',
    withWorkflow(store, (ctx, workflow) => {
      const raw = ctx.query.get('limit');
      // Without the parameter the limit is 20. An empty value becomes 0 and "abc" becomes NaN, and
      // both are refused by the check below, as is 2.5.
      const limit = raw === null ? 20 : Number(raw);
      if (!Number.isInteger(limit) || limit < 1 || limit > MAX_RUNS_LIMIT) {
        return fail(400, `limit must be a whole number from 1 to ${MAX_RUNS_LIMIT}`);
      }
      return answer('workflowRuns', workflowRuns(store, ctx.userId, workflow).slice(0, limit));
    }),
  );

  businessRoute(
    router,
    'workflowStats',
    withWorkflow(store, (ctx, workflow) =>
      answer('workflowStats', workflowStats(store, ctx.userId, workflow)),
    ),
  );

  businessRoute(
    router,
    'workflowActionItems',
    withWorkflow(store, (ctx, workflow) => {
      const since = ctx.query.get('since_created_at')?.trim() ?? '';
      // Without a time the bound is minus infinity, so items of any readable date pass. A text
      // that is not a time gives NaN and a 400.
      const sinceMs = since ? Date.parse(since) : Number.NEGATIVE_INFINITY;
      if (Number.isNaN(sinceMs)) return fail(400, 'since_created_at must be a time');
      // An item created exactly at the given time is included.
      const items = store
        .listActionItems(ctx.userId)
        .filter(
          (item) =>
            item.workflow_id === workflow.workflow_id && Date.parse(item.created_at) >= sinceMs,
        );
      return answer('workflowActionItems', items);
    }),
  );

  businessRoute(
    router,
    'triggerWorkflowSync',
    withWorkflow(store, (ctx, workflow) => {
      const business = store.business.of(ctx.userId);
      // At most one unfinished job per workflow is kept. A further request gets that job back,
      // with its phase read from the same count that syncStatusOf uses.
      const running = [...business.syncJobs.values()].find(
        (job) => job.workflow_id === workflow.workflow_id && !job.done,
      );
      if (running) {
        return answer('triggerWorkflowSync', {
          connector_job_id: running.connector_job_id,
          queued_at_ms: running.queued_at_ms,
          transform_job_id: running.transform_job_id,
          status: 'already_syncing',
          phase: running.polls > 1 ? 'transform' : 'connector',
        });
      }
      // A prepared outcome is taken out as it is read, so it shapes this one sync and the next
      // falls back to the normal course.
      const outcome = business.syncOutcomes.get(workflow.workflow_id);
      business.syncOutcomes.delete(workflow.workflow_id);
      const job: SyncJobRecord = {
        outcome,
        workflow_id: workflow.workflow_id,
        connector_job_id: store.business.nextId('cj'),
        transform_job_id: store.business.nextId('tj'),
        queued_at_ms: store.now(),
        polls: 0,
        done: false,
      };
      // Jobs are added in order of their start, which lets the status route take the last one as
      // the newest.
      business.syncJobs.set(job.connector_job_id, job);
      workflow.job_status = 'RUNNING';
      // A sync prepared to sit in the transform phase is reported as already running, though its
      // job was made just now.
      const inTransform = outcome?.kind === 'transform';
      return answer('triggerWorkflowSync', {
        connector_job_id: job.connector_job_id,
        queued_at_ms: job.queued_at_ms,
        transform_job_id: job.transform_job_id,
        status: inTransform ? 'already_syncing' : 'queued',
        ...(inTransform ? { phase: 'transform' as const } : {}),
      });
    }),
  );

  businessRoute(
    router,
    'workflowSyncStatus',
    withWorkflow(store, (ctx, workflow) => {
      const business = store.business.of(ctx.userId);
      const jobId = ctx.query.get('connector_job_id')?.trim() ?? '';
      // With an id that job is read, and without one the workflow's newest. The check below also
      // refuses a job id that belongs to another workflow.
      const job = jobId
        ? business.syncJobs.get(jobId)
        : [...business.syncJobs.values()]
            .filter((candidate) => candidate.workflow_id === workflow.workflow_id)
            .at(-1);
      if (!job || job.workflow_id !== workflow.workflow_id) return fail(404, 'Sync job not found');
      const outcome = job.outcome;
      // A prepared done or failed outcome carries its own number of reads. For a failure with
      // polls 2, the first read says RUNNING and the second FAILED.
      const endsOnPoll =
        outcome?.kind === 'done' || outcome?.kind === 'failed' ? outcome.polls : SYNC_DONE_ON_POLL;
      // The other prepared outcomes do not end, so their jobs stay unfinished and a new sync
      // request keeps getting the same job back.
      const ends = !outcome || outcome.kind === 'done' || outcome.kind === 'failed';
      // Each read counts as progress until the job is done. After that the count and the workflow
      // stay as they are, so repeated reads do not move last_synced_at.
      if (!job.done) {
        job.polls += 1;
        // A failed sync frees the workflow but leaves last_synced_at and next_run_time untouched,
        // because nothing was fetched.
        if (ends && job.polls >= endsOnPoll && outcome?.kind === 'failed') {
          job.done = true;
          workflow.job_status = 'IDLE';
        } else if (ends && job.polls >= endsOnPoll) {
          job.done = true;
          Object.assign(workflow, {
            job_status: 'IDLE',
            last_synced_at: isoTime(store),
            next_run_time: new Date(store.now() + DAY_MS).toISOString(),
            latest_sync_error: null,
          });
        }
      }
      // The status is worked out after the count has moved, so the read that finishes the job
      // already reports the end.
      return answer('workflowSyncStatus', syncStatusOf(job));
    }),
  );
}
