/*
 * Opens the Connectors tab by its address and finds catalogue rows, filters and the region for one
 * connector's connection. Reading the row names does not wait for rows, so expectCatalog has to
 * come first after opening.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export const CONNECTORS_PATH = '/business/settings?settingsTab=connect-apps';

/** The Connectors tab: its catalogue and the detail panes it opens. */
export class DataSourcesPageModel {
  readonly filters: Locator;
  readonly popular: Locator;
  readonly list: Locator;
  readonly search: Locator;
  readonly strip: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.filters = page.getByRole('tablist', { name: 'Filter connectors' });
    this.popular = page.getByRole('region', { name: 'Popular connectors' });
    this.list = page.getByRole('region', { name: 'All connectors' });
    this.search = page.getByRole('searchbox', { name: 'Search connectors' });
    this.strip = page.locator('.ds-detail__strip');
    this.back = page.getByRole('button', { name: 'Back to connectors' });
  }

  async open(query = '') {
    // The path already holds a query, so an extra one must begin with "&": "&a=1" gives
    // "?settingsTab=connect-apps&a=1".
    await this.page.goto(`${CONNECTORS_PATH}${query}`);
  }

  async expectCatalog() {
    await expect(this.list.locator('.ds-row').first()).toBeVisible();
  }

  row(name: string): Locator {
    // Anchored at both ends so that "Drive" does not also pick a row named "Drive Files".
    return this.list.locator('.ds-row', {
      has: this.page.locator('.ds-row__name', { hasText: new RegExp(`^${name}$`) }),
    });
  }

  async rowNames(): Promise<string[]> {
    return this.list.locator('.ds-row__name').allTextContents();
  }

  async filter(label: 'All' | 'Connected' | 'Not connected') {
    // Without exact, "Connected" would also match the "Not connected" tab, and the click would
    // fail on two matches.
    await this.filters.getByRole('tab', { name: label, exact: true }).click();
  }

  async searchFor(text: string) {
    await this.page.locator('.action-items-inline-search').click();
    await this.search.fill(text);
  }

  detail(name: string): Locator {
    return this.page.getByRole('region', { name: `${name} connection` });
  }

  syncNow(): Locator {
    return this.page.getByRole('button', { name: 'Sync now' });
  }

  /**
   * Call this before the step that opens the dialog. The array comes back empty and the listener
   * fills it later, so read it only after that step.
   */
  async acceptNextDialog(): Promise<string[]> {
    const messages: string[] = [];
    this.page.once('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    return messages;
  }
}
