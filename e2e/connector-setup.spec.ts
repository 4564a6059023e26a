/*
 * Runs the Zoom pop-up connection from sign-in to the settings page and then checks the setup
 * request the backend recorded. The order matters: the waiting label has to be seen before the
 * provider is allowed, and the recorded request is read after the address has changed.
 */
import type { Page } from '@playwright/test';
import { ConnectorSetupPageModel } from './page-models/connector-setup-page';
import { ProviderPageModel } from './page-models/provider-page';
import { expect, expectPath, test } from './fixtures';
import { LIST_PATH, signInThroughGoogle } from './flows';

async function signIn(page: Page) {
  await signInThroughGoogle(page);
  await expectPath(page, LIST_PATH);
}

test.describe('connecting a source', () => {
  test('Zoom in a pop-up finishes by itself and opens its settings', async ({ page, backend }) => {
    await signIn(page);
    const setup = new ConnectorSetupPageModel(page);
    await setup.open('zoom-digest');
    await setup.expectShown('Connect Zoom');
    await expect(setup.nameField).toHaveValue('Zoom');
    await expect(setup.primary).toHaveText('Allow access to my recordings');

    const popup = await setup.connectInPopup();
    await expect(setup.primary).toHaveText('Waiting for authorization…');
    const provider = new ProviderPageModel(popup);
    await provider.expectShown('Zoom');
    await provider.allow.click();
    await popup.waitForEvent('close');

    // Reaching this address without a further click shows that the page completed the setup itself
    // once the pop-up closed.
    await expect(page).toHaveURL(/settingsTab=connect-apps&settingsApp=zoom-digest&settingsWorkflow=/);
    const [setupRequest] = await backend.requests('/business/zoom/setup');
    // The credential id is new in each run, so its type is checked, and the name needs no more
    // than its 'Zoom' beginning.
    expect(setupRequest.body).toMatchObject({
      workflow_type: 'zoom_daily_digest',
      frequency: 'daily',
      lookback_days: 7,
      credential_id: expect.any(String),
      connector_name: expect.stringMatching(/^Zoom/),
    });
  });
});
