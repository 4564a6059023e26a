// The OAuth return, read once from the address into a typed value. Everyone downstream (the
// session, the product gate, the product's redirect, layout and connect flow) reads this value
// instead of parsing the address again. The products register their own states here.
import {
  OAUTH_STATE_MAX_LENGTH,
  baseOAuthState,
  hasDesktopSuffix,
  hasLegacyDesktopSuffix,
  isBrowserSignInState,
  isDesktopSignInState,
} from './oauthState';

export const OAUTH_CODE_PARAM = 'code';
export const OAUTH_STATE_PARAM = 'state';
export const OAUTH_ERROR_PARAM = 'error';
export const OAUTH_SCOPE_PARAM = 'scope';
/** Query parameters of an OAuth return; left in the address bar they would be replayed. */
export const OAUTH_RETURN_PARAMS = [
  OAUTH_CODE_PARAM,
  OAUTH_STATE_PARAM,
  OAUTH_SCOPE_PARAM,
  'admin_consent',
  'tenant',
] as const;
/** Development only: marks a return already reloaded on the local origin (see OAuthHostBounce). */
export const OAUTH_HOST_BOUNCE_PARAM = 'oauth_host_bounce';
export const OAUTH_HOST_BOUNCED_MARK = '1';

/** Whose flow a state names. */
export type OAuthFlow = 'sign-in' | 'desktop-sign-in' | 'connector' | 'assistant-tool';

/**
 * What came back: a code for one of the flows; `cancelled` for a flow's state without a code
 * (a refusal, with or without `error`); `ambiguous` for a return that repeats `code` or `state`
 * or carries an oversized state (no reader may pick a copy); `none` when nothing of ours came
 * back (no state of ours, or a code without any state).
 */
export type OAuthReturnKind = OAuthFlow | 'cancelled' | 'ambiguous' | 'none';

export interface OAuthReturn {
  readonly kind: OAuthReturnKind;
  /**
   * The flow the state names, whatever came back; null when it names none of ours. For an
   * ambiguous return carrying a code, the flow its first state claims (to say whose return was
   * refused); its code, state and error are "".
   */
  readonly flow: OAuthFlow | null;
  /** Each trimmed; "" when absent. */
  readonly code: string;
  readonly state: string;
  readonly error: string;
  readonly scope: string;
  /** The state's base: before its ".", without pop-up and desktop suffixes. */
  readonly stateBase: string;
  /** The state asks for the desktop shell: `current`, `legacy` (older shells) or null. */
  readonly desktop: 'current' | 'legacy' | null;
  /** The development host bounce already reloaded this return on the local origin. */
  readonly hostBounced: boolean;
}

/** What a product tells the core about its own states. */
export interface ProductOAuthStates {
  /** Bases starting with this are the product's connector flows. */
  connectorStatePrefix: string;
  /** Bases of the assistant's tool consents. */
  toolStates: readonly string[];
}

let productStates: ProductOAuthStates | null = null;

/** Called once at start by the composition (tests register the product's states too). */
export function registerProductOAuthStates(states: ProductOAuthStates | null): void {
  productStates = states;
}

function flowOfState(state: string): OAuthFlow | null {
  if (!state) return null;
  if (isBrowserSignInState(state)) return 'sign-in';
  if (isDesktopSignInState(state)) return 'desktop-sign-in';
  if (!productStates) return null;
  const base = baseOAuthState(state);
  if (productStates.toolStates.includes(base)) return 'assistant-tool';
  const prefix = productStates.connectorStatePrefix;
  if (prefix && base.startsWith(prefix)) return 'connector';
  return null;
}

function desktopOf(state: string): OAuthReturn['desktop'] {
  if (hasDesktopSuffix(state)) return 'current';
  if (hasLegacyDesktopSuffix(state)) return 'legacy';
  return null;
}

const trimmed = (params: URLSearchParams, name: string): string => (params.get(name) ?? '').trim();

/** Reads an address's query (with or without "?"); never throws. */
export function readOAuthReturn(query: unknown): OAuthReturn {
  const params = new URLSearchParams(typeof query === 'string' ? query : '');
  const hostBounced = params.get(OAUTH_HOST_BOUNCE_PARAM) === OAUTH_HOST_BOUNCED_MARK;
  const code = trimmed(params, OAUTH_CODE_PARAM);
  const state = trimmed(params, OAUTH_STATE_PARAM);
  const repeated =
    params.getAll(OAUTH_CODE_PARAM).length > 1 || params.getAll(OAUTH_STATE_PARAM).length > 1;
  if (repeated || state.length > OAUTH_STATE_MAX_LENGTH) {
    return {
      kind: 'ambiguous',
      flow: code ? flowOfState(state) : null,
      code: '',
      state: '',
      error: '',
      scope: '',
      stateBase: '',
      desktop: null,
      hostBounced,
    };
  }
  const flow = flowOfState(state);
  const kind: OAuthReturnKind = flow === null ? 'none' : code ? flow : 'cancelled';
  return {
    kind,
    flow,
    code,
    state,
    error: trimmed(params, OAUTH_ERROR_PARAM),
    scope: trimmed(params, OAUTH_SCOPE_PARAM),
    stateBase: baseOAuthState(state),
    desktop: desktopOf(state),
    hostBounced,
  };
}

/** The return in this page's address ("none" outside a browser). */
export function currentOAuthReturn(): OAuthReturn {
  return readOAuthReturn(typeof window === 'undefined' ? '' : window.location.search);
}
