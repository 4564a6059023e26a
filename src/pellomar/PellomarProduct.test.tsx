/*
 * Mounts the whole route table with a signed-in session and a fake backend, then checks where each
 * address ends up or which screen it shows. The address is read from the element with the test id
 * "location", so redirects show up as changes in its text. Shared hooks load the screen modules
 * once and give each test an account with one task. The later cases cover addresses carrying code,
 * error and state in the query, where stored browser values also affect the landing place.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithProviders, signedInSession } from '../test/renderWithProviders';
import { MANUAL_MODE_PREFERRED_KEY } from './model';
import { fakeBusinessBackend, item } from './actionItemsData/testing/fakeBusinessBackend';
import { PERFORMER_RETURN_PATH_KEY } from './connections';
import { PellomarProduct } from './PellomarProduct';

// The screens load lazily; compiling them once up front keeps each test's waits for what it
// tests rather than for the first compile, which may take a while on a busy machine.
const COMPILE_SCREENS_TIMEOUT_MS = 60_000;

// Modules are cached once imported, so the lazy imports made by the routes later resolve from
// here. An import that fails rejects the whole Promise.all and stops the suite before its first
// test.
beforeAll(async () => {
  await Promise.all([
    import('./BusinessLayoutRoute'),
    import('./actionItems/ActionItemsPage'),
    import('./routes/SettingsRoute'),
    import('./routes/WorkflowDetailRoute'),
    import('./routes/ConnectorSetupRoute'),
    import('./routes/OnboardingRoute'),
  ]);
}, COMPILE_SCREENS_TIMEOUT_MS);

// Runs before each test, so a test that needs an account without tasks calls fakeBusinessBackend
// again before it renders.
beforeEach(() => {
  // An account with a task, so that the list does not send it on to onboarding.
  fakeBusinessBackend({ items: [item('a', { action_title: 'Send the renewal quote' })] });
  // A consent return reaching the business area would close its window.
  vi.spyOn(window, 'close').mockImplementation(() => {});
  // Logged errors are kept out of the output and do not fail a test; only the assertions decide.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('PellomarProduct routes', () => {
  // "/" and "/somewhere/else" match neither top-level branch and take the outer catch-all.
  // "/business/nowhere" takes the catch-all inside the business branch, while profile and
  // workflows have redirects of their own.
  it.each([
    ['/', '/business/action-items'],
    ['/business/profile', '/business/settings?settingsTab=general'],
    ['/business/workflows', '/business/settings?settingsTab=connect-apps'],
    ['/business/nowhere', '/business/action-items'],
    ['/somewhere/else', '/business/action-items'],
  ])('%s lands on %s', async (path, landed) => {
    // No authenticatedHomePath is passed, so the outer catch-all works with the default home path.
    renderWithProviders(<PellomarProduct />, { session: signedInSession(), path });
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(landed));
  });

  // These addresses must stay as they are: each one is checked for its heading and again for an
  // unchanged path. The three setup rows share one component and differ only in the source type
  // passed to it, for example "email-digest" gives gmail and so "Connect Gmail".
  it.each([
    ['/business/settings', 'Settings'],
    ['/business/workflows/new/email-digest', 'Connect Gmail'],
    ['/business/workflows/new/calendar-digest', 'Connect Google Calendar'],
    ['/business/workflows/new/salesforce', 'Connect Salesforce'],
    ['/onboarding', 'Where do you record your meetings?'],
  ])('%s shows the page "%s"', async (path, heading) => {
    renderWithProviders(<PellomarProduct />, { session: signedInSession(), path });
    // Each screen is a lazy chunk: its first load may take a while on a busy machine.
    expect(
      await screen.findByRole('heading', { name: heading }, { timeout: 5000 }),
    ).toBeInTheDocument();
    // A string matches any part of the text, so a query added behind the path would not matter
    // here.
    expect(screen.getByTestId('location')).toHaveTextContent(path);
  });

  // "wf-7" is no fixed segment, so it is taken as the workflowId parameter, unlike "new" in the
  // next test.
  it('/business/workflows/wf-7 shows the workflow page, with its way back', async () => {
    renderWithProviders(<PellomarProduct />, {
      session: signedInSession(),
      path: '/business/workflows/wf-7',
    });
    expect(
      await screen.findByRole('button', { name: 'Go back to connected apps' }),
    ).toBeInTheDocument();
    expect(screen.getByTestId('location')).toHaveTextContent('/business/workflows/wf-7');
  });

  // "new" would also fit the workflowId parameter; the fixed route has to win for this redirect to
  // happen.
  it('/business/workflows/new lands on the Connectors tab', async () => {
    renderWithProviders(<PellomarProduct />, {
      session: signedInSession(),
      path: '/business/workflows/new',
    });
    expect(await screen.findByTestId('location')).toHaveTextContent(
      '/business/settings?settingsTab=connect-apps',
    );
  });

  // The backend is set up again without items, since this test is about an account that still
  // belongs in onboarding.
  it('onboarding lets the user keep the list by hand', async () => {
    fakeBusinessBackend();
    renderWithProviders(<PellomarProduct />, { session: signedInSession(), path: '/onboarding' });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Not ready? Add tasks manually instead' }),
    );
    expect(localStorage.getItem(MANUAL_MODE_PREFERRED_KEY)).toBe('1');
    // The pattern is anchored at both ends, so exactly this one query parameter may follow the
    // path.
    expect(screen.getByTestId('location')).toHaveTextContent(
      /^\/business\/action-items\?pasteTranscript=1$/,
    );
  });

  it('shows the signed-in user in the business frame', async () => {
    renderWithProviders(<PellomarProduct />, {
      session: signedInSession(),
      path: '/business/action-items',
    });
    expect(await screen.findByRole('heading', { name: 'Action items' })).toBeInTheDocument();
    expect(screen.getByText('Dana Whitfield')).toBeInTheDocument();
  });

  // Each row gives a title, the address opened, whether the extension marker is stored, and the
  // expected landing place. For state "business_zoom_popup" the query is kept whole behind the
  // zoom setup path, and a stored marker adds "&ext=1" at its end.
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
    // Has to be stored before rendering, because the redirect happens as soon as the routes are
    // mounted.
    if (extensionTab) sessionStorage.setItem('lumarith_ext_opened', '1');
    renderWithProviders(<PellomarProduct />, { session: signedInSession(), path });
    expect(await screen.findByTestId('location')).toHaveTextContent(landed);
  });

  // Connector returns have a setup page derived from their state; this one lands on the path found
  // in localStorage. "/business/settings" plus the query of the return gives the expected address.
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
