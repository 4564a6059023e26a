/*
 * Exercises the page of one synced workflow: its counts and digest, settings, a sync, deletion,
 * and what it shows for an unknown id or a failed load. The tests sign in first and then go
 * straight to an address, whose tab parameter can pick a view or send the visitor on to the list.
 * The backend fixture sets outcomes in advance, such as how a sync ends or which request fails,
 * and reports the requests that arrived.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, expectPath, test } from './fixtures';
import { signInToList } from './flows';

const PAGE = '/business/workflows/wf-zoom-dana';

/**
 * Picks a tile by a text inside it that equals the whole label, so "Done" does not match a tile
 * whose label only contains that word.
 */
function tile(page: Page, label: string) {
  return page.locator('.wf-summary__tile', { has: page.getByText(label, { exact: true }) });
}

test.describe('the workflow page', () => {
  test('shows counts and the last digest, and filters the list by a synced meeting', async ({
    page,
  }) => {
    await signInToList(page);
    await page.goto(PAGE);
    await expect(page.getByRole('heading', { level: 1, name: 'Zoom recordings' })).toBeVisible();
    await expect(page.getByRole('listitem', { name: /^Open: \d+$/ })).toBeVisible();
    await expect(page.getByText('1 source in last digest')).toBeVisible();
    await expect(tile(page, 'Done')).toContainText(/\d/);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await page.locator('.ds-sync-history__toggle').first().click();
    await page.getByRole('button', { name: 'Filter by this meeting' }).first().click();
    // The meeting's time arrives form-encoded, with blanks as plus signs and the colon as %3A:
    // 09:30 AM is written 09%3A30+AM.
    await expect(page).toHaveURL(
      /\/business\/action-items\?meeting=\d{2}-\d{2}-\d{4}\+\d{2}%3A\d{2}\+[AP]M$/,
    );
  });

  test('renames, syncs to the end with fresh counts, and deletes', async ({ page, backend }) => {
    await signInToList(page);
    await page.goto(`${PAGE}?tab=settings`);
    const name = page.getByRole('textbox', { name: 'Workflow name' });
    await expect(name).toHaveValue('Zoom recordings');
    await name.fill('Team calls');
    await page.getByRole('button', { name: 'Save settings' }).click();
    await expect(page.getByText('Settings updated')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Team calls' })).toBeVisible();
    // Takes the first request recorded for this path, which must be the save. If none arrived, the
    // method reads as undefined and the check fails.
    const [gmail] = await backend.requests('/business/gmail/settings');
    expect(gmail?.method).toBe('PATCH');

    // The outcome has to be in place before "Sync now" is clicked, as the sync that follows
    // depends on it.
    await backend.call('POST', '/__test/sync-outcome', {
      workflow_id: 'wf-zoom-dana',
      outcome: 'done',
      polls: 1,
    });
    const lists = async () => (await backend.requests('/business/workflows')).length;
    // Taken just before the click, so that a higher count later shows a list request made after
    // this point.
    const before = await lists();
    await page.getByRole('button', { name: 'Sync now' }).click();
    await expect(page.getByRole('button', { name: 'Syncing…' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Sync done' })).toBeVisible({ timeout: 15_000 });
    // The shown workflow is read again, and the overview shows fresh counts.
    await expect.poll(lists).toBeGreaterThan(before);
    await page.getByRole('button', { name: 'Action items overview' }).click();
    await expect(page.getByRole('listitem', { name: /^Open: \d+$/ })).toBeVisible();
    await page.getByRole('button', { name: 'Workflow settings' }).click();

    // Registered before the click, because the dialog holds up the page until it is answered. With
    // no listener Playwright dismisses dialogs, which would call off the deletion.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Delete workflow' }).click();
    await expectPath(page, '/business/settings?settingsTab=connect-apps');
  });

  test('an unknown workflow shows its way back; an item link goes on to the list', async ({
    page,
  }) => {
    await signInToList(page);
    await page.goto('/business/workflows/no-such-workflow');
    await expect(page.getByText('Workflow not found')).toBeVisible();
    await page.getByRole('button', { name: 'Go back to connected apps' }).click();
    await expectPath(page, '/business/settings?settingsTab=connect-apps');

    // The workflow id moves from the path into the query and file_id is carried over, while the
    // tab parameter is dropped.
    await page.goto(`${PAGE}?tab=todo&file_id=file-1`);
    await expectPath(page, '/business/action-items?workflow=wf-zoom-dana&file_id=file-1');
  });

  test('a failed load shows its error with Try again', async ({ page, backend }) => {
    await signInToList(page);
    // Only this page reads the Gmail status (the workflow list is read by the frame as well).
    await backend.fail({ method: 'GET', path: '/business/gmail/status', status: 500, times: 1 });
    await page.goto(PAGE);
    await expect(page.getByText('Failed to fetch Gmail status')).toBeVisible();
    // The failure was set for a single request, so the retry is answered normally and the page can
    // load.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Zoom recordings' })).toBeVisible();
  });
});
