/*
 * Runs the Google sign-in from the sign-in page through the consent page and back to the app,
 * along with the ways it can be cancelled, forged, resumed or replaced by a ticket. Page models do
 * the clicking, while the backend fixture reports which requests arrived, so a test can tell a
 * finished exchange from one that never started. The visible page is checked before the request
 * counts, because those counts are read once and not polled.
 */
import AxeBuilder from '@axe-core/playwright';
import { ConsentPageModel } from './page-models/consent-page';
import { SignInPageModel } from './page-models/sign-in-page';
import { expect, expectPath, test } from './fixtures';
import { E2E_BACKEND_URL } from './ports';

/**
 * Ending a session has to name the same account that signed in, or the open page would keep its
 * session.
 */
const DEMO_EMAIL = 'dana@example.com';
const LIST_PATH = '/business/action-items';

test.describe('Google sign-in', () => {
  test('signs in through the consent page and stays signed in across a reload', async ({
    page,
    backend,
  }) => {
    const signIn = new SignInPageModel(page);
    await signIn.open('/');
    await signIn.continueWithGoogle.click();

    const consent = new ConsentPageModel(page);
    await consent.expectShown();
    await consent.allowAs(DEMO_EMAIL);

    await expectPath(page, LIST_PATH);
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    await expect(page.getByText('Dana Whitfield')).toBeVisible();
    // Exactly one exchange: a page that handled the same return twice would give 2 and fail.
    expect(await backend.requests('/auth/google/callback')).toHaveLength(1);

    await page.reload();
    await expectPath(page, LIST_PATH);
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    // The session is the HttpOnly cookie alone.
    const stored = await page.evaluate(() => localStorage.getItem('access_token'));
    expect(stored).toBeNull();
  });

  test('a deep link opened while signed out returns there after sign-in', async ({ page }) => {
    const signIn = new SignInPageModel(page);
    await signIn.open('/business/settings?settingsTab=general');
    // While signed out the address still holds the deep link, query included; this is checked
    // before the click leaves for the consent page.
    await expectPath(page, '/business/settings?settingsTab=general');
    await signIn.continueWithGoogle.click();
    await new ConsentPageModel(page).allowAs(DEMO_EMAIL);
    await expectPath(page, '/business/settings?settingsTab=general');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  test('an ended session brings sign-in back, then returns to the same page', async ({
    page,
    backend,
  }) => {
    const signIn = new SignInPageModel(page);
    await signIn.open(LIST_PATH);
    await signIn.continueWithGoogle.click();
    await new ConsentPageModel(page).allowAs(DEMO_EMAIL);
    await expectPath(page, LIST_PATH);
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();

    // Ends the session at the backend while the page stays open, so the page still looks signed in
    // at this point.
    await backend.endSession(DEMO_EMAIL);
    // Any business request now learns that the session is gone.
    await page.evaluate(async (url) => {
      // Including credentials sends cookies even to another origin, where the default would leave
      // them out.
      await fetch(url, { credentials: 'include' });
    }, `${E2E_BACKEND_URL}/business/action-items`);

    await signIn.expectShown();
    await expectPath(page, '/');
    await signIn.continueWithGoogle.click();
    await new ConsentPageModel(page).allowAs(DEMO_EMAIL);
    await expectPath(page, LIST_PATH);
  });

  test('Cancel on the consent page leaves the user signed out with no exchange', async ({
    page,
    backend,
  }) => {
    const signIn = new SignInPageModel(page);
    await signIn.open('/');
    await signIn.continueWithGoogle.click();
    await new ConsentPageModel(page).cancel();

    await signIn.expectShown();
    expect(await backend.requests('/auth/google/callback')).toHaveLength(0);
  });

  test('a forged return is not exchanged', async ({ page, backend }) => {
    // The return address is opened directly, with no sign-in begun in this test, so its state
    // belongs to no flow that the page started.
    await page.goto('/?code=x&state=login');
    const signIn = new SignInPageModel(page);
    await signIn.expectShown();
    await expect(signIn.alert).toHaveText('Sign-in could not be completed. Please try again.');
    expect(await backend.requests('/auth/google/callback')).toHaveLength(0);
  });

  test('a hand-off ticket signs in once and leaves the address', async ({ page, backend }) => {
    const ticket = await backend.handoffTicket(DEMO_EMAIL);
    // Encoding keeps characters in the ticket from being read as query syntax: a plus sign goes
    // out as %2B, where a bare one would read back as a blank.
    await page.goto(`/business/action-items?mcp_ticket=${encodeURIComponent(ticket)}`);
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    // The expected address has no query, so the ticket must be gone from it by now.
    await expectPath(page, LIST_PATH);
    expect(await backend.requests('/auth/exchange-handoff')).toHaveLength(1);
  });

  test('the sign-in page passes an accessibility check', async ({ page }) => {
    await new SignInPageModel(page).open('/');
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations).toEqual([]);
  });
});
