import { screen } from '@testing-library/react';
import { renderWithProviders, signedInSession } from '../test/renderWithProviders';
import { PERFORMER_RETURN_PATH_KEY } from './aiAssist/performerOAuthReturn';
import { PellomarProduct } from './PellomarProduct';

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]', { headers: { 'Content-Type': 'application/json' } })),
  );
});

describe('PellomarProduct routes', () => {
  it.each([
    ['/', '/business/action-items'],
    ['/business/profile', '/business/settings?settingsTab=general'],
    ['/business/workflows', '/business/settings?settingsTab=connect-apps'],
    ['/business/nowhere', '/business/action-items'],
    ['/somewhere/else', '/business/action-items'],
  ])('%s lands on %s', async (path, landed) => {
    renderWithProviders(<PellomarProduct />, { session: signedInSession(), path });
    expect(await screen.findByTestId('location')).toHaveTextContent(landed);
  });

  it('shows the signed-in user in the business frame', async () => {
    renderWithProviders(<PellomarProduct />, {
      session: signedInSession(),
      path: '/business/action-items',
    });
    expect(await screen.findByRole('heading', { name: 'Action items' })).toBeInTheDocument();
    expect(screen.getByText('Dana Whitfield')).toBeInTheDocument();
  });

  it.each([
    [
      'a connector return goes to its setup page with the whole query',
      '/?code=c2&state=business_zoom_popup',
      false,
      '/business/workflows/new/zoom-digest?code=c2&state=business_zoom_popup',
    ],
    [
      'and carries the extension marker when the tab has it',
      '/?code=c2&state=business_zoom_popup',
      true,
      '/business/workflows/new/zoom-digest?code=c2&state=business_zoom_popup&ext=1',
    ],
    [
      'a cancelled connector return goes to the Connectors tab',
      '/?error=access_denied&state=business_gong',
      false,
      '/business/settings?settingsTab=connect-apps',
    ],
    [
      'a code with an unknown state goes home',
      '/?code=c3&state=other',
      false,
      '/business/action-items',
    ],
  ])('%s', async (_, path, extensionTab, landed) => {
    if (extensionTab) sessionStorage.setItem('lumarith_ext_opened', '1');
    renderWithProviders(<PellomarProduct />, { session: signedInSession(), path });
    expect(await screen.findByTestId('location')).toHaveTextContent(landed);
  });

  it('sends an assistant consent return to its saved path', async () => {
    localStorage.setItem(PERFORMER_RETURN_PATH_KEY, '/business/settings');
    renderWithProviders(<PellomarProduct />, {
      session: signedInSession(),
      path: '/?code=c1&state=performer_slack_popup',
    });
    expect(await screen.findByTestId('location')).toHaveTextContent(
      '/business/settings?code=c1&state=performer_slack_popup',
    );
  });
});
