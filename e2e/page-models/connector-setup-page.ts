import { expect, type Locator, type Page } from '@playwright/test';

/** A connector setup page: the digest setup, its reconnect form, or a CRM page. */
export class ConnectorSetupPageModel {
  readonly primary: Locator;
  readonly errorLine: Locator;
  readonly retryHint: Locator;
  readonly nameField: Locator;
  readonly connectedPill: Locator;

  constructor(readonly page: Page) {
    this.primary = page.locator('.business-simple-connect__primary');
    this.errorLine = page.locator('.connector-setup .error-message').first();
    this.retryHint = page.locator('.business-setup-retry-hint');
    this.nameField = page.getByLabel('Name', { exact: true });
    this.connectedPill = page.locator('.business-simple-connect__pill', { hasText: 'Connected' });
  }

  async open(slug: string) {
    await this.page.goto(`/business/workflows/new/${slug}`);
  }

  title(text: string): Locator {
    return this.page.getByRole('heading', { name: text });
  }

  async expectShown(title: string) {
    await expect(this.title(title)).toBeVisible();
    await expect(this.primary).toBeEnabled();
  }

  /** Presses the connect button and answers the pop-up it opens. */
  async connectInPopup(): Promise<Page> {
    const popup = this.page.waitForEvent('popup');
    await this.primary.click();
    return popup;
  }
}
