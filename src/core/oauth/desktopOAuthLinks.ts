// A flow started in the desktop shell finishes in the system browser; these helpers carry its
// result back to the desktop app through the custom link (or the older loopback listener).
import { isDesktopShell } from '../desktop/desktopBridge';
import { pageNavigation } from '../services/sessionExpiryGuard';
import { hasDesktopSuffix, hasLegacyDesktopSuffix } from './oauthState';
import { readOAuthReturn, type OAuthReturn } from './oauthReturn';

export const DESKTOP_LINK_SCHEME = 'pellomar';
export const DESKTOP_OAUTH_LINK_BASE = `${DESKTOP_LINK_SCHEME}://oauth-callback`;
export const DESKTOP_CALLBACK_PATH = '/desktop-callback';
export const LOOPBACK_CALLBACK_PORT = 51739;
export const LOOPBACK_CALLBACK_URL = `http://127.0.0.1:${LOOPBACK_CALLBACK_PORT}/oauth-callback`;

/** The OAuth return as the browser received it; each value trimmed, "" when absent. */
export interface CallbackParams {
  code: string;
  state: string;
  error: string;
}

export type DesktopCallbackKind = 'opening' | 'denied' | 'missing';

export interface DesktopCallbackClassification {
  kind: DesktopCallbackKind;
  /** The custom link to open; "" for `missing`. */
  link: string;
}

const CALLBACK_KEYS = ['code', 'state', 'error'] as const;

/** The hand-over's part of a return; an ambiguous return hands over nothing. */
export function callbackParamsOf(oauthReturn: OAuthReturn): CallbackParams {
  if (oauthReturn.kind === 'ambiguous') return { code: '', state: '', error: '' };
  return { code: oauthReturn.code, state: oauthReturn.state, error: oauthReturn.error };
}

/** A return that repeats `code` or `state` is ambiguous: nothing of it is handed over. */
export function parseCallbackParams(query: string = ''): CallbackParams {
  return callbackParamsOf(readOAuthReturn(query));
}

function normalised(params: CallbackParams): CallbackParams {
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
  return { code: text(params.code), state: text(params.state), error: text(params.error) };
}

function appendNonEmpty(target: URLSearchParams, params: CallbackParams): void {
  for (const key of CALLBACK_KEYS) {
    if (params[key]) target.set(key, params[key]);
  }
}

/** `/desktop-callback` on the base address's origin; only the base's origin is kept. */
export function buildDesktopCallbackUrl(baseAddress: string, params: CallbackParams): string {
  const query = new URLSearchParams();
  appendNonEmpty(query, normalised(params));
  const search = query.toString();
  let origin = '';
  try {
    const parsed = new URL(baseAddress);
    if (parsed.origin !== 'null') origin = parsed.origin;
  } catch {
    // an unreadable base stays on the current origin
  }
  return `${origin}${DESKTOP_CALLBACK_PATH}${search ? `?${search}` : ''}`;
}

/** Drops the code from the address bar so a reload or a shared link cannot replay it. */
export function clearCallbackFromUrl(): void {
  try {
    window.history.replaceState(window.history.state, '', DESKTOP_CALLBACK_PATH);
  } catch {
    // ignored: the hand-off still works with the query left in place
  }
}

/** "pellomar://oauth-callback?…", or "" when there is neither a code nor an error. */
export function buildOAuthDeepLink(params: CallbackParams): string {
  const trimmed = normalised(params);
  if (!trimmed.code && !trimmed.error) return '';
  const query = new URLSearchParams();
  appendNonEmpty(query, trimmed);
  return `${DESKTOP_OAUTH_LINK_BASE}?${query.toString()}`;
}

export function classifyDesktopCallback(params: CallbackParams): DesktopCallbackClassification {
  const { code, state, error } = normalised(params);
  if (!hasDesktopSuffix(state) || (!code && !error)) return { kind: 'missing', link: '' };
  return {
    kind: error && !code ? 'denied' : 'opening',
    link: buildOAuthDeepLink({ code, state, error }),
  };
}

function loopbackCallbackUrl(params: CallbackParams): string {
  const url = new URL(LOOPBACK_CALLBACK_URL);
  appendNonEmpty(url.searchParams, params);
  return url.toString();
}

/**
 * A desktop flow's OAuth return that landed in an ordinary browser is sent on to the desktop
 * app: the legacy flows to the loopback listener (codes only in development builds), the
 * current ones to the callback page. Gives true when it replaced the page.
 */
export function bounceDesktopOAuthReturn(): boolean {
  if (typeof window === 'undefined' || isDesktopShell()) return false;
  if (window.location.pathname === DESKTOP_CALLBACK_PATH) return false;
  const params = callbackParamsOf(readOAuthReturn(window.location.search));
  if (!params.code && !params.error) return false;
  if (hasLegacyDesktopSuffix(params.state)) {
    // Only development builds forward codes there: in a release any local program that
    // listens on that port could take them. A refusal carries nothing worth taking.
    if (params.code && !import.meta.env.DEV) return false;
    pageNavigation.replace(loopbackCallbackUrl(params));
    return true;
  }
  if (hasDesktopSuffix(params.state)) {
    pageNavigation.replace(buildDesktopCallbackUrl(window.location.origin, params));
    return true;
  }
  return false;
}
