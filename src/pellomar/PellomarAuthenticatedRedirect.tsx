/*
 * Decides where a signed-in user at an unmatched address goes. The checks run in a fixed order: a
 * cancelled return, a return due to move to another origin, a performer's return, a setup page
 * chosen by the state, and finally the home path. Each redirect by address replaces the history
 * entry, so Back does not land on the used return address.
 */
import { Navigate, useLocation } from 'react-router';
import { readOAuthReturn } from '../core/oauth/oauthReturn';
import {
  EXTENSION_QUERY_PARAM,
  EXTENSION_QUERY_VALUE,
  isExtensionOpened,
} from '../core/services/extensionTabHandoff';
import {
  performerOAuthReturnPath,
  setupRouteForOAuthState,
  detectCancelledOAuthReturn,
  OAuthPopupCancelRedirect,
} from './connections';
import { dueOAuthHostBounce, pageAddress } from './chrome/OAuthHostBounce';

interface PellomarAuthenticatedRedirectProps {
  homePath: string;
}

/** Every unknown signed-in address comes here: finish an OAuth return or go home. */
export function PellomarAuthenticatedRedirect({ homePath }: PellomarAuthenticatedRedirectProps) {
  const { pathname, search } = useLocation();
  const oauthReturn = readOAuthReturn(search);
  const cancelled = detectCancelledOAuthReturn(oauthReturn);
  if (cancelled) return <OAuthPopupCancelRedirect callback={cancelled} />;

  // A return without a code that was not recognised as cancelled skips this block and ends at the
  // home path.
  if (oauthReturn.code) {
    // The chrome reloads such a return on the local origin; nothing is routed meanwhile.
    if (dueOAuthHostBounce(pageAddress(pathname, search))) return null;
    const performerTarget = performerOAuthReturnPath(oauthReturn);
    if (performerTarget) return <Navigate to={performerTarget} replace />;

    const setupRoute = setupRouteForOAuthState(oauthReturn.state);
    if (setupRoute) {
      // The whole query goes along, so the setup page still receives the code and state. The
      // extension's marker is added if the tab was opened by it and the address has lost it.
      const query = new URLSearchParams(search);
      if (isExtensionOpened() && query.get(EXTENSION_QUERY_PARAM) !== EXTENSION_QUERY_VALUE) {
        query.set(EXTENSION_QUERY_PARAM, EXTENSION_QUERY_VALUE);
      }
      return <Navigate to={`${setupRoute}?${query.toString()}`} replace />;
    }
  }
  return <Navigate to={homePath} replace />;
}
