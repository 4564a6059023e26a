// The list after a connection and after time away: the first-pull screen, the generating
// notice, and the catch-up, aging and credits-restored banners.
import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';
import { DEMO_EMAIL, LIST_PATH, signInThroughGoogle, signInToList } from './flows';
import { E2E_BACKEND_URL } from './ports';

/**
 * Tells the catch-up banner from the aging one, because both are found by the same
 * `.action-items-catch-up-banner` class. The optional "s" lets a single item match too.
 */
const CATCH_UP = /new action items? since your last visit/;

test.describe('first run and first pull', () => {
  test('firstPull=1 during a first run shows the first-pull screen, then the bare list', async ({
    page,
    backend,
  }) => {
    // The run is put on hold before sign-in, so the page's first load already meets it unfinished.
    await backend.firstRun({ hold: 'CONNECTOR_RUNNING' });
    await signInThroughGoogle(page, DEMO_EMAIL, `${LIST_PATH}?firstPull=1`);
    await expect(page.getByText('Pulling your action items…')).toBeVisible();
    // No later call in this test releases the run, so the first-pull screen has to give way to the
    // list while nothing here has ended the hold.
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible({
      timeout: 20_000,
    });
    // `expectPath` compares the path and the query together, so this passes only once
    // `firstPull=1` has left the address.
    await expectPath(page, LIST_PATH);
    await page.goto(`${LIST_PATH}?firstPull=1`);
    // The heading is awaited first; on a page still blank, the zero count below would pass without
    // proving anything.
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    await expect(page.getByText('Pulling your action items…')).toHaveCount(0);
  });

  test('the generating notice counts the items during a first run and goes once it ends', async ({
    page,
    backend,
  }) => {
    const workflowId = await backend.firstRun({ hold: 'CONNECTOR_RUNNING' });
    await signInToList(page, `${LIST_PATH}?workflow=${encodeURIComponent(workflowId)}`);
    const notice = page.locator('.action-items-generating-notice');
    await expect(notice).toContainText(/Syncing · \d+ action items? found so far/);
    await expect(notice).toContainText('More items will appear as the sync finishes.');
    // The same workflow without `hold` sends `hold: null`, so the run starts again with no stage
    // to stop in and can reach its end.
    await backend.firstRun({ workflowId });
    await expect(notice).toHaveCount(0, { timeout: 30_000 });
  });

  test('two loads with the same count while extraction runs end the notice for good', async ({
    page,
    backend,
  }) => {
    const workflowId = await backend.firstRun({ hold: 'TRANSFORM_RUNNING' });
    await signInToList(page, `${LIST_PATH}?workflow=${encodeURIComponent(workflowId)}`);
    const notice = page.locator('.action-items-generating-notice');
    // The notice must be seen once before its absence counts, or a page that never showed it would
    // pass.
    await expect(notice).toBeVisible();
    // The list refreshes every 5 s; the same count twice marks the workflow as seen through.
    await expect(notice).toHaveCount(0, { timeout: 30_000 });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    await expect(page.locator('.action-item-row').first()).toBeVisible();
    await expect(notice).toHaveCount(0);
  });
});

test.describe('banners', () => {
  test('catch-up Review filters to the AI-ready tasks since then and stays gone', async ({
    page,
  }) => {
    await signInToList(page);
    const banner = page.locator('.action-items-catch-up-banner').filter({ hasText: CATCH_UP });
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: /AI Assist only/ }).click();
    // The address changes some time after the click, hence the poll. `sinceAt` is then read just
    // once, so it has to be in the address by the time `assist` is.
    await expect.poll(() => new URL(page.url()).searchParams.get('assist')).toBe('ai-ready');
    expect(new URL(page.url()).searchParams.get('sinceAt')).toBeTruthy();
    await expect(banner).toHaveCount(0);
    await page.reload();
    await expect(page.locator('.action-item-row').first()).toBeVisible();
    await expect(banner).toHaveCount(0);
  });

  test('the aging banner, once dismissed, stays away', async ({ page }) => {
    await signInToList(page);
    // The catch-up banner is dismissed first, and the aging banner is looked for only after that.
    await page.getByRole('button', { name: 'Dismiss catch-up summary' }).click();
    const aging = page.locator('.action-items-catch-up-banner').filter({ hasText: /gone quiet/ });
    await expect(aging).toBeVisible();
    await aging.getByRole('button', { name: 'Dismiss aging summary' }).click();
    await expect(aging).toHaveCount(0);
    await page.reload();
    await expect(page.locator('.action-item-row').first()).toBeVisible();
    await expect(aging).toHaveCount(0);
  });

  test('after a top-up the credits-restored banner shows once', async ({ page, backend }) => {
    // The balance is emptied before sign-in, so the list first loads with no credits.
    await backend.setAiCredits(0);
    await signInToList(page);
    await page.getByRole('button', { name: 'Dismiss catch-up summary' }).click();
    await page.getByRole('button', { name: 'Dismiss aging summary' }).click();
    // The key ends in the signed-in user's id, so this can only run once a session exists. Writing
    // it before the reload below lets the page start with both the flag and the new balance in
    // place.
    await page.evaluate(
      (key) => localStorage.setItem(key, '1'),
      `lumarith_ai_credits_awaiting_topup:${await userId(page)}`,
    );
    await backend.setAiCredits(25);
    await page.reload();
    const restored = page.getByText('Your AI credits have been topped up');
    await expect(restored).toBeVisible();
    // Nothing dismissed the banner, so its absence after this second load shows that one showing
    // was enough.
    await page.reload();
    await expect(page.locator('.action-item-row').first()).toBeVisible();
    await expect(restored).toHaveCount(0);
  });
});

/**
 * The fetch runs inside the page so that the browser's session cookies go with it;
 * `BackendControls` calls from the test process, which doesn't hold them. An answer without a user
 * gives an empty string instead of throwing.
 */
async function userId(page: Page): Promise<string> {
  return page.evaluate(async (url) => {
    const response = await fetch(url, { credentials: 'include' });
    const body = (await response.json()) as { user?: { id?: string } };
    return body.user?.id ?? '';
  }, `${E2E_BACKEND_URL}/validate-session`);
}
