import type { Locator, Page } from '@playwright/test';

/** The "Connect your tools" dialog a run button may open first. */
export class ConnectToolsModel {
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('dialog', { name: 'Connect your tools' });
  }

  rowLabels(): Locator {
    return this.dialog.locator('.connect-tools-row__label');
  }

  button(name: string | RegExp): Locator {
    return this.dialog.getByRole('button', { name });
  }
}
