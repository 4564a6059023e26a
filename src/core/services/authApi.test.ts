/*
 * Runs the browser side of signing in and out against a fake backend and a page that never really
 * navigates. A sign-in test starts the flow, reads the state from the address that was opened,
 * puts a return into the current address and then completes it. Session storage links the two
 * halves through the nonce, while local storage holds the user and the pending sign-out.
 * Module-level caches and the shared config outlive a test, so they are reset around each one.
 */
import appConfig from '../config';
import {
  DELETE_ACCOUNT_FAILED_MESSAGE,
  PENDING_LOGOUT_KEY,
  SELECTED_MODE_KEY,
  SIGN_IN_NONCES_KEY,
  SIGN_IN_REJECTED_MESSAGE,
  SignInRejectedError,
  checkSession,
  clearLocalSession,
  completeLoginFromUrl,
  deleteAccount,
  exchangeHandoffTicketFromUrl,
  exchangeLoginCode,
  getHandoffTicket,
  isLoginCallback,
  logout,
  LOGOUT_ANSWER_WAIT_MS,
  readSessionUser,
  sendPendingLogout,
  signInWithGoogle,
  stripHandoffTicket,
} from './authApi';
import { configureAuthLifecycle } from './authLifecycleHooks';
import { resetOAuthExchangeCacheForTests } from '../oauth/exchangeOAuthCodeOnce';
import { EXTENSION_OPENED_KEY } from './extensionTabHandoff';
import {
  ACCESS_TOKEN_KEY,
  REDIRECT_PATH_KEY,
  USER_INFO_KEY,
  pageNavigation,
} from './sessionExpiryGuard';
import { patchUserCache, readUserCache } from './userCache';

const BACKEND = 'https://api.example.test';
/**
 * Carries a query of its own so that the address test can see it encoded as a single parameter
 * value.
 */
const REDIRECT = 'https://app.example.test/return?x=1';
const USER = { id: 'u1', email: 'dana@example.com', name: 'Dana', ai_credits_remaining: 3 };

type Route = (init: RequestInit | undefined) => Response | Promise<Response>;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A fake backend: answers by path, records every request. */
function stubBackend(routes: Record<string, Route>) {
  const calls: Array<{ path: string; init: RequestInit | undefined }> = [];
  // The call is recorded before its route runs, so failed requests are counted too. A path with no
  // route throws, which the caller sees as a failed fetch; code that swallows such errors would
  // hide it, so tests that expect no request also check `network`.
  const network = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = new URL(String(input)).pathname;
    calls.push({ path, init });
    const route = routes[path];
    if (!route) throw new Error(`unexpected request to ${path}`);
    return route(init);
  });
  vi.stubGlobal('fetch', network);
  // Filters at the time of the call, so the same helper can be asked again after more requests.
  return { calls, network, requestsTo: (path: string) => calls.filter((c) => c.path === path) };
}

/**
 * fetch rejects with a TypeError when the network fails, and this does the same. The account
 * deletion cases rely on the message text.
 */
function failNetwork(): Route {
  return () => {
    throw new TypeError('Failed to fetch');
  };
}

/**
 * A copy, because the tests change the shared appConfig object in place and must put its values
 * back afterwards.
 */
const savedConfig = { ...appConfig };
let assignPage: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The backend address ends in a slash on purpose. The routes are matched by exact path, so
  // joining it to `/logout` with a doubled slash would find no route.
  Object.assign(appConfig, {
    BACKEND_URL: `${BACKEND}/`,
    REDIRECT_URI: REDIRECT,
    GOOGLE_CLIENT_ID: 'client-1.apps',
    GOOGLE_ACCOUNTS_URL: 'https://accounts.example.test',
  });
  // Many tests reuse the code `c1` or the ticket `t1`; a remembered exchange from an earlier test
  // would answer without a request.
  resetOAuthExchangeCacheForTests();
  configureAuthLifecycle({});
  assignPage = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  Object.assign(appConfig, savedConfig);
  vi.unstubAllGlobals();
  delete window.lumarithDesktop;
});

/** Starts a sign-in and gives the state it put in Google's address. */
async function startSignIn(): Promise<string> {
  await signInWithGoogle();
  // Takes the last call because a test may start several sign-ins.
  const address = String(assignPage.mock.lastCall?.[0]);
  return new URL(address).searchParams.get('state') ?? '';
}

/**
 * Changes the address without loading a page, so the nonces in session storage and the module
 * state stay as they were.
 */
function returnTo(query: string) {
  window.history.replaceState(null, '', `/${query}`);
}

describe('signInWithGoogle', () => {
  it('opens Google with the parameters in order, encoded, and a nonce on the state', async () => {
    await signInWithGoogle();
    expect(assignPage).toHaveBeenCalledTimes(1);
    const address = String(assignPage.mock.calls[0][0]);
    // Anchored at both ends: the order of the parameters is fixed, and nothing may follow the
    // nonce.
    expect(address).toMatch(
      new RegExp(
        '^https://accounts\\.example\\.test/o/oauth2/v2/auth' +
          '\\?client_id=client-1\\.apps' +
          '&redirect_uri=https%3A%2F%2Fapp\\.example\\.test%2Freturn%3Fx%3D1' +
          '&response_type=code' +
          '&scope=openid%20email%20profile' +
          '&state=login\\.[A-Za-z0-9_-]{22}$',
      ),
    );
  });

  // The second start must not drop the first nonce, so a return from either sign-in can still be
  // matched.
  it('issues a fresh nonce each time and keeps them for this tab', async () => {
    const first = await startSignIn();
    const second = await startSignIn();
    expect(first).not.toBe(second);
    const kept: unknown = JSON.parse(window.sessionStorage.getItem(SIGN_IN_NONCES_KEY) ?? '[]');
    expect(kept).toEqual([
      { nonce: first.split('.')[1], issuedAtMs: expect.any(Number) },
      { nonce: second.split('.')[1], issuedAtMs: expect.any(Number) },
    ]);
  });

  // The desktop state matters as much as the way the address is opened: isLoginCallback refuses
  // it, so a browser page does not complete this sign-in itself.
  it('hands the address to the system browser inside the desktop shell', async () => {
    const openExternal = vi.fn(async (_address: string) => {});
    window.lumarithDesktop = { isDesktopShell: true, openExternal };
    await signInWithGoogle();
    expect(assignPage).not.toHaveBeenCalled();
    const state = new URL(String(openExternal.mock.lastCall?.[0])).searchParams.get('state');
    expect(state).toMatch(/^login_desktop2\.[A-Za-z0-9_-]{22}$/);
  });

  it('logs a system browser that fails to open, without failing the start', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('no browser');
    window.lumarithDesktop = {
      isDesktopShell: true,
      openExternal: vi.fn(() => Promise.reject(failure)),
    };
    await expect(signInWithGoogle()).resolves.toBeUndefined();
    // The start does not depend on the browser opening, so the log may be written only after it
    // has resolved; hence the wait.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.any(String), failure));
  });

  // The shell flag alone selects the desktop state; `openExternal` only decides how the address is
  // opened.
  it('navigates the page itself in a desktop shell without openExternal', async () => {
    window.lumarithDesktop = { isDesktopShell: true };
    await signInWithGoogle();
    expect(new URL(String(assignPage.mock.lastCall?.[0])).searchParams.get('state')).toMatch(
      /^login_desktop2\./,
    );
  });
});

describe('isLoginCallback', () => {
  // The state is decoded, trimmed and lower-cased before it is compared. Desktop sign-ins are
  // excluded, and an empty code counts as no code.
  it.each([
    ['?code=abc&state=login', true],
    ['?code=abc&state=login.nonce', true],
    ['?code=abc&state=%20LOGIN_EXT%20', true],
    ['?code=abc&state=login_ext.tail', true],
    ['?code=abc&state=login_desktop2', false],
    ['?code=abc&state=login_desktop', false],
    ['?code=abc&state=business_zoom', false],
    ['?code=&state=login', false],
    ['?state=login', false],
    ['?code=abc', false],
    ['', false],
  ])('%s → %s', (query, expected) => {
    expect(isLoginCallback(query)).toBe(expected);
  });

  it('reads the current address by default', () => {
    returnTo('?code=abc&state=login');
    expect(isLoginCallback()).toBe(true);
  });
});

describe('completeLoginFromUrl', () => {
  it('exchanges a return that carries a nonce this tab issued, once', async () => {
    const backend = stubBackend({
      '/auth/google/callback': () => json(200, { user_info: USER, session_id: 's1' }),
    });
    const state = await startSignIn();
    // The added `scope` parameter belongs to the return as well, and the empty search checked
    // below shows that it is removed too.
    returnTo(`?code=c1&state=${encodeURIComponent(state)}&scope=email`);

    await expect(completeLoginFromUrl()).resolves.toEqual({ user: USER });

    const [call] = backend.requestsTo('/auth/google/callback');
    expect(call.init).toMatchObject({ method: 'POST', credentials: 'include', mode: 'cors' });
    // Compared in full, so an additional header would fail the test.
    expect(call.init?.headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
    expect(JSON.parse(String(call.init?.body))).toEqual({ code: 'c1', redirect_uri: REDIRECT });
    expect(window.location.search).toBe('');

    // The same nonce is spent: a second return with it is refused.
    returnTo(`?code=c2&state=${encodeURIComponent(state)}`);
    // Uses a new code, so the refusal comes from the spent nonce and not from a remembered
    // exchange of `c1`.
    await expect(completeLoginFromUrl()).rejects.toBeInstanceOf(SignInRejectedError);
    expect(backend.requestsTo('/auth/google/callback')).toHaveLength(1);
  });

  it.each([
    ['no nonce', () => 'login'],
    ['a nonce never issued', () => 'login.made-up-nonce'],
    ['an empty nonce', () => 'login.'],
  ])('refuses a return with %s, sends nothing and clears the address', async (_label, state) => {
    const backend = stubBackend({});
    // A nonce is on record for this tab, so these returns are refused because they do not match
    // it, not because the store is empty.
    await startSignIn();
    returnTo(`?code=forged&state=${encodeURIComponent(state())}&tab=1`);

    // Turns the rejection into a value so that both its class and its message can be checked from
    // one call.
    const failure = await completeLoginFromUrl().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInRejectedError);
    expect((failure as Error).message).toBe(SIGN_IN_REJECTED_MESSAGE);
    expect(backend.network).not.toHaveBeenCalled();
    // Only the OAuth parameters go; `tab` stays. With them gone, the address no longer reads as a
    // login callback and the refused return is not tried again.
    expect(window.location.search).toBe('?tab=1');
    expect(isLoginCallback()).toBe(false);
  });

  it("refuses another tab's nonce", async () => {
    stubBackend({});
    const state = await startSignIn();
    // Session storage belongs to one tab, so clearing it puts this page in the position of a tab
    // that never issued the nonce.
    window.sessionStorage.clear();
    returnTo(`?code=c1&state=${encodeURIComponent(state)}`);
    await expect(completeLoginFromUrl()).rejects.toThrow(SIGN_IN_REJECTED_MESSAGE);
  });

  // This flow does not start on this page, so there is no nonce to match. The mark in session
  // storage records that the extension opened the tab.
  it('accepts the extension sign-in without a nonce and marks the tab', async () => {
    const backend = stubBackend({
      '/auth/google/callback': () => json(200, { user_info: USER, session_id: 's1' }),
    });
    returnTo('?code=c1&state=%20LOGIN_EXT%20');
    await expect(completeLoginFromUrl()).resolves.toEqual({ user: USER });
    expect(window.sessionStorage.getItem(EXTENSION_OPENED_KEY)).toBe('1');
    expect(backend.network).toHaveBeenCalledTimes(1);
  });

  // Null means that the return is not for this function, while a refused sign-in rejects. A caller
  // can therefore tell the two apart.
  it.each([
    ['no sign-in return', ''],
    ['a connector return', '?code=c1&state=business_zoom'],
    ['a desktop sign-in', '?code=c1&state=login_desktop2'],
  ])('gives null for %s', async (_label, query) => {
    const backend = stubBackend({});
    returnTo(query);
    await expect(completeLoginFromUrl()).resolves.toBeNull();
    expect(backend.network).not.toHaveBeenCalled();
  });

  it("fails with the backend's body text", async () => {
    stubBackend({ '/auth/google/callback': () => new Response('code expired', { status: 400 }) });
    const state = await startSignIn();
    returnTo(`?code=c1&state=${encodeURIComponent(state)}`);
    await expect(completeLoginFromUrl()).rejects.toThrow('code expired');
  });

  it('fails on an answer that names no user', async () => {
    // The user has neither an id nor an email, which readSessionUser turns into null even though
    // the status is 200.
    stubBackend({
      '/auth/google/callback': () => json(200, { user_info: { name: 'nobody' }, session_id: 's1' }),
    });
    await expect(exchangeLoginCode('c1', REDIRECT)).rejects.toThrow('Failed to complete sign-in');
  });
});

describe('exchangeLoginCode', () => {
  // Both calls share one request, so both fail with its answer. Had the second sent its own, it
  // would have taken the 200 from the queue and resolved. The failure is not remembered, so the
  // third call does send a request and gets that 200.
  it('sends one request for concurrent calls, and a new one after a failure', async () => {
    let answers = [
      () => new Response('bad code', { status: 400 }),
      () => json(200, { user_info: USER, session_id: 's1' }),
    ];
    const backend = stubBackend({
      '/auth/google/callback': () => {
        const [next, ...rest] = answers;
        answers = rest;
        return next();
      },
    });
    const first = exchangeLoginCode('c1', REDIRECT);
    const second = exchangeLoginCode('c1', REDIRECT);
    await expect(first).rejects.toThrow('bad code');
    await expect(second).rejects.toThrow('bad code');
    expect(backend.requestsTo('/auth/google/callback')).toHaveLength(1);

    await expect(exchangeLoginCode('c1', REDIRECT)).resolves.toEqual({ user: USER });
    expect(backend.requestsTo('/auth/google/callback')).toHaveLength(2);
  });

  // The code is trimmed first, so blanks count as empty.
  it('gives null for an empty code without a request', async () => {
    const backend = stubBackend({});
    await expect(exchangeLoginCode('  ', REDIRECT)).resolves.toBeNull();
    expect(backend.network).not.toHaveBeenCalled();
  });
});

describe('hand-off ticket', () => {
  // The ticket comes out decoded and trimmed. The other parameters keep their order, and the
  // question mark disappears when none is left.
  it.each([
    ['?mcp_ticket=t1', 't1', ''],
    ['?a=1&mcp_ticket=%20t1%20&b=2', 't1', '?a=1&b=2'],
    ['?a=1', '', '?a=1'],
    ['', '', ''],
  ])('%j: ticket %j, rest %j', (query, ticket, rest) => {
    expect(getHandoffTicket(query)).toBe(ticket);
    expect(stripHandoffTicket(query)).toBe(rest);
  });

  it('exchanges the ticket once and gives the user', async () => {
    const backend = stubBackend({
      '/auth/exchange-handoff': () => json(200, { user_info: USER, session_id: 's1' }),
    });
    returnTo('?mcp_ticket=t1');
    await expect(exchangeHandoffTicketFromUrl()).resolves.toEqual({ user: USER });
    // The second call gives the same user without a second request, so the answer is remembered
    // for the ticket.
    await expect(exchangeHandoffTicketFromUrl()).resolves.toEqual({ user: USER });
    const calls = backend.requestsTo('/auth/exchange-handoff');
    expect(calls).toHaveLength(1);
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({ ticket: 't1' });
  });

  // Unlike a login code, a ticket is not retried after a failure: the failed outcome is
  // remembered, even when the network was the cause.
  it.each([
    ['a 403 answer', () => json(403, { error: 'Ticket already used' })],
    ['a damaged answer', () => new Response('<html>', { status: 200 })],
    ['a network failure', failNetwork()],
  ])('gives null for %s and never sends that ticket again', async (_label, route) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = stubBackend({ '/auth/exchange-handoff': route });
    returnTo('?mcp_ticket=t1');
    await expect(exchangeHandoffTicketFromUrl()).resolves.toBeNull();
    await expect(exchangeHandoffTicketFromUrl()).resolves.toBeNull();
    expect(backend.requestsTo('/auth/exchange-handoff')).toHaveLength(1);
  });

  it('gives null without a ticket', async () => {
    const backend = stubBackend({});
    await expect(exchangeHandoffTicketFromUrl()).resolves.toBeNull();
    expect(backend.network).not.toHaveBeenCalled();
  });
});

describe('checkSession', () => {
  // A refusal, or an answer that names no valid user, means signed out. A server error or a failed
  // request says nothing about the session and gives `unknown`, so a caller need not drop the user
  // for it.
  it.each([
    [
      'a valid session',
      () => json(200, { valid: true, user: USER }),
      { status: 'signed-in', user: USER },
    ],
    ['a 401', () => json(401, { error: 'Invalid or expired session' }), { status: 'signed-out' }],
    ['a 403', () => json(403, {}), { status: 'signed-out' }],
    ['a damaged user', () => json(200, { valid: true, user: 'dana' }), { status: 'signed-out' }],
    ['valid false', () => json(200, { valid: false, user: USER }), { status: 'signed-out' }],
    ['a body that is not JSON', () => new Response('<html>'), { status: 'signed-out' }],
    ['a server error', () => json(500, {}), { status: 'unknown' }],
    ['a network failure', failNetwork(), { status: 'unknown' }],
  ])('reads %s', async (_label, route, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = stubBackend({ '/validate-session': route });
    await expect(checkSession()).resolves.toEqual(expected);
    expect(backend.calls[0].init).toMatchObject({ credentials: 'include', mode: 'cors' });
  });
});

describe('readSessionUser', () => {
  // An id or an email is enough to name a user, and blanks do not count. Numeric ids become text,
  // a missing name becomes an empty string, and credits that are not a real number are dropped:
  // `'3'` and NaN both vanish. Unknown fields such as `plan` pass through.
  it.each([
    [USER, USER],
    [
      { id: 7, email: 'a@b.c' },
      { id: '7', email: 'a@b.c', name: '' },
    ],
    [
      { email: ' a@b.c ', ai_credits_remaining: '3' },
      { id: '', email: 'a@b.c', name: '' },
    ],
    [
      { id: 'u1', email: 'a@b.c', name: 'A', user_id: 9, plan: 'pro' },
      { id: 'u1', email: 'a@b.c', name: 'A', user_id: '9', plan: 'pro' },
    ],
    [
      { id: 'u1', email: 'a@b.c', ai_credits_remaining: Number.NaN },
      { id: 'u1', email: 'a@b.c', name: '' },
    ],
    [{ name: 'nobody' }, null],
    [{ id: '  ', email: '' }, null],
    [[USER], null],
    ['user', null],
    [null, null],
  ])('%j → %j', (value, expected) => {
    expect(readSessionUser(value)).toEqual(expected);
  });
});

describe('signing out', () => {
  // Fills each place that a sign-out must empty: the stored user, the older token, the selected
  // mode and the per-user cache.
  function seedSignedIn() {
    window.localStorage.setItem(USER_INFO_KEY, JSON.stringify(USER));
    window.localStorage.setItem(ACCESS_TOKEN_KEY, 'legacy');
    window.localStorage.setItem(SELECTED_MODE_KEY, 'business');
    patchUserCache('u1', { performerStatus: 'ready' });
  }

  function expectSignedOutLocally() {
    expect(window.localStorage.getItem(USER_INFO_KEY)).toBeNull();
    expect(window.localStorage.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    expect(window.localStorage.getItem(SELECTED_MODE_KEY)).toBeNull();
    expect(readUserCache('u1')).toBeNull();
  }

  it('clearLocalSession forgets the user and runs the cleared hook', () => {
    const cleared = vi.fn();
    configureAuthLifecycle({ onSessionCleared: cleared });
    seedSignedIn();
    clearLocalSession();
    expectSignedOutLocally();
    expect(cleared).toHaveBeenCalledTimes(1);
  });

  // Any answer means that the request got through, so even a 401 leaves no pending mark behind.
  it.each([
    ['an OK answer', () => json(200, {})],
    [
      'an error status, which is not looked at',
      () => json(401, { error: 'Invalid or expired session' }),
    ],
  ])('logout with %s signs out and leaves nothing pending', async (_label, route) => {
    const backend = stubBackend({ '/logout': route });
    seedSignedIn();
    await logout();
    expect(backend.requestsTo('/logout')[0].init).toMatchObject({
      method: 'POST',
      credentials: 'include',
    });
    expectSignedOutLocally();
    expect(window.localStorage.getItem(PENDING_LOGOUT_KEY)).toBeNull();
    expect(assignPage).toHaveBeenCalledWith('/');
  });

  // The saved path belongs to the user who is leaving; if it stayed, the next person to sign in
  // here could be sent to it.
  it.each([
    ['a sign-out', () => logout(), () => json(200, {})],
    ['an account deletion', () => deleteAccount(), () => json(200, {})],
  ])(
    '%s leaves no page to come back to for the next sign-in in this tab',
    async (_n, act, answer) => {
      stubBackend({ '/logout': answer, '/account': answer });
      window.sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/workflows/wf-dana');
      await act();
      expect(window.sessionStorage.getItem(REDIRECT_PATH_KEY)).toBeNull();
    },
  );

  // Signing out here does not wait for the backend to agree. The mark `1` stays in local storage,
  // so sendPendingLogout can repeat the request later.
  it('logout without a backend still signs out here and leaves the sign-out pending', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    stubBackend({ '/logout': failNetwork() });
    const cleared = vi.fn();
    configureAuthLifecycle({ onSessionCleared: cleared });
    seedSignedIn();

    await logout();

    expect(log).toHaveBeenCalledWith('Failed to call logout endpoint:', expect.any(TypeError));
    expectSignedOutLocally();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(assignPage).toHaveBeenCalledWith('/');
    expect(window.localStorage.getItem(PENDING_LOGOUT_KEY)).toBe('1');
  });

  it('a stalled logout clears the user at once and leaves after the wait, still pending', async () => {
    vi.useFakeTimers();
    // Never settles, so only the time limit in logout can end the wait.
    stubBackend({ '/logout': () => new Promise<Response>(() => {}) });
    const cleared = vi.fn();
    configureAuthLifecycle({ onSessionCleared: cleared });
    seedSignedIn();

    const leaving = logout();
    // Lets the work that is already queued run without using up any of the wait. The user must be
    // gone by now, while the page has not yet left.
    await vi.advanceTimersByTimeAsync(0);
    expectSignedOutLocally();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(assignPage).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(LOGOUT_ANSWER_WAIT_MS);
    await leaving;
    expect(assignPage).toHaveBeenCalledWith('/');
    expect(window.localStorage.getItem(PENDING_LOGOUT_KEY)).toBe('1');
    vi.useRealTimers();
  });

  // With no mark there is nothing to send and the result is true. A failed attempt gives false and
  // keeps the mark; only one that gets through removes it.
  it('sendPendingLogout sends a pending sign-out until it gets through', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let reachable = false;
    const backend = stubBackend({
      '/logout': () => {
        if (!reachable) throw new TypeError('Failed to fetch');
        return json(200, {});
      },
    });
    await expect(sendPendingLogout()).resolves.toBe(true);
    expect(backend.network).not.toHaveBeenCalled();

    window.localStorage.setItem(PENDING_LOGOUT_KEY, '1');
    await expect(sendPendingLogout()).resolves.toBe(false);
    expect(window.localStorage.getItem(PENDING_LOGOUT_KEY)).toBe('1');

    reachable = true;
    await expect(sendPendingLogout()).resolves.toBe(true);
    expect(window.localStorage.getItem(PENDING_LOGOUT_KEY)).toBeNull();
    // Counts the failed attempt and the successful one; the first call, made without a mark, sent
    // nothing.
    expect(backend.requestsTo('/logout')).toHaveLength(2);
  });
});

describe('deleteAccount', () => {
  beforeEach(() => {
    window.localStorage.setItem(USER_INFO_KEY, JSON.stringify(USER));
  });

  // The error named in the answer is shown when there is one. An empty error or a body that is not
  // JSON gives the general message, and a network failure keeps its own.
  it.each([
    ["the answer's error", () => json(400, { error: ' Has open invoices ' }), 'Has open invoices'],
    [
      'the fallback for an empty error',
      () => json(500, { error: '' }),
      DELETE_ACCOUNT_FAILED_MESSAGE,
    ],
    [
      'the fallback for an unreadable body',
      () => new Response('<html>', { status: 502 }),
      DELETE_ACCOUNT_FAILED_MESSAGE,
    ],
    ["the network failure's message", failNetwork(), 'Failed to fetch'],
  ])('fails with %s and keeps the session', async (_label, route, message) => {
    stubBackend({ '/account': route });
    await expect(deleteAccount()).rejects.toThrow(message);
    // The account still exists after a failure, so the user stays signed in and on the page.
    expect(window.localStorage.getItem(USER_INFO_KEY)).not.toBeNull();
    expect(assignPage).not.toHaveBeenCalled();
  });

  // Only a successful deletion clears the local user and leaves for the start page, as a sign-out
  // does.
  it('signs out after a deletion', async () => {
    const backend = stubBackend({ '/account': () => json(200, {}) });
    await deleteAccount();
    expect(backend.calls[0].init).toMatchObject({ method: 'DELETE', credentials: 'include' });
    expect(window.localStorage.getItem(USER_INFO_KEY)).toBeNull();
    expect(assignPage).toHaveBeenCalledWith('/');
  });
});
