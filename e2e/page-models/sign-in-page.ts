/*
 * Opens a path and waits for the Google sign-in button, so open succeeds only where the signed-out
 * screen appears. After a redirect or sign-out, expectShown makes the same check without loading
 * anything.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export class SignInPageModel {
  readonly continueWithGoogle: Locator;
  readonly alert: Locator;
  readonly headline: Locator;

  constructor(readonly page: Page) {
    this.continueWithGoogle = page.getByRole('button', { name: 'Continue with Google' });
    this.alert = page.getByRole('alert');
    this.headline = page.getByRole('heading', { name: /Every call ends with follow-ups/ });
  }

  async open(path = '/') {
    await this.page.goto(path);
    await this.expectShown();
  }

  async expectShown() {
    await expect(this.continueWithGoogle).toBeVisible();
  }
}
