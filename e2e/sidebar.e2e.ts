/*
 * Drives the sidebar of the action-items list in a browser: pinned filters, the Starred view, the
 * account menu by mouse and keyboard, and accessibility checks. The tests begin with a sign-in
 * that hands back the list's page model, then open the sidebar before reaching for its contents.
 * Locators are built from that model and resolved afresh at each use, so one locator can follow a
 * button through a change of state. The filter picker and the account menu are looked up on the
 * page, not inside the sidebar.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ActionItemsPageModel } from './page-models/action-items-page';
import { SignInPageModel } from './page-models/sign-in-page';
import { expect, expectPath, test } from './fixtures';
import { LIST_PATH, signInThroughGoogle } from './flows';

/**
 * Waits for the address and then for the list itself, so a caller starts from a list that is shown
 * and not from a redirect still under way.
 */
async function signInToList(page: Page): Promise<ActionItemsPageModel> {
  await signInThroughGoogle(page);
  await expectPath(page, LIST_PATH);
  const list = new ActionItemsPageModel(page);
  await list.expectShown();
  return list;
}

const taskViews = (list: ActionItemsPageModel) =>
  list.sidebar.getByRole('navigation', { name: 'Task views' });

/**
 * The name is a pattern, so the row is still found when its accessible name holds more than the
 * person's name.
 */
const accountRow = (list: ActionItemsPageModel) =>
  list.sidebar.getByRole('button', { name: /Dana Whitfield/ });

test.describe('the sidebar', () => {
  test('a pinned filter is still there after a reload and opens its view', async ({ page }) => {
    const list = await signInToList(page);
    await list.openSidebar();
    const views = taskViews(list);
    await views.getByRole('button', { name: 'Add filter' }).click();
    const picker = page.getByRole('listbox', { name: 'Add a filter' });
    await picker.getByRole('option', { name: 'Source ›' }).click();
    await picker.getByRole('option', { name: 'Zoom recordings' }).click();
    await expect(picker).toBeHidden();
    // Exact, because a plain string would also match a button whose name merely contains these
    // words.
    await expect(views.getByRole('button', { name: 'Zoom recordings', exact: true })).toBeVisible();

    // The reload drops what the page held in memory, so a filter that is still pinned must come
    // from something that outlives the page.
    await page.reload();
    await list.expectShown();
    await list.openSidebar();
    const pinned = taskViews(list).getByRole('button', {
      name: 'Zoom recordings',
      exact: true,
    });
    await expect(pinned).toBeVisible();
    await pinned.click();
    // The workflow's id is not fixed here: a non-empty parameter is enough. Polling allows for an
    // address that changes a moment after the click.
    await expect.poll(() => new URL(page.url()).searchParams.get('workflow')).toBeTruthy();
    await expect(pinned).toHaveAttribute('aria-current', 'page');
  });

  test('the Starred view leads to the starred filter and back', async ({ page }) => {
    const list = await signInToList(page);
    await list.openSidebar();
    // Anchored at the start only, since the button also carries its count: a name such as "Starred
    // 3" would still match.
    const starred = taskViews(list).getByRole('button', { name: /^Starred/ });
    await expect(starred).toContainText('3');
    await starred.click();
    await expectPath(page, `${LIST_PATH}?starred=1`);
    await expect(starred).toHaveAttribute('aria-current', 'page');
    // The same button works as a toggle: a second click takes the starred parameter out of the
    // address again.
    await starred.click();
    await expectPath(page, LIST_PATH);
    await expect(starred).not.toHaveAttribute('aria-current', 'page');
  });

  test('signs out from the account menu', async ({ page, backend }) => {
    const list = await signInToList(page);
    await list.openSidebar();
    await accountRow(list).hover();
    const menu = page.getByRole('menu', { name: 'Account' });
    await expect(menu).toBeVisible();
    await menu.getByRole('menuitem', { name: 'Sign out' }).click();

    await new SignInPageModel(page).expectShown();
    await expectPath(page, '/');
    expect(await backend.requests('/logout')).toHaveLength(1);
  });

  test('the account menu works from the keyboard', async ({ page }) => {
    const list = await signInToList(page);
    await list.openSidebar();
    // Focus alone has to open the menu; no key has been pressed yet.
    await accountRow(list).focus();
    const menu = page.getByRole('menu', { name: 'Account' });
    await expect(menu).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Settings' })).toBeFocused();
    await page.keyboard.press('End');
    await expect(menu.getByRole('menuitem', { name: 'Sign out' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // Focus must be back on the row before the next key, because the keyboard sends ArrowUp to
    // whatever element has focus.
    await expect(accountRow(list)).toBeFocused();

    // From the closed menu, the arrow opens it and lands on the last entry.
    await page.keyboard.press('ArrowUp');
    await expect(menu.getByRole('menuitem', { name: 'Sign out' })).toBeFocused();
  });

  test('an arrow pressed as the account row takes focus still moves into the menu', async ({
    page,
  }) => {
    const list = await signInToList(page);
    await list.openSidebar();
    // Focus and key in one task, before the browser has drawn the opened menu once: the
    // fastest user there can be, every run.
    await accountRow(list).evaluate((row) => {
      row.focus();
      // The handlers run inside this call, directly after the focus. Bubbling lets a listener on
      // an ancestor of the row see the key too.
      row.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }),
      );
    });
    const menu = page.getByRole('menu', { name: 'Account' });
    await expect(menu).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: 'Settings' })).toBeFocused();
  });

  test('passes an accessibility check with the picker and the account menu open', async ({
    page,
  }) => {
    const list = await signInToList(page);
    await list.openSidebar();
    await taskViews(list).getByRole('button', { name: 'Add filter' }).click();
    await expect(page.getByRole('listbox', { name: 'Add a filter' })).toBeVisible();
    // The scan takes the page as it stands, so the picker must be visible first or its markup
    // would go unchecked.
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await page.keyboard.press('Escape');
    await accountRow(list).hover();
    await expect(page.getByRole('menu', { name: 'Account' })).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});
