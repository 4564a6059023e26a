// Signing in: Google's consent, the code exchange and the hand-off ticket. The session itself is
// the backend's HttpOnly `session_id` cookie: nothing here keeps a token in web storage.
import appConfig from '../config';
import { getDesktopBridge } from '../desktop/desktopBridge';
import {
  AUTH_PATHS,
  GOOGLE_AUTHORIZE_PATH,
  type GoogleCallbackRequest,
  type HandoffExchangeRequest,
} from './authContract';
import {
  BACKEND_REQUEST,
  JSON_CONTENT_HEADERS,
  backendUrl,
  readJsonSafely,
} from './backendAddress';
import { consumeSignInNonce, issueSignInNonce } from './signInNonces';
import { exchangeOAuthCodeOnce, stripOAuthReturnFromAddress } from '../oauth/exchangeOAuthCodeOnce';
import { currentOAuthReturn, readOAuthReturn, type OAuthReturn } from '../oauth/oauthReturn';
import { EXTENSION_OPENED_KEY, EXTENSION_OPENED_VALUE } from './extensionTabHandoff';
import {
  DESKTOP_SIGN_IN_STATE,
  EXTENSION_SIGN_IN_STATE,
  OAUTH_STATE_TAIL_SEPARATOR,
  SIGN_IN_STATE,
  oauthStateTail,
  signInStateBase,
} from '../oauth/oauthState';
import { pageNavigation } from './sessionExpiryGuard';
import { writeStored } from './webStorage';
import { isRecord } from '../records';

export const HANDOFF_TICKET_PARAM = 'mcp_ticket';

export const SIGN_IN_REJECTED_MESSAGE = 'Sign-in could not be completed. Please try again.';
const SIGN_IN_FAILED_MESSAGE = 'Failed to complete sign-in';

export const LOGIN_EXCHANGE_KIND = 'login';
export const HANDOFF_EXCHANGE_KIND = 'mcp_handoff';

const GOOGLE_SCOPE = 'openid email profile';

const JSON_HEADERS = { ...JSON_CONTENT_HEADERS, Accept: 'application/json' };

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

/** A sign-in return that this tab did not start (or already used): never exchanged. */
export class SignInRejectedError extends Error {
  constructor() {
    super(SIGN_IN_REJECTED_MESSAGE);
    this.name = 'SignInRejectedError';
  }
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

// The login answer carries the user under `user_info` (beside `session_id`, which the cookie
// already holds for the browser).
function readSignInAnswer(body: unknown): SignInAnswer | null {
  const user = isRecord(body) ? readSessionUser(body.user_info) : null;
  return user ? { user } : null;
}

function currentQuery(): string {
  return typeof window === 'undefined' ? '' : window.location.search;
}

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

/** A return shaped like a browser sign-in (`login`, `login_ext`) with a code, sound or not. */
export function isLoginReturn(oauthReturn: OAuthReturn): boolean {
  return (
    oauthReturn.flow === 'sign-in' &&
    (oauthReturn.kind === 'sign-in' || oauthReturn.kind === 'ambiguous')
  );
}

/** A browser sign-in return: a `code` with the state `login` or `login_ext`. */
export function isLoginCallback(query: string = currentQuery()): boolean {
  return isLoginReturn(readOAuthReturn(query));
}

async function postSignInCode(code: string, redirectUri: string): Promise<SignInAnswer> {
  const response = await fetch(backendUrl(AUTH_PATHS.googleCallback), {
    ...BACKEND_REQUEST,
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ code, redirect_uri: redirectUri } satisfies GoogleCallbackRequest),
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
export async function completeLoginFromUrl(
  oauthReturn: OAuthReturn = currentOAuthReturn(),
): Promise<SignInAnswer | null> {
  if (!isLoginReturn(oauthReturn)) return null;
  if (oauthReturn.kind === 'ambiguous') {
    stripOAuthReturnFromAddress();
    throw new SignInRejectedError();
  }
  const { state } = oauthReturn;
  if (signInStateBase(state) === EXTENSION_SIGN_IN_STATE) {
    writeStored('session', EXTENSION_OPENED_KEY, EXTENSION_OPENED_VALUE);
  } else if (!consumeSignInNonce(oauthStateTail(state))) {
    stripOAuthReturnFromAddress();
    throw new SignInRejectedError();
  }
  return exchangeLoginCode(oauthReturn.code, appConfig.REDIRECT_URI);
}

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
      body: JSON.stringify({ ticket } satisfies HandoffExchangeRequest),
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
