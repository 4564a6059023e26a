// The connected sources (workflows): list, change, remove, their runs, statistics and syncs.
import { BUSINESS_ROUTES, type AnswerOf, type WorkflowChanges } from './contract';
import { BusinessApiError, routePath } from './request';
import {
  readErrorField,
  readErrorText,
  readFixedFailure,
  readParsed,
  requirePath,
  sendBusiness,
} from './transport';

export const LIST_WORKFLOWS_FAILED = 'Failed to fetch workflows';
export const DELETE_WORKFLOW_FAILED = 'Failed to delete workflow';
export const UPDATE_WORKFLOW_FAILED = 'Failed to update workflow';
export const WORKFLOW_RUNS_FAILED = 'Failed to fetch workflow run history';
export const WORKFLOW_STATS_FAILED = 'Failed to fetch workflow stats';
export const TRIGGER_SYNC_FAILED = 'Failed to trigger sync';
export const SYNC_STATUS_FAILED = 'Failed to fetch sync status';
export const WORKFLOW_ID_REQUIRED = 'workflowId is required';
export const DEFAULT_RUNS_LIMIT = 20;

/**
 * Text is trimmed and a number written out, so " wf-1 " gives "wf-1" and 7 gives "7"; anything
 * else gives the empty text that `syncPath` refuses.
 */
const idText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

export async function listWorkflows(): Promise<AnswerOf<'listWorkflows'>> {
  const { method, path } = BUSINESS_ROUTES.listWorkflows;
  const response = await sendBusiness(method, path);
  // A refused list gives the fixed text whatever the body says, and an empty 200 gives `{}`
  // despite the declared type.
  return (await readFixedFailure(response, LIST_WORKFLOWS_FAILED)) as AnswerOf<'listWorkflows'>;
}

export async function deleteWorkflow(workflowId: string): Promise<AnswerOf<'deleteWorkflow'>> {
  const route = BUSINESS_ROUTES.deleteWorkflow;
  // An id that yields no path throws here, before any request goes out, with the same text as a
  // refused delete.
  const path = requirePath(routePath(route, { workflowId }), DELETE_WORKFLOW_FAILED);
  const response = await sendBusiness(route.method, path);
  return (await readParsed(response, DELETE_WORKFLOW_FAILED)) as AnswerOf<'deleteWorkflow'>;
}

export async function updateWorkflow(
  workflowId: string,
  changes: WorkflowChanges = {},
): Promise<AnswerOf<'updateWorkflow'>> {
  const route = BUSINESS_ROUTES.updateWorkflow;
  const path = requirePath(routePath(route, { workflowId }), UPDATE_WORKFLOW_FAILED);
  // Without `changes` the body is still sent, as `{}`.
  const response = await sendBusiness(route.method, path, { body: changes });
  // The answer's `error` becomes the message, but the HTTP status is not handed on, so callers can
  // tell failures apart by text only.
  return (await readErrorField(response, UPDATE_WORKFLOW_FAILED)) as AnswerOf<'updateWorkflow'>;
}

/** A whole number of runs; anything else asks for the default. */
function runsLimit(limit: unknown): number {
  // Stops NaN and the infinities, and values such as null that reach here despite the declared
  // type; a default parameter fills in for undefined alone.
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return DEFAULT_RUNS_LIMIT;
  const whole = Math.trunc(limit);
  // The fraction is cut before this check: 7.9 asks for 7, while 0.5 becomes 0 and so asks for 20,
  // as does -3. There is no upper bound here.
  return whole >= 1 ? whole : DEFAULT_RUNS_LIMIT;
}

/** The workflow's digest runs, newest first. */
export async function getWorkflowRuns(
  workflowId: string,
  limit: number = DEFAULT_RUNS_LIMIT,
): Promise<AnswerOf<'workflowRuns'>> {
  const route = BUSINESS_ROUTES.workflowRuns;
  const path = requirePath(routePath(route, { workflowId }), WORKFLOW_RUNS_FAILED);
  const response = await sendBusiness(route.method, path, {
    query: { limit: String(runsLimit(limit)) },
  });
  return (await readErrorField(response, WORKFLOW_RUNS_FAILED)) as AnswerOf<'workflowRuns'>;
}

export async function getWorkflowStats(workflowId: string): Promise<AnswerOf<'workflowStats'>> {
  const route = BUSINESS_ROUTES.workflowStats;
  const path = requirePath(routePath(route, { workflowId }), WORKFLOW_STATS_FAILED);
  const response = await sendBusiness(route.method, path);
  return (await readErrorField(response, WORKFLOW_STATS_FAILED)) as AnswerOf<'workflowStats'>;
}

/**
 * Shared by the sync trigger and the sync status so that both treat the id alike. It throws
 * synchronously, but its callers are async, so they see a rejected promise.
 */
function syncPath(
  route: typeof BUSINESS_ROUTES.triggerWorkflowSync | typeof BUSINESS_ROUTES.workflowSyncStatus,
  workflowId: unknown,
  fallback: string,
): string {
  const id = idText(workflowId);
  // A missing or blank id gets its own message; an id that is present but cannot form a path gets
  // the operation's fallback below. The number 0 passes this check, as it has become the text "0".
  if (!id) throw new BusinessApiError(WORKFLOW_ID_REQUIRED);
  return requirePath(routePath(route, { workflowId: id }), fallback);
}

export async function triggerWorkflowSync(
  workflowId: string,
): Promise<AnswerOf<'triggerWorkflowSync'>> {
  const route = BUSINESS_ROUTES.triggerWorkflowSync;
  const path = syncPath(route, workflowId, TRIGGER_SYNC_FAILED);
  const response = await sendBusiness(route.method, path);
  // The failure text comes from `readErrorMessage`, and a successful answer with no body counts as
  // `{}`.
  return (await readErrorText(response, TRIGGER_SYNC_FAILED)) as AnswerOf<'triggerWorkflowSync'>;
}

/**
 * Null, an empty text and zero all mean "not given" for these fields, so callers can pass on
 * whatever they hold without checking it first.
 */
export interface SyncStatusOptions {
  connectorJobId?: string | null;
  sinceMs?: number | string | null;
  transformJobId?: string | null;
}

/** A query value as text, or nothing for an empty text, zero or no value. */
function queryValue(value: unknown): string | undefined {
  // Zero counts as no value, as do NaN and the infinities, which would otherwise go out as words:
  // 1500 gives "1500", 0 gives undefined.
  if (typeof value === 'number')
    return Number.isFinite(value) && value !== 0 ? String(value) : undefined;
  // The text "0" is dropped to match the number 0. Only that exact text is: "00" or a blank " " is
  // still sent.
  return typeof value === 'string' && value !== '' && value !== '0' ? value : undefined;
}

export async function getWorkflowSyncStatus(
  workflowId: string,
  { connectorJobId, sinceMs, transformJobId }: SyncStatusOptions = {},
): Promise<AnswerOf<'workflowSyncStatus'>> {
  const route = BUSINESS_ROUTES.workflowSyncStatus;
  const path = syncPath(route, workflowId, SYNC_STATUS_FAILED);
  // The one request here that is sent without the JSON headers.
  const response = await sendBusiness(route.method, path, {
    jsonHeaders: false,
    query: {
      connector_job_id: queryValue(connectorJobId),
      since_ms: queryValue(sinceMs),
      transform_job_id: queryValue(transformJobId),
    },
  });
  return (await readErrorText(response, SYNC_STATUS_FAILED)) as AnswerOf<'workflowSyncStatus'>;
}

export const RECONNECT_WORKFLOW_FAILED = 'Failed to reconnect workflow';

/** Puts a new credential on an existing connector. */
export async function reconnectWorkflow(
  workflowId: string,
  credentialId: string,
): Promise<AnswerOf<'reconnectWorkflow'>> {
  const route = BUSINESS_ROUTES.reconnectWorkflow;
  const path = requirePath(routePath(route, { workflowId }), RECONNECT_WORKFLOW_FAILED);
  // The parameter is renamed to the `credential_id` key of the request body; the id is sent as
  // given, neither trimmed nor checked for being empty.
  const response = await sendBusiness(route.method, path, {
    body: { credential_id: credentialId },
  });
  return (await readParsed(response, RECONNECT_WORKFLOW_FAILED)) as AnswerOf<'reconnectWorkflow'>;
}
