/*
 * Checks what the chrome does around any screen: it passes on OAuth returns from the desktop
 * shell, forwards returns that landed in the browser, registers the service worker and shows the
 * install or update notice. A fake bridge stands in for the desktop app, and its presence at
 * render time decides which behaviour applies. The handler of connector returns is mocked, so the
 * tests look at who receives each return and not at its processing. Shared queue, bridge and
 * navigator state is reset around each test.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { OAuthCallbackResult } from '../core/desktop/desktopBridge';
import {
  createFakeDesktopBridge,
  installFakeDesktopBridge,
  removeFakeDesktopBridge,
} from '../core/desktop/testing/fakeDesktopBridge';
import {
  resetDesktopSignInQueueForTests,
  subscribeQueuedDesktopSignIn,
} from '../core/oauth/desktopSignInQueue';
import { pageNavigation } from '../core/services/sessionExpiryGuard';
import { BEFORE_INSTALL_PROMPT_EVENT } from './chrome/InstallPromptProvider';
import { PellomarChrome } from './PellomarChrome';
import { handleDesktopOAuthCallback } from './connections/desktopOAuthResult';

// Vitest lifts this call above the imports, so the chrome itself receives the mock too.
vi.mock('./connections/desktopOAuthResult', () => ({
  handleDesktopOAuthCallback: vi.fn(async () => null),
}));

const signIn: OAuthCallbackResult = { state: 'login_desktop2', user_info: { id: 'u1' } };
const zoom: OAuthCallbackResult = { state: 'business_zoom_popup_desktop2', code: 'z1', error: '' };
const slack: OAuthCallbackResult = { state: 'performer_slack_desktop2', code: 's1', error: '' };

function renderChrome({ strict = false } = {}) {
  const tree = (
    <MemoryRouter>
      <PellomarChrome>
        <p>Screen</p>
      </PellomarChrome>
    </MemoryRouter>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/**
 * A zero timeout runs after the promises already settled, and act lets React apply the resulting
 * updates before the assertions.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // The queue lives in its module and would otherwise carry a sign-in from one test into the next.
  resetDesktopSignInQueueForTests();
  vi.mocked(handleDesktopOAuthCallback).mockClear();
});

afterEach(() => {
  removeFakeDesktopBridge();
  Reflect.deleteProperty(window.navigator, 'serviceWorker');
});

describe('PellomarChrome', () => {
  it('hands held sign-ins to the session and held returns on, once under StrictMode', async () => {
    const shell = installFakeDesktopBridge(
      createFakeDesktopBridge({ pendingOAuthCallbacks: [zoom, signIn, slack] }),
    );
    const session = vi.fn();
    subscribeQueuedDesktopSignIn(session);
    renderChrome({ strict: true });
    await flush();

    expect(screen.getByText('Screen')).toBeInTheDocument();
    // Strict mode runs mount effects twice in development, so exact call lists prove that nothing
    // is delivered double. The held order zoom, sign-in, slack is split between two receivers, and
    // each keeps its own order.
    expect(vi.mocked(handleDesktopOAuthCallback).mock.calls).toEqual([[zoom], [slack]]);
    expect(session.mock.calls).toEqual([[signIn]]);

    // Live: only connector returns; the session follows live sign-ins itself.
    act(() => {
      shell.pushOAuthCallback(signIn);
      shell.pushOAuthCallback(zoom);
    });
    await flush();
    // Two held returns plus one live one make three; the live sign-in adds no call to either
    // receiver.
    expect(vi.mocked(handleDesktopOAuthCallback)).toHaveBeenCalledTimes(3);
    expect(session).toHaveBeenCalledTimes(1);
  });

  it('sends a desktop return that landed in the browser on to the desktop app', () => {
    const replace = vi.spyOn(pageNavigation, 'replace').mockImplementation(() => {});
    // The address is set on the real window, since the memory router keeps its own location and
    // does not change this one.
    window.history.replaceState(null, '', '/?code=c1&state=business_zoom_popup_desktop2');
    renderChrome();
    expect(replace).toHaveBeenCalledWith(
      `${window.location.origin}/desktop-callback?code=c1&state=business_zoom_popup_desktop2`,
    );
    window.history.replaceState(null, '', '/');
  });

  it('registers the service worker in a production build in a browser', () => {
    // The flag is stubbed before rendering so that the chrome sees a production build when it
    // mounts.
    vi.stubEnv('PROD', true);
    const register = vi.fn(async () => ({}));
    // The property must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(window.navigator, 'serviceWorker', {
      configurable: true,
      value: { register },
    });
    renderChrome();
    expect(register).toHaveBeenCalledTimes(1);
    vi.unstubAllEnvs();
  });

  it('offers the install in a browser and the update notice in the desktop app', async () => {
    const view = renderChrome();
    // A plain event with the two members of the browser's install prompt added, as the test
    // environment does not fire one itself.
    const event = Object.assign(new Event(BEFORE_INSTALL_PROMPT_EVENT, { cancelable: true }), {
      prompt: async () => {},
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    act(() => {
      window.dispatchEvent(event);
    });
    expect(screen.getByRole('status', { name: 'Install Pellomar' })).toBeInTheDocument();
    // The browser version is removed before the bridge is installed, so the second render starts
    // fresh as the desktop app.
    view.unmount();

    installFakeDesktopBridge(
      createFakeDesktopBridge({
        availableUpdate: { status: 'available', latestVersion: '0.1.20', downloadUrl: '' },
      }),
    );
    renderChrome();
    expect(await screen.findByRole('status', { name: 'Update available' })).toBeInTheDocument();
  });
});
