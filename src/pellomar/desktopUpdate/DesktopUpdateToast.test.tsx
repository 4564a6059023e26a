/*
 * Renders the update notice against a fake desktop bridge and checks what the user can see and
 * what the shell is asked to do. Most tests mount the notice, let its first status request settle,
 * push one or more statuses and then read the notice by its role, name and description. The rest
 * concern which updates stay silent, how a dismissal lasts across mounts, which addresses may be
 * opened, and that an unmounted notice stops listening. Dismissals live in local storage, while
 * the bridge is removed after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { DesktopUpdateStatus, InstallUpdateResult } from '../../core/desktop/desktopBridge';
import {
  FAKE_DESKTOP_CHANNELS,
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
  type FakeDesktopBridge,
  type FakeDesktopBridgeOverrides,
} from '../../core/desktop/testing/fakeDesktopBridge';
import { deferred } from '../../test/deferred';
import { DesktopUpdateToast } from './DesktopUpdateToast';
import { UPDATE_DISMISSAL_KEY, rememberUpdateDismissal } from './updateNotice';

/**
 * A complete offer with both an installer and a landing page. Tests spread it and blank or replace
 * single fields to reach the other branches.
 */
const offer: DesktopUpdateStatus = {
  status: 'available',
  currentVersion: '0.1.19',
  latestVersion: '0.1.20',
  notes: 'Release notes: https://pellomar.example/notes',
  downloadUrl: 'https://pellomar.example/downloads/Pellomar-mac.dmg',
  landingUrl: 'https://pellomar.example/#download',
};

/** Lets the notice's one `getUpdateStatus` answer arrive. */
async function settle() {
  await act(async () => {});
}

/**
 * The bridge must be in place before the render, because the notice looks for the shell when it
 * mounts. Overrides replace single answers or methods of the fake.
 */
async function renderInShell(overrides: FakeDesktopBridgeOverrides = {}) {
  const shell = installFakeDesktopBridge(createFakeDesktopBridge(overrides));
  const view = render(<DesktopUpdateToast />);
  await settle();
  return { shell, view };
}

/**
 * The push changes component state from outside React, so it needs act() for the notice to be
 * current when the next line reads it.
 */
function pushed(shell: FakeDesktopBridge, status: DesktopUpdateStatus) {
  act(() => shell.pushUpdateStatus(status));
}

/**
 * queryByRole gives null when nothing is shown, which lets tests assert absence as well as
 * content.
 */
const notice = () => screen.queryByRole('status');

afterEach(() => {
  removeFakeDesktopBridge();
});

describe('DesktopUpdateToast', () => {
  it('renders nothing outside the desktop shell', () => {
    const { container } = render(<DesktopUpdateToast />);
    expect(container).toBeEmptyDOMElement();
    // The notice is placed on the document body, outside the render container, so an empty
    // container alone wouldn't prove that nothing was rendered.
    expect(document.querySelector('.desktop-update-toast-region')).toBeNull();
  });

  it('follows a user-initiated check, the download and the opened installer', async () => {
    const user = userEvent.setup();
    const { shell } = await renderInShell({ updateCheckResult: offer });
    // A result prepared for a later check isn't shown by mounting alone.
    expect(notice()).toBeNull();

    pushed(shell, { status: 'checking', currentVersion: '0.1.19', userInitiated: true });
    expect(notice()).toHaveAccessibleName('Checking for updates');
    expect(notice()).toHaveAccessibleDescription('Looking for a newer installer than 0.1.19…');
    // A running check offers nothing to press, not even a close button.
    expect(screen.queryByRole('button')).toBeNull();

    pushed(shell, { ...offer, userInitiated: true });
    expect(notice()).toHaveAccessibleName('Update available');
    await user.click(screen.getByRole('button', { name: 'Install' }));

    // The shell receives just the version and the installer address, in one object, not the whole
    // offer.
    expect(shell.callsOf('installUpdate')).toEqual([
      [{ version: '0.1.20', downloadUrl: offer.downloadUrl }],
    ]);
    // The fake pushes 0 % and 100 %, then the opened installer.
    await waitFor(() => expect(notice()).toHaveAccessibleName('Installer opened'));
    expect(screen.getByRole('button', { name: 'OK' })).toBeEnabled();
  });

  it('shows the progress of a download and caps it at 100 %', async () => {
    const { shell } = await renderInShell();
    // The offer has to be on screen first: progress is shown as the continuation of a visible
    // notice. The test on background results pushes progress without one and sees nothing.
    pushed(shell, offer);
    pushed(shell, { status: 'installing', latestVersion: '0.1.20', progressPercent: 37 });
    expect(notice()).toHaveAccessibleName('Downloading update (37%)');
    expect(screen.queryByRole('button')).toBeNull();
    // 140 is shown as 100, so a wrong size estimate can't produce an impossible figure.
    pushed(shell, { status: 'installing', latestVersion: '0.1.20', progressPercent: 140 });
    expect(notice()).toHaveAccessibleName('Downloading update (100%)');
  });

  it('shows an offer the shell found before the notice subscribed', async () => {
    // No status is pushed here. The offer reaches the notice only through the status request it
    // makes on mount.
    await renderInShell({ availableUpdate: offer });
    await waitFor(() => expect(notice()).toHaveAccessibleName('Update available'));
  });

  it('shows the failure of a check the user asked for', async () => {
    const { shell } = await renderInShell();
    // Both statuses carry userInitiated, which is what makes the failure visible; the same kind of
    // error without it stays hidden in the next test.
    pushed(shell, { status: 'checking', userInitiated: true });
    pushed(shell, { status: 'error', error: 'getaddrinfo ENOTFOUND', userInitiated: true });
    expect(notice()).toHaveAccessibleName("Couldn't check for updates");
    expect(notice()).toHaveAccessibleDescription('getaddrinfo ENOTFOUND');
  });

  it('keeps background failures and results off the screen', async () => {
    const { shell } = await renderInShell();
    pushed(shell, { status: 'error', error: 'offline' });
    pushed(shell, { status: 'current', currentVersion: '0.1.20' });
    // Progress with no offer shown before it counts as background work too.
    pushed(shell, { status: 'installing', progressPercent: 3 });
    expect(notice()).toBeNull();
  });

  it('titles a refused install as an install failure', async () => {
    const user = userEvent.setup();
    const { shell } = await renderInShell({
      // The request rejects after the offer was shown, so the title must speak of the install,
      // although failed checks show an error in the same notice.
      installUpdate: async () => {
        throw new Error('Installer download failed (404)');
      },
    });
    pushed(shell, offer);
    await user.click(screen.getByRole('button', { name: 'Install' }));
    await waitFor(() => expect(notice()).toHaveAccessibleName("Couldn't install the update"));
    expect(notice()).toHaveAccessibleDescription('Installer download failed (404)');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    // OK closes the failure; the offer doesn't come back behind it.
    expect(notice()).toBeNull();
  });

  it('reads "Opening…" and holds both buttons while the install request runs', async () => {
    const user = userEvent.setup();
    // Keeps the install request open, so the state in between can be examined for as long as the
    // test needs.
    const request = deferred<InstallUpdateResult>();
    const { shell } = await renderInShell({ installUpdate: () => request.promise });
    pushed(shell, offer);
    await user.click(screen.getByRole('button', { name: 'Install' }));
    expect(screen.getByRole('button', { name: 'Opening…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Later' })).toBeDisabled();
    // Clicking the disabled button proves that a second press sends no second request.
    await user.click(screen.getByRole('button', { name: 'Opening…' }));
    expect(shell.callsOf('installUpdate')).toHaveLength(1);
    // An error with an empty message must still say something, so the fixed description appears.
    await act(async () => request.reject(new Error('')));
    expect(notice()).toHaveAccessibleDescription('Could not open the installer');
  });

  it('opens the download page in the system browser when the offer has no installer', async () => {
    const user = userEvent.setup();
    const { shell } = await renderInShell();
    // An empty installer address switches Install to the landing page, which goes through the
    // shell's openExternal and closes the notice.
    pushed(shell, { ...offer, downloadUrl: '' });
    await user.click(screen.getByRole('button', { name: 'Install' }));
    expect(shell.callsOf('installUpdate')).toEqual([]);
    expect(shell.callsOf('openExternal')).toEqual([[offer.landingUrl]]);
    expect(notice()).toBeNull();
    // Opening the page is no dismissal: the offer comes back with the next check.
    expect(window.localStorage.getItem(UPDATE_DISMISSAL_KEY)).toBeNull();
  });

  it.each([
    ['neither address', { downloadUrl: '', landingUrl: '' }],
    [
      'only addresses that are not web addresses',
      {
        downloadUrl: 'file:///tmp/Pellomar.dmg',
        landingUrl: 'javascript:alert(1)',
      },
    ],
  ])('offers no install with %s', async (_label, addresses) => {
    const user = userEvent.setup();
    const { shell } = await renderInShell();
    pushed(shell, { ...offer, ...addresses });
    const install = screen.getByRole('button', { name: 'Install' });
    // Install stays visible but disabled when neither address can be used. The second case shows
    // that a filled address isn't enough: file and javascript schemes are refused for both.
    expect(install).toBeDisabled();
    await user.click(install);
    expect(shell.callsOf('installUpdate')).toEqual([]);
    expect(shell.callsOf('openExternal')).toEqual([]);
  });

  it('remembers a dismissed offer for a day, and a user-initiated check still shows it', async () => {
    const user = userEvent.setup();
    const first = await renderInShell();
    pushed(first.shell, offer);
    await user.click(screen.getByRole('button', { name: 'Later' }));
    expect(notice()).toBeNull();
    // Only the version is compared, since the rest of the record depends on the time of the click.
    expect(JSON.parse(window.localStorage.getItem(UPDATE_DISMISSAL_KEY) ?? '{}')).toMatchObject({
      version: '0.1.20',
    });
    // Unmounting stands for closing the app: component state is lost and only the stored dismissal
    // carries over to the next mount.
    first.view.unmount();

    // A restart: the shell still holds the offer.
    const second = await renderInShell({ availableUpdate: offer });
    expect(notice()).toBeNull();
    // The same version that was just hidden appears once the user asks, so userInitiated outranks
    // the stored dismissal.
    pushed(second.shell, { ...offer, userInitiated: true });
    expect(notice()).toHaveAccessibleName('Update available');
  });

  it('shows an offer dismissed more than a day ago', async () => {
    // 25 hours are 90,000,000 ms against 86,400,000 for a day, so the dismissal is one hour past
    // its limit.
    rememberUpdateDismissal('0.1.20', Date.now() - 25 * 60 * 60 * 1000);
    await renderInShell({ availableUpdate: offer });
    await waitFor(() => expect(notice()).toHaveAccessibleName('Update available'));
  });

  it.each([
    ['the close button', 'close'],
    ['Escape', 'escape'],
  ])('hides with %s', async (_label, how) => {
    const user = userEvent.setup();
    const { shell } = await renderInShell();
    // An up-to-date result is shown only because the user asked for it; without the flag there
    // would be no notice to close.
    pushed(shell, { status: 'current', currentVersion: '0.1.20', userInitiated: true });
    if (how === 'close')
      await user.click(screen.getByRole('button', { name: 'Dismiss update notice' }));
    else await user.keyboard('{Escape}');
    expect(notice()).toBeNull();
  });

  it('hides a download on Escape but never a running check', async () => {
    const user = userEvent.setup();
    const { shell } = await renderInShell();
    pushed(shell, { status: 'checking', userInitiated: true });
    // Escape is ignored here because the check is still running and its result is yet to come.
    await user.keyboard('{Escape}');
    expect(notice()).toHaveAccessibleName('Checking for updates');

    pushed(shell, { ...offer, userInitiated: true });
    // The visible offer turns into a download, and that notice can be hidden. The assertion covers
    // the notice only, not whether the download goes on.
    pushed(shell, { status: 'installing', progressPercent: 12 });
    await user.keyboard('{Escape}');
    expect(notice()).toBeNull();
  });

  it('opens links of the notes in the system browser, and only web links', async () => {
    const user = userEvent.setup();
    const { shell } = await renderInShell();
    // One web address and one javascript address in the same text: exactly one link may result,
    // and the other stays plain text.
    pushed(shell, { ...offer, notes: 'See https://pellomar.example/notes or javascript:alert(1)' });
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(1);
    await user.click(links[0]);
    // The click must reach the shell's openExternal with the address alone, without the words
    // around it.
    expect(shell.callsOf('openExternal')).toEqual([['https://pellomar.example/notes']]);
  });

  it('sits in a polite live region on the document body', async () => {
    const { shell, view } = await renderInShell();
    pushed(shell, offer);
    // The region is looked up on the body and must carry aria-live, so that screen readers
    // announce changes without interrupting.
    const region = document.body.querySelector('.desktop-update-toast-region');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(view.container).not.toContainElement(notice());
  });

  it('handles nothing that arrives after unmount', async () => {
    // Two answers are left open on purpose, the status asked for on mount and the install request,
    // so both can arrive after the notice is gone.
    const status = deferred<DesktopUpdateStatus | null>();
    const request = deferred<InstallUpdateResult>();
    const user = userEvent.setup();
    const { shell, view } = await renderInShell({
      getUpdateStatus: () => status.promise,
      installUpdate: () => request.promise,
    });
    pushed(shell, offer);
    await user.click(screen.getByRole('button', { name: 'Install' }));

    view.unmount();
    expect(shell.listenerCount(FAKE_DESKTOP_CHANNELS.updateStatus)).toBe(0);
    // Any offer that reached the notice would be checked against the dismissal record.
    const reads = vi.spyOn(Storage.prototype, 'getItem');
    await act(async () => {
      // A version that differs from the first offer makes this a new offer, and the install fails
      // in the same step; neither may read storage or bring a notice back.
      status.resolve({ ...offer, latestVersion: '0.1.21' });
      request.reject(new Error('late failure'));
    });
    expect(reads).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });
});
