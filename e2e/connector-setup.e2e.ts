import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { fakeDesktopBridgeInitScript } from '../src/core/desktop/testing/fakeDesktopBridgeScript';
import { ActionItemsPageModel } from './page-models/action-items-page';
import { ConnectorSetupPageModel } from './page-models/connector-setup-page';
import { ConsentPageModel } from './page-models/consent-page';
import { ProviderPageModel } from './page-models/provider-page';
import { SignInPageModel } from './page-models/sign-in-page';
import { expect, expectPath, test, type BackendControls } from './fixtures';
import { LIST_PATH, signInThroughGoogle } from './flows';
import { E2E_BACKEND_URL } from './ports';

const SAMPLE_GRANOLA_KEY = 'grn_test_sample_key_0001';
/**
 * Matches the three query parameters in this order and leaves the end open, because the workflow
 * id is created during the run. For 'zoom-digest' it accepts any address containing
 * settingsApp=zoom-digest&settingsWorkflow= and whatever follows.
 */
const SETTINGS_OF = (slug: string) =>
  new RegExp(`/business/settings\\?settingsTab=connect-apps&settingsApp=${slug}&settingsWorkflow=`);

/**
 * Waits for the list address, so a test's next navigation doesn't start in the middle of the
 * sign-in redirects.
 */
async function signIn(page: Page) {
  await signInThroughGoogle(page);
  await expectPath(page, LIST_PATH);
}

/**
 * Returns the model once the title is visible, so callers can read the fields and press the button
 * straight away.
 */
async function openSetup(page: Page, slug: string, title: string) {
  const setup = new ConnectorSetupPageModel(page);
  await setup.open(slug);
  await setup.expectShown(title);
  return setup;
}

/** Allows the stand-in provider in the pop-up and waits for the pop-up to close itself. */
async function allowInPopup(
  popup: Page,
  appName: string,
  options: { meetNotReady?: boolean } = {},
) {
  const provider = new ProviderPageModel(popup);
  await provider.expectShown(appName);
  // The box has to be ticked before Allow, because that click submits the provider's answer.
  if (options.meetNotReady) await popup.getByLabel(/without the Meet API/).check();
  await provider.allow.click();
  await popup.waitForEvent('close');
}

/**
 * GET requests are dropped first, so a read of the same path doesn't shift the index: with a GET
 * and then a POST recorded, index 0 is the POST. The result is undefined when fewer requests came
 * in, and the caller's body check then fails.
 */
async function bodyOf(backend: BackendControls, path: string, index = 0) {
  const requests = (await backend.requests(path)).filter((request) => request.method !== 'GET');
  return requests[index]?.body as Record<string, unknown> | undefined;
}

/** The stand-in provider's answer for an authorisation address, without following it. */
async function codeFromProvider(page: Page, authUrl: string) {
  const address = new URL(authUrl);
  // Posts the address's own query back as form fields together with the decision, as the
  // provider's page would. Without maxRedirects: 0 the request would follow the redirect, and the
  // code and state in its Location header would be lost to the test.
  const response = await page.request.post(`${address.origin}${address.pathname}`, {
    form: { ...Object.fromEntries(address.searchParams), decision: 'allow' },
    maxRedirects: 0,
  });
  const back = new URL(response.headers().location ?? '');
  return { code: back.searchParams.get('code') ?? '', state: back.searchParams.get('state') ?? '' };
}

test.describe('connecting a source', () => {
  test('Zoom in a pop-up finishes by itself and lands on its settings, in the sidebar', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const setup = await openSetup(page, 'zoom-digest', 'Connect Zoom');
    // The scan covers the form as first shown; the waiting state that follows is not scanned.
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await expect(setup.nameField).toHaveValue('Zoom');
    await expect(setup.primary).toHaveText('Allow access to my recordings');

    const popup = await setup.connectInPopup();
    // The waiting label is checked before the provider is answered, since after Allow the page
    // moves on to the settings.
    await expect(setup.primary).toHaveText('Waiting for authorization…');
    await allowInPopup(popup, 'Zoom');

    // Nothing is clicked in the opener between the pop-up closing and this address: the page sends
    // the setup request by itself.
    await expect(page).toHaveURL(SETTINGS_OF('zoom-digest'));
    expect(await bodyOf(backend, '/business/zoom/setup')).toMatchObject({
      workflow_type: 'zoom_daily_digest',
      frequency: 'daily',
      lookback_days: 7,
      credential_id: expect.any(String),
      schedule_timezone: 'UTC',
      connector_name: 'Zoom - dana@example.com',
    });
    // The new source is one of the list's sources, without a reload.
    await page.getByRole('button', { name: 'Back to tasks' }).click();
    const list = new ActionItemsPageModel(page);
    await list.expectShown();
    await list.openSidebar();
    await list.sidebar
      .getByRole('navigation', { name: 'Task views' })
      .getByRole('button', { name: 'Add filter' })
      .click();
    const picker = page.getByRole('listbox', { name: 'Add a filter' });
    await picker.getByRole('option', { name: 'Source ›' }).click();
    await expect(picker.getByRole('option', { name: 'Zoom - dana@example.com' })).toBeVisible();
  });

  test('Deny at the provider ends the wait without a word', async ({ page, backend }) => {
    await signIn(page);
    const setup = await openSetup(page, 'zoom-digest', 'Connect Zoom');
    const popup = await setup.connectInPopup();
    const provider = new ProviderPageModel(popup);
    await provider.expectShown('Zoom');
    await provider.deny.click();
    await popup.waitForEvent('close');
    // Waiting for the first label to return proves that the page has handled the denial. The two
    // absence checks below would otherwise pass while the page was still waiting.
    await expect(setup.primary).toHaveText('Allow access to my recordings');
    await expect(setup.primary).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await backend.requests('/business/zoom/setup')).toHaveLength(0);
  });

  test('a blocked pop-up says how to allow it', async ({ page }) => {
    // An init script runs on each later page load before the page's own scripts, so it is
    // registered ahead of signing in. A null result is what a browser returns for a blocked
    // pop-up.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await signIn(page);
    const setup = await openSetup(page, 'gong-digest', 'Connect Gong');
    // The button is clicked directly because connectInPopup hands back a pop-up page, and here
    // none opens.
    await setup.primary.click();
    await expect(setup.errorLine).toHaveText(
      'Your browser blocked the connection window. Allow pop-ups for this site and try again.',
    );
    await expect(setup.primary).toBeEnabled();
  });

  test('Gmail with an edited keyword sends its rules as the form holds them', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const setup = await openSetup(page, 'email-digest', 'Connect Gmail');
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    await page
      .getByRole('button', { name: 'Customize meeting summary email senders & keywords' })
      .click();
    // The capital and the trailing space are deliberate input: 'Retro ' is looked for as 'retro'
    // in the request, so the form has to trim and lower-case a keyword.
    await page.getByPlaceholder('+ Add keyword…').fill('Retro ');
    await page.getByPlaceholder('+ Add keyword…').press('Enter');
    const popup = await setup.connectInPopup();
    await allowInPopup(popup, 'Gmail');
    await expect(page).toHaveURL(SETTINGS_OF('email-digest'));

    const body = await bodyOf(backend, '/business/gmail/setup');
    // Destructuring throws here if no setup body was recorded, so the test stops before the rule
    // checks.
    const [filter] = body?.filters as Array<{
      config: { operator: string; rules: Array<Record<string, unknown>> };
    }>;
    expect(filter.config.operator).toBe('OR');
    // Comparing name and enabled pairs fixes the order of the rules as well, which is what makes
    // index 1 below the keyword rule.
    expect(filter.config.rules.map((rule) => [rule.name, rule.enabled])).toEqual([
      ['invite_with_ics', true],
      ['trusted_sender_meeting_keywords', true],
    ]);
    expect(filter.config.rules[1].subject_keywords).toContain('retro');
  });

  test('Google Meet without its API shows why', async ({ page, backend }) => {
    await signIn(page);
    const setup = await openSetup(page, 'google-meet-digest', 'Connect Google Meet');
    const popup = await setup.connectInPopup();
    await allowInPopup(popup, 'Google Meet', { meetNotReady: true });
    // Consent was given, but the connection is still turned down. The message is awaited first, so
    // the zero count below is read after the page has dealt with the answer.
    await expect(setup.errorLine).toContainText("Google Meet API isn't enabled");
    expect(await backend.requests('/business/google_meet/setup')).toHaveLength(0);
  });

  test('Slack coming back in the same tab finishes from oauth=success', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    // A flow of this browser started for the plain state, as the notes offer does when its
    // window is blocked: the whole tab goes to the provider.
    const nonce = 'e2eSameTabNonce_0123456789';
    // The entry must be in the app's own local storage before the provider sends the tab back. Its
    // key is the part of the state after the dot and its baseState the part before it, so both
    // must agree with the state set below.
    await page.evaluate((nonce) => {
      localStorage.setItem(
        'business_oauth_flows_v1',
        JSON.stringify({
          [nonce]: { startedAtMs: Date.now(), used: false, baseState: 'business_slack' },
        }),
      );
    }, nonce);
    // The fetch runs inside the page and includes credentials, so the backend sees the session of
    // the signed-in browser.
    const authUrl = await page.evaluate(async (backendUrl) => {
      const response = await fetch(`${backendUrl}/externalauth/slack/auth_url`, {
        credentials: 'include',
      });
      return ((await response.json()) as { auth_url: string }).auth_url;
    }, E2E_BACKEND_URL);
    const address = new URL(authUrl);
    // Using set replaces a state already in the address instead of adding a second one, so the
    // provider returns the value that matches the stored flow.
    address.searchParams.set('state', `business_slack.${nonce}`);
    await page.goto(address.toString());
    await new ProviderPageModel(page).allow.click();
    await expect(page).toHaveURL(SETTINGS_OF('slack-digest'));
    const setupCalls = await backend.requests('/business/slack/setup');
    // Exactly one setup is allowed; a return page that finished the flow twice would leave two.
    expect(setupCalls).toHaveLength(1);
    expect(setupCalls[0].body).toMatchObject({
      filters: { include_dms: true, include_group_dms: true, channel_allowlist: [] },
    });
    // Called without a path, requests gives the records for all paths, so path and method are both
    // tested here to find the code exchange.
    const visited = (await backend.requests()).some(
      (request) => request.path === '/externalauth/slack/callback' && request.method === 'POST',
    );
    expect(visited).toBe(true);
  });

  test('Granola by API key: tested, verified, then finished by the user', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    const setup = await openSetup(page, 'granola-digest', 'Connect Granola');
    await page.getByRole('button', { name: 'Use API key instead' }).click();
    await expect(setup.primary).toHaveText('Test API key');
    await expect(setup.primary).toBeDisabled();

    await page.getByLabel('Granola API key').fill('grn_wrong');
    // The key is tested through the secondary button. A refused key shows an alert, and the page
    // stays where it is for another attempt.
    await page.locator('.business-simple-connect__secondary').click();
    await expect(page.getByRole('alert')).toHaveText('Granola did not accept this API key.');

    await page.getByLabel('Granola API key').fill(SAMPLE_GRANOLA_KEY);
    await page.locator('.business-simple-connect__secondary').click();
    await expect(page.getByText('API key verified')).toBeVisible();
    await expect(setup.primary).toHaveText('Finish setup');
    // A verified key alone creates nothing. Unlike the pop-up flows, this one waits for the user's
    // click on 'Finish setup' before the request goes out.
    expect(await backend.requests('/business/granola/setup')).toHaveLength(0);
    await setup.primary.click();

    await expect(page).toHaveURL(SETTINGS_OF('granola-digest'));
    const body = await bodyOf(backend, '/business/granola/setup');
    expect(body).toMatchObject({ api_key: SAMPLE_GRANOLA_KEY, connector_name: 'Granola' });
    // The API key takes the place of an authorised credential, so the property must be absent.
    expect(body).not.toHaveProperty('credential_id');
  });

  test('a setup that fails for a moment is tried again', async ({ page, backend }) => {
    await signIn(page);
    // Registered before the page is opened so that the first attempt already meets it. It answers
    // 500 twice and then lets requests through.
    await backend.fail({
      method: 'POST',
      path: '/business/notion/setup',
      status: 500,
      body: { error: 'Internal error occurred during connector creation' },
      times: 2,
    });
    const setup = await openSetup(page, 'notion-digest', 'Connect Notion');
    const popup = await setup.connectInPopup();
    await allowInPopup(popup, 'Notion');
    // The longer timeout leaves room for the attempts and the pauses between them.
    await expect(page).toHaveURL(SETTINGS_OF('notion-digest'), { timeout: 15_000 });
    // Two failed attempts and the one that succeeded make three.
    expect(await backend.requests('/business/notion/setup')).toHaveLength(3);
  });

  test('a reconnect passes the old credential and returns to that connector', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    let setup = await openSetup(page, 'zoom-digest', 'Connect Zoom');
    await allowInPopup(await setup.connectInPopup(), 'Zoom');
    await expect(page).toHaveURL(SETTINGS_OF('zoom-digest'));
    // The id of the new connector is taken from the settings address and its credential from the
    // setup body; both are needed to build the reconnect address.
    const workflowId = new URL(page.url()).searchParams.get('settingsWorkflow') ?? '';
    const oldCredential = String((await bodyOf(backend, '/business/zoom/setup'))?.credential_id);

    await page.goto(
      `/business/workflows/new/zoom-digest?reconnect=${workflowId}&credential_id=${oldCredential}`,
    );
    setup = new ConnectorSetupPageModel(page);
    await expect(setup.title('Reconnect Zoom')).toBeVisible();
    await expect(setup.nameField).toHaveCount(0);
    await allowInPopup(await setup.connectInPopup(), 'Zoom');

    await expect(page).toHaveURL(new RegExp(`settingsWorkflow=${workflowId}`));
    const exchanges = (await backend.requests('/externalauth/zoom/callback')).map(
      (request) => request.body as Record<string, unknown>,
    );
    // The first exchange belongs to the original connection, so the last one is examined: it has
    // to name the credential being replaced.
    expect(exchanges.at(-1)).toMatchObject({ existing_credential_id: oldCredential });
    const [reconnect] = await backend.requests(`/business/workflows/${workflowId}/reconnect`);
    expect(reconnect.body).toEqual({ credential_id: expect.any(String) });
    // The single setup dates from the first connection. A second one would mean that reconnecting
    // had created another source.
    expect(await backend.requests('/business/zoom/setup')).toHaveLength(1);
  });

  // These apps end differently from the sources above: a pill confirms the connection, then the
  // page returns to the connectors tab with no app or workflow in the address.
  for (const { slug, appName, cta } of [
    { slug: 'attio', appName: 'Attio', cta: 'Allow access to Attio' },
    { slug: 'salesforce', appName: 'Salesforce', cta: 'Allow access to Salesforce' },
  ]) {
    test(`${appName} connects and goes back to the connectors`, async ({ page }) => {
      await signIn(page);
      const setup = await openSetup(page, slug, `Connect ${appName}`);
      await expect(setup.primary).toHaveText(cta);
      await allowInPopup(await setup.connectInPopup(), appName);
      await expect(setup.connectedPill).toBeVisible();
      await expectPath(page, '/business/settings?settingsTab=connect-apps');
    });
  }

  test('inside the desktop shell the pushed result completes the setup', async ({
    page,
    backend,
  }) => {
    // Signed in first: inside the shell, signing in goes through the system browser.
    await signIn(page);
    // Both init scripts take effect at the next page load, which opening the setup page brings.
    await page.addInitScript({ content: fakeDesktopBridgeInitScript() });
    await page.addInitScript(() => {
      // The shell opens the address in the system browser and gives the page no window.
      window.open = (url?: string | URL) => {
        // Keeps the address on the window so the test can fetch it later and play the part of the
        // system browser.
        (window as unknown as { __openedUrl: string }).__openedUrl = String(url ?? '');
        return null;
      };
    });
    const setup = await openSetup(page, 'gong-digest', 'Connect Gong');
    await setup.primary.click();
    await expect(setup.primary).toHaveText('Waiting for authorization…');
    const authUrl = await page.evaluate(
      () => (window as unknown as { __openedUrl: string }).__openedUrl,
    );
    const { code, state } = await codeFromProvider(page, authUrl);
    // The part before the dot marks a flow begun in the desktop shell; the part after it differs
    // from run to run and is left open.
    expect(state).toMatch(/^business_gong_popup_desktop2\./);

    // Code and state go back exactly as the provider gave them. If the fake bridge is missing, the
    // optional call does nothing and the wait for the settings address times out.
    await page.evaluate((result) => window.__fakeDesktop?.push('oauth-callback', result), {
      state,
      code,
    });
    await expect(page).toHaveURL(SETTINGS_OF('gong-digest'));
    expect(await bodyOf(backend, '/business/gong/setup')).toMatchObject({
      credential_id: expect.any(String),
    });
  });
});

test.describe('onboarding', () => {
  // A new account arrives at /onboarding, so the signIn helper at the top, which waits for the
  // list address, would fail here.
  async function signInAsNewAccount(page: Page) {
    const signIn = new SignInPageModel(page);
    await signIn.open('/');
    await signIn.continueWithGoogle.click();
    await new ConsentPageModel(page).allowAsNewAccount('sam.new@example.com', 'Sam New');
    await expectPath(page, '/onboarding');
  }

  test('an empty account connects Zoom and goes on to its first pull', async ({ page }) => {
    await signInAsNewAccount(page);
    await expect(
      page.getByRole('heading', { name: 'Where do you record your meetings?' }),
    ).toBeVisible();
    await expect(page.locator('[data-connect-app-id="notion-digest"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Connect a source to continue' })).toBeDisabled();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    // The button is looked up inside the Zoom card because role names match on part of the text:
    // across the page, 'Connect' would also find 'Connect a source to continue'.
    await page
      .locator('[data-connect-app-id="zoom-digest"]')
      .getByRole('button', { name: 'Connect' })
      .click();
    // The model is built without calling open, since the click above has already led to the setup
    // page.
    const setup = new ConnectorSetupPageModel(page);
    await expect(page.getByRole('button', { name: 'Go back to workflows' })).toBeVisible();
    await allowInPopup(await setup.connectInPopup(), 'Zoom');

    // A setup begun in onboarding returns there instead of going to the connector's settings, and
    // the way on is now unlocked.
    await expectPath(page, '/onboarding');
    await expect(page.locator('[data-connect-app-id="zoom-digest"]')).toContainText('Connected');
    await page.getByRole('button', { name: 'See my action items →' }).click();
    await expectPath(page, '/business/action-items?firstPull=1');
  });

  test('an empty account can add tasks by hand instead', async ({ page }) => {
    await signInAsNewAccount(page);
    await page.getByRole('button', { name: 'Not ready? Add tasks manually instead' }).click();
    await expectPath(page, '/business/action-items?pasteTranscript=1');
  });

  test('a connector request reaches the backend', async ({ page, backend }) => {
    await signInAsNewAccount(page);
    await page
      .locator('[data-connect-app-id="fathom"]')
      .getByRole('button', { name: 'Request' })
      .click();
    const dialog = page.getByRole('dialog', { name: 'Request Fathom' });
    await expect(dialog).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
    // The address is filled in from the signed-in account, and the test submits it unchanged.
    await expect(dialog.getByLabel(/^Email/)).toHaveValue('sam.new@example.com');
    await dialog.getByLabel('Anything else we should know?').fill('We record every call');
    await dialog.getByRole('button', { name: 'Submit request' }).click();
    // Waiting for the dialog to go comes first because the backend's record is read once, without
    // retrying.
    await expect(dialog).toHaveCount(0);
    const [request] = await backend.requests('/business/connector-requests');
    // An exact comparison, so an extra field fails too. The source value tells this request from
    // one sent from the connectors tab.
    expect(request.body).toEqual({
      connector_id: 'fathom',
      connector_name: 'Fathom',
      email: 'sam.new@example.com',
      notes: 'We record every call',
      source: 'onboarding',
    });
  });
});
