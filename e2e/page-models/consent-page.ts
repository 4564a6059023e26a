/*
 * Drives the account chooser in the page it is given: accept as a listed account, accept with
 * typed details, or cancel. Each of these first waits for the heading, so it may be called while
 * the page is still loading. They end with the click, which leaves the outcome for the caller to
 * check.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The development backend's stand-in for Google's consent page. */
export class ConsentPageModel {
  readonly heading: Locator;
  readonly allow: Locator;
  readonly cancelButton: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Choose an account' });
    this.allow = page.getByRole('button', { name: 'Allow' });
    this.cancelButton = page.getByRole('button', { name: 'Cancel' });
  }

  async expectShown() {
    await expect(this.heading).toBeVisible();
  }

  async allowAs(email: string) {
    await this.expectShown();
    await this.page.getByRole('radio', { name: new RegExp(email.replace('.', '\\.')) }).check();
    await this.allow.click();
  }

  async allowAsNewAccount(email: string, name: string) {
    await this.expectShown();
    await this.page.getByLabel('Email').fill(email);
    await this.page.getByLabel('Name').fill(name);
    await this.allow.click();
  }

  async cancel() {
    await this.expectShown();
    await this.cancelButton.click();
  }
}
