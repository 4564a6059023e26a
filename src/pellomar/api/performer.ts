// AI Assist's settings record, its context files and its runs.
import {
  BUSINESS_ROUTES,
  type AnswerOf,
  type PerformerRunItem,
  type SavePerformerConfigRequest,
  type StartPerformerRunRequest,
} from './contract';
import { AUTH_URL_PURPOSE_PARAM, externalAuthUrlPath } from './externalAuthContract';
import { isRecord } from '../model';
import {
  BusinessApiError,
  backendUrl,
  businessUrl,
  readErrorMessage,
  readJson,
  routePath,
} from './request';
import {
  readErrorField,
  readErrorText,
  readErrorWithStatus,
  requirePath,
  sendBusiness,
} from './transport';

/**
 * Fallback texts passed to the answer readers. Those for a run's status and for deleting a file
 * are also the error when the id cannot be placed in a path, so both failures look alike to a
 * caller.
 */
export const LOAD_PERFORMER_CONFIG_FAILED = 'Failed to load performer config';
export const SAVE_PERFORMER_CONFIG_FAILED = 'Failed to save performer config';
export const START_PERFORMER_RUN_FAILED = 'Failed to start performer run';
export const PERFORMER_RUN_STATUS_FAILED = 'Failed to get performer run status';
export const DELETE_CONTEXT_FILE_FAILED = 'Failed to delete context file';

export async function getPerformerConfig(): Promise<AnswerOf<'performerConfig'>> {
  const { method, path } = BUSINESS_ROUTES.performerConfig;
  const response = await sendBusiness(method, path);
  // The cast only informs the compiler; nothing here checks the record's fields.
  return (await readErrorField(
    response,
    LOAD_PERFORMER_CONFIG_FAILED,
  )) as AnswerOf<'performerConfig'>;
}

/**
 * Undefined means that a setting is left out of the request, while null is a value that gets sent,
 * except for `categoryDescriptions`.
 */
export interface PerformerConfigChanges {
  driveUrls?: string[];
  categoryCatalog?: string[] | null;
  categoryDescriptions?: Record<string, string> | null;
  recipientProfile?: string;
  /**
   * A flag of its own beside `recipientProfile`; it is sent even when false.
   */
  clearRecipientProfile?: boolean;
  workingHoursStart?: number | null;
  workingHoursEnd?: number | null;
  defaultMeetingMinutes?: number | null;
  clearMeetingPreferences?: boolean;
}

/** Each option given is sent unchanged, in this order; descriptions only when not null. */
export function performerConfigBody(
  changes: PerformerConfigChanges = {},
): SavePerformerConfigRequest {
  // Starts empty, so a call without changes gives `{}`. For example, `{ categoryCatalog: null,
  // driveUrls: [] }` gives `{ drive_urls: [], category_catalog: null }`: the assignments below set
  // the field order, not the caller's object.
  const body: SavePerformerConfigRequest = {};
  // Compared with undefined rather than tested for truth, here and below, because `[]`, `''`, `0`
  // and `false` are values that must reach the backend.
  if (changes.driveUrls !== undefined) body.drive_urls = changes.driveUrls;
  if (changes.categoryCatalog !== undefined) body.category_catalog = changes.categoryCatalog;
  // Null counts as not given here, whereas a null `categoryCatalog` is sent.
  if (changes.categoryDescriptions !== undefined && changes.categoryDescriptions !== null) {
    body.category_descriptions = changes.categoryDescriptions;
  }
  if (changes.recipientProfile !== undefined) body.recipient_profile = changes.recipientProfile;
  if (changes.clearRecipientProfile !== undefined) {
    body.clear_recipient_profile = changes.clearRecipientProfile;
  }
  if (changes.workingHoursStart !== undefined) body.working_hours_start = changes.workingHoursStart;
  if (changes.workingHoursEnd !== undefined) body.working_hours_end = changes.workingHoursEnd;
  if (changes.defaultMeetingMinutes !== undefined) {
    body.default_meeting_minutes = changes.defaultMeetingMinutes;
  }
  if (changes.clearMeetingPreferences !== undefined) {
    body.clear_meeting_preferences = changes.clearMeetingPreferences;
  }
  return body;
}

export async function savePerformerConfig(
  changes: PerformerConfigChanges = {},
): Promise<AnswerOf<'savePerformerConfig'>> {
  const { method, path } = BUSINESS_ROUTES.savePerformerConfig;
  const response = await sendBusiness(method, path, { body: performerConfigBody(changes) });
  return (await readErrorField(
    response,
    SAVE_PERFORMER_CONFIG_FAILED,
  )) as AnswerOf<'savePerformerConfig'>;
}

export interface StartPerformerRunOptions {
  actionItems: PerformerRunItem[];
  driveUrls?: string[];
  contextFileIds?: string[];
}

/**
 * The defaults replace only undefined, so the body has all three lists even when the caller gives
 * just the items.
 */
export async function startPerformerRun({
  actionItems,
  driveUrls = [],
  contextFileIds = [],
}: StartPerformerRunOptions): Promise<AnswerOf<'startPerformerRun'>> {
  const { method, path } = BUSINESS_ROUTES.startPerformerRun;
  const body: StartPerformerRunRequest = {
    action_items: actionItems,
    drive_urls: driveUrls,
    context_file_ids: contextFileIds,
  };
  const response = await sendBusiness(method, path, { body });
  // The error carries the status and code besides the text, so a caller can tell a 402 with
  // `USAGE_LIMIT_REACHED` from other failures.
  return (await readErrorWithStatus(
    response,
    START_PERFORMER_RUN_FAILED,
  )) as AnswerOf<'startPerformerRun'>;
}

export async function getPerformerRun(runId: string): Promise<AnswerOf<'performerRun'>> {
  const route = BUSINESS_ROUTES.performerRun;
  // Runs before the request: an id such as `..` ends in an error here and nothing is sent.
  const path = requirePath(routePath(route, { runId }), PERFORMER_RUN_STATUS_FAILED);
  const response = await sendBusiness(route.method, path);
  return (await readErrorText(response, PERFORMER_RUN_STATUS_FAILED)) as AnswerOf<'performerRun'>;
}

/** Removes one context file; answers the remaining `context_files`. */
export async function deletePerformerContextFile(
  fileId: string,
): Promise<AnswerOf<'deleteContextFile'>> {
  const route = BUSINESS_ROUTES.deleteContextFile;
  // The id is percent-encoded into the path, so `f 1` becomes `f%201`; one that cannot be placed
  // there throws before anything is deleted.
  const path = requirePath(routePath(route, { fileId }), DELETE_CONTEXT_FILE_FAILED);
  const response = await sendBusiness(route.method, path);
  return (await readErrorText(
    response,
    DELETE_CONTEXT_FILE_FAILED,
  )) as AnswerOf<'deleteContextFile'>;
}

export const LOAD_PERFORMER_STATE_FAILED = 'Failed to load performer state';

/** The results the assistant saved earlier, one entry per item. */
export async function getPerformerState(): Promise<AnswerOf<'performerState'>> {
  const { method, path } = BUSINESS_ROUTES.performerState;
  const response = await sendBusiness(method, path);
  return (await readErrorField(
    response,
    LOAD_PERFORMER_STATE_FAILED,
  )) as AnswerOf<'performerState'>;
}

/**
 * Both purposes go to the `gmail` provider; only this value in the query tells the two consents
 * apart.
 */
const PERFORMER_PURPOSE = 'performer';
const DRIVE_PURPOSE = 'drive';

/** A consent address of the backend; "" when it refuses or gives none. Not JSON throws. */
async function getConsentUrl(provider: string, purpose?: string): Promise<string> {
  // Without a purpose the address gets no query at all, not even a bare question mark.
  const query = purpose
    ? `?${new URLSearchParams({ [AUTH_URL_PURPOSE_PARAM]: purpose }).toString()}`
    : '';
  // A plain fetch with the session cookie, so a network failure rejects with fetch's own error and
  // not with `""`.
  const response = await fetch(backendUrl(`${externalAuthUrlPath(provider)}${query}`), {
    credentials: 'include',
  });
  // Returns before the body is parsed, so a refusal that comes as an HTML page does not throw.
  if (!response.ok) return '';
  const answer: unknown = await response.json();
  // Trimming makes an address of only spaces equal to none, so callers need to test only for `""`.
  return isRecord(answer) && typeof answer.auth_url === 'string' ? answer.auth_url.trim() : '';
}

/** The address that connects Gmail for the assistant; "" when the backend gives none. */
export function getGmailPerformerAuthUrl(): Promise<string> {
  return getConsentUrl('gmail', PERFORMER_PURPOSE);
}

/** The address that lets the assistant read private Drive files. */
export function getDrivePerformerAuthUrl(): Promise<string> {
  // Drive access is asked for through the `gmail` provider too, under its own purpose.
  return getConsentUrl('gmail', DRIVE_PURPOSE);
}

export function getCalendarPerformerAuthUrl(): Promise<string> {
  return getConsentUrl('google_calendar');
}

export function getSlackPerformerAuthUrl(): Promise<string> {
  return getConsentUrl('slack');
}

export const REQUEST_MORE_CREDITS_FAILED = 'Failed to request more credits';

/** Asks the team for more AI credits; a body that is not JSON reads as an empty record. */
export async function requestMoreCredits(): Promise<unknown> {
  const { method, path } = BUSINESS_ROUTES.requestMoreCredits;
  const response = await sendBusiness(method, path);
  // Lenient reading applies to a successful answer only; a refused request still throws with its
  // status.
  return readErrorWithStatus(response, REQUEST_MORE_CREDITS_FAILED, { success: 'lenient' });
}

export const UPLOAD_CONTEXT_FILES_FAILED = 'Failed to upload context files';

/** Uploads the files as one multipart form (a part `files` each); answers the new list. */
export async function uploadPerformerContextFiles(
  files: readonly File[],
): Promise<AnswerOf<'uploadContextFiles'>> {
  const form = new FormData();
  // `append` adds another part under the same name, where `set` would keep only the last file. An
  // empty list sends a form without parts.
  for (const file of files) form.append('files', file);
  const { method, path } = BUSINESS_ROUTES.uploadContextFiles;
  // No content type is set, because fetch must write the multipart one itself together with its
  // boundary; a JSON header would make the form unreadable.
  const response = await fetch(businessUrl(path), { method, credentials: 'include', body: form });
  if (!response.ok) {
    throw new BusinessApiError(await readErrorMessage(response, UPLOAD_CONTEXT_FILES_FAILED));
  }
  const read = await readJson(response);
  // A successful upload whose answer is not JSON gives an empty record, so callers must allow for
  // the list being absent.
  return (read.ok ? read.value : {}) as AnswerOf<'uploadContextFiles'>;
}
