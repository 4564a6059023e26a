// The list's messages word for word, the focus around the details pane, categories added in
// quick succession, and a lost session met by the worker that refreshes the list.
import type { Page } from '@playwright/test';
import { INVALID_SESSION_ERROR } from '../src/core/services/authContract';
import { expect, test, type BackendControls } from './fixtures';
import { listedItem, signInToList } from './flows';
import { patchTarget, type StoredItem } from './fault-matrix/changes';
import type { ActionItemsPageModel } from './page-models/action-items-page';
import { SignInPageModel } from './page-models/sign-in-page';

const OPEN_TASK = 'Schedule onboarding review with the Acme ops team';
const OTHER_TASK = 'Draft the Q3 churn-risk summary';
const ARCHIVED_TASK = 'Log Northwind expansion interest';
const ITEMS_PATH = '/business/action-items';
const CONFIG_PATH = '/business/action-items/performer-config';
const NETWORK_SENTENCE = "Couldn't reach the server. Check your connection.";
/**
 * Used three ways in the category test: as the hold on each PATCH, as the base of the poll's limit
 * (4 * 800 + 5000 = 8200 ms), and as the pause before the menu is read again. Raising it stretches
 * all three together.
 */
const SAVE_DELAY_MS = 800;

type FailKind = 'json' | 'html' | 'drop';

interface FaultRule {
  method: string;
  /** A prefix of the paths that fail. */
  path: string;
  kind: FailKind;
  /**
   * Left out by the `drop` cases, which give no status or body to answer with.
   */
  status?: number;
  body?: unknown;
}

/**
 * Await this before the step whose request should fail; a request sent earlier would not meet the
 * rule.
 */
const failRequests = (backend: BackendControls, rule: FaultRule) =>
  backend.call('POST', '/__test/fail', rule);

async function deleteArchived(page: Page, list: ActionItemsPageModel) {
  await list.openTab('Archived');
  const row = list.row(ARCHIVED_TASK);
  await row.hover();
  // Registered before the click, because the dialog opens during it and Playwright dismisses a
  // dialog that has no listener, which would cancel the delete. `once` accepts a single dialog and
  // then lets go.
  page.once('dialog', (dialog) => void dialog.accept());
  await row.getByRole('button', { name: 'Delete permanently' }).click();
}

/**
 * Takes a page it doesn't need so that it fits `MessageCase.change`, as `deleteArchived` does.
 */
async function complete(_page: Page, list: ActionItemsPageModel) {
  await list.complete(OPEN_TASK);
}

interface MessageCase {
  name: string;
  /**
   * Method and path are left out because they depend on the stored item, which is read only after
   * sign-in; `patchTarget` supplies them when the test runs.
   */
  rule: Omit<FaultRule, 'path' | 'method'>;
  /** The task whose change fails. */
  task: string;
  change: (page: Page, list: ActionItemsPageModel) => Promise<void>;
  shown: string;
}

/**
 * `shown` is the whole text of the error line, punctuation included: a body error of 'Internal
 * error' has to appear as 'Internal error.' with a full stop.
 */
const MESSAGE_CASES: readonly MessageCase[] = [
  {
    name: 'a delete answered without error text',
    rule: { kind: 'html', status: 502 },
    task: ARCHIVED_TASK,
    change: deleteArchived,
    shown: 'Failed to delete.',
  },
  {
    name: 'a delete over a dropped connection',
    rule: { kind: 'drop' },
    task: ARCHIVED_TASK,
    change: deleteArchived,
    shown: NETWORK_SENTENCE,
  },
  {
    name: 'a completion over a dropped connection',
    rule: { kind: 'drop' },
    task: OPEN_TASK,
    change: complete,
    shown: NETWORK_SENTENCE,
  },
  {
    name: 'a completion answered with its own error text',
    rule: { kind: 'json', status: 500, body: { error: 'Internal error' } },
    task: OPEN_TASK,
    change: complete,
    shown: 'Internal error.',
  },
];

test.describe('the list’s messages', () => {
  for (const entry of MESSAGE_CASES) {
    test(`${entry.name} shows “${entry.shown}”`, async ({ page, backend }) => {
      const list = await signInToList(page);
      const stored = (await listedItem(page, entry.task)) as unknown as StoredItem;
      // Set after sign-in and after the item is read, so those steps run without the fault and
      // only the change that follows can meet it.
      await failRequests(backend, { ...patchTarget(stored), ...entry.rule });
      await entry.change(page, list);
      await expect(list.errorLine()).toHaveText(entry.shown);
    });
  }

  test('a first load over a dropped connection shows the network sentence', async ({
    page,
    backend,
  }) => {
    // Set before sign-in here, unlike in the cases above, so that the list's very first GET is the
    // one dropped.
    await failRequests(backend, { method: 'GET', path: ITEMS_PATH, kind: 'drop' });
    const list = await signInToList(page);
    await expect(list.errorLine().locator('p')).toHaveText(NETWORK_SENTENCE);
    await expect(list.retry).toBeVisible();
  });
});

test.describe('the list refreshed by its worker', () => {
  test('a lost session in the refresh after a change ends the session', async ({
    page,
    backend,
  }) => {
    // The wait starts before sign-in and is awaited later, since the worker may start while the
    // list loads and an event already past would not be caught.
    const workerStarted = page.waitForEvent('worker');
    const list = await signInToList(page);
    await expect(list.row(OPEN_TASK)).toBeVisible();
    expect((await workerStarted).url()).toMatch(/itemsRefresh/);
    await failRequests(backend, {
      method: 'GET',
      path: ITEMS_PATH,
      kind: 'json',
      status: 401,
      body: { error: INVALID_SESSION_ERROR },
    });
    // As a real ended session is: the page's own check on reload finds it gone too.
    await backend.endSession();
    await list.complete(OPEN_TASK);
    await expect(new SignInPageModel(page).continueWithGoogle).toBeVisible();
  });
});

test.describe('the focus around the details pane', () => {
  test('a pane opened from the keyboard takes the focus, keeps it, and gives it back', async ({
    page,
  }) => {
    const list = await signInToList(page);
    await expect(list.rows.first()).toBeVisible();
    await page.mouse.move(0, 0);
    // The first `j` lands on the first row and Enter opens it, so the second `j` below moves to
    // the row at index 1.
    await page.keyboard.press('j');
    await page.keyboard.press('Enter');
    const titleButton = list.detailsPane.locator('.action-item-details-sidebar__title-btn');
    await expect(titleButton).toBeFocused();
    const first = (await list.rows.nth(0).getAttribute('data-action-item-id')) as string;

    // Another task in the pane: the focus stays in it.
    await page.keyboard.press('j');
    await expect(list.rows.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(titleButton).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(list.detailsPane).toBeHidden();
    // Focus returns to the row the pane was opened from, although the pane had moved on to the
    // second task. With focus outside the rows this gives '', which fails the comparison below.
    const focusedRow = await page.evaluate(
      () =>
        document.activeElement?.closest('.action-item-row')?.getAttribute('data-action-item-id') ??
        '',
    );
    expect(focusedRow).toBe(first);
  });

  test('closing the pane by its button gives the focus back to the row', async ({ page }) => {
    const list = await signInToList(page);
    await list.openDetails(OTHER_TASK);
    await expect(list.row(OTHER_TASK)).toHaveAttribute('aria-current', 'true');
    await list.detailsPane
      .getByRole('button', { name: /^Close/ })
      .first()
      .click();
    await expect(list.detailsPane).toBeHidden();
    await expect(list.row(OTHER_TASK).locator('.action-item-row__title-btn')).toBeFocused();
    await expect(list.row(OTHER_TASK)).not.toHaveAttribute('aria-current', 'true');
  });

  // The buttons' names are the same from row to row, so the title has to come through the
  // accessible description.
  test('a row’s buttons are told apart by the task’s title', async ({ page }) => {
    const list = await signInToList(page);
    const row = list.row(OPEN_TASK);
    await expect(row.getByRole('button', { name: 'Mark complete' })).toHaveAccessibleDescription(
      OPEN_TASK,
    );
    await expect(row.getByRole('button', { name: 'Edit task title' })).toHaveAccessibleDescription(
      OPEN_TASK,
    );
  });
});

test.describe('new categories', () => {
  test('two added quickly both stay in the catalogue', async ({ page, backend }) => {
    const list = await signInToList(page);
    // Slow saves let the second category be added while the first PATCH may still be unanswered,
    // the moment when one save could overwrite the other's addition.
    await backend.delay(CONFIG_PATH, SAVE_DELAY_MS, 'PATCH');
    // A locator is looked up afresh at each use, so this one serves both tasks as the pane
    // changes.
    const trigger = list.detailsPane.getByRole('button', { name: 'Category' });
    for (const [task, name] of [
      [OPEN_TASK, 'Alpha prep'],
      [OTHER_TASK, 'Beta prep'],
    ]) {
      await list.openDetails(task);
      await trigger.click();
      const field = page.getByRole('combobox', { name: 'Add category' });
      await field.fill(name);
      await field.press('Enter');
      // Waits for the pane to show the new name before the next task is opened. A pattern matches
      // part of the text, so anything else in the button is allowed.
      await expect(trigger).toHaveText(new RegExp(name));
    }
    await expect
      .poll(
        async () =>
          (await backend.requests(CONFIG_PATH)).filter((request) => request.method === 'PATCH')
            .length,
        { timeout: 4 * SAVE_DELAY_MS + 5000 },
      )
      .toBe(2);
    const saves = (await backend.requests(CONFIG_PATH)).filter(
      (request) => request.method === 'PATCH',
    );
    // The last save must carry both names, not just its own. `arrayContaining` ignores order and
    // accepts other categories in the catalogue.
    expect(saves.at(-1)?.body).toMatchObject({
      category_catalog: expect.arrayContaining(['Alpha prep', 'Beta prep']),
    });
    // After both answers, the menu still offers both.
    await page.waitForTimeout(SAVE_DELAY_MS);
    await trigger.click();
    await expect(page.getByRole('option', { name: 'Alpha prep' })).toBeVisible();
    await expect(page.getByRole('option', { name: 'Beta prep' })).toBeVisible();
  });
});
