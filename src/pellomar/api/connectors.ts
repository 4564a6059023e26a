// Setting up a connected source, its Gmail settings, and the two authorisation requests that
// leave `/business/`: the Attio consent address and the code exchange after a consent.
import appConfig from '../../core/config';
import { pageNavigation } from '../../core/services/sessionExpiryGuard';
import { safeHref } from '../model';
import {
  AUTH_URL_STATE_PARAM,
  GRANOLA_TEST_CONNECTION_PATH,
  externalAuthCallbackPath,
  externalAuthUrlPath,
} from './externalAuthContract';
import {
  CONNECTOR_OPTIONS_PATHS,
  type FrequencyOptionsResponse,
  type GranolaTestConnectionRequest,
  type GranolaTestConnectionResponse,
  type LookbackOptionsResponse,
} from './connectorOptionsContract';
import {
  BUSINESS_ROUTES,
  type AnswerOf,
  type ConnectorRequest,
  type ConnectorSetupRequest,
  type GmailSettingsRequest,
} from './contract';
import {
  BusinessApiError,
  JSON_HEADERS,
  backendUrl,
  fetchJsonDesktopAware,
  pathSegment,
  textField,
} from './request';
import { readErrorField, readParsed, sendBusiness } from './transport';

export const UPDATE_GMAIL_SETTINGS_FAILED = 'Failed to update Gmail settings';
export const ATTIO_CONNECTION_FAILED = 'Could not start Attio connection';
export const EXTERNAL_AUTH_EXCHANGE_FAILED = 'Failed to complete authorization';
export const ATTIO_OAUTH_STATE = 'business_attio';
export const SALESFORCE_CONNECTION_FAILED = 'Could not start Salesforce connection';
export const SALESFORCE_OAUTH_STATE = 'business_salesforce';
export const FREQUENCY_OPTIONS_FAILED = 'Failed to fetch frequency options';
export const CONNECTOR_REQUEST_FAILED = 'Failed to submit connector request.';
export const GRANOLA_KEY_INVALID = 'Invalid Granola API key';

type SetupRoute =
  | 'setupGmail'
  | 'setupCalendar'
  | 'setupZoom'
  | 'setupGoogleMeet'
  | 'setupGong'
  | 'setupGranola'
  | 'setupNotion'
  | 'setupSlack';

export const SETUP_FAILED: Readonly<Record<SetupRoute, string>> = Object.freeze({
  setupGmail: 'Failed to set up Gmail connector',
  setupCalendar: 'Failed to set up Google Calendar connector',
  setupZoom: 'Failed to set up Zoom connector',
  setupGoogleMeet: 'Failed to set up Google Meet connector',
  setupGong: 'Failed to set up Gong connector',
  setupGranola: 'Failed to set up Granola connector',
  setupNotion: 'Failed to set up Notion connector',
  setupSlack: 'Failed to set up Slack connector',
});

async function setUp(route: SetupRoute, payload: ConnectorSetupRequest | undefined) {
  const { method, path } = BUSINESS_ROUTES[route];
  const response = await sendBusiness(method, path, { body: payload ?? {} });
  return (await readParsed(response, SETUP_FAILED[route])) as AnswerOf<'setupGmail'>;
}

export const setupGmailConnector = (payload: ConnectorSetupRequest) => setUp('setupGmail', payload);
export const setupCalendarConnector = (payload: ConnectorSetupRequest) =>
  setUp('setupCalendar', payload);
export const setupZoomConnector = (payload: ConnectorSetupRequest) => setUp('setupZoom', payload);
export const setupGoogleMeetConnector = (payload: ConnectorSetupRequest) =>
  setUp('setupGoogleMeet', payload);
export const setupGongConnector = (payload: ConnectorSetupRequest) => setUp('setupGong', payload);
export const setupGranolaConnector = (payload: ConnectorSetupRequest) =>
  setUp('setupGranola', payload);
export const setupNotionConnector = (payload: ConnectorSetupRequest) =>
  setUp('setupNotion', payload);
export const setupSlackConnector = (payload: ConnectorSetupRequest) => setUp('setupSlack', payload);

export async function updateGmailSettings(
  payload: GmailSettingsRequest,
): Promise<AnswerOf<'updateGmailSettings'>> {
  const { method, path } = BUSINESS_ROUTES.updateGmailSettings;
  const response = await sendBusiness(method, path, { body: payload ?? {} });
  return (await readErrorField(
    response,
    UPDATE_GMAIL_SETTINGS_FAILED,
  )) as AnswerOf<'updateGmailSettings'>;
}

/**
 * Whether the page may be sent to this authorisation address: https only, or in a development
 * build the development backend's own stand-in consent page.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * An authorisation address that may be opened: https, or plain http only on the backend's own
 * origin when that backend runs on this machine (the development backend's stand-in pages).
 */
export function isAllowedAuthorizationUrl(address: string): boolean {
  const href = safeHref(address);
  if (!href) return false;
  const url = new URL(href);
  let backend: URL;
  if (url.protocol === 'https:') return true;
  try {
    backend = new URL(appConfig.BACKEND_URL);
  } catch {
    return false;
  }
  return (
    url.protocol === 'http:' &&
    url.origin === backend.origin &&
    LOOPBACK_HOSTS.has(backend.hostname)
  );
}

export interface CrmConnectionOptions {
  oauthState?: string;
  /** Go to the consent page at once (default); otherwise only answer its address. */
  redirect?: boolean;
}

async function startCrmConnection(
  provider: 'attio' | 'salesforce',
  oauthState: string,
  redirect: boolean,
  fallback: string,
): Promise<string> {
  const address = backendUrl(
    `${externalAuthUrlPath(provider)}?${AUTH_URL_STATE_PARAM}=${encodeURIComponent(oauthState)}`,
  );
  let answer: unknown;
  try {
    answer = await fetchJsonDesktopAware(address);
  } catch (error) {
    const message = error instanceof Error ? error.message.trim() : '';
    throw new BusinessApiError(message || fallback);
  }
  const authUrl = textField(answer, 'auth_url');
  if (!authUrl) throw new BusinessApiError(textField(answer, 'error') || fallback);
  if (!isAllowedAuthorizationUrl(authUrl)) throw new BusinessApiError(fallback);
  if (redirect) pageNavigation.assign(authUrl);
  return authUrl;
}

/** Asks for Attio's consent address and, by default, goes there. Answers the address. */
export function startAttioConnection({
  oauthState = ATTIO_OAUTH_STATE,
  redirect = true,
}: CrmConnectionOptions = {}): Promise<string> {
  return startCrmConnection('attio', oauthState, redirect, ATTIO_CONNECTION_FAILED);
}

/** As `startAttioConnection`, for Salesforce. */
export function startSalesforceOAuth({
  oauthState = SALESFORCE_OAUTH_STATE,
  redirect = true,
}: CrmConnectionOptions = {}): Promise<string> {
  return startCrmConnection('salesforce', oauthState, redirect, SALESFORCE_CONNECTION_FAILED);
}

/** The lookback presets the backend offers for a new connector. */
export async function getLookbackOptions(): Promise<LookbackOptionsResponse> {
  const answer = await fetchJsonDesktopAware(backendUrl(CONNECTOR_OPTIONS_PATHS.lookback));
  return (answer ?? {}) as LookbackOptionsResponse;
}

export async function getFrequencyOptions(): Promise<FrequencyOptionsResponse> {
  const response = await fetch(backendUrl(CONNECTOR_OPTIONS_PATHS.frequency), {
    credentials: 'include',
    headers: { ...JSON_HEADERS },
  });
  if (!response.ok) throw new BusinessApiError(FREQUENCY_OPTIONS_FAILED);
  const answer: unknown = await response.json().catch(() => ({}));
  const options = (answer as { frequency_options?: unknown })?.frequency_options;
  return { frequency_options: Array.isArray(options) ? options : [] };
}

/** Checks a Granola API key; fails with the backend's message unless it is valid. */
export async function testGranolaApiKey(apiKey: string): Promise<GranolaTestConnectionResponse> {
  const response = await fetch(backendUrl(GRANOLA_TEST_CONNECTION_PATH), {
    method: 'POST',
    credentials: 'include',
    headers: { ...JSON_HEADERS },
    body: JSON.stringify({ api_key: apiKey.trim() } satisfies GranolaTestConnectionRequest),
  });
  const answer: unknown = await response.json().catch(() => ({}));
  if (!response.ok || textField(answer, 'status') !== 'success') {
    throw new BusinessApiError(textField(answer, 'message') || GRANOLA_KEY_INVALID);
  }
  return answer as GranolaTestConnectionResponse;
}

/**
 * Asks for a connector that is not offered yet. Only a success answer that is JSON (or
 * empty) counts: a page served in its place is not a received request.
 */
export async function submitConnectorRequest(
  request: ConnectorRequest,
): Promise<AnswerOf<'connectorRequests'>> {
  const { method, path } = BUSINESS_ROUTES.connectorRequests;
  const response = await sendBusiness(method, path, { body: request });
  return (await readErrorField(
    response,
    CONNECTOR_REQUEST_FAILED,
  )) as AnswerOf<'connectorRequests'>;
}

/** What the backend answers for a consent's code (every field may be missing). */
export interface ExternalAuthCallbackAnswer {
  credential_id?: unknown;
  message?: unknown;
  meet_api_ready?: unknown;
  account_email?: unknown;
  [field: string]: unknown;
}

/** Hands a consent's code to the backend; answers the backend's record unchanged. */
export async function exchangeExternalAuthCode(
  provider: string,
  body: Record<string, unknown>,
): Promise<ExternalAuthCallbackAnswer> {
  const segment = pathSegment(typeof provider === 'string' ? provider.toLowerCase() : '');
  if (segment === null) throw new BusinessApiError(EXTERNAL_AUTH_EXCHANGE_FAILED);
  const answer = await fetchJsonDesktopAware(backendUrl(externalAuthCallbackPath(segment)), {
    method: 'POST',
    body,
  });
  return answer as ExternalAuthCallbackAnswer;
}
