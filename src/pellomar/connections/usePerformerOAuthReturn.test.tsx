/*
 * Runs the hook in a MemoryRouter against a stubbed network and judges it from outside, by
 * requests, window.close calls, the connected event, the address and the saved path. Accepted
 * flows begin with startOAuthFlow, and the state it returns goes into the return address, because
 * the exchange refuses a state this browser did not start. From there a popup state should end in
 * a closed window, and a main-window state in a cleaned address and an event. The remaining cases
 * cover failures, returns meant for others and an early unmount.
 */
import { renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Mock } from 'vitest';
import { MemoryRouter, useLocation } from 'react-router';
import { resetOAuthExchangeCacheForTests } from '../../core/oauth/exchangeOAuthCodeOnce';
import { pageNavigation } from '../../core/services/sessionExpiryGuard';
import { jsonResponse, stubNetwork } from '../api/testing/fakeNetwork';
import { startOAuthFlow } from './oauthFlow';
import { PERFORMER_SLACK_CONNECTED_EVENT } from './oauthHandshake';
import { PERFORMER_RETURN_PATH_KEY } from './performerOAuthReturn';
import { usePerformerOAuthReturn } from './usePerformerOAuthReturn';

/**
 * Prints the router's location, the one navigate() changes. It must sit inside the same
 * MemoryRouter as the hook to see that change.
 */
function LocationText() {
  const { pathname, search } = useLocation();
  return <output data-testid="location">{`${pathname}${search}`}</output>;
}

/**
 * MemoryRouter keeps its own location and leaves the window's alone. The hook reads the router's,
 * but bounceDesktopOAuthReturn is handed no location, so both are set to the same path.
 */
function renderAt(path: string) {
  window.history.replaceState(null, '', path);
  return renderHook(() => usePerformerOAuthReturn(), {
    wrapper: ({ children }: { children?: ReactNode }) => (
      <MemoryRouter initialEntries={[path]}>
        {children}
        <LocationText />
      </MemoryRouter>
    ),
  });
}

/**
 * A missing body becomes the text "undefined", which JSON.parse rejects, so a request without a
 * body fails the test.
 */
const bodyOf = (init: RequestInit | undefined) => JSON.parse(String(init?.body)) as unknown;

let close: Mock<() => void>;
let connected: Mock<(event: Event) => void>;

beforeEach(() => {
  // The exchange cache lives outside the hook, so it is reset to keep the tests independent of
  // each other.
  resetOAuthExchangeCacheForTests();
  close = vi.fn<() => void>();
  vi.spyOn(window, 'close').mockImplementation(close);
  connected = vi.fn<(event: Event) => void>();
  window.addEventListener(PERFORMER_SLACK_CONNECTED_EVENT, connected);
  // Both copies are filled, so that a success can be seen to remove the two of them and a failure
  // to leave them.
  localStorage.setItem(PERFORMER_RETURN_PATH_KEY, '/business/settings');
  sessionStorage.setItem(PERFORMER_RETURN_PATH_KEY, '/business/settings');
});

afterEach(() => {
  // The window is shared by the tests while the mock is new for each, so the old listener has to
  // go.
  window.removeEventListener(PERFORMER_SLACK_CONNECTED_EVENT, connected);
});

describe('usePerformerOAuthReturn', () => {
  it('in the consent window: exchanges the code with the tool’s provider and closes', async () => {
    const network = stubNetwork(() => jsonResponse(200, { credential_id: 'cred-9' }));
    const state = startOAuthFlow('performer_slack_popup');
    renderAt(`/business/settings?code=c-1&state=${state}`);
    // The hook clears the storages before it closes the window, so once close has been called the
    // checks below need no wait of their own.
    await waitFor(() => expect(close).toHaveBeenCalled());
    const [url, init] = network.network.mock.calls[0];
    expect(String(url)).toMatch(/\/externalauth\/slack\/callback$/);
    expect(bodyOf(init)).toEqual({ code: 'c-1', state });
    expect(localStorage.getItem(PERFORMER_RETURN_PATH_KEY)).toBeNull();
    expect(sessionStorage.getItem(PERFORMER_RETURN_PATH_KEY)).toBeNull();
    // The popup branch returns right after closing, before the address is cleaned or the event
    // sent.
    expect(connected).not.toHaveBeenCalled();
  });

  it('in the main window: cleans the address and announces the connection', async () => {
    stubNetwork(() => jsonResponse(200, { credential_id: 'cred-9' }));
    const state = startOAuthFlow('performer_slack');
    renderAt(`/business/settings?settingsTab=general&code=c-2&state=${state}&scope=chat`);
    // The event is dispatched after navigate() has been called, so waiting for it covers both
    // steps.
    await waitFor(() => expect(connected).toHaveBeenCalledTimes(1));
    // The pattern is anchored at both ends: settingsTab must survive, and no trace of code, state
    // or scope may follow it.
    expect(screen.getByTestId('location')).toHaveTextContent(
      /^\/business\/settings\?settingsTab=general$/,
    );
    expect(close).not.toHaveBeenCalled();
  });

  it('sends the purpose for Gmail', async () => {
    const network = stubNetwork(() => jsonResponse(200, { credential_id: 'cred-9' }));
    const state = startOAuthFlow('performer_drive_popup');
    renderAt(`/business/settings?code=c-3&state=${state}`);
    await waitFor(() => expect(close).toHaveBeenCalled());
    const [url, init] = network.network.mock.calls[0];
    // Drive consent goes through the Gmail callback, so the purpose in the body is what tells this
    // tool apart.
    expect(String(url)).toMatch(/\/externalauth\/gmail\/callback$/);
    expect(bodyOf(init)).toEqual({ code: 'c-3', purpose: 'drive', state });
  });

  it('logs a failed exchange, closes the consent window and keeps the saved path', async () => {
    stubNetwork(() => jsonResponse(500, { error: 'Exchange refused' }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = startOAuthFlow('performer_slack_popup');
    renderAt(`/business/settings?code=c-4&state=${state}`);
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(logged).toHaveBeenCalledWith('Performer OAuth exchange failed:', expect.any(Error));
    // The path is removed in the success handler alone, so a failed exchange leaves it in place.
    expect(localStorage.getItem(PERFORMER_RETURN_PATH_KEY)).toBe('/business/settings');
  });

  it('refuses a state this browser did not start, without any request', async () => {
    const network = stubNetwork();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The part before the "." names a known tool, so the hook gets as far as the exchange. The
    // refusal there arrives as a rejected promise and takes the same route as a failed request:
    // logged, then the popup closed.
    renderAt('/business/settings?code=c-5&state=performer_slack_popup.forgedforgedforged1');
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(network.requests).toHaveLength(0);
    expect(close).toHaveBeenCalled();
  });

  it.each([
    ['no code', '/business/action-items?state=performer_slack'],
    ['a connector state', '/business/action-items?code=c&state=business_zoom_popup'],
    ['a sign-in state', '/business/action-items?code=c&state=login'],
  ])('does nothing for %s', async (_, path) => {
    const network = stubNetwork();
    renderAt(path);
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(network.requests).toHaveLength(0);
    expect(close).not.toHaveBeenCalled();
  });

  it('changes nothing when the answer comes after the frame went away', async () => {
    // Holds the response back until the test releases it. The real resolver is assigned when the
    // request is made, hence the wait for one request before unmounting.
    let answer: (response: Response) => void = () => {};
    const network = stubNetwork();
    network.reply(() => new Promise<Response>((resolve) => (answer = resolve)));
    const state = startOAuthFlow('performer_slack');
    const { unmount } = renderAt(`/business/settings?code=c-6&state=${state}`);
    await waitFor(() => expect(network.requests).toHaveLength(1));
    unmount();
    answer(jsonResponse(200, { credential_id: 'cred-9' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Unmounting sets the effect's current flag to false. The late answer still clears the saved
    // path, but the hook stops before it navigates or sends the event.
    expect(connected).not.toHaveBeenCalled();
  });

  it('hands a desktop return that reached a browser to the desktop app instead', () => {
    const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
    const network = stubNetwork();
    // The desktop check is the first step of the effect, so the code is left unexchanged for the
    // desktop app. No wait is needed, as the effect has run by the time renderHook returns.
    renderAt('/business/settings?code=c-7&state=performer_slack_popup_desktop2.abc');
    expect(replace).toHaveBeenCalledWith(expect.stringContaining('/desktop-callback'));
    expect(network.requests).toHaveLength(0);
  });
});
