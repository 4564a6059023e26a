// The custom link the browser hands back to the shell, and the desktop sign-in states.
// Pure: no facility of the shell runtime is used here.

export const PROTOCOL = 'pellomar';
export const OAUTH_CALLBACK_HOST = 'oauth-callback';
export const LOGIN_STATE = 'login_desktop2';
export const LEGACY_LOGIN_STATE = 'login_desktop';
export const LEGACY_LOOPBACK_REDIRECT_URI = 'http://127.0.0.1:51739/oauth-callback';
const DEVELOPMENT_REDIRECT_URI = 'http://localhost:3000';
const LINK_PREFIX = `${PROTOCOL}://`;
const STATE_TAIL_SEPARATOR = '.';

export interface OAuthLinkParams {
  code: string;
  state: string;
  error: string;
}

export function parseOAuthDeepLink(text: unknown): OAuthLinkParams | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== `${PROTOCOL}:` || url.hostname !== OAUTH_CALLBACK_HOST) return null;
  const first = (key: string) => url.searchParams.get(key) ?? '';
  return { code: first('code'), state: first('state'), error: first('error') };
}

export function findDeepLinkInArgv(argv: unknown): string {
  if (!Array.isArray(argv)) return '';
  const found = argv.find(
    (entry): entry is string => typeof entry === 'string' && entry.startsWith(LINK_PREFIX),
  );
  return found ?? '';
}

/** A state's base: what comes before its first "." (the tail carries the page's nonce). */
export function stateBase(state: string): string {
  const trimmed = state.trim();
  const cut = trimmed.indexOf(STATE_TAIL_SEPARATOR);
  return cut === -1 ? trimmed : trimmed.slice(0, cut);
}

/** The tail after the first "." of a state, "" when it has none. */
export function stateTail(state: string): string {
  const trimmed = state.trim();
  const cut = trimmed.indexOf(STATE_TAIL_SEPARATOR);
  return cut === -1 ? '' : trimmed.slice(cut + 1);
}

export function isDesktopLoginState(state: unknown): boolean {
  if (typeof state !== 'string') return false;
  const base = stateBase(state).toLowerCase();
  return base === LOGIN_STATE || base === LEGACY_LOGIN_STATE;
}

/**
 * The redirect address the login exchange must send: the one the browser was sent with.
 * `hostedWebOrigin` is the web build's own redirect address in staging and production.
 */
export function getDesktopLoginRedirectUri(
  env: string,
  state: string,
  hostedWebOrigin: string,
): string {
  if (stateBase(state).toLowerCase() === LEGACY_LOGIN_STATE) return LEGACY_LOOPBACK_REDIRECT_URI;
  return env === 'development' ? DEVELOPMENT_REDIRECT_URI : hostedWebOrigin;
}
