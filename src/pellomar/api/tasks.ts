// What AI Assist sends for one task: the e-mail draft and its send, the Slack reply, and the
// task's CRM link and calendar event reads shared by every panel of the page.
import { createTaskCalendarEventReader, type TaskCalendarEvent } from './calendarEvent';
import { isRecord, textOf } from '../model';
import {
  BUSINESS_ROUTES,
  type AnswerOf,
  type EmailDraftUpdateRequest,
  type CrmWriteRequest,
  type SlackSendRequest,
  type TaskCrmLink,
} from './contract';
import { businessUrl, pathSegment, routePath } from './request';
import { readErrorWithStatus, requirePath, sendBusiness } from './transport';

export const SEND_SLACK_REPLY_FAILED = 'Failed to send Slack reply';
export const UPDATE_EMAIL_DRAFT_FAILED = 'Failed to update draft';
export const SEND_EMAIL_FAILED = 'Failed to send email';

/** Posts a Slack message or thread reply for the task. */
export async function sendSlackReply(
  taskId: string,
  payload?: SlackSendRequest,
): Promise<AnswerOf<'sendSlackReply'>> {
  const route = BUSINESS_ROUTES.sendSlackReply;
  const path = requirePath(routePath(route, { taskId }), SEND_SLACK_REPLY_FAILED);
  const response = await sendBusiness(route.method, path, { body: payload ?? {} });
  // A page that is not JSON is no proof that anything was sent.
  return (await readErrorWithStatus(response, SEND_SLACK_REPLY_FAILED, {
    success: 'strict',
    missingScope: true,
  })) as AnswerOf<'sendSlackReply'>;
}

export interface EmailDraftChanges {
  toEmail?: string | null;
  subject?: string | null;
  body?: string | null;
}

export function emailDraftBody({
  toEmail,
  subject,
  body,
}: EmailDraftChanges = {}): EmailDraftUpdateRequest {
  const request: EmailDraftUpdateRequest = {};
  if (toEmail !== undefined && toEmail !== null) request.to_email = toEmail;
  if (subject !== undefined && subject !== null) request.subject = subject;
  if (body !== undefined && body !== null) request.body = body;
  return request;
}

/** Saves changes to the task's e-mail draft (in Gmail too). */
export async function updateEmailDraft(
  taskId: string,
  changes: EmailDraftChanges = {},
): Promise<AnswerOf<'updateEmailDraft'>> {
  const route = BUSINESS_ROUTES.updateEmailDraft;
  const path = requirePath(routePath(route, { taskId }), UPDATE_EMAIL_DRAFT_FAILED);
  const response = await sendBusiness(route.method, path, { body: emailDraftBody(changes) });
  return (await readErrorWithStatus(response, UPDATE_EMAIL_DRAFT_FAILED, {
    success: 'lenient',
  })) as AnswerOf<'updateEmailDraft'>;
}

export async function sendEmailDraft(taskId: string): Promise<AnswerOf<'sendEmailDraft'>> {
  const route = BUSINESS_ROUTES.sendEmailDraft;
  const path = requirePath(routePath(route, { taskId }), SEND_EMAIL_FAILED);
  const response = await sendBusiness(route.method, path, { body: {} });
  // A page that is not JSON is no proof that the mail left.
  return (await readErrorWithStatus(response, SEND_EMAIL_FAILED, {
    success: 'strict',
  })) as AnswerOf<'sendEmailDraft'>;
}

/**
 * The CRM-link request under way per task key, shared by every panel of the page: a panel
 * that asks while another waits joins that request. The panel that starts one removes it
 * when it settles.
 */
export const taskCrmLinkInflight = new Map<string, Promise<TaskCrmLink | null>>();

const calendarEventReader = createTaskCalendarEventReader((path) =>
  fetch(businessUrl(path), { credentials: 'include' }),
);

/** A task id that cannot name a path segment has no event to read. */
const unreadableTaskId = (taskId: unknown): boolean => {
  const id = textOf(taskId).trim();
  return id !== '' && pathSegment(id) === null;
};

/** The task's calendar event, or null; found events and 404s are cached for the page's life. */
export function getTaskCalendarEvent(taskId: unknown): Promise<TaskCalendarEvent | null> {
  if (unreadableTaskId(taskId)) return Promise.resolve(null);
  return calendarEventReader.getTaskCalendarEvent(taskId);
}

/** What the cache holds: the event, null (none) or undefined (not asked yet). */
export function getCachedTaskCalendarEvent(taskId: unknown): TaskCalendarEvent | null | undefined {
  if (unreadableTaskId(taskId)) return undefined;
  return calendarEventReader.getCachedTaskCalendarEvent(taskId);
}

export const WRITE_CRM_FAILED = 'Failed to write to CRM';

/** Writes the reviewed CRM update; the failure carries the HTTP status and the answer's code. */
export async function writeCrmUpdate(
  taskId: string,
  body: CrmWriteRequest,
): Promise<AnswerOf<'writeCrmUpdate'>> {
  const route = BUSINESS_ROUTES.writeCrmUpdate;
  const path = requirePath(routePath(route, { taskId }), WRITE_CRM_FAILED);
  const response = await sendBusiness(route.method, path, { body });
  return (await readErrorWithStatus(response, WRITE_CRM_FAILED)) as AnswerOf<'writeCrmUpdate'>;
}

/** The CRM record the task was written to; null for a 404, any failure or an unfit id. */
export async function fetchTaskCrmLink(taskId: string): Promise<TaskCrmLink | null> {
  const path = routePath(BUSINESS_ROUTES.taskCrmLink, { taskId });
  if (path === null) return null;
  try {
    const response = await fetch(businessUrl(path), { credentials: 'include' });
    if (!response.ok) return null;
    const answer: unknown = await response.json();
    return isRecord(answer) ? (answer as unknown as TaskCrmLink) : null;
  } catch {
    return null;
  }
}

export interface CrmRecordCandidate {
  record_id: string;
  label: string;
}

/** Records of the CRM whose name matches; an empty list for any failure. */
export async function searchCrmRecords(
  objectType: string,
  query: string,
  provider: string,
): Promise<CrmRecordCandidate[]> {
  const { method, path } = BUSINESS_ROUTES.crmSearchRecords;
  const search = new URLSearchParams({
    object_type: objectType,
    query: query.trim(),
    provider: provider || 'attio',
  });
  try {
    const response = await sendBusiness(method, `${path}?${search.toString()}`);
    if (!response.ok) return [];
    const answer: unknown = await response.json();
    const list = isRecord(answer) ? answer.candidates : null;
    if (!Array.isArray(list)) return [];
    return list
      .filter(isRecord)
      .map((entry) => ({ record_id: textOf(entry.record_id).trim(), label: textOf(entry.label) }))
      .filter((entry) => entry.record_id !== '');
  } catch {
    return [];
  }
}

export const SEARCH_SLACK_FAILED = 'Failed to search Slack';

/** Channels and people of the connected Slack matching the text (all of them for ""). */
export async function searchSlack(query: string): Promise<AnswerOf<'slackSearch'>> {
  const { method, path } = BUSINESS_ROUTES.slackSearch;
  // The query goes even when empty: the backend then lists what it has.
  const search = new URLSearchParams({ query }).toString();
  const response = await sendBusiness(method, `${path}?${search}`);
  return (await readErrorWithStatus(response, SEARCH_SLACK_FAILED)) as AnswerOf<'slackSearch'>;
}
