// Reads and changes of one connected source beyond its workflow record: its action items, a CRM
// destination's write-back activity and disconnect, and a Notion connector's meetings.
import { normalizeActionItem } from '../model';
import { BUSINESS_ROUTES, type CrmActivity, type NotionMeetings } from './contract';
import { routePath } from './request';
import {
  readErrorField,
  readFixedFailure,
  readParsed,
  requirePath,
  sendBusiness,
} from './transport';

export const WORKFLOW_ACTION_ITEMS_FAILED = 'Failed to fetch action items';
export const NOTION_MEETINGS_FAILED = 'Failed to load Notion meetings';

/**
 * Anything that is not a string becomes empty text, so callers need to test only for emptiness.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export interface WorkflowActionItemsOptions {
  sinceCreatedAt?: string;
}

/** One source's items (only those created since the given time when one is given). */
export async function listWorkflowActionItems(
  workflowId: string,
  { sinceCreatedAt }: WorkflowActionItemsOptions = {},
): Promise<unknown> {
  const route = BUSINESS_ROUTES.workflowActionItems;
  // routePath gives null for a blank or unfit id, and requirePath receives the operation's own
  // failure text for that case.
  const path = requirePath(routePath(route, { workflowId }), WORKFLOW_ACTION_ITEMS_FAILED);
  const since = trimmed(sinceCreatedAt);
  const response = await sendBusiness(route.method, path, {
    query: since ? { since_created_at: since } : {},
  });
  const answer = await readErrorField(response, WORKFLOW_ACTION_ITEMS_FAILED);
  // An answer that is not an array is returned unchanged, so callers must check the shape before
  // treating it as a list.
  return Array.isArray(answer) ? answer.map((item: unknown) => normalizeActionItem(item)) : answer;
}

/** A CRM destination's id as its paths spell it. */
export const crmPathId = (id: unknown): string => trimmed(id).toLowerCase();

function crmPath(id: unknown, action: 'activity' | 'disconnect', fallback: string): string {
  // Normalised before encoding: ' Acme ' with 'activity' becomes 'acme/activity'. An id that is
  // blank or not a string gives an empty key and therefore no path.
  const key = crmPathId(id);
  return requirePath(key ? `${encodeURIComponent(key)}/${action}` : null, fallback);
}

export const crmActivityFailed = (id: unknown) => `Failed to fetch ${crmPathId(id)} activity`;
export const crmDisconnectFailed = (id: unknown) => `Failed to disconnect ${crmPathId(id)}`;

export async function getCrmActivity(id: string): Promise<CrmActivity> {
  const fallback = crmActivityFailed(id);
  // crmPath is evaluated inside the async function, so an error it throws reaches the caller as a
  // rejected promise.
  const response = await sendBusiness('GET', crmPath(id, 'activity', fallback));
  return (await readFixedFailure(response, fallback)) as CrmActivity;
}

export async function disconnectCrm(id: string): Promise<unknown> {
  const fallback = crmDisconnectFailed(id);
  const response = await sendBusiness('POST', crmPath(id, 'disconnect', fallback));
  return readErrorField(response, fallback);
}

export async function getNotionMeetings(workflowId: string): Promise<NotionMeetings> {
  const { method, path } = BUSINESS_ROUTES.notionMeetings;
  // A blank id is passed as undefined rather than as empty text.
  const response = await sendBusiness(method, path, {
    query: { connector_id: trimmed(workflowId) || undefined },
  });
  // The cast checks nothing at run time; the fields are only as reliable as the backend's answer.
  return (await readParsed(response, NOTION_MEETINGS_FAILED)) as NotionMeetings;
}
