/*
 * Checks a route guard in its three session states: signed in it renders its children, loading it
 * shows a status element, and signed out it goes to the root path. The signed-out cases also check
 * what is left in sessionStorage, namely the path to come back to and a mark for tabs opened with
 * ext=1.
 */
import { screen } from '@testing-library/react';
import { makeSession, renderWithProviders, signedInSession } from '../test/renderWithProviders';
import { AuthRequiredRoute } from './AuthRequiredRoute';

const guarded = (
  <AuthRequiredRoute>
    <p>secret page</p>
  </AuthRequiredRoute>
);

describe('AuthRequiredRoute', () => {
  it('renders its children when signed in', () => {
    renderWithProviders(guarded, { session: signedInSession(), path: '/business/settings' });
    expect(screen.getByText('secret page')).toBeInTheDocument();
  });

  it('shows a spinner while the session loads and remembers nothing', () => {
    renderWithProviders(guarded, { session: makeSession({ loading: true }), path: '/business' });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('secret page')).toBeNull();
    expect(sessionStorage.getItem('redirectPath')).toBeNull();
  });

  // The remembered path keeps its query string, while /signin and / leave nothing stored.
  it.each([
    ['/business/action-items?workflow=wf-1', '/business/action-items?workflow=wf-1'],
    ['/signin', null],
    ['/', null],
  ])('signed out at %s remembers %j and goes to /', (path, remembered) => {
    renderWithProviders(guarded, { path });
    expect(sessionStorage.getItem('redirectPath')).toBe(remembered);
    // The anchored pattern demands exactly "/", as a plain string would match any location that
    // contains a slash.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/);
    expect(screen.queryByText('secret page')).toBeNull();
  });

  it('signed out from an extension link marks the tab', () => {
    renderWithProviders(guarded, { path: '/business/action-items?ext=1' });
    expect(sessionStorage.getItem('lumarith_ext_opened')).toBe('1');
  });
});
