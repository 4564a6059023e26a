// Requests and answers of the connector authorisation endpoints under /externalauth/, shared by
// the client and the development backend so the two cannot drift apart.

export const EXTERNAL_AUTH_PREFIX = '/externalauth';

/** The outside apps whose access the backend can be granted. */
export const EXTERNAL_AUTH_PROVIDERS = [
  'gmail',
  'zoom',
  'google_meet',
  'gong',
  'granola',
  'notion',
  'google_calendar',
  'slack',
  'attio',
  'salesforce',
] as const;
export type ExternalAuthProvider = (typeof EXTERNAL_AUTH_PROVIDERS)[number];

/** Providers whose authorisation address the backend builds with the client's state in it. */
export const BACKEND_STATE_PROVIDERS: readonly ExternalAuthProvider[] = [
  'granola',
  'notion',
  'attio',
  'salesforce',
];

/** Query keys of GET /externalauth/{provider}/auth_url. */
export const AUTH_URL_STATE_PARAM = 'oauth_state';
export const AUTH_URL_PURPOSE_PARAM = 'purpose';

export const externalAuthUrlPath = (provider: string): string =>
  `${EXTERNAL_AUTH_PREFIX}/${provider}/auth_url`;

export const externalAuthCallbackPath = (provider: string): string =>
  `${EXTERNAL_AUTH_PREFIX}/${provider}/callback`;

/** GET /externalauth/{provider}/auth_url */
export interface ExternalAuthUrlResponse {
  auth_url: string;
}

/** POST /externalauth/{provider}/callback */
export interface ExternalAuthCallbackRequest {
  code: string;
  /** Gmail only: "workflow", "performer" or "drive". */
  purpose?: string;
  state?: string;
  /** The credential a reconnect replaces. */
  existing_credential_id?: string;
}

export interface ExternalAuthCallbackResponse {
  credential_id: string;
  message: string;
  account_email?: string;
  /** Google Meet only: false when the account cannot use the Meet API. */
  meet_api_ready?: boolean;
}

/** Checks a Granola API key before a setup with it. */
export const GRANOLA_TEST_CONNECTION_PATH = `${EXTERNAL_AUTH_PREFIX}/granola/test_connection`;
