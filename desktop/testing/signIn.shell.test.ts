// @vitest-environment node
// The whole shell on the Node runtime: a Chromium window on the web build, against the
// development backend, signing in through the "system browser" and the custom link.
import { expect as pageExpect } from '@playwright/test';
import { GOOGLE_AUTHORIZE_PATH } from '../../src/core/services/authContract.ts';
import { OAUTH_POPUP_RESULT_EVENT } from '../../src/pellomar/connections/oauthResult.ts';
import { SIGN_IN_REJECTED_MESSAGE } from '../desktopSignIn.ts';
import { OAUTH_LOG_FILE, CAPTURE_LOG_FILE } from '../desktopLog.ts';
import type { NodeWindow } from '../node/nodeRuntime.ts';
import {
  TEST_WEB_ORIGIN,
  backendUrlOf,
  firstWindow,
  putSessionInJar,
  readLog,
  shellWorldForFile,
  type ShellUnderTest,
  type LaunchOptions,
  type ShellWorld,
} from './shellHarness.ts';
import { waitFor } from './waitFor.ts';

/**
 * Sign-in, connector results and outside navigation run against one backend and browser, with a
 * new shell for each launch. For sign-in, consent posts the authorize address to the backend, link
 * packs the returned code and state into a custom address, and that address enters through a
 * second launch or emitOpenUrl. The connector tests need no consent: they start from a stored
 * session and count what the page handled in sessionStorage. Since the backend is shared, its
 * request counts are compared before and after.
 */
const DANA = 'dana@example.com';
const CONNECTOR_STATE = 'business_zoom_popup_desktop2.nonce-abc';

const suite = shellWorldForFile();
/**
 * Can be taken off the suite because launch does not use `this`.
 */
const launch = suite.launch;
const mainWindow = firstWindow;
let world: ShellWorld;
// Relies on the beforeAll that shellWorldForFile registered above having finished; before that,
// suite.world() throws.
beforeAll(() => {
  world = suite.world();
});

/** The stand-in consent page's answer for the address the shell opened. */
async function consent(address: string): Promise<{ code: string; state: string }> {
  const opened = new URL(address);
  const response = await world.backend.postForm(GOOGLE_AUTHORIZE_PATH, {
    client_id: opened.searchParams.get('client_id') ?? '',
    redirect_uri: opened.searchParams.get('redirect_uri') ?? '',
    response_type: 'code',
    scope: opened.searchParams.get('scope') ?? '',
    state: opened.searchParams.get('state') ?? '',
    account: DANA,
    decision: 'allow',
  });
  // The code comes back in a redirect, which is read and not followed, as nothing listens at the
  // web origin. Without a location header, new URL('') throws here.
  const back = new URL(response.headers.get('location') ?? '');
  return { code: back.searchParams.get('code') ?? '', state: back.searchParams.get('state') ?? '' };
}

/**
 * URLSearchParams encodes the values, so odd states survive the trip: ' LOGIN_DESKTOP2.other ' is
 * sent as '+LOGIN_DESKTOP2.other+'.
 */
const link = (params: Record<string, string>) =>
  `pellomar://oauth-callback?${new URLSearchParams(params).toString()}`;

async function exchangeCount(): Promise<number> {
  const answer = await world.backend.call('/__test/requests?path=/auth/google/callback');
  const { requests } = (await answer.json()) as { requests: unknown[] };
  return requests.length;
}

/** Each connector result the page's connect hand-back handles, kept across reloads. */
const COUNT_HANDLED = `window.addEventListener(${JSON.stringify(OAUTH_POPUP_RESULT_EVENT)}, (event) => {
  const list = JSON.parse(sessionStorage.getItem('handled') || '[]');
  list.push(event.detail);
  sessionStorage.setItem('handled', JSON.stringify(list));
});`;

const handled = (window: NodeWindow) =>
  window.page.evaluate(() => JSON.parse(sessionStorage.getItem('handled') || '[]') as unknown[]);

/** A shell whose cookie jar already holds a session of Dana's, as after an earlier sign-in. */
async function signedInShell(options: LaunchOptions = {}) {
  // holdReady comes after the spread, so a caller cannot switch it off.
  const shell = await launch({ ...options, holdReady: true });
  await putSessionInJar(world, shell, DANA);
  // An init script runs only in pages loaded after it is added, so this has to come before
  // emitReady, or the first result could go uncounted.
  await shell.runtime.context.addInitScript({ content: COUNT_HANDLED });
  return shell;
}

const backendUrl = () => backendUrlOf(world);

describe('desktop sign-in', () => {
  test('the Google button, the consent, the link as a second launch: signed in, and it holds', async () => {
    const shell = await launch();
    const window = await mainWindow(shell);
    await window.page.getByRole('button', { name: 'Continue with Google' }).click();

    const [address] = await waitFor(
      () => shell.runtime.opened,
      (list) => list.length === 1,
    );
    const opened = new URL(address);
    expect(opened.pathname).toBe(GOOGLE_AUTHORIZE_PATH);
    expect(opened.searchParams.get('redirect_uri')).toBe(TEST_WEB_ORIGIN);
    expect(opened.searchParams.get('state')).toMatch(/^login_desktop2\.[A-Za-z0-9_-]+$/);

    const { code, state } = await consent(address);
    // The same user data folder makes this launch meet the first shell's lock. It quits, and its
    // link is handled by the first shell.
    const second = await launch({
      userDataPath: shell.userDataPath,
      argv: ['/usr/bin/pellomar', link({ code, state })],
    });
    expect(second.runtime.quitCount).toBe(1);
    // Both shells write to one folder, so the second launch's line is read through the first
    // shell.
    expect(readLog(shell, CAPTURE_LOG_FILE)).toContain('startup: gotSingleInstanceLock=false');

    await waitFor(
      () => window.page.url(),
      (url) => url.endsWith('/business/action-items'),
    );
    await pageExpect(window.page.getByText('Dana Whitfield').first()).toBeVisible();
    const sessionId = shell.ctx.desktopSessionId;
    expect(sessionId).toBeTruthy();
    expect(window.focused).toBeGreaterThan(0);

    // The page's own backend requests carry the session.
    const backend = backendUrl();
    // The fetch runs inside the page and uses the window's own cookies. The backend address goes
    // in as an argument because the function cannot see this file's variables there.
    const check = () =>
      window.page.evaluate(
        async (url) => (await fetch(`${url}/validate-session`, { credentials: 'include' })).status,
        backend,
      );
    expect(await check()).toBe(200);
    // A fresh page has lost its memory, so a 200 after this shows that the session rests on the
    // stored cookie.
    await window.page.reload();
    await pageExpect(window.page.getByText('Dana Whitfield').first()).toBeVisible();
    expect(await check()).toBe(200);

    // Signing out forgets the id in memory and in the jar.
    const logout = await window.page.evaluate(
      async (url) =>
        (await fetch(`${url}/logout`, { method: 'POST', credentials: 'include' })).status,
      backend,
    );
    expect(logout).toBe(200);
    // The shell may clear its id a little after the page has its response, so this is waited for.
    await waitFor(
      () => shell.ctx.desktopSessionId,
      (id) => id === null,
    );
    const jar = await shell.runtime.session.getCookies({ url: backend, name: 'session_id' });
    // A cookie left with an empty value is accepted; one with a value would still be a session.
    expect(jar.filter((cookie) => cookie.value !== '')).toEqual([]);
    expect(await check()).toBe(401);

    const logs = readLog(shell, OAUTH_LOG_FILE) + readLog(shell, CAPTURE_LOG_FILE);
    // The state is cut at the dot because its prefix is fixed and may well appear in a log; the
    // nonce may not. Empty values are dropped, since every string includes the empty string.
    const secrets = [code, state.split('.')[1], String(sessionId)].filter(Boolean);
    const leaked = secrets.filter((secret) => logs.includes(secret));
    // Prints the count alone, so a failure does not put the secrets in the test output.
    console.log(`${leaked.length} canary secrets in the logs`);
    expect(leaked).toEqual([]);
  }, 40_000);

  test('a forged login link is not exchanged and the page is told', async () => {
    const shell = await launch();
    const window = await mainWindow(shell);
    const before = await exchangeCount();
    // The code is a real one from the backend, so the state is what makes these links
    // unacceptable.
    const { code } = await consent(
      `${world.backend.url}${GOOGLE_AUTHORIZE_PATH}?client_id=x&redirect_uri=${encodeURIComponent(TEST_WEB_ORIGIN)}&scope=openid&state=login_desktop2.forged`,
    );
    // Four ways to be wrong: a nonce the shell did not issue, no nonce at all, other letter case
    // with spaces around it, and a prefix without the 2.
    const forged = [
      link({ code, state: 'login_desktop2.forged' }),
      link({ code, state: 'login_desktop2' }),
      link({ code, state: ' LOGIN_DESKTOP2.other ' }),
      link({ code, state: 'login_desktop.legacy' }),
    ];
    for (const text of forged) shell.runtime.emitOpenUrl(text);
    await pageExpect(window.page.getByRole('alert')).toHaveText(SIGN_IN_REJECTED_MESSAGE);
    // A request that should not happen cannot be waited for, so a late exchange gets 200 ms to
    // show up before the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const exchanged = (await exchangeCount()) - before;
    console.log(`${forged.length} forged links, ${exchanged} exchanged`);
    expect(exchanged).toBe(0);
    expect(shell.ctx.desktopSessionId).toBeNull();
  }, 30_000);
});

describe('connector results', () => {
  const connectorLink = link({ code: 'zoom-code', state: CONNECTOR_STATE });

  async function expectHandledOnce(window: NodeWindow, label: string) {
    await waitFor(
      () => handled(window),
      (list) => list.length > 0,
    );
    // The first result has arrived by now; the pause gives a second delivery time to appear.
    // Checking at once would let a duplicate pass.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const results = await handled(window);
    console.log(`${label}: handled ${results.length} time(s)`);
    expect(results).toEqual([expect.objectContaining({ provider: 'zoom' })]);
  }

  async function signedInWindow(shell: ShellUnderTest) {
    const window = await mainWindow(shell);
    // The name appears once the page has loaded with the session, so later steps act on a
    // signed-in page.
    await pageExpect(window.page.getByText('Dana Whitfield').first()).toBeVisible();
    return window;
  }

  test('a link before the window reaches the page exactly once', async () => {
    const shell = await signedInShell({ argv: ['/usr/bin/pellomar', connectorLink] });
    // The link from argv is already parsed and queued before the ready event, while there is no
    // window to send it to.
    expect(shell.ctx.pendingDeepLinks).toHaveLength(1);
    shell.runtime.emitReady();
    await expectHandledOnce(await signedInWindow(shell), 'link before the window');
  }, 30_000);

  test('a link during a reload reaches the new page exactly once', async () => {
    const shell = await signedInShell();
    shell.runtime.emitReady();
    const window = await signedInWindow(shell);
    // Not awaited yet: the link has to arrive while the main frame is still loading, which the
    // next wait confirms.
    const reloading = window.page.reload();
    await waitFor(() => window.isLoadingMainFrame());
    shell.runtime.emitOpenUrl(connectorLink);
    await reloading;
    await expectHandledOnce(window, 'link during a reload');
  }, 30_000);

  test('a link while the page shows is pushed and handled once', async () => {
    const shell = await signedInShell();
    shell.runtime.emitReady();
    const window = await signedInWindow(shell);
    shell.runtime.emitOpenUrl(connectorLink);
    await expectHandledOnce(window, 'link while the page shows');
    // A result still queued here could be handed out again later, even though the page has handled
    // it.
    expect(shell.ctx.pendingOAuthCallbacks).toEqual([]);
  }, 30_000);
});

describe('the window keeps outside addresses out', () => {
  test('a navigation or a new window to an outside address opens in the system browser', async () => {
    const shell = await launch();
    const window = await mainWindow(shell);
    const appUrl = window.page.url();
    await window.page.evaluate(() => {
      globalThis.location.href = 'https://example.com/elsewhere';
    });
    await waitFor(
      () => shell.runtime.opened,
      (list) => list.includes('https://example.com/elsewhere'),
    );
    await window.page.evaluate(() => globalThis.open('https://example.org/popup'));
    await waitFor(
      () => shell.runtime.opened,
      (list) => list.includes('https://example.org/popup'),
    );
    // Gives a navigation or popup that got through time to show, so that the unchanged address and
    // the single window mean something.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(window.page.url()).toBe(appUrl);
    expect(shell.runtime.nodeWindows()).toHaveLength(1);
  }, 30_000);
});
