// The session endpoints: who is signed in, signing out (also when the backend does not
// answer) and deleting the account.
import { AUTH_PATHS } from './authContract';
import { fireSessionCleared } from './authLifecycleHooks';
import { BACKEND_REQUEST, backendUrl, errorText, readJsonSafely } from './backendAddress';
import { readSessionUser, type SessionUser } from './signInExchange';
import {
  ACCESS_TOKEN_KEY,
  REDIRECT_PATH_KEY,
  USER_INFO_KEY,
  pageNavigation,
} from './sessionExpiryGuard';
import { clearUserCache } from './userCache';
import { readStored, removeStored, writeStored } from './webStorage';
import { isRecord } from '../records';

export const SELECTED_MODE_KEY = 'selectedMode';
/** Persistent: a sign-out that never reached the backend; the next start sends it again. */
export const PENDING_LOGOUT_KEY = 'lumarith_pending_logout';
const PENDING_LOGOUT_VALUE = '1';
/** How long a sign-out waits for the backend's answer before leaving the page. */
export const LOGOUT_ANSWER_WAIT_MS = 3_000;
export const DELETE_ACCOUNT_FAILED_MESSAGE = 'Failed to delete account';
const HOME_PATH = '/';

export type SessionCheck =
  { status: 'signed-in'; user: SessionUser } | { status: 'signed-out' } | { status: 'unknown' };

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
      // Outlives the page we leave right after.
      keepalive: true,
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

/**
 * Signs out here whatever the backend says: the user's data is cleared before the backend is
 * asked, and the page leaves after its answer or LOGOUT_ANSWER_WAIT_MS at most. A backend that
 * did not answer is told again on the next start (the pending mark stays).
 */
export async function logout(): Promise<void> {
  writeStored('local', PENDING_LOGOUT_KEY, PENDING_LOGOUT_VALUE);
  clearLocalSession();
  let waited: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    waited = setTimeout(resolve, LOGOUT_ANSWER_WAIT_MS);
  });
  await Promise.race([sendLogout(), timeUp]);
  clearTimeout(waited);
  // After the wait: meanwhile the signed-out screens may have noted this page to come back to.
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
