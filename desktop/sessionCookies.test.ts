// @vitest-environment node
import {
  expiresSessionCookie,
  parseSetCookie,
  withCorsBridgeHeaders,
  withSessionCookie,
} from './sessionCookies.ts';

const HTTP = 'http://127.0.0.1:8080';
const HTTPS = 'https://api.example.com';
/**
 * In seconds, falling in early 2027, so the 2031 dates below lie ahead and the 1970 ones are past.
 * A fixed value keeps the results independent of the day the tests run.
 */
const NOW = 1_800_000_000;

describe('parseSetCookie', () => {
  // Each row lists only the fields it is about. The first two feed the same header to both
  // backends: plain HTTP drops Secure and turns None into lax, while HTTPS keeps them. The Domain
  // row shows that the record stays bound to the backend's address.
  test.each([
    [
      'session_id=abc; Path=/; Secure; HttpOnly; SameSite=None',
      HTTP,
      {
        name: 'session_id',
        value: 'abc',
        path: '/',
        secure: false,
        httpOnly: true,
        sameSite: 'lax',
      },
    ],
    [
      'session_id=abc; Path=/; Secure; HttpOnly; SameSite=None',
      HTTPS,
      { secure: true, sameSite: 'no_restriction' },
    ],
    ['token=a=b=c; path=', HTTP, { name: 'token', value: 'a=b=c', path: '/' }],
    ['s=1; Path=/api; SameSite=strict', HTTP, { path: '/api', sameSite: 'strict' }],
    ['s=1; SameSite=weird', HTTP, { sameSite: undefined }],
    ['s=1; Max-Age=0', HTTP, { expirationDate: undefined }],
    ['s=1; Max-Age=-5', HTTP, { expirationDate: undefined }],
    ['s=1; Max-Age=3600', HTTP, { expirationDate: NOW + 3600 }],
    [
      's=1; Max-Age=3600; Expires=Wed, 01 Jan 2031 00:00:00 GMT',
      HTTP,
      { expirationDate: Date.UTC(2031, 0, 1) / 1000 },
    ],
    [
      's=1; Expires=Wed, 01 Jan 2031 00:00:00 GMT; Max-Age=3600',
      HTTP,
      { expirationDate: NOW + 3600 },
    ],
    ['s=1; Domain=evil.example', HTTP, { url: HTTP }],
  ])('%s for %s', (header, backend, expected) => {
    const cookie = parseSetCookie(header, backend, NOW) as unknown as Record<string, unknown>;
    // Compares field by field, so fields a row leaves out are not checked. An expected undefined
    // passes when the parser never set the field.
    for (const [field, value] of Object.entries(expected)) expect(cookie[field]).toEqual(value);
  });

  // Three of these hold nothing once split and trimmed; the other two have their equals sign at
  // position 0 or none at all, so there is no name to store.
  test.each(['', ';;', '=abc; Path=/', 'novalue; Path=/', '   '])(
    '%j gives no cookie',
    (header) => {
      expect(parseSetCookie(header, HTTP, NOW)).toBeNull();
    },
  );
});

describe('expiresSessionCookie', () => {
  // The row with Max-Age=60 and a 1970 Expires stays false because Max-Age outranks the date. The
  // last two rows show that the name has to match in full, not just by its ending.
  test.each([
    ['session_id=; Path=/; Max-Age=0', true],
    ['session_id=; Max-Age=-1', true],
    [
      'session_id=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT',
      true,
    ],
    ['session_id=x; Expires=Thu, 01 Jan 1970 00:00:00 GMT', true],
    ['session_id=x; Expires=Wed, 01 Jan 2031 00:00:00 GMT', false],
    ['session_id=x; Max-Age=60; Expires=Thu, 01 Jan 1970 00:00:00 GMT', false],
    ['session_id=x; Path=/', false],
    ['other=; Max-Age=0', false],
    ['xsession_id=; Max-Age=0', false],
  ])('%s expires the session: %s', (header, expected) => {
    expect(expiresSessionCookie(header, NOW)).toBe(expected);
  });
});

describe('withSessionCookie', () => {
  // An xsession_id does not count as a session, so the id is appended after it. Where a session_id
  // is already there, the old value wins and the header keeps its exact spacing.
  test.each([
    [{}, 'abc', { Cookie: 'session_id=abc' }],
    [{ cookie: 'a=1' }, 'abc', { Cookie: 'a=1; session_id=abc' }],
    [{ COOKIE: 'xsession_id=9' }, 'abc', { Cookie: 'xsession_id=9; session_id=abc' }],
    [{ Cookie: 'session_id=old' }, 'abc', { Cookie: 'session_id=old' }],
    [{ Cookie: 'a=1;  session_id=old' }, 'abc', { Cookie: 'a=1;  session_id=old' }],
    [{ Accept: 'x' }, null, { Accept: 'x' }],
  ])('%o with %s', (headers, id, expected) => {
    // Accept is mixed into each input so that every row also proves unrelated headers survive.
    expect(withSessionCookie({ Accept: 'x', ...headers }, id)).toEqual({
      Accept: 'x',
      ...expected,
    });
  });
});

describe('withCorsBridgeHeaders', () => {
  test('sets the six headers once, whatever the case of the old ones, and keeps the rest', () => {
    const headers = withCorsBridgeHeaders(
      {
        'access-control-allow-origin': ['http://localhost:3000'],
        'ACCESS-CONTROL-ALLOW-CREDENTIALS': ['false'],
        'Content-Type': ['application/json'],
        'Set-Cookie': ['a=1', 'b=2'],
      },
      'app://-',
    );
    // The comparison covers the whole object, so a leftover header in its old spelling would fail
    // as an extra key. The two Set-Cookie values must stay separate entries.
    expect(headers).toEqual({
      'Content-Type': ['application/json'],
      'Set-Cookie': ['a=1', 'b=2'],
      'Access-Control-Allow-Origin': ['app://-'],
      'Access-Control-Allow-Credentials': ['true'],
      'Access-Control-Allow-Methods': ['GET, POST, PUT, PATCH, DELETE, OPTIONS'],
      'Access-Control-Allow-Headers': [
        'Content-Type, Authorization, Cookie, X-Requested-With, Accept',
      ],
      'Access-Control-Expose-Headers': ['Set-Cookie, X-RateLimit-Limit, X-RateLimit-Remaining'],
      'Cross-Origin-Resource-Policy': ['cross-origin'],
    });
  });
});
