// The tools' connection status. A failed answer gives a fixed text: these reads are polled
// and their failures are shown, if at all, as "not known".
import { isRecord } from '../model';
import { BUSINESS_ROUTES, type AnswerOf } from './contract';
import { parseBusinessResponse } from './request';
import { readErrorWithStatus, readFixedFailure, sendBusiness } from './transport';

export const GMAIL_STATUS_FAILED = 'Failed to fetch Gmail status';
export const ATTIO_STATUS_FAILED = 'Failed to fetch Attio status';
export const SALESFORCE_STATUS_FAILED = 'Failed to fetch Salesforce status';
export const CALENDAR_STATUS_FAILED = 'Failed to fetch Calendar status';
export const SLACK_STATUS_FAILED = 'Failed to fetch Slack status';

export interface GmailStatusOptions {
  /** "performer" checks the assistant's Gmail permissions as well. */
  verify?: string;
}

/**
 * The request gets no `timeoutMs`, so it waits as long as the browser does; a test in
 * transport.test.ts holds it to that by checking that `fetch` receives no abort signal.
 */
export async function getGmailStatus({ verify }: GmailStatusOptions = {}): Promise<
  AnswerOf<'gmailStatus'>
> {
  const { method, path } = BUSINESS_ROUTES.gmailStatus;
  // An empty or non-string `verify` leaves the query an empty record, while "performer" gives `{
  // verify: 'performer' }`.
  const query = typeof verify === 'string' && verify ? { verify } : {};
  const response = await sendBusiness(method, path, { query });
  // The cast checks nothing. A 200 with an empty body comes back as `{}`, so any field may be
  // absent, while a 200 that holds something other than JSON throws the same fixed text as a
  // refused request.
  return (await readFixedFailure(response, GMAIL_STATUS_FAILED)) as AnswerOf<'gmailStatus'>;
}

export async function getAttioStatus(): Promise<AnswerOf<'attioStatus'>> {
  const { method, path } = BUSINESS_ROUTES.attioStatus;
  const response = await sendBusiness(method, path);
  return (await readFixedFailure(response, ATTIO_STATUS_FAILED)) as AnswerOf<'attioStatus'>;
}

export async function getSalesforceStatus(): Promise<AnswerOf<'salesforceStatus'>> {
  const { method, path } = BUSINESS_ROUTES.salesforceStatus;
  const response = await sendBusiness(method, path);
  return (await readFixedFailure(
    response,
    SALESFORCE_STATUS_FAILED,
  )) as AnswerOf<'salesforceStatus'>;
}

export async function getCalendarStatus(): Promise<AnswerOf<'calendarStatus'>> {
  const { method, path } = BUSINESS_ROUTES.calendarStatus;
  const response = await sendBusiness(method, path);
  return (await readFixedFailure(response, CALENDAR_STATUS_FAILED)) as AnswerOf<'calendarStatus'>;
}

export async function getSlackStatus(): Promise<AnswerOf<'slackStatus'>> {
  const { method, path } = BUSINESS_ROUTES.slackStatus;
  const response = await sendBusiness(method, path);
  return (await readFixedFailure(response, SLACK_STATUS_FAILED)) as AnswerOf<'slackStatus'>;
}

/** Gmail can save the assistant's drafts: ready, or not refused and allowed to compose. */
export function isGmailPerformerReady(status: unknown): boolean {
  // Takes `unknown`, so a status that has not loaded yet, or is not a record, counts as not ready
  // instead of throwing.
  if (!isRecord(status)) return false;
  if (status.gmail_performer_ready === true) return true;
  // The scope decides only when the ready flag is neither true nor false. With the flag missing
  // and `gmail_has_draft_scope` true the result is true; with the flag false and the same scope it
  // is false.
  return status.gmail_performer_ready !== false && status.gmail_has_draft_scope === true;
}

export const GMAIL_DISCONNECT_FAILED = 'Failed to disconnect Gmail';
export const DRIVE_DISCONNECT_FAILED = 'Failed to disconnect Drive';
export const CALENDAR_DISCONNECT_FAILED = 'Failed to disconnect Calendar';
export const SLACK_DISCONNECT_FAILED = 'Failed to disconnect Slack';

/** Gmail drafts, Drive and Slack: a failure gives the body's `error`, else the fixed text. */
async function disconnectTool(
  route: 'gmailPerformerDisconnect' | 'driveDisconnect' | 'slackDisconnect',
  fallback: string,
): Promise<unknown> {
  const { method, path } = BUSINESS_ROUTES[route];
  const response = await sendBusiness(method, path);
  // `lenient` makes any 2xx answer count as disconnected, even an empty one or an HTML page, which
  // give `{}`. A failure also carries the HTTP status and the answer's `code`.
  return readErrorWithStatus(response, fallback, { success: 'lenient' });
}

export const disconnectGmailPerformer = () =>
  disconnectTool('gmailPerformerDisconnect', GMAIL_DISCONNECT_FAILED);
export const disconnectDrivePerformer = () =>
  disconnectTool('driveDisconnect', DRIVE_DISCONNECT_FAILED);
export const disconnectSlackPerformer = () =>
  disconnectTool('slackDisconnect', SLACK_DISCONNECT_FAILED);

export async function disconnectCalendarPerformer(): Promise<unknown> {
  const { method, path } = BUSINESS_ROUTES.calendarPerformerDisconnect;
  // Unlike the other disconnects, this one sends an empty JSON object; the test expects the body
  // `{}` here and none for the others.
  const response = await sendBusiness(method, path, { body: {} });
  // Read through `parseBusinessResponse`, whose fallback message can differ from the bare
  // constant: an HTML 502 gives "Failed to disconnect Calendar (HTTP 502)".
  return parseBusinessResponse(response, CALENDAR_DISCONNECT_FAILED);
}
