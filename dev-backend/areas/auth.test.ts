// @vitest-environment node
import {
  AUTH_PATHS,
  INVALID_SESSION_ERROR,
  type LoginResponse,
} from '../../src/core/services/authContract.ts';
import { AUTH_CODE_TTL_MS, HANDOFF_TICKET_TTL_MS } from '../store.ts';
import {
  DEMO_EMAIL,
  NEW_EMAIL,
  REDIRECT_URI,
  sessionCookieHeader,
  startTestBackend,
  type TestBackend,
} from '../testing.ts';
import { CODE_ERRORS, INVALID_TICKET_ERROR, MISSING_CODE_ERROR } from './auth.ts';

/**
 * The backend is given a function that reads this variable on each call, so a test moves time
 * forward simply by adding to it.
 */
let clock = 0;
let backend: TestBackend;
beforeEach(async () => {
  // Reset before the backend starts, so time added by one test does not carry over to the next.
  // Date.UTC counts months from zero: 4 is May.
  clock = Date.UTC(2025, 4, 14, 9, 0);
  backend = await startTestBackend({ now: () => clock });
});
afterEach(() => backend.close());

/**
 * The redirect address defaults to the one that succeeds; a test passes another only to provoke a
 * mismatch.
 */
const exchange = (code: string, redirectUri = REDIRECT_URI) =>
  backend.postJson(AUTH_PATHS.googleCallback, { code, redirect_uri: redirectUri });

/**
 * Without a cookie the header is left out altogether, which is a different case from sending an
 * empty one.
 */
const validate = (cookie?: string) =>
  backend.call(AUTH_PATHS.validateSession, { headers: cookie ? { Cookie: cookie } : {} });

describe('code exchange', () => {
  it('answers the user and session id and sets an HttpOnly, SameSite=Lax session cookie on /', async () => {
    const response = await exchange(await backend.consentCode());
    expect(response.status).toBe(200);
    const body = (await response.json()) as LoginResponse;
    expect(body.user_info).toMatchObject({ email: DEMO_EMAIL, name: 'Dana Whitfield' });
    expect(body.user_info.ai_credits_remaining).toEqual(expect.any(Number));

    const [cookie] = response.headers.getSetCookie();
    // The first part is the name and value, the remaining ones are attributes, trimmed so that
    // they can be compared whole.
    const [pair, ...attributes] = cookie.split(';').map((part) => part.trim());
    // The id must have at least 24 characters, all of them letters, digits, underscores or
    // hyphens, and none that would need escaping in a cookie.
    expect(pair).toMatch(/^session_id=[\w-]{24,}$/);
    expect(pair).toBe(`session_id=${body.session_id}`);
    expect(attributes).toEqual(expect.arrayContaining(['HttpOnly', 'SameSite=Lax', 'Path=/']));
    // With no Domain the cookie goes back only to the host that set it; with neither Max-Age nor
    // Expires it lasts as long as the browser session.
    expect(attributes.join(';')).not.toMatch(/Domain|Max-Age|Expires/);
  });

  it('gives each sign-in a new session id', async () => {
    const first = sessionCookieHeader(await exchange(await backend.consentCode()));
    const second = sessionCookieHeader(await exchange(await backend.consentCode()));
    expect(first).not.toBe(second);
  });

  it('works once: the second use of a code fails', async () => {
    const code = await backend.consentCode();
    expect((await exchange(code)).status).toBe(200);
    const again = await exchange(code);
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ error: CODE_ERRORS.unknown });
  });

  it('is bound to its redirect address, and a wrong one uses the code up', async () => {
    const code = await backend.consentCode();
    const wrong = await exchange(code, 'http://localhost:3000/other');
    expect(wrong.status).toBe(400);
    expect(await wrong.json()).toEqual({ error: CODE_ERRORS.redirect_mismatch });
    expect(wrong.headers.getSetCookie()).toEqual([]);
    // The right address no longer helps: the failed attempt has already used the code up, so
    // nobody can try out addresses with one code.
    expect((await exchange(code)).status).toBe(400);
  });

  it('expires two minutes after the consent', async () => {
    // Both codes are issued at the same moment. One is used at an age of TTL - 1 and works; a
    // millisecond later the other is exactly TTL old and has expired. A code is therefore valid
    // only while its age is below the limit.
    const late = await backend.consentCode();
    const inTime = await backend.consentCode();
    clock += AUTH_CODE_TTL_MS - 1;
    expect((await exchange(inTime)).status).toBe(200);
    clock += 1;
    const response = await exchange(late);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: CODE_ERRORS.expired });
  });

  // These bodies are posted directly, since exchange() can build only well-formed ones. A missing
  // or wrongly typed value gets the same answer as no code at all; only a proper record with a
  // code nobody issued counts as unknown.
  it.each([
    ['an unknown code', { code: '4/0made-up', redirect_uri: REDIRECT_URI }, CODE_ERRORS.unknown],
    ['no code', { redirect_uri: REDIRECT_URI }, MISSING_CODE_ERROR],
    ['no redirect address', { code: '4/0x' }, MISSING_CODE_ERROR],
    ['a code that is not text', { code: 42, redirect_uri: REDIRECT_URI }, MISSING_CODE_ERROR],
    ['a list instead of a record', ['4/0x', REDIRECT_URI], MISSING_CODE_ERROR],
  ])('answers 400 with a JSON error for %s', async (_name, body, error) => {
    const response = await backend.postJson(AUTH_PATHS.googleCallback, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error });
  });

  it('ends the session the browser had before', async () => {
    const old = await backend.signIn();
    // The old cookie has to travel with the exchange, so the request is written out in full. The
    // new sign-in is for another account, which shows that the browser's earlier session ends even
    // when the user changes.
    const response = await backend.call(AUTH_PATHS.googleCallback, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: old },
      body: JSON.stringify({
        code: await backend.consentCode(NEW_EMAIL),
        redirect_uri: REDIRECT_URI,
      }),
    });
    expect(response.status).toBe(200);
    expect((await validate(old)).status).toBe(401);
    expect((await validate(sessionCookieHeader(response))).status).toBe(200);
  });
});

describe('session check, logout and account deletion', () => {
  it('validates a live session with the user', async () => {
    const response = await validate(await backend.signIn());
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ valid: true, user: { email: DEMO_EMAIL } });
  });

  // Missing, unknown and empty cookies get the same status and the same error, so the answer does
  // not tell them apart.
  it.each([
    ['no cookie', undefined],
    ['an unknown session', 'session_id=nope'],
    ['an empty cookie', 'session_id='],
  ])('answers 401 for %s', async (_name, cookie) => {
    const response = await validate(cookie);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: INVALID_SESSION_ERROR });
  });

  it('logout ends the session and clears the cookie', async () => {
    const cookie = await backend.signIn();
    const response = await backend.call(AUTH_PATHS.logout, {
      method: 'POST',
      headers: { Cookie: cookie },
    });
    expect(response.status).toBe(200);
    // An empty value with Max-Age=0 makes the browser drop the cookie. The old cookie is then sent
    // once more by hand, to show that the session has ended on the server too and not just in the
    // browser.
    const [cleared] = response.headers.getSetCookie();
    expect(cleared).toMatch(/^session_id=;/);
    expect(cleared).toContain('Max-Age=0');
    expect((await validate(cookie)).status).toBe(401);
  });

  it('logout without a session still answers 200', async () => {
    expect((await backend.call(AUTH_PATHS.logout, { method: 'POST' })).status).toBe(200);
  });

  it('account deletion needs a session', async () => {
    const response = await backend.call(AUTH_PATHS.account, { method: 'DELETE' });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: INVALID_SESSION_ERROR });
  });

  it('account deletion removes the user, the data and every session', async () => {
    const cookie = await backend.signIn();
    // A second session of the same user, which takes no part in the deletion request and must stop
    // working all the same.
    const other = await backend.signIn();
    const response = await backend.call(AUTH_PATHS.account, {
      method: 'DELETE',
      headers: { Cookie: cookie },
    });
    expect(response.status).toBe(200);
    expect(response.headers.getSetCookie()[0]).toContain('Max-Age=0');
    expect((await validate(cookie)).status).toBe(401);
    expect((await validate(other)).status).toBe(401);
    expect(backend.store.findUserByEmail(DEMO_EMAIL)).toBeUndefined();

    // Signing in again with the same Google account makes a new, empty account.
    const fresh = await backend.signIn();
    // The empty list proves the account is new: had the old data survived, the same address would
    // have found its action items again.
    const items = await backend.call('/business/action-items', { headers: { Cookie: fresh } });
    expect(await items.json()).toEqual([]);
  });
});

describe('hand-off tickets', () => {
  // Tickets come from a route under /__test, so the exchange can be tried without the flow that
  // normally leads up to it.
  const issue = async (email = DEMO_EMAIL) => {
    const response = await backend.postJson('/__test/handoff-ticket', { email });
    return ((await response.json()) as { ticket: string }).ticket;
  };
  const redeem = (ticket: string) => backend.postJson(AUTH_PATHS.exchangeHandoff, { ticket });

  it('turns a ticket into a session once', async () => {
    const ticket = await issue();
    const response = await redeem(ticket);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ user_info: { email: DEMO_EMAIL } });
    expect((await validate(sessionCookieHeader(response))).status).toBe(200);

    // The first exchange used the ticket up, so the repeat gets 403, where a used sign-in code
    // gets 400.
    const again = await redeem(ticket);
    expect(again.status).toBe(403);
    expect(await again.json()).toEqual({ error: INVALID_TICKET_ERROR });
  });

  it('refuses an unknown or expired ticket with 403 and no cookie', async () => {
    const ticket = await issue();
    // Moving by exactly the lifetime is enough: as with the codes, a ticket whose age equals the
    // limit has expired.
    clock += HANDOFF_TICKET_TTL_MS;
    for (const candidate of [ticket, 'made-up']) {
      const response = await redeem(candidate);
      expect(response.status).toBe(403);
      expect(response.headers.getSetCookie()).toEqual([]);
    }
  });
});

describe('answer fields as the client and the desktop shell read them', () => {
  const USER_FIELDS = ['id', 'email', 'name', 'ai_credits_remaining'];
  // The helper of the same kind above is local to its own block, so this block carries its own.
  const handoffTicket = async () => {
    const response = await backend.postJson('/__test/handoff-ticket', { email: DEMO_EMAIL });
    return ((await response.json()) as { ticket: string }).ticket;
  };
  const signedInCookie = async () =>
    sessionCookieHeader(await exchange(await backend.consentCode()));

  // The rows hold functions because the backend is created anew before each test, after this table
  // has been built. userField names the place of the user record, which is 'user' in the session
  // check and 'user_info' in the two exchanges.
  it.each([
    {
      answer: 'sign-in code exchange',
      send: async () => exchange(await backend.consentCode()),
      userField: 'user_info',
      fields: ['user_info', 'session_id'],
    },
    {
      answer: 'hand-off exchange',
      send: async () =>
        backend.postJson(AUTH_PATHS.exchangeHandoff, { ticket: await handoffTicket() }),
      userField: 'user_info',
      fields: ['user_info', 'session_id'],
    },
    {
      answer: 'session check',
      send: async () => validate(await signedInCookie()),
      userField: 'user',
      fields: ['valid', 'user'],
    },
  ])('the $answer carries $fields', async ({ send, userField, fields }) => {
    const response = await send();
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    // The outer names must match exactly, with nothing extra, while the user record below may hold
    // more than USER_FIELDS. The expected list is copied first because sort() reorders an array in
    // place and would change the table's own row.
    expect(Object.keys(body).sort()).toEqual([...fields].sort());
    expect(Object.keys(body[userField] as object)).toEqual(expect.arrayContaining(USER_FIELDS));
    // The session check returns no id, so this applies to the two exchanges: the id in the body
    // and the one in the cookie must be the same session.
    if ('session_id' in body) {
      expect(sessionCookieHeader(response)).toBe(`session_id=${String(body.session_id)}`);
    }
  });
});
