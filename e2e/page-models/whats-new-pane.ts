import { expect, type Locator, type Page } from '@playwright/test';

/** What's new, opened from the account menu, and its notes' action blocks. */
export class WhatsNewPaneModel {
  readonly dialog: Locator;
  readonly meetBlock: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: "What's new" });
    this.meetBlock = this.dialog.locator('[data-action="meet-gemini-notes"]');
  }

  async open(accountName: RegExp = /dana@example.com/) {
    // The sidebar toggle shows once the page has loaded; a collapsed sidebar is opened first.
    await expect(
      this.page.getByRole('button', { name: /^(Expand|Collapse) business sidebar/ }),
    ).toBeVisible();
    const expand = this.page.getByRole('button', { name: /^Expand business sidebar/ });
    if (await expand.isVisible()) await expand.click();
    await this.page.getByRole('button', { name: accountName }).click();
    await this.page.getByRole('menuitem', { name: /What's new/ }).click();
    return this.dialog;
  }

  meetButton(name: string): Locator {
    return this.meetBlock.getByRole('button', { name, exact: true });
  }
}
