import { expect, type Locator, type Page } from '@playwright/test';

/** The add-task composer in the list's bottom bar, and its review of a split text. */
export class ComposerModel {
  readonly box: Locator;
  readonly addButton: Locator;
  readonly dictateButton: Locator;
  readonly stopButton: Locator;
  readonly processingButton: Locator;
  readonly levelMeter: Locator;
  readonly errorLine: Locator;
  readonly splitting: Locator;
  readonly review: Locator;
  readonly reviewCancel: Locator;

  constructor(readonly page: Page) {
    this.box = page.getByRole('textbox', { name: 'New task' });
    this.addButton = page.getByRole('button', { name: 'Add a task' });
    this.dictateButton = page.getByRole('button', { name: 'Dictate task' });
    this.stopButton = page.getByRole('button', { name: 'Stop recording' });
    this.processingButton = page.getByRole('button', { name: 'Processing voice recording' });
    this.levelMeter = page.locator('.action-items-voice-wave');
    this.errorLine = page.locator('.action-items-add-form__error');
    this.splitting = page.getByRole('status').filter({ hasText: 'Checking for multiple tasks…' });
    this.review = page.getByRole('region', { name: 'Review tasks before adding' });
    this.reviewCancel = this.review.getByRole('button', { name: 'Cancel' });
  }

  async expectShown() {
    await expect(this.box).toBeVisible();
  }

  /** Types a task and sends it with Enter. */
  async addTyped(text: string) {
    await this.box.click();
    await this.box.pressSequentially(text);
    await this.box.press('Enter');
  }

  /** Puts a long text in the box at once, as a paste does, and sends it. */
  async pasteAndSend(text: string) {
    await this.box.click();
    await this.page.keyboard.insertText(text);
    await this.box.press('Enter');
  }

  reviewEntries(): Locator {
    return this.review.getByRole('listitem');
  }

  include(title: string): Locator {
    return this.review.getByRole('checkbox', { name: `Include "${title}"` });
  }

  reviewConfirm(count: number): Locator {
    return this.review.getByRole('button', { name: `Add ${count} tasks` });
  }

  /** Records for a moment with the (fake) microphone and stops. */
  async dictate(holdMs = 1200) {
    await this.dictateButton.click();
    await expect(this.stopButton).toBeVisible();
    await expect(this.levelMeter).toBeVisible();
    await this.page.waitForTimeout(holdMs);
    await this.stopButton.click();
  }
}
