// Ends the session wherever a backend answer says it is gone: forget the user, keep the path
// to come back to, and reload at "/". Fires once per page until re-armed.
import { AUTH_PATHS } from './authContract';
import { fireSessionCleared } from './authLifecycleHooks';
import { REDIRECT_PATH_KEY } from './extensionTabHandoff';
import { clearUserCache } from './userCache';
import { removeStored, writeStored } from './webStorage';

export { REDIRECT_PATH_KEY };

export const USER_INFO_KEY = 'user_info';
/** Never written (the HttpOnly cookie is the session); removed wherever the user is forgotten. */
export const ACCESS_TOKEN_KEY = 'access_token';
export const SESSION_FETCH_GUARD_FLAG = '__lumarithSessionFetchGuard';

const SESSION_ERROR_FRAGMENTS = [
  'invalid or expired session',
  'missing session',
  'session id is missing',
] as const;

const AUTH_PAGE_PATHS: ReadonlySet<string> = new Set(['/', '/signin', '/signup']);
const AUTH_PAGE_PREFIXES = ['/signin', '/signup'] as const;
/** Answers of these calls speak about signing in or out, not about a lost session. */
const UNGUARDED_ADDRESS_FRAGMENTS = [
  AUTH_PATHS.validateSession,
  AUTH_PATHS.googleCallback,
  AUTH_PATHS.logout,
] as const;
const HOME_PATH = '/';

// Whole-page navigations in one object, so tests can observe them (jsdom cannot navigate).
export const pageNavigation = {
  replace(url: string): void {
    window.location.replace(url);
  },
  assign(url: string): void {
    window.location.assign(url);
  },
};

declare global {
  interface Window {
    [SESSION_FETCH_GUARD_FLAG]?: boolean;
  }
}

type ExpiredHandler = () => void;

let expired = false;
let expiredHandler: ExpiredHandler | null = null;

// Only used to resolve a path the way the browser would; never requested.
const PATH_PROBE_ORIGIN = 'http://return-path.invalid';

/**
 * A path on this origin, whoever resolves it: one leading "/", not "//" (which leaves the
 * origin) and no control characters, which browsers drop before parsing ("/\t/x" would
 * become "//x"). No segment may begin with "\": browsers read it as "/", and the router keeps
 * it while it drops dot segments, so "/./\x" would come out as "/\x", another host. Nor may
 * dot segments fold the path into "//" ("/..//x").
 */
export function isSafeReturnPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return false;
  for (let index = 0; index < path.length; index += 1) {
    const code = path.charCodeAt(index);
    if (code <= 0x1f || code === 0x7f) return false;
  }
  const pathPart = path.split(/[?#]/, 1)[0];
  if (pathPart.split('/').some((segment) => segment.startsWith('\\'))) return false;
  let resolved: URL;
  try {
    resolved = new URL(path, PATH_PROBE_ORIGIN);
  } catch {
    return false;
  }
  return resolved.origin === PATH_PROBE_ORIGIN && !resolved.pathname.startsWith('//');
}

export function isSessionErrorText(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const lower = text.toLowerCase();
  return SESSION_ERROR_FRAGMENTS.some((fragment) => lower.includes(fragment));
}

/** Ends the session when the text says it is gone; true when it did. */
export function handleSessionError(message: unknown): boolean {
  if (!isSessionErrorText(message)) return false;
  expireSession();
  return true;
}

export function isAuthPagePath(pathname: unknown): boolean {
  return typeof pathname === 'string' && AUTH_PAGE_PATHS.has(pathname);
}

export function setSessionExpiredHandler(handler: unknown): void {
  expiredHandler = typeof handler === 'function' ? (handler as ExpiredHandler) : null;
}

export function resetSessionExpiry(): void {
  expired = false;
}

function rememberReturnPath(): void {
  const { pathname, search } = window.location;
  const pathWithQuery = `${pathname}${search}`;
  if (!pathWithQuery || isAuthPagePath(pathname)) return;
  if (AUTH_PAGE_PREFIXES.some((prefix) => pathWithQuery.startsWith(prefix))) return;
  // The query is left behind on purpose: it may hold one-time values.
  if (pathname !== HOME_PATH && isSafeReturnPath(pathname)) {
    writeStored('session', REDIRECT_PATH_KEY, pathname);
  }
}

export function expireSession(): void {
  if (expired || typeof window === 'undefined') return;
  expired = true;
  try {
    rememberReturnPath();
    removeStored('local', USER_INFO_KEY, ACCESS_TOKEN_KEY);
    clearUserCache();
  } catch {
    // ignored: the reload below still ends the session
  }
  // The product's per-user flags must not outlive the session they belonged to.
  fireSessionCleared();
  if (expiredHandler) {
    try {
      expiredHandler();
    } catch (error) {
      console.error('Session expired handler failed:', error);
    }
  }
  pageNavigation.replace(HOME_PATH);
}

function requestAddress(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== 'undefined' && input instanceof Request) return input.url;
  const url: unknown = (input as { url?: unknown }).url;
  return typeof url === 'string' ? url : String(input);
}

async function inspectForLostSession(response: Response): Promise<void> {
  try {
    const body: unknown = await response.clone().json();
    const error =
      typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
    if (isSessionErrorText(error)) expireSession();
  } catch {
    // a body that is not JSON says nothing about the session
  }
}

/** Wraps the page's `fetch` once so any lost-session answer ends the session everywhere. */
export function installSessionFetchGuard(): void {
  if (typeof window === 'undefined' || window[SESSION_FETCH_GUARD_FLAG]) return;
  const original = window.fetch;
  if (typeof original !== 'function') return;
  window[SESSION_FETCH_GUARD_FLAG] = true;

  window.fetch = async function guardedFetch(
    input: RequestInfo | URL,
    init?: RequestInit,
  ): Promise<Response> {
    const response = await original.call(window, input, init);
    if (response.status !== 401 && response.status !== 403) return response;
    const address = requestAddress(input);
    if (UNGUARDED_ADDRESS_FRAGMENTS.some((fragment) => address.includes(fragment))) {
      return response;
    }
    await inspectForLostSession(response);
    return response;
  };
}
