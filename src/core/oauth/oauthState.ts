// The OAuth `state` grammar shared by every sign-in and connection flow:
//   base [ "_popup" ] [ "_desktop2" | "_desktop" ] [ "." anything ]
// Whatever follows the first "." is ours (a sign-in nonce) or the backend's, and never part
// of the base. The grammar depends on nothing else; the products name their own states.

export const OAUTH_POPUP_SUFFIX = '_popup';
/** A flow started in the desktop shell (the older shells used the legacy suffix). */
export const DESKTOP_STATE_SUFFIX = '_desktop2';
export const LEGACY_DESKTOP_STATE_SUFFIX = '_desktop';
export const OAUTH_STATE_TAIL_SEPARATOR = '.';
/**
 * Our states are under a hundred characters and a provider's or the backend's tail adds little;
 * a return with a longer state is nobody's flow and is refused before anything is spent.
 */
export const OAUTH_STATE_MAX_LENGTH = 2048;

export const SIGN_IN_STATE = 'login';
/** Started by the browser extension: accepted on return, never produced here. */
export const EXTENSION_SIGN_IN_STATE = 'login_ext';
export const DESKTOP_SIGN_IN_STATE = `${SIGN_IN_STATE}${DESKTOP_STATE_SUFFIX}`;
const LEGACY_DESKTOP_SIGN_IN_STATE = `${SIGN_IN_STATE}${LEGACY_DESKTOP_STATE_SUFFIX}`;

const DESKTOP_SIGN_IN_STATES: ReadonlySet<string> = new Set([
  DESKTOP_SIGN_IN_STATE,
  LEGACY_DESKTOP_SIGN_IN_STATE,
]);
const BROWSER_SIGN_IN_STATES: ReadonlySet<string> = new Set([
  SIGN_IN_STATE,
  EXTENSION_SIGN_IN_STATE,
]);

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function withoutSuffix(text: string, suffix: string): string | null {
  return text.endsWith(suffix) ? text.slice(0, text.length - suffix.length) : null;
}

export function isOversizedOAuthState(state: unknown): boolean {
  return typeof state === 'string' && state.length > OAUTH_STATE_MAX_LENGTH;
}

/** The text before the first "." (all of it when there is none). */
export function preDotState(state: unknown): string {
  const text = asText(state);
  const dot = text.indexOf(OAUTH_STATE_TAIL_SEPARATOR);
  return dot === -1 ? text : text.slice(0, dot);
}

/** The text after the first "."; "" when there is none. */
export function oauthStateTail(state: unknown): string {
  const text = asText(state);
  const dot = text.indexOf(OAUTH_STATE_TAIL_SEPARATOR);
  return dot === -1 ? '' : text.slice(dot + 1);
}

/** Drops a final desktop suffix (current, else legacy), then a final pop-up suffix. */
export function stripOAuthStateSuffixes(state?: string | null): string {
  let text = asText(state);
  text =
    withoutSuffix(text, DESKTOP_STATE_SUFFIX) ??
    withoutSuffix(text, LEGACY_DESKTOP_STATE_SUFFIX) ??
    text;
  return withoutSuffix(text, OAUTH_POPUP_SUFFIX) ?? text;
}

export function baseOAuthState(state: unknown): string {
  return stripOAuthStateSuffixes(preDotState(state));
}

/** True for a return that carried a pop-up or desktop suffix on top of `base`. */
export function isPopupOAuthReturn(state: unknown, base: unknown): boolean {
  const preDot = preDotState(state);
  return typeof base === 'string' && stripOAuthStateSuffixes(preDot) === base && preDot !== base;
}

/** The state before its "." ends in the current desktop suffix. */
export function hasDesktopSuffix(state: unknown): boolean {
  return preDotState(state).endsWith(DESKTOP_STATE_SUFFIX);
}

export function hasLegacyDesktopSuffix(state: unknown): boolean {
  return preDotState(state).endsWith(LEGACY_DESKTOP_STATE_SUFFIX);
}

/** Sign-in states are compared trimmed and in lower case; the tail is not part of them. */
export function signInStateBase(state: unknown): string {
  return preDotState(asText(state).trim()).toLowerCase();
}

/** A sign-in that returns to this page in a browser (`login`, `login_ext`). */
export function isBrowserSignInState(state: unknown): boolean {
  return BROWSER_SIGN_IN_STATES.has(signInStateBase(state));
}

/**
 * A sign-in that the desktop shell completes itself (`login_desktop2`, `login_desktop`). Sign-in
 * states carry a per-tab nonce after the ".", so only the part before it counts.
 */
export function isDesktopSignInState(state: unknown): boolean {
  return DESKTOP_SIGN_IN_STATES.has(signInStateBase(state));
}

export function isSignInState(state: unknown): boolean {
  return isBrowserSignInState(state) || isDesktopSignInState(state);
}
