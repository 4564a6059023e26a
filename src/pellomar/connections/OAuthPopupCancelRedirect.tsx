import { useLayoutEffect } from 'react';
import { Navigate } from 'react-router';
import { buildSettingsPath } from '../model';
import type { CancelledOAuthReturn } from './oauthHandshake';
import { storeOAuthPopupResult, type OAuthCancelledResult } from './oauthResult';

const CONNECT_APPS_PATH = buildSettingsPath({ tab: 'connect-apps' });

interface OAuthPopupCancelRedirectProps {
  callback: CancelledOAuthReturn | null | undefined;
}

/**
 * A connector return without a code. In a pop-up it tells the opener that the user cancelled
 * and closes itself; in every case the page moves on to the Connectors tab.
 */
export function OAuthPopupCancelRedirect({ callback }: OAuthPopupCancelRedirectProps) {
  const provider = callback?.provider ?? '';
  const isPopupReturn = callback?.isPopupReturn === true;
  const flowNonce = callback?.flowNonce ?? '';

  // Before the redirect below runs (it navigates in a passive effect), so that the bare path
  // replaces the return's own address.
  useLayoutEffect(() => {
    if (!isPopupReturn || !provider) return;
    const result: OAuthCancelledResult = flowNonce
      ? { provider, cancelled: true, flowNonce }
      : { provider, cancelled: true };
    storeOAuthPopupResult(result);
    try {
      window.history.replaceState(window.history.state, '', window.location.pathname);
    } catch {
      // the redirect below still leaves the return's address
    }
    window.close();
  }, [isPopupReturn, provider, flowNonce]);

  if (!callback) return null;
  return <Navigate to={CONNECT_APPS_PATH} replace />;
}
