/*
 * Recognises an OAuth state by its base form among the business states.
 */
import { BUSINESS_OAUTH_STATES, baseOAuthState } from '../core/oauth/oauthState';

export function isPellomarOAuthState(state: string): boolean {
  return (BUSINESS_OAUTH_STATES as readonly string[]).includes(baseOAuthState(state));
}
