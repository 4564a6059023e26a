// Desktop sign-in through the system browser: links handed back by the system, the login code
// exchange, the results held for the page, and the session cookie the page's requests carry.
import { resolve } from 'node:path';
import type { LoginResponse } from '../src/core/services/authContract.ts';
import type { OAuthCallbackResult } from '../src/core/desktop/desktopBridge.ts';
import { answerErrorText, postJson } from './backendRequest.ts';
import { PUSH_CHANNELS } from './desktopBridge.ts';
import {
  getBackendUrl,
  getDesktopEnv,
  getGoogleAccountsUrl,
  getHostedWebOrigin,
} from './desktopConfig.ts';
import {
  getDesktopLoginRedirectUri,
  isDesktopLoginState,
  parseOAuthDeepLink,
  stateBase,
  stateTail,
} from './desktopDeepLink.ts';
import { errorText } from './desktopLog.ts';
import type { ShellContext } from './shellContext.ts';
import {
  SESSION_COOKIE,
  expiresSessionCookie,
  headerValues,
  parseSetCookie,
  sessionCookieRecord,
  withCorsBridgeHeaders,
  withSessionCookie,
} from './sessionCookies.ts';

/**
 * The limit is inclusive: an age of exactly 600,000 ms is accepted, one more is refused.
 */
export const LOGIN_NONCE_MAX_AGE_MS = 10 * 60_000;
/**
 * Stands in when a failed exchange gives an error with no text.
 */
export const DESKTOP_LOGIN_FAILED_MESSAGE = 'Desktop login failed';
export const SIGN_IN_REJECTED_MESSAGE = 'Sign-in could not be completed. Please try again.';
export const LOGIN_MISSING_USER_MESSAGE = 'Login response missing user_info';
export const GOOGLE_AUTHORIZE_PATH = '/o/oauth2/v2/auth';
const LOGIN_EXCHANGE_PATH = '/auth/google/callback';
const LOGOUT_PATH = '/logout';

/**
 * The runtime's clock counts milliseconds, while the cookie helpers are given whole seconds.
 */
const nowSeconds = (ctx: ShellContext) => Math.floor(ctx.runtime.clock.now() / 1000);

/** What a log may say of a state: its base only (the tail is the page's nonce). */
function stateForLog(state: string): string {
  // For example, login_desktop2.n1 is logged as login_desktop2.… and a state without a tail is
  // logged as it is.
  return stateTail(state) ? `${stateBase(state)}.…` : stateBase(state);
}

// ---------------------------------------------------------------------------------------------
// Links and routing

export function handleDeepLink(ctx: ShellContext, text: unknown): void {
  // Accepts any value, so callers can pass the outcome of an argument search without checking it.
  // What does not parse as a sign-in link is dropped silently.
  const link = parseOAuthDeepLink(text);
  if (!link) return;
  // Before the ready sequence the session hooks and the window do not exist, so the parsed link is
  // held and onAppReady passes it on.
  if (!ctx.ready) {
    ctx.pendingDeepLinks.push(link);
    return;
  }
  ctx.appendOAuthLog(
    `deep link state=${stateForLog(link.state)} code=${link.code ? 'present' : 'missing'} error=${link.error || 'none'}`,
  );
  // Not awaited, since the callers are event hooks. A failed exchange is caught inside and
  // reported to the page.
  void handleOAuthLoopback(ctx, link.code, link.state, link.error);
}

/** Notes the nonce of a desktop sign-in the page starts in the system browser. */
export function noteLoginAddress(ctx: ShellContext, address: string): void {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return;
  }
  const google = new URL(getGoogleAccountsUrl(ctx.runtime.scriptDir));
  // Origin and path must both match exactly, so a look-alike host or another page on the accounts
  // host notes nothing.
  if (url.origin !== google.origin || url.pathname !== GOOGLE_AUTHORIZE_PATH) return;
  const state = url.searchParams.get('state') ?? '';
  const nonce = stateTail(state);
  // Connector states are left out here because their results are not checked against a nonce.
  if (!isDesktopLoginState(state) || !nonce) return;
  // Starting again with the same nonce replaces its time and so restarts the ten minutes.
  ctx.pendingLoginNonces.set(nonce, ctx.runtime.clock.now());
}

/** Takes the state's nonce when the page started this sign-in within the last ten minutes. */
function takeLoginNonce(ctx: ShellContext, state: string): boolean {
  const nonce = stateTail(state);
  // The comparison with undefined below, not a truth test, keeps a nonce noted at clock time 0
  // valid.
  const notedAt = nonce ? ctx.pendingLoginNonces.get(nonce) : undefined;
  if (notedAt === undefined) return false;
  // Removed before its age is checked, so an expired nonce is spent as well and a link works at
  // most once.
  ctx.pendingLoginNonces.delete(nonce);
  return ctx.runtime.clock.now() - notedAt <= LOGIN_NONCE_MAX_AGE_MS;
}

/**
 * Where deep links and loopback results meet. A login state has its code exchanged here and the
 * page gets the user; any other state is a connector's, and the page gets the code or error
 * itself.
 */
export async function handleOAuthLoopback(
  ctx: ShellContext,
  code: string,
  rawState: string,
  error = '',
): Promise<void> {
  const state = rawState.trim();
  if (isDesktopLoginState(state)) {
    // This comes before the nonce is taken, so a link without a code leaves the pending sign-in
    // usable.
    if (!code) {
      ctx.appendOAuthLog('loopback login_desktop missing code');
      return;
    }
    // The nonce is spent before the exchange starts. If the exchange then fails, the same link
    // cannot be tried again and the page has to start a new sign-in.
    if (!takeLoginNonce(ctx, state)) {
      ctx.appendOAuthLog(`login link refused: no pending sign-in for state=${stateForLog(state)}`);
      notifyRendererOAuth(ctx, { state, error: SIGN_IN_REJECTED_MESSAGE });
      return;
    }
    try {
      const answer = await exchangeDesktopLoginCode(ctx, code, state);
      notifyRendererOAuth(ctx, { state, user_info: answer.user_info });
    } catch (failure) {
      const text = errorText(failure);
      ctx.runtime.log('Desktop OAuth exchange failed:', text);
      ctx.appendOAuthLog(`exchange FAILED: ${text}`);
      // The page gets the full state with its nonce, unlike the log.
      notifyRendererOAuth(ctx, { state, error: text || DESKTOP_LOGIN_FAILED_MESSAGE });
    }
    return;
  }
  // With neither code nor error there is nothing the page could act on.
  if (!code && !error) {
    ctx.appendOAuthLog(`loopback ignored state=${stateForLog(state)} code=missing error=missing`);
    return;
  }
  ctx.appendOAuthLog(
    `loopback connector handoff state=${stateForLog(state)} code=${code ? 'present' : 'missing'}`,
  );
  notifyRendererOAuth(ctx, { state, code: code || '', error: error || '' });
}

// ---------------------------------------------------------------------------------------------
// The exchange

function withoutSessionId(data: Record<string, unknown>): string {
  // Works on a copy, because the caller still needs the id in the original. Only the top-level key
  // is removed.
  const rest = { ...data };
  delete rest.session_id;
  return JSON.stringify(rest);
}

/**
 * Trades the code for a user and a session. The answer is checked in full before any cookie is
 * stored, so a refused code or an answer without a user leaves the present session as it was.
 */
export async function exchangeDesktopLoginCode(
  ctx: ShellContext,
  code: string,
  state: string,
): Promise<Partial<LoginResponse> & Record<string, unknown>> {
  const { runtime } = ctx;
  const backendUrl = getBackendUrl(ctx.isDev, runtime.scriptDir);
  ctx.appendOAuthLog(`exchange start backend=${backendUrl}`);
  // OAuth requires the redirect address of the exchange to equal the one in the authorization
  // request, so it is derived from the state that came back.
  const redirectUri = getDesktopLoginRedirectUri(
    getDesktopEnv(ctx.isDev, runtime.scriptDir),
    state,
    getHostedWebOrigin(runtime.scriptDir),
  );
  const answer = await postJson(`${backendUrl.replace(/\/+$/, '')}${LOGIN_EXCHANGE_PATH}`, {
    code,
    redirect_uri: redirectUri,
  });
  const data = answer.data;
  if (!answer.ok) {
    ctx.appendOAuthLog(`exchange HTTP ${answer.status}: ${withoutSessionId(data)}`);
    throw new Error(answerErrorText(answer, 'Login failed'));
  }
  const userInfo = data.user_info;
  // The null test is needed because typeof null is 'object'. An empty object passes, and its email
  // is then logged as "?".
  if (typeof userInfo !== 'object' || userInfo === null) {
    ctx.appendOAuthLog(`exchange missing user_info: ${withoutSessionId(data)}`);
    throw new Error(LOGIN_MISSING_USER_MESSAGE);
  }
  // Header cookies go first, so that an id in the body, stored afterwards, wins over theirs. A
  // failure here ends the sign-in.
  await persistRawAuthCookies(ctx, answer.rawSetCookie, backendUrl);
  const sessionId = data.session_id;
  // A numeric id such as 42 is kept as "42". With any other type the id taken from the header
  // cookies stays.
  if (typeof sessionId === 'string' || typeof sessionId === 'number') {
    // Held before the jar is written, so if the write fails the requests of this run still carry
    // the session. For that reason the failure is logged and not thrown.
    ctx.desktopSessionId = String(sessionId);
    try {
      await runtime.session.setCookie(
        sessionCookieRecord(backendUrl, String(sessionId), nowSeconds(ctx)),
      );
      await runtime.session.flushCookies();
      ctx.appendOAuthLog('cookie set from response body session_id');
    } catch (failure) {
      ctx.appendOAuthLog(`body cookie set FAILED: ${errorText(failure)}`);
    }
  }
  const email = (userInfo as Record<string, unknown>).email;
  ctx.appendOAuthLog(`exchange ok email=${typeof email === 'string' && email ? email : '?'}`);
  return data as Partial<LoginResponse> & Record<string, unknown>;
}

/**
 * Stores the cookies one by one in header order. If one is refused, those before it stay in the
 * jar, the rest are not tried and the flush is not reached.
 */
export async function persistRawAuthCookies(
  ctx: ShellContext,
  headers: string[],
  backendUrl: string,
): Promise<void> {
  // Not an error, because the session id may still come in the answer's body.
  if (headers.length === 0) {
    ctx.appendOAuthLog('WARN no Set-Cookie headers on auth response');
    return;
  }
  for (const header of headers) {
    const cookie = parseSetCookie(header, backendUrl, nowSeconds(ctx));
    if (!cookie) continue;
    try {
      await ctx.runtime.session.setCookie(cookie);
    } catch (failure) {
      ctx.appendOAuthLog(`cookie set FAILED name=${cookie.name}: ${errorText(failure)}`);
      throw failure;
    }
    // Set after the jar has accepted the cookie, so a refused one does not change the held id.
    if (cookie.name === SESSION_COOKIE) ctx.desktopSessionId = cookie.value;
    ctx.appendOAuthLog(`cookie set name=${cookie.name} path=${cookie.path}`);
  }
  await ctx.runtime.session.flushCookies();
}

// ---------------------------------------------------------------------------------------------
// Results for the page

export function notifyRendererOAuth(ctx: ShellContext, result: OAuthCallbackResult): void {
  if (typeof result !== 'object' || result === null) return;
  const window = ctx.mainWindow;
  // A page that is still loading may not be listening yet, so its result is queued until the page
  // asks for it.
  if (window && !window.isDestroyed() && !window.isLoadingMainFrame()) {
    window.send(PUSH_CHANNELS.oauthCallback, result);
  } else {
    ctx.pendingOAuthCallbacks.push(result);
  }
  // The user is in the system browser at this point, so the window comes forward whether the
  // result was sent or queued.
  if (window && !window.isDestroyed()) {
    window.show();
    window.focus();
  }
}

export function consumePendingOAuthCallbacks(ctx: ShellContext): OAuthCallbackResult[] {
  // Returns the queued results and empties the queue in one step, so each is delivered once.
  return ctx.pendingOAuthCallbacks.splice(0);
}

// ---------------------------------------------------------------------------------------------
// The session cookie on the page's requests

export async function resolveDesktopSessionId(
  ctx: ShellContext,
  backendUrl: string,
): Promise<string> {
  // The held id takes precedence, and the jar is read only when there is none, as after a restart.
  if (ctx.desktopSessionId) return ctx.desktopSessionId;
  try {
    const [cookie] = await ctx.runtime.session.getCookies({
      url: backendUrl,
      name: SESSION_COOKIE,
    });
    // An empty list leaves cookie undefined, and a value of blanks counts as no session.
    const value = cookie?.value.trim() ?? '';
    if (value) ctx.desktopSessionId = value;
    return value;
  } catch {
    // An unreadable jar is treated like one without the cookie, so callers need no error handling.
    return '';
  }
}

/**
 * A null result makes both install functions below return without hooking anything.
 */
function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Forgets the session: the page signed out or the backend ended it. */
async function forgetSession(ctx: ShellContext, backendUrl: string): Promise<void> {
  // Cleared before the first await, so requests stop getting the old id at once, even if removing
  // the cookie is slow or fails.
  ctx.desktopSessionId = null;
  try {
    await ctx.runtime.session.removeCookie(backendUrl, SESSION_COOKIE);
    await ctx.runtime.session.flushCookies();
  } catch (failure) {
    ctx.appendOAuthLog(`session cookie removal FAILED: ${errorText(failure)}`);
  }
}

export function installDesktopSessionCookieInjector(ctx: ShellContext, backendUrl: string): void {
  const origin = originOf(backendUrl);
  if (!origin) return;
  const { session } = ctx.runtime;
  // The id is read from the context on each request, so a later sign-in or sign-out takes effect
  // without installing the hook again.
  session.onBeforeSendHeaders(origin, (_details, headers) =>
    withSessionCookie(headers, ctx.desktopSessionId),
  );
  session.onSendHeaders(origin, (details) => {
    // Only a POST to exactly /logout counts. The forgetting is kept out of the header hook above,
    // which still needs the id for the logout request itself.
    if (new URL(details.url).pathname === LOGOUT_PATH && details.method.toUpperCase() === 'POST') {
      ctx.appendOAuthLog('session forgotten: the page signed out');
      void forgetSession(ctx, backendUrl);
    }
  });
}

/**
 * One answer hook for the backend origin: the cross-origin headers of a packaged run, and the
 * session forgotten when an answer expires its cookie.
 */
export function installDesktopCorsBridge(ctx: ShellContext, backendUrl: string): void {
  const origin = originOf(backendUrl);
  if (!origin) return;
  const bridgeCors = !ctx.isDev;
  const appOrigin = ctx.runtime.appOrigin;
  ctx.runtime.session.onHeadersReceived(origin, (_details, headers) => {
    // An answer can carry several Set-Cookie headers, and one that expires the session cookie is
    // enough.
    const expired = headerValues(headers, 'Set-Cookie').some((value) =>
      expiresSessionCookie(value, nowSeconds(ctx)),
    );
    if (expired) {
      ctx.appendOAuthLog('session forgotten: the backend expired it');
      // Not awaited, because the hook has to return the headers right away.
      void forgetSession(ctx, backendUrl);
    }
    return bridgeCors ? withCorsBridgeHeaders(headers, appOrigin) : headers;
  });
}

export function registerDeepLinkProtocol(ctx: ShellContext, protocol: string): void {
  const { runtime } = ctx;
  try {
    if (!ctx.isDev) {
      runtime.setAsDefaultProtocolClient(protocol);
      return;
    }
    // In development the executable is not the app itself, so the script is registered as its
    // argument, and only on request. The path is made absolute because the system may launch it
    // from another folder.
    const script = runtime.argv[1];
    if (runtime.env.PELLOMAR_REGISTER_PROTOCOL === '1' && script) {
      runtime.setAsDefaultProtocolClient(protocol, runtime.execPath, [resolve(script)]);
    }
  } catch (failure) {
    // The app can run without the registration, so a failure is logged and the start goes on.
    ctx.appendOAuthLog(`protocol registration failed: ${errorText(failure)}`);
  }
}
