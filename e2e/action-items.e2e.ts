/*
 * Drives the action-items list in a browser against the development backend, through sign-in,
 * tabs, edits, undo, filters and the details pane. Tests begin with `signIn`, which returns a page
 * model whose list has already loaded, then act through that model. A change is usually checked
 * twice: first on the page, then in the PATCH bodies the backend received or in the item
 * `listedItem` finds. The second check polls, because the page can show a change before its
 * request has finished. Failures are staged with `backend.fail` before the action that should meet
 * them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ActionItemsPageModel } from './page-models/action-items-page';
import { expect, expectPath, test } from './fixtures';
import { LIST_PATH, listedItem, patchBodies, signInToList } from './flows';

/**
 * Rows are found by these titles, so they must match the backend's starting data. The tests also
 * count on where each task starts: the first two under To do, the next under Archived, then one
 * under Done, and a last one with no due date.
 */
const OPEN_TASK = 'Schedule onboarding review with the Acme ops team';
const OTHER_TASK = 'Draft the Q3 churn-risk summary';
const ARCHIVED_TASK = 'Log Northwind expansion interest';
const DONE_TASK = 'Share the QBR deck with Northwind stakeholders';
const UNDATED_TASK = 'File a bug for the export timeout';

/**
 * Waiting for a known row matters for the checks that follow: `toHaveCount(0)` would pass at once
 * on a list that is still empty.
 */
async function signIn(page: Page, path = LIST_PATH): Promise<ActionItemsPageModel> {
  const list = await signInToList(page, path);
  await expect(list.row(OPEN_TASK)).toBeVisible();
  return list;
}

test.describe('the action-items list', () => {
  test('loads the open tasks with the counts of each tab', async ({ page }) => {
    const list = await signIn(page);
    await expect(list.list).toHaveAccessibleName('Open tasks');
    await expect(list.row(DONE_TASK)).toHaveCount(0);
    await expect(list.tab('To do')).toHaveAttribute('aria-pressed', 'true');
    await list.openTab('Done');
    await expect(list.row(DONE_TASK)).toBeVisible();
    await expect(list.row(OPEN_TASK)).toHaveCount(0);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });

  test('a list that cannot load says why, and loads on retry', async ({ page, backend }) => {
    // Sign-in comes before the staged failure, so the first load succeeds and the single 503 is
    // left for the reload.
    await signIn(page);
    await backend.fail({
      method: 'GET',
      path: '/business/action-items',
      status: 503,
      body: { error: 'The list is resting' },
      times: 1,
    });
    await page.reload();
    const list = new ActionItemsPageModel(page);
    // The backend's text has no full stop and the page adds one: "The list is resting" is shown as
    // "The list is resting."
    await expect(list.loadError).toHaveText(/The list is resting\./);
    await list.retry.click();
    await expect(list.row(OPEN_TASK)).toBeVisible();
    await expect(list.loadError).toBeHidden();
  });

  test('completing a task offers Undo, and Ctrl+Z still undoes after the toast has gone', async ({
    page,
    backend,
  }) => {
    const list = await signIn(page);
    await list.complete(OPEN_TASK);
    await expect(list.row(OPEN_TASK)).toHaveCount(0);
    await expect(list.undoToast).toContainText('Marked done');
    await list.undoButton.click();
    await expect(list.row(OPEN_TASK)).toBeVisible();
    // The whole sequence of statuses is compared, so Undo has to send a second PATCH with
    // `pending` after the one with `done`; merely showing the row again would not pass.
    await expect
      .poll(async () => (await patchBodies(backend)).map((body) => body.status))
      .toEqual(['done', 'pending']);

    await list.complete(OTHER_TASK);
    await expect(list.row(OTHER_TASK)).toHaveCount(0);
    // The toast must be gone before the shortcut is tried. Otherwise the test would not show that
    // undo outlives the toast.
    await expect(list.undoToast).toBeHidden({ timeout: 5000 });
    await page.locator('body').press('Control+z');
    await expect(list.row(OTHER_TASK)).toBeVisible();
    await expect.poll(async () => (await listedItem(page, OTHER_TASK))?.status).toBe('pending');
  });

  test('a completion the backend refuses comes back with its reason', async ({ page, backend }) => {
    const list = await signIn(page);
    const item = await listedItem(page, OPEN_TASK);
    // Checked before the destructuring below, which would otherwise fail on null with a less
    // telling error.
    expect(item).not.toBeNull();
    const { workflow_id: workflowId, key } = item as unknown as {
      workflow_id: string;
      key: string;
    };
    // Staged for this one task's PATCH. The key is encoded because it forms a single path segment,
    // and a "/" in it would change the route.
    await backend.fail({
      method: 'PATCH',
      path: `/business/workflows/${workflowId}/action-items/${encodeURIComponent(key)}`,
      status: 500,
      body: { error: 'The task is locked by another session' },
      times: 1,
    });
    await list.complete(OPEN_TASK);
    await expect(list.loadError).toHaveText('The task is locked by another session.');
    // The row is back after the refusal, and no Undo is offered for a change that was not saved.
    await expect(list.row(OPEN_TASK)).toBeVisible();
    await expect(list.undoToast).toBeHidden();
  });

  test('archives a task and restores it from the Archived tab', async ({ page }) => {
    const list = await signIn(page);
    await list.archive(OPEN_TASK);
    await expect(list.row(OPEN_TASK)).toHaveCount(0);
    await expect(list.undoToast).toContainText('Archived');
    await list.openTab('Archived');
    const row = list.row(OPEN_TASK);
    await row.hover();
    // Names match by substring and without regard to case, so without `exact` "Restore" would also
    // match a button called "Star and restore task".
    await row.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect(row).toHaveCount(0);
    await list.openTab('To do');
    await expect(list.row(OPEN_TASK)).toBeVisible();
    await expect.poll(async () => (await listedItem(page, OPEN_TASK))?.status).toBe('pending');
  });

  test('stars a task, and starring an archived task brings it back', async ({ page, backend }) => {
    const list = await signIn(page);
    const row = list.row(OTHER_TASK);
    await row.hover();
    await row.getByRole('button', { name: 'Star task' }).click();
    await expect(row.getByRole('button', { name: 'Remove star from task' })).toBeVisible();
    await expect.poll(async () => (await listedItem(page, OTHER_TASK))?.pinned).toBe(true);

    await list.openTab('Archived');
    const archived = list.row(ARCHIVED_TASK);
    await archived.hover();
    await archived.getByRole('button', { name: 'Star and restore task' }).click();
    await expect(archived).toHaveCount(0);
    await list.openTab('To do');
    await expect(list.row(ARCHIVED_TASK)).toBeVisible();
    const last = (await patchBodies(backend)).at(-1);
    // Starring an archived task sends both changes in one PATCH: it becomes pending and pinned
    // together. Other fields in the body are allowed.
    expect(last).toMatchObject({ status: 'pending', pinned: true });
  });

  test('renames a task in its row', async ({ page }) => {
    const list = await signIn(page);
    await list.row(OTHER_TASK).getByRole('button', { name: 'Edit task title' }).click();
    const field = page.getByRole('textbox', { name: 'Task title' });
    await field.fill('Draft the Q3 churn-risk summary for Priya');
    await field.press('Enter');
    await expect(list.row('Draft the Q3 churn-risk summary for Priya')).toBeVisible();
    // The new title in the row could be local to the page, so the item is also looked up by that
    // title until it is found.
    await expect
      .poll(
        async () => (await listedItem(page, 'Draft the Q3 churn-risk summary for Priya')) !== null,
      )
      .toBe(true);
  });

  test('sets a due date from the picker', async ({ page, backend }) => {
    const list = await signIn(page);
    const row = list.row(UNDATED_TASK);
    await row.getByRole('button', { name: 'Set due date' }).click();
    const picker = page.getByRole('dialog', { name: 'Choose due date' });
    await expect(picker).toBeVisible();
    // Every month has a 15th, so this finds a day whichever month the picker opens on.
    const day = picker.getByRole('button', { name: /^\d{4}-\d{2}-15$/ }).first();
    // Read before the click, because the picker closes afterwards. The label has the same
    // year-month-day form as `due_date`, so the two can be compared as they are.
    const date = (await day.getAttribute('aria-label')) ?? '';
    await day.click();
    await expect(picker).toBeHidden();
    await expect(row.getByRole('button', { name: 'Edit due date' })).toBeVisible();
    await expect.poll(async () => (await patchBodies(backend)).at(-1)?.due_date).toBe(date);
  });

  test('changes the category, and a new one joins the catalogue', async ({ page, backend }) => {
    const list = await signIn(page);
    await list.openDetails(OTHER_TASK);
    const trigger = list.detailsPane.getByRole('button', { name: 'Category' });
    await trigger.click();
    await page.getByRole('option', { name: 'Personal' }).click();
    await expect(trigger).toHaveText(/Personal/);
    await expect
      .poll(async () => (await patchBodies(backend)).at(-1)?.action_category)
      .toBe('Personal');

    await trigger.click();
    const field = page.getByRole('combobox', { name: 'Add category' });
    await field.fill('Board prep');
    await field.press('Enter');
    await expect(trigger).toHaveText(/Board prep/);
    await expect
      .poll(async () => {
        // Filtered by method, so that reads of the same path are not mistaken for a save. Until
        // the first PATCH arrives the result is undefined and the poll goes on.
        const saved = (await backend.requests('/business/action-items/performer-config')).filter(
          (request) => request.method === 'PATCH',
        );
        return saved.at(-1)?.body;
      })
      .toMatchObject({ category_catalog: expect.arrayContaining(['Board prep']) });
    await trigger.click();
    await expect(page.getByRole('option', { name: 'Board prep' })).toBeVisible();
  });

  test('deletes an archived task after confirming, for good', async ({ page }) => {
    const list = await signIn(page);
    await list.openTab('Archived');
    const row = list.row(ARCHIVED_TASK);
    await row.hover();
    // Registered before the click that opens the dialog, since Playwright dismisses a dialog
    // nobody listens for, and the task would then be kept.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe(
        'Permanently delete this archived task? This cannot be undone.',
      );
      void dialog.accept();
    });
    await row.getByRole('button', { name: 'Delete permanently' }).click();
    await expect(row).toHaveCount(0);
    await expect.poll(async () => listedItem(page, ARCHIVED_TASK)).toBeNull();
    await page.reload();
    await list.openTab('Archived');
    // Another archived task is awaited first, so the absence check below runs on a loaded list.
    await expect(list.row('Look into the certification budget for Jordan')).toBeVisible();
    await expect(list.row(ARCHIVED_TASK)).toHaveCount(0);
  });

  test('keeps the filters in the address, and Back goes to the previous filters', async ({
    page,
  }) => {
    const list = await signIn(page);
    await list.filterMenu.hover();
    await page.getByRole('menuitemcheckbox', { name: /Starred/ }).click();
    await expectPath(page, `${LIST_PATH}?starred=1`);
    await expect(list.row('Send Acme the revised renewal quote')).toBeVisible();
    await expect(list.row(OPEN_TASK)).toHaveCount(0);

    await page.getByRole('button', { name: 'Remove Starred filter' }).click();
    await expectPath(page, LIST_PATH);
    await expect(list.row(OPEN_TASK)).toBeVisible();

    // The filter changes left three addresses in the history: plain, `?starred=1`, plain. The
    // first Back therefore shows the starred list and the second the plain one, which works only
    // if a filter change adds an entry instead of replacing the current one.
    await page.goBack();
    await expectPath(page, `${LIST_PATH}?starred=1`);
    await expect(list.row(OPEN_TASK)).toHaveCount(0);
    await page.goBack();
    await expectPath(page, LIST_PATH);
    await expect(list.row(OPEN_TASK)).toBeVisible();
  });

  test('on an 800 px window the pane opens inside the list, under its row', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    const list = await signIn(page);
    await list.openDetails(OTHER_TASK);
    const inline = list.list.locator('.action-item-details-sidebar-inline-wrap');
    await expect(inline).toContainText(OTHER_TASK);
    // Both boxes in one frame: the list may still be scrolling the pane into view.
    const [rowBottom, paneTop] = await list.row(OTHER_TASK).evaluate((row) => {
      // The pane is expected as the row's next sibling. Without one, -1 stands in for its top,
      // which fails the comparison below for a row on screen.
      const pane = row.nextElementSibling;
      return [row.getBoundingClientRect().bottom, pane?.getBoundingClientRect().top ?? -1];
    });
    // One pixel of slack absorbs fractional layout: a row ending at 240.6 accepts a pane starting
    // at 240, because the limit is 239.6.
    expect(paneTop).toBeGreaterThanOrEqual(rowBottom - 1);
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    // Widening the window moves the open pane out of the list into the split layout, and the same
    // task must stay selected.
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(inline).toHaveCount(0);
    await expect(page.locator('.action-items-layout--split')).toBeVisible();
    await expect(list.detailsPane).toContainText(OTHER_TASK);
  });
});
