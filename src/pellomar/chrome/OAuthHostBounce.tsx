// Development only: some providers accept only the local origin as a pop-up's return address
// when the app runs on another host over HTTPS, so such a return is reloaded there.
import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { ZOOM_HTTPS_WORKAROUND, resolveAppConfig } from '../../core/config';
import { pageNavigation } from '../../core/services/sessionExpiryGuard';

export const OAUTH_HOST_BOUNCE_PARAM = 'oauth_host_bounce';
const BOUNCED_MARK = '1';
/** The local development origin (plain HTTP, localhost, port 3000). */
export const LOCAL_DEVELOPMENT_ORIGIN = new URL(
  resolveAppConfig({ BUILD_ENV: 'development' }).REDIRECT_URI,
).origin;
const LOCAL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);
const POPUP_STATE_ENDINGS = ['_popup', '_popup_desktop', '_popup_desktop2'] as const;

/** The build asks for the workaround, and only a development build honours it. */
export function isOAuthHostBounceEnabled(): boolean {
  return ZOOM_HTTPS_WORKAROUND && import.meta.env.DEV === true;
}

export interface PageAddress {
  hostname: string;
  pathname: string;
  search: string;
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
  query.set(OAUTH_HOST_BOUNCE_PARAM, BOUNCED_MARK);
  return `${LOCAL_DEVELOPMENT_ORIGIN}${pathname}?${query.toString()}`;
}

/** Where a pop-up return on this page must be reloaded, or null when it stays. */
export function oauthHostBounceTarget(page: PageAddress): string | null {
  const query = new URLSearchParams(page.search);
  if (!(query.get('code') ?? '').trim()) return null;
  if (!isPopupState(query.get('state') ?? '')) return null;
  if (isLocalHost(page.hostname)) return null;
  if (query.get(OAUTH_HOST_BOUNCE_PARAM) === BOUNCED_MARK) return null;
  return localOriginBounceUrl(page.pathname, page.search);
}

export function OAuthHostBounce() {
  const { pathname, search } = useLocation();

  useEffect(() => {
    if (!isOAuthHostBounceEnabled()) return;
    const target = oauthHostBounceTarget({ hostname: window.location.hostname, pathname, search });
    if (target) pageNavigation.replace(target);
  }, [pathname, search]);

  return null;
}
