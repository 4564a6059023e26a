// The result of connecting an outside app travels from the window the provider returned to
// into the page that waits for it: through local storage (its change event reaches the other
// windows of this origin) and, for the desktop shell's single window, a window event.
import { readStored, removeStored, writeStored } from '../../core/services/webStorage';
import { isRecord } from '../model';

export const OAUTH_POPUP_RESULT_KEY = 'business_oauth_popup_result_v1';
export const OAUTH_POPUP_RESULT_EVENT = 'lumarith-oauth-popup-result';
/** A stored result older than a flow may live is a leftover of an earlier attempt. */
export const OAUTH_POPUP_RESULT_MAX_AGE_MS = 15 * 60_000;
/** Beside the record in storage only: when it was written. */
const STORED_AT_FIELD = 'storedAtMs';

export const MEET_API_UNAVAILABLE_ERROR = "Google Meet API isn't available for this account.";
export const GOOGLE_MEET_PROVIDER = 'google_meet';

/** Texts of a return window that could not close itself. */
export const POPUP_COMPLETE_TITLE = 'Authentication complete';
export const POPUP_COMPLETE_SUCCESS_TEXT =
  'Authentication complete in this tab. You can close this tab and continue in the original window.';
export const POPUP_COMPLETE_FAILURE_TEXT =
  'OAuth callback completed in this tab. You can close this tab and return to the original window.';

interface OAuthResultBase {
  /** The app id: gmail, zoom, google_meet, gong, granola, notion, ... */
  provider: string;
  /** The nonce of the flow that produced it, so a waiting page takes only its own answer. */
  flowNonce?: string;
}

export interface OAuthSuccessResult extends OAuthResultBase {
  /** "" when the backend stored nothing it named. */
  credentialId: string;
  accountEmail?: string;
}

export interface OAuthFailureResult extends OAuthResultBase {
  error: string;
}

export interface OAuthCancelledResult extends OAuthResultBase {
  cancelled: true;
}

export type OAuthPopupResult = OAuthSuccessResult | OAuthFailureResult | OAuthCancelledResult;

/** The answer of a connector code exchange, as the backend gave it. */
export interface ConnectorAuthResult {
  credentialId: string;
  message: string | undefined;
  meetApiReady: boolean | undefined;
  accountEmail: string;
}

/** Which answer a waiting screen takes: only one of its own flow (an empty nonce takes none). */
export interface OAuthResultFilter {
  flowNonce: string;
}

export const isOAuthFailure = (result: OAuthPopupResult): result is OAuthFailureResult =>
  'error' in result;
export const isOAuthCancelled = (result: OAuthPopupResult): result is OAuthCancelledResult =>
  'cancelled' in result;

const nonEmptyText = (value: unknown): string => (typeof value === 'string' ? value : '');

function withNonce<T extends OAuthResultBase>(result: T, flowNonce: string | undefined): T {
  return flowNonce ? { ...result, flowNonce } : result;
}

/**
 * A stored or sent record read tolerantly: a record, or its JSON text, with a provider. The
 * outcome is an error when one is given, else a cancellation, else a credential ("" when
 * none was named). Anything else is null.
 */
export function parseOAuthPopupResult(value: unknown): OAuthPopupResult | null {
  let record: unknown = value;
  if (typeof value === 'string') {
    try {
      record = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(record)) return null;
  const { provider } = record;
  if (typeof provider !== 'string' && typeof provider !== 'number') return null;
  const base = { provider: String(provider) };
  const flowNonce = nonEmptyText(record.flowNonce) || undefined;
  const error = nonEmptyText(record.error);
  if (error) return withNonce({ ...base, error }, flowNonce);
  if (record.cancelled === true) return withNonce({ ...base, cancelled: true as const }, flowNonce);
  const credentialId = nonEmptyText(record.credentialId);
  const accountEmail = nonEmptyText(record.accountEmail);
  return withNonce(
    accountEmail ? { ...base, credentialId, accountEmail } : { ...base, credentialId },
    flowNonce,
  );
}

function matches(result: OAuthPopupResult, provider: unknown, filter: OAuthResultFilter): boolean {
  if (result.provider !== String(provider)) return false;
  return filter.flowNonce !== '' && result.flowNonce === filter.flowNonce;
}

/** The record a finished exchange hands back; Google Meet without its API is a failure. */
export function oauthResultFromExchange(
  provider: string,
  answer: ConnectorAuthResult,
  flowNonce?: string,
): OAuthSuccessResult | OAuthFailureResult {
  if (provider === GOOGLE_MEET_PROVIDER && answer.meetApiReady === false) {
    const message = answer.message?.trim() ? answer.message : MEET_API_UNAVAILABLE_ERROR;
    return withNonce({ provider, error: message }, flowNonce);
  }
  const success: OAuthSuccessResult = { provider, credentialId: answer.credentialId };
  if (answer.accountEmail) success.accountEmail = answer.accountEmail;
  return withNonce(success, flowNonce);
}

/** The failure record of an exchange that threw; `fallback` when the error says nothing. */
export function oauthFailureFromError(
  provider: string,
  error: unknown,
  fallback: string,
  flowNonce?: string,
): OAuthFailureResult {
  const message = error instanceof Error ? error.message.trim() : '';
  return withNonce({ provider, error: message || fallback }, flowNonce);
}

/** Writes the record, with the time, for the other windows; a storage failure is ignored. */
export function storeOAuthPopupResult(result: OAuthPopupResult, nowMs: number = Date.now()): void {
  try {
    writeStored('local', OAUTH_POPUP_RESULT_KEY, JSON.stringify(timedRecord(result, nowMs)));
  } catch {
    // a value that cannot be written as JSON is simply not stored
  }
}

const timedRecord = (result: OAuthPopupResult, nowMs: number) => ({
  ...result,
  [STORED_AT_FIELD]: nowMs,
});

/**
 * A record (or its JSON text) written less than OAUTH_POPUP_RESULT_MAX_AGE_MS ago; one without
 * a time is not. Stored, heard from another window or broadcast here: every path checks this.
 */
function isFreshRecord(value: unknown, nowMs: number): boolean {
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return false;
    }
  }
  const storedAtMs = isRecord(parsed) ? parsed[STORED_AT_FIELD] : undefined;
  if (typeof storedAtMs !== 'number' || !Number.isFinite(storedAtMs)) return false;
  const age = nowMs - storedAtMs;
  return age >= 0 && age < OAUTH_POPUP_RESULT_MAX_AGE_MS;
}

/** A change of this window's own local storage, made by a page of this origin. */
function isOwnStorageChange(event: StorageEvent): boolean {
  if (event.storageArea !== window.localStorage) return false;
  try {
    return new URL(event.url).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Stores the record and tells this window too. A value that is not a record is ignored. */
export function broadcastOAuthPopupResult(result: OAuthPopupResult | null | undefined): void {
  if (!isRecord(result)) return;
  const nowMs = Date.now();
  storeOAuthPopupResult(result, nowMs);
  window.dispatchEvent(
    new CustomEvent(OAUTH_POPUP_RESULT_EVENT, { detail: timedRecord(result, nowMs) }),
  );
}

/**
 * Calls back with each fresh result for `provider` and the waiting screen's own flow that
 * another window of this origin stores or this window broadcasts. The
 * stored record is removed before the callback, so no second waiter takes the same answer.
 * Answers the unsubscribe function.
 */
export function subscribeOAuthPopupResult(
  provider: string,
  callback: (result: OAuthPopupResult) => void,
  filter: OAuthResultFilter,
): () => void {
  const take = (value: unknown) => {
    if (!isFreshRecord(value, Date.now())) return;
    const result = parseOAuthPopupResult(value);
    if (!result || !matches(result, provider, filter)) return;
    removeStored('local', OAUTH_POPUP_RESULT_KEY);
    callback(result);
  };
  const onStorage = (event: StorageEvent) => {
    if (event.key !== OAUTH_POPUP_RESULT_KEY || event.newValue === null) return;
    if (!isOwnStorageChange(event)) return;
    take(event.newValue);
  };
  const onResult = (event: Event) => {
    take((event as CustomEvent<unknown>).detail);
  };
  window.addEventListener('storage', onStorage);
  window.addEventListener(OAUTH_POPUP_RESULT_EVENT, onResult);
  return () => {
    window.removeEventListener('storage', onStorage);
    window.removeEventListener(OAUTH_POPUP_RESULT_EVENT, onResult);
  };
}

/**
 * Reads the stored record once: a fresh one for `provider` and the flow is removed and answered.
 * A stale one is a leftover that nobody will take: it is removed and nothing is answered.
 */
export function takeOAuthPopupResult(
  provider: string,
  filter: OAuthResultFilter,
  nowMs: number = Date.now(),
): OAuthPopupResult | null {
  const raw = readStored('local', OAUTH_POPUP_RESULT_KEY);
  if (raw === null) return null;
  if (!isFreshRecord(raw, nowMs)) {
    removeStored('local', OAUTH_POPUP_RESULT_KEY);
    return null;
  }
  const result = parseOAuthPopupResult(raw);
  if (!result || !matches(result, provider, filter)) return null;
  removeStored('local', OAUTH_POPUP_RESULT_KEY);
  return result;
}

/**
 * Ends a return that came into a pop-up: stores the result for the opener, drops the code
 * from the address and closes the window. True when the window stayed open (a window that a
 * script did not open cannot close itself); the page then shows `popupClosingText`.
 */
export function finishPopupOAuthReturn(result: OAuthPopupResult): boolean {
  storeOAuthPopupResult(result);
  try {
    window.history.replaceState(window.history.state, '', window.location.pathname);
  } catch {
    // the exchange already ran; a code left in the address cannot be used again
  }
  window.close();
  return !window.closed;
}

export function popupClosingText(result: OAuthPopupResult): string {
  if (isOAuthFailure(result)) return result.error || POPUP_COMPLETE_FAILURE_TEXT;
  if (isOAuthCancelled(result)) return POPUP_COMPLETE_FAILURE_TEXT;
  return POPUP_COMPLETE_SUCCESS_TEXT;
}
