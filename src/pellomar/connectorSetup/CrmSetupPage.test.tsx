import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import appConfig from '../../core/config';
import { renderWithProviders, signedInSession } from '../../test/renderWithProviders';
import {
  OAUTH_POPUP_RESULT_KEY,
  broadcastOAuthPopupResult,
  forgetOAuthFlows,
} from '../connections';
import { AttioSetupPage, SalesforceSetupPage } from './CrmSetupPage';
import { CRM_AUTO_RETURN_MS, CRM_RESULT_POLL_MS, CRM_WAIT_LIMIT_MS } from './crmSetupModel';
import { json, stubSetupBackend } from './testing/setupBackend';

const savedBackend = appConfig.BACKEND_URL;
const popup = { closed: false } as { closed: boolean };

function renderAttio() {
  stubSetupBackend({
    '/externalauth/attio/auth_url': () => json(200, { auth_url: 'https://app.attio.example/a' }),
  });
  vi.spyOn(window, 'open').mockReturnValue(popup as Window);
  renderWithProviders(<AttioSetupPage />, {
    session: signedInSession(),
    path: '/business/workflows/new/attio',
  });
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

/** The nonce of the flow the page started (the table keeps the newest first). */
const flowNonce = () =>
  Object.keys(JSON.parse(localStorage.getItem('business_oauth_flows_v1') ?? '{}'))[0];

const button = () =>
  document.querySelector('.business-simple-connect__primary') as HTMLButtonElement;
const location = () => screen.getByTestId('location').textContent;

beforeEach(() => {
  appConfig.BACKEND_URL = 'https://api.example.test';
  popup.closed = false;
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  appConfig.BACKEND_URL = savedBackend;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
  forgetOAuthFlows();
});

describe('CRM setup pages', () => {
  it('shows the copy of each CRM', () => {
    stubSetupBackend();
    renderWithProviders(<SalesforceSetupPage />, { session: signedInSession() });
    expect(screen.getByRole('heading', { name: 'Connect Salesforce' })).toBeInTheDocument();
    expect(button()).toHaveTextContent('Allow access to Salesforce');
    expect(
      screen.getByText('Never writes to Salesforce without your confirmation'),
    ).toBeInTheDocument();
  });

  it('connects, then goes back to the connectors once, 400 ms later', async () => {
    const user = renderAttio();
    await user.click(button());
    expect(button()).toHaveTextContent('Waiting for authorization…');
    const state = new URL(String(vi.mocked(window.open).mock.calls[0]?.[0] ?? 'https://x'))
      .searchParams;
    expect(state).toBeDefined();
    act(() =>
      broadcastOAuthPopupResult({
        provider: 'attio',
        credentialId: 'cred-a',
        flowNonce: flowNonce(),
      }),
    );
    expect(await screen.findByText('Connected')).toBeInTheDocument();
    expect(button()).toHaveTextContent('Setting up…');
    await act(() => vi.advanceTimersByTimeAsync(CRM_AUTO_RETURN_MS - 50));
    expect(location()).toBe('/business/workflows/new/attio');
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(location()).toBe('/business/settings?settingsTab=connect-apps');
  });

  it('ends the wait when the window closes without a result, or takes the stored one', async () => {
    const user = renderAttio();
    await user.click(button());
    popup.closed = true;
    await act(() => vi.advanceTimersByTimeAsync(CRM_RESULT_POLL_MS));
    expect(button()).toHaveTextContent('Allow access to Attio');
    expect(button()).toBeEnabled();

    await user.click(button());
    popup.closed = false;
    localStorage.setItem(
      OAUTH_POPUP_RESULT_KEY,
      JSON.stringify({
        provider: 'attio',
        error: 'Attio said no',
        flowNonce: flowNonce(),
        storedAtMs: Date.now(),
      }),
    );
    popup.closed = true;
    await act(() => vi.advanceTimersByTimeAsync(CRM_RESULT_POLL_MS));
    expect(screen.getByRole('alert')).toHaveTextContent('Attio said no');
    expect(localStorage.getItem(OAUTH_POPUP_RESULT_KEY)).toBeNull();
  });

  it('ends a cancelled wait silently, and any wait after five minutes', async () => {
    const user = renderAttio();
    await user.click(button());
    act(() =>
      broadcastOAuthPopupResult({ provider: 'attio', cancelled: true, flowNonce: flowNonce() }),
    );
    expect(button()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(button());
    expect(button()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(CRM_WAIT_LIMIT_MS));
    expect(button()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes no credential as neither connected nor failed, and ignores another CRM', async () => {
    const user = renderAttio();
    await user.click(button());
    act(() =>
      broadcastOAuthPopupResult({
        provider: 'salesforce',
        credentialId: 'x',
        flowNonce: flowNonce(),
      }),
    );
    expect(button()).toBeDisabled();
    act(() =>
      broadcastOAuthPopupResult({ provider: 'attio', credentialId: '', flowNonce: flowNonce() }),
    );
    expect(button()).toBeEnabled();
    expect(screen.queryByText('Connected')).toBeNull();
  });
});
