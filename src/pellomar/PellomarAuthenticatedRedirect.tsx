import { Navigate, useLocation } from 'react-router';
import { ZOOM_HTTPS_WORKAROUND } from '../core/config';
import {
  EXTENSION_QUERY_PARAM,
  EXTENSION_QUERY_VALUE,
  isExtensionOpened,
} from '../core/services/extensionTabHandoff';
import { pageNavigation } from '../core/services/sessionExpiryGuard';
import {
  performerOAuthReturnPath,
  setupRouteForOAuthState,
  detectCancelledOAuthReturn,
  OAuthPopupCancelRedirect,
} from './connections';

/** The local development origin that a Zoom return is bounced to (its redirect is plain HTTP). */
export const OAUTH_HOST_BOUNCE_ORIGIN = 'http://localhost:3000';
export const OAUTH_HOST_BOUNCE_PARAM = 'oauth_host_bounce';
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/** Only development builds bounce returns between hosts. */
export function shouldBounceToLocalHost(state: string, query: URLSearchParams): boolean {
  if (!(ZOOM_HTTPS_WORKAROUND && import.meta.env.DEV)) return false;
  return (
    state.trim().toLowerCase().includes('zoom') &&
    !LOCAL_HOSTS.has(window.location.hostname) &&
    query.get(OAUTH_HOST_BOUNCE_PARAM) !== '1'
  );
}

export function localBounceAddress(pathname: string, query: URLSearchParams): string {
  const params = new URLSearchParams(query);
  params.set(OAUTH_HOST_BOUNCE_PARAM, '1');
  return `${OAUTH_HOST_BOUNCE_ORIGIN}${pathname}?${params.toString()}`;
}

interface PellomarAuthenticatedRedirectProps {
  homePath: string;
}

/** Every unknown signed-in address comes here: finish an OAuth return or go home. */
export function PellomarAuthenticatedRedirect({ homePath }: PellomarAuthenticatedRedirectProps) {
  const { pathname, search } = useLocation();
  const cancelled = detectCancelledOAuthReturn(search);
  if (cancelled) return <OAuthPopupCancelRedirect callback={cancelled} />;

  const query = new URLSearchParams(search);
  if (query.get('code')) {
    const state = query.get('state') ?? '';
    if (shouldBounceToLocalHost(state, query)) {
      pageNavigation.replace(localBounceAddress(pathname, query));
      return null;
    }
    const performerTarget = performerOAuthReturnPath(search);
    if (performerTarget) return <Navigate to={performerTarget} replace />;

    const setupRoute = setupRouteForOAuthState(state);
    if (setupRoute) {
      if (isExtensionOpened() && query.get(EXTENSION_QUERY_PARAM) !== EXTENSION_QUERY_VALUE) {
        query.set(EXTENSION_QUERY_PARAM, EXTENSION_QUERY_VALUE);
      }
      return <Navigate to={`${setupRoute}?${query.toString()}`} replace />;
    }
  }
  return <Navigate to={homePath} replace />;
}
