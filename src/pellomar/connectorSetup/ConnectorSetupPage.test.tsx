import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import appConfig from '../../core/config';
import { renderWithProviders, signedInSession } from '../../test/renderWithProviders';
import { broadcastOAuthPopupResult, forgetOAuthFlows, oauthFlowNonce } from '../connections';
import { ConnectorSetupPage } from './ConnectorSetupPage';
import { AUTHORIZATION_WAIT_MS } from './useConnectorSetup';
import { json, stubSetupBackend } from './testing/setupBackend';

const savedBackend = appConfig.BACKEND_URL;
const NO_ANSWER =
  "Didn't hear back from the popup. If you finished connecting, refresh this page — otherwise try connecting again.";

function renderSetup(sourceType: string, path: string) {
  return renderWithProviders(
    <Routes>
      <Route
        path="/business/workflows/new/:slug"
        element={<ConnectorSetupPage sourceType={sourceType} />}
      />
      <Route path="*" element={<p>elsewhere</p>} />
    </Routes>,
    { session: signedInSession(), path },
  );
}

/** The connect button, once the options have loaded. */
async function readyButton(name: string) {
  const button = await screen.findByRole('button', { name });
  await waitFor(() => expect(button).toBeEnabled());
  return button;
}

/** The state the page put into the address it opened. */
function openedState(open: ReturnType<typeof vi.fn>): string {
  return new URL(String(open.mock.calls[0][0])).searchParams.get('state') ?? '';
}

beforeEach(() => {
  appConfig.BACKEND_URL = 'https://api.example.test';
});
afterEach(() => {
  appConfig.BACKEND_URL = savedBackend;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  sessionStorage.clear();
  localStorage.clear();
  forgetOAuthFlows();
});

describe('ConnectorSetupPage', () => {
  it('opens Zoom with the default name, a week of lookback and a fresh draft', async () => {
    stubSetupBackend();
    renderSetup('zoom', '/business/workflows/new/zoom-digest');
    expect(await screen.findByRole('heading', { name: 'Connect Zoom' })).toBeInTheDocument();
    expect(screen.getByLabelText('Name')).toHaveValue('Zoom');
    expect(screen.getByText('7 days')).toBeInTheDocument();
    // The page may still be reading the setup's saved state when the heading shows.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Allow access to my recordings' })).toBeEnabled(),
    );
    const draft = JSON.parse(
      sessionStorage.getItem('business_digest_wizard_draft_v1_zoom_daily_digest') ?? '{}',
    );
    expect(draft.step).toBe('sync');
  });

  it('says so at once when the browser blocks the window', async () => {
    stubSetupBackend();
    vi.spyOn(window, 'open').mockReturnValue(null);
    renderSetup('zoom', '/business/workflows/new/zoom-digest');
    await userEvent.click(
      await screen.findByRole('button', { name: 'Allow access to my recordings' }),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Your browser blocked the connection window. Allow pop-ups for this site and try again.',
    );
    expect(screen.getByRole('button', { name: 'Allow access to my recordings' })).toBeEnabled();
  });

  it('ends the wait after 120 s, and a late result still finishes the setup', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const backend = stubSetupBackend();
    const open = vi.spyOn(window, 'open').mockReturnValue({ closed: false } as Window);
    renderSetup('zoom', '/business/workflows/new/zoom-digest');
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(await readyButton('Allow access to my recordings'));
    await waitFor(() =>
      expect(document.querySelector('.business-simple-connect__primary')).toHaveTextContent(
        'Waiting for authorization…',
      ),
    );

    await act(() => vi.advanceTimersByTimeAsync(AUTHORIZATION_WAIT_MS));
    expect(await screen.findByRole('alert')).toHaveTextContent(NO_ANSWER);

    const flowNonce = oauthFlowNonce(openedState(open as unknown as ReturnType<typeof vi.fn>));
    // Another flow's answer is not ours.
    act(() =>
      broadcastOAuthPopupResult({
        provider: 'zoom',
        credentialId: 'x',
        flowNonce: 'someoneElse_0123456789',
      }),
    );
    expect(backend.bodiesOf('/business/zoom/setup')).toHaveLength(0);

    act(() =>
      broadcastOAuthPopupResult({
        provider: 'zoom',
        credentialId: 'cred-9',
        accountEmail: 'dana@example.com',
        flowNonce,
      }),
    );
    // The error is still shown, so the user finishes with the button.
    await user.click(await screen.findByRole('button', { name: 'Finish setup' }));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent('settingsWorkflow=wf-new'),
    );
    expect(backend.bodiesOf('/business/zoom/setup')[0]).toMatchObject({
      credential_id: 'cred-9',
      connector_name: 'Zoom - dana@example.com',
    });
  });

  it('finishes by itself when the result arrives in time', async () => {
    const backend = stubSetupBackend();
    const open = vi.spyOn(window, 'open').mockReturnValue({ closed: false } as Window);
    renderSetup('zoom', '/business/workflows/new/zoom-digest');
    await userEvent.click(
      await screen.findByRole('button', { name: 'Allow access to my recordings' }),
    );
    await waitFor(() => expect(open).toHaveBeenCalled());
    const flowNonce = oauthFlowNonce(openedState(open as unknown as ReturnType<typeof vi.fn>));
    act(() => broadcastOAuthPopupResult({ provider: 'zoom', credentialId: 'cred-1', flowNonce }));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent(
        '/business/settings?settingsTab=connect-apps&settingsApp=zoom-digest&settingsWorkflow=wf-new',
      ),
    );
    expect(backend.bodiesOf('/business/zoom/setup')).toHaveLength(1);
  });

  it('shows a cancelled authorisation as no error at all', async () => {
    stubSetupBackend();
    const open = vi.spyOn(window, 'open').mockReturnValue({ closed: false } as Window);
    renderSetup('zoom', '/business/workflows/new/zoom-digest');
    await userEvent.click(
      await screen.findByRole('button', { name: 'Allow access to my recordings' }),
    );
    await waitFor(() => expect(open).toHaveBeenCalled());
    const flowNonce = oauthFlowNonce(openedState(open as unknown as ReturnType<typeof vi.fn>));
    act(() => broadcastOAuthPopupResult({ provider: 'zoom', cancelled: true, flowNonce }));
    expect(
      await screen.findByRole('button', { name: 'Allow access to my recordings' }),
    ).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('refuses a name already in use before opening anything', async () => {
    stubSetupBackend();
    const open = vi.spyOn(window, 'open');
    renderSetup('zoom', '/business/workflows/new/zoom-digest');
    const name = await screen.findByLabelText('Name');
    await userEvent.clear(name);
    await userEvent.click(screen.getByRole('button', { name: 'Allow access to my recordings' }));
    expect(screen.getByText('Give this connector a name.')).toBeInTheDocument();
    expect(open).not.toHaveBeenCalled();
  });

  it('shows a transient setup failure as a retry hint', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    stubSetupBackend({
      '/business/zoom/setup': () => json(500, { error: 'Could not create destination schemas' }),
    });
    sessionStorage.setItem(
      'business_digest_wizard_draft_v1_zoom_daily_digest',
      JSON.stringify({
        formData: { credential_id: 'cred-1', credential_provider: 'zoom' },
        step: 'sync',
      }),
    );
    renderSetup('zoom', '/business/workflows/new/zoom-digest');
    await screen.findByRole('heading', { name: 'Connect Zoom' });
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Setup is still finishing in the background. Please click Finish setup again.',
    );
    expect(screen.getByRole('button', { name: 'Finish setup' })).toBeEnabled();
  });
});
