// Google sign-in and the backend's sign-in endpoints. The session itself is the backend's
// HttpOnly `session_id` cookie: nothing here keeps a token in web storage.
import appConfig from '../config';
import { getDesktopBridge } from '../desktop/desktopBridge';
import { AUTH_PATHS, GOOGLE_AUTHORIZE_PATH } from './authContract';
import { fireSessionCleared } from './authLifecycleHooks';
import {
  exchangeOAuthCodeOnce,
  isAmbiguousOAuthReturn,
  stripOAuthReturnFromAddress,
} from '../oauth/exchangeOAuthCodeOnce';
import { EXTENSION_OPENED_KEY, EXTENSION_OPENED_VALUE } from './extensionTabHandoff';
import {
  DESKTOP_SIGN_IN_STATE,
  EXTENSION_SIGN_IN_STATE,
  OAUTH_STATE_TAIL_SEPARATOR,
  SIGN_IN_STATE,
  isBrowserSignInState,
  isOversizedOAuthState,
  oauthStateTail,
  signInStateBase,
} from '../oauth/oauthState';
import {
  ACCESS_TOKEN_KEY,
  REDIRECT_PATH_KEY,
  USER_INFO_KEY,
  pageNavigation,
} from './sessionExpiryGuard';
import { clearUserCache } from './userCache';
import { readStored, removeStored, writeStored } from './webStorage';

export const SELECTED_MODE_KEY = 'selectedMode';
/** Per tab: the sign-in nonces this tab issued and has not used yet, with their issue times. */
export const SIGN_IN_NONCES_KEY = 'lumarith_sign_in_nonces';
/** A consent left open longer than this is started again rather than trusted. */
export const SIGN_IN_NONCE_MAX_AGE_MS = 15 * 60_000;
/** Persistent: a sign-out that never reached the backend; the next start sends it again. */
export const PENDING_LOGOUT_KEY = 'lumarith_pending_logout';
const PENDING_LOGOUT_VALUE = '1';
export const HANDOFF_TICKET_PARAM = 'mcp_ticket';

export const SIGN_IN_REJECTED_MESSAGE = 'Sign-in could not be completed. Please try again.';
export const DELETE_ACCOUNT_FAILED_MESSAGE = 'Failed to delete account';
const SIGN_IN_FAILED_MESSAGE = 'Failed to complete sign-in';

export const LOGIN_EXCHANGE_KIND = 'login';
export const HANDOFF_EXCHANGE_KIND = 'mcp_handoff';

const GOOGLE_SCOPE = 'openid email profile';
const NONCE_BYTES = 16;
/** A few sign-ins may be started in one tab before one returns; older nonces are dropped. */
const MAX_PENDING_SIGN_IN_NONCES = 5;
const HOME_PATH = '/';

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };
const BACKEND_REQUEST: RequestInit = { credentials: 'include', mode: 'cors' };

/** The signed-in user as the session gives it; further backend fields are kept, not read. */
export interface SessionUser {
  id: string;
  email: string;
  name: string;
  /** Missing when the backend did not send a number. */
  ai_credits_remaining?: number;
  user_id?: string;
  [field: string]: unknown;
}

/** A code or hand-off exchange that signed the user in (the cookie is set beside it). */
export interface SignInAnswer {
  user: SessionUser;
}

export type SessionCheck =
  { status: 'signed-in'; user: SessionUser } | { status: 'signed-out' } | { status: 'unknown' };

/** A sign-in return that this tab did not start (or already used): never exchanged. */
export class SignInRejectedError extends Error {
  constructor() {
    super(SIGN_IN_REJECTED_MESSAGE);
    this.name = 'SignInRejectedError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function identifier(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/** The backend's user record, read tolerantly; null when it names nobody. */
export function readSessionUser(value: unknown): SessionUser | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  const email = typeof value.email === 'string' ? value.email.trim() : '';
  if (!id && !email) return null;
  const user: SessionUser = {
    ...value,
    id,
    email,
    name: typeof value.name === 'string' ? value.name : '',
  };
  const credits = value.ai_credits_remaining;
  if (typeof credits === 'number' && Number.isFinite(credits)) {
    user.ai_credits_remaining = credits;
  } else {
    delete user.ai_credits_remaining;
  }
  const userId = identifier(value.user_id);
  if (userId) user.user_id = userId;
  else delete user.user_id;
  return user;
}

function readSignInAnswer(body: unknown): SignInAnswer | null {
  const user = isRecord(body) ? readSessionUser(body.user) : null;
  return user ? { user } : null;
}

function backendUrl(path: string): string {
  return `${appConfig.BACKEND_URL.replace(/\/+$/, '')}${path}`;
}

function currentQuery(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}

async function readJsonSafely(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

// ---------------------------------------------------------------------------------------------
// Sign-in nonces

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

interface IssuedNonce {
  nonce: string;
  issuedAtMs: number;
}

function isIssuedNonce(value: unknown): value is IssuedNonce {
  if (!isRecord(value)) return false;
  const { nonce, issuedAtMs } = value;
  return (
    typeof nonce === 'string' &&
    nonce !== '' &&
    typeof issuedAtMs === 'number' &&
    Number.isFinite(issuedAtMs)
  );
}

/** Entries of another shape (an older list of bare nonces included) carry no age: dropped. */
function readIssuedNonces(): IssuedNonce[] {
  const raw = readStored('session', SIGN_IN_NONCES_KEY);
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isIssuedNonce) : [];
  } catch {
    return [];
  }
}

function isFreshNonce(entry: IssuedNonce, nowMs: number): boolean {
  const age = nowMs - entry.issuedAtMs;
  return age >= 0 && age < SIGN_IN_NONCE_MAX_AGE_MS;
}

function writeIssuedNonces(nonces: IssuedNonce[]): void {
  if (nonces.length === 0) removeStored('session', SIGN_IN_NONCES_KEY);
  else writeStored('session', SIGN_IN_NONCES_KEY, JSON.stringify(nonces));
}

function issueSignInNonce(nowMs: number = Date.now()): string {
  const bytes = new Uint8Array(NONCE_BYTES);
  crypto.getRandomValues(bytes);
  const nonce = base64Url(bytes);
  const kept = readIssuedNonces().filter((entry) => isFreshNonce(entry, nowMs));
  writeIssuedNonces([...kept, { nonce, issuedAtMs: nowMs }].slice(-MAX_PENDING_SIGN_IN_NONCES));
  return nonce;
}

/**
 * True (and the nonce spent) when this tab issued it less than SIGN_IN_NONCE_MAX_AGE_MS ago
 * and has not used it yet. Stale nonces are dropped on the way.
 */
function consumeSignInNonce(nonce: string, nowMs: number = Date.now()): boolean {
  if (!nonce) return false;
  const fresh = readIssuedNonces().filter((entry) => isFreshNonce(entry, nowMs));
  const found = fresh.some((entry) => entry.nonce === nonce);
  writeIssuedNonces(fresh.filter((entry) => entry.nonce !== nonce));
  return found;
}

// ---------------------------------------------------------------------------------------------
// Google sign-in

/** Google's authorisation address, parameters in the order Google documents them. */
export function buildGoogleSignInUrl(state: string): string {
  const parameters: Array<[string, string]> = [
    ['client_id', appConfig.GOOGLE_CLIENT_ID],
    ['redirect_uri', appConfig.REDIRECT_URI],
    ['response_type', 'code'],
    ['scope', GOOGLE_SCOPE],
    ['state', state],
  ];
  const query = parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return `${appConfig.GOOGLE_ACCOUNTS_URL.replace(/\/+$/, '')}${GOOGLE_AUTHORIZE_PATH}?${query}`;
}

/** Opens Google's consent page: in the system browser from the desktop shell, else here. */
export async function signInWithGoogle(): Promise<void> {
  const bridge = getDesktopBridge();
  const base = bridge ? DESKTOP_SIGN_IN_STATE : SIGN_IN_STATE;
  const state = `${base}${OAUTH_STATE_TAIL_SEPARATOR}${issueSignInNonce()}`;
  const address = buildGoogleSignInUrl(state);
  if (bridge && typeof bridge.openExternal === 'function') {
    bridge.openExternal(address).catch((error: unknown) => {
      console.error('Failed to open Google sign-in:', error);
    });
    return;
  }
  pageNavigation.assign(address);
}

/** A browser sign-in return: a `code` with the state `login` or `login_ext`. */
export function isLoginCallback(query: string = currentQuery()): boolean {
  const params = new URLSearchParams(typeof query === 'string' ? query : '');
  return Boolean(params.get('code')) && isBrowserSignInState(params.get('state'));
}

async function postSignInCode(code: string, redirectUri: string): Promise<SignInAnswer> {
  const response = await fetch(backendUrl(AUTH_PATHS.googleCallback), {
    ...BACKEND_REQUEST,
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ code, redirect_uri: redirectUri }),
  });
  if (!response.ok) {
    const text = await response.text().catch(() => '');
    throw new Error(text || `${SIGN_IN_FAILED_MESSAGE} (${response.status})`);
  }
  const answer = readSignInAnswer(await readJsonSafely(response));
  if (!answer) throw new Error(SIGN_IN_FAILED_MESSAGE);
  return answer;
}

/** Exchanges a Google code once per page; null for an empty code. */
export function exchangeLoginCode(code: string, redirectUri: string): Promise<SignInAnswer | null> {
  return exchangeOAuthCodeOnce(LOGIN_EXCHANGE_KIND, code, (trimmed) =>
    postSignInCode(trimmed, redirectUri),
  );
}

export function exchangeSignInCode(code: string): Promise<SignInAnswer | null> {
  return exchangeLoginCode(code, appConfig.REDIRECT_URI);
}

/**
 * Completes a browser sign-in return in the address bar. Null when the address holds none.
 * A `login` return is exchanged only with a fresh nonce this tab issued and has not used;
 * otherwise, and for a return that repeats `code` or `state` or carries an oversized state,
 * the return is removed from the address and SignInRejectedError is thrown. The extension's
 * `login_ext` carries no nonce of ours and is accepted as it is.
 */
export async function completeLoginFromUrl(): Promise<SignInAnswer | null> {
  const query = currentQuery();
  if (!isLoginCallback(query)) return null;
  const params = new URLSearchParams(query);
  const state = (params.get('state') ?? '').trim();
  if (isAmbiguousOAuthReturn(query) || isOversizedOAuthState(state)) {
    stripOAuthReturnFromAddress();
    throw new SignInRejectedError();
  }
  if (signInStateBase(state) === EXTENSION_SIGN_IN_STATE) {
    writeStored('session', EXTENSION_OPENED_KEY, EXTENSION_OPENED_VALUE);
  } else if (!consumeSignInNonce(oauthStateTail(state))) {
    stripOAuthReturnFromAddress();
    throw new SignInRejectedError();
  }
  return exchangeLoginCode(params.get('code') ?? '', appConfig.REDIRECT_URI);
}

// ---------------------------------------------------------------------------------------------
// Hand-off ticket

export function getHandoffTicket(query: string = currentQuery()): string {
  const params = new URLSearchParams(typeof query === 'string' ? query : '');
  return (params.get(HANDOFF_TICKET_PARAM) ?? '').trim();
}

/** The query without `mcp_ticket`: "?" and the rest, or "" when nothing is left. */
export function stripHandoffTicket(query: string = currentQuery()): string {
  const params = new URLSearchParams(typeof query === 'string' ? query : '');
  params.delete(HANDOFF_TICKET_PARAM);
  const rest = params.toString();
  return rest ? `?${rest}` : '';
}

async function postHandoffTicket(ticket: string): Promise<SignInAnswer | null> {
  try {
    const response = await fetch(backendUrl(AUTH_PATHS.exchangeHandoff), {
      ...BACKEND_REQUEST,
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ ticket }),
    });
    if (!response.ok) return null;
    return readSignInAnswer(await readJsonSafely(response));
  } catch (error) {
    // The ticket may have been spent even so; it is not sent again.
    console.error('Failed to exchange hand-off ticket:', error);
    return null;
  }
}

/** Exchanges the address bar's hand-off ticket once per page; null without one or on failure. */
export function exchangeHandoffTicketFromUrl(): Promise<SignInAnswer | null> {
  return exchangeOAuthCodeOnce(HANDOFF_EXCHANGE_KIND, getHandoffTicket(), postHandoffTicket);
}

// ---------------------------------------------------------------------------------------------
// Session check, sign-out, account deletion

/** GET /validate-session: who is signed in, or "unknown" when the backend cannot say. */
export async function checkSession(): Promise<SessionCheck> {
  let response: Response;
  try {
    response = await fetch(backendUrl(AUTH_PATHS.validateSession), {
      ...BACKEND_REQUEST,
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
  } catch (error) {
    console.error('Failed to check the session:', error);
    return { status: 'unknown' };
  }
  if (response.status === 401 || response.status === 403) return { status: 'signed-out' };
  if (!response.ok) return { status: 'unknown' };
  const body = await readJsonSafely(response);
  const user = isRecord(body) && body.valid !== false ? readSessionUser(body.user) : null;
  return user ? { status: 'signed-in', user } : { status: 'signed-out' };
}

export function hasPendingLogout(): boolean {
  return readStored('local', PENDING_LOGOUT_KEY) === PENDING_LOGOUT_VALUE;
}

/** POST /logout; true when the backend answered (whatever the status). */
async function sendLogout(): Promise<boolean> {
  try {
    await fetch(backendUrl(AUTH_PATHS.logout), {
      ...BACKEND_REQUEST,
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    clearPendingLogout();
    return true;
  } catch (error) {
    console.error('Failed to call logout endpoint:', error);
    return false;
  }
}

/** A fresh sign-in replaced the old cookie: the sign-out still owed is moot. */
export function clearPendingLogout(): void {
  removeStored('local', PENDING_LOGOUT_KEY);
}

/**
 * Sends again a sign-out that never reached the backend. True when nothing is pending or it
 * got through; false while the backend is still out of reach (the old cookie may still hold).
 */
export async function sendPendingLogout(): Promise<boolean> {
  if (!hasPendingLogout()) return true;
  return sendLogout();
}

/** Forgets the signed-in user in this browser (the cookie is the backend's to end). */
export function clearLocalSession(): void {
  removeStored('local', ACCESS_TOKEN_KEY, USER_INFO_KEY, SELECTED_MODE_KEY);
  clearUserCache();
  fireSessionCleared();
}

/**
 * Unlike an expiry, a chosen sign-out leaves no way back: the next sign-in in this tab, maybe
 * by someone else, must not open the page the previous user was on.
 */
function forgetReturnPath(): void {
  removeStored('session', REDIRECT_PATH_KEY);
}

/** Signs out here whatever the backend says; an unreachable backend is told on the next start. */
export async function logout(): Promise<void> {
  writeStored('local', PENDING_LOGOUT_KEY, PENDING_LOGOUT_VALUE);
  await sendLogout();
  clearLocalSession();
  forgetReturnPath();
  pageNavigation.assign(HOME_PATH);
}

/** DELETE /account; on failure nothing is cleared and the error carries the reason. */
export async function deleteAccount(): Promise<void> {
  let response: Response;
  try {
    response = await fetch(backendUrl(AUTH_PATHS.account), {
      ...BACKEND_REQUEST,
      method: 'DELETE',
      headers: { Accept: 'application/json' },
    });
  } catch (error) {
    throw new Error(errorText(error) || DELETE_ACCOUNT_FAILED_MESSAGE, { cause: error });
  }
  if (!response.ok) {
    const body = await readJsonSafely(response);
    const reason = isRecord(body) && typeof body.error === 'string' ? body.error.trim() : '';
    throw new Error(reason || DELETE_ACCOUNT_FAILED_MESSAGE);
  }
  clearLocalSession();
  forgetReturnPath();
  pageNavigation.assign(HOME_PATH);
}
