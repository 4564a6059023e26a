/*
 * Runs the web app against a fake desktop bridge and checks both directions of a desktop sign-in:
 * the Google address going out to the system browser, and the result the shell pushes back in.
 * Both tests share window.__fakeDesktop, which records calls made by the page and lets the test
 * push events into it. In the second test the order matters: an error is pushed first, then a
 * session is set up by a fetch, and only then the user is pushed.
 */
import { fakeDesktopBridgeInitScript } from '../src/core/desktop/testing/fakeDesktopBridgeScript';
import { SignInPageModel } from './page-models/sign-in-page';
import { expect, expectPath, test } from './fixtures';
import { E2E_BACKEND_URL } from './ports';

const DESKTOP_USER = {
  id: 'user-dana',
  email: 'dana@example.com',
  name: 'Dana Whitfield',
  ai_credits_remaining: 40,
};

test.describe('inside the desktop shell', () => {
  test('Google sign-in opens in the system browser with the desktop state', async ({ page }) => {
    // Init scripts run only on navigations that come after they are added, so this has to precede
    // open().
    await page.addInitScript({ content: fakeDesktopBridgeInitScript({ platform: 'darwin' }) });
    const signIn = new SignInPageModel(page);
    await signIn.open('/');
    await signIn.continueWithGoogle.click();

    // The click can return before the bridge call is recorded, so the list is polled until it
    // holds one entry.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window.__fakeDesktop?.calls ?? []).filter((call) => call.method === 'openExternal'),
        ),
      )
      .toHaveLength(1);
    const [call] = await page.evaluate(() =>
      (window.__fakeDesktop?.calls ?? []).filter((c) => c.method === 'openExternal'),
    );
    const address = new URL(String(call.args[0]));
    expect(address.pathname).toBe('/o/oauth2/v2/auth');
    // The bare prefix is not enough: a dot and at least one URL-safe character must follow it.
    expect(address.searchParams.get('state')).toMatch(/^login_desktop2\.[A-Za-z0-9_-]+$/);
    // The page itself stays where it is.
    await signIn.expectShown();
  });

  test('a desktop sign-in pushed by the shell signs in, a failure is shown', async ({
    page,
    backend,
  }) => {
    await page.addInitScript({ content: fakeDesktopBridgeInitScript() });
    const signIn = new SignInPageModel(page);
    await signIn.open('/');

    await page.evaluate(() =>
      window.__fakeDesktop?.push('oauth-callback', {
        state: 'login_desktop2',
        error: 'Desktop login failed',
      }),
    );
    await expect(signIn.alert).toHaveText('Desktop login failed');

    // The shell exchanges the code itself and puts the session cookie into the web view.
    const ticket = await backend.handoffTicket(DESKTOP_USER.email);
    await page.evaluate(
      async ({ url, ticket }) => {
        // The request is made inside the page, with credentials included, so the session cookie in
        // the answer lands in the browser. A fetch from the test process would leave the page
        // signed out.
        await fetch(url, {
          method: 'POST',
          credentials: 'include',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ ticket }),
        });
      },
      { url: `${E2E_BACKEND_URL}/auth/exchange-handoff`, ticket },
    );
    const pushed = await page.evaluate(
      (user) =>
        window.__fakeDesktop?.push('oauth-callback', {
          state: 'login_desktop2',
          user_info: user,
        }) ?? 0,
      DESKTOP_USER,
    );
    expect(pushed).toBeGreaterThan(0);
    await expectPath(page, '/business/action-items');
    await expect(page.getByText('Dana Whitfield')).toBeVisible();
  });
});
