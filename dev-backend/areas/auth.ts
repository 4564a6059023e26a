// Sign-in and the session: code and ticket exchange, session check, logout, account deletion.
import {
  AUTH_PATHS,
  INVALID_SESSION_ERROR,
  SESSION_COOKIE_NAME,
  type ErrorResponse,
  type LoginResponse,
  type ValidateSessionResponse,
} from '../../src/core/services/authContract.ts';
import { errorJson, json, jsonRecord, type Answer } from '../http.ts';
import type { RequestContext, Router } from '../router.ts';
import { publicUser, type CodeRedemption, type DevStore, type UserRecord } from '../store.ts';

export const MISSING_CODE_ERROR = 'code and redirect_uri are required';
export const MISSING_TICKET_ERROR = 'ticket is required';
// Must not name a session: the client ends the session on any 403 whose error does.
export const INVALID_TICKET_ERROR = 'Invalid or expired hand-off ticket';

/**
 * The key type is the set of failure reasons in CodeRedemption, so a reason added to the store
 * fails type checking here until it has a text.
 */
export const CODE_ERRORS: Record<Exclude<CodeRedemption, { ok: true }>['reason'], string> = {
  unknown: 'Invalid authorization code',
  expired: 'Authorization code expired',
  redirect_mismatch: 'redirect_uri does not match the sign-in request',
};

/**
 * Setting and clearing share these attributes because a browser replaces a cookie only when name,
 * domain and path agree. A different Path in one of them would leave the old cookie in place.
 */
const COOKIE_ATTRIBUTES = 'Path=/; HttpOnly; SameSite=Lax';

/**
 * With neither Max-Age nor Expires, the browser keeps the cookie only for its own session; how
 * long the sign-in lasts is up to the store.
 */
export const sessionCookie = (sessionId: string): string =>
  `${SESSION_COOKIE_NAME}=${sessionId}; ${COOKIE_ATTRIBUTES}`;

export const clearedSessionCookie = (): string =>
  `${SESSION_COOKIE_NAME}=; ${COOKIE_ATTRIBUTES}; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;

/** The 401 every request without a live session gets. */
export function invalidSession(ctx: RequestContext): Answer {
  const body: ErrorResponse = { error: INVALID_SESSION_ERROR };
  // A dead cookie is dropped so the browser stops sending it.
  const headers: Record<string, string> = {};
  // The test is for the name and not for a value, so a cookie sent with an empty value is cleared
  // as well.
  if (SESSION_COOKIE_NAME in ctx.cookies) headers['Set-Cookie'] = clearedSessionCookie();
  return json(401, body, headers);
}

/**
 * Both exchanges end here. The new session id goes out twice, in the body and in the cookie, and
 * the two must stay the same.
 */
function signIn(store: DevStore, ctx: RequestContext, user: UserRecord): Answer {
  // A new sign-in replaces whatever session this browser had.
  const previous = ctx.cookies[SESSION_COOKIE_NAME];
  // This runs only after the code or ticket has been redeemed, so a failed sign-in leaves the
  // browser's present session alone.
  if (previous) store.endSession(previous);
  const sessionId = store.createSession(user.id);
  const body: LoginResponse = { user_info: publicUser(user), session_id: sessionId };
  return json(200, body, { 'Set-Cookie': sessionCookie(sessionId) });
}

/**
 * A missing body, a missing field, a value that is not a string and a blank string all come back
 * as '', so callers need one falsy check. " abc " comes back as "abc".
 */
const stringField = (record: Record<string, unknown> | null, field: string): string => {
  const value = record?.[field];
  return typeof value === 'string' ? value.trim() : '';
};

export function registerAuthRoutes(router: Router, store: DevStore): void {
  router.post(AUTH_PATHS.googleCallback, (ctx) => {
    const body = jsonRecord(ctx.body);
    const code = stringField(body, 'code');
    const redirectUri = stringField(body, 'redirect_uri');
    if (!code || !redirectUri) return errorJson(400, MISSING_CODE_ERROR);
    // Both fields are checked first, so an incomplete request never reaches the store's
    // redemption.
    const redeemed = store.redeemCode(code, redirectUri);
    if (!redeemed.ok) return errorJson(400, CODE_ERRORS[redeemed.reason]);
    return signIn(store, ctx, redeemed.user);
  });

  router.post(AUTH_PATHS.exchangeHandoff, (ctx) => {
    const ticket = stringField(jsonRecord(ctx.body), 'ticket');
    if (!ticket) return errorJson(400, MISSING_TICKET_ERROR);
    const user = store.redeemHandoffTicket(ticket);
    if (!user) return errorJson(403, INVALID_TICKET_ERROR);
    return signIn(store, ctx, user);
  });

  router.get(AUTH_PATHS.validateSession, (ctx) => {
    if (!ctx.session) return invalidSession(ctx);
    const body: ValidateSessionResponse = { valid: true, user: publicUser(ctx.session.user) };
    return json(200, body);
  });

  router.post(AUTH_PATHS.logout, (ctx) => {
    const sessionId = ctx.cookies[SESSION_COOKIE_NAME];
    // Logout asks for no live session. With a stale cookie or none the answer is still 200 with a
    // clearing cookie, so a repeated logout looks like the first.
    if (sessionId) store.endSession(sessionId);
    return json(200, { message: 'Signed out' }, { 'Set-Cookie': clearedSessionCookie() });
  });

  router.delete(AUTH_PATHS.account, (ctx) => {
    if (!ctx.session) return invalidSession(ctx);
    // The id comes from the session and not from the request, so a caller has no way to name
    // another account.
    store.deleteUser(ctx.session.user.id);
    return json(200, { message: 'Account deleted' }, { 'Set-Cookie': clearedSessionCookie() });
  });
}
