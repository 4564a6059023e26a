// The OAuth `state` grammar shared by every sign-in and connection flow:
//   base [ "_popup" ] [ "_desktop2" | "_desktop" ] [ "." anything ]
// Whatever follows the first "." is ours (a sign-in nonce) or the backend's, and never part
// of the base.
import {
  DESKTOP_STATE_SUFFIX,
  LEGACY_DESKTOP_STATE_SUFFIX,
  isDesktopSignInState,
} from './desktopOAuthLinks';

export const OAUTH_POPUP_SUFFIX = '_popup';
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

export const BUSINESS_OAUTH_STATE_PREFIX = 'business_';

export const BUSINESS_OAUTH_STATES = [
  'business_gmail',
  'business_zoom',
  'business_google_meet',
  'business_gong',
  'business_granola',
  'business_notion',
  'business_google_calendar',
  'business_slack',
  'business_attio',
  'business_salesforce',
] as const;
export type BusinessOAuthState = (typeof BUSINESS_OAUTH_STATES)[number];

export const PERFORMER_TOOL_STATES = [
  'performer_gmail',
  'performer_drive',
  'performer_calendar',
  'performer_slack',
] as const;
export type PerformerToolState = (typeof PERFORMER_TOOL_STATES)[number];

const PERFORMER_TOOL_STATE_SET: ReadonlySet<string> = new Set(PERFORMER_TOOL_STATES);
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

export function isBusinessOAuthState(state: unknown): boolean {
  const base = baseOAuthState(state);
  return PERFORMER_TOOL_STATE_SET.has(base) || base.startsWith(BUSINESS_OAUTH_STATE_PREFIX);
}

/** Sign-in states are compared trimmed and in lower case; the tail is not part of them. */
export function signInStateBase(state: unknown): string {
  return preDotState(asText(state).trim()).toLowerCase();
}

/** A sign-in that returns to this page in a browser (`login`, `login_ext`). */
export function isBrowserSignInState(state: unknown): boolean {
  return BROWSER_SIGN_IN_STATES.has(signInStateBase(state));
}

/** A sign-in that the desktop shell completes itself (`login_desktop2`, `login_desktop`). */
export function isDesktopSignInReturnState(state: unknown): boolean {
  return isDesktopSignInState(signInStateBase(state));
}

export function isSignInState(state: unknown): boolean {
  return isBrowserSignInState(state) || isDesktopSignInReturnState(state);
}
