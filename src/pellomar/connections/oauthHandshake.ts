// Connecting an outside app: the states the connect flows build and read, the two backend
// calls (authorisation address, code exchange) and the signs of a source that must be
// authorised again.
import { exchangeOAuthCodeOnce } from '../../core/oauth/exchangeOAuthCodeOnce';
import type { OAuthReturn } from '../../core/oauth/oauthReturn';
import {
  DESKTOP_STATE_SUFFIX,
  OAUTH_POPUP_SUFFIX,
  isPopupOAuthReturn,
} from '../../core/oauth/oauthState';
import type { PerformerToolState } from './oauthStates';
import {
  backendUrl,
  exchangeExternalAuthCode,
  fetchJsonDesktopAware,
  isAllowedAuthorizationUrl,
  AUTH_URL_PURPOSE_PARAM,
  AUTH_URL_STATE_PARAM,
  externalAuthUrlPath,
  type ExternalAuthCallbackRequest,
} from '../api';
import { isDesktopApp } from '../components/shared/isDesktopApp';
import type { Workflow } from '../model';
import {
  ATTIO_OAUTH_STATE,
  SALESFORCE_OAUTH_STATE,
  businessOAuthStates,
  sourceConfigs,
} from './connectorCatalog';
import { OAUTH_FLOW_ERRORS, claimOAuthFlow, oauthFlowNonce, startOAuthFlow } from './oauthFlow';
import type { ConnectorAuthResult } from './oauthResult';

// One place to import the connect flow's pieces from.
export { bounceDesktopOAuthReturn } from '../../core/oauth/desktopOAuthLinks';
export {
  baseOAuthState,
  isPopupOAuthReturn,
  stripOAuthStateSuffixes,
} from '../../core/oauth/oauthState';
export {
  forgetOAuthFlows,
  isRecentOwnFlow,
  oauthFlowNonce,
  takeOwnOAuthPopupResult,
} from './oauthFlow';
export {
  MEET_API_UNAVAILABLE_ERROR,
  OAUTH_POPUP_RESULT_EVENT,
  OAUTH_POPUP_RESULT_KEY,
  POPUP_COMPLETE_FAILURE_TEXT,
  POPUP_COMPLETE_SUCCESS_TEXT,
  POPUP_COMPLETE_TITLE,
  broadcastOAuthPopupResult,
  finishPopupOAuthReturn,
  oauthFailureFromError,
  oauthResultFromExchange,
  isOAuthCancelled,
  isOAuthFailure,
  popupClosingText,
  subscribeOAuthPopupResult,
  takeOAuthPopupResult,
  type ConnectorAuthResult,
  type OAuthPopupResult,
} from './oauthResult';
export {
  clearReconnectContext,
  readReconnectContext,
  saveReconnectContext,
  type ReconnectContext,
} from './reconnectContext';

/** Their backend puts the state into the authorisation address itself. */
export const serverStateProviders: ReadonlySet<string> = new Set(['granola', 'notion']);

export const GMAIL_PROVIDER = 'gmail';
export const GMAIL_WORKFLOW_PURPOSE = 'workflow';

/** Where an assistant tool's consent belongs, and the event that says it connected. */
export interface PerformerOAuthTarget {
  provider: string;
  purpose?: string;
  connectedEvent: string;
}

export const PERFORMER_GMAIL_CONNECTED_EVENT = 'lumarith-performer-gmail-connected';
export const PERFORMER_DRIVE_CONNECTED_EVENT = 'lumarith-performer-drive-connected';
export const PERFORMER_CALENDAR_CONNECTED_EVENT = 'lumarith-performer-calendar-connected';
export const PERFORMER_SLACK_CONNECTED_EVENT = 'lumarith-performer-slack-connected';

export const performerOAuthReturnTargets: Readonly<
  Record<PerformerToolState, Readonly<PerformerOAuthTarget>>
> = Object.freeze({
  performer_gmail: Object.freeze({
    provider: 'gmail',
    purpose: 'performer',
    connectedEvent: PERFORMER_GMAIL_CONNECTED_EVENT,
  }),
  performer_drive: Object.freeze({
    provider: 'gmail',
    purpose: 'drive',
    connectedEvent: PERFORMER_DRIVE_CONNECTED_EVENT,
  }),
  performer_calendar: Object.freeze({
    provider: 'google_calendar',
    connectedEvent: PERFORMER_CALENDAR_CONNECTED_EVENT,
  }),
  performer_slack: Object.freeze({
    provider: 'slack',
    connectedEvent: PERFORMER_SLACK_CONNECTED_EVENT,
  }),
});

export interface OAuthProviderTarget {
  provider: string;
  purpose?: string;
}

/** The assistant tool states and the provider and purpose their codes are exchanged for. */
export const performerProviderByState: Readonly<Record<PerformerToolState, OAuthProviderTarget>> =
  Object.freeze(
    Object.fromEntries(
      Object.entries(performerOAuthReturnTargets).map(([state, { provider, purpose }]) => [
        state,
        Object.freeze(purpose ? { provider, purpose } : { provider }),
      ]),
    ) as Record<PerformerToolState, OAuthProviderTarget>,
  );

/**
 * The state of a flow that opens a new window or the system browser: the base, "_popup",
 * "_desktop2" inside the desktop shell, then "." and the flow's nonce (remembered here).
 */
export function popupOAuthState(base: string): string {
  const suffix = `${OAUTH_POPUP_SUFFIX}${isDesktopApp() ? DESKTOP_STATE_SUFFIX : ''}`;
  return startOAuthFlow(`${base}${suffix}`);
}

/** The app whose connector a base state starts; "" when it is none. */
export function providerForOAuthState(base: unknown): string {
  if (typeof base !== 'string') return '';
  const row = sourceConfigs.find((config) => config.oauthState === base);
  if (row) return row.provider;
  if (base === ATTIO_OAUTH_STATE) return 'attio';
  if (base === SALESFORCE_OAUTH_STATE) return 'salesforce';
  return '';
}

/** Provider and purpose of a base state: an assistant tool's, else a connector's. */
export function oauthTargetForState(base: string): OAuthProviderTarget | null {
  if (Object.hasOwn(performerProviderByState, base)) {
    return performerProviderByState[base as PerformerToolState];
  }
  const provider = providerForOAuthState(base);
  if (!provider) return null;
  return provider === GMAIL_PROVIDER ? { provider, purpose: GMAIL_WORKFLOW_PURPOSE } : { provider };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message.trim() : '';
}

function readRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** Anything but https, or http on a local backend's own origin, throws (javascript:, data:...). */
function checkedAuthUrl(value: string): URL {
  const url = new URL(value);
  if (isAllowedAuthorizationUrl(url.href)) return url;
  throw new Error(`Unsupported authorization address: ${url.protocol}//${url.host}`);
}

/** Asks the backend for the provider's authorisation address, carrying `state`. */
export async function fetchConnectorAuthUrl(
  provider: string,
  state: string,
): Promise<{ authUrl: string }> {
  const fallback = `Failed to initialize ${provider} authorization`;
  const path = externalAuthUrlPath(encodeURIComponent(provider));
  let query = '';
  if (provider === GMAIL_PROVIDER) {
    query = `?${AUTH_URL_PURPOSE_PARAM}=${GMAIL_WORKFLOW_PURPOSE}`;
  } else if (serverStateProviders.has(provider)) {
    query = `?${AUTH_URL_STATE_PARAM}=${encodeURIComponent(state)}`;
  }

  let answer: Record<string, unknown>;
  try {
    answer = readRecord(await fetchJsonDesktopAware(backendUrl(`${path}${query}`)));
  } catch (error) {
    throw new Error(messageOf(error) || fallback, { cause: error });
  }
  const authUrl = typeof answer.auth_url === 'string' ? answer.auth_url.trim() : '';
  if (!authUrl) {
    const reason = typeof answer.error === 'string' ? answer.error.trim() : '';
    throw new Error(reason || fallback);
  }
  const url = checkedAuthUrl(authUrl);
  if (serverStateProviders.has(provider)) return { authUrl };
  url.searchParams.set('state', state);
  return { authUrl: url.toString() };
}

export interface ExchangeConnectorCodeOptions {
  purpose?: string;
  /** The returning state; its flow nonce must belong to a flow started in this browser. */
  state?: string;
  existingCredentialId?: string;
}

function readExchangeAnswer(value: unknown): ConnectorAuthResult {
  const answer = readRecord(value);
  const credential = answer.credential_id;
  return {
    credentialId:
      typeof credential === 'string'
        ? credential.trim()
        : typeof credential === 'number' && Number.isFinite(credential)
          ? String(credential)
          : '',
    message: typeof answer.message === 'string' ? answer.message : undefined,
    meetApiReady: typeof answer.meet_api_ready === 'boolean' ? answer.meet_api_ready : undefined,
    accountEmail: typeof answer.account_email === 'string' ? answer.account_email.trim() : '',
  };
}

/**
 * Posts a returning code to the backend, once per provider and code for the life of the page
 * (every caller shares the one answer; a failed exchange may be tried again). The code is
 * spent only for a flow this browser started, not yet used and under 15 minutes old. An empty
 * code gives null.
 */
export function exchangeConnectorCode(
  provider: string,
  code: string | null | undefined,
  options: ExchangeConnectorCodeOptions = {},
): Promise<ConnectorAuthResult | null> {
  const name = String(provider).toLowerCase();
  return exchangeOAuthCodeOnce(name, code, async (trimmedCode) => {
    const state = typeof options.state === 'string' ? options.state : '';
    const check = claimOAuthFlow(state);
    if (check !== 'ok') throw new Error(OAUTH_FLOW_ERRORS[check]);

    const body: ExternalAuthCallbackRequest = { code: trimmedCode };
    if (name === GMAIL_PROVIDER && options.purpose) body.purpose = options.purpose;
    if (state) body.state = state;
    const existing = options.existingCredentialId?.trim() ?? '';
    if (existing) body.existing_credential_id = existing;

    return readExchangeAnswer(await exchangeExternalAuthCode(name, { ...body }));
  });
}

/** A connector return without a code: the user refused or closed the consent. */
export interface CancelledOAuthReturn {
  oauthBaseState: string;
  provider: string;
  /** The state carried a pop-up or desktop suffix. */
  isPopupReturn: boolean;
  cancelled: true;
  /** The flow the return belongs to; "" when the state carried none. */
  flowNonce: string;
}

export function detectCancelledOAuthReturn(oauthReturn: OAuthReturn): CancelledOAuthReturn | null {
  if (oauthReturn.kind !== 'cancelled') return null;
  const { state, stateBase: base } = oauthReturn;
  if (!businessOAuthStates.has(base)) return null;
  const provider = providerForOAuthState(base);
  if (!provider) return null;
  return {
    oauthBaseState: base,
    provider,
    isPopupReturn: isPopupOAuthReturn(state, base),
    cancelled: true,
    flowNonce: oauthFlowNonce(state),
  };
}

const REAUTH_ERROR_FRAGMENTS = [
  'invalid_grant',
  'token expired',
  'token has been expired',
  'refresh token invalid',
  'must re-authenticate',
  're-authenticate',
  'revoked',
  'unauthorized',
  'invalid credentials',
  'insufficient authentication',
  'access_denied',
] as const;

/** True when a sync error says the account must be authorised again. */
export function needsReauthErrorText(text: unknown): boolean {
  if (typeof text !== 'string' || !text) return false;
  const lower = text.toLowerCase();
  return REAUTH_ERROR_FRAGMENTS.some((fragment) => lower.includes(fragment));
}

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function workflowSyncError(workflow: Workflow | null | undefined): string {
  if (!workflow) return '';
  return trimmed(workflow.latest_sync_error) || trimmed(workflow.first_run_error);
}

export function workflowNeedsReauth(workflow: Workflow | null | undefined): boolean {
  if (!workflow) return false;
  return workflow.needs_reauth === true || needsReauthErrorText(workflowSyncError(workflow));
}
