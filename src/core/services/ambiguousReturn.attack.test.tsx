// An OAuth return that names `code` or `state` twice is malformed: no screen may pick one copy
// while the backend or another reader takes the other. It leaves the address before any route
// sees it, and nothing of it is handed to the desktop app.
import { render, screen, waitFor } from '@testing-library/react';
import { BrowserRouter } from 'react-router';
import appConfig from '../config';
import { resetOAuthExchangeCacheForTests } from '../oauth/exchangeOAuthCodeOnce';
import {
  bounceDesktopOAuthReturn,
  classifyDesktopCallback,
  parseCallbackParams,
} from '../oauth/desktopOAuthLinks';
import { pageNavigation, resetSessionExpiry } from './sessionExpiryGuard';
import { SessionProvider, useSession } from './session';

const NONCE = 'AbCdEfGhIjKlMnOpQrStUvWx';

/**
 * The repeats come in different orders, with our own state first or last, so a reader that takes
 * the first or the last copy would be caught. One case repeats the code instead of the state.
 */
const ambiguous: Array<[string, string]> = [
  [
    'a tool return with two states',
    `?code=c1&state=performer_gmail.${NONCE}&state=performer_slack`,
  ],
  ['a connector return with two states', `?code=c1&state=business_zoom_popup.${NONCE}&state=x`],
  ['a connector return with two codes', `?code=c1&code=c2&state=business_zoom_popup.${NONCE}`],
  ['two states, the ours last', `?state=x&code=c1&state=business_gong_popup.${NONCE}`],
];

/**
 * Shows the session's loading flag as text, which lets a test wait until the session start has
 * finished.
 */
function Probe() {
  const { loading } = useSession();
  return <output data-testid="loading">{String(loading)}</output>;
}

const savedBackend = appConfig.BACKEND_URL;
let requests: string[];

// Each request is recorded by path and answered with a 401, so the session starts signed out. The
// caches are reset because they outlive a single test, and the page navigation is replaced so that
// a hand-over is recorded without leaving the page.
beforeEach(() => {
  appConfig.BACKEND_URL = 'https://api.example.test';
  resetOAuthExchangeCacheForTests();
  resetSessionExpiry();
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL) => {
      requests.push(new URL(String(input)).pathname);
      return new Response(JSON.stringify({ error: 'Invalid or expired session' }), {
        status: 401,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
  vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
});

// appConfig is one shared object, so the changed address would otherwise reach later tests.
afterEach(() => {
  appConfig.BACKEND_URL = savedBackend;
  vi.unstubAllGlobals();
});

describe('a return that repeats code or state', () => {
  it.each(ambiguous)('%s leaves the address when the session starts', async (name, query) => {
    // The extra `settingsTab` parameter shows that only the OAuth part is removed and the rest of
    // the query survives.
    window.history.replaceState(null, '', `/business/settings${query}&settingsTab=general`);
    render(
      <BrowserRouter>
        <SessionProvider>
          <Probe />
        </SessionProvider>
      </BrowserRouter>,
    );
    await waitFor(() => expect(screen.getByTestId('loading')).toHaveTextContent('false'));
    const left = new URLSearchParams(window.location.search);
    console.log(`${name}: codes left in the address ${left.getAll('code').length}`);
    expect(left.has('code')).toBe(false);
    expect(left.has('state')).toBe(false);
    expect(left.get('settingsTab')).toBe('general');
    // Clearing the address is not enough: neither code may have been sent to a callback endpoint
    // on the way.
    expect(requests.filter((path) => path.includes('/callback'))).toEqual([]);
  });

  it.each(
    ambiguous.map(([name, query]) => [name, query.replace(`.${NONCE}`, `_desktop2.${NONCE}`)]),
  )('%s in a browser is not handed to the desktop app', (name, query) => {
    window.history.replaceState(null, '', `/${query}`);
    const bounced = bounceDesktopOAuthReturn();
    const handOver = classifyDesktopCallback(parseCallbackParams(query));
    console.log(`${name} (desktop flow): bounced ${bounced}, hand-over ${handOver.kind}`);
    expect(bounced).toBe(false);
    expect(pageNavigation.replace).not.toHaveBeenCalled();
    expect(handOver).toEqual({ kind: 'missing', link: '' });
  });

  // The counterpart to the cases above: the same kind of state, given once, is bounced and
  // classified as opening. It shows that the refusals come from the repeat and not from the state.
  it('a single code and state is still handed over', () => {
    const query = `?code=c1&state=business_zoom_popup_desktop2.${NONCE}`;
    window.history.replaceState(null, '', `/${query}`);
    expect(bounceDesktopOAuthReturn()).toBe(true);
    expect(classifyDesktopCallback(parseCallbackParams(query)).kind).toBe('opening');
  });
});
