/*
 * Exercises the business area through the whole product component, with a fake backend and a
 * chosen address in place of real services. The first block covers the gate that shows a spinner,
 * redirects or opens the page; the others cover the sidebar with its toggle and the macOS window.
 * Each test sets up its backend, stored marks and desktop bridge before rendering, because the
 * layout reads them as it mounts or loads. Assertions go through roles, class names and the
 * displayed location.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pageNavigation } from '../core/services/sessionExpiryGuard';
import { renderWithProviders, signedInSession } from '../test/renderWithProviders';
import { markOnboardingConnectSetup } from './model';
import { fakeBusinessBackend, item, workflow } from './actionItemsData/testing/fakeBusinessBackend';
import { DESKTOP_DARWIN_ROOT_CLASS } from './BusinessLayout';
import { PellomarProduct } from './PellomarProduct';
import { QUICK_CAPTURE_NOTE_ID, WHATS_NEW_SEEN_KEY_PREFIX } from './whatsNew';

const LIST_PATH = '/business/action-items';

// The screens load lazily; compiling them once up front keeps each test's waits for what it
// tests rather than for the first compile, which may take a while on a busy machine.
const COMPILE_SCREENS_TIMEOUT_MS = 60_000;

beforeAll(async () => {
  // Imported modules are cached, so the lazy imports made later by the product resolve without
  // compiling these again.
  await Promise.all([
    import('./BusinessLayoutRoute'),
    import('./actionItems/ActionItemsPage'),
    import('./routes/SettingsRoute'),
    import('./routes/ConnectorSetupRoute'),
    import('./routes/OnboardingRoute'),
  ]);
}, COMPILE_SCREENS_TIMEOUT_MS);

/**
 * The default session is built anew for each call; a test passes its own when it needs to inspect
 * the session's functions afterwards.
 */
function renderAt(path: string, session = signedInSession()) {
  return renderWithProviders(<PellomarProduct />, { session, path });
}

const location = () => screen.getByTestId('location').textContent;
/**
 * The pattern matches both the expand and the collapse label, so the same helper finds the button
 * in either state. It throws when there is no toggle, so tests for its absence query directly.
 */
const toggle = () => screen.getByRole('button', { name: /business sidebar/ });
/**
 * The key ends in the user's id and the value is a JSON array of seen note ids. Without this mark
 * the toggle's name gains the suffix for something new, and an exact match on the plain label
 * fails.
 */
const markWhatsNewSeen = () =>
  localStorage.setItem(
    `${WHATS_NEW_SEEN_KEY_PREFIX}user-1`,
    JSON.stringify([QUICK_CAPTURE_NOTE_ID]),
  );

describe('BusinessLayout: onboarding gate', () => {
  it('sends an empty account to onboarding once its first load has finished', async () => {
    const backend = fakeBusinessBackend();
    // The hold has to be in place before rendering, or the list could arrive before the loading
    // state is observed.
    const held = backend.hold('items');
    renderAt(LIST_PATH);
    // The area's chunk loads first (its own spinner), then the held list.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Loading…'), {
      timeout: 5000,
    });
    // An empty list that is still loading must not count as an empty account, so neither the page
    // nor the redirect may appear yet.
    expect(screen.queryByRole('heading', { name: 'Action items' })).not.toBeInTheDocument();
    held.release();
    // The onboarding page loads its chunk and then the workflows before the chooser shows.
    const heading = { name: 'Where do you record your meetings?' };
    expect(await screen.findByRole('heading', heading, { timeout: 5000 })).toBeInTheDocument();
    expect(location()).toBe('/onboarding');
  }, 15_000);

  it('shows "Opening connectors…" on the way there', async () => {
    fakeBusinessBackend();
    // The spinner shows for one render only, before the move replaces it.
    const shown: string[] = [];
    // Polling could miss a text that lives for one render, so every DOM change is recorded instead
    // and searched at the end.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // The target covers text changed in place. The added nodes cover inserted elements: a
        // record keeps its reference to them, so their text can be read even if they have already
        // been removed.
        shown.push(record.target.textContent ?? '');
        record.addedNodes.forEach((node) => shown.push(node.textContent ?? ''));
      }
    });
    // Observation starts before rendering so that the first spinner is recorded too.
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    renderAt(LIST_PATH);
    await screen.findByRole(
      'heading',
      { name: 'Where do you record your meetings?' },
      { timeout: 5000 },
    );
    observer.disconnect();
    expect(shown.some((text) => text.includes('Opening connectors…'))).toBe(true);
  });

  it.each([
    // A first pull shows the page's first-pull screen in place of the list.
    ['a first pull', `${LIST_PATH}?firstPull=1`, {}, 'Pulling your action items…'],
    ['an account with a source', LIST_PATH, { workflows: [workflow('wf-1')] }, 'Action items'],
  ])('shows the page for %s', async (_, path, data, heading) => {
    // The first row passes no data at all, so it is the query in its address that keeps the empty
    // account from being redirected. The second opens with no items because one workflow is
    // enough.
    fakeBusinessBackend(data);
    renderAt(path);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    // The full path is compared, including the query, which shows that the gate neither moved the
    // account nor stripped the parameter.
    expect(location()).toBe(path);
  });

  it('shows a failed first load on the page, and the retry loads the list', async () => {
    const backend = fakeBusinessBackend({ items: [item('a', { action_title: 'Call Priya' })] });
    // The failure is set before rendering so that it hits the first load. Nothing lifts it before
    // the retry, so it must apply to one request for the second load to succeed.
    backend.fail('items');
    renderAt(LIST_PATH);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The backend is down.');
    // A failed load also leaves zero items, but it says nothing about the account, so it must not
    // lead to onboarding.
    expect(location()).toBe(LIST_PATH);

    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Call Priya')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('BusinessLayout: sidebar', () => {
  beforeEach(() => {
    fakeBusinessBackend({ items: [item('a', { action_title: 'Call Priya' })] });
  });

  it('starts hidden, shows the user, and the toggle opens and closes the sidebar', async () => {
    // With the news already seen, the toggle's accessible name is the plain label that the exact
    // comparison below expects.
    markWhatsNewSeen();
    renderAt(LIST_PATH);
    await screen.findByText('Call Priya');
    expect(screen.queryByRole('complementary', { name: 'Business navigation' })).toBeNull();
    expect(screen.getByText('Dana Whitfield')).toBeInTheDocument();
    expect(toggle()).toHaveAccessibleName('Expand business sidebar');
    expect(toggle()).toHaveAttribute('aria-expanded', 'false');
    expect(toggle()).toHaveAttribute('title', 'Show sidebar');

    await userEvent.click(toggle());
    const sidebar = screen.getByRole('complementary', { name: 'Business navigation' });
    expect(within(sidebar).getByRole('link', { name: 'Pellomar' })).toBeInTheDocument();
    expect(within(sidebar).getByText('Dana Whitfield')).toBeInTheDocument();
    expect(within(sidebar).getByText('dana@example.com')).toBeInTheDocument();
    // The name moves rather than being repeated: the bar beside the toggle shows it while the
    // sidebar is hidden, and the account menu shows it while the sidebar is open.
    expect(screen.getAllByText('Dana Whitfield')).toHaveLength(1);
    expect(toggle()).toHaveAccessibleName('Collapse business sidebar');
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    expect(toggle()).toHaveAttribute('title', 'Hide sidebar');

    await userEvent.click(toggle());
    expect(screen.queryByRole('complementary')).toBeNull();
  });

  it('flags unseen news on the hidden sidebar’s toggle only', async () => {
    // No news is marked as seen here, so the unseen state comes from the storage being without the
    // mark.
    const { container } = renderAt(LIST_PATH);
    await screen.findByText('Call Priya');
    expect(toggle()).toHaveAccessibleName('Expand business sidebar (something new)');
    expect(container.querySelector('.business-sidebar-panel-toggle__dot')).not.toBeNull();
    await userEvent.click(toggle());
    expect(toggle()).toHaveAccessibleName('Collapse business sidebar');
    expect(container.querySelector('.business-sidebar-panel-toggle__dot')).toBeNull();
  });

  it('holds the task views and signs out from the account menu at its foot', async () => {
    // The navigation is replaced with a stub so that signing out can be checked without leaving
    // the test page.
    const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
    const session = signedInSession();
    renderAt(LIST_PATH, session);
    await screen.findByText('Call Priya');
    await userEvent.click(toggle());
    const sidebar = screen.getByRole('complementary', { name: 'Business navigation' });
    expect(within(sidebar).getByRole('navigation', { name: 'Task views' })).toBeInTheDocument();
    // Hovering opens the account menu. Its item is then looked up on the whole screen, so the test
    // does not depend on the menu being rendered inside the sidebar.
    await userEvent.hover(within(sidebar).getByRole('button', { name: /Dana Whitfield/ }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Sign out' }));
    expect(session.setUser).toHaveBeenCalledWith(null);
    expect(session.setIsAuthenticated).toHaveBeenCalledWith(false);
    // The move to the home address may come after the session has been cleared, so it is waited
    // for rather than checked at once.
    await waitFor(() => expect(assign).toHaveBeenCalledWith('/'));
  });

  it.each([
    ['the settings page', '/business/settings', 'Settings'],
    ['a setup page', '/business/workflows/new/zoom-digest', 'Connect Zoom'],
  ])('shows neither sidebar nor toggle on %s', async (_, path, heading) => {
    const { container } = renderAt(path);
    // Waiting for the heading comes first, because the loading spinner has no toggle either and
    // the absence checks would pass too early.
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /business sidebar/ })).toBeNull();
    expect(container.querySelector('.main--business')).toHaveClass('main--business-no-sidebar');
    expect(container.querySelector('.content')).not.toHaveClass('content--with-sidebar-toggle');
  });

  it('carries its state in class names', async () => {
    const { container } = renderAt(LIST_PATH);
    await screen.findByText('Call Priya');
    // Both elements are looked up once and checked again after the click: toggling changes their
    // classes and keeps the same nodes.
    const root = container.querySelector('.main--business');
    const page = container.querySelector('.business-page-container');
    expect(root).toHaveClass('main--business-sidebar-hidden');
    expect(root).not.toHaveClass('main--business-desktop-darwin');
    expect(container.querySelector('.content')).toHaveClass('content--with-sidebar-toggle');
    expect(page).toHaveClass(
      'business-page-container--with-panel-toggle',
      'business-page-container--sidebar-collapsed',
    );
    await userEvent.click(toggle());
    expect(root).not.toHaveClass('main--business-sidebar-hidden');
    expect(page).not.toHaveClass('business-page-container--sidebar-collapsed');
  });

  it('marks a setup page that onboarding began when its connection returns', async () => {
    // The mark must exist before rendering, as the layout reads it while deciding its classes. The
    // address carries a success result and no code, and no route state is given, so the class
    // depends on that result together with the mark.
    markOnboardingConnectSetup();
    const { container } = renderAt('/business/workflows/new/zoom-digest?oauth=success');
    await screen.findByRole('heading', { name: 'Connect Zoom' });
    expect(container.querySelector('.business-page-container')).toHaveClass(
      'business-page-container--onboarding-setup',
    );
  });
});

describe('BusinessLayout: macOS desktop window', () => {
  beforeEach(() => {
    // The layout reads the platform once, when it mounts, so the bridge has to be installed before
    // any render.
    window.lumarithDesktop = { isDesktopShell: true, platform: 'darwin' };
    fakeBusinessBackend({ items: [item('a', { action_title: 'Call Priya' })] });
  });

  afterEach(() => {
    // The window object is shared by the tests of this file, and a leftover bridge would put later
    // renders into macOS mode.
    delete window.lumarithDesktop;
  });

  it('leaves room for the window buttons while mounted', async () => {
    const { container, unmount } = renderAt(LIST_PATH);
    await screen.findByText('Call Priya');
    expect(document.documentElement).toHaveClass(DESKTOP_DARWIN_ROOT_CLASS);
    expect(container.querySelector('.main--business')).toHaveClass('main--business-desktop-darwin');
    expect(container.querySelector('.business-desktop-traffic-drag')).not.toBeNull();
    expect(toggle()).toHaveClass('business-sidebar-panel-toggle--traffic-adjacent');
    // The class sits on the document's root element, outside the rendered container, so it goes
    // away through the effect's cleanup and not with the removed markup.
    unmount();
    expect(document.documentElement).not.toHaveClass(DESKTOP_DARWIN_ROOT_CLASS);
  });
});
