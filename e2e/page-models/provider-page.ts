import { expect, type Locator, type Page } from '@playwright/test';

/** The development backend's stand-in for an outside app's consent page. */
export class ProviderPageModel {
  readonly allow: Locator;
  readonly deny: Locator;

  constructor(readonly page: Page) {
    this.allow = page.getByRole('button', { name: 'Allow' });
    this.deny = page.getByRole('button', { name: 'Deny' });
  }

  heading(appName: string): Locator {
    return this.page.getByRole('heading', {
      name: `Pellomar wants to access your ${appName} account`,
    });
  }

  async expectShown(appName: string) {
    await expect(this.heading(appName)).toBeVisible();
    await expect(this.allow).toBeEnabled();
  }
}

/** Starts a consent with `start`, allows it on the stand-in page and waits for the pop-up to close. */
export async function allowInPopup(page: Page, appName: string, start: () => Promise<void>) {
  const popupShown = page.waitForEvent('popup');
  await start();
  const popup = await popupShown;
  const provider = new ProviderPageModel(popup);
  await provider.expectShown(appName);
  const closed = popup.waitForEvent('close');
  await provider.allow.click();
  await closed;
}
