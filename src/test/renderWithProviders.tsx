/*
 * Renders a component under test inside a memory router and a fixed session, with a probe that
 * prints the current address. Sessions come from the two builders here, and a test that passes
 * none gets the signed-out one at '/'.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { StaticSessionProvider, type SessionState } from '../core/services/session';

export function makeSession(overrides: Partial<SessionState> = {}): SessionState {
  // Each call makes new mocks, so calls recorded on one session don't show up on another.
  // Overrides are spread last and win over the defaults.
  return {
    isAuthenticated: false,
    loading: false,
    user: null,
    selectedMode: 'business',
    desktopAuthError: '',
    setDesktopAuthError: vi.fn(),
    setUser: vi.fn(),
    setIsAuthenticated: vi.fn(),
    validateSession: vi.fn(async () => {}),
    ...overrides,
  };
}

export const signedInSession = (overrides: Partial<SessionState> = {}) =>
  makeSession({
    isAuthenticated: true,
    user: { id: 'user-1', email: 'dana@example.com', name: 'Dana Whitfield' },
    ...overrides,
  });

/** Shows the router's address, so tests can assert where a screen navigated. */
function LocationProbe() {
  // Includes the query but not the hash: '/a?b=1#c' shows as '/a?b=1'.
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

interface RenderOptions {
  session?: SessionState;
  path?: string;
}

export function renderWithProviders(
  ui: ReactElement,
  { session = makeSession(), path = '/' }: RenderOptions = {},
): RenderResult {
  // jsdom's own address follows the router's start so code reading window.location agrees.
  window.history.replaceState(null, '', path);
  return render(
    <MemoryRouter initialEntries={[path]}>
      <StaticSessionProvider value={session}>
        {ui}
        <LocationProbe />
      </StaticSessionProvider>
    </MemoryRouter>,
  );
}
