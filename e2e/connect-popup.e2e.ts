/*
 * Follows a provider's consent from the pop-up to the redirect back into the web app, for both
 * Allow and Deny. The signed-in page fetches the authorisation address and opens the pop-up; the
 * test starts listening for the redirect, presses a button, and reads the code, state or error
 * from the returned address. An allowed code is then exchanged from the page that signed in,
 * because the exchange goes out with that page's session.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { ProviderPageModel } from './page-models/provider-page';
import { expect, expectPath, test } from './fixtures';
import { DEMO_EMAIL, LIST_PATH, signInThroughGoogle } from './flows';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './ports';

/**
 * Forms the part of the state after the dot; the tests expect the whole state back unchanged.
 */
const NONCE = 'e2eFlowNonce_0123456789';

async function signIn(page: Page) {
  await signInThroughGoogle(page);
  await expectPath(page, LIST_PATH);
}

/**
 * Opens the provider's consent in a pop-up as a setup page does: the authorisation address
 * from the backend (with the session), the state set on it or handed to the backend, then
 * `window.open`.
 */
async function openConsentPopup(page: Page, provider: string, state: string): Promise<Page> {
  // Listening starts before the script runs, since a pop-up that opened earlier would be missed
  // and the wait would time out.
  const popup = page.waitForEvent('popup');
  await page.evaluate(
    async ({ backendUrl, provider, state }) => {
      // For granola and notion the state goes to the backend as `oauth_state`, and the address it
      // answers with is opened untouched. For another provider, such as zoom, the request has no
      // query and `state` is set on the address afterwards.
      const backendSetsState = provider === 'granola' || provider === 'notion';
      const query = backendSetsState ? `?oauth_state=${encodeURIComponent(state)}` : '';
      const response = await fetch(`${backendUrl}/externalauth/${provider}/auth_url${query}`, {
        credentials: 'include',
      });
      if (!response.ok) throw new Error(`auth_url answered ${response.status}`);
      const { auth_url } = (await response.json()) as { auth_url: string };
      const url = new URL(auth_url);
      if (!backendSetsState) url.searchParams.set('state', state);
      window.open(url.toString(), '_blank');
    },
    { backendUrl: E2E_BACKEND_URL, provider, state },
  );
  return popup;
}

/** The provider's redirect back into the web application, as the pop-up requested it. */
function returnToWebApp(popup: Page): Promise<Request> {
  // Catches the request rather than the loaded page, so the address is read as the provider sent
  // it. Origins are compared as whole strings, so E2E_WEB_URL must have no path or trailing slash.
  return popup.waitForRequest(
    (request) => request.isNavigationRequest() && new URL(request.url()).origin === E2E_WEB_URL,
  );
}

test.describe('connecting an app in a pop-up', () => {
  // One provider for each way of passing the state: zoom on the address, granola through the
  // backend.
  for (const { provider, appName } of [
    { provider: 'zoom', appName: 'Zoom' },
    { provider: 'granola', appName: 'Granola' },
  ]) {
    test(`Allow at ${appName} brings a code back to the web app with the state intact`, async ({
      page,
    }) => {
      await signIn(page);
      const state = `business_${provider}_popup.${NONCE}`;
      const popup = await openConsentPopup(page, provider, state);

      const providerPage = new ProviderPageModel(popup);
      await providerPage.expectShown(appName);
      // The wait is set up before the click, or a quick redirect could pass unseen.
      const returned = returnToWebApp(popup);
      await providerPage.allow.click();

      const back = new URL((await returned).url());
      expect(back.pathname).toBe('/');
      expect(back.searchParams.get('state')).toBe(state);
      expect(back.searchParams.has('error')).toBe(false);
      const code = back.searchParams.get('code') ?? '';
      expect(code).not.toBe('');

      // The code is good for one exchange, for the signed-in user.
      const exchanged = await page.evaluate(
        async ({ backendUrl, provider, code, state }) => {
          const post = () =>
            fetch(`${backendUrl}/externalauth/${provider}/callback`, {
              method: 'POST',
              credentials: 'include',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ code, state }),
            });
          // The posts run one after the other, so the first uses up the code and gets 200, and the
          // second gets 400.
          const first = await post();
          const second = await post();
          return { first: first.status, body: await first.json(), second: second.status };
        },
        { backendUrl: E2E_BACKEND_URL, provider, code, state },
      );
      expect(exchanged.first).toBe(200);
      expect(exchanged.body).toMatchObject({
        credential_id: expect.any(String),
        account_email: DEMO_EMAIL,
      });
      expect(exchanged.second).toBe(400);
    });
  }

  test('Deny comes back as a cancellation with the state and no code', async ({ page }) => {
    await signIn(page);
    const state = `business_zoom_popup.${NONCE}`;
    const popup = await openConsentPopup(page, 'zoom', state);

    const providerPage = new ProviderPageModel(popup);
    await providerPage.expectShown('Zoom');
    // Scanned before a button is pressed, because the answer takes the pop-up away from the
    // consent page.
    const results = await new AxeBuilder({ page: popup }).analyze();
    expect(results.violations).toEqual([]);
    const returned = returnToWebApp(popup);
    await providerPage.deny.click();

    const back = new URL((await returned).url());
    expect(back.pathname).toBe('/');
    // `access_denied` is OAuth's standard error for a refused consent.
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.get('state')).toBe(state);
    expect(back.searchParams.has('code')).toBe(false);
  });
});
