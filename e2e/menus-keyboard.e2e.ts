/*
 * Checks that the arrow keys carry focus from the header's filter and sort buttons into their
 * menus, and from there into a submenu. Each test signs in first, presses real keys, then reads
 * the page's focused element through one shared helper. That reading is a snapshot, so the checks
 * after a key that opens something poll it until focus lands.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInToList } from './flows';

// With reduced motion (as these tests run), a menu shown a moment ago must still take focus.
const focusedMenuItem = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    const role = active?.getAttribute('role') ?? '';
    return {
      inMenu: Boolean(active?.closest('[role="menu"]')),
      isItem: role.startsWith('menuitem'),
      text: (active as HTMLElement | null)?.innerText.trim() ?? '',
    };
  });

test.describe('header menus from the keyboard', () => {
  for (const name of [/^Filter action items/, /^Sort action items/]) {
    test(`ArrowDown on ${name.source} moves into its menu at once`, async ({ page }) => {
      await signInToList(page);
      const toggle = page.getByRole('button', { name });
      await toggle.focus();
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => focusedMenuItem(page)).toMatchObject({ inMenu: true, isItem: true });
    });
  }

  test('ArrowRight on a filter with choices moves into its submenu', async ({ page }) => {
    const list = await signInToList(page);
    await list.filterMenu.focus();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedMenuItem(page)).toMatchObject({ inMenu: true, isItem: true });
    // Kept so the last check can tell a submenu entry from the item the menu first focused.
    const top = await focusedMenuItem(page);
    // Walk to the source filter, the one with a submenu of sources.
    for (let step = 0; step < 10 && !/Source/.test((await focusedMenuItem(page)).text); step += 1) {
      await page.keyboard.press('ArrowDown');
    }
    expect((await focusedMenuItem(page)).text).toMatch(/Source/);
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(async () => {
        const now = await focusedMenuItem(page);
        // Staying on the Source entry fails the second condition, and falling back to the first
        // item fails the third.
        return now.isItem && !/^Source/.test(now.text) && now.text !== top.text;
      })
      .toBe(true);
  });
});
