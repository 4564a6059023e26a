// Watching an assistant tool consent opened in a new window: the consent itself is finished by
// the return handling in that window; here we only poll the tool's status until it is ready.
import {
  getCalendarStatus,
  getGmailStatus,
  getSlackStatus,
  isAllowedAuthorizationUrl,
  isGmailPerformerReady,
  type AnswerOf,
} from '../../api';
import {
  PERFORMER_RETURN_PATH_KEY,
  popupOAuthState,
  type PerformerToolState,
} from '../../connections';
import { isRecord } from '../../model';
import { writeStored } from '../../../core/services/webStorage';

export const PERFORMER_CONNECT_POLL_MS = 2000;
export const PERFORMER_CONNECT_TIMEOUT_MS = 600_000;

const OAUTH_STATE_PARAM = 'state';
const GMAIL_WINDOW_FEATURES = 'noopener';
const SLACK_WINDOW_FEATURES = 'noopener,noreferrer';

export type CancelConsent = () => void;
export type ConsentEnded = () => void;

/** Saves where a consent started, so its return comes back here. */
export function savePerformerReturnPath(): void {
  if (typeof window === 'undefined') return;
  const path = `${window.location.pathname}${window.location.search}`;
  writeStored('local', PERFORMER_RETURN_PATH_KEY, path);
  writeStored('session', PERFORMER_RETURN_PATH_KEY, path);
}

/** The consent address carrying this browser's flow state; null when it may not be opened. */
export function consentAddressWithState(address: string, baseState: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!isAllowedAuthorizationUrl(url.href)) return null;
  url.searchParams.set(OAUTH_STATE_PARAM, popupOAuthState(baseState));
  return url.toString();
}

export interface ConsentWatch<S> {
  address: string;
  baseState: PerformerToolState;
  windowFeatures: string;
  readStatus: () => Promise<S>;
  isReady: (status: S) => boolean;
  onConnected: (status: S) => void;
  onEnd?: ConsentEnded;
}

/**
 * Opens the consent and checks the status at once, on every poll and when the page is shown
 * again, until it is ready, the time runs out or the answer is cancelled. Ends once; an ended
 * watch drops late answers and never calls back again.
 */
export function watchPerformerConsent<S>(watch: ConsentWatch<S>): CancelConsent {
  if (typeof window === 'undefined') return () => {};
  const address = watch.address.trim();
  const withState = address ? consentAddressWithState(address, watch.baseState) : null;
  if (!withState) {
    // nothing to watch: the caller's "Connecting…" ends here
    watch.onEnd?.();
    return () => {};
  }

  let ended = false;
  const onVisible = () => {
    if (document.visibilityState === 'visible') check();
  };
  const end = (status?: { value: S }) => {
    if (ended) return;
    ended = true;
    window.clearInterval(poll);
    window.clearTimeout(limit);
    document.removeEventListener('visibilitychange', onVisible);
    if (status) watch.onConnected(status.value);
    else watch.onEnd?.();
  };
  function check() {
    if (ended) return;
    watch.readStatus().then(
      (value) => {
        if (!ended && watch.isReady(value)) end({ value });
      },
      () => {
        // a failed check is only a missed one; the next poll asks again
      },
    );
  }

  savePerformerReturnPath();
  window.open(withState, '_blank', watch.windowFeatures);
  document.addEventListener('visibilitychange', onVisible);
  const poll = window.setInterval(check, PERFORMER_CONNECT_POLL_MS);
  const limit = window.setTimeout(() => end(), PERFORMER_CONNECT_TIMEOUT_MS);
  check();
  return () => end();
}

type GmailStatus = AnswerOf<'gmailStatus'>;
type SlackStatus = AnswerOf<'slackStatus'>;
type CalendarStatus = AnswerOf<'calendarStatus'>;

const readGmailPerformerStatus = () => getGmailStatus({ verify: 'performer' });

export function isSlackSendReady(status: unknown): boolean {
  return isRecord(status) && status.connected === true && status.has_send_scope === true;
}

export function isCalendarConnected(status: unknown): boolean {
  return isRecord(status) && (status.connected === true || status.calendar_authorized === true);
}

export function isDriveAuthorized(status: unknown): boolean {
  return isRecord(status) && status.drive_authorized === true;
}

/** A watcher for one tool: its consent state, window features and the status it waits for. */
function consentWatcher<S>(
  baseState: PerformerToolState,
  windowFeatures: string,
  readStatus: () => Promise<S>,
  isReady: (status: S) => boolean,
) {
  return (address: string, onConnected: (status: S) => void, onEnd?: ConsentEnded) =>
    watchPerformerConsent({
      address,
      baseState,
      windowFeatures,
      readStatus,
      isReady,
      onConnected,
      onEnd,
    });
}

export const openGmailPerformerConsent = consentWatcher<GmailStatus>(
  'performer_gmail',
  GMAIL_WINDOW_FEATURES,
  readGmailPerformerStatus,
  isGmailPerformerReady,
);

export const openSlackPerformerConsent = consentWatcher<SlackStatus>(
  'performer_slack',
  SLACK_WINDOW_FEATURES,
  getSlackStatus,
  isSlackSendReady,
);

/** Drive reading is granted on the Gmail account: its status says `drive_authorized`. */
export const openDrivePerformerConsent = consentWatcher<GmailStatus>(
  'performer_drive',
  GMAIL_WINDOW_FEATURES,
  readGmailPerformerStatus,
  isDriveAuthorized,
);

export const openCalendarPerformerConsent = consentWatcher<CalendarStatus>(
  'performer_calendar',
  GMAIL_WINDOW_FEATURES,
  getCalendarStatus,
  isCalendarConnected,
);
