// The rules of the assistant's tool setup: when each tool counts as ready, the first Gmail
// step, the cached readiness record, the Gmail hint and the Drive links' text.
import { isGmailPerformerReady } from '../../api';
import { isRecord, textOf } from '../../model';

export const PERFORMER_SETUP_STEPS = Object.freeze({
  idle: 'idle',
  checkingGmail: 'checking_gmail',
  needGmail: 'need_gmail',
  driveInput: 'drive_input',
  error: 'error',
} as const);

export type PerformerSetupStep = (typeof PERFORMER_SETUP_STEPS)[keyof typeof PERFORMER_SETUP_STEPS];

/** The readiness kept per user, so the panel shows it at once while the checks run. */
export interface PerformerStatus {
  gmailReady: boolean;
  driveReady: boolean;
  calendarReady: boolean;
  slackReady: boolean;
  slackHasSendScope: boolean;
}

export const PERFORMER_STATUS_FLAGS: readonly (keyof PerformerStatus)[] = [
  'gmailReady',
  'driveReady',
  'calendarReady',
  'slackReady',
  'slackHasSendScope',
];

/** A cached record, each flag true only when stored as true; null when none is stored. */
export function readPerformerStatus(value: unknown): PerformerStatus | null {
  if (!isRecord(value)) return null;
  const status = {} as PerformerStatus;
  for (const flag of PERFORMER_STATUS_FLAGS) status[flag] = value[flag] === true;
  return status;
}

export function initialSetupStep(cached: PerformerStatus | null): PerformerSetupStep {
  if (!cached) return PERFORMER_SETUP_STEPS.idle;
  return cached.gmailReady ? PERFORMER_SETUP_STEPS.driveInput : PERFORMER_SETUP_STEPS.needGmail;
}

export const gmailReadyOf = (status: unknown): boolean => isGmailPerformerReady(status);
export const driveReadyOf = (status: unknown): boolean =>
  isRecord(status) && status.drive_authorized === true;
export const calendarReadyOf = (status: unknown): boolean =>
  isRecord(status) && (status.connected === true || status.calendar_authorized === true);
export const slackReadyOf = (status: unknown): boolean =>
  isRecord(status) && status.connected === true && status.has_send_scope === true;
export const slackSendScopeOf = (status: unknown): boolean =>
  isRecord(status) && status.has_send_scope === true;

const NO_GMAIL_CREDENTIAL = 'No Gmail credential linked';
const NO_COMPOSE_SCOPE = 'Gmail compose scope is not granted';

export function gmailDraftErrorHint(error: unknown): string {
  const text = textOf(error).trim();
  if (!text || text === NO_GMAIL_CREDENTIAL)
    return 'Connect Gmail to save AI drafts in your mailbox.';
  if (text === NO_COMPOSE_SCOPE) return 'Reconnect Gmail to allow saving drafts in your mailbox.';
  return text;
}

/** The Drive links of the text box: each line trimmed, those that begin with "http", in order. */
export function parseDriveUrls(text: unknown): string[] {
  return textOf(text)
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.startsWith('http'));
}

const GOOGLE_DOCS_HOSTS = [
  'docs.google.com',
  'drive.google.com',
  'sheets.google.com',
  'slides.google.com',
];

export function isGoogleDocsUrl(text: unknown): boolean {
  const lower = textOf(text).toLowerCase();
  return GOOGLE_DOCS_HOSTS.some((host) => lower.includes(host));
}
