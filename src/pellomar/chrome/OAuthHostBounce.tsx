// Development only: some providers accept only the local origin as a return address when the
// app runs on another host over HTTPS (pop-up returns, and Zoom's plain-HTTP redirect), so such
// a return is reloaded there. The one bounce: the authenticated redirect waits for it too.
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { ZOOM_HTTPS_WORKAROUND, resolveAppConfig } from '../../core/config';
import {
  OAUTH_HOST_BOUNCED_MARK,
  OAUTH_HOST_BOUNCE_PARAM,
  readOAuthReturn,
} from '../../core/oauth/oauthReturn';
import { pageNavigation } from '../../core/services/sessionExpiryGuard';

/** The local development origin (plain HTTP, localhost, port 3000). */
export const LOCAL_DEVELOPMENT_ORIGIN = new URL(
  resolveAppConfig({ BUILD_ENV: 'development' }).REDIRECT_URI,
).origin;
const LOCAL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);
const POPUP_STATE_ENDINGS = ['_popup', '_popup_desktop', '_popup_desktop2'] as const;
const ZOOM_STATE_WORD = 'zoom';

/** The build asks for the workaround, and only a development build honours it. */
export function isOAuthHostBounceEnabled(): boolean {
  return ZOOM_HTTPS_WORKAROUND && import.meta.env.DEV === true;
}

export interface PageAddress {
  hostname: string;
  pathname: string;
  search: string;
}

/** This page's host with the router's path and query. */
export function pageAddress(pathname: string, search: string): PageAddress {
  return { hostname: window.location.hostname, pathname, search };
}

export function isLocalHost(hostname: string): boolean {
  return LOCAL_HOSTS.has(hostname.toLowerCase());
}

function isPopupState(state: string): boolean {
  const text = state.trim().toLowerCase();
  return POPUP_STATE_ENDINGS.some((ending) => text.endsWith(ending) || text.includes(`${ending}.`));
}

/** The same path and query on the local development origin, marked as bounced. */
export function localOriginBounceUrl(pathname: string, search: string): string {
  const query = new URLSearchParams(search);
  query.set(OAUTH_HOST_BOUNCE_PARAM, OAUTH_HOST_BOUNCED_MARK);
  return `${LOCAL_DEVELOPMENT_ORIGIN}${pathname}?${query.toString()}`;
}

/** Where a pop-up return on this page must be reloaded, or null when it stays. */
export function oauthHostBounceTarget(page: PageAddress): string | null {
  const oauthReturn = readOAuthReturn(page.search);
  if (!oauthReturn.code || oauthReturn.hostBounced) return null;
  const { state } = oauthReturn;
  if (!isPopupState(state) && !state.toLowerCase().includes(ZOOM_STATE_WORD)) return null;
  if (isLocalHost(page.hostname)) return null;
  return localOriginBounceUrl(page.pathname, page.search);
}

/** The bounce this page is due for in this build, or null. */
export function dueOAuthHostBounce(page: PageAddress): string | null {
  return isOAuthHostBounceEnabled() ? oauthHostBounceTarget(page) : null;
}

export function OAuthHostBounce() {
  const { pathname, search } = useLocation();

  useEffect(() => {
    const target = dueOAuthHostBounce(pageAddress(pathname, search));
    if (target) pageNavigation.replace(target);
  }, [pathname, search]);

  return null;
}
