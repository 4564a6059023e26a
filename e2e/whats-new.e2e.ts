// What's new from the account menu: its new-dots, and the quick-capture note's switch.
import { fakeDesktopBridgeInitScript } from '../src/core/desktop/testing/fakeDesktopBridgeScript';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInToList } from './flows';

async function openWhatsNew(page: Page) {
  const expand = page.getByRole('button', { name: /^Expand business sidebar/ });
  if (await expand.isVisible()) await expand.click();
  await page.getByRole('button', { name: /dana@example.com/ }).click();
  await page.getByRole('menuitem', { name: /What's new/ }).click();
  return page.getByRole('dialog', { name: "What's new" });
}

test.describe("what's new", () => {
  test('opening it clears the new-dots, and they stay cleared after a reload', async ({ page }) => {
    await signInToList(page);
    await expect(page.getByRole('button', { name: /something new/ })).toBeVisible();
    const avatarDot = page.locator('.business-account-menu__avatar-dot');
    const dialog = await openWhatsNew(page);
    // The dots stay for this opening.
    await expect(dialog.getByRole('img', { name: 'New' })).toHaveCount(1);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(avatarDot).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /(Expand|Collapse) business sidebar/ }),
    ).toBeVisible();
    await expect(avatarDot).toHaveCount(0);
    await expect(page.getByRole('button', { name: /something new/ })).toHaveCount(0);
  });

  test('in the browser the quick-capture note offers the desktop app', async ({ page }) => {
    await signInToList(page);
    const dialog = await openWhatsNew(page);
    await expect(dialog.getByRole('link', { name: 'Get the desktop app' })).toBeVisible();
    await expect(dialog.getByText('Desktop app only.')).toBeVisible();
  });

  test('inside the desktop shell, "Turn on" switches quick capture on', async ({ page }) => {
    await signInToList(page);
    await page.addInitScript({
      content: fakeDesktopBridgeInitScript({ captureHotkeyState: { enabled: false } }),
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Action items' })).toBeVisible();
    const dialog = await openWhatsNew(page);
    await dialog.getByRole('button', { name: 'Turn on' }).click();
    await expect(dialog.getByRole('button', { name: 'Open Settings' })).toBeVisible();
    await expect(dialog.getByText('On.', { exact: true })).toBeVisible();
    const calls = await page.evaluate(() =>
      (window.__fakeDesktop?.calls ?? []).filter((c) => c.method === 'setCaptureHotkeyEnabled'),
    );
    expect(calls.map((call) => call.args)).toEqual([[true]]);
  });
});
