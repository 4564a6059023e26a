// The path remembered for after sign-in is followed twice over: the router resolves it (dot
// segments and all) and the browser parses what the router hands it. Whatever the guard accepts
// must land on this origin both ways.
import fc from 'fast-check';
import { render, screen, waitFor } from '@testing-library/react';
import { BrowserRouter, createPath, resolvePath, useLocation } from 'react-router';
import appConfig from '../config';
import { signInWithGoogle } from './authApi';
import { resetOAuthExchangeCacheForTests } from '../oauth/exchangeOAuthCodeOnce';
import {
  REDIRECT_PATH_KEY,
  isSafeReturnPath,
  pageNavigation,
  resetSessionExpiry,
} from './sessionExpiryGuard';
import { SessionProvider, useSession } from './session';

const ORIGIN = 'https://app.example.test';
/** Where the router may be when it follows the path. */
const FROM_PATHS = ['/', '/business/settings', '/business/workflows/wf-1/runs'];

/** The addresses a path ends at: as the browser reads it, and as the router resolves it. */
function landings(path: string): URL[] {
  // The first entry is the browser reading the path by itself. The other three let the router
  // resolve it from each starting page, turn the result back into a string and have the browser
  // parse that, since folding dot segments can change what the string means.
  return [
    new URL(path, ORIGIN),
    ...FROM_PATHS.map((from) => new URL(createPath(resolvePath(path, from)), ORIGIN)),
  ];
}

/**
 * Comparing origins is not enough. The browser reads "/..//evil.test" as the path "//evil.test" on
 * our own origin, but that path parsed once more as an address would name the host evil.test.
 */
const staysHome = (path: string) =>
  landings(path).every((url) => url.origin === ORIGIN && !url.pathname.startsWith('//'));

/**
 * Rows are name, path and whether the guard accepts it. For web addresses the URL parser treats a
 * backslash as a slash and drops tabs and line breaks, so "/\t/evil" with a real tab becomes
 * "//evil", which names a host. Encoded slashes are not separators, and after "?" or "#" slashes
 * can no longer change the host, so those rows are accepted. Some refused rows, such as
 * "evil.test", would merely be relative paths.
 */
const hostile: Array<[string, string, boolean]> = [
  ['protocol-relative', '//evil.test', false],
  ['backslash after the slash', '/\\evil.test', false],
  ['encoded slashes (stay a path here)', '/%2F%2Fevil.test', true],
  ['an encoded tab first', '%09/evil', false],
  ['a scheme without slashes', 'http:evil.test', false],
  ['javascript:', 'javascript:alert(1)', false],
  ['a tab between the slashes', '/\t/evil', false],
  ['a backslash-t, as typed', '/\\t/evil', false],
  ['a UNC path', '\\\\evil.test', false],
  ['a blank before', ' //evil.test', false],
  ['dot-dot folding into "//"', '/..//evil.test', false],
  ['dot folding into "//"', '/.//evil.test', false],
  ['encoded dots folding into "//"', '/%2e%2e//evil.test', false],
  ['dot then backslash (the router drops the dot)', '/./\\evil.test', false],
  ['dot-dot then backslash', '/../\\evil.test', false],
  ['a segment deeper that climbs to a backslash', '/business/../\\evil.test', false],
  ['a newline between the slashes', '/\n/evil', false],
  ['a carriage return', '/\r/evil', false],
  ['a null byte', '/\u0000/evil', false],
  ['an absolute address', 'https://evil.test/', false],
  ['credentials on our host', 'https://app.example.test@evil.test/', false],
  ['a bare host', 'evil.test', false],
  ['empty', '', false],
  ['a backslash inside a name', '/a\\b', true],
  ['a query with slashes', '/business/action-items?next=//evil.test', true],
  ['a hash with a backslash', '/business/settings#/\\evil.test', true],
  ['a full-width solidus', '/\uFF0F/evil.test', true],
  ['a deep link', '/business/workflows/wf-1?tab=runs', true],
];

describe('isSafeReturnPath', () => {
  it.each(hostile)('%s (%j): accepted %s', (_name, path, accepted) => {
    const verdict = isSafeReturnPath(path);
    // A refused path is not followed, so only an accepted one can count as off-origin.
    const offOrigin = verdict && !staysHome(path) ? 1 : 0;
    console.log(
      `return path ${JSON.stringify(path)}: accepted ${verdict}, off-origin ${offOrigin}`,
    );
    expect(verdict).toBe(accepted);
    expect(offOrigin).toBe(0);
  });

  it('10,000 generated strings: every accepted path stays on the origin', () => {
    // Mixes characters that URL parsing strips, folds or reads as separators with harmless names,
    // so that joined pieces form tricky prefixes as well as ordinary paths.
    const piece = fc.constantFrom(
      '/',
      '//',
      '\\',
      '.',
      '..',
      '%2e',
      '%2E%2e',
      '%2F',
      '%5C',
      '%09',
      '\t',
      '\n',
      '\r',
      ' ',
      '\u00a0',
      '\u3000',
      '\uFF0F',
      '\u200b',
      '\u0000',
      '\u007f',
      ':',
      '@',
      '?',
      '#',
      'evil.test',
      'javascript:',
      'http:',
      'https:',
      'business',
      'a',
    );
    // Two of the five sources put a slash in front, as every accepted row of the table above
    // starts with one; without them few strings would reach the landing check.
    const candidate = fc.oneof(
      fc.array(piece, { maxLength: 10 }).map((parts) => parts.join('')),
      fc.array(piece, { maxLength: 10 }).map((parts) => `/${parts.join('')}`),
      fc.string({ maxLength: 30 }).map((text) => `/${text}`),
      fc.string({ maxLength: 30 }),
      fc.webUrl(),
    );
    let accepted = 0;
    let offOrigin = 0;
    fc.assert(
      fc.property(candidate, (path) => {
        // Returning early counts as a passed run, so refused strings use up part of the 10,000.
        // The accepted count printed at the end shows how many were really checked.
        if (!isSafeReturnPath(path)) return;
        accepted += 1;
        // Also counts a path that stays on the origin but begins with "//". The comparison below
        // looks at origins alone, so that case fails only at the final check of the counter.
        if (!staysHome(path)) offOrigin += 1;
        expect(landings(path).map((url) => url.origin)).toEqual(
          Array.from({ length: FROM_PATHS.length + 1 }, () => ORIGIN),
        );
      }),
      { numRuns: 10_000 },
    );
    console.log(`10000 generated return paths: ${accepted} accepted, ${offOrigin} off-origin`);
    expect(offOrigin).toBe(0);
  });
});

/**
 * Shows the address only once the session has finished loading, so the test cannot match a path
 * from before the sign-in settled.
 */
function Where() {
  const { loading } = useSession();
  const { pathname, search } = useLocation();
  return <output data-testid="where">{loading ? 'loading' : `${pathname}${search}`}</output>;
}

describe('the page opened after sign-in', () => {
  // The config object is shared and changed in place, so its values are copied here and written
  // back after each test.
  const savedConfig = { ...appConfig };

  beforeEach(() => {
    Object.assign(appConfig, { BACKEND_URL: 'https://api.example.test' });
    // Every row signs in with the same code, "c1", so nothing kept from an earlier row's exchange
    // may carry over.
    resetOAuthExchangeCacheForTests();
    resetSessionExpiry();
    vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
    vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
    // Builds a new Response for each call, because a response body can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(
            JSON.stringify({
              user_info: { id: 'u1', email: 'dana@example.com' },
              session_id: 's1',
            }),
            {
              status: 200,
              headers: { 'Content-Type': 'application/json' },
            },
          ),
      ),
    );
  });
  afterEach(() => {
    Object.assign(appConfig, savedConfig);
    vi.unstubAllGlobals();
  });

  it.each(hostile.filter(([, , accepted]) => !accepted))(
    'with %s remembered is home, on this origin',
    async (name, remembered) => {
      // Runs the real start of the sign-in to obtain a state value. It is read from the address
      // given to the stubbed assign and put on the return address beside a code, as if Google had
      // sent the tab back.
      await signInWithGoogle();
      const google = new URL(String(vi.mocked(pageNavigation.assign).mock.lastCall?.[0]));
      const state = google.searchParams.get('state') ?? '';
      window.history.replaceState(null, '', `/?code=c1&state=${encodeURIComponent(state)}`);
      // Stored after signInWithGoogle has run, so the refused path is what the session finds when
      // it renders, whatever that call did with the key.
      window.sessionStorage.setItem(REDIRECT_PATH_KEY, remembered);
      const origin = window.location.origin;

      render(
        <BrowserRouter>
          <SessionProvider>
            <Where />
          </SessionProvider>
        </BrowserRouter>,
      );

      await waitFor(() =>
        expect(screen.getByTestId('where')).toHaveTextContent('/business/action-items'),
      );
      console.log(`signed in with ${name} remembered: landed on ${window.location.href}`);
      expect(window.location.origin).toBe(origin);
      expect(window.location.pathname).toBe('/business/action-items');
      // The single call is the one signInWithGoogle made; a second would mean the page was also
      // sent somewhere by a full load.
      expect(pageNavigation.assign).toHaveBeenCalledTimes(1);
    },
  );
});
