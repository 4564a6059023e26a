/*
 * Checks session start, sign-in returns, hand-off tickets and desktop pushes by rendering the real
 * provider in a real browser router and replacing only its surroundings: fetch, page navigation
 * and the desktop bridge. A typical test stubs the backend by path, seeds the address and web
 * storage, renders a probe that prints the session as JSON, waits until loading ends, then
 * compares the probe, the request order, the address and storage. Seeding comes before rendering
 * because the provider reads the stored mode on its first render and the address when its start
 * runs. The address, storage and several module-level caches are shared by the whole page, so the
 * setup hooks reset the address, the caches and the backend URL around each test.
 */
import { StrictMode } from 'react';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrowserRouter, Navigate, useLocation } from 'react-router';
import type { Mock } from 'vitest';
import appConfig from '../config';
import type { OAuthCallbackResult } from '../desktop/desktopBridge';
import {
  PENDING_LOGOUT_KEY,
  SELECTED_MODE_KEY,
  SIGN_IN_REJECTED_MESSAGE,
  signInWithGoogle,
} from './authApi';
import { configureAuthLifecycle } from './authLifecycleHooks';
import {
  deliverQueuedDesktopSignIn,
  resetDesktopSignInQueueForTests,
} from '../oauth/desktopSignInQueue';
import { resetOAuthExchangeCacheForTests } from '../oauth/exchangeOAuthCodeOnce';
import { EXTENSION_OPENED_KEY } from './extensionTabHandoff';
import {
  REDIRECT_PATH_KEY,
  USER_INFO_KEY,
  pageNavigation,
  resetSessionExpiry,
} from './sessionExpiryGuard';
import { SessionProvider, homePathForMode, useSession } from './session';

const BACKEND = 'https://api.example.test';
const USER = { id: 'u1', email: 'dana@example.com', name: 'Dana', ai_credits_remaining: 3 };

/**
 * A route may also return a promise, which lets a test reject it as a network failure or hold it
 * open to control when the answer arrives.
 */
type Route = () => Response | Promise<Response>;

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A fake backend answering by path; `paths` lists the requests in the order they were sent. */
function stubBackend(routes: Record<string, Route>) {
  const paths: string[] = [];
  const network = vi.fn(async (input: RequestInfo | URL) => {
    // Only the pathname selects a route, so a query string on the request neither matters for
    // matching nor appears in the recorded paths.
    const path = new URL(String(input)).pathname;
    // Recorded before the route lookup, so a request with no route still shows up in the order and
    // count assertions even if the caller swallows the resulting rejection.
    paths.push(path);
    const route = routes[path];
    if (!route) throw new Error(`unexpected request to ${path}`);
    return route();
  });
  vi.stubGlobal('fetch', network);
  // The array is live and the count is worked out on each call, so both reflect requests sent
  // after this function returned.
  return { paths, count: (path: string) => paths.filter((p) => p === path).length };
}

const signedOut: Route = () => json(401, { error: 'Invalid or expired session' });
const signedIn: Route = () => json(200, { valid: true, user: USER });

/**
 * Prints the session as one JSON text so that a test compares a whole snapshot taken from a single
 * render. Missing values become null because JSON drops undefined keys, and an expectation such as
 * email: null would then find no key to match.
 */
function SessionProbe() {
  const session = useSession();
  return (
    <>
      <output data-testid="session">
        {JSON.stringify({
          loading: session.loading,
          isAuthenticated: session.isAuthenticated,
          email: session.user?.email ?? null,
          credits: session.user?.ai_credits_remaining ?? null,
          error: session.desktopAuthError,
          mode: session.selectedMode,
        })}
      </output>
      <button type="button" onClick={() => void session.validateSession()}>
        Check again
      </button>
    </>
  );
}

/**
 * The router takes its first location from the window, so the address must be in place before this
 * call. With strict set, React runs the effects, cleans them up and runs them again, which is how
 * the tests prove that a one-time code or ticket is spent only once.
 */
function renderSession({ strict = false } = {}) {
  const tree = (
    <BrowserRouter>
      <SessionProvider>
        <SessionProbe />
      </SessionProvider>
    </BrowserRouter>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

function sessionShown(): Record<string, unknown> {
  return JSON.parse(screen.getByTestId('session').textContent ?? '{}') as Record<string, unknown>;
}

/**
 * Waits for more than the backend: the provider reports loading while its start runs and also
 * while a sign-in redirect has not yet changed the router's location key. Tests can therefore read
 * the address once this resolves.
 */
async function settled(): Promise<Record<string, unknown>> {
  await waitFor(() => expect(sessionShown().loading).toBe(false));
  return sessionShown();
}

function address(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** A sign-in started in this tab, returning to "/" with a code. */
async function returnFromGoogle(code = 'c1') {
  // Starting a real sign-in makes this tab create its own state value. The stubbed assign receives
  // the outgoing address instead of leaving the page, and the state is read back from there, so
  // this helper depends on the spy set up before each test.
  await signInWithGoogle();
  const google = new URL(String(vi.mocked(pageNavigation.assign).mock.lastCall?.[0]));
  const state = google.searchParams.get('state') ?? '';
  // The state is encoded so that characters with a meaning in a query string come back unchanged
  // when the return is parsed.
  window.history.replaceState(null, '', `/?code=${code}&state=${encodeURIComponent(state)}`);
}

/**
 * Read while the module loads, before the first setup overwrites the setting, so the teardown can
 * put the original value back.
 */
const savedBackend = appConfig.BACKEND_URL;
let freshLogins: Mock<() => void>;
let sessionsCleared: Mock<() => void>;

beforeEach(() => {
  appConfig.BACKEND_URL = BACKEND;
  // The desktop queue, the exchange cache and the expiry state live in modules, not in the
  // provider, so unmounting does not clear them. Without these resets, a result held or a code
  // exchanged in one test could change the next.
  resetDesktopSignInQueueForTests();
  resetOAuthExchangeCacheForTests();
  resetSessionExpiry();
  freshLogins = vi.fn<() => void>();
  sessionsCleared = vi.fn<() => void>();
  configureAuthLifecycle({ onFreshLogin: freshLogins, onSessionCleared: sessionsCleared });
  vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
  vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
  // Tests move the window's history themselves and through the router, so each one has to begin
  // from a known address.
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  appConfig.BACKEND_URL = savedBackend;
  vi.unstubAllGlobals();
  delete window.lumarithDesktop;
  configureAuthLifecycle({});
});

describe('homePathForMode', () => {
  // Only the exact string "developer" selects the developer home. An empty or null mode takes the
  // business branch, so there is no invalid mode to handle.
  it.each([
    ['business', '/business/action-items'],
    ['developer', '/connectors'],
    ['', '/business/action-items'],
    [null, '/business/action-items'],
  ])('%j → %s', (mode, path) => {
    expect(homePathForMode(mode)).toBe(path);
  });
});

describe('useSession', () => {
  it('says clearly when it has no provider', () => {
    // React reports an error thrown during rendering to the console as well, which would clutter
    // the output of a test that expects it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSession())).toThrow(
      'useSession must be used inside a SessionProvider',
    );
  });
});

describe('session check at start', () => {
  it('loads until the backend answers, then signs the user in', async () => {
    const backend = stubBackend({ '/validate-session': signedIn });
    renderSession();
    // Read straight after the render, before the start's promise can settle, so this sees the
    // provider's initial state: loading, with nobody signed in yet.
    expect(sessionShown()).toMatchObject({ loading: true, isAuthenticated: false });
    expect(await settled()).toMatchObject({ isAuthenticated: true, email: USER.email, credits: 3 });
    expect(JSON.parse(window.localStorage.getItem(USER_INFO_KEY) ?? 'null')).toEqual(USER);
    expect(backend.paths).toEqual(['/validate-session']);
    // A valid existing session is kept through the ordinary check, which stores the user but does
    // not run the fresh sign-in steps. Hence no fresh-login hook and no redirect.
    expect(freshLogins).not.toHaveBeenCalled();
    expect(address()).toBe('/');
  });

  it('stays signed out on a 401 and forgets a stale user record', async () => {
    stubBackend({ '/validate-session': signedOut });
    // The provider clears local data on a signed-out answer only when it finds a user record, so
    // this seed is what leads to the single cleared call expected below.
    window.localStorage.setItem(USER_INFO_KEY, JSON.stringify(USER));
    renderSession();
    expect(await settled()).toMatchObject({ isAuthenticated: false, email: null, error: '' });
    expect(window.localStorage.getItem(USER_INFO_KEY)).toBeNull();
    expect(sessionsCleared).toHaveBeenCalledTimes(1);
  });

  // Three different ways for a check to yield no user: valid JSON whose user is a list, a 200
  // answer whose body is not JSON, and a fetch that rejects. Each must still end loading, or the
  // app would wait forever.
  it.each([
    ['a damaged user record', () => json(200, { valid: true, user: ['dana'] })],
    ['an HTML answer', () => new Response('<html>')],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reads %s as signed out, without throwing', async (_label, route) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    stubBackend({ '/validate-session': route });
    renderSession();
    expect(await settled()).toMatchObject({ isAuthenticated: false, email: null });
  });

  it('keeps the stored mode', async () => {
    stubBackend({ '/validate-session': signedOut });
    // Stored before rendering because the mode is read once, by the state initializer. A later
    // write to storage would not change the mounted provider.
    window.localStorage.setItem(SELECTED_MODE_KEY, 'developer');
    renderSession();
    expect(await settled()).toMatchObject({ mode: 'developer' });
  });

  it('validateSession refreshes the user', async () => {
    // The route reads this variable on each request, so changing it from 3 to 50 makes the second
    // check return a different user without stubbing fetch again.
    let credits = 3;
    stubBackend({
      '/validate-session': () =>
        json(200, { valid: true, user: { ...USER, ai_credits_remaining: credits } }),
    });
    renderSession();
    expect(await settled()).toMatchObject({ credits: 3 });
    credits = 50;
    await userEvent.click(screen.getByRole('button', { name: 'Check again' }));
    await waitFor(() => expect(sessionShown()).toMatchObject({ credits: 50 }));
  });
});

describe('pending sign-out', () => {
  it('is sent before the session check is trusted', async () => {
    const backend = stubBackend({ '/logout': () => json(200, {}), '/validate-session': signedOut });
    window.localStorage.setItem(PENDING_LOGOUT_KEY, '1');
    renderSession();
    await settled();
    // The order matters: while the backend has not heard of the sign-out, the old cookie could
    // still pass the check and bring the user back.
    expect(backend.paths).toEqual(['/logout', '/validate-session']);
    expect(window.localStorage.getItem(PENDING_LOGOUT_KEY)).toBeNull();
  });

  it('keeps the user signed out while the backend still cannot be told', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const backend = stubBackend({
      '/logout': () => Promise.reject(new TypeError('Failed to fetch')),
      '/validate-session': signedIn,
    });
    window.localStorage.setItem(PENDING_LOGOUT_KEY, '1');
    renderSession();
    expect(await settled()).toMatchObject({ isAuthenticated: false });
    // The route would answer with a valid user, so the count of 0 shows that the check is skipped,
    // not merely ignored. An undelivered sign-out makes the start finish with a null check, which
    // leaves the initial signed-out state alone.
    expect(backend.count('/validate-session')).toBe(0);
    // The marker has to survive the failure, since it is what makes the next start try the
    // sign-out again.
    expect(window.localStorage.getItem(PENDING_LOGOUT_KEY)).toBe('1');
  });
});

describe('browser sign-in return', () => {
  const loginAnswer: Route = () => json(200, { user_info: USER, session_id: 's1' });

  it('exchanges once under StrictMode and opens the remembered path', async () => {
    const backend = stubBackend({ '/auth/google/callback': loginAnswer });
    await returnFromGoogle();
    window.sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/settings?settingsTab=general');

    // The first effect run is cancelled by its cleanup, and the second attaches to the same start
    // promise held in a ref. That gives one exchange, one applied outcome and one fresh-login
    // call.
    renderSession({ strict: true });

    expect(await settled()).toMatchObject({ isAuthenticated: true, email: USER.email });
    // A completed sign-in return ends the start at once, so no session check follows the exchange.
    expect(backend.paths).toEqual(['/auth/google/callback']);
    expect(address()).toBe('/business/settings?settingsTab=general');
    expect(window.sessionStorage.getItem(REDIRECT_PATH_KEY)).toBeNull();
    expect(JSON.parse(window.localStorage.getItem(USER_INFO_KEY) ?? 'null')).toEqual(USER);
    expect(freshLogins).toHaveBeenCalledTimes(1);
  });

  // A remembered path is used only if it passes the return-path check and is not "/". Browsers
  // read a backslash as a slash and drop tabs from addresses, so "/\t/host" would turn into
  // "//host" and lead to another site. "/" passes the check but is replaced by the mode's home.
  it.each([
    ['nothing remembered', null, '/business/action-items'],
    ['"/"', '/', '/business/action-items'],
    ['a protocol-relative address', '//evil.example/x', '/business/action-items'],
    ['a backslash address', '/\\evil.example', '/business/action-items'],
    ['an absolute address', 'https://evil.example/', '/business/action-items'],
    ['a path hiding a tab', '/\t/evil.example', '/business/action-items'],
  ])('with %s remembered goes home', async (_label, remembered, expected) => {
    stubBackend({ '/auth/google/callback': loginAnswer });
    await returnFromGoogle();
    if (remembered !== null) window.sessionStorage.setItem(REDIRECT_PATH_KEY, remembered);
    renderSession();
    await settled();
    expect(address()).toBe(expected);
    // The remembered path is removed even when it was not used, so a rejected value cannot come
    // back at the next sign-in.
    expect(window.sessionStorage.getItem(REDIRECT_PATH_KEY)).toBeNull();
  });

  it('counts as loading until the router has moved, so no screen at "/" redirects first', async () => {
    stubBackend({ '/auth/google/callback': loginAnswer });
    await returnFromGoogle();
    window.sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/settings?settingsTab=general');
    // What the product does at "/" once signed in: send the user home.
    function HomeRedirect() {
      const { loading, isAuthenticated } = useSession();
      const { pathname } = useLocation();
      return !loading && isAuthenticated && pathname === '/' ? (
        <Navigate to="/business/action-items" replace />
      ) : null;
    }
    render(
      <BrowserRouter>
        <SessionProvider>
          <SessionProbe />
          <HomeRedirect />
        </SessionProvider>
      </BrowserRouter>,
    );
    await settled();
    await waitFor(() => expect(address()).toBe('/business/settings?settingsTab=general'));
  });

  it('goes home of the kept mode', async () => {
    stubBackend({ '/auth/google/callback': loginAnswer });
    window.localStorage.setItem(SELECTED_MODE_KEY, 'developer');
    await returnFromGoogle();
    renderSession();
    await settled();
    expect(address()).toBe('/connectors');
  });

  it("follows the product's post sign-in path first", async () => {
    const resolvePostLoginRedirect = vi.fn(() => '/business/settings?code=x');
    configureAuthLifecycle({ onFreshLogin: freshLogins, resolvePostLoginRedirect });
    stubBackend({ '/auth/google/callback': loginAnswer });
    await returnFromGoogle();
    // Saved before rendering because the start replaces the address, while the hook must receive
    // the query the user came back with.
    const query = window.location.search;
    // A valid competing path, so the final address shows that the hook's answer takes precedence
    // over the remembered one.
    window.sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/workflows/w1');
    renderSession();
    await settled();
    expect(resolvePostLoginRedirect).toHaveBeenCalledWith(query);
    expect(address()).toBe('/business/settings?code=x');
  });

  it("ignores an unsafe post sign-in path from the product's hook", async () => {
    // A hook path that fails the return-path check is treated as if none was given. Nothing is
    // remembered here either, so the fallback goes on to the home of the default business mode.
    configureAuthLifecycle({ resolvePostLoginRedirect: () => '//evil.example' });
    stubBackend({ '/auth/google/callback': loginAnswer });
    await returnFromGoogle();
    renderSession();
    await settled();
    expect(address()).toBe('/business/action-items');
  });

  it('closes the tab instead when the extension opened it', async () => {
    // Stubbed so that closing is only counted and the test window stays usable.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    stubBackend({ '/auth/google/callback': loginAnswer });
    await returnFromGoogle();
    window.sessionStorage.setItem(EXTENSION_OPENED_KEY, '1');
    window.sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/settings');
    renderSession();
    expect(await settled()).toMatchObject({ isAuthenticated: true });
    expect(close).toHaveBeenCalledTimes(1);
    expect(window.sessionStorage.getItem(REDIRECT_PATH_KEY)).toBeNull();
    // The remembered path is forgotten but never opened: once the tab is asked to close, the
    // sign-in steps return before navigating, so the path stays at "/".
    expect(address()).toBe('/');
  });

  it('refuses a return this tab did not start and says so', async () => {
    const backend = stubBackend({ '/validate-session': signedOut });
    // This state was not produced by a sign-in started in this tab. The count of 0 below shows the
    // return is refused before its code is sent to the backend.
    window.history.replaceState(null, '', '/?code=forged&state=login');
    renderSession();
    // The refusal does not end the start: the session check still runs, and the message is shown
    // because that check did not find a signed-in user either.
    expect(await settled()).toMatchObject({
      isAuthenticated: false,
      error: SIGN_IN_REJECTED_MESSAGE,
    });
    expect(backend.count('/auth/google/callback')).toBe(0);
    expect(address()).toBe('/');
  });

  it('shows the same line when the exchange fails, and can sign in later', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    stubBackend({
      '/auth/google/callback': () => new Response('code expired', { status: 400 }),
      '/validate-session': signedOut,
    });
    await returnFromGoogle();
    renderSession();
    // The user sees the fixed message, not the backend's "code expired" text.
    expect(await settled()).toMatchObject({
      isAuthenticated: false,
      error: SIGN_IN_REJECTED_MESSAGE,
    });
    expect(address()).toBe('/');
  });
});

describe('hand-off ticket', () => {
  it('signs in once under StrictMode and stays on the page without the ticket', async () => {
    const backend = stubBackend({
      '/auth/exchange-handoff': () => json(200, { user_info: USER, session_id: 's1' }),
    });
    window.history.replaceState(null, '', '/business/settings?mcp_ticket=t1&tab=2');
    renderSession({ strict: true });
    expect(await settled()).toMatchObject({ isAuthenticated: true, email: USER.email });
    expect(backend.paths).toEqual(['/auth/exchange-handoff']);
    // Only the ticket is taken out of the query: "?mcp_ticket=t1&tab=2" becomes "?tab=2". The link
    // already names its destination, so neither a remembered path nor the mode's home is
    // considered.
    expect(address()).toBe('/business/settings?tab=2');
    expect(freshLogins).toHaveBeenCalledTimes(1);
  });

  it('falls back to the session check when the ticket is refused', async () => {
    const backend = stubBackend({
      '/auth/exchange-handoff': () => json(403, { error: 'Ticket expired' }),
      '/validate-session': signedOut,
    });
    window.history.replaceState(null, '', '/business/action-items?mcp_ticket=t1');
    renderSession();
    expect(await settled()).toMatchObject({ isAuthenticated: false });
    // A refused ticket yields no user, so the start goes on to the ordinary check, in that order.
    // The ticket is removed from the address all the same.
    expect(backend.paths).toEqual(['/auth/exchange-handoff', '/validate-session']);
    expect(address()).toBe('/business/action-items');
  });
});

describe('desktop sign-in pushes', () => {
  // Stands in for the desktop bridge and keeps its subscribers in a set, so a test can push
  // results to them and count them to find a subscription that was never dropped.
  function desktopShell() {
    const listeners = new Set<(result: OAuthCallbackResult) => void>();
    window.lumarithDesktop = {
      isDesktopShell: true,
      onOAuthCallback: (callback) => {
        listeners.add(callback);
        return () => listeners.delete(callback);
      },
    };
    return {
      listeners,
      // Wrapped in act so that the state updates and the redirect are flushed before it returns,
      // which lets tests read the probe right after a push.
      push: (result: OAuthCallbackResult) =>
        act(() => listeners.forEach((listen) => listen(result))),
    };
  }

  it('signs in from a pushed user record and opens the remembered path', async () => {
    stubBackend({ '/validate-session': signedOut });
    const shell = desktopShell();
    renderSession();
    await settled();
    // Written after the start has settled, because the path is read at the moment of the push and
    // not when the provider mounts.
    window.sessionStorage.setItem(REDIRECT_PATH_KEY, '/business/settings');

    shell.push({ state: 'login_desktop2.n0nce', user_info: USER });

    expect(sessionShown()).toMatchObject({ isAuthenticated: true, email: USER.email });
    expect(address()).toBe('/business/settings');
    expect(freshLogins).toHaveBeenCalledTimes(1);
  });

  // The shell's own error text is shown as given. The third row carries a user record that cannot
  // be read and no error, so the fixed message is used. The second row shows that spaces and
  // capitals in the state do not stop it from counting as a desktop sign-in.
  it.each([
    [{ state: 'login_desktop2', error: 'Desktop login failed' }, 'Desktop login failed'],
    [{ state: ' LOGIN_DESKTOP ', error: 'Access denied' }, 'Access denied'],
    [{ state: 'login_desktop2', user_info: { name: 'nobody' } }, SIGN_IN_REJECTED_MESSAGE],
  ])('shows a failed desktop sign-in %j', async (result, message) => {
    stubBackend({ '/validate-session': signedOut });
    const shell = desktopShell();
    renderSession();
    await settled();
    shell.push(result);
    expect(sessionShown()).toMatchObject({ isAuthenticated: false, error: message });
  });

  // The state decides before anything else is read. The second row holds a complete user record
  // and is still dropped, because "login" marks a browser sign-in.
  it.each([
    [{ state: 'business_zoom_popup_desktop2', code: 'c', error: '' }],
    [{ state: 'login', user_info: USER }],
  ])('ignores a push that is not a desktop sign-in: %j', async (result) => {
    stubBackend({ '/validate-session': signedOut });
    const shell = desktopShell();
    renderSession();
    await settled();
    shell.push(result);
    expect(sessionShown()).toMatchObject({ isAuthenticated: false, error: '' });
    expect(freshLogins).not.toHaveBeenCalled();
  });

  it.each([
    ['after the session listens', false],
    ['before the session listens', true],
  ])('signs in from a held result handed on %s', async (_label, early) => {
    stubBackend({ '/validate-session': signedOut });
    const shell = desktopShell();
    const held = { state: 'login_desktop2', user_info: USER };
    // Nobody is subscribed yet, so the queue has to keep the result until the provider subscribes.
    // The start has noted its session version by then, so the sign-in raises that version and the
    // later 401 from the check is discarded.
    if (early) deliverQueuedDesktopSignIn(held);
    renderSession();
    await settled();
    if (!early) act(() => deliverQueuedDesktopSignIn(held));

    expect(sessionShown()).toMatchObject({ isAuthenticated: true, email: USER.email });
    expect(freshLogins).toHaveBeenCalledTimes(1);
    // Held results arrive through a separate subscription with the same handler, so the shell
    // itself still has exactly one listener.
    expect(shell.listeners.size).toBe(1);
  });

  it('shows a held sign-in failure and stops listening on unmount', async () => {
    stubBackend({ '/validate-session': signedOut });
    // The returned handle is not needed, but the shell must exist: without a bridge the provider
    // leaves its effect before subscribing to the queue.
    desktopShell();
    const view = renderSession();
    await settled();
    act(() => deliverQueuedDesktopSignIn({ state: 'login_desktop2', error: 'Access denied' }));
    expect(sessionShown()).toMatchObject({ isAuthenticated: false, error: 'Access denied' });

    view.unmount();
    // Nobody listens now: the next held result waits for the next session instead.
    deliverQueuedDesktopSignIn({ state: 'login_desktop2', user_info: USER });
    expect(freshLogins).not.toHaveBeenCalled();
  });

  it('wins over a session check still under way, and unsubscribes on unmount', async () => {
    let answer: (response: Response) => void = () => {};
    stubBackend({
      '/validate-session': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    const shell = desktopShell();
    const view = renderSession();
    shell.push({ state: 'login_desktop2', user_info: USER });
    answer(json(401, { error: 'Invalid or expired session' }));
    // The push ends loading by itself, so a desktop sign-in does not have to wait for the session
    // check to finish.
    expect(await settled()).toMatchObject({ isAuthenticated: true });

    view.unmount();
    expect(shell.listeners.size).toBe(0);
  });
});

describe('after unmount', () => {
  it('applies nothing from an answer that arrives late', async () => {
    let answer: (response: Response) => void = () => {};
    stubBackend({
      '/auth/google/callback': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    await returnFromGoogle();
    const view = renderSession();
    // Waits until the request has been sent, because only then does the variable hold the real
    // resolver. Before that, calling it would do nothing and the late answer would never arrive.
    await waitFor(() => expect(vi.mocked(fetch)).toHaveBeenCalled());
    view.unmount();
    answer(json(200, { user_info: USER, session_id: 's1' }));
    // A timer runs after the promise callbacks already queued, which gives the late answer its
    // chance to be processed. Without this pause the assertions would pass simply because nothing
    // had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(freshLogins).not.toHaveBeenCalled();
    // Storage is checked as well as the hook, since a user record written after unmounting would
    // outlive the provider and be found by the next start.
    expect(window.localStorage.getItem(USER_INFO_KEY)).toBeNull();
  });
});
