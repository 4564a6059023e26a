/*
 * Renders the gate with a fake composition, a session and an address, then checks which branch
 * appears. The helper's business product prints the home path it was given, so one text match
 * proves both the branch and the path. The cases cover the desktop callback, loading, signed out
 * and the order in which products are preferred. An element with the test id location exposes the
 * current address, which tells a page shown in place from a redirect.
 */
import { screen } from '@testing-library/react';
import {
  installFakeDesktopBridge,
  createFakeDesktopBridge,
  removeFakeDesktopBridge,
} from './desktop/testing/fakeDesktopBridge';
import { makeSession, renderWithProviders, signedInSession } from '../test/renderWithProviders';
import { ProductGate } from './ProductGate';
import type { ProductComposition } from './products/types';

/**
 * Overrides are spread last, so a test names just the slots it changes; passing null takes a
 * product away. By default the business product is the sole product present.
 */
function composition(overrides: Partial<ProductComposition> = {}): ProductComposition {
  return {
    PellomarProduct: ({ authenticatedHomePath }) => <p>product home {authenticatedHomePath}</p>,
    DataengProduct: null,
    ChatProduct: null,
    AddSourceRoute: null,
    dataengAlternateBrand: null,
    AuthenticatedRedirect: null,
    Chrome: null,
    authLifecycle: {},
    oauthStates: null,
    authPresentation: { headline: 'Presented headline' },
    ...overrides,
  };
}

// The fake bridge is installed globally, so a leftover one would make later browser cases look
// like the desktop shell.
afterEach(() => removeFakeDesktopBridge());

describe('ProductGate', () => {
  // Three session states give the same page, because the gate tests the callback path before it
  // looks at the session.
  it.each([
    ['signed in', signedInSession()],
    ['loading', makeSession({ loading: true })],
    ['signed out', makeSession()],
  ])('shows the desktop callback page in a browser while %s', async (_, session) => {
    renderWithProviders(<ProductGate composition={composition()} />, {
      session,
      path: '/desktop-callback',
    });
    // The page is loaded lazily, so the query has to wait for it; the other branches here are
    // found synchronously.
    expect(await screen.findByRole('button', { name: 'Open Pellomar' })).toBeInTheDocument();
  });

  it('inside the desktop shell the callback path goes through the normal gate', () => {
    // The bridge must be in place before rendering, since the gate asks for the shell during
    // render.
    installFakeDesktopBridge(createFakeDesktopBridge());
    renderWithProviders(<ProductGate composition={composition()} />, {
      session: signedInSession(),
      path: '/desktop-callback',
    });
    expect(screen.queryByRole('button', { name: 'Open Pellomar' })).toBeNull();
    expect(screen.getByText('product home /business/action-items')).toBeInTheDocument();
  });

  it('shows only a spinner while the session loads', () => {
    renderWithProviders(<ProductGate composition={composition()} />, {
      session: makeSession({ loading: true }),
      path: '/business/action-items',
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText(/product home/)).toBeNull();
  });

  it('signed out, shows the sign-in page at the address that was opened', () => {
    renderWithProviders(<ProductGate composition={composition()} />, {
      path: '/business/settings',
    });
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeInTheDocument();
    expect(screen.getByText('Presented headline')).toBeInTheDocument();
    // The address is unchanged: signed out, the gate renders the sign-in page in place instead of
    // redirecting.
    expect(screen.getByTestId('location')).toHaveTextContent('/business/settings');
  });

  it('signed out, /signup has a page of its own', () => {
    renderWithProviders(<ProductGate composition={composition()} />, { path: '/signup' });
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
  });

  it('wraps every branch in the App container', () => {
    const { container } = renderWithProviders(<ProductGate composition={composition()} />, {
      session: signedInSession(),
    });
    expect(container.querySelector('.App')).toHaveTextContent('product home');
  });

  it.each([
    [
      'the authenticated redirect without the product',
      composition({
        PellomarProduct: null,
        // With the business product removed the gate reaches the redirect slot, which receives the
        // same home path.
        AuthenticatedRedirect: ({ homePath }) => <p>redirect to {homePath}</p>,
      }),
      'redirect to /business/action-items',
    ],
    [
      'the chat product before everything',
      composition({ ChatProduct: () => <p>chat product</p> }),
      'chat product',
    ],
  ])('signed in, renders %s', (_, comp, text) => {
    renderWithProviders(<ProductGate composition={comp} />, { session: signedInSession() });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // Developer mode alone is not enough: the developer branch also needs its product, which is null
  // here, so the gate goes on to the business product.
  it('a developer mode without a developer product falls back to the business product', () => {
    renderWithProviders(<ProductGate composition={composition()} />, {
      session: signedInSession({ selectedMode: 'developer' }),
      path: '/connectors',
    });
    expect(screen.getByText(/product home/)).toBeInTheDocument();
  });

  it('with no product at all goes to the home path', () => {
    renderWithProviders(<ProductGate composition={composition({ PellomarProduct: null })} />, {
      session: signedInSession(),
      path: '/',
    });
    // With every product slot and the redirect slot empty, the last branch navigates from / to the
    // business home path.
    expect(screen.getByTestId('location')).toHaveTextContent('/business/action-items');
  });
});
