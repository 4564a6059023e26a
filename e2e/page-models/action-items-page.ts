import { expect, type Locator, type Page } from '@playwright/test';

/** The action-items list inside the business frame. */
export class ActionItemsPageModel {
  readonly heading: Locator;
  readonly rows: Locator;
  readonly loadError: Locator;
  readonly retry: Locator;
  readonly sidebar: Locator;
  readonly sidebarToggle: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: 'Action items' });
    this.rows = page.getByRole('list', { name: 'Open tasks' }).getByRole('listitem');
    this.loadError = page.getByRole('alert');
    this.retry = this.loadError.getByRole('button', { name: 'Try again' });
    this.sidebar = page.getByRole('complementary', { name: 'Business navigation' });
    this.sidebarToggle = page.getByRole('button', { name: /(Expand|Collapse) business sidebar/ });
  }

  async expectShown() {
    await expect(this.heading).toBeVisible();
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }

  async openSidebar() {
    await expect(this.sidebarToggle).toHaveAttribute('aria-expanded', 'false');
    await this.sidebarToggle.click();
    await expect(this.sidebar).toBeVisible();
  }

  async closeSidebar() {
    await expect(this.sidebarToggle).toHaveAttribute('aria-expanded', 'true');
    await this.sidebarToggle.click();
    await expect(this.sidebar).toBeHidden();
  }
}
