// The product's own OAuth states: the connectors' and the assistant's tool consents. The core
// knows only the grammar; the composition registers these with it at start.
import { baseOAuthState } from '../../core/oauth/oauthState';
import type { ProductOAuthStates } from '../../core/oauth/oauthReturn';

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

/** What the composition registers with the core's OAuth return reader. */
export const pellomarOAuthStates: ProductOAuthStates = Object.freeze({
  connectorStatePrefix: BUSINESS_OAUTH_STATE_PREFIX,
  toolStates: PERFORMER_TOOL_STATES,
});

/** A connector state of this product, whatever suffixes and tail it carries. */
export function isPellomarOAuthState(state: string): boolean {
  return (BUSINESS_OAUTH_STATES as readonly string[]).includes(baseOAuthState(state));
}
