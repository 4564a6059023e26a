// Inside the desktop shell the provider returns in the system browser; the shell hands the
// code back to this web view, which exchanges it here and tells the waiting screen.
import type { OAuthCallbackResult } from '../../core/desktop/desktopBridge';
import { isDesktopSignInState, baseOAuthState } from '../../core/oauth/oauthState';
import { oauthFlowNonce } from './oauthFlow';
import { exchangeConnectorCode, oauthTargetForState } from './oauthHandshake';
import {
  broadcastOAuthPopupResult,
  oauthFailureFromError,
  oauthResultFromExchange,
  type OAuthPopupResult,
} from './oauthResult';
import { readReconnectContext } from './reconnectContext';

export const DESKTOP_OAUTH_CALLBACK_FAILED = 'OAuth callback failed';

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Exchanges the code of one connector or assistant-tool return and broadcasts the result.
 * Answers the broadcast record, or null when the result is not for this handler (a desktop
 * sign-in, a state without provider, neither code nor error). Never rejects.
 */
export async function handleDesktopOAuthCallback(
  result: OAuthCallbackResult | null | undefined,
): Promise<OAuthPopupResult | null> {
  try {
    const state = trimmedText(result?.state);
    if (!state || isDesktopSignInState(state)) return null;
    const target = oauthTargetForState(baseOAuthState(state));
    if (!target) return null;
    const { provider, purpose } = target;
    const flowNonce = oauthFlowNonce(state) || undefined;

    const error = trimmedText(result?.error);
    const code = trimmedText(result?.code);
    if (error && !code) {
      const failure: OAuthPopupResult = flowNonce
        ? { provider, error, flowNonce }
        : { provider, error };
      broadcastOAuthPopupResult(failure);
      return failure;
    }
    if (!code) return null;

    const existingCredentialId = readReconnectContext(provider)?.credentialId ?? '';
    let record: OAuthPopupResult;
    try {
      const answer = await exchangeConnectorCode(provider, code, {
        purpose,
        state,
        ...(existingCredentialId ? { existingCredentialId } : {}),
      });
      record = answer
        ? oauthResultFromExchange(provider, answer, flowNonce)
        : oauthFailureFromError(provider, null, DESKTOP_OAUTH_CALLBACK_FAILED, flowNonce);
    } catch (exchangeError) {
      record = oauthFailureFromError(
        provider,
        exchangeError,
        DESKTOP_OAUTH_CALLBACK_FAILED,
        flowNonce,
      );
    }
    broadcastOAuthPopupResult(record);
    return record;
  } catch (unexpected) {
    console.error('Desktop OAuth callback failed:', unexpected);
    return null;
  }
}
