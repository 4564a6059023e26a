// The backend's session as the shell carries it: Set-Cookie reading, the Cookie header the
// page's backend requests get, the cross-origin headers of a packaged run, and expiry.

export const SESSION_COOKIE = 'session_id';
/**
 * Two weeks, which is 1,209,600 seconds.
 */
export const SESSION_COOKIE_MAX_AGE_SECONDS = 14 * 24 * 3600;

export type SameSite = 'no_restriction' | 'lax' | 'strict';

/**
 * The url is the backend the cookie belongs to, and expirationDate is in seconds since 1970, not
 * milliseconds. It stays unset when the header gives no usable lifetime.
 */
export interface CookieRecord {
  url: string;
  name: string;
  value: string;
  path: string;
  httpOnly?: boolean;
  secure?: boolean;
  expirationDate?: number;
  sameSite?: SameSite;
}

/**
 * Keys are lower case because parseSetCookie lowers the attribute before looking it up; an
 * unlisted word such as "weird" leaves sameSite unset.
 */
const SAME_SITE: Record<string, SameSite> = {
  none: 'no_restriction',
  lax: 'lax',
  strict: 'strict',
};

/**
 * Returns null only when there is no cookie name; attributes it does not know or cannot read are
 * skipped. Domain is among those, so the header cannot move the cookie away from backendUrl.
 */
export function parseSetCookie(
  header: string,
  backendUrl: string,
  nowSeconds: number,
): CookieRecord | null {
  const pieces = header
    .split(';')
    .map((piece) => piece.trim())
    .filter(Boolean);
  if (pieces.length === 0) return null;
  const [first, ...attributes] = pieces;
  // Splitting at the first equals sign keeps later ones in the value: "token=a=b=c" gives the name
  // token and the value "a=b=c".
  const eq = first.indexOf('=');
  if (eq <= 0) return null;
  const name = first.slice(0, eq).trim();
  if (!name) return null;
  const cookie: CookieRecord = { url: backendUrl, name, value: first.slice(eq + 1), path: '/' };
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at === -1 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const value = at === -1 ? '' : attribute.slice(at + 1).trim();
    if (key === 'httponly') cookie.httpOnly = true;
    else if (key === 'secure') cookie.secure = true;
    else if (key === 'path') cookie.path = value || '/';
    else if (key === 'max-age') {
      const seconds = Number.parseInt(value, 10);
      // At 1,800,000,000 a Max-Age of 3600 gives 1,800,003,600. Zero or less sets no expiry here;
      // recognising a removal is left to expiresSessionCookie.
      if (Number.isFinite(seconds) && seconds > 0) cookie.expirationDate = nowSeconds + seconds;
    } else if (key === 'expires') {
      const ms = Date.parse(value);
      if (Number.isFinite(ms)) cookie.expirationDate = Math.floor(ms / 1000);
    } else if (key === 'samesite') {
      const sameSite = SAME_SITE[value.toLowerCase()];
      if (sameSite) cookie.sameSite = sameSite;
    }
  }
  // Has to follow the loop, since Secure and SameSite may come in either order. Browsers accept
  // SameSite=None only together with Secure, so dropping one means lowering the other.
  if (!backendUrl.startsWith('https')) {
    cookie.secure = false;
    if (cookie.sameSite === 'no_restriction') cookie.sameSite = 'lax';
  }
  return cookie;
}

/** True when the header removes the session cookie: Max-Age 0 or less, or an Expires gone by. */
export function expiresSessionCookie(header: string, nowSeconds: number): boolean {
  const pieces = header.split(';').map((piece) => piece.trim());
  const first = pieces[0] ?? '';
  const eq = first.indexOf('=');
  // Compares the whole name, so xsession_id is not taken for the session.
  if (eq <= 0 || first.slice(0, eq).trim() !== SESSION_COOKIE) return false;
  let expired = false;
  for (const attribute of pieces.slice(1)) {
    const at = attribute.indexOf('=');
    if (at === -1) continue;
    const key = attribute.slice(0, at).trim().toLowerCase();
    const value = attribute.slice(at + 1).trim();
    if (key === 'max-age') {
      const seconds = Number.parseInt(value, 10);
      // Max-Age decides over Expires whatever their order (the cookie rules say so).
      if (Number.isFinite(seconds)) return seconds <= 0;
    } else if (key === 'expires') {
      const ms = Date.parse(value);
      // A date equal to the current second already counts as expired. The loop goes on, as a
      // Max-Age may still follow and overrule it.
      if (Number.isFinite(ms)) expired = Math.floor(ms / 1000) <= nowSeconds;
    }
  }
  return expired;
}

/**
 * Follows the same HTTP and HTTPS rule as parseSetCookie. The lifetime runs from nowSeconds, so
 * 1,800,000,000 gives an expiry of 1,801,209,600.
 */
export function sessionCookieRecord(
  backendUrl: string,
  sessionId: string,
  nowSeconds: number,
): CookieRecord {
  const https = backendUrl.startsWith('https');
  return {
    url: backendUrl,
    name: SESSION_COOKIE,
    value: sessionId,
    path: '/',
    httpOnly: true,
    secure: https,
    sameSite: https ? 'no_restriction' : 'lax',
    expirationDate: nowSeconds + SESSION_COOKIE_MAX_AGE_SECONDS,
  };
}

export type HeaderRecord = Record<string, string | string[]>;

/**
 * Header names ignore case but object keys do not, so this returns the spelling actually present,
 * which the caller needs to read or delete the entry.
 */
function headerName(headers: HeaderRecord, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

/**
 * The start or semicolon before the name keeps "xsession_id=9" from matching, and the optional
 * spaces let "a=1;  session_id=old" match.
 */
const SESSION_IN_COOKIE_HEADER = /(?:^|;)\s*session_id=/;

/** The request headers with the session id added, unless the Cookie header already has one. */
export function withSessionCookie(headers: HeaderRecord, sessionId: string | null): HeaderRecord {
  if (!sessionId) return headers;
  const key = headerName(headers, 'Cookie');
  const raw = key === undefined ? '' : headers[key];
  const current = Array.isArray(raw) ? raw.join('; ') : raw;
  if (SESSION_IN_COOKIE_HEADER.test(current)) return headers;
  // Works on a copy, so the caller's headers stay as they were. The old key goes first; otherwise
  // "cookie" and "Cookie" could both remain.
  const next = { ...headers };
  if (key !== undefined) delete next[key];
  next.Cookie = current
    ? `${current}; ${SESSION_COOKIE}=${sessionId}`
    : `${SESSION_COOKIE}=${sessionId}`;
  return next;
}

/**
 * The origin is named outright because browsers refuse the "*" wildcard for requests made with
 * credentials.
 */
export function corsBridgeHeaderValues(appOrigin: string): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': appOrigin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization, Cookie, X-Requested-With, Accept',
    'Access-Control-Expose-Headers': 'Set-Cookie, X-RateLimit-Limit, X-RateLimit-Remaining',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
}

/** The answer's headers with the six cross-origin headers set, each replacing any of its name. */
export function withCorsBridgeHeaders(headers: HeaderRecord, appOrigin: string): HeaderRecord {
  const next: HeaderRecord = { ...headers };
  for (const [name, value] of Object.entries(corsBridgeHeaderValues(appOrigin))) {
    // Checks all keys and does not stop at the first, as the same header may be present in several
    // spellings.
    for (const key of Object.keys(next))
      if (key.toLowerCase() === name.toLowerCase()) delete next[key];
    next[name] = [value];
  }
  return next;
}

/**
 * Gathers the values under every spelling of the name into one list, empty when there is none.
 * Values are not joined, which matters for Set-Cookie, where each entry is a separate cookie.
 */
export function headerValues(headers: HeaderRecord, name: string): string[] {
  const lower = name.toLowerCase();
  const values: string[] = [];
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== lower) continue;
    values.push(...(Array.isArray(value) ? value : [value]));
  }
  return values;
}
