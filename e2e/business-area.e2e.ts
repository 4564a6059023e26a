/*
 * Drives the signed-in area through a real browser: where an account lands after Google sign-in,
 * what the action-items list shows, and how it recovers from a failed load. Each test signs in
 * first and then reads the page, mostly through ActionItemsPageModel. The load-failure test also
 * scripts one backend answer, and the last test runs axe over the page.
 */
import AxeBuilder from '@axe-core/playwright';
import { ActionItemsPageModel } from './page-models/action-items-page';
import { expect, expectPath, test } from './fixtures';
import { DEMO_EMAIL, LIST_PATH, signInThroughGoogle } from './flows';

/**
 * Signing in with this address ends at /onboarding, while DEMO_EMAIL ends at LIST_PATH.
 */
const EMPTY_ACCOUNT_EMAIL = 'new@example.com';

test.describe('the business area', () => {
  test('an empty account goes to onboarding', async ({ page }) => {
    await signInThroughGoogle(page, EMPTY_ACCOUNT_EMAIL);
    await expectPath(page, '/onboarding');
    await expect(
      page.getByRole('heading', { name: 'Where do you record your meetings?' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connect a source to continue' })).toBeDisabled();
  });

  test('a signed-in user lands on the list and sees the seeded items', async ({ page }) => {
    await signInThroughGoogle(page, DEMO_EMAIL);
    await expectPath(page, LIST_PATH);
    const list = new ActionItemsPageModel(page);
    await list.expectShown();
    await expect(list.row('Send Acme the revised renewal quote')).toBeVisible();
    await expect(list.row('Schedule onboarding review with the Acme ops team')).toBeVisible();
    // An absence check passes at once on a list that has not loaded, so it must follow the two
    // rows above.
    await expect(list.row('Share the QBR deck with Northwind stakeholders')).toHaveCount(0);
    await expect(page.getByText('Dana Whitfield')).toBeVisible();

    await list.openSidebar();
    await expect(list.sidebar.getByRole('link', { name: 'Pellomar' })).toBeVisible();
    await expect(list.sidebar.getByText('Dana Whitfield')).toBeVisible();
    await list.sidebar.getByText('Dana Whitfield').hover();
    await expect(
      page.getByRole('menu', { name: 'Account' }).getByRole('menuitem', { name: 'Sign out' }),
    ).toBeVisible();
    await list.closeSidebar();
  });

  test('a failed first load shows the error, and the retry brings the list', async ({
    page,
    backend,
  }) => {
    await signInThroughGoogle(page, DEMO_EMAIL, LIST_PATH);
    await expectPath(page, LIST_PATH);
    // Set after the sign-in so that the reload meets the failure; `times: 1` lets the retry's
    // request through.
    await backend.fail({
      method: 'GET',
      path: '/business/action-items',
      status: 500,
      body: { error: 'The list is unavailable right now' },
      times: 1,
    });
    await page.reload();

    const list = new ActionItemsPageModel(page);
    // The backend's message has no full stop, so the pattern also checks the one shown after it.
    await expect(list.loadError).toHaveText(/The list is unavailable right now\./);
    await expect(page.getByText('Loading…')).toBeHidden();
    await list.retry.click();
    await expect(list.row('Send Acme the revised renewal quote')).toBeVisible();
    await expect(list.loadError).toBeHidden();
  });

  test('the action-items page passes an accessibility check, sidebar hidden and shown', async ({
    page,
  }) => {
    await signInThroughGoogle(page, DEMO_EMAIL);
    const list = new ActionItemsPageModel(page);
    // axe judges the page as it stands, so wait for a loaded row before scanning.
    await expect(list.row('Send Acme the revised renewal quote')).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await list.openSidebar();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});
