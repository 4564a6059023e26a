/*
 * Exercises the account menu through the page as a user meets it: hover, focus, keys and clicks on
 * the row and its entries. Most tests render through one helper that wraps the menu in a memory
 * router, a fixed session and the what's-new provider, and then find elements by role and name. A
 * probe beside the menu exposes the address and route state, so navigation can be checked without
 * real pages. Timers, storage, fetch and the desktop bridge are set up per test or group, before
 * the menu is rendered where its first display depends on them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { DOWNLOAD_PAGE_URL, EXTENSION_STORE_URL } from '../../core/config';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../../core/desktop/testing/fakeDesktopBridge';
import { StaticSessionProvider, type SessionState } from '../../core/services/session';
import { pageNavigation } from '../../core/services/sessionExpiryGuard';
import { signedInSession } from '../../test/renderWithProviders';
import {
  LATEST_RELEASE_VERSION,
  MEET_NOTES_HANDLED_KEY_PREFIX,
  QUICK_CAPTURE_NOTE_ID,
  WHATS_NEW_SEEN_KEY_PREFIX,
  WhatsNewProvider,
  useWhatsNew,
} from '../whatsNew';
import { ACCOUNT_MENU_CLOSE_DELAY_MS } from './accountMenuModel';
import { SidebarAccountMenu, type SidebarAccountMenuProps } from './SidebarAccountMenu';
import { SidebarAccountMenuWithWhatsNew } from './SidebarAccountMenuWithWhatsNew';

/**
 * The route state is written as JSON so that a test can read it back as a value; a missing state
 * becomes "null".
 */
function AddressProbe() {
  const location = useLocation();
  return (
    <>
      <div data-testid="location">{`${location.pathname}${location.search}`}</div>
      <div data-testid="route-state">{JSON.stringify(location.state ?? null)}</div>
    </>
  );
}

interface RenderOptions {
  path?: string;
  session?: SessionState;
  props?: SidebarAccountMenuProps;
}

/**
 * Each option replaces its default as a whole. A test that passes props must give the name and the
 * email itself, because nothing is merged in.
 */
function renderMenu({
  path = '/business/action-items',
  session = signedInSession(),
  props = { userName: 'Dana Whitfield', userEmail: 'dana@example.com' },
}: RenderOptions = {}) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <StaticSessionProvider value={session}>
        <WhatsNewProvider>
          <SidebarAccountMenu {...props} />
        </WhatsNewProvider>
        <AddressProbe />
      </StaticSessionProvider>
    </MemoryRouter>,
  );
}

/**
 * Also accepts "Account", the name the row shows when the user name is blank.
 */
const row = () => screen.getByRole('button', { name: /Dana Whitfield|Account/ });
const menu = () => screen.getByRole('menu', { name: 'Account' });
/**
 * A string must equal the whole accessible name. "What's new" therefore needs a pattern, as its
 * version and dot add to the name.
 */
const entry = (name: string | RegExp) => within(menu()).getByRole('menuitem', { name });
/**
 * Reads the label element alone, so the version shown beside "What's new" stays out of the list.
 */
const entryNames = () =>
  within(menu())
    .getAllByRole('menuitem')
    .map((item) => item.querySelector('.business-account-menu__label')?.textContent);
const location = () => screen.getByTestId('location').textContent;
const routeState = () => JSON.parse(screen.getByTestId('route-state').textContent ?? 'null');
/**
 * The key ends in the id of the signed-in user, and the value is a JSON array of note ids. Call it
 * before rendering, so that the notes count as seen from the start.
 */
const markNewsSeen = () =>
  localStorage.setItem(
    `${WHATS_NEW_SEEN_KEY_PREFIX}user-1`,
    JSON.stringify([QUICK_CAPTURE_NOTE_ID]),
  );

// A bridge left installed would make the next test run as the desktop shell, and fake timers left
// on would stall tests that wait in real time.
afterEach(() => {
  removeFakeDesktopBridge();
  vi.useRealTimers();
});

describe('SidebarAccountMenu: the account row', () => {
  // Two words give two initials. A name of spaces only counts as empty and falls back to "?" and
  // "Account", while the email line depends on the email alone.
  it.each([
    ['Dana Whitfield', 'dana@example.com', 'DW', 'Dana Whitfield', true],
    ['', 'dana@example.com', '?', 'Account', true],
    ['  ', '', '?', 'Account', false],
  ])('for %j, %j shows %s and %s', (userName, userEmail, initials, shown, withEmail) => {
    const { container } = renderMenu({ props: { userName, userEmail } });
    expect(container.querySelector('.business-account-avatar')).toHaveTextContent(initials);
    expect(container.querySelector('.business-account-menu__name')).toHaveTextContent(shown);
    expect(container.querySelector('.business-account-menu__email') !== null).toBe(withEmail);
    expect(row()).toHaveAttribute('aria-haspopup', 'menu');
    expect(row()).toHaveAttribute('aria-expanded', 'false');
  });

  // fireEvent sends the bare click. userEvent would also move the pointer over the row and focus
  // it, and either of these opens the menu.
  it('has no click action of its own', async () => {
    renderMenu();
    fireEvent.click(row());
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('SidebarAccountMenu: opening and closing', () => {
  beforeEach(() => {
    // The clock stands still unless a test advances it, so these tests send events with fireEvent,
    // which needs no timers.
    vi.useFakeTimers();
  });

  it('opens on hover and closes 140 ms after the pointer has left', () => {
    renderMenu();
    fireEvent.pointerEnter(row());
    expect(menu()).toBeInTheDocument();
    expect(row()).toHaveAttribute('aria-expanded', 'true');
    expect(row()).toHaveAttribute('aria-controls', menu().id);

    fireEvent.pointerLeave(row());
    // One millisecond short of the delay, 139 of 140, the menu must still be there; the next one
    // closes it. act applies the state change before the check.
    act(() => vi.advanceTimersByTime(ACCOUNT_MENU_CLOSE_DELAY_MS - 1));
    expect(menu()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('stays open when the pointer moves from the row onto the menu in time', () => {
    renderMenu();
    fireEvent.pointerEnter(row());
    fireEvent.pointerLeave(row());
    // 100 ms is within the 140 ms delay, so the close is still pending when the pointer reaches
    // the menu. Entering must cancel it, which the following 1000 ms prove.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerEnter(menu());
    act(() => vi.advanceTimersByTime(1000));
    expect(menu()).toBeInTheDocument();

    fireEvent.pointerLeave(menu());
    act(() => vi.advanceTimersByTime(ACCOUNT_MENU_CLOSE_DELAY_MS));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opens when focus enters and closes 140 ms after it has left the row and menu', () => {
    renderMenu();
    act(() => row().focus());
    expect(menu()).toBeInTheDocument();
    // Moving the focus takes it off the row first, which by itself would start the close. Its
    // arrival inside the menu has to keep the menu open.
    act(() => entry('Settings').focus());
    act(() => vi.advanceTimersByTime(1000));
    expect(menu()).toBeInTheDocument();
    act(() => entry('Settings').blur());
    act(() => vi.advanceTimersByTime(ACCOUNT_MENU_CLOSE_DELAY_MS));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The close is still pending at unmount; if it were not cleared, its callback would run for a
  // component that is gone.
  it('leaves no timer behind when it goes away', () => {
    const { unmount } = renderMenu();
    fireEvent.pointerEnter(row());
    fireEvent.pointerLeave(row());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SidebarAccountMenu: placement', () => {
  it.each([
    ['above the row', 700, '526px'],
    ['below a row near the top', 100, '154px'],
  ])('opens %s', (_, rowTop, menuTop) => {
    // jsdom computes no layout, so every element reports this same box. With the row at 100 and 48
    // high, its lower edge is at 148 and the menu is expected 6 px below, at 154. With the row at
    // 700, the menu's top is expected 174 px higher, at 526.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 12, y: rowTop, width: 224, height: 48 }),
    );
    renderMenu();
    fireEvent.pointerEnter(row());
    expect(menu()).toHaveStyle({ top: menuTop, left: '12px', visibility: 'visible' });
    expect(menu()).toHaveClass('business-account-menu__popover');
  });
});

describe('SidebarAccountMenu: entries', () => {
  // The two lists differ only in their fifth entry. The order matters too, since toEqual compares
  // position by position.
  it.each([
    [
      'a browser',
      false,
      [
        'Settings',
        'Connectors',
        "What's new",
        'Install extension',
        'Download desktop app',
        'Sign out',
      ],
    ],
    [
      'the desktop shell',
      true,
      [
        'Settings',
        'Connectors',
        "What's new",
        'Install extension',
        'Check for updates',
        'Sign out',
      ],
    ],
  ])('in %s', (_, desktop, names) => {
    // Installed before rendering, so that the menu already finds the bridge on its first display.
    if (desktop) installFakeDesktopBridge(createFakeDesktopBridge());
    renderMenu();
    fireEvent.pointerEnter(row());
    expect(entryNames()).toEqual(names);
    expect(within(menu()).getAllByRole('separator')).toHaveLength(2);
  });

  it('opens outside pages in a new tab without handing over this page', () => {
    renderMenu();
    fireEvent.pointerEnter(row());
    const cases = [
      [
        'Install extension',
        EXTENSION_STORE_URL,
        'Select text on any website to create action items',
      ],
      ['Download desktop app', DOWNLOAD_PAGE_URL, 'Get the Pellomar desktop app'],
    ];
    for (const [name, href, title] of cases) {
      const link = entry(name);
      expect(link.tagName).toBe('A');
      expect(link).toHaveAttribute('href', href);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      expect(link).toHaveAttribute('title', title);
    }
  });

  it('asks the shell to check for updates and closes', async () => {
    const bridge = installFakeDesktopBridge(createFakeDesktopBridge());
    renderMenu();
    fireEvent.pointerEnter(row());
    expect(entry('Check for updates')).toHaveAttribute(
      'title',
      'Download the latest desktop installer if one is available',
    );
    await userEvent.click(entry('Check for updates'));
    // One call with an empty argument list: the outer array holds the calls, the inner one the
    // arguments.
    expect(bridge.callsOf('checkForUpdates')).toEqual([[]]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // From the list, the workflow and starred filters travel along in the route state and the sort
  // order is dropped. A trailing slash still counts as the list and gives an empty search. From
  // another page no state is passed, even if its query has a workflow.
  it.each([
    [
      '/business/action-items?workflow=wf-1&starred=1&sort=due',
      { listSearch: '?workflow=wf-1&starred=1' },
    ],
    ['/business/action-items/', { listSearch: '' }],
    ['/business/workflows/wf-1?workflow=wf-1', null],
  ])('Settings from %s carries %j', async (path, state) => {
    renderMenu({ path });
    fireEvent.pointerEnter(row());
    await userEvent.click(entry('Settings'));
    expect(location()).toBe('/business/settings');
    expect(routeState()).toEqual(state);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('Connectors opens the settings on the connectors tab', async () => {
    renderMenu();
    fireEvent.pointerEnter(row());
    await userEvent.click(entry('Connectors'));
    expect(location()).toBe('/business/settings?settingsTab=connect-apps');
  });

  // A workflow page counts as part of Settings. The connectors tab in the query matters only on
  // the settings path, so the last row marks nothing.
  it.each([
    ['/business/settings', 'Settings'],
    ['/business/settings?settingsTab=general', 'Settings'],
    ['/business/workflows/wf-1', 'Settings'],
    ['/business/settings?settingsTab=connect-apps', 'Connectors'],
    ['/business/action-items?settingsTab=connect-apps', null],
  ])('on %s marks %s as current', (path, current) => {
    renderMenu({ path });
    fireEvent.pointerEnter(row());
    const marked = within(menu())
      .getAllByRole('menuitem')
      .filter((item) => item.getAttribute('aria-current') === 'page')
      .map((item) => item.querySelector('.business-account-menu__label')?.textContent);
    // Comparing the whole list also proves that no second entry is marked.
    expect(marked).toEqual(current ? [current] : []);
  });
});

/** Browsers ignore focus() on an element that is not rendered visible; jsdom focuses it anyway. */
function refuseFocusWhileHidden() {
  // Taken before the spy replaces it; reading it inside the mock would call the mock again without
  // end. The mock is a plain function because it needs the focused element as its "this".
  const focus = HTMLElement.prototype.focus;
  vi.spyOn(HTMLElement.prototype, 'focus').mockImplementation(function (
    this: HTMLElement,
    options?: FocusOptions,
  ) {
    if (getComputedStyle(this).visibility === 'hidden') return;
    focus.call(this, options);
  });
}

describe('SidebarAccountMenu: keyboard', () => {
  beforeEach(refuseFocusWhileHidden);

  // Tabbing to the row opens the menu but leaves the focus on the row; the first arrow key moves
  // it in. From there the arrows wrap around at both ends.
  it('works as a menu button: arrows, Home, End, and Escape back to the row', async () => {
    renderMenu();
    await userEvent.tab();
    expect(row()).toHaveFocus();
    expect(menu()).toBeInTheDocument();

    await userEvent.keyboard('{ArrowDown}');
    expect(entry('Settings')).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(entry('Connectors')).toHaveFocus();
    await userEvent.keyboard('{End}');
    expect(entry('Sign out')).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    expect(entry('Settings')).toHaveFocus();
    await userEvent.keyboard('{ArrowUp}');
    expect(entry('Sign out')).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(entry('Settings')).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // Focus on the row normally opens the menu, so the return of focus after Escape must not count
    // as such an entry.
    expect(row()).toHaveFocus();
    expect(row()).toHaveAttribute('aria-expanded', 'false');
  });

  it.each([
    ['{Enter}', 'Settings'],
    [' ', 'Settings'],
    ['{ArrowUp}', 'Sign out'],
  ])('%s on the row moves into the menu at %s', async (key, first) => {
    renderMenu();
    await userEvent.tab();
    // Tab has opened the menu, so Escape brings about the state wanted here: menu closed, row
    // focused. The key then has to open the menu and move the focus in one step.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.keyboard(key);
    expect(entry(first)).toHaveFocus();
  });

  // Rendered by hand because the test needs a focusable element after the menu to show where Tab
  // goes.
  it('keeps menu items out of the tab order, and Tab leaves the menu closed', async () => {
    render(
      <MemoryRouter>
        <StaticSessionProvider value={signedInSession()}>
          <WhatsNewProvider>
            <SidebarAccountMenu userName="Dana Whitfield" />
          </WhatsNewProvider>
          <button type="button">After</button>
        </StaticSessionProvider>
      </MemoryRouter>,
    );
    await userEvent.tab();
    for (const item of within(menu()).getAllByRole('menuitem')) {
      expect(item).toHaveAttribute('tabindex', '-1');
    }
    // Puts the focus on an entry, so the next Tab starts inside the menu and still has to skip the
    // other entries.
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.tab();
    expect(screen.getByRole('button', { name: 'After' })).toHaveFocus();
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe("SidebarAccountMenu: what's new", () => {
  // Opening the notes marks them seen and clears the dot on the avatar, yet the dialog must go on
  // showing which note was new at that moment. Only the second opening shows it without a dot.
  it('flags unseen notes, opens the notes with their dots, and clears the flags at once', async () => {
    const { container } = renderMenu();
    expect(container.querySelector('.business-account-menu__avatar-dot')).not.toBeNull();
    fireEvent.pointerEnter(row());
    const whatsNew = entry(/What's new/);
    expect(whatsNew).toHaveTextContent(`v${LATEST_RELEASE_VERSION}`);
    expect(within(whatsNew).getByRole('img', { name: 'New updates' })).toBeInTheDocument();

    await userEvent.click(whatsNew);
    const dialog = screen.getByRole('dialog', { name: "What's new" });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(container.querySelector('.business-account-menu__avatar-dot')).toBeNull();
    const note = dialog.querySelector(`[data-feature="${QUICK_CAPTURE_NOTE_ID}"]`);
    expect(note).not.toBeNull();
    expect(within(note as HTMLElement).getByRole('img', { name: 'New' })).toBeInTheDocument();
    // Counts over the whole dialog, so no note other than this one may carry a dot.
    expect(within(dialog).getAllByRole('img', { name: 'New' })).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem(`${WHATS_NEW_SEEN_KEY_PREFIX}user-1`) ?? '[]')).toEqual([
      QUICK_CAPTURE_NOTE_ID,
    ]);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(row()).toHaveFocus();
    // As with Escape, giving the focus back to the row must not open the menu again.
    expect(screen.queryByRole('menu')).toBeNull();

    fireEvent.pointerEnter(row());
    expect(within(entry(/What's new/)).queryByRole('img', { name: 'New updates' })).toBeNull();
    await userEvent.click(entry(/What's new/));
    expect(within(screen.getByRole('dialog')).queryByRole('img', { name: 'New' })).toBeNull();
  });

  it('"Open Google Meet settings" closes the notes and opens the Meet connector in Connectors', async () => {
    localStorage.setItem(`${MEET_NOTES_HANDLED_KEY_PREFIX}user-1`, '1');
    // Every request gets the same answer, one active Google Meet workflow. Its id, "wf-meet", must
    // come back as settingsWorkflow in the address.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        Response.json([{ workflow_id: 'wf-meet', source: 'google_meet', active: true }]),
      ),
    );
    renderMenu();
    fireEvent.pointerEnter(row());
    await userEvent.click(entry(/What's new/));
    const dialog = screen.getByRole('dialog', { name: "What's new" });
    // Waits for the button, because the list of workflows arrives asynchronously and may come
    // after the dialog has opened.
    await userEvent.click(
      await within(dialog).findByRole('button', { name: 'Open Google Meet settings' }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByTestId('location')).toHaveTextContent(
      '/business/settings?settingsTab=connect-apps&settingsWorkflow=wf-meet',
    );
  });

  // Storage is filled before rendering, so neither the avatar nor the entry may show a dot even at
  // first.
  it('shows no dots once everything has been seen', () => {
    markNewsSeen();
    const { container } = renderMenu();
    expect(container.querySelector('.business-account-menu__avatar-dot')).toBeNull();
    fireEvent.pointerEnter(row());
    expect(within(entry(/What's new/)).queryByRole('img')).toBeNull();
  });
});

describe('SidebarAccountMenu: sign out', () => {
  // Both setters write their names into the caller's array, which lets one list show the order
  // across session, network and navigation.
  function recordingSession(order: string[]) {
    return signedInSession({
      setUser: vi.fn(() => order.push('setUser')),
      setIsAuthenticated: vi.fn(() => order.push('setIsAuthenticated')),
    });
  }

  it('clears the session before asking the backend to end it, then goes to "/"', async () => {
    const order: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) => {
        // Parsing without a base works only for absolute addresses; a relative one would throw
        // here.
        const path = new URL(String(input)).pathname;
        // The what's-new provider's own list of sources is no part of signing out.
        if (path !== '/business/workflows') order.push(`request ${path}`);
        return new Response('{}', { status: 200 });
      }),
    );
    // jsdom cannot load another page, so the navigation is recorded instead of carried out.
    const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {
      order.push('navigate');
    });
    const session = recordingSession(order);
    renderMenu({ session });
    fireEvent.pointerEnter(row());
    await userEvent.click(entry('Sign out'));
    // Signing out goes on after the click has been handled, as it waits for the backend before it
    // navigates.
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith('/'));
    // The whole order is compared: the session is already empty when the request goes out, and the
    // page is left only after that.
    expect(order).toEqual(['setUser', 'setIsAuthenticated', 'request /logout', 'navigate']);
    expect(session.setUser).toHaveBeenCalledWith(null);
    expect(session.setIsAuthenticated).toHaveBeenCalledWith(false);
  });

  it('signs out here even when the backend cannot be reached', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // fetch rejects with a TypeError when the network fails, unlike an error status, which
        // still resolves with a response.
        throw new TypeError('Failed to fetch');
      }),
    );
    const assign = vi.spyOn(pageNavigation, 'assign').mockImplementation(() => {});
    const session = recordingSession([]);
    renderMenu({ session });
    fireEvent.pointerEnter(row());
    await userEvent.click(entry('Sign out'));
    await vi.waitFor(() => expect(assign).toHaveBeenCalledWith('/'));
    expect(session.setUser).toHaveBeenCalledWith(null);
  });
});

describe('SidebarAccountMenuWithWhatsNew', () => {
  // Sits beside the menu and reads the provider around both, so it shows whether the menu works on
  // that same state.
  function OuterFlag() {
    return <span data-testid="outer-unseen">{String(useWhatsNew()?.hasUnseen)}</span>;
  }

  it('uses the provider above it when there is one', async () => {
    render(
      <MemoryRouter>
        <StaticSessionProvider value={signedInSession()}>
          <WhatsNewProvider>
            <SidebarAccountMenuWithWhatsNew userName="Dana Whitfield" />
            <OuterFlag />
          </WhatsNewProvider>
        </StaticSessionProvider>
      </MemoryRouter>,
    );
    expect(screen.getByTestId('outer-unseen')).toHaveTextContent('true');
    fireEvent.pointerEnter(row());
    await userEvent.click(entry(/What's new/));
    // Had the menu brought a provider of its own, opening the notes would have changed only that
    // one and this would still read "true".
    expect(screen.getByTestId('outer-unseen')).toHaveTextContent('false');
  });

  it('brings its own provider when there is none', () => {
    const { container } = render(
      <MemoryRouter>
        <StaticSessionProvider value={signedInSession()}>
          <SidebarAccountMenuWithWhatsNew userName="Dana Whitfield" />
        </StaticSessionProvider>
      </MemoryRouter>,
    );
    // The dot depends on the what's-new state, so its presence shows that a provider was supplied
    // although the test renders none.
    expect(container.querySelector('.business-account-menu__avatar-dot')).not.toBeNull();
  });
});
