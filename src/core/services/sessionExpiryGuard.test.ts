/*
 * Checks the session expiry guard from its text and path predicates up to the wrapped `fetch`.
 * Real web storage and the page address stand beneath the tests, while navigation is a spy, so the
 * outcome of an expiry is read from storage and from calls to `pageNavigation.replace`. The guard
 * keeps its fired flag and handler in module variables and its installed mark on `window`, so the
 * hooks reset them around each test. Fetch tests stub the network first and install the guard over
 * it.
 */
import fc from 'fast-check';
import { configureAuthLifecycle } from './authLifecycleHooks';
import { patchUserCache, readUserCache } from './userCache';
import {
  ACCESS_TOKEN_KEY,
  REDIRECT_PATH_KEY,
  SESSION_FETCH_GUARD_FLAG,
  USER_INFO_KEY,
  expireSession,
  handleSessionError,
  installSessionFetchGuard,
  isAuthPagePath,
  isSafeReturnPath,
  isSessionErrorText,
  pageNavigation,
  resetSessionExpiry,
  setSessionExpiredHandler,
} from './sessionExpiryGuard';

const BACKEND = 'https://api.example.test';

let replacePage: ReturnType<typeof vi.spyOn>;

// Without the re-arm, the first test that expires the session would make later `expireSession`
// calls return at once. The address goes back to "/", where no return path is stored.
beforeEach(() => {
  resetSessionExpiry();
  setSessionExpiredHandler(null);
  configureAuthLifecycle({});
  replacePage = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
  window.history.replaceState(null, '', '/');
});

// The installed mark has to go together with the stubbed `fetch`: if it stayed, the next install
// would return early and leave the new stub unwrapped.
afterEach(() => {
  vi.unstubAllGlobals();
  delete window[SESSION_FETCH_GUARD_FLAG];
});

// Matching is a case-insensitive substring search for whole fragments, so extra text around one is
// fine, but "Invalid session" fails because "or expired" is missing.
describe('isSessionErrorText', () => {
  it.each([
    ['Invalid or expired session', true],
    ['INVALID OR EXPIRED SESSION: please sign in', true],
    ['Missing session', true],
    ['401: session id is missing', true],
    ['Session Id Is Missing', true],
    ['Invalid session', false],
    ['expired', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (text, expected) => {
    expect(isSessionErrorText(text)).toBe(expected);
  });
});

describe('isAuthPagePath', () => {
  it.each([
    ['/', true],
    ['/signin', true],
    ['/signup', true],
    ['/signin/', false],
    ['/signing', false],
    ['/business', false],
    ['', false],
  ])('%j → %s', (path, expected) => {
    expect(isAuthPagePath(path)).toBe(expected);
  });
});

// A backslash counts only at the start of a segment: "/a\b" has the segment "a\b" and passes,
// "/\evil.example" does not. Tab and newline are rejected by character code before any URL is
// parsed.
describe('isSafeReturnPath', () => {
  it.each([
    ['/business/settings?settingsTab=general', true],
    ['/', true],
    ['/a//b', true],
    ['/a\\b', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['/\n\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['business', false],
    ['', false],
    [null, false],
    [{}, false],
  ])('%j → %s', (path, expected) => {
    expect(isSafeReturnPath(path)).toBe(expected);
  });

  // One-way property: a rejected path passes trivially, an accepted one must resolve to the same
  // origin. The third generator draws only from slashes, control characters and similar, because
  // plain random strings seldom combine them.
  it('accepts only paths that stay on this origin', () => {
    const origin = 'https://app.example.test';
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.string().map((rest) => `/${rest}`),
          fc.string({ unit: fc.constantFrom('/', '\\', '\t', '\n', '\r', 'a', '.', ':', '@') }),
        ),
        (path) => {
          if (isSafeReturnPath(path)) expect(new URL(path, origin).origin).toBe(origin);
        },
      ),
    );
  });
});

describe('expireSession', () => {
  // The query is dropped from what is stored. "/signin/extra" and "/signup-later" are not auth
  // pages by exact match; the prefix test keeps them from being remembered.
  it.each([
    ['/business/settings?settingsTab=general', '/business/settings'],
    ['/business/action-items', '/business/action-items'],
    ['/', null],
    ['/signin', null],
    ['/signup?x=1', null],
    ['/signin/extra', null],
    ['/signup-later', null],
  ])('at %s remembers %j', (address, remembered) => {
    window.history.replaceState(null, '', address);
    expireSession();
    expect(window.sessionStorage.getItem(REDIRECT_PATH_KEY)).toBe(remembered);
    expect(replacePage).toHaveBeenCalledWith('/');
  });

  // The order matters: product flags are cleared before the handler runs, and navigation comes
  // last because it leaves the page.
  it('forgets the user, the per-user cache and the product flags, then runs the handler', () => {
    const order: string[] = [];
    window.localStorage.setItem(USER_INFO_KEY, '{"id":"u1"}');
    window.localStorage.setItem(ACCESS_TOKEN_KEY, 'old');
    patchUserCache('u1', { performerStatus: 'ok' });
    configureAuthLifecycle({ onSessionCleared: () => order.push('cleared') });
    setSessionExpiredHandler(() => order.push('handler'));
    replacePage.mockImplementation(() => {
      order.push('navigate');
    });

    expireSession();

    expect(window.localStorage.getItem(USER_INFO_KEY)).toBeNull();
    expect(window.localStorage.getItem(ACCESS_TOKEN_KEY)).toBeNull();
    expect(readUserCache('u1')).toBeNull();
    expect(order).toEqual(['cleared', 'handler', 'navigate']);
  });

  it('fires once until re-armed', () => {
    const handler = vi.fn();
    setSessionExpiredHandler(handler);
    expireSession();
    expireSession();
    // Still true although nothing fires again: the result says that the text matched, not that
    // this call ended the session.
    expect(handleSessionError('Invalid or expired session')).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(replacePage).toHaveBeenCalledTimes(1);

    resetSessionExpiry();
    expireSession();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('logs a failing handler and still reloads', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('handler broke');
    setSessionExpiredHandler(() => {
      throw failure;
    });
    expireSession();
    expect(log).toHaveBeenCalledWith('Session expired handler failed:', failure);
    expect(replacePage).toHaveBeenCalledWith('/');
  });

  it('keeps a handler only when it is a function', () => {
    const handler = vi.fn();
    setSessionExpiredHandler(handler);
    // A value that is not a function resets the handler to null, so the earlier one is dropped
    // rather than kept.
    setSessionExpiredHandler('not a function');
    expireSession();
    expect(handler).not.toHaveBeenCalled();
  });

  it('survives storage that throws', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('denied');
    });
    // A page outside the auth paths is needed here; at "/" the return path is skipped and the
    // throwing `setItem` would never be reached.
    window.history.replaceState(null, '', '/business/settings');
    expect(() => expireSession()).not.toThrow();
    expect(replacePage).toHaveBeenCalledWith('/');
  });
});

describe('handleSessionError', () => {
  it('ends the session only for a lost-session text', () => {
    expect(handleSessionError('Failed to fetch Gmail status')).toBe(false);
    expect(replacePage).not.toHaveBeenCalled();
    expect(handleSessionError('Missing session')).toBe(true);
    expect(replacePage).toHaveBeenCalledWith('/');
  });
});

describe('installSessionFetchGuard', () => {
  function answer(status: number, body: string): Response {
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  }

  // The stub must be in place before installing, since the guard captures `window.fetch` at that
  // moment. The inner mock is returned so tests can see what reaches the network, and the factory
  // builds a fresh response per call because a body can be read only once.
  function installOver(response: () => Response) {
    const network = vi.fn(async () => response());
    vi.stubGlobal('fetch', network);
    installSessionFetchGuard();
    return network;
  }

  const lost = JSON.stringify({ error: 'Invalid or expired session' });

  // Expiry needs all three: status 401 or 403, an address outside the exempt ones, and a matching
  // `error` field. A `message` field is ignored, and a body that fails to parse as JSON, the empty
  // one included, leaves the session alone.
  it.each([
    [401, '/business/action-items', lost, true],
    [403, '/business/action-items', JSON.stringify({ error: 'INVALID OR EXPIRED SESSION' }), true],
    [401, '/business/workflows', JSON.stringify({ error: 'Missing session' }), true],
    [401, '/auth/exchange-handoff', lost, true],
    [401, '/business/action-items', JSON.stringify({ error: 'Not allowed' }), false],
    [
      401,
      '/business/action-items',
      JSON.stringify({ message: 'Invalid or expired session' }),
      false,
    ],
    [401, '/business/action-items', '<html>Unauthorized</html>', false],
    [401, '/business/action-items', '', false],
    [500, '/business/action-items', lost, false],
    [200, '/business/action-items', lost, false],
    [401, '/validate-session', lost, false],
    [401, '/auth/google/callback', lost, false],
    [401, '/logout', lost, false],
  ])('status %i from %s with %s: expires %s', async (status, path, body, expires) => {
    installOver(() => answer(status, body));
    // Awaiting the call is enough: the guard finishes inspecting the body before it hands the
    // response back.
    await window.fetch(`${BACKEND}${path}`);
    expect(replacePage).toHaveBeenCalledTimes(expires ? 1 : 0);
  });

  it.each([
    ['a URL', () => new URL(`${BACKEND}/logout`)],
    ['a request record', () => new Request(`${BACKEND}/logout`, { method: 'POST' })],
  ])('reads the address of %s', async (_label, input) => {
    installOver(() => answer(401, lost));
    await window.fetch(input());
    expect(replacePage).not.toHaveBeenCalled();
    // Counterpart to the exempt address: the same guard still expires the session for another
    // path, so the silence above comes from reading the address.
    await window.fetch(new Request(`${BACKEND}/business/action-items`));
    expect(replacePage).toHaveBeenCalledTimes(1);
  });

  it('returns the response itself, unread, with the request passed through', async () => {
    const network = installOver(() => answer(401, lost));
    const init = { method: 'POST', credentials: 'include' as const };
    const response = await window.fetch(`${BACKEND}/business/x`, init);
    expect(network).toHaveBeenCalledWith(`${BACKEND}/business/x`, init);
    // The guard parses a clone, which leaves the original body for the caller; reading the
    // response directly would make the `json()` call below reject.
    expect(response.bodyUsed).toBe(false);
    await expect(response.json()).resolves.toEqual({ error: 'Invalid or expired session' });
  });

  it('passes a network failure through', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('Failed to fetch');
      }),
    );
    installSessionFetchGuard();
    // A rejected request has no status to inspect, so the rejection reaches the caller unchanged
    // and the session stays.
    await expect(window.fetch(`${BACKEND}/business/x`)).rejects.toThrow('Failed to fetch');
    expect(replacePage).not.toHaveBeenCalled();
  });

  it('installs once per window', async () => {
    const network = installOver(() => answer(200, '{}'));
    const guarded = window.fetch;
    installSessionFetchGuard();
    // Identity is what reveals a second wrap; nested guards would still call the network only
    // once.
    expect(window.fetch).toBe(guarded);
    expect(window[SESSION_FETCH_GUARD_FLAG]).toBe(true);
    await window.fetch(`${BACKEND}/x`);
    expect(network).toHaveBeenCalledTimes(1);
  });

  // Both answers are inspected before either caller continues, and the first to match sets the
  // fired flag synchronously, so the second finds it set and does not navigate again.
  it('ends the session once for concurrent lost-session answers', async () => {
    installOver(() => answer(401, lost));
    await Promise.all([
      window.fetch(`${BACKEND}/business/a`),
      window.fetch(`${BACKEND}/business/b`),
    ]);
    expect(replacePage).toHaveBeenCalledTimes(1);
  });
});
